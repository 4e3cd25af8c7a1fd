import type { DeviceEventName } from './bridge';
import type { FileSystemDirectory } from './files';
import { isWebAddress } from './globals';
import type { Platform } from './index';
import type { PushPluginEvent, PushResult } from './push';

/** How a fake plugin call answers: its success value, its failure, or never. */
export type FakePushAnswer = { ok: unknown } | { fail: unknown } | 'never';
type PushCall = 'initialize' | 'register' | 'setLanguage';

/** Fakes of every adapter for tests: each present, recording what it was asked. */
export function createFakePlatform() {
  const calls: string[] = [];
  const deviceListeners = new Map<DeviceEventName, (() => void)[]>();
  let pushCallback: ((event: PushPluginEvent) => void) | undefined;
  /** What the fake push plugin and system say; a test changes them before the step. */
  const push = {
    // Absent unless a test plays the plugin, so that other tests see no push requests.
    present: false,
    system: 'Android',
    answers: {
      initialize: { ok: 'OK' },
      register: { ok: 'OK' },
      setLanguage: { ok: 'OK' },
    } as Record<PushCall, FakePushAnswer>,
  };
  // As the plugin does, later than the call.
  const answer = (name: PushCall, result: PushResult) => {
    const given = push.answers[name];
    if (given === 'never') return;
    queueMicrotask(() => ('ok' in given ? result.success(given.ok) : result.failure(given.fail)));
  };
  /** What the fake file, viewer and permission plugins do; a test changes them before the step. */
  const fileScenario = {
    permission: 'GRANTED',
    failRoot: false,
    /** The folder that cannot be made. */
    failFolder: undefined as string | undefined,
    failDownload: false,
    failViewer: false,
  };
  // As the file plugin's folders: a folder's address ends with "/", the root's is "file:///".
  const folder = (path: string): FileSystemDirectory => ({
    fullPath: path || '/',
    nativeURL: `file://${path}/`,
    getDirectory: (name) =>
      name === fileScenario.failFolder
        ? Promise.reject(new Error(`cannot make ${name}`))
        : Promise.resolve(folder(`${path}/${name}`)),
  });

  const adapters: Platform = {
    bridge: {
      on: (name, listener) =>
        deviceListeners.set(name, [...(deviceListeners.get(name) ?? []), listener]),
      exitApp: () => calls.push('exitApp'),
      systemName: () => push.system,
    },
    orientation: {
      isPresent: () => true,
      lock: (o) => calls.push(`lock:${o}`),
      unlock: () => calls.push('unlock'),
    },
    splash: { isPresent: () => true, hide: () => calls.push('splash.hide') },
    analytics: {
      isPresent: () => true,
      startTracker: (id) => calls.push(`tracker:${id}`),
      trackView: (name) => calls.push(`view:${name}`),
    },
    push: {
      isPresent: () => push.present,
      initialize: (callback, result) => {
        pushCallback = callback;
        calls.push('push.initialize');
        answer('initialize', result);
      },
      register: (options, callback, result) => {
        pushCallback = callback;
        calls.push(`push.register:${options.senderId}`);
        answer('register', result);
      },
      setLanguage: (lang, result) => {
        calls.push(`push.lang:${lang}`);
        answer('setLanguage', result);
      },
    },
    files: {
      isPresent: () => true,
      appDataRoot: () =>
        fileScenario.failRoot
          ? Promise.reject(new Error('no file system'))
          : Promise.resolve(folder('')),
      download: (source, target) => {
        calls.push(`download:${source}->${target}`);
        return fileScenario.failDownload
          ? Promise.reject(
              Object.assign(new Error('download failed'), { code: 3, http_status: 500 }),
            )
          : Promise.resolve(target);
      },
    },
    fileViewer: {
      isPresent: () => true,
      open: (file, mime) => {
        calls.push(`open:${file}:${mime}`);
        return fileScenario.failViewer ? Promise.reject(new Error('no viewer')) : Promise.resolve();
      },
    },
    permissions: {
      isPresent: () => true,
      granted: 'GRANTED',
      writeStatus: () => (
        calls.push('permission.status'),
        Promise.resolve(fileScenario.permission)
      ),
      requestWrite: () => (
        calls.push('permission.request'),
        Promise.resolve(fileScenario.permission)
      ),
    },
    browsers: {
      hasSystemBrowser: () => true,
      // As the real ones, they open web addresses only.
      openSystem: (address) => isWebAddress(address) && (calls.push(`system:${address}`), true),
      openInApp: (address, { addressBar }) =>
        isWebAddress(address) && (calls.push(`inapp:${address}:${addressBar}`), true),
      openWindow: (address) => (calls.push(`window:${address}`), true),
    },
    sharing: {
      isPresent: () => true,
      shareFile: (file, subject) => (calls.push(`share:${file}:${subject}`), Promise.resolve()),
      shareText: (text, url) => (calls.push(`shareText:${text}:${url}`), Promise.resolve()),
    },
  };

  return {
    adapters,
    calls,
    push,
    fileScenario,
    /** Fires a device event as the bridge would. */
    fireDeviceEvent(name: DeviceEventName) {
      for (const listener of deviceListeners.get(name) ?? []) listener();
    },
    /** Reports a push plugin event to the page callback. */
    firePushEvent(event: PushPluginEvent) {
      pushCallback?.(event);
    },
  };
}
