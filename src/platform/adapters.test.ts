/*
 * Runs one list of promises against three sets of adapters, then tests the Capacitor set alone for
 * how it turns calls into plugin calls and plugin events into the app's own. The shared tests get
 * their adapters from a factory and judge them by what comes back; the later ones also read what
 * the mocked plugins were called with and fire plugin events by hand. The mocks, the in-memory
 * files, the page's globals and the chosen platform are shared by the whole file, so hooks around
 * each test prepare or clear them. Recorded mock calls may date from an earlier test, which is why
 * several checks look at the last call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import './capacitor/mockPlugins';
import { CACHE_ROOT, DATA_ROOT, fileSystem, pluginMocks } from './capacitor/pluginMocks';
import { createFakePlatform } from './fakes';
import { platform, resetPlatform, type Platform } from './index';
import { isNativeShell, usePhonePlugins } from './native';
import type { PushPluginEvent } from './push';
import { webBridge } from './bridge';
import { webBrowsers } from './browsers';
import { webFiles } from './files';
import { webFileViewer } from './fileViewer';
import { webPermissions } from './permissions';
import { webSharing } from './sharing';
import { webPush } from './push';

/**
 * A dynamic import runs after all static imports have been evaluated, so the plugin mocks are in
 * place before this line asks for the Capacitor adapters.
 */
const { capacitorPlatform } = await import('./capacitor/index');

/*
 * The adapters over the phone's plugins. First what every implementation of an adapter promises, whichever plugin serves it: the browser's
 * (over the Cordova-style plugin globals, stubbed here), the tests' fakes and Capacitor's (over
 * its plugin modules, mocked at their boundary); then what the Capacitor ones bridge.
 */

type Cordovaish = Record<string, unknown>;

/** The plugin globals the browser adapters look for, as a phone's web view with them would hold. */
function installPluginGlobals(): void {
  const entry = (path: string): Cordovaish => ({
    fullPath: path,
    nativeURL: `file:///persistent${path}/`,
    getDirectory: (name: string, _o: unknown, ok: (d: Cordovaish) => void) =>
      ok(entry(`${path}/${name}`)),
  });
  const g = globalThis as Cordovaish;
  g.cordova = {
    file: { dataDirectory: 'file:///persistent/' },
    InAppBrowser: { open: vi.fn() },
    plugins: {
      fileOpener2: { open: (_p: string, _m: string, cb: { success(): void }) => cb.success() },
      diagnostic: {
        permissionStatus: { GRANTED: 'GRANTED' },
        // The status stays denied while the request below answers granted, so a request that
        // merely read the status again would fail the permission test.
        getExternalStorageAuthorizationStatus: (ok: (s: string) => void) => ok('DENIED'),
        requestExternalStorageAuthorization: (ok: (s: string) => void) => ok('GRANTED'),
      },
    },
  };
  g.resolveLocalFileSystemURL = (_url: string, ok: (d: Cordovaish) => void) => ok(entry(''));
  // Nothing is transferred: the success callback gets an entry whose address is the target itself,
  // which is what the download test then compares.
  g.FileTransfer = class {
    download(_s: string, target: string, ok: (e: { toURL(): string }) => void) {
      ok({ toURL: () => target });
    }
  };
  // These plugin functions take their success callback as the first argument; whatever follows it
  // is ignored, and the failure callback is never used.
  const answerOk = (ok: (r: unknown) => void) => ok('OK');
  g.plugins = {
    socialsharing: { shareWithOptions: (_o: unknown, ok: () => void) => ok() },
    pushNotification: {
      initialize: answerOk,
      register: answerOk,
      setLanguageNotification: answerOk,
    },
  };
}

function removePluginGlobals(): void {
  const g = globalThis as Cordovaish;
  for (const name of ['cordova', 'requestFileSystem', 'FileTransfer', 'plugins'])
    Reflect.deleteProperty(g, name);
}

