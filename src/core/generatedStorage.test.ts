/*
 * Feeds generated stored contents to the code that reads them back: settings, the launch steps,
 * ratings, kept reply copies and the rater. The generators at the top build documents with the
 * expected keys but values of odd types, and `storedText` turns them into texts that may be cut or
 * meaningless. Each sweep then puts such a value where the reader looks for it and checks the
 * types that come out, not exact values, since the right answer differs from input to input.
 */
import fc from 'fast-check';
import { generatedSweep } from '../testing/sweep';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Environment } from './Environment';
import { createEnvironmentData } from './environmentData';
import { reloadData } from './startup';
import { LOCALES } from './storedDocument';
import { createTestApp, memoryStorage } from '../testing/testApp';
import { RATER_KEY } from '../rating/RateSpecimen';
import { asCopy } from './keptCopies';
import { readRatingsStoredAs } from '../testing/storedRatings';

/*
 * Every reader of what the app stores on the phone meets thousands of generated documents and
 * texts: none may throw, and what it gives the app must have the types the app works with.
 */

const sweep = generatedSweep('stored documents');

// Swallows what the readers print while they meet bad input, which would otherwise flood the test
// output over so many runs.
beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * Any JSON value, mixed with near misses picked by hand. `{ toString: 1 }` survives the trip
 * through JSON and makes `String(value)` throw a TypeError, so it catches a reader that converts a
 * value to text before checking its type.
 */
const odd: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.constantFrom('es', 'EN', 'XX', '', 0, 1, true, false, null, [], {}, { toString: 1 }),
);

/** A stored text: JSON of a document with the known keys in odd forms, cut JSON, or any text. */
function storedText(document: fc.Arbitrary<unknown>): fc.Arbitrary<string> {
  // The weights add up to six: about four texts in six are whole JSON, one is cut at a random
  // length and one is arbitrary. A cut beyond the end leaves the JSON whole.
  return fc.oneof(
    { weight: 4, arbitrary: document.map((d) => JSON.stringify(d)) },
    {
      weight: 1,
      arbitrary: fc.tuple(document, fc.nat()).map(([d, n]) => JSON.stringify(d).slice(0, n)),
    },
    { weight: 1, arbitrary: fc.string() },
  );
}

/**
 * 'x' is no known segment, so the reader also meets a key it has no use for.
 */
const segments = fc.dictionary(fc.constantFrom('general', 'specimen', 'contests', 'new', 'x'), odd);
const push = fc.oneof(
  odd,
  fc.record(
    {
      pushesEnabled: odd,
      deviceId: odd,
      pushId: odd,
      pushRegistered: odd,
      segments: fc.oneof(odd, segments),
    },
    { requiredKeys: [] },
  ),
);
/**
 * Either no proper list at all, or a list of up to four entries in which well-formed items and odd
 * values are mixed, so that one bad entry sits beside good ones.
 */
const listOf = (item: fc.Arbitrary<unknown>) =>
  fc.oneof(odd, fc.array(fc.oneof(item, odd), { maxLength: 4 }));
const settingsDocument = fc.oneof(
  odd,
  fc.record(
    {
      locale: odd,
      horsesFavorites: fc.oneof(odd, fc.dictionary(fc.string(), odd)),
      articlesRead: listOf(fc.string()),
      contestsTypes: listOf(fc.record({ id: odd, tipo: odd }, { requiredKeys: [] })),
      contestsLive: listOf(
        fc.record(
          {
            id_concurso: odd,
            nombre_concurso: odd,
            fecha_inicio: odd,
            fecha_fin: odd,
            n_participantes: odd,
          },
          { requiredKeys: [] },
        ),
      ),
      pushNotifications: push,
      other: odd,
    },
    { requiredKeys: [] },
  ),
);

/**
 * Both forms are valid: booleans are the defaults, and 1 or 0 is what saved settings hold.
 */
const isOnOff = (v: unknown) => typeof v === 'boolean' || v === 0 || v === 1;
const allText = (values: unknown[]) => values.every((v) => typeof v === 'string');

