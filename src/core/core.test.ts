/*
 * Drives the app's start-up, base controller tools, translations and services against a test
 * platform, a scripted server and in-memory storage. Most tests build an app with `started`, act
 * through `launch` or the base controller, and call `settle` so that pending promises finish
 * before the results are checked. The page document is shared by the tests, so what one app draws
 * or sets there is visible outside its own test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RequestError } from './BaseController';
import { createTestApp, memoryStorage, settle, startupReply } from '../testing/testApp';
import { reloadData } from './startup';
import { t } from './t';
import { overlayCount } from './overlays';

// Puts the real clock back even when a test with fake timers fails half-way; otherwise later waits
// could hang.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The options are spread after the default server, so a test that gives its own `server` replaces
 * `startupReply` entirely.
 */
function started(options: Parameters<typeof createTestApp>[0] = {}) {
  const test = createTestApp({ server: startupReply, ...options });
  const base = test.app.getController('Base')!;
  return { ...test, base };
}

describe('requestData', () => {
  // Each row gives the server's reply, the action that must run and what it receives. The last
  // row's body `{}` is valid JSON, yet status 500 must still end in failure with code 1, so a
  // readable body does not make up for a bad status.
  it.each([
    ['a JSON body', { body: { ok: 1 } }, 'success', { ok: 1 }],
    ['an empty body', { body: '' }, 'failure', { errorCode: 2, errorMessage: 'no data received' }],
    [
      'a body that is not JSON',
      { body: '<html>' },
      'failure',
      { errorCode: 2, errorMessage: 'no data received' },
    ],
    ['an HTTP error', { status: 500, body: '{}' }, 'failure', { errorCode: 1 }],
  ])('%s', async (_name, reply, outcome, expected) => {
    const { base, app } = started({ server: () => reply });
    // The app is not launched here, so the test binds the environment itself; reading
    // `Environment` before `init` throws.
    base.getService('Environment').init(app, app.storage, 'Equidora-config');
    const success = vi.fn();
    const failure = vi.fn<(e: RequestError) => void>();
    base.requestData('http://localhost:4000/x.ashx', 'ES', success, failure);
    await settle();
    if (outcome === 'success') expect(success).toHaveBeenCalledWith(expected);
    else expect(failure.mock.calls[0]?.[0]).toMatchObject(expected);
    // The two counts must add up to one: this catches a request that runs both actions, repeats
    // one of them, or runs neither.
    expect(success.mock.calls.length + failure.mock.calls.length).toBe(1);
  });

  it('a network failure gives code 1, and the console line masks push identifiers', async () => {
    // A server function that returns undefined plays the network failure, as opposed to a reply
    // with an error status.
    const { base } = started({ server: () => undefined });
    const lines: string[] = [];
    // Joins the arguments of each console call into one line, so the check below also finds an
    // identifier that was logged as a separate argument.
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    const failure = vi.fn();
    base.requestData(
      'http://h/registro_push.ashx?deviceID=abc123&regID=secret-token&lang=es',
      'ES',
      vi.fn(),
      failure,
    );
    await settle();
    expect(failure.mock.calls[0]?.[0]).toMatchObject({ errorCode: 1 });
    // Only the two identifiers are masked; `lang=es` has to stay readable in the same line.
    expect(lines.join('\n')).toContain('deviceID=***&regID=***&lang=es');
    expect(lines.join('\n')).not.toContain('secret-token');
  });
});

