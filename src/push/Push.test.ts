/*
 * Runs the app against a fake push plugin and a fake server, then checks the push requests sent,
 * the state written to storage and the route a notification opens. Most tests go through start,
 * which prepares the fakes, launches the app and waits for startup to finish. On Android a push id
 * arrives afterwards through pluginReports, while on iOS the answer to the register call carries
 * it. A second launch is imitated by handing stored state to a new test app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, settle, startupReply } from '../testing/testApp';
import type { FakePushAnswer } from '../platform/fakes';
import { firstField } from './Push';
import { pushMethodsOf } from './pushMethods';

// Some tests replace console methods or spy on a controller; without this the silenced console
// would carry over into later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * The test app records startup requests too, so the expectations look at these three paths alone.
 */
const PUSH_PATHS = ['registro_dispositivo.ashx', 'registro_push.ashx', 'gestion_push.ashx'];

interface Start {
  system?: string;
  present?: boolean;
  /**
   * Left out, the fake plugin keeps its own answer to the register call.
   */
  register?: FakePushAnswer;
  storage?: Record<string, string>;
  /** `resultado` of the push id registration, or no reply at all. */
  saved?: string;
}

/** The push state as stored by a previous run. */
const stored = (push: Record<string, unknown>, extra: Record<string, string> = {}) => ({
  'Equidora-config': JSON.stringify({ pushNotifications: push }),
  'Equidora-version': '2.4.1',
  ...extra,
});

/**
 * Meets the stored conditions of resetRegId, so the id is checked again after the home screen. D1
 * makes a device request unnecessary, and R1 is the id that a reported one is compared with.
 */
const registered = {
  pushRegistered: true,
  pushesEnabled: true,
  pushesSupported: true,
  pushId: 'R1',
  deviceId: 'D1',
};

/** Launches the app (as far as the first home screen) with a fake push plugin and server. */
async function start(options: Start = {}) {
  const server = (url: URL) => {
    const path = url.pathname.slice(1);
    if (path === 'registro_dispositivo.ashx')
      return { body: { nuevo_deviceID: [{ deviceID: '70001' }] } };
    if (path === 'registro_push.ashx')
      return options.saved === 'network failure'
        ? undefined
        : { body: { nuevo_regID: [{ resultado: options.saved ?? '1' }] } };
    if (path === 'gestion_push.ashx') return { body: { gestion_push: [{ resultado: '1' }] } };
    return startupReply(url);
  };
  const test = createTestApp({ server, storage: options.storage });
  const fake = test.platform;
  // Set before the launch, because the first route already asks for the system and for plugin
  // support.
  fake.push.system = options.system ?? 'Android';
  fake.push.present = options.present ?? true;
  if (options.register) fake.push.answers.register = options.register;
  test.app.launch();
  await settle(30);
  // A function, so each call sees the requests made up to that moment. The host is dropped, which
  // leaves path and query to compare.
  const pushRequests = () =>
    test.requests
      .map((r) => new URL(r.url, 'http://app.test/'))
      .filter((u) => PUSH_PATHS.includes(u.pathname.slice(1)))
      .map((u) => u.pathname.slice(1) + u.search);
  // Reads the stored text instead of the live state, so an expectation holds only if the change
  // was really written. Undefined when no configuration was stored.
  const storedPush = () =>
    (JSON.parse(test.storage.getItem('Equidora-config') ?? '{}') as Record<string, unknown>)
      .pushNotifications as Record<string, unknown> | undefined;
  /** The plugin reports a push id to the page callback. */
  const pluginReports = async (regid: string) => {
    fake.firePushEvent({ event: 'registered', regid });
    // The report triggers a request whose reply is handled later; the wait lets the stored state
    // catch up.
    await settle(10);
  };
  return { ...test, pushRequests, storedPush, pluginReports };
}

/**
 * The four categories as one query value; %2C is the encoded comma.
 */
const ALL = 'general%2Cspecimen%2Ccontests%2Cnew';

