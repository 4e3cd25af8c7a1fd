/*
 * Checks the rating controller from the outside: a test opens a rating address, clicks buttons on
 * the screen it brings up and compares the requests, toasts, stored records and resulting address.
 * One app is launched before the tests and shared by them, so `started` must put it back on home,
 * empty its stores and storages and install the server replies before a route is opened. The fake
 * server looks replies up by path and notes the requests it has a reply for. The last group needs
 * no app: it builds score data from the rating rules and checks the request body made from it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BaseController } from '../core/BaseController';
import {
  createTestApp,
  settle,
  startupReply,
  type FakeReply,
  type FakeServer,
} from '../testing/testApp';
import { ui } from '../core/ui';
import { Home } from '../shell';
import { RATER_KEY, RateSpecimen, ratingRequestBody } from './RateSpecimen';
import { Rating } from './Rating';
import type { CollectedScoreData } from './events';
// Loaded ahead, as the route would load it, so the screen opens within the test's waits.
import './views/RatingDetail';
import type { RatingDetail } from './views/RatingDetail';

/**
 * The tests depend on these dates: `fecha`, day/month/year, gives the contest time of 10 May 2015,
 * which selects the rating rules, and the first four digits of `fecha_ord` give the 2015 in the
 * address opened after a send.
 */
const CONTEST = {
  id: '501',
  nombre: 'Concurso de Primavera',
  fecha: '10/05/2015',
  fecha_ord: '20150510',
  tipo: '1',
};
/**
 * `codigo` is the last part of the rating address, and `dorsal` is what a sent rating carries as
 * `orderId`.
 */
const HORSE = {
  id_concurso: '501',
  seccion: '3',
  pos_real: 1,
  dorsal: '17',
  codigo: 'ESP000123',
  nombre: 'HALCÓN XXI',
};
const OTHER = {
  id_concurso: '501',
  seccion: '3',
  pos_real: 2,
  dorsal: '18',
  codigo: 'ESP000456',
  nombre: 'LUCERO',
};
/**
 * Contest, section and horse code, joined in that order. Ratings are read back from
 * `window.localStorage`, while the rater record under `RATER_KEY` sits in the app's own storage,
 * `test.storage`.
 */
const RATED_KEY = 'Equidora-score-501-3-ESP000123';

interface Seen {
  path: string;
  query: string;
  method: string;
  type: string | null;
  body: unknown;
}

/**
 * A function is called again for every request to its path. It may return a promise, to keep a
 * request pending until the test releases it, or undefined, to play a network failure.
 */
type Reply = FakeReply | ((body: unknown) => FakeReply | Promise<FakeReply> | undefined);

/*
 * One app for the whole file: an app listens on the document and the window for good, so a
 * second one would also answer the first one's events.
 */
