/*
 * Turns each record type's own field list into fast-check arbitraries and runs the readers on what
 * they produce, so a field added to a type is covered without a change here. Odd values fill reply
 * objects, objects fill lists, and lists go into envelopes under the key a reader looks for. What
 * the stores then hold is checked field by field against the same list. Stores and the app are
 * made once per group, so each generated reply meets whatever the previous one left behind.
 */
import fc from 'fast-check';
import { generatedSweep } from '../testing/sweep';
import { describe, expect, it, vi } from 'vitest';
import { makeRecord, type FieldSpec, type RecordType } from './model';
import { createStores, type StoreName } from './stores';
import type { Store } from './Store';
import { createTestApp } from '../testing/testApp';
import { scanList } from '../core/jsonPreview';
import { readBannerFragment } from '../core/html';
import { readDayDate } from './dates';
import { readCurrentContests } from '../shell/currentContests';

/*
 * Every reader of server replies meets thousands of generated replies: none may throw, and what
 * it makes must have the types its records declare.
 */

const sweep = generatedSweep('replies');

/** Odd values a server may send where a text is expected, and ordinary ones. */
const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.constantFrom({ toString: 1 }, { valueOf: {} }, [[[]]], '', '0', ' 7 ', '1e400', -0, 2 ** 60),
  fc.integer().map(String),
);

/**
 * Keys are drawn from the declared names and from a few undeclared ones, so a reply may lack
 * fields, carry extra ones, or use a name that objects also inherit.
 */
function replyObject(fields: readonly FieldSpec[]): fc.Arbitrary<Record<string, unknown>> {
  const names = fields.map((f) => f.name);
  return fc.dictionary(
    fc.oneof(fc.constantFrom(...names), fc.constantFrom('__proto__', 'constructor', 'extra')),
    oddValue,
    { maxKeys: names.length + 2 },
  );
}

/** A list as a reply may hold it: mostly objects, sometimes anything at all. */
const replyList = (fields: readonly FieldSpec[]) =>
  fc.array(
    fc.oneof({ weight: 5, arbitrary: replyObject(fields) }, { weight: 1, arbitrary: oddValue }),
    {
      maxLength: 8,
    },
  );

/**
 * The key comparison is ordered and counts keys whose value is undefined, so a field without a
 * value must still be present on the record.
 */
function expectTyped(record: Record<string, unknown>, fields: readonly FieldSpec[]): void {
  expect(Object.keys(record)).toEqual(fields.map((f) => f.name));
  for (const field of fields) {
    const value = record[field.name];
    // A field declared without a type, or as "string", falls to the last branch, where undefined
    // is a failure: text fields must come out as '' instead.
    const ok =
      field.type === 'int'
        ? value === undefined || Number.isSafeInteger(value)
        : field.type === 'optional'
          ? value === undefined || typeof value === 'string'
          : field.type === 'names'
            ? value === undefined ||
              (Array.isArray(value) &&
                value.length === 1 &&
                Object.values(value[0] as object).every((v) => typeof v === 'string'))
            : typeof value === 'string';
    // Plain interpolation of a value such as { toString: 1 } would itself throw a TypeError and
    // hide which field was wrong; fc.stringify prints it.
    if (!ok) throw new Error(`${field.name} holds ${fc.stringify(value)}`);
  }
}

function expectStoreTyped(store: Store<object>): void {
  for (const record of store.records) {
    expectTyped(record as Record<string, unknown>, store.type.fields);
  }
}

describe('records over generated replies', () => {
  const stores = createStores();
  it.each(Object.keys(stores) as StoreName[])('%s', (name) => {
    const store = stores[name] as Store<object>;
    sweep(`records of ${name}`, replyList(store.type.fields), (list) => {
      store.fill(list);
      // No entry may be skipped: a number or null in the list still counts as one record, with its
      // fields empty.
      expect(store.getCount()).toBe(list.length);
      expectStoreTyped(store);
    });
  });
});

describe('a record type made by its own object literal', () => {
  const stores = createStores();
  // Picked by the presence of `make`, so a stored type that gains its own maker joins this
  // comparison by itself.
  const own = (Object.keys(stores) as StoreName[]).filter((name) => stores[name].type.make);
  it.each(own)('%s makes what the pass over its field list makes', (name) => {
    const type = stores[name].type as RecordType<object>;
    // With `make` undefined, `maker` falls back to `madeByPlan`, which gives the reference result
    // from the same plan.
    const byFields: RecordType<object> = { ...type, make: undefined };
    sweep(`own maker of ${name}`, replyObject(type.fields), (reply) => {
      const record = makeRecord(type, reply);
      // toStrictEqual ignores key order, so order is checked here. The strict comparison below
      // adds that a key holding undefined differs from a missing key.
      expect(Object.keys(record)).toEqual(type.fields.map((f) => f.name));
      expect(record).toStrictEqual(makeRecord(byFields, reply));
    });
  });
});