describe('registration at the first start', () => {
  it('Android: the device, then (once the plugin reports the id) the push id', async () => {
    const test = await start();
    // The Android register call brings no id, so nothing more can be sent until the plugin reports
    // one.
    expect(test.pushRequests()).toEqual(['registro_dispositivo.ashx?vendor=Android']);
    // The plugin's language is fixed to "en" in the Android branch, whereas the server gets the
    // app's locale, here lang=es.
    expect(test.platform.calls).toContain('push.lang:en');
    await test.pluginReports('R1');
    expect(test.pushRequests()).toEqual([
      'registro_dispositivo.ashx?vendor=Android',
      `registro_push.ashx?deviceID=70001&regID=R1&lang=es&categories=${ALL}`,
    ]);
    expect(test.storedPush()).toMatchObject({
      pushRegistered: true,
      deviceId: '70001',
      pushId: 'R1',
      pushesSupported: true,
    });
  });

  it('iOS: the token comes from the register call itself', async () => {
    const test = await start({ system: 'iOS', register: { ok: 'TOKEN-1' } });
    expect(test.pushRequests()).toEqual([
      'registro_dispositivo.ashx?vendor=iOS',
      `registro_push.ashx?deviceID=70001&regID=TOKEN-1&lang=es&categories=${ALL}`,
    ]);
    expect(test.storedPush()).toMatchObject({ pushRegistered: true, pushId: 'TOKEN-1' });
    expect(test.platform.calls).not.toContain('push.lang:en');
  });

  it('a reply other than "1" registers again at the next start, without a new device id', async () => {
    const first = await start({ system: 'iOS', register: { ok: 'T' }, saved: '0' });
    expect(first.storedPush()).toMatchObject({ pushRegistered: false, deviceId: '70001' });
    // Starting from the first run's stored items acts as a restart: deviceId 70001 is found, so
    // #withDeviceId goes straight on to the push id.
    const again = await start({
      system: 'iOS',
      register: { ok: 'T' },
      storage: Object.fromEntries(first.storage.items),
    });
    expect(again.pushRequests()).toEqual([
      `registro_push.ashx?deviceID=70001&regID=T&lang=es&categories=${ALL}`,
    ]);
    expect(again.storedPush()).toMatchObject({ pushRegistered: true });
  });

  it.each([
    ['no plugin', { present: false }],
    ['another platform', { system: 'browser' }],
    ['pushes switched off', { storage: stored({ pushesEnabled: 0 }) }],
    ['a plugin that refuses', { register: { fail: 'denied' } }],
  ] as [string, Start][])('%s: no push request beyond what is needed', async (name, options) => {
    const test = await start(options);
    // The device id is requested before the plugin's register call, so a refusal comes after that
    // one request. The other cases stop before it.
    const expected =
      name === 'a plugin that refuses' ? ['registro_dispositivo.ashx?vendor=Android'] : [];
    expect(test.pushRequests()).toEqual(expected);
    expect(test.storedPush()?.pushRegistered ?? false).toBe(false);
  });

  it('push and device ids never reach a console line unmasked', async () => {
    const lines: string[] = [];
    const keep = (...parts: unknown[]) => void lines.push(parts.map(String).join(' '));
    // The spies must be in place before start, or the lines logged during launch would be missed.
    vi.spyOn(console, 'log').mockImplementation(keep);
    vi.spyOn(console, 'error').mockImplementation(keep);
    const test = await start();
    await test.pluginReports('SECRET-REG-ID');
    expect(test.storedPush()).toMatchObject({ pushRegistered: true });
    // Shows that the push request was logged at all; otherwise the empty result below could come
    // from a silent console.
    expect(lines.some((l) => l.includes('registro_push.ashx'))).toBe(true);
    expect(lines.filter((l) => l.includes('SECRET-REG-ID') || l.includes('70001'))).toEqual([]);
  });
});

