/*
 * Feeds generated hostile values to the app's readers of server replies and stored documents.
 * Small generators for texts, scalars and nested values build up into objects with a reader's own
 * field names, reply envelopes, stored texts and markup. Each entry of the two tables pairs such a
 * generator with a call of a reader, and fuzzReaders turns it into a test. Apps and stores are
 * made once and shared, so what one input leaves in them is still there for the next.
 */
import fc from 'fast-check';
import { beforeAll, describe, vi } from 'vitest';
import { fuzzReaders, type FuzzedReader } from './sweep';
import { createTestApp, memoryStorage } from './testApp';
import { createStores, type StoreName } from '../protocol/stores';
import type { Store } from '../protocol/Store';
import { makeRecord, toText, type RecordType } from '../protocol/model';
import { readDayDate } from '../protocol/dates';
import { isGiven, sameId } from '../protocol/values';
import { readJson, scanList } from '../core/jsonPreview';
import { readBannerFragment } from '../core/bannerFragment';
import { Environment } from '../core/Environment';
import { createEnvironmentData } from '../core/environmentData';
import { reloadData } from '../core/startup';
import { isWebAddress } from '../platform';
import { readCurrentContests } from '../shell/currentContests';
import { parsedDate } from '../articles/newsDate';
import { givenList } from '../horses/sectionsHost';
import { hasCount } from '../horses/fileCard';
import { isFavorite } from '../horses/favorites';
import { firstField } from '../push/Push';
import { versionValue } from '../settings/EnforceUpgrade';
import { listOf } from '../contests/replyLists';
import { readRatingsStoredAs } from './storedRatings';
import { RATER_KEY } from '../rating/RateSpecimen';
import { ContestClassification } from '../protocol/records';

/*
 * Every reader of what comes from outside the app (server replies, the texts the app keeps on
 * the phone) meets thousands of hostile inputs: values of any type where texts are expected,
 * deep nesting, huge texts, lone surrogates and direction marks, missing keys and keys such as
 * "__proto__". None may throw or take long. One line a reader: a new reader adds its line.
 */

beforeAll(() => {
  // Silenced because thousands of inputs may each log something. Failures are not hidden by this:
  // fuzzReaders collects what is thrown, not what is logged.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * Keys that meet built-in members: on a plain {} a lookup of 'toString' gives a function though no
 * such field was sent, and 'length' is a number on any list.
 */
const PROTOTYPE_KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'valueOf', 'length'];

/** Texts that have broken readers elsewhere: lone surrogates, direction marks, number-like. */
const STRANGE_TEXTS = [
  '\uD800',
  'a\uDC00b',
  '\uD83D',
  '\u202Eabc\u202C',
  '\u200F\u200E',
  '\u2066x\u2069',
  '\uFEFF',
  '\u0000',
  'e\u0301',
  '🐎',
  '',
  ' ',
  '0',
  '-1',
  '1e400',
  'NaN',
  'SI',
  '12/31/2020 0:00:00',
  '31/02/2020',
  '<b>x</b>',
  'javascript:alert(1)',
  'https://x.example/a.png',
  ...PROTOTYPE_KEYS,
];

/** Made once: a few huge texts, shared by reference. */
const HUGE_TEXTS = [
  'x'.repeat(1 << 20),
  '9'.repeat(200_000),
  '1/'.repeat(100_000),
  '\u202E\uD800'.repeat(100_000),
  '<div>'.repeat(20_000),
  `<img src="https://x.example/a.png" onclick="${"'".repeat(100_000)}">`,
];

/**
 * The weights add up to 8: half the texts are random, three in eight come from the strange ones
 * above, and one in eight is strung together from a few awkward characters. The 'binary' unit
 * draws whole code points, so lone surrogates come from the other two branches.
 */
const text: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
  { weight: 3, arbitrary: fc.constantFrom(...STRANGE_TEXTS) },
  {
    weight: 1,
    arbitrary: fc.string({ unit: fc.constantFrom('\uD800', '\u202E', 'a', '/', ' ', '<', '"') }),
  },
);

