import type { RegulationInfix, ScoreData } from './scores';

export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'key' | 'length'>;

/** A rating as kept in storage; anything else may have been stored under its key. */
export interface StoredRating {
  aggregatedScore?: unknown;
  scores?: unknown;
}

const KEY_PREFIX = 'Equidora-score-';

/** The start of the storage keys of one regulation's ratings. */
export const regulationPrefix = (infix: RegulationInfix) =>
  `${KEY_PREFIX}${infix ? `${infix}-` : ''}`;

/** The storage key of one horse's rating in one contest's section. */
export function ratingKey(
  infix: RegulationInfix,
  idContest: string | number,
  section: string | number,
  idSpecimen: string | number,
): string {
  return `${regulationPrefix(infix)}${idContest}-${section}-${idSpecimen}`;
}

/** A non-empty text, else null. */
export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The ratings kept in the web view's storage. Storage that refuses reads or listing holds no
 * ratings for this run.
 */
export class StoredRatings {
  #storage: KeyValueStorage | undefined;

  constructor(storage?: KeyValueStorage) {
    this.#storage = storage;
  }

  get #store(): KeyValueStorage {
    // Taken at first use, so the service can be created before the web view is ready.
    this.#storage ??= window.localStorage;
    return this.#storage;
  }

  /** The stored scores under a key; undefined when none are stored or they cannot be read. */
  scores(key: string): number[] | undefined {
    const stored = this.read(key);
    if (!stored || !Array.isArray(stored.scores)) return undefined;
    // Values other than numbers and texts (stored by something else) make the rating unreadable.
    const scores = stored.scores.map((v: unknown) =>
      typeof v === 'number' ? v : typeof v === 'string' ? parseFloat(v) : NaN,
    );
    return scores.every(Number.isFinite) ? scores : undefined;
  }

  /** Stores a rating, replacing what the key held. */
  write(key: string, scoreData: ScoreData): void {
    const a = scoreData.aggregatedScore;
    const value = {
      aggregatedScore: {
        totalMovements: textOrNull(a.totalMovements),
        totalMorfology: textOrNull(a.totalMorfology),
        totalFunctionality: textOrNull(a.totalFunctionality),
        total: textOrNull(a.total),
      },
      scores: [...scoreData.scores],
    };
    this.#store.setItem(key, JSON.stringify(value));
  }

  /**
   * The readable stored ratings whose keys begin with one of the prefixes. One pass over the
   * storage's keys: a classification of thousands of entries, few of them rated, reads only what
   * is there.
   */
  readAll(prefixes: readonly string[]): Map<string, StoredRating> {
    const found = new Map<string, StoredRating>();
    try {
      const storage = this.#store;
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key === null || !prefixes.some((prefix) => key.startsWith(prefix))) continue;
        const stored = this.read(key);
        if (stored) found.set(key, stored);
      }
    } catch {
      // Storage that refuses to be listed holds no (further) ratings for this run.
    }
    return found;
  }

  /** A stored rating object, or undefined when nothing (readable) is stored. */
  read(key: string): StoredRating | undefined {
    try {
      // Storage that refuses reads holds no rating for this run.
      const text = this.#store.getItem(key);
      if (text === null) return undefined;
      const value: unknown = JSON.parse(text);
      return value !== null && typeof value === 'object' && !Array.isArray(value)
        ? value
        : undefined;
    } catch {
      return undefined;
    }
  }
}
