// Seeded pseudo-random numbers, so that the demo data is the same on every run.

/**
 * @typedef {object} Random
 * @property {() => number} next          a number in [0, 1)
 * @property {(min: number, max: number) => number} int   an integer in [min, max]
 * @property {<T>(items: readonly T[]) => T} pick
 * @property {(p: number) => boolean} chance
 * @property {<T>(items: readonly T[]) => T[]} shuffle   a shuffled copy
 * @property {<T>(items: readonly T[], n: number) => T[]} sample   n distinct items
 * @property {(min: number, max: number, decimals: number) => number} float
 * @property {(label: string | number) => Random} fork   an independent stream for one part
 */

/** Mulberry32: small, fast and good enough for fixtures. */
function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** FNV-1a hash of a text, used to derive seeds and to spread addresses over image variants. */
export function hashText(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/**
 * @param {number} seed
 * @returns {Random}
 */
export function createRandom(seed) {
  const next = mulberry32(seed);
  /** @type {Random} */
  const random = {
    next,
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    pick: (items) => items[Math.floor(next() * items.length)],
    chance: (p) => next() < p,
    shuffle: (items) => {
      const copy = [...items];
      for (let i = copy.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1));
        [copy[i], copy[j]] = [copy[j], copy[i]];
      }
      return copy;
    },
    sample: (items, n) => random.shuffle(items).slice(0, Math.max(0, n)),
    float: (min, max, decimals) => {
      const f = 10 ** decimals;
      return Math.round((min + next() * (max - min)) * f) / f;
    },
    // Forked streams keep one part of the data stable when another part changes.
    fork: (label) => createRandom(hashText(`${seed}:${label}`)),
  };
  return random;
}