/** Now and then a huge text: often enough to meet each reader many times, seldom twice in one value. */
const scalar: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 40, arbitrary: text },
  {
    weight: 20,
    arbitrary: fc.oneof(fc.integer(), fc.double(), fc.constantFrom(1e21, -0, 2 ** 60, 1e308)),
  },
  { weight: 10, arbitrary: fc.constantFrom(null, true, false) },
  { weight: 1, arbitrary: fc.constantFrom(...HUGE_TEXTS) },
);

/**
 * An object as JSON.parse makes it: own data properties, "__proto__" among them if the text
 * has that key.
 */
function objectOf(
  keys: fc.Arbitrary<string>,
  value: fc.Arbitrary<unknown>,
): fc.Arbitrary<Record<string, unknown>> {
  return fc.array(fc.tuple(keys, value), { maxLength: 8 }).map((entries) => {
    const object: Record<string, unknown> = {};
    // A plain assignment to object['__proto__'] would go to the prototype setter and leave no own
    // key, hence defineProperty. The same key may be drawn twice among the entries; the later
    // value then wins, as in JSON.parse. That needs configurable or writable to be true, since
    // redefining a locked property with another value throws.
    for (const [key, item] of entries)
      Object.defineProperty(object, key, {
        value: item,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    return object;
  });
}

/**
 * At least half of these keys are built-in names; the rest are arbitrary texts, the empty one
 * included.
 */
const anyKey = fc.oneof(fc.constantFrom(...PROTOTYPE_KEYS), text);

/** Nested a few thousand levels deep, in lists and objects. */
const deep: fc.Arbitrary<unknown> = fc
  .tuple(fc.integer({ min: 500, max: 3000 }), scalar, fc.boolean())
  .map(([depth, leaf, lists]) => {
    let value: unknown = leaf;
    // Built from the leaf outwards in a loop, so making the value needs no recursion. The
    // condition reads as (lists || i % 2): with lists true every level is a list, otherwise even
    // steps wrap in an object and odd ones in a list. A leaf 5 at depth 3 would become {a: 5},
    // then [{a: 5}], then {a: [{a: 5}]}.
    for (let i = 0; i < depth; i++) value = lists || i % 2 ? [value] : { a: value };
    return value;
  });

/** Any JSON value, shallow or deep. */
const hostile: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.letrec((tie) => ({
      value: fc.oneof(
        { depthSize: 'small', withCrossShrink: true },
        scalar,
        fc.array(tie('value'), { maxLength: 5 }),
        objectOf(anyKey, tie('value')),
      ),
    })).value,
  },
  { weight: 1, arbitrary: deep },
);

/** An object with (some of) the fields a reader looks for, each holding anything. */
const withFields = (fields: readonly string[]) =>
  objectOf(
    fc.oneof(
      { weight: 4, arbitrary: fc.constantFrom(...fields) },
      { weight: 1, arbitrary: anyKey },
    ),
    hostile,
  );

/** A reply: an envelope whose list holds objects with the fields, or anything else. */
const reply = (key: string, fields: readonly string[]) =>
  fc.oneof(
    {
      weight: 4,
      arbitrary: fc
        .tuple(fc.array(fc.oneof(withFields(fields), hostile), { maxLength: 8 }), withFields([key]))
        .map(([list, rest]) => ({ ...rest, [key]: list })),
    },
    { weight: 1, arbitrary: withFields([key]) },
    { weight: 1, arbitrary: hostile },
  );

/** A stored text: JSON of a document, cut JSON, or any text at all. */
const storedText = (document: fc.Arbitrary<unknown>) =>
  fc.oneof(
    { weight: 4, arbitrary: document.map((d) => JSON.stringify(d) ?? 'undefined') },
    {
      weight: 1,
      arbitrary: fc
        .tuple(document, fc.nat())
        .map(([d, n]) => (JSON.stringify(d) ?? '').slice(0, n)),
    },
    { weight: 1, arbitrary: text },
  );