describe('start-up', () => {
  it('bootstrap loads the contest types and the locale, then shows Main on the home route', async () => {
    const { app, requests } = started();
    app.launch();
    await settle(30);
    expect(
      requests.slice(0, 2).map((r) => new URL(r.url, 'http://x/').pathname.split('/').pop()),
    ).toEqual(['concursos_tipos.ashx', 'translations-ES.json']);
    expect(requests[0]?.url).toMatch(/concursos_tipos\.ashx\?idioma=ES$/);
    expect(app.environmentData.contestsTypes).toHaveLength(2);
    expect(document.getElementById('appLoadingIndicator')).toBeNull();
    expect(app.main?.isConnected).toBe(true);
    expect(t('home.title')).toBe('Equidora');
    expect(app.main?.itemsPool.activeInstance).toBe('HomeContainer');
  });

  it('the locale file is asked for while the types are on their way, and read after they are stored', async () => {
    // Holds the resolver of the contest types' reply, so the test decides when that reply arrives.
    // Until `answerTypes` is called the request stays open.
    let answerTypes: () => void = () => undefined;
    const { app, requests } = started({
      server: (url) =>
        url.pathname.endsWith('concursos_tipos.ashx')
          ? new Promise((resolve) => (answerTypes = () => resolve(startupReply(url))))
          : startupReply(url),
    });
    app.launch();
    await settle(30);
    // Both requests are already out while the first is unanswered, which shows that the locale
    // file does not wait for the types.
    expect(requests.map((r) => r.url.split('?')[0]?.split('/').pop())).toEqual([
      'concursos_tipos.ashx',
      'translations-ES.json',
    ]);
    // The texts are in, but nothing is built on them before the types.
    expect(app.main).toBeUndefined();
    expect(document.getElementById('appLoadingIndicator')).not.toBeNull();
    answerTypes();
    await settle(30);
    expect(app.main?.itemsPool.activeInstance).toBe('HomeContainer');
    // The buttons carry the names of the contest types, so finding them proves that the home
    // screen was drawn after the types had been stored.
    expect(
      [...document.querySelectorAll('eq-home-container .eq-home-button')].map((b) =>
        b.textContent.trim(),
      ),
    ).toEqual(expect.arrayContaining(['Morfológico', 'Funcional']));
    // The texts that came early are the ones used: the locale file is not fetched a second time
    // once the types are in.
    expect(requests.filter((r) => r.url.includes('translations-'))).toHaveLength(1);
  });

  it('a persisted locale is used for the types and the texts', async () => {
    const { app, requests } = started({ storage: { 'Equidora-config': '{"locale":"EN"}' } });
    app.launch();
    await settle(30);
    expect(requests[0]?.url).toMatch(/idioma=EN$/);
    expect(t('global.ok')).toBe('Ok');
  });

  it('failing contest types do not stop the start-up; failing texts stop it on the loading picture', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the locale file is answered properly; the other requests get status 500. The app must
    // still draw `Main`, with an empty list of types.
    const a = started({
      server: (url) => (url.pathname.endsWith('.json') ? startupReply(url) : { status: 500 }),
    });
    a.app.launch();
    await settle(30);
    expect(errors).toHaveBeenCalledWith('ERROR LOADING CONTESTS TYPES');
    expect(a.app.main).toBeDefined();
    expect(a.app.environmentData.contestsTypes).toEqual([]);

    // The reverse case: the types arrive but the locale file is not JSON, so `getTranslations`
    // runs its failure action and `Main` is not created.
    const b = started({
      server: (url) => (url.pathname.endsWith('.json') ? { body: 'nope' } : startupReply(url)),
    });
    b.app.launch();
    await settle(30);
    expect(b.app.main).toBeUndefined();
    expect(document.getElementById('appLoadingIndicator')).not.toBeNull();
  });

  // Each row gives the stored version, whether the migration must turn the `new` segment on, and
  // the old version the event reports. The running version is 2.4.1. So 2.0.8 gets both event and
  // migration, 2.1.0 the event alone, and an equal or absent version neither. The event marks a
  // difference rather than an upgrade: 3.0.0 fires it as well.
  it.each([
    ['fresh install', undefined, false, undefined],
    ['install from before the marker', '2.0.8', true, { major: 2, minor: 0, patch: 8 }],
    ['2.1.0: event but no migration', '2.1.0', false, { major: 2, minor: 1, patch: 0 }],
    ['same version', '2.4.1', false, undefined],
    ['a higher stored version', '3.0.0', false, { major: 3, minor: 0, patch: 0 }],
  ])('version marker: %s', (_name, stored, migrated, oldVersion) => {
    const config = '{"pushNotifications":{"segments":{"general":true,"new":false}}}';
    // For a fresh install the version key is left out altogether rather than stored with an empty
    // value.
    const { app, storage } = started({
      storage: { 'Equidora-config': config, ...(stored ? { 'Equidora-version': stored } : {}) },
    });
    // The listener has to be added before `initBackwardsCompatibility`, because the event is fired
    // during that call.
    const fired = vi.fn();
    app.on('backwardsCompatibility', fired);
    app.initBackwardsCompatibility();
    // The marker ends at the running version in each row, even where the stored one was higher.
    expect(storage.items.get('Equidora-version')).toBe('2.4.1');
    const segments = (
      JSON.parse(storage.items.get('Equidora-config')!) as {
        pushNotifications: { segments: Record<string, boolean> };
      }
    ).pushNotifications.segments;
    // The stored document starts with `new` set to false, so true here can only come from the
    // migration.
    expect(segments.new).toBe(migrated);
    if (oldVersion) {
      expect(fired).toHaveBeenCalledWith({
        oldVersion,
        currentVersion: { major: 2, minor: 4, patch: 1 },
      });
    } else expect(fired).not.toHaveBeenCalled();
  });

  // Follows one storage through the first page load, the reloaded page and the launch. A fresh
  // install must still count as fresh at the end, while one that already held a date must be
  // reported as 2.0.8.
  it.each([
    ['a fresh install', {}, undefined],
    ['an install from before the marker', { 'Equidora-date': '1500000000000' }, '2.0.8'],
  ])('%s over both page loads and the launch', (_name, initial, oldText) => {
    const page = memoryStorage(initial);
    const reload = vi.fn();
    // The first call asks for a reload and returns true. The second, with the same stamp and
    // storage, returns false; without that the page would reload for ever.
    expect(reloadData(page, '1588539819358', reload)).toBe(true);
    // The reloaded page.
    expect(reloadData(page, '1588539819358', reload)).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
    // Hands what both page loads left in storage over to the app, as a real launch would find it.
    const { app, storage } = started({ storage: Object.fromEntries(page.items) });
    const fired = vi.fn();
    app.on('backwardsCompatibility', fired);
    app.initBackwardsCompatibility();
    expect(storage.items.get('Equidora-version')).toBe('2.4.1');
    // `oldText` only tells the two cases apart here; the expected version is written out below.
    if (oldText) {
      expect(fired).toHaveBeenCalledTimes(1);
      expect(fired.mock.calls[0]?.[0]).toMatchObject({
        oldVersion: { major: 2, minor: 0, patch: 8 },
      });
    } else expect(fired).not.toHaveBeenCalled();
  });

  // Version 2.0.8 would normally trigger the migration. Text that does not parse must come through
  // unchanged, since writing a document built from an empty one would destroy what the user had
  // stored.
  it('the migration leaves a stored document that is not JSON alone', () => {
    const { app, storage } = started({
      storage: { 'Equidora-config': '{bad', 'Equidora-version': '2.0.8' },
    });
    app.initBackwardsCompatibility();
    expect(storage.items.get('Equidora-config')).toBe('{bad');
  });

  it('orientation: locked to portrait on phones, unlocked on tablets; device-ready starts analytics', () => {
    const phone = started();
    phone.app.manageDeviceOrientation();
    phone.app.onDeviceReady();
    // The platform records its calls in order, and the comparison is exact: the lock comes first,
    // then the tracker is started before the first view is sent.
    expect(phone.platform.calls).toEqual([
      'lock:portrait',
      `tracker:${phone.app.analyticsTrackingId}`,
      'view:home',
    ]);
    const tablet = started({ tablet: true });
    tablet.app.manageDeviceOrientation();
    expect(tablet.platform.calls).toEqual(['unlock']);
  });
});