describe('stored documents over generated contents', () => {
  it('the settings document', () => {
    sweep('settings document', storedText(settingsDocument), (text) => {
      // Built anew for each text, so that no run sees the live values of an earlier one.
      const app = { environmentData: createEnvironmentData() };
      const env = new Environment();
      env.init(app, memoryStorage({ 'Equidora-config': text }), 'Equidora-config');
      expect(LOCALES).toContain(env.getData('locale') ?? 'ES');
      const favourites = env.getData<object>('horsesFavorites') ?? {};
      // A list is an object too, but its constructor is Array, so this tells a plain record from a
      // list that slipped through.
      expect(favourites.constructor).toBe(Object);
      expect(allText(Object.values(favourites))).toBe(true);
      const read = env.getData<unknown[]>('articlesRead') ?? [];
      expect(Array.isArray(read) && allText(read)).toBe(true);
      const types = env.getData<{ id: unknown; tipo: unknown }[]>('contestsTypes') ?? [];
      expect(types.every((t) => typeof t.id === 'string' && typeof t.tipo === 'string')).toBe(true);
      const live = env.getData<Record<string, unknown>[]>('contestsLive') ?? [];
      // Fields of a contest may be missing, but those present must be texts, and the id must be
      // there.
      expect(
        live.every((c) => allText(Object.values(c)) && typeof c.id_concurso === 'string'),
      ).toBe(true);
      const p = env.getData<Record<string, unknown>>('pushNotifications')!;
      expect(isOnOff(p.pushesEnabled)).toBe(true);
      // A numeric id is accepted as well as a text; `true`, null and objects must not come
      // through.
      expect(
        p.deviceId === false ||
          (typeof p.deviceId === 'string' && p.deviceId !== '') ||
          Number.isFinite(p.deviceId),
      ).toBe(true);
      const s = p.segments as Record<string, unknown>;
      expect(['general', 'specimen', 'contests', 'new'].every((name) => isOnOff(s[name]))).toBe(
        true,
      );
    });
  });

  it('the launch over the stored version and settings, and the page script', () => {
    // One app serves all the runs; only its storage is replaced each time, before the
    // compatibility step reads it.
    const { app } = createTestApp();
    const stored = fc.tuple(
      fc.oneof(fc.string(), fc.constantFrom('2.0.8', '1.9.9', '2.4.1')),
      storedText(settingsDocument),
      fc.string(),
    );
    sweep('version marker, migration and build stamp', stored, ([version, config, date]) => {
      const storage = memoryStorage({
        'Equidora-version': version,
        'Equidora-config': config,
        'Equidora-date': date,
      });
      // The no-op takes the place of the callback, so nothing happens to the test page when it is
      // called.
      reloadData(storage, '1588539819358', () => undefined);
      Object.assign(app, { storage });
      app.initBackwardsCompatibility();
      // Whatever marker was stored, '1.9.9' or a random text, the launch must leave the current
      // version behind.
      expect(storage.getItem('Equidora-version')).toBe('2.4.1');
    });
  });

  it('stored ratings', () => {
    const aggregate = fc.record(
      { total: odd, totalMovements: odd, totalMorfology: odd, totalFunctionality: odd },
      { requiredKeys: [] },
    );
    const rating = fc.oneof(
      odd,
      fc.record(
        { aggregatedScore: fc.oneof(odd, aggregate), scores: fc.oneof(odd, fc.array(odd)) },
        { requiredKeys: [] },
      ),
    );
    sweep('stored ratings', storedText(rating), (text) => {
      const { records, scores, configuration } = readRatingsStoredAs(text);
      for (const r of records) {
        expect(r.totalScore === undefined || typeof r.totalScore === 'string').toBe(true);
        // `isSafeInteger` also refuses fractions, numeric texts and NaN, so '3' or 2.5 would fail
        // here.
        expect(
          r.userClassification === undefined || Number.isSafeInteger(r.userClassification),
        ).toBe(true);
      }
      expect(scores === undefined || scores.every(Number.isFinite)).toBe(true);
      // The scores above may be undefined, but the configuration may not: `?.` would then give
      // undefined, which is not true.
      expect(configuration?.parts.every((part) => Number.isFinite(part.score))).toBe(true);
    });
  });

  it('a kept reply copy', () => {
    const copy = fc.oneof(odd, fc.record({ text: odd, savedAt: odd }, { requiredKeys: [] }));
    // The copy is passed as a value, not as JSON text, unlike the other sweeps.
    sweep('kept reply copy', copy, (value) => {
      const read = asCopy(value);
      if (read) {
        expect(typeof read.text).toBe('string');
        expect(Number.isFinite(read.savedAt)).toBe(true);
      }
    });
  });

  it('the rater', () => {
    const { app, storage } = createTestApp();
    const rater = app.getController('RateSpecimen')!;
    const record = fc.oneof(odd, fc.record({ userId: odd, userName: odd }, { requiredKeys: [] }));
    sweep('rater', storedText(record), (text) => {
      // The storage is shared by all runs, so each one overwrites the rater of the run before.
      storage.setItem(RATER_KEY, text);
      const read = rater.getRater();
      if (read) {
        expect(typeof read.userName).toBe('string');
        expect(typeof read.userId === 'string' || Number.isFinite(read.userId)).toBe(true);
      }
    });
  });
});