/** Markup as servers may send it: tags, handlers, script links and entities in any order. */
const markup: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc
      .array(
        fc.oneof(
          fc.constantFrom(
            '<div>',
            '</div>',
            '<table><tr><td>',
            '</td></tr></table>',
            '<a href="javascript:x()">',
            '<a href="https://x.example/">',
            '</a>',
            '<img src=x onerror=x()>',
            '<svg><a xlink:href="javascript:x()">',
            '<iframe srcdoc="<script>x()</script>">',
            '<noscript><p title="</noscript><img src=x onerror=x()>">',
            '<style>*{}</style>',
            '<div class="eq-mask horse-nav-item" id="x" style="position:fixed">',
            '<!--',
            '-->',
            '&lt;',
            '&#0;',
            '<![CDATA[',
            '"><script>x()</script>',
          ),
          text,
        ),
        { maxLength: 30 },
      )
      .map((parts) => parts.join('')),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom('<b>x</b>'.repeat(5000), '<div>'.repeat(500), HUGE_TEXTS[0]!),
  },
  { weight: 1, arbitrary: hostile },
);

/**
 * Each entry has its own input type, and a table needs a single one. As read takes T as a
 * parameter, FuzzedReader<never> serves as the common type. The casts drop the link between input
 * and read from the types, but T has already tied the two together in this signature.
 */
const reader = <T>(name: string, input: fc.Arbitrary<T>, read: (value: T) => unknown) =>
  ({ name, input, read }) as FuzzedReader<T> as unknown as FuzzedReader<never>;

const { app } = createTestApp();
const contests = app.getController('Contests')!;
const stores = createStores();
/**
 * The names come from the record types themselves, so a field added to a type is fuzzed without a
 * change here.
 */
const fieldsOf = (type: RecordType<unknown>) => type.fields.map((f) => f.name);
const classification = fieldsOf(ContestClassification);
const sectionFields = fieldsOf(stores.ContestSections.type);
/**
 * Used twice: as the likely keys of a generated settings document, and as the list of settings
 * read back from it.
 */
const settingsKeys = [
  'locale',
  'horsesFavorites',
  'articlesRead',
  'contestsTypes',
  'contestsLive',
  'pushNotifications',
];

