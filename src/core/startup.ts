import { log, logError } from './log';

export const DATE_KEY = 'Equidora-date';
export const VERSION_KEY = 'Equidora-version';
export const CONFIG_KEY = 'Equidora-config';
/** An install older than the version marker: the migration then sees it as older than 2.1. */
export const PRE_MARKER_VERSION = '2.0.8';

export interface StorageWithKeys {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Keys of the loader's cached scripts, style sheets and manifests: last part after "." is js, css or json. */
export function isCachedResourceKey(key: string): boolean {
  const last = key.slice(key.lastIndexOf('.') + 1);
  return key.includes('.') && (last === 'js' || last === 'css' || last === 'json');
}

/**
 * The page script, before the app loads: checks the build stamp, sets the version marker for
 * old installs, and on a new build removes cached resources and reloads once.
 * Returns true when the page is being reloaded.
 */
export function reloadData(
  storage: StorageWithKeys | undefined,
  dateApp: string,
  reload: () => void,
): boolean {
  if (!storage) return false;
  try {
    return checkBuildStamp(storage, dateApp, reload);
  } catch (error) {
    // Storage that refuses reads or writes: the app starts on what this page has loaded.
    logError('[STORAGE] the build stamp could not be checked', error);
    return false;
  }
}

function checkBuildStamp(storage: StorageWithKeys, dateApp: string, reload: () => void): boolean {
  const storedDate = storage.getItem(DATE_KEY);
  const storedVersion = storage.getItem(VERSION_KEY);
  // An old stamp without a version is an install from before the marker. This build's own
  // stamp without one is a fresh install on its reload (the stamp was written just before).
  if (storedDate !== null && storedDate !== dateApp && storedVersion === null)
    storage.setItem(VERSION_KEY, PRE_MARKER_VERSION);
  if (storedDate !== null && storedDate === dateApp) return false;
  log('go to update app');
  storage.setItem(DATE_KEY, dateApp);
  // Storage that does not keep what it is given would reload the page for ever.
  if (storage.getItem(DATE_KEY) !== dateApp) return false;
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key !== null) keys.push(key);
  }
  for (const key of keys) if (isCachedResourceKey(key)) storage.removeItem(key);
  reload();
  return true;
}

/** The page's storage, or nothing where the web view refuses it (reaching it throws). */
export function pageStorage(win: Window): StorageWithKeys | undefined {
  try {
    return win.localStorage;
  } catch (error) {
    logError('[STORAGE] no storage', error);
    return undefined;
  }
}