const web: Partial<Platform> = {
  bridge: webBridge,
  browsers: webBrowsers,
  files: webFiles,
  fileViewer: webFileViewer,
  permissions: webPermissions,
  sharing: webSharing,
  push: webPush,
};

interface Implementation {
  /**
   * Partial, because a set may leave adapters out; the tests therefore assert with "!" that the
   * one they need is there.
   */
  adapters: Partial<Platform>;
  /** A press of the phone's back button, as the implementation's plugin reports it. */
  pressBack(): void;
}

/**
 * Factories, not ready-made sets: the Capacitor set is built asynchronously, and building inside
 * the test means that the hooks below have already run.
 */
const implementations: [name: string, make: () => Promise<Implementation>][] = [
  [
    'the browser adapters',
    () =>
      Promise.resolve({
        adapters: web,
        pressBack: () => document.dispatchEvent(new Event('backbutton')),
      }),
  ],
  [
    'the fakes',
    () => {
      const fake = createFakePlatform();
      return Promise.resolve({
        adapters: fake.adapters,
        pressBack: () => fake.fireDeviceEvent('backbutton'),
      });
    },
  ],
  [
    'the Capacitor adapters',
    async () => ({
      adapters: await capacitorPlatform(),
      // The plugin spells its event "backButton" while the app listens for "backbutton"; the
      // bridge has to translate between the two.
      pressBack: () => pluginMocks.appListeners.fire('backButton', { canGoBack: false }),
    }),
  ],
];

// Declared outside any describe, so it runs before every test of the file, the Capacitor ones
// included. The stub for window.open keeps a test from opening a real window.
beforeEach(() => {
  installPluginGlobals();
  fileSystem.reset();
  vi.spyOn(window, 'open').mockImplementation(() => null);
});

afterEach(() => removePluginGlobals());

describe.each(implementations)('%s', (_name, make) => {
  it('open web addresses only, in either browser', async () => {
    const { browsers } = (await make()).adapters;
    // None of these is an http or https address, so each call must answer false, whichever browser
    // was asked for.
    for (const address of ['javascript:alert(1)', 'file:///etc/passwd', '', 'intent://x']) {
      expect(browsers!.openInApp(address, { addressBar: true })).toBe(false);
      expect(browsers!.openSystem(address)).toBe(false);
    }
    expect(browsers!.openInApp('https://registro.test/a', { addressBar: true })).toBe(true);
    expect(browsers!.openSystem('http://registro.test/b')).toBe(true);
  });

  it('make folders inside folders and download into them', async () => {
    const { files } = (await make()).adapters;
    expect(files!.isPresent()).toBe(true);
    const root = await files!.appDataRoot();
    let folder = root;
    for (const name of ['equidora', 'data', 'contestInfo'])
      folder = await folder.getDirectory(name, { create: true });
    // The pattern is open at the start because what precedes the app's folders in fullPath may
    // differ between implementations; nativeURL must extend the root's address exactly, down to
    // the closing slash.
    expect(folder.fullPath).toMatch(/\/equidora\/data\/contestInfo$/);
    expect(folder.nativeURL).toBe(`${root.nativeURL}equidora/data/contestInfo/`);
    // Made again, a folder that exists is the same folder.
    const again = await (
      await root.getDirectory('equidora', { create: true })
    ).getDirectory('data', { create: true });
    expect(again.nativeURL).toBe(`${root.nativeURL}equidora/data/`);
    const target = `${root.nativeURL}equidora/data/contestInfo/info.pdf`;
    expect(await files!.download('https://registro.test/info.pdf', target)).toMatch(
      /equidora\/data\/contestInfo\/info\.pdf$/,
    );
  });

  it('answer the write permission with a status that can be compared with the granted one', async () => {
    const { permissions } = (await make()).adapters;
    // A set without a permission plugin has nothing to answer, so the test ends here for it.
    if (!permissions!.isPresent()) return;
    const asked = await permissions!.requestWrite();
    expect(asked).toBe(permissions!.granted);
    expect(typeof (await permissions!.writeStatus())).toBe('string');
  });

  it('open a file in the viewer and share a file, settling once done', async () => {
    const { fileViewer, sharing } = (await make()).adapters;
    await expect(
      fileViewer!.open('file:///x/info.pdf', 'application/pdf'),
    ).resolves.toBeUndefined();
    await expect(
      sharing!.shareFile('data:image/png;base64,iVBORw0KGgo=', 'Árbol'),
    ).resolves.toBeUndefined();
  });

  it('answer each push call through one of its two actions, once', async () => {
    const { push } = (await make()).adapters;
    const answers: string[] = [];
    // Each call gets its own pair of actions, which log under the call's name; a second answer to
    // the same call would show up as an extra entry.
    const result = (name: string) => ({
      success: () => answers.push(`${name} ok`),
      failure: () => answers.push(`${name} failed`),
    });
    const options = { senderId: '1234567890123', badge: true, sound: true, alert: true };
    push!.initialize(() => undefined, result('initialize'));
    push!.register(options, () => undefined, result('register'));
    push!.setLanguage('en', result('language'));
    // One timer turn lets the answers that come through promises arrive. The check then keeps just
    // the first word of each entry, as setting the language fails on Capacitor and succeeds over
    // the browser stubs, and sorts them, as the order of the answers is not promised.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // iOS's token would come later; here the system is Android, whose register answers at once.
    expect(answers.map((a) => a.split(' ')[0]).sort()).toEqual([
      'initialize',
      'language',
      'register',
    ]);
  });

  it('call a back-button listener at each press', async () => {
    const implementation = await make();
    const { adapters } = implementation;
    const pressBack = () => implementation.pressBack();
    const bridge = adapters.bridge!;
    const pressed = vi.fn();
    bridge.on('backbutton', pressed);
    pressBack();
    // The second press shows that the listener stays registered, unlike one for "deviceready",
    // which the Capacitor bridge calls once.
    pressBack();
    expect(pressed).toHaveBeenCalledTimes(2);
    expect(['Android', 'iOS', 'browser']).toContain(bridge.systemName());
  });
});

