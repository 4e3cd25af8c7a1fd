import type { DeviceEventName } from './bridge';
import type { FileSystemDirectory } from './files';
import type { Platform } from './index';
import type { PushPluginEvent } from './push';

/** Fakes of every adapter for tests: each present, recording what it was asked. */
export function createFakePlatform() {
  const calls: string[] = [];
  const deviceListeners = new Map<DeviceEventName, (() => void)[]>();
  let pushCallback: ((event: PushPluginEvent) => void) | undefined;
  const folder = (path: string): FileSystemDirectory => ({
    fullPath: path,
    nativeURL: 'file://' + path,
    getDirectory: (name) => Promise.resolve(folder(`${path}/${name}`)),
  });

  const adapters: Platform = {
    bridge: {
      on: (name, listener) =>
        deviceListeners.set(name, [...(deviceListeners.get(name) ?? []), listener]),
      exitApp: () => calls.push('exitApp'),
      systemName: () => 'Android',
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
      isPresent: () => true,
      register: (options, callback) => {
        pushCallback = callback;
        calls.push(`push.register:${options.senderId}`);
      },
      setLanguage: (lang) => calls.push(`push.lang:${lang}`),
    },
    files: {
      isPresent: () => true,
      persistentRoot: () => Promise.resolve(folder('')),
      download: (source, target) => {
        calls.push(`download:${source}->${target}`);
        return Promise.resolve('file://' + target);
      },
    },
    fileViewer: {
      isPresent: () => true,
      open: (file, mime) => {
        calls.push(`open:${file}:${mime}`);
        return Promise.resolve();
      },
    },
    permissions: {
      isPresent: () => true,
      granted: 'GRANTED',
      writeStatus: () => Promise.resolve('GRANTED'),
      requestWrite: () => Promise.resolve('GRANTED'),
    },
    browsers: {
      openSystem: (address) => (calls.push(`system:${address}`), true),
      openInApp: (address, { addressBar }) => (calls.push(`inapp:${address}:${addressBar}`), true),
    },
    sharing: {
      isPresent: () => true,
      shareFile: (file, subject) => (calls.push(`share:${file}:${subject}`), Promise.resolve()),
    },
  };

  return {
    adapters,
    calls,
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