describe('Base controller tools', () => {
  it('getService gives one instance per name and nothing for an unknown name', () => {
    const { base } = started();
    // Identity matters because services hold state: a second `Environment` would have its own copy
    // of the stored document.
    expect(base.getService('Environment')).toBe(base.getService('Environment'));
    // @ts-expect-error -- no service has this name
    expect(base.getService('Nothing')).toBeUndefined();
  });

  // Dates are read day first, so `7/3/2016` is 7 March; the `Date` constructor counts months from
  // 0, hence the 2. Leading zeros make no difference.
  it('parseDateToTimestamp gives local midnight; unreadable dates give NaN', () => {
    const { base } = started();
    expect(base.parseDateToTimestamp('7/3/2016')).toBe(new Date(2016, 2, 7).getTime());
    expect(base.parseDateToTimestamp('07/03/2016')).toBe(new Date(2016, 2, 7).getTime());
    expect(base.parseDateToTimestamp('soon')).toBeNaN();
  });

  it('contest types: none chosen gives "0" and an empty name', () => {
    const { base, app } = started();
    base.getService('Environment').init(app, app.storage, 'Equidora-config');
    expect(base.getContestsTypeActive()).toBe('0');
    expect(base.getContestsTypeActiveName()).toBe('');
    app.environmentData.contestsTypes = [{ id: '2', tipo: 'Funcional' }];
    base.setContestTypeActive('2');
    expect(base.getContestsTypeActiveName()).toBe('Funcional');
    // An id that matches no known type gives an empty name instead of an error.
    base.setContestTypeActive('9');
    expect(base.getContestsTypeActiveName()).toBe('');
    // Choosing empty text counts as choosing nothing, so the id falls back to "0".
    base.setContestTypeActive('');
    expect(base.getContestsTypeActive()).toBe('0');
  });

  it('setMasked covers the screen for any text and removes the mask otherwise; no message is shown', () => {
    const { base, ui } = started();
    base.setMasked('Loading');
    const mask = document.querySelector('.eq-mask');
    expect(mask).not.toBeNull();
    expect(mask?.textContent).toBe('');
    base.setMasked(false);
    expect(ui.ui.isMasked()).toBe(false);
  });

  it('addMaskedAction masks first and runs the action 50 ms later', () => {
    // The fake clock must be in place before `addMaskedAction` sets its timer, or advancing it
    // would have no effect.
    vi.useFakeTimers();
    const { base, ui } = started();
    const action = vi.fn();
    // `base` is the object the action runs on; the values after it are passed on as the action's
    // arguments.
    base.addMaskedAction(action, base, 1, 'two');
    expect(ui.ui.isMasked()).toBe(true);
    // Checks both sides of the limit: nothing at 49 ms, the action at 50 ms. The mask is already
    // up before the clock moves.
    vi.advanceTimersByTime(49);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledWith(1, 'two');
  });

  it('showPrompt: a tap beside the box runs the closing action only; OK runs OK then closes', () => {
    const { base, ui } = started();
    const ok = vi.fn();
    const closed = vi.fn();
    base.showPrompt('global.attention', 'disconnect.message', ok, closed);
    // Closes the first prompt without an answer, as a tap beside the box does.
    ui.prompts[0]?.close();
    expect(ok).not.toHaveBeenCalled();
    expect(closed).toHaveBeenCalledTimes(1);
    base.showPrompt('t', 'm', ok, closed);
    ui.prompts[1]?.ok();
    expect(ok).toHaveBeenCalledTimes(1);
    // Two in total: one from the first prompt's dismissal and one from this OK, so OK must not
    // skip the closing action.
    expect(closed).toHaveBeenCalledTimes(2);
    // Neither way of closing may leave an entry behind in the count of open overlays.
    expect(overlayCount()).toBe(0);
  });

  it('grantWritePermissions: no plugin refuses; a granted status grants', async () => {
    const { base, platform } = started();
    const granted = vi.fn();
    const refused = vi.fn();
    base.grantWritePermissions(granted, refused);
    await settle();
    expect(granted).toHaveBeenCalled();
    platform.adapters.permissions.isPresent = () => false;
    // Without the plugin the refusal comes within the call itself, so no `settle` is needed before
    // the check.
    base.grantWritePermissions(granted, refused);
    expect(refused).toHaveBeenCalled();
  });
});