describe('controller readers over generated replies', () => {
  const { app } = createTestApp();
  const contests = app.getController('Contests')!;
  const storesOf = () => app.stores;
  // By weight, four replies in six hold a list under the right key, one holds an odd value there,
  // and one is an odd value as a whole.
  const envelope = (key: string, fields: readonly FieldSpec[]) =>
    fc.oneof(
      { weight: 4, arbitrary: fc.record({ [key]: replyList(fields) }) },
      { weight: 1, arbitrary: fc.record({ [key]: oddValue }) },
      { weight: 1, arbitrary: oddValue },
    );

  it.each([
    ['parseYearsData', 'concursosanios', 'ContestsYears'],
    ['parseContests', 'concursoslista', 'Contests'],
    ['parseContestClassif', 'clasificacion', 'ContestsClassifications'],
  ] as const)('%s', (reader, key, storeName) => {
    const store = storesOf()[storeName] as Store<object>;
    sweep(reader, envelope(key, store.type.fields), (reply) => {
      contests[reader](reply);
      // The stores are read from the app again after the call, so the check looks at what the app
      // holds at that moment.
      expectStoreTyped(storesOf()[storeName]);
    });
  });

  it('parseContestSections', () => {
    const fields = storesOf().ContestSections.type.fields;
    sweep(
      'parseContestSections',
      fc.tuple(envelope('secciones', fields), fc.boolean()),
      ([reply, summary]) => {
        contests.parseContestSections(reply, summary);
        expectStoreTyped(storesOf().ContestSections);
      },
    );
  });

  it('parseContestClassif keeps only a text as the video', () => {
    // The reply has no classification list at all, so the reader must cope with that as well as
    // with the odd video value.
    sweep('parseContestClassif video', fc.record({ video: oddValue }), (reply) => {
      contests.parseContestClassif(reply);
      expect(typeof contests.videoUrl).toBe('string');
    });
  });
});

describe('other reply readers over generated replies', () => {
  it('current contests', () => {
    const fields = [
      'id_concurso',
      'nombre_concurso',
      'fecha_inicio',
      'fecha_fin',
      'n_participantes',
    ];
    // Month and day run one step past both ends, so impossible dates such as 13/32/2040 occur
    // beside real ones.
    const date = fc
      .tuple(
        fc.integer({ min: 0, max: 13 }),
        fc.integer({ min: 0, max: 32 }),
        fc.integer({ min: 1990, max: 2040 }),
      )
      .map(([m, d, y]) => `${m}/${d}/${y} 0:00:00`);
    const item = fc.dictionary(fc.constantFrom(...fields), fc.oneof(oddValue, date));
    const reply = fc.oneof(
      fc.record({ concursosactuales: fc.array(fc.oneof(item, oddValue)) }),
      oddValue,
    );
    sweep('readCurrentContests', reply, (data) => {
      for (const c of readCurrentContests(data)) {
        for (const field of fields) expect(typeof c[field as keyof typeof c]).toBe('string');
        // Whatever start date was sent, a contest that is returned must have one that readDayDate
        // can read.
        expect(readDayDate(c.fecha_inicio, 'month/day/year')).toBeDefined();
      }
    });
  });

  it('the start of a reply that is still being read', () => {
    const body = fc.tuple(fc.jsonValue({ maxDepth: 4 }), fc.nat(), fc.nat({ max: 5 }));
    sweep('scanList', body, ([value, cut, count]) => {
      const text = JSON.stringify({ clasificacion: value, x: value });
      // The remainder is taken by length + 1, so both the empty text and the whole text can occur.
      // For the value [1] the text has 29 characters, and a cut of 31 leaves 31 % 30 = 1 of them.
      // The count passed runs from 1 to 6, never 0.
      const scan = scanList(text.slice(0, cut % (text.length + 1)), 'clasificacion', count + 1);
      if (scan.state === 'found') {
        // The parse is the assertion: an item cut off in the middle would throw here.
        for (const item of scan.items) JSON.parse(item);
      }
    });
  });

  it('banner fragments', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The generated string goes into the markup unescaped, so a quote or angle bracket in it can
    // break the attribute or the element.
    const fragment = fc.oneof(
      oddValue,
      fc.string(),
      fc
        .tuple(fc.webUrl(), fc.string())
        .map(([url, s]) => `<div onclick="${s}"><img src="${url}">${s}</div>`),
    );
    sweep('readBannerFragment', fragment, (html) => {
      // Returning nothing is an accepted answer; only a fragment that was read must have http or
      // https addresses.
      const read = readBannerFragment(html);
      if (read) {
        expect(read.image).toMatch(/^https?:/);
        if (read.target !== undefined) expect(read.target).toMatch(/^https?:/);
      }
    });
  });
});