// Most inputs here are values as they look once JSON has been parsed. The two preview readers get
// reply text instead, because finding their way through unparsed text is their job.
describe('reply readers', () => {
  fuzzReaders('reply readers', [
    ...(Object.keys(stores) as StoreName[]).map((name) => {
      // The entries are made from the keys of createStores, so a new store gets its test by
      // itself. The stores hold different record types; the cast lets one body serve them all.
      const store = stores[name] as Store<object>;
      return reader(
        `the store ${name} filled`,
        fc.array(fc.oneof(withFields(fieldsOf(store.type)), hostile), {
          maxLength: 8,
        }),
        (list) => {
          store.fill(list);
          // The records that come out of the store must also be acceptable as input to makeRecord,
          // so each is read a second time.
          for (const record of store.records) makeRecord(store.type, record);
        },
      );
    }),
    reader('the contest years', reply('concursosanios', ['anio', 'numero']), (r) =>
      contests.parseYearsData(r),
    ),
    reader('the contest list', reply('concursoslista', fieldsOf(stores.Contests.type)), (r) =>
      contests.parseContests(r),
    ),
    reader('the classification', reply('clasificacion', [...classification, 'video']), (r) =>
      contests.parseContestClassif(r),
    ),
    reader(
      "a group entry's horses",
      fc.oneof(fc.array(objectOf(anyKey, hostile), { minLength: 1, maxLength: 2 }), hostile),
      (nombre2) => {
        // Unlike most entries, this one checks the result as well as the absence of errors, by
        // throwing when a horse is missing. For [{ Rayo: 'A', Luna: 5 }] the record must keep 'A'
        // under Rayo, while Luna is passed over because its code is not a text.
        const names = makeRecord(ContestClassification, { nombre2 }).nombre2?.[0];
        const first: unknown = Array.isArray(nombre2) ? nombre2[0] : undefined;
        // With no names in the record, or no object in the input, there is nothing to compare.
        // Null needs its own test because typeof null is 'object', and Object.entries(null) would
        // throw and count as a failure of the reader.
        if (!names || first === null || typeof first !== 'object') return;
        // Every horse the reply names with a code is offered, whatever its name.
        for (const [name, code] of Object.entries(first)) {
          // Only an own key counts as kept, so a horse called 'constructor' is held to the same
          // rule as any other: the record must carry the name itself.
          const kept = Object.hasOwn(names, name) ? names[name] : undefined;
          if (typeof code === 'string' && kept !== code) throw new Error(`${name} lost`);
        }
      },
    ),
    reader(
      'the sections',
      fc.tuple(reply('secciones', sectionFields), fc.boolean()),
      ([r, summary]) => contests.parseContestSections(r, summary),
    ),
    reader(
      'the contest special prizes',
      reply('premiosespeciales', ['orden', 'premio', 'premiado', 'ganaderia']),
      (r) => contests.parseContestSpecialPrizes(r),
    ),
    reader('the contest photos', reply('fotos', ['fotos', 'fotos_n']), (r) =>
      contests.parseContestPhotos(r),
    ),
    reader(
      'the breeding farms of a contest',
      reply('gan_concurso', ['cod_ganaderia', 'ganaderia', 'num_participantes', 'hierro']),
      (r) => contests.parseContestBreeders(r),
    ),
    reader(
      'the current contests',
      reply('concursosactuales', [
        'id_concurso',
        'nombre_concurso',
        'fecha_inicio',
        'fecha_fin',
        'n_participantes',
      ]),
      readCurrentContests,
    ),
    reader('a day date, either order', fc.tuple(hostile, fc.boolean()), ([t, dayFirst]) =>
      readDayDate(t, dayFirst ? 'day/month/year' : 'month/day/year'),
    ),
    reader('a contest date to its midnight', text, (t) => contests.parseDateToTimestamp(t)),
    reader('a news date', hostile, parsedDate),
    reader('a list of a reply', fc.tuple(hostile, anyKey), ([r, key]) => {
      // The key is drawn apart from the reply, so it is often absent, and the reply is often no
      // object at all.
      givenList(r, key);
      listOf(r, key);
    }),
    reader(
      'the first field of a push reply',
      fc.tuple(reply('nuevo_deviceID', ['deviceID', 'resultado']), anyKey),
      ([r, field]) => firstField(r, 'nuevo_deviceID', field),
    ),
    reader(
      'the version document',
      fc.oneof(hostile, withFields(['major', 'minor', 'patch'])),
      versionValue,
    ),
    reader('values compared as texts', fc.tuple(hostile, hostile), ([a, b]) => {
      // The answers are not checked, since for arbitrary values there is no expected one; only an
      // error or a long run fails the case.
      sameId(a, b);
      isGiven(a);
      hasCount(a);
      isWebAddress(a);
      toText(a);
    }),
    reader('a banner fragment', markup, readBannerFragment),
    reader(
      'the start of a reply still being read',
      fc.tuple(hostile, fc.nat(), fc.nat({ max: 5 })),
      ([value, cut, count]) => {
        // The value stands under the key looked for and again under another, so a scan that runs
        // past the end of the first meets similar text.
        const whole = JSON.stringify({ clasificacion: value, x: value }) ?? '';
        // The remainder gives a cut from 0 up to the full length: for a text of 20 characters, a
        // cut of 20 keeps it whole and 21 keeps nothing. Adding 1 to the count asks for 1 to 6
        // items, never none.
        const scan = scanList(whole.slice(0, cut % (whole.length + 1)), 'clasificacion', count + 1);
        // Every item found must be complete JSON by itself. If the text ends inside the second
        // item and that piece were handed out, JSON.parse would throw and the case would fail.
        if (scan.state === 'found') for (const item of scan.items) JSON.parse(item);
      },
    ),
    reader(
      'a whole reply read with a preview',
      fc.oneof(
        hostile.map((v) => JSON.stringify({ clasificacion: v }) ?? ''),
        text,
      ),
      async (body) => {
        // The promise of this function is awaited by fuzzReaders, so an error rethrown in the
        // catch fails the case just as a direct throw does.
        const taken: unknown[][] = [];
        await readJson(
          new Response(body),
          { key: 'clasificacion', count: 3, minBytes: 0, take: (items) => void taken.push(items) },
          1000,
        ).catch((error: unknown) => {
          // A body that is not JSON is refused as such, nothing else.
          if (!(error instanceof SyntaxError)) throw error;
        });
      },
    ),
  ]);
});