const { Filesystem } = pluginMocks.filesystem;

type Globals = Record<string, unknown>;

// Undoes what the tests on choosing the adapters change. Left in place, the native flag and the
// swapped adapters would carry over into the tests that follow.
afterEach(() => {
  Reflect.deleteProperty(globalThis, 'Capacitor');
  resetPlatform();
});

/**
 * A timer callback runs after the microtasks already queued, so promise chains over mocks that
 * answer at once have finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the phone bridge', () => {
  it('fires "deviceready" once by itself without Cordova, and waits for Cordova where it runs', async () => {
    const { bridge } = await capacitorPlatform();
    const ready = vi.fn();
    bridge!.on('deviceready', ready);
    await settle();
    document.dispatchEvent(new Event('deviceready'));
    expect(ready).toHaveBeenCalledTimes(1);

    (globalThis as Globals).cordova = {};
    const cordovaReady = vi.fn();
    bridge!.on('deviceready', cordovaReady);
    await settle();
    // A listener queued as a microtask would have run during the wait, so its silence shows that
    // it depends on the document's event.
    expect(cordovaReady).not.toHaveBeenCalled();
    document.dispatchEvent(new Event('deviceready'));
    // The bridge adds this listener with "once", so the second event finds nothing to call.
    document.dispatchEvent(new Event('deviceready'));
    expect(cordovaReady).toHaveBeenCalledTimes(1);
  });

  it('resume and the exit call go through the App plugin; the system is named from the device', async () => {
    const { bridge } = await capacitorPlatform();
    const resumed = vi.fn();
    bridge!.on('resume', resumed);
    pluginMocks.appListeners.fire('resume');
    expect(resumed).toHaveBeenCalledTimes(1);
    bridge!.exitApp?.();
    expect(pluginMocks.app.App.exitApp).toHaveBeenCalled();
    expect([bridge!.systemName(), bridge!.systemVersion?.()]).toEqual(['Android', '14']);
    // The bridge receives the device's details when it is built, so the new answer shows in a
    // newly built platform; the bridge above goes on saying "Android".
    pluginMocks.device.Device.getInfo.mockResolvedValueOnce({ platform: 'ios', osVersion: '17.2' });
    expect((await capacitorPlatform()).bridge!.systemName()).toBe('iOS');
  });
});

describe('the file system', () => {
  it('downloads only into the app folder, with the file transfer plugin, to the full address', async () => {
    const { files } = await capacitorPlatform();
    // Downloads recorded by earlier tests would otherwise count against the check that none was
    // started.
    pluginMocks.fileTransfer.FileTransfer.downloadFile.mockClear();
    // One target lies outside the app folder, one is the folder itself with no file name, and one
    // starts inside but climbs out: from "equidora", two steps up lead above the root. Comparing
    // the start of the address would not be enough to refuse the last.
    for (const target of [
      'file:///sdcard/Download/info.pdf',
      `${DATA_ROOT}/`,
      `${DATA_ROOT}/equidora/../../x.pdf`,
    ])
      await expect(files!.download('https://registro.test/info.pdf', target)).rejects.toThrow();
    expect(pluginMocks.fileTransfer.FileTransfer.downloadFile).not.toHaveBeenCalled();
    // The target comes percent-encoded and the plugin wants a plain path, so "a%20b.pdf" is
    // written, and reported back, as "a b.pdf". The web address is passed on as given.
    await expect(
      files!.download('https://registro.test/a b.pdf', `${DATA_ROOT}/equidora/a%20b.pdf`),
    ).resolves.toBe(`${DATA_ROOT}/equidora/a b.pdf`);
    expect(pluginMocks.fileTransfer.FileTransfer.downloadFile).toHaveBeenCalledWith({
      url: 'https://registro.test/a b.pdf',
      path: `${DATA_ROOT}/equidora/a b.pdf`,
    });
  });

  it('a folder that cannot be made fails; one that is a file is no folder', async () => {
    const { files } = await capacitorPlatform();
    const root = await files!.appDataRoot();
    Filesystem.mkdir.mockRejectedValueOnce(new Error('no space left'));
    await expect(root.getDirectory('equidora', { create: true })).rejects.toThrow('no space left');
    // The in-memory files are keyed by directory and path. With a plain file under this name, the
    // error from mkdir must come out, not be read as a sign that the folder already exists.
    fileSystem.files.set('DATA:equidora', 'a file');
    Filesystem.mkdir.mockRejectedValueOnce(new Error('exists'));
    await expect(root.getDirectory('equidora', { create: true })).rejects.toThrow('exists');
    await expect(root.getDirectory('missing', { create: false })).rejects.toThrow();
  });
});

describe('sharing', () => {
  // Each case gives a label, the data address, the expected extension and the expected base64
  // content. In the second, "%C3%81" is "Á" in UTF-8; btoa takes one character per byte, so the
  // two bytes are spelled out as two characters.
  it.each([
    ['a base64 image', 'data:image/png;base64,iVBORw0KGgo=', 'png', 'iVBORw0KGgo='],
    [
      'a text image',
      'data:image/svg+xml,%3Csvg%3E%C3%81%3C%2Fsvg%3E',
      'svg',
      btoa('<svg>\u00c3\u0081</svg>'),
    ],
  ])(
    '%s is written to a cache file, then shared by its address',
    async (_, file, extension, data) => {
      const { sharing } = await capacitorPlatform();
      await sharing!.shareFile(file, 'Árbol');
      // The files are emptied before each test, so the first entry is the one this share wrote.
      // Its name is not fixed, hence the pattern, and the shared address is worked out from the
      // key.
      const [path, written] = [...fileSystem.files.entries()][0]!;
      expect(path).toMatch(new RegExp(`^CACHE:share/.+\\.${extension}$`));
      expect(written).toBe(data);
      expect(pluginMocks.share.Share.share).toHaveBeenLastCalledWith({
        title: 'Árbol',
        dialogTitle: 'Árbol',
        files: [`${CACHE_ROOT}/${path.slice('CACHE:'.length)}`],
      });
    },
  );

  it('an image on the web is downloaded to the cache first; a refused share fails', async () => {
    const { sharing } = await capacitorPlatform();
    // The extension must come from the path, "1.png", without the query after it, while the
    // download keeps the query.
    await sharing!.shareFile('https://registro.test/tree/1.png?x=1', 'Árbol');
    const shared = pluginMocks.share.Share.share.mock.lastCall?.[0] as { files: string[] };
    expect(shared.files[0]).toMatch(new RegExp(`^${CACHE_ROOT}/share/.+\\.png$`));
    // Turns the shared address back into a file key by cutting off the cache root and the slash
    // after it.
    expect(fileSystem.files.get(`CACHE:${shared.files[0]!.slice(CACHE_ROOT.length + 1)}`)).toBe(
      'from https://registro.test/tree/1.png?x=1',
    );
    // Unlike a refused browser call, which the adapter swallows, a refused share reaches the
    // caller with the plugin's own error.
    pluginMocks.share.Share.share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(sharing!.shareFile('file:///x.png', 'Árbol')).rejects.toThrow('Share canceled');
  });
});

describe('the other plugins', () => {
  it('browsers, orientation, splash and viewer call their plugin; a refusal is no crash', async () => {
    const adapters = await capacitorPlatform();
    // The plugin's browser has no address bar option here, so the address is all that is handed
    // on.
    adapters.browsers!.openInApp('https://registro.test/a', { addressBar: false });
    adapters.browsers!.openSystem('https://registro.test/b');
    expect(pluginMocks.browser.Browser.open).toHaveBeenLastCalledWith({
      url: 'https://registro.test/a',
    });
    expect(pluginMocks.launcher.AppLauncher.openUrl).toHaveBeenLastCalledWith({
      url: 'https://registro.test/b',
    });
    // The caller gets no promise to catch, so the adapter has to handle the refusal itself;
    // otherwise it would surface as an unhandled rejection, which Vitest reports as an error.
    pluginMocks.orientation.ScreenOrientation.lock.mockRejectedValueOnce(new Error('not allowed'));
    adapters.orientation!.lock('landscape');
    adapters.orientation!.unlock();
    adapters.splash!.hide();
    await settle();
    expect(pluginMocks.orientation.ScreenOrientation.lock).toHaveBeenLastCalledWith({
      orientation: 'landscape',
    });
    expect(pluginMocks.orientation.ScreenOrientation.unlock).toHaveBeenCalled();
    expect(pluginMocks.splash.SplashScreen.hide).toHaveBeenCalled();
    await adapters.fileViewer!.open(`${DATA_ROOT}/x.pdf`, 'application/pdf');
    expect(pluginMocks.fileOpener.FileOpener.open).toHaveBeenLastCalledWith({
      filePath: `${DATA_ROOT}/x.pdf`,
      contentType: 'application/pdf',
      openWithDefault: true,
    });
  });
});

describe('choosing the adapters', () => {
  it('in a browser, and in a web view that is not native, the browser adapters stay', () => {
    expect(isNativeShell()).toBe(false);
    // The presence of the Capacitor global is not enough: what it answers decides.
    (globalThis as Globals).Capacitor = { isNativePlatform: () => false };
    expect(isNativeShell()).toBe(false);
    expect(platform.bridge).toBe(webBridge);
  });

  it('installed on a phone, the Capacitor adapters take their place', async () => {
    (globalThis as Globals).Capacitor = { isNativePlatform: () => true };
    expect(isNativeShell()).toBe(true);
    await usePhonePlugins();
    // The adapter is read from the platform at the moment of use; a reference taken before the
    // switch would still be the browser's.
    expect(platform.bridge).not.toBe(webBridge);
    expect(platform.permissions.isPresent()).toBe(true);
    expect(await platform.permissions.requestWrite()).toBe(platform.permissions.granted);
  });
});

describe('push', () => {
  const options = { senderId: '1234567890123', badge: true, sound: true, alert: true };

  // Builds the push adapter for one system and makes the early initialize call. The device answer
  // is queued for one read, which building the platform uses up. Tests pass the same result pair
  // on to register, so initialize's "ok:OK" stands first in the log.
  async function started(system: 'android' | 'ios') {
    pluginMocks.device.Device.getInfo.mockResolvedValueOnce({ platform: system, osVersion: '1' });
    const { push } = await capacitorPlatform();
    const events: PushPluginEvent[] = [];
    const answers: string[] = [];
    const result = {
      success: (value: unknown) => answers.push(`ok:${String(value)}`),
      failure: (error: unknown) => answers.push(`fail:${String(error)}`),
    };
    push!.initialize((event) => events.push(event), result);
    await settle();
    return { push: push!, events, answers, result };
  }

  it('Android: the early start listens; register answers "OK", the id reaches the page callback', async () => {
    const { push, events, answers, result } = await started('android');
    expect(answers).toEqual(['ok:OK']);
    push.register(options, (event) => events.push(event), result);
    await settle();
    expect(pluginMocks.push.PushNotifications.register).toHaveBeenCalled();
    expect(answers).toEqual(['ok:OK', 'ok:OK']);
    // Both initialize and register were given callbacks that write to this list, so the single
    // entry shows that the id is delivered once.
    pluginMocks.pushListeners.fire('registration', { value: 'reg-1' });
    expect(events).toEqual([{ event: 'registered', regid: 'reg-1' }]);
  });

  it("iOS: register's success value is the token, and the page callback gets none", async () => {
    const { push, events, answers, result } = await started('ios');
    push.register(options, (event) => events.push(event), result);
    await settle();
    // This is still the answer to initialize: on iOS register stays unanswered until the token
    // arrives.
    expect(answers).toEqual(['ok:OK']);
    pluginMocks.pushListeners.fire('registration', { value: 'token-1' });
    expect(answers).toEqual(['ok:OK', 'ok:token-1']);
    expect(events).toEqual([]);
  });

  it('a refused permission, a registration error and the language call are failures', async () => {
    const { push, answers, result } = await started('ios');
    pluginMocks.push.PushNotifications.requestPermissions.mockResolvedValueOnce({
      receive: 'denied',
    });
    push.register(options, () => undefined, result);
    await settle();
    // The refusal was queued for one request, so this second call gets past the permission and
    // waits; the registration error fired below is what answers it.
    push.register(options, () => undefined, result);
    await settle();
    pluginMocks.pushListeners.fire('registrationError', { error: 'no network' });
    push.setLanguage('en', result);
    await settle();
    // The denied permission arrives as an Error, hence the "Error: " that String puts before its
    // message; the other two failures are plain strings.
    expect(answers).toEqual([
      'ok:OK',
      'fail:Error: notifications denied',
      'fail:no network',
      'fail:the push plugin sets no language',
    ]);
  });

  // No register call is made here: the callback given to initialize is enough to receive
  // notifications.
  it('a notification received or tapped reaches the page callback with its link data', async () => {
    const { events } = await started('android');
    const notification = {
      id: '1',
      title: 'Concurso',
      body: 'En directo',
      data: { type: 'CONTEST', code: '2020/7/1' },
    };
    // A tap wraps the notification in an action and is reported with foreground false; one
    // received arrives bare and is reported with foreground true. In both, the plugin's "body"
    // becomes "message".
    pluginMocks.pushListeners.fire('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification,
    });
    pluginMocks.pushListeners.fire('pushNotificationReceived', notification);
    const payload = { title: 'Concurso', message: 'En directo', data: notification.data };
    expect(events).toEqual([
      { event: 'message', payload, foreground: false },
      { event: 'message', payload, foreground: true },
    ]);
  });
});
