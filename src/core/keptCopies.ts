import type { UseStore } from 'idb-keyval';
import { log } from './log';

/**
 * Copies of server replies kept on the phone, so that a screen seen before can be read again
 * without network. Each copy is the reply's text under its address. The copies together stay
 * under a size bound: the least recently used go first. Nothing here ever fails its caller: a
 * browser without IndexedDB, a private window or a full disk just keeps nothing.
 */

/** A reply text and when it was kept (ms since the epoch). */
export interface KeptCopy {
  text: string;
  savedAt: number;
}

/** Where the copies lie: IndexedDB in the app, a map in tests. */
export interface KeptBackend {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
}

/** All copies together, in characters of their texts (a reply's JSON is mostly one byte each). */
export const KEPT_MAX_SIZE = 20 * 1024 * 1024;

const DATABASE = 'Equidora-kept';
const TABLE = 'replies';
/** The size and last use of every copy, under a key no address can take. */
const INDEX_KEY = 'index';
const copyKey = (address: string) => `copy ${address}`;

/** Size and last use of one copy. */
interface Use {
  size: number;
  usedAt: number;
}

/** The app's copies in IndexedDB, through idb-keyval, loaded when first used. */
export function indexedDbBackend(): KeptBackend {
  let opened: Promise<{ idb: typeof import('idb-keyval'); store: UseStore }> | undefined;
  const open = () =>
    (opened ??= import('idb-keyval').then((idb) => {
      if (typeof indexedDB === 'undefined') throw new Error('no IndexedDB');
      return { idb, store: idb.createStore(DATABASE, TABLE) };
    }));
  return {
    get: (key) => open().then(({ idb, store }) => idb.get(key, store)),
    set: (key, value) => open().then(({ idb, store }) => idb.set(key, value, store)),
    del: (key) => open().then(({ idb, store }) => idb.del(key, store)),
  };
}

export interface KeptCopiesOptions {
  maxSize?: number;
  now?: () => number;
}

export class KeptCopies {
  readonly #backend: KeptBackend;
  readonly #maxSize: number;
  readonly #now: () => number;
  #index: Map<string, Use> | undefined;
  /** One step at a time: the index is read, changed and written whole. */
  #queue: Promise<unknown> = Promise.resolve();

  constructor(backend: KeptBackend, options: KeptCopiesOptions = {}) {
    this.#backend = backend;
    this.#maxSize = options.maxSize ?? KEPT_MAX_SIZE;
    this.#now = options.now ?? Date.now;
  }

  /** Keeps the reply text of an address, replacing its copy; older copies go to make room. */
  keep(address: string, text: string): Promise<void> {
    return this.#step('keep', async (index) => {
      const size = text.length;
      if (size > this.#maxSize) {
        // Too large to keep: the copy there is older than what the server now says.
        index.delete(address);
        await this.#backend.del(copyKey(address));
        return;
      }
      const savedAt = this.#now();
      index.delete(address);
      index.set(address, { size, usedAt: savedAt });
      const evicted = this.#evict(index, address);
      try {
        await this.#backend.set(copyKey(address), { text, savedAt } satisfies KeptCopy);
      } finally {
        // Also when the copy could not be written (a full disk): the index stays true.
        for (const old of evicted) await this.#backend.del(copyKey(old));
      }
    });
  }

  /** The copy kept for an address, if any; reading it counts as a use. */
  read(address: string): Promise<KeptCopy | undefined> {
    return this.#step('read', async (index) => {
      const copy = asCopy(await this.#backend.get(copyKey(address)));
      const use = index.get(address);
      if (!copy || !use) return undefined;
      index.delete(address);
      index.set(address, { ...use, usedAt: this.#now() });
      return copy;
    });
  }

  /** The least recently used copies, but the one just kept, until all fit. */
  #evict(index: Map<string, Use>, keep: string): string[] {
    let total = 0;
    for (const use of index.values()) total += use.size;
    const evicted: string[] = [];
    // The map is in order of use: the first is the least recently used.
    for (const [address, use] of index) {
      if (total <= this.#maxSize) break;
      if (address === keep) continue;
      index.delete(address);
      total -= use.size;
      evicted.push(address);
    }
    return evicted;
  }

  /** Runs a step on the index after the steps before it, then writes the index back. */
  #step<T>(what: string, run: (index: Map<string, Use>) => Promise<T>): Promise<T | undefined> {
    const step = this.#queue.then(async () => {
      try {
        const index = await this.#loadIndex();
        try {
          return await run(index);
        } finally {
          await this.#saveIndex(index).catch((error: unknown) => fault('index', error));
        }
      } catch (error) {
        fault(what, error);
        return undefined;
      }
    });
    this.#queue = step;
    return step;
  }

  #saveIndex(index: Map<string, Use>): Promise<void> {
    return this.#backend.set(
      INDEX_KEY,
      [...index].map(([address, use]) => [address, use.size, use.usedAt]),
    );
  }

  async #loadIndex(): Promise<Map<string, Use>> {
    if (this.#index) return this.#index;
    const stored = await this.#backend.get(INDEX_KEY);
    const index = new Map<string, Use>();
    if (Array.isArray(stored)) {
      const rows = stored.filter(
        (row): row is [string, number, number] =>
          Array.isArray(row) &&
          typeof row[0] === 'string' &&
          Number.isFinite(row[1]) &&
          Number.isFinite(row[2]),
      );
      rows.sort((a, b) => a[2] - b[2]);
      for (const [address, size, usedAt] of rows) index.set(address, { size, usedAt });
    }
    this.#index = index;
    return index;
  }
}

function fault(what: string, error: unknown): void {
  log(`[KEPT COPIES][${what.toUpperCase()}][ERROR]`, error);
}

/** A stored value read back as a copy, or nothing when it is not one. */
export function asCopy(value: unknown): KeptCopy | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const { text, savedAt } = value as Partial<KeptCopy>;
  return typeof text === 'string' && typeof savedAt === 'number' && Number.isFinite(savedAt)
    ? { text, savedAt }
    : undefined;
}