describe('the push id check after the first home screen', () => {
  // A resend needs an unchanged id and an update from below 2.1: 2.0.8 has minor 0 and qualifies,
  // 2.1.0 has minor 1 and does not.
  it.each([
    ['the same version', '2.4.1', []],
    [
      'an update from 2.0.8',
      '2.0.8',
      [`gestion_push.ashx?deviceID=D1&active=true&categories=${ALL}&lang=es`],
    ],
    ['an update from 2.1.0', '2.1.0', []],
  ])('same id, %s', async (_name, version, requests) => {
    const segments = { general: true, specimen: true, contests: true, new: false };
    const test = await start({
      storage: stored({ ...registered, segments }, { 'Equidora-version': version }),
    });
    // A registered phone still calls register after the home screen; the id reported next decides
    // between "same" and "changed".
    expect(test.platform.calls).toContain('push.register:0000000000000');
    await test.pluginReports('R1');
    // Reported twice, the resend still goes once.
    await test.pluginReports('R1');
    expect(test.pushRequests()).toEqual(requests);
  });

  it('iOS with the same token and an update from 2.0.8: one resend', async () => {
    // No pluginReports here: resetRegIdiOS compares the returned token R1 with the stored one
    // itself.
    const test = await start({
      system: 'iOS',
      register: { ok: 'R1' },
      storage: stored(registered, { 'Equidora-version': '2.0.8' }),
    });
    expect(test.pushRequests()).toEqual([
      `gestion_push.ashx?deviceID=D1&active=true&categories=${ALL}&lang=es`,
    ]);
  });

  it.each([
    ['saved', '1', true],
    ['refused', '0', false],
  ])('a changed id %s: sent once, kept, registered only on "1"', async (_n, saved, on) => {
    const test = await start({ storage: stored(registered), saved });
    await test.pluginReports('R2');
    expect(test.pushRequests()).toEqual([
      `registro_push.ashx?deviceID=D1&regID=R2&lang=es&categories=${ALL}`,
    ]);
    // R2 replaces R1 even when refused, but the cleared flag makes the next start register again.
    expect(test.storedPush()).toMatchObject({ pushId: 'R2', pushRegistered: on });
  });

  it('a changed id whose request fails leaves the stored state as it was', async () => {
    const test = await start({ storage: stored(registered), saved: 'network failure' });
    await test.pluginReports('R3');
    // The request did go out, so the unchanged state comes from the failure path, which only logs,
    // and not from a skipped attempt.
    expect(test.pushRequests()).toHaveLength(1);
    expect(test.storedPush()).toMatchObject({ pushId: 'R1', pushRegistered: true });
  });

  it('pushes off: no early start, no register call', async () => {
    const test = await start({ storage: stored({ ...registered, pushesEnabled: 0 }) });
    test.platform.fireDeviceEvent('deviceready');
    // The prefix covers the early initialize as well as register, so one check rules out both.
    expect(test.platform.calls.filter((c) => c.startsWith('push.'))).toEqual([]);
  });
});

describe('the early start at device-ready', () => {
  // What counts is a stored push state, not a stored configuration: the last case has a document
  // with only a locale and starts nothing early.
  it.each([
    ['a first run', undefined, []],
    ['a stored push state', stored(registered), ['push.initialize']],
    ['a document without one', { 'Equidora-config': '{"locale":"EN"}' }, []],
  ])('%s', (_name, storage, calls) => {
    const test = createTestApp({ storage });
    test.platform.push.present = true;
    test.app.launch();
    test.platform.fireDeviceEvent('deviceready');
    expect(test.platform.calls.filter((c) => c === 'push.initialize')).toEqual(calls);
  });
});

