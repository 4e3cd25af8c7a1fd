/*
 * Feeds damaged settings, refusing storage and malformed ratings to the code that reads them, and
 * checks that the app carries on with defaults. The first group reads single settings through an
 * Environment, the second works on the storage wrapper, the ratings and the page script, and the
 * last launches the whole app over a list of corrupted contents. The helpers build either a
 * storage filled with a given document or one whose methods throw, so a test only names the damage
 * and the value it expects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Environment } from './Environment';
import { createEnvironmentData } from './environmentData';
import { guardStorage } from './guardedStorage';
import { pageStorage, reloadData, type StorageWithKeys } from './startup';
import { createTestApp, memoryStorage, settle, startupReply } from '../testing/testApp';
import { Rating } from '../rating/Rating';
import { ContestClassification } from '../protocol/records';
import { Store } from '../protocol/Store';

// Puts the console methods back, so silencing them in one test does not hide output in the next.
afterEach(() => vi.restoreAllMocks());

const quiet = () => vi.spyOn(console, 'error').mockImplementation(() => undefined);

/**
 * The document is in storage before init runs, so it is read as something left by an earlier run.
 */
function environment(document: unknown) {
  const app = { environmentData: createEnvironmentData() };
  const storage = memoryStorage({ 'Equidora-config': JSON.stringify(document) });
  const env = new Environment();
  env.init(app, storage, 'Equidora-config');
  return { env, app, storage };
}

/** Storage whose reads, writes or both throw, as a web view over quota or locked down does. */
function failingStorage(fail: { reads?: boolean; writes?: boolean }, initial = {}) {
  // Handed back beside the refusing storage, so a test can see what was really kept behind it.
  const inner = memoryStorage(initial);
  // It only throws, so its type is never and it fits any branch of the conditionals below.
  const refuse = () => {
    throw new DOMException('refused', 'SecurityError');
  };
  const storage: StorageWithKeys = {
    // A getter, so the refusal comes when the length is read and not while this object is being
    // built.
    get length() {
      return fail.reads ? refuse() : inner.length;
    },
    key: (i) => (fail.reads ? refuse() : inner.key(i)),
    getItem: (k) => (fail.reads ? refuse() : inner.getItem(k)),
    setItem: (k, v) => (fail.writes ? refuse() : inner.setItem(k, v)),
    removeItem: (k) => (fail.writes ? refuse() : inner.removeItem(k)),
  };
  return { storage, inner };
}

/**
 * Taken from fresh environment data, so the expectations follow the defaults when those change.
 */
const defaultPush = createEnvironmentData().pushNotifications;

