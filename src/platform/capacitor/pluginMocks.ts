/*
 * Stands in for the native plugins with in-memory versions that share state. Listener
 * registrations land in two Listeners objects, and firing one lets a test play a native event. The
 * file-system and file-transfer mocks work on one store, so a folder made by mkdir is found by
 * stat, and so is a finished download. All of this lives at module level and carries over between
 * tests in the same module instance; resetting the store clears folders and files, but neither
 * listeners nor recorded calls.
 */
import { vi } from 'vitest';

/*
 * Capacitor's plugin modules as tests see them: each call recorded, each answer set by the test.
 * A test file mocks the modules with these (`vi.mock('@capacitor/app', () => pluginMocks.app)`).
 */

type Listener = (...args: unknown[]) => void;

/** Listeners added to a plugin, by event name. */
export class Listeners {
  readonly byName = new Map<string, Listener[]>();
  /**
   * An arrow function held in a field, so "this" stays bound when the function is handed out on
   * its own as a plugin's addListener.
   */
  add = vi.fn((name: string, listener: Listener) => {
    this.byName.set(name, [...(this.byName.get(name) ?? []), listener]);
    return Promise.resolve({ remove: () => Promise.resolve() });
  });
  fire(name: string, ...args: unknown[]): void {
    // Listeners run synchronously in the order they were added, and a name without any does
    // nothing. Promises they return are not awaited, so a test must wait for asynchronous effects
    // itself.
    for (const listener of this.byName.get(name) ?? []) listener(...args);
  }
}

export const DATA_ROOT = 'file:///data/user/0/org.equidora.app/files';
export const CACHE_ROOT = 'file:///data/user/0/org.equidora.app/cache';

/** The folders and files the fake file system holds, by directory and path. */
export const fileSystem = {
  folders: new Set<string>(),
  files: new Map<string, string>(),
  reset() {
    this.folders.clear();
    this.files.clear();
  },
};

const rootOf = (directory: string) => (directory === 'CACHE' ? CACHE_ROOT : DATA_ROOT);
/**
 * The directory prefix keeps equal paths apart: "share" is "DATA:share" in one place and
 * "CACHE:share" in the other.
 */
const key = (directory: string, path: string) => `${directory}:${path}`;

const appListeners = new Listeners();
const pushListeners = new Listeners();

export const pluginMocks = {
  appListeners,
  pushListeners,
  push: {
    PushNotifications: {
      addListener: pushListeners.add,
      requestPermissions: vi.fn(() => Promise.resolve({ receive: 'granted' })),
      register: vi.fn(() => Promise.resolve()),
    },
  },
  app: {
    App: { addListener: appListeners.add, exitApp: vi.fn(() => Promise.resolve()) },
  },
  core: {
    Capacitor: { getPlatform: vi.fn(() => 'android'), isNativePlatform: () => true },
  },
  device: {
    Device: {
      getInfo: vi.fn(() => Promise.resolve({ platform: 'android', osVersion: '14' })),
    },
  },
  orientation: {
    ScreenOrientation: {
      lock: vi.fn((_options: { orientation: string }) => Promise.resolve()),
      unlock: vi.fn(() => Promise.resolve()),
    },
  },
  splash: { SplashScreen: { hide: vi.fn(() => Promise.resolve()) } },
  browser: { Browser: { open: vi.fn((_options: { url: string }) => Promise.resolve()) } },
  launcher: {
    AppLauncher: {
      openUrl: vi.fn((_options: { url: string }) => Promise.resolve({ completed: true })),
    },
  },
  share: {
    Share: { share: vi.fn((_options: Record<string, unknown>) => Promise.resolve({})) },
  },
  fileOpener: {
    FileOpener: { open: vi.fn((_options: Record<string, unknown>) => Promise.resolve()) },
  },
  fileTransfer: {
    FileTransfer: {
      /** Writes the file at its full address, as the plugin does. */
      downloadFile: vi.fn(({ url, path }: { url: string; path: string }) => {
        // Turns the full address back into a store key: DATA_ROOT followed by "/docs/a.pdf" loses
        // the root and its slash and becomes "DATA:docs/a.pdf". An address under neither root
        // stores nothing, yet the call still resolves.
        for (const [directory, root] of [
          ['DATA', DATA_ROOT],
          ['CACHE', CACHE_ROOT],
        ] as const)
          if (path.startsWith(`${root}/`))
            fileSystem.files.set(key(directory, path.slice(root.length + 1)), `from ${url}`);
        return Promise.resolve({ path });
      }),
    },
  },
  filesystem: {
    Directory: { Data: 'DATA', Cache: 'CACHE' },
    Filesystem: {
      getUri: vi.fn(({ path, directory }: { path: string; directory: string }) =>
        Promise.resolve({ uri: path ? `${rootOf(directory)}/${path}` : rootOf(directory) }),
      ),
      stat: vi.fn(({ path, directory }: { path: string; directory: string }) =>
        fileSystem.folders.has(key(directory, path))
          ? Promise.resolve({ type: 'directory' })
          : fileSystem.files.has(key(directory, path))
            ? Promise.resolve({ type: 'file' })
            : Promise.reject(new Error('Entry does not exist.')),
      ),
      mkdir: vi.fn(({ path, directory }: { path: string; directory: string }) => {
        // An existing folder is refused even when the caller passes recursive, which sends the
        // files adapter into its stat check. Only the exact path is recorded: making "a/b" does
        // not add "a".
        if (fileSystem.folders.has(key(directory, path)))
          return Promise.reject(new Error('Directory exists'));
        fileSystem.folders.add(key(directory, path));
        return Promise.resolve();
      }),
      writeFile: vi.fn(
        ({ path, directory, data }: { path: string; directory: string; data: string }) => {
          fileSystem.files.set(key(directory, path), data);
          return Promise.resolve({ uri: `${rootOf(directory)}/${path}` });
        },
      ),
    },
  },
};