describe('translations', () => {
  it('asking again for the loaded locale does nothing; t gives keys, groups and names back', async () => {
    const { base, app } = started();
    base.getService('Environment').init(app, app.storage, 'Equidora-config');
    const ok = vi.fn();
    base.loadTranslations('CA', ok, vi.fn());
    // The locale file is read from disk: wait for it rather than for a number of turns.
    await vi.waitFor(() => expect(ok).toHaveBeenCalled());
    expect(t('global.ok')).toBe("D'acord");
    expect(document.documentElement.lang).toBe('ca');
    // The same function serves as success and failure action: `getTranslations` returns early for
    // the locale it already has and runs neither, so a caller must not wait for an answer.
    const again = vi.fn();
    base.loadTranslations('CA', again, again);
    await settle();
    expect(again).not.toHaveBeenCalled();
    // `global.months` leads to a group, not a text, so the key comes back. A horse's or contest's
    // plain name is not in the file and returns unchanged in the same way.
    expect(t('global.months')).toBe('global.months');
    expect(t('ALMANZOR XII')).toBe('ALMANZOR XII');
  });

  it('German keeps empty welcome texts, which give the key back', async () => {
    const { base } = started();
    const loaded = vi.fn();
    base.loadTranslations('DE', loaded, vi.fn());
    await vi.waitFor(() => expect(loaded).toHaveBeenCalled());
    // `getText` treats an empty text like an absent one and returns the key, so a caller that
    // wants to show nothing has to compare the result with the key.
    expect(t('contests.welcomeText')).toBe('contests.welcomeText');
    expect(document.documentElement.lang).toBe('de');
  });
});