describe('reading the stored settings document', () => {
  // Each row gives a document, the key to read and the value expected. 'fr' equals its own
  // lower-case form and is raised to 'FR'; 'Fr' does not, stays as it is, matches no code and
  // reads as 'ES'. Lists and maps lose only their bad entries.
  it.each([
    ['an unknown language', { locale: 'XX' }, 'locale', 'ES'],
    ['a known code in lower case', { locale: 'fr' }, 'locale', 'FR'],
    ['a code in mixed case', { locale: 'Fr' }, 'locale', 'ES'],
    ['a language that is a number', { locale: 5 }, 'locale', 'ES'],
    ['a language that is an object', { locale: {} }, 'locale', 'ES'],
    ['a language that is a list', { locale: [] }, 'locale', 'ES'],
    ['a language that is true', { locale: true }, 'locale', 'ES'],
    ['contest types that are a text', { contestsTypes: 'x' }, 'contestsTypes', []],
    [
      'contest types with odd items',
      { contestsTypes: [{ id: '1', tipo: 'A' }, { id: 2 }, null, 'x'] },
      'contestsTypes',
      [{ id: '1', tipo: 'A' }],
    ],
    ['current contests that are a number', { contestsLive: 5 }, 'contestsLive', []],
    ['current contests with odd items', { contestsLive: [{}, 5] }, 'contestsLive', []],
    ['favourites that are a list', { horsesFavorites: ['a'] }, 'horsesFavorites', {}],
    [
      'favourites with a name that is no text',
      { horsesFavorites: { A1: 'ALMANZOR', B2: { x: 1 } } },
      'horsesFavorites',
      { A1: 'ALMANZOR' },
    ],
    ['read articles with odd ids', { articlesRead: ['7', 8, {}] }, 'articlesRead', ['7']],
    ['read articles that are an object', { articlesRead: { a: 1 } }, 'articlesRead', []],
    ['a push state that is a number', { pushNotifications: 5 }, 'pushNotifications', defaultPush],
  ])('%s reads as the default', (_name, document, key, expected) => {
    expect(environment(document).env.getData(key)).toEqual(expected);
  });

  it('checks the push state field by field and keeps the fields it does not check', () => {
    // Reads through the Environment and not through the check alone, so the result includes the
    // defaults filled in for dropped fields.
    const read = (push: unknown) =>
      environment({ pushNotifications: push }).env.getData<Record<string, unknown>>(
        'pushNotifications',
      );
    // 'yes' and {} fail their checks, so both fields take their defaults. The segment 'x' is
    // dropped and reads as true, while contests keeps the number 0, which counts as off and is not
    // turned into false. pushId and extra have no check and pass through.
    expect(
      read({
        pushesEnabled: 'yes',
        deviceId: {},
        pushId: 'abc',
        segments: { general: false, specimen: 'x', contests: 0 },
        extra: 1,
      }),
    ).toEqual({
      ...defaultPush,
      pushId: 'abc',
      extra: 1,
      segments: { general: false, specimen: true, contests: 0, new: true },
    });
    expect(read({ pushesEnabled: 0, deviceId: 'D-1', segments: 'x' })).toMatchObject({
      pushesEnabled: 0,
      deviceId: 'D-1',
      segments: defaultPush.segments,
    });
    // A finite number is accepted as a device id; an empty text is not, and of the two booleans
    // only false is, so the next two read as the default false.
    expect(read({ deviceId: 42 })).toMatchObject({ deviceId: 42 });
    expect(read({ deviceId: '' })).toMatchObject({ deviceId: false });
    expect(read({ deviceId: true })).toMatchObject({ deviceId: false });
  });

  it('writes nothing on reading, and keeps stored values until the app writes their key', () => {
    // Two known keys with values that fail their checks, and one key the app does not know.
    const stored = { locale: 5, horsesFavorites: [1], mine: { a: 1 } };
    const { env, storage } = environment(stored);
    env.getData('locale');
    // The check builds a new document, so the bad language is still stored after it has been read
    // as the default.
    expect(JSON.parse(storage.items.get('Equidora-config') ?? '')).toEqual(stored);
    // Writing one key must merge it into the stored document, not into the checked one, or the two
    // failing values would be lost here.
    env.persistData('articlesRead', ['3']);
    expect(JSON.parse(storage.items.get('Equidora-config') ?? '')).toEqual({
      ...stored,
      articlesRead: ['3'],
    });
    // Now the bad 5 is replaced, because its own key is written; the favourites stay as they were.
    env.persistData('locale', 'EN');
    expect(JSON.parse(storage.items.get('Equidora-config') ?? '')).toMatchObject({
      locale: 'EN',
      horsesFavorites: [1],
      mine: { a: 1 },
    });
    expect(env.getData('locale')).toBe('EN');
  });

  it('storage that throws leaves the defaults, and persisted values live on in memory', () => {
    quiet();
    const app = { environmentData: createEnvironmentData() };
    const env = new Environment();
    const { storage } = failingStorage({ reads: true, writes: true });
    env.init(app, storage, 'Equidora-config');
    expect(env.getData('locale')).toBe('ES');
    // The write is refused, so 'DE' can only come back from memory.
    env.persistData('locale', 'DE');
    expect(env.getData('locale')).toBe('DE');
  });
});