let replies: Record<string, Reply> = {};
const seen: Seen[] = [];
const server: FakeServer = async (url, init) => {
  // Start-up files are answered first and leave no trace in `seen`, so the expected request lists
  // hold rating traffic only.
  const fromDisk = await startupReply(url);
  if (fromDisk) return fromDisk;
  const text = typeof init?.body === 'string' ? init.body : undefined;
  const body: unknown = text === undefined ? undefined : JSON.parse(text);
  const path = url.pathname.replace(/^\//, '');
  // Tests for the key, not for a reply: a listed path whose function returns undefined still gets
  // recorded, so a failed registration shows up in `seen`. A path that is not listed is neither
  // answered nor recorded.
  if (!(path in replies)) return undefined;
  seen.push({
    path,
    query: url.search,
    method: init?.method ?? 'GET',
    type: new Headers(init?.headers).get('Content-Type'),
    body,
  });
  const reply = replies[path];
  return typeof reply === 'function' ? reply(body) : reply;
};
/**
 * The list names no contests controller, so after a successful send the tests check the address
 * and not a contest screen.
 */
const test = createTestApp({ server, controllers: [Home, BaseController, RateSpecimen] });
const { app } = test;

beforeAll(async () => {
  app.launch();
  await settle(30);
});

/** The app back on its home screen, the contest in its store, the server answering by path. */
async function started(
  given: Record<string, Reply> = {},
  options: { storage?: Record<string, string>; live?: unknown[] } = {},
) {
  // Going home comes before the clean-up: whatever leaving the previous test's screen sets off
  // still meets the old replies, and the toasts and requests it causes are wiped below.
  app.router.redirectTo('');
  await settle(5);
  replies = given;
  // Emptied in place, because the server and the object handed to the tests share this same array.
  seen.length = 0;
  test.ui.toasts.length = 0;
  test.ui.prompts.length = 0;
  test.platform.calls.length = 0;
  ui.mask(false);
  window.localStorage.clear();
  test.storage.clear();
  for (const [key, value] of Object.entries(options.storage ?? {}))
    test.storage.setItem(key, value);
  app.stores.Contests.fill([CONTEST]);
  // With no classification held, opening a rating address has to request one. Tests of the stored
  // case fill this store themselves after `started`.
  app.stores.ContestsClassifications.removeAll();
  app.getService('Environment').setData('contestsLive', options.live ?? []);
  // Going back is only counted, not carried out, so the address stays on the rating route after a
  // save. A test that wants to come back to the screen must open home itself first.
  const back = vi.spyOn(app.router, 'back').mockImplementation(() => undefined);
  const main = app.main!;
  const open = async (route: string) => {
    app.router.redirectTo(route);
    await settle(20);
  };
  // A function and not a value, since the screen shown changes during a test; it gives undefined
  // while another screen is active.
  const screen = () =>
    main.itemsPool.activeInstance === 'RatingDetail'
      ? (main.activeScreen as unknown as RatingDetail)
      : undefined;
  return {
    app,
    storage: test.storage,
    ui: test.ui,
    platform: test.platform,
    seen,
    back,
    main,
    open,
    screen,
  };
}

/**
 * A missing view or button raises no error: the call then just waits. The wait after a click lets
 * requests, toasts and redrawing finish.
 */
const tap = async (view: HTMLElement | undefined, selector: string) => {
  view?.querySelector<HTMLButtonElement>(selector)?.click();
  await settle(20);
};

afterEach(() => {
  vi.useRealTimers();
});

describe('the rating route', () => {
  it('loads the classification when its store is empty and opens the screen for the entry', async () => {
    // The wanted horse comes second in the reply, so taking simply the first entry would fail. The
    // live contest's id is a number here and text in the contest record; both have to match 501.
    const t = await started(
      { 'clasificacion.ashx': { body: { clasificacion: [OTHER, HORSE] } } },
      { live: [{ id_concurso: 501 }] },
    );
    await t.open('rate/specimen/501/3/ESP000123');
    expect(t.seen.map((s) => s.path + s.query)).toEqual([
      'clasificacion.ashx?id_concurso=501&seccion=3',
    ]);
    expect(t.app.stores.ContestsClassifications.getCount()).toBe(2);
    const view = t.screen();
    // Contest and section are numbers parsed from the address. Months count from 0 in `Date`, so 4
    // is May.
    expect(view?.settings).toMatchObject({
      idSpecimen: 'ESP000123',
      idContest: 501,
      section: 3,
      specimenName: 'HALCÓN XXI',
      dorsal: '17',
      isContestLive: true,
      timeContest: new Date(2015, 4, 10).getTime(),
      locale: 'ES',
    });
    expect(view?.settings.ratingConfiguration.parts).toHaveLength(12);
    expect(view?.querySelector('.eq-rating-name')?.textContent).toBe('HALCÓN XXI');
    expect(t.main.titleText).toBe('Valorar el ejemplar');
    expect(t.main.backButton).toBe(true);
    expect(t.main.smallBanner?.element.dataset.position).toBe('ValoraEjemplar');
    expect(t.platform.calls).toContain('view:rateSpecimen:ESP000123&Contest=501&Section=3');
    expect(ui.isMasked()).toBe(false);
  });

  it('takes the store as it is: the code first, then the bib number of a group entry; the live flag by value', async () => {
    // Some contest is live, but 502 is not 501, so the flag has to stay false.
    const t = await started({}, { live: [{ id_concurso: '502' }] });
    // The first record has the horse's code as its bib number and stands before HORSE. HORSE still
    // wins because `entryNamed` goes through all codes before it tries a bib number.
    t.app.stores.ContestsClassifications.fill([
      { ...OTHER, codigo: '', dorsal: 'ESP000123', nombre: 'POR DORSAL' },
      HORSE,
      { ...OTHER, seccion: '13', codigo: '', dorsal: 44, nombre: 'COBRA DE LA VEGA' },
    ]);
    await t.open('rate/specimen/501/3/ESP000123');
    expect(t.screen()?.settings.specimenName).toBe('HALCÓN XXI');
    expect(t.screen()?.settings.isContestLive).toBe(false);
    // Opened straight from the first horse, so the pool hands back the same screen and
    // `applySettings` has to bring in the new entry. With `codigo` empty, the entry can only be
    // found by its bib number.
    await t.open('rate/specimen/501/13/44');
    expect(t.seen).toEqual([]);
    expect(t.screen()?.settings).toMatchObject({
      idSpecimen: '44',
      // A bib number sent as a number is text in the record.
      dorsal: '44',
      section: 13,
      specimenName: 'COBRA DE LA VEGA',
    });
    // The screen already on show takes the new horse.
    expect(t.screen()?.querySelectorAll('button[name="valueScore"]')).toHaveLength(7);
  });

  // The horse code matches in both rows, but `entriesOf` filters by contest and section first, so
  // the held entry does not count and a request goes out.
  it.each([
    ['another section', { ...HORSE, seccion: '1', nombre: 'OTRA SECCIÓN' }],
    ['another contest', { ...HORSE, id_concurso: '502', nombre: 'OTRO CONCURSO' }],
  ])('a store holding the horse in %s loads the section of the address', async (_name, held) => {
    const t = await started({ 'clasificacion.ashx': { body: { clasificacion: [OTHER, HORSE] } } });
    t.app.stores.ContestsClassifications.fill([held, { ...OTHER, seccion: '1' }]);
    await t.open('rate/specimen/501/3/ESP000123');
    expect(t.seen.map((s) => s.path + s.query)).toEqual([
      'clasificacion.ashx?id_concurso=501&seccion=3',
    ]);
    expect(t.screen()?.settings.specimenName).toBe('HALCÓN XXI');
  });

  // The last column tells whether the app goes back. A failed request only shows the error,
  // whereas the other rows end in `#leave`. Of those, only the missing horse gets as far as a
  // request: an unknown contest, an uncovered section or a contest that is no number leaves no
  // rules, which ends the route earlier.
  it.each([
    ['the classification request fails', 'rate/specimen/501/3/ESP000123', { status: 500 }, false],
    [
      'the classification does not hold the horse',
      'rate/specimen/501/3/ESP999999',
      { body: { clasificacion: [HORSE] } },
      true,
    ],
    [
      'the contest is not in the contests store',
      'rate/specimen/777/3/ESP000123',
      { body: { clasificacion: [HORSE] } },
      true,
    ],
    [
      'no regulation covers the section',
      'rate/specimen/501/16/ESP000123',
      { body: { clasificacion: [HORSE] } },
      true,
    ],
    [
      'the contest is not a number',
      'rate/specimen/abc/3/ESP000123',
      { body: { clasificacion: [HORSE] } },
      true,
    ],
  ])('%s: a toast, no screen, the mask removed', async (_name, route, reply, goesBack) => {
    const t = await started({ 'clasificacion.ashx': reply });
    await t.open(route);
    expect(t.main.itemsPool.activeInstance).toBe('HomeContainer');
    expect(t.ui.toasts).toEqual([
      'La búsqueda no ha encontrado ningún resultado. Inténtelo de nuevo.',
    ]);
    expect(ui.isMasked()).toBe(false);
    expect(t.back).toHaveBeenCalledTimes(goesBack ? 1 : 0);
  });

  it('left while the classification loads: the screen does not open late, the mask goes', async () => {
    // The server's promise puts its resolver here once the request arrives, so the test decides
    // when the reply comes.
    let release: (reply: FakeReply) => void = () => undefined;
    const t = await started({
      'clasificacion.ashx': () => new Promise<FakeReply>((resolve) => (release = resolve)),
    });
    await t.open('rate/specimen/501/3/ESP000123');
    expect(ui.isMasked()).toBe(true);
    // The address changes while the request is pending. When the reply arrives, its handler finds
    // another route than the one it started with and only removes the mask.
    await t.open('');
    release({ body: { clasificacion: [HORSE] } });
    await settle(20);
    expect(t.main.itemsPool.activeInstance).toBe('HomeContainer');
    expect(ui.isMasked()).toBe(false);
    expect(t.ui.toasts).toEqual([]);
  });

  it('opened as the first address, with nothing to rate by, it goes home', async () => {
    const t = await started();
    // As at start-up: no screen shown yet.
    t.main.itemsPool.activeInstance = '';
    // Contest 777 is not in the store, so `#leave` runs. With no active screen there is nothing to
    // go back to, and it redirects home instead.
    await t.open('rate/specimen/777/3/ESP000123');
    expect(t.back).not.toHaveBeenCalled();
    expect(t.app.router.currentRoute()).toBe('');
    expect(t.main.itemsPool.activeInstance).toBe('HomeContainer');
    expect(t.ui.toasts).toHaveLength(1);
  });
});

describe('saving', () => {
  it('stores the rating under the contest, section and horse, goes back one step, says so', async () => {
    const t = await started({ 'clasificacion.ashx': { body: { clasificacion: [HORSE] } } });
    await t.open('rate/specimen/501/3/ESP000123');
    const view = t.screen()!;
    // The number chosen is not the score itself: 9 is stored as a score of 10.
    view.chooser = () => Promise.resolve(9); // head: "Perfect"
    await tap(view, 'button[name="valueScore"]');
    await tap(view, '.eq-rating-save');
    // Raising the head from 7 to 10 adds 3 to the morphology, 77 to 80, and to the total, 98 to
    // 101. The movements stay at 21, and a section without a functionality test stores null for
    // it.
    expect(JSON.parse(window.localStorage.getItem(RATED_KEY) ?? 'null')).toEqual({
      aggregatedScore: {
        total: '101.000',
        totalMovements: '21.000',
        totalMorfology: '80.000',
        totalFunctionality: null,
      },
      scores: [10, 7, 7, 7, 7, 7, 7, 7, 7, 7, 7, 7],
    });
    expect(t.back).toHaveBeenCalledTimes(1);
    expect(t.ui.toasts).toEqual(['Su valoración se ha guardado correctamente']);

    // The next visit opens with the stored values.
    await t.open('');
    await t.open('rate/specimen/501/3/ESP000123');
    expect(t.screen()?.aggregatedScore.total).toBe('101.000');
    expect(t.screen()?.querySelector('button[name="valueScore"]')?.textContent).toContain(
      'Perfect',
    );
  });
});

describe('registration and sending', () => {
  const live = { live: [{ id_concurso: '501' }] };
  const classification = { body: { clasificacion: [HORSE, OTHER] } };

  // Opens the rating screen with a classification that loads. `seen` is emptied afterwards, so the
  // tests below see only registrations and sends.
  async function onScreen(
    replies: Parameters<typeof started>[0],
    options: Parameters<typeof started>[1] = live,
  ) {
    const t = await started({ 'clasificacion.ashx': classification, ...replies }, options);
    await t.open('rate/specimen/501/3/ESP000123');
    t.seen.length = 0;
    return t;
  }

  it('a first send registers the name once, then sends once with the new id, stores it and reloads the classification', async () => {
    const t = await onScreen({
      'api/rate/register': { body: { userId: 'rater-0042' } },
      'api/rate': { status: 201, body: '' },
    });
    await tap(t.screen(), '.eq-rating-send');
    expect(t.ui.prompts[0]).toMatchObject({ kind: 'input', title: 'Registro' });
    // Confirms the prompt with a name. The rater record has to be stored before the send starts,
    // because `sendScore` reads the user id from storage.
    t.ui.prompts[0]!.ok('jinete7');
    await settle(20);
    // The order matters: registration first, then one rating with the id just received. The
    // untouched scores give 77 + 21 = 98, sent as numbers, while the stored rating keeps the text
    // "98.000".
    expect(t.seen).toEqual([
      {
        path: 'api/rate/register',
        query: '',
        method: 'POST',
        type: 'application/json',
        body: { userName: 'jinete7' },
      },
      {
        path: 'api/rate',
        query: '',
        method: 'POST',
        type: 'application/json',
        body: {
          userId: 'rater-0042',
          contestId: 501,
          orderId: '17',
          totalScore: 98,
          totalMorfology: 77,
          totalMovements: 21,
          totalFunctionallity: null,
        },
      },
    ]);
    expect(JSON.parse(t.storage.getItem(RATER_KEY) ?? 'null')).toEqual({
      userId: 'rater-0042',
      userName: 'jinete7',
    });
    expect(window.localStorage.getItem(RATED_KEY)).toContain('"total":"98.000"');
    expect(t.ui.toasts).toEqual(['Valoración enviada correctamente']);
    // The year comes from the contest's `fecha_ord`.
    expect(t.app.router.currentRoute()).toBe('contests/detail/2015/501/true');
  });

  // Three outcomes: status 400 has its own message, a successful reply without a usable user id
  // shows the untranslated text, and other failures show the general error.
  it.each([
    [
      'the name is taken',
      { status: 400, body: { error: 'taken' } },
      'El nombre de usuario ya está registrado',
    ],
    ['the reply has no user id', { body: { ok: true } }, 'unknown error'],
    ['the reply has an empty user id', { body: { userId: '' } }, 'unknown error'],
    ['the reply is not JSON', { body: '<html>oops</html>' }, 'unknown error'],
    ['the server fails', { status: 500, body: '' }, 'Error'],
    ['the network fails', undefined, 'Error'],
  ])('registration: %s', async (_name, reply, toast) => {
    // The send path gets a good reply although it must not be used: that way a rating sent after a
    // failed registration would be recorded and break the path check below.
    const t = await onScreen({
      'api/rate/register': () => reply,
      'api/rate': { body: '' },
    });
    await tap(t.screen(), '.eq-rating-send');
    t.ui.prompts[0]!.ok('jinete7');
    await settle(20);
    expect(t.ui.toasts).toEqual([toast]);
    expect(t.seen.map((s) => s.path)).toEqual(['api/rate/register']);
    expect(t.storage.getItem(RATER_KEY)).toBeNull();
    expect(window.localStorage.getItem(RATED_KEY)).toBeNull();
    expect(ui.isMasked()).toBe(false);
    // Another name can be tried.
    await tap(t.screen(), '.eq-rating-send');
    // A second prompt shows that no rater was kept; the registration must also have released its
    // lock for another try.
    expect(t.ui.prompts).toHaveLength(2);
  });

  it.each([
    ['an error status', { status: 503, body: '' }],
    ['a network failure', undefined],
  ])(
    'sending fails with %s: the mask goes, nothing is stored, the screen stays; the next Send asks no name',
    async (_name, reply) => {
      // Read anew at each request, so the same server can fail the first send and accept the
      // second.
      let fail = true;
      const t = await onScreen({
        'api/rate/register': { body: { userId: 7 } },
        'api/rate': () => (fail ? reply : { body: '' }),
      });
      await tap(t.screen(), '.eq-rating-send');
      t.ui.prompts[0]!.ok('jinete7');
      await settle(20);
      expect(t.ui.toasts).toEqual(['Error']);
      expect(ui.isMasked()).toBe(false);
      expect(window.localStorage.getItem(RATED_KEY)).toBeNull();
      // The registration outlives the failed send, since its record is written before sending
      // begins. A numeric user id is kept as a number.
      expect(JSON.parse(t.storage.getItem(RATER_KEY) ?? 'null')).toEqual({
        userId: 7,
        userName: 'jinete7',
      });
      // The screen learns the rater's name before the rating goes out, so the name shows even
      // though the send failed.
      expect(t.screen()?.querySelector('.eq-rating-rated-as')?.textContent).toContain('jinete7');

      fail = false;
      await tap(t.screen(), '.eq-rating-send');
      expect(t.ui.prompts).toHaveLength(1);
      // One registration and two sends: the retry reuses the stored id and does not register
      // again.
      expect(t.seen.map((s) => s.path)).toEqual(['api/rate/register', 'api/rate', 'api/rate']);
      expect(t.seen[2]?.body).toMatchObject({ userId: 7 });
      expect(window.localStorage.getItem(RATED_KEY)).not.toBeNull();
    },
  );

  it('a registered rater sends at once, and a second tap while it is on its way sends nothing', async () => {
    let release: (reply: FakeReply) => void = () => undefined;
    const t = await onScreen(
      { 'api/rate': () => new Promise<FakeReply>((resolve) => (release = resolve)) },
      {
        ...live,
        storage: { [RATER_KEY]: JSON.stringify({ userId: 'rater-0001', userName: 'jinete7' }) },
      },
    );
    const view = t.screen()!;
    expect(view.querySelector('.eq-rating-rated-as')?.textContent).toContain('jinete7');
    await tap(view, '.eq-rating-send');
    expect(ui.isMasked()).toBe(true);
    // The first rating is still pending, so `sendScore` returns at its `#sending` check without
    // another request.
    await tap(view, '.eq-rating-send');
    expect(t.ui.prompts).toHaveLength(0);
    expect(t.seen.map((s) => s.path)).toEqual(['api/rate']);
    release({ body: '' });
    await settle(20);
    expect(t.ui.toasts).toEqual(['Valoración enviada correctamente']);
    expect(t.app.router.currentRoute()).toBe('contests/detail/2015/501/true');
  });
});

describe('the rating request body', () => {
  const rating = new Rating(window.localStorage);
  const spring2015 = new Date(2015, 4, 10).getTime();
  const autumn2017 = new Date(2017, 9, 1).getTime();
  // Collects the section's starting scores under the rules valid at `time`; no part is changed, so
  // the expected totals follow from the configuration alone.
  function data(section: number, time: number, dorsal: unknown): CollectedScoreData {
    const configuration = rating.getInformationFromSection(section, rating.obtainRegulation(time))!;
    const score = rating.computeAggregatedScore(configuration);
    // Totals of a kind the section does not have are set to null, and the request body must pass
    // them on as null, not as 0.
    return {
      idSpecimen: 'X',
      section,
      idContest: 501,
      dorsal,
      timeContest: time,
      scoreData: {
        aggregatedScore: {
          ...score,
          totalMovements: configuration.totalMovement ? score.totalMovements : null,
          totalFunctionality: configuration.includesSpecial ? score.totalFunctionality : null,
        },
        scores: configuration.parts.map((p) => p.score),
      },
    };
  }
  // The list holds total, morphology, movements and functionality. In the first row 77 + 21 make
  // 98; in the last, 52.5 + 17.5 make 70 and the movements are not added on top. The bib number
  // passes through unchanged, as text or as a number.
  it.each([
    ['a section without functionality test', 3, spring2015, '17', [98, 77, 21, null]],
    ['a group of three mares', 13, spring2015, 44, [98, 98, null, null]],
    ['a group of five mares', 14, autumn2017, '45', [70, 70, null, null]],
    ['a section with a functionality test', 8, autumn2017, '9', [70, 52.5, 15.54, 17.5]],
  ])('%s', (_name, section, time, dorsal, [total, morphology, movements, functionality]) => {
    expect(ratingRequestBody('rater-1', data(section, time, dorsal))).toEqual({
      userId: 'rater-1',
      contestId: 501,
      orderId: dorsal,
      totalScore: total,
      totalMorfology: morphology,
      totalMovements: movements,
      totalFunctionallity: functionality,
    });
  });
});