describe('services', () => {
  it('makeDir gets or creates each folder in turn and ends with the last one', async () => {
    const { base, platform } = started();
    const root = await platform.adapters.files.appDataRoot();
    const done = vi.fn();
    // Starting at index 0, each step opens the next folder inside the one before. At index 3 the
    // list has run out and the done action gets `contestInfo`.
    base.getService('Base').makeDir(['equidora', 'data', 'contestInfo'], 0, root, done, vi.fn());
    await settle();
    expect(done.mock.calls[0]?.[0]).toMatchObject({ fullPath: '/equidora/data/contestInfo' });
  });

  it('makeDir runs the error action when a folder cannot be made', async () => {
    const { base } = started();
    const error = vi.fn();
    const broken = {
      fullPath: '',
      nativeURL: '',
      // The rejection reaches `makeDir` on its first step, so the done action cannot run.
      getDirectory: () => Promise.reject(new Error('denied')),
    };
    base.getService('Base').makeDir(['a'], 0, broken, vi.fn(), error);
    await settle();
    // With no arguments listed, this also checks that the rejection's error is not passed on to
    // the caller.
    expect(error).toHaveBeenCalledWith();
  });

  it('analytics tracks views only when the plugin is there', () => {
    const { base, platform } = started();
    const analytics = base.getService('Analytics');
    analytics.init();
    analytics.sendAppView('contests');
    platform.adapters.analytics.isPresent = () => false;
    // `init` runs again after the plugin has gone, and the `settings` view must then leave no
    // trace in the recorded calls.
    analytics.init();
    analytics.sendAppView('settings');
    expect(platform.calls).toEqual(['view:contests']);
  });
});
