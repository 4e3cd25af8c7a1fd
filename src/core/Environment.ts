import { BaseService } from './BaseService';
import type { EnvironmentData } from './environmentData';
import { logError } from './log';
import { checkDocument, isPlainObject, withPushDefaults } from './storedDocument';

/** The part of the web view's key-value storage the environment needs. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface EnvironmentHost {
  environmentData: EnvironmentData;
}

/** Empty text, zero and off read as nothing. */
function isNothing(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

/** Decodes stored text as a JSON object; anything else reads as an empty document. */
export function decodeDocument(text: string | null): Record<string, unknown> {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return isPlainObject(value) ? value : {};
  } catch {
    return {};
  }
}

/**
 * The app's one store of configuration and run-time state, read and written by dotted keys.
 * A few top-level keys are persisted as one JSON document in the key-value storage.
 */
export class Environment extends BaseService {
  #app?: EnvironmentHost;
  #storage?: KeyValueStorage;
  #storageKey = '';
  /** The document as stored: written back with each persist, values the app cannot use included. */
  #stored: Record<string, unknown> = {};

  /**
   * Reads the persisted document. The app reads a checked copy, so a stored value it cannot use
   * reads as its default; the stored values themselves stay until the app writes their key.
   */
  init(app: EnvironmentHost, storage: KeyValueStorage, storageKey: string): void {
    this.#app = app;
    this.#storage = storage;
    this.#storageKey = storageKey;
    let text: string | null = null;
    try {
      text = storage.getItem(storageKey);
    } catch (error) {
      logError('[STORAGE] the settings could not be read', error);
    }
    this.#stored = decodeDocument(text);
    const readable = checkDocument(this.#stored);
    if (isPlainObject(readable.pushNotifications)) {
      readable.pushNotifications = withPushDefaults(
        readable.pushNotifications,
        app.environmentData.pushNotifications,
      );
    }
    app.environmentData.persistentData = readable;
  }

  #root(): Record<string, unknown> {
    if (!this.#app) throw new Error('Environment used before init');
    return this.#app.environmentData as unknown as Record<string, unknown>;
  }

  /** A persisted value wins; otherwise the live value down the dotted path; values by reference. */
  getData<T = unknown>(key: string): T | undefined {
    const root = this.#root();
    const persisted = root.persistentData as Record<string, unknown> | undefined;
    if (persisted && Object.hasOwn(persisted, key) && !isNothing(persisted[key])) {
      return persisted[key] as T;
    }
    let node: unknown = root;
    for (const part of key.split('.')) {
      if (node === null || typeof node !== 'object') return undefined;
      node = Object.hasOwn(node, part) ? (node as Record<string, unknown>)[part] : undefined;
      if (isNothing(node)) return undefined;
    }
    return node as T;
  }

  /** Sets a live value; a path whose parents do not exist changes nothing. Never persists. */
  setData(key: string, value: unknown): void {
    const parts = key.split('.');
    const name = parts.pop() as string;
    let node: unknown = this.#root();
    for (const part of parts) {
      node =
        node !== null && typeof node === 'object' && Object.hasOwn(node, part)
          ? (node as Record<string, unknown>)[part]
          : undefined;
      if (isNothing(node) || typeof node !== 'object') return;
    }
    (node as Record<string, unknown>)[name] = value;
  }

  /** Persists a value: the whole persisted document is written back each time. */
  persistData(key: string, value: unknown): void {
    const root = this.#root();
    const persisted = (root.persistentData ??= {}) as Record<string, unknown>;
    persisted[key] = value;
    this.#stored[key] = value;
    try {
      this.#storage?.setItem(this.#storageKey, JSON.stringify(this.#stored));
    } catch (error) {
      // The value stays in memory for this run.
      logError('[STORAGE] the settings could not be stored', error);
    }
  }
}
