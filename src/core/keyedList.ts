import { repeat } from 'lit/directives/repeat.js';

/**
 * The items' keys, each one used once: a key seen before gets a count added ("k", "k#1", …),
 * skipping any that another item already has. Replies can hold the same record twice.
 */
export function distinctKeys<T>(items: readonly T[], key: (item: T) => string): string[] {
  const used = new Set<string>();
  return items.map((item) => {
    const base = key(item);
    let k = base;
    for (let n = 1; used.has(k); n++) k = `${base}#${n}`;
    used.add(k);
    return k;
  });
}

/**
 * Lit's keyed `repeat` over items whose keys may repeat: with two items under one key its moves
 * lose track of the rendered nodes and the list stops updating, so repeats get distinct keys.
 */
export function repeatByKey<T>(
  items: readonly T[],
  key: (item: T) => string,
  template: (item: T, index: number) => unknown,
) {
  const keys = distinctKeys(items, key);
  return repeat(items, (_item, index) => keys[index], template);
}
