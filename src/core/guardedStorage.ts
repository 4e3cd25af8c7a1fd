import { logError } from './log';
import type { StorageWithKeys } from './startup';

/**
 * The web view's storage with its failures caught. Some web views refuse storage outright
 * (security settings) or on writes (quota); the app then runs on what it keeps in memory for
 * this run: a write that fails is remembered here and read back until the page closes.
 */
export function guardStorage(open: () => StorageWithKeys): StorageWithKeys {
  // Values of this run that the storage refused to keep (null: removed).
  const unsaved = new Map<string, string | null>();
  const attempt = <T>(what: string, fallback: T, action: (storage: StorageWithKeys) => T): T => {
    try {
      return action(open());
    } catch (error) {
      logError(`[STORAGE] ${what} failed`, error);
      return fallback;
    }
  };
  const storedKeys = (): string[] =>
    attempt('listing', [], (storage) => {
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key !== null) keys.push(key);
      }
      return keys;
    });
  const keys = (): string[] => {
    const all = new Set(storedKeys());
    for (const [key, value] of unsaved) {
      if (value === null) all.delete(key);
      else all.add(key);
    }
    return [...all];
  };
  const write = (key: string, value: string | null): void => {
    const saved = attempt(`writing ${key}`, false, (storage) => {
      if (value === null) storage.removeItem(key);
      else storage.setItem(key, value);
      return true;
    });
    if (saved) unsaved.delete(key);
    else unsaved.set(key, value);
  };
  return {
    get length() {
      return keys().length;
    },
    key: (index) => keys()[index] ?? null,
    getItem: (key) =>
      unsaved.has(key)
        ? (unsaved.get(key) ?? null)
        : attempt(`reading ${key}`, null, (storage) => storage.getItem(key)),
    // Native storage turns any value into text; callers outside the types may pass others.
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-conversion
    setItem: (key, value) => write(key, String(value)),
    removeItem: (key) => write(key, null),
  };
}