describe('received notifications', () => {
  /** A notification as the plugin reports it to the page callback. */
  const notify = (test: Awaited<ReturnType<typeof start>>, type: string, code?: string) =>
    pushMethodsOf(test.app).pushCallback({
      event: 'message',
      payload: { data: { type, code } },
    });

  it('two before the home screen: only the second opens, once home is shown', async () => {
    const test = createTestApp({ server: startupReply });
    test.app.launch();
    pushMethodsOf(test.app).pushCallback({
      event: 'message',
      payload: { data: { type: 'SPECIMEN', code: 'A1' } },
    });
    pushMethodsOf(test.app).pushCallback({
      event: 'message',
      payload: { data: { type: 'SPECIMEN', code: 'B2' } },
    });
    // Confirms that both messages came before the home screen. Each overwrites the pending data,
    // so B2 replaces A1.
    expect(test.app.main).toBeUndefined();
    await settle(30);
    await new Promise((r) => setTimeout(r, 60));
    expect(test.app.router.currentRoute()).toBe('specimen/detail/B2');
    // One step back, not two: A1 was never opened on the way.
    expect(test.app.getController('Home')!.backHistory).toBe(1);
  });

  // Codes are encoded as one route part, so the slash in ES-0001/7 becomes %2F. A contest code is
  // split instead: 2020/315/8 gives year 2020, contest 315 and section 8.
  it.each([
    ['ARTICLE', '42', 'history/detail/42', 1],
    ['SPECIMEN', 'ES-0001/7', 'specimen/detail/ES-0001%2F7', 1],
    ['CONTEST', '2020/315/8', 'contests/detail/2020/315', 1],
    ['NEW', '9', 'news/9', 1],
    ['NOLINK', '', '', 0],
    ['SOMETHING', 'x', '', 0],
    ['SPECIMEN', '', '', 0],
  ])('after the home screen: %s %s opens "%s"', async (type, code, route, back) => {
    // Without a plugin no registration runs alongside, and the page callback still takes
    // notifications.
    const test = await start({ present: false });
    const contests = test.app.getController('Contests')!;
    const force = vi.spyOn(contests, 'forceContestSection');
    notify(test, type, code);
    // The mask goes up at once, while the opening itself follows later; hence the wait before the
    // route is read.
    expect(test.ui.ui.isMasked()).toBe(true);
    await new Promise((r) => setTimeout(r, 60));
    await settle(5);
    expect(test.app.router.currentRoute()).toBe(route);
    expect(test.app.getController('Home')!.backHistory).toBe(back);
    // The section is not part of the route; it reaches the contests controller separately, as
    // text.
    expect(force.mock.calls).toEqual(type === 'CONTEST' ? [['8']] : []);
    if (!route) expect(test.ui.ui.isMasked()).toBe(false);
  });
});

describe('reading the registration replies', () => {
  // Only text and finite numbers count as an id, and only in the first entry of a real array under
  // the expected name. Every other shape gives "" instead of throwing.
  it.each([
    [{ nuevo_deviceID: [{ deviceID: '70001' }] }, '70001'],
    [{ nuevo_deviceID: [{ deviceID: 70001 }] }, '70001'],
    [{ nuevo_deviceID: [{ deviceID: {} }] }, ''],
    [{ nuevo_deviceID: [{ deviceID: true }] }, ''],
    [{ nuevo_deviceID: [{ deviceID: null }] }, ''],
    [{ nuevo_deviceID: [] }, ''],
    [{ nuevo_deviceID: [null] }, ''],
    [{ nuevo_deviceID: { deviceID: '1' } }, ''],
    [[{ deviceID: '1' }], ''],
    ['text', ''],
    [null, ''],
  ])('%j gives the device id "%s"', (reply, id) => {
    expect(firstField(reply, 'nuevo_deviceID', 'deviceID')).toBe(id);
  });

  it('a device reply without an id is no registration: no push id is asked for', async () => {
    // Built by hand because start answers the device request with a usable id.
    const test = createTestApp({
      server: (url) =>
        url.pathname.endsWith('/registro_dispositivo.ashx')
          ? { body: { nuevo_deviceID: [{ deviceID: {} }] } }
          : startupReply(url),
    });
    test.platform.push.present = true;
    test.app.launch();
    await settle(30);
    // #withDeviceId returns before its next step when the id is empty, so the plugin is not asked
    // to register.
    expect(test.platform.calls.filter((c) => c.startsWith('push.register'))).toEqual([]);
    expect(test.storage.getItem('Equidora-config') ?? '').not.toContain('deviceId');
  });
});