// These readers start from text: whole JSON, JSON cut short, or no JSON at all. That puts the
// parsing to the test along with the reading of what it yields.
describe('stored-document readers', () => {
  const push = fc.oneof(
    hostile,
    withFields(['pushesEnabled', 'deviceId', 'pushId', 'pushRegistered', 'segments']),
  );
  // Any key may hold any kind of value, so a push document can turn up under 'locale' and a list
  // of favourites under 'pushNotifications'.
  const settings = objectOf(
    fc.oneof(
      { weight: 4, arbitrary: fc.constantFrom(...settingsKeys) },
      { weight: 1, arbitrary: anyKey },
    ),
    fc.oneof(hostile, push, fc.array(withFields(['id', 'tipo', 'id_concurso']), { maxLength: 3 })),
  );
  // The second branch always has an aggregatedScore: a missing or null one becomes {}, while 0,
  // false or an empty text stays as drawn.
  const rating = fc.oneof(
    hostile,
    withFields(['aggregatedScore', 'scores']).map((r) => ({
      ...r,
      aggregatedScore: r.aggregatedScore ?? {},
    })),
  );
  // One app serves all the entries below that need controllers. The stored text reaches it in two
  // ways: settings through keepSettings, which starts the Environment again on a new storage, and
  // the rater record through phoneStorage.
  const { app: phone, storage: phoneStorage } = createTestApp();
  const rater = phone.getController('RateSpecimen')!;
  /** The app's settings as read from a stored document. */
  const keepSettings = (stored: string) =>
    phone
      .getService('Environment')
      .init(phone, memoryStorage({ 'Equidora-config': stored }), 'Equidora-config');

  fuzzReaders('stored-document readers', [
    reader('the settings document', storedText(settings), (stored) => {
      // A new Environment for each input, so no setting of an earlier document can stand in for
      // one this document lacks.
      const env = new Environment();
      env.init(
        { environmentData: createEnvironmentData() },
        memoryStorage({ 'Equidora-config': stored }),
        'Equidora-config',
      );
      // A document can pass init and still fail when a value is taken out, so each known setting
      // is also asked for.
      for (const key of settingsKeys) env.getData(key);
    }),
    reader('favourites', fc.tuple(storedText(settings), anyKey), ([stored, code]) => {
      // The settings go in before the controller is asked, so that the favourites belong to this
      // input's document.
      keepSettings(stored);
      const specimen = phone.getController('Specimen')!;
      specimen.starredEntries();
      isFavorite(specimen.favorites(), code);
    }),
    reader('read articles', fc.tuple(storedText(settings), text), ([stored, id]) => {
      keepSettings(stored);
      phone.getController('History')!.addArticesReaded(id);
    }),
    reader('stored ratings', storedText(rating), readRatingsStoredAs),
    reader('the rater record', storedText(withFields(['userId', 'userName'])), (stored) => {
      // getRater takes no argument: the text can reach it only through the storage, so it has to
      // be written first.
      phoneStorage.setItem(RATER_KEY, stored);
      rater.getRater();
    }),
    reader(
      'the version marks',
      fc.tuple(text, text, storedText(settings)),
      ([version, stamp, config]) => {
        // The three texts are drawn independently, so a readable version may stand beside a broken
        // date or cut settings.
        const storage = memoryStorage({
          'Equidora-version': version,
          'Equidora-date': stamp,
          'Equidora-config': config,
        });
        reloadData(storage, '1588539819358', () => undefined);
        // The app was created with another storage; swapping it lets the next call see this
        // input's marks as reloadData left them. The swap is not undone, so an entry added after
        // this one would find phone.storage to be the last input's, no longer phoneStorage.
        Object.assign(phone, { storage });
        phone.initBackwardsCompatibility();
      },
    ),
  ]);
});