describe('storage that refuses', () => {
  it('keeps refused writes in memory for the run and reads them back', () => {
    quiet();
    const { storage, inner } = failingStorage({ writes: true }, { a: '1', b: '2' });
    const guarded = guardStorage(() => storage);
    // An overwrite, a removal and a new key: the memory copy has to remember that 'b' is gone,
    // since the storage behind still holds it.
    guarded.setItem('a', 'new');
    guarded.removeItem('b');
    guarded.setItem('c', '3');
    expect([guarded.getItem('a'), guarded.getItem('b'), guarded.getItem('c')]).toEqual([
      'new',
      null,
      '3',
    ]);
    expect(inner.items.get('a')).toBe('1');
    // The listing must merge both sides: 'a' once, 'b' hidden, 'c' added. It is sorted because the
    // order of the keys is not part of the rule.
    expect(Array.from({ length: guarded.length }, (_, i) => guarded.key(i)).sort()).toEqual([
      'a',
      'c',
    ]);
  });

  it('reads nothing where the storage cannot be reached at all', () => {
    quiet();
    // Here getting hold of the storage throws, before any of its methods can be called.
    const guarded = guardStorage(() => {
      throw new DOMException('no storage', 'SecurityError');
    });
    expect(guarded.getItem('x')).toBeNull();
    guarded.setItem('x', '1');
    expect(guarded.getItem('x')).toBe('1');
    expect(guarded.length).toBe(1);
  });

  it('ratings read as none where storage refuses reads or cannot be reached', () => {
    const store = new Store('ContestsClassifications', ContestClassification);
    // The positions arrive as the texts '2' and '1' and are expected below as the numbers 1 and 2,
    // in that order. The second record has no contest, code or section.
    store.setData([
      { id_concurso: '9', codigo: 'A', seccion: '3', pos_real: '2' },
      { pos_real: '1' },
    ]);
    // Merely touching getItem throws here, while in the other storage the method exists and throws
    // when called.
    const unreachable = Object.defineProperty({}, 'getItem', {
      get: () => {
        throw new DOMException('no storage', 'SecurityError');
      },
    }) as Storage;
    for (const storage of [failingStorage({ reads: true }).storage, unreachable]) {
      const rating = new Rating(storage);
      rating.setScoreForSpecimenStore(store, new Date(2021, 0, 1).getTime());
      expect(store.records.map((r) => [r.pos_real, r.totalScore])).toEqual([
        [1, undefined],
        [2, undefined],
      ]);
      expect(rating.getInformationSpecimenDB('A', '9', 3, '2020')).toBeUndefined();
    }
  });

  it('a stored rating whose scores are not numbers or texts reads as none', () => {
    // The key holds the same four values that the lookup passes. Once parsed, the second score is
    // an object whose toString is the number 1, so turning it into a text would throw.
    const storage = memoryStorage({
      'Equidora-score-2020-9-3-A': JSON.stringify({ scores: [7, { toString: 1 }] }),
    });
    expect(new Rating(storage).getInformationSpecimenDB('A', '9', 3, '2020')).toBeUndefined();
  });

  it('the page script goes on without reloading when storage throws or cannot be reached', () => {
    quiet();
    const reload = vi.fn();
    // Refused reads fail at the first look at the stamp; refused writes fail when the new stamp is
    // stored, which comes before the reload.
    for (const fail of [{ reads: true }, { writes: true }, { reads: true, writes: true }]) {
      expect(reloadData(failingStorage(fail).storage, '5', reload)).toBe(false);
    }
    // pageStorage catches this and gives undefined, for which reloadData returns false at once.
    const locked = Object.defineProperty({}, 'localStorage', {
      get: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    }) as Window;
    expect(reloadData(pageStorage(locked), '5', reload)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});

/** The ways a stored document was found corrupted, each as a whole storage content. */
function corruptedStorages(): [string, Record<string, string>][] {
  const config = (document: unknown) => ({ 'Equidora-config': JSON.stringify(document) });
  // One of most kinds of JSON value, tried under every known key; the lists below add values that
  // are nearly right for their key.
  const odd = [5, -1, 'x', '', true, false, null, [], [1, 'a'], {}, { a: { b: [] } }];
  const known: Record<string, unknown[]> = {
    locale: ['XX', 'es', 'ESP', ...odd],
    pushNotifications: [
      ...odd,
      { pushesEnabled: 'x', deviceId: {}, segments: 5 },
      { segments: { general: 'x', new: [] } },
      { segments: [] },
      { deviceId: '' },
    ],
    horsesFavorites: [...odd, { A: 5 }, { A: { nombre: 'x' } }],
    articlesRead: [...odd, [{}], [null, 5]],
    contestsTypes: [...odd, [null], [{ id: 1 }], [{ id: '1', tipo: {} }]],
    contestsLive: [...odd, [null], [{}], [{ id_concurso: 5, fecha_inicio: [] }]],
  };
  const cases: [string, Record<string, string>][] = [];
  // Each content damages a single key, so the name of a failed case points at its cause.
  for (const [key, values] of Object.entries(known)) {
    for (const value of values)
      cases.push([`${key}: ${JSON.stringify(value)}`, config({ [key]: value })]);
  }
  // Some of these do not parse at all; the others parse to something that is not a settings
  // object.
  for (const text of ['not json', '[]', '5', 'null', '"text"', '{', ''])
    cases.push([`document ${JSON.stringify(text)}`, { 'Equidora-config': text }]);
  // An old version runs the launch migration over the stored push state.
  for (const push of [5, 'x', null, [], { segments: 'x' }, { segments: [true] }])
    cases.push([
      `version 2.0.8, push ${JSON.stringify(push)}`,
      { 'Equidora-version': '2.0.8', ...config({ pushNotifications: push }) },
    ]);
  for (const version of ['', 'x.y.z', '99', '1.0', '2.4.1.7'])
    cases.push([`version ${JSON.stringify(version)}`, { 'Equidora-version': version }]);
  return cases;
}

describe('starting over corrupted storage', () => {
  // A start that throws counts as failed instead of ending the test, so one run reports all the
  // bad cases.
  async function starts(options: Parameters<typeof createTestApp>[0]): Promise<boolean> {
    try {
      const { app } = createTestApp({ ...options, server: startupReply });
      app.launch();
      await settle(30);
      // If the launch never got as far as creating main, this compares undefined and gives false.
      return app.main?.itemsPool.activeInstance === 'HomeContainer';
    } catch {
      return false;
    }
  }

  it('the home screen shows every time', async () => {
    quiet();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const failed: string[] = [];
    const cases = corruptedStorages();
    // Each start is awaited before the next begins, so two apps do not run at once.
    for (const [name, storage] of cases) if (!(await starts({ storage }))) failed.push(name);
    for (const fail of [{ reads: true }, { writes: true }, { reads: true, writes: true }]) {
      const storageAdapter = failingStorage(fail, { 'Equidora-config': '{"locale":"EN"}' }).storage;
      if (!(await starts({ storageAdapter })))
        failed.push(`storage that throws ${JSON.stringify(fail)}`);
    }
    // The list holds 83 single-key cases, 7 whole documents, 6 old push states and 5 versions, 101
    // in all; the 3 refusing storages above make 104.
    const total = cases.length + 3;
    process.stdout.write(`failed starts over corrupted storage: ${failed.length} of ${total}\n`);
    // Comparing the names and not a count makes a failure show which contents broke the start.
    expect(failed).toEqual([]);
  }, 60_000);
});
