/*
 * Runs the page script's build-stamp check on a storage kept in a Map, with a mock in place of the
 * page reload. A test can then compare the keys left behind with whether a reload was asked for.
 * The last table checks the key test that decides what a new build removes.
 */
import { describe, expect, it, vi } from 'vitest';
import { isCachedResourceKey, reloadData, type StorageWithKeys } from './startup';

function storage(
  initial: Record<string, string>,
): StorageWithKeys & { items: Map<string, string> } {
  const items = new Map(Object.entries(initial));
  return {
    items,
    get length() {
      return items.size;
    },
    // Indexes follow the map's present keys, so removing one shifts those after it. In the first
    // test the cached keys are at 2, 3 and 4: removing 2 while counting up would skip the next,
    // which is why reloadData gathers the keys first.
    key: (i) => [...items.keys()][i] ?? null,
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, v),
    removeItem: (k) => void items.delete(k),
  };
}

describe('page script', () => {
  it('a fresh install writes the stamp, removes cached resources and reloads once', () => {
    const s = storage({
      'Equidora-config': '{}',
      'Equidora-rateUser': '{}',
      'app.js': 'x',
      'resources/css/app.css': 'x',
      'app.json': 'x',
      plain: 'x',
    });
    const reload = vi.fn();
    expect(reloadData(s, '1588539819358', reload)).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
    expect([...s.items.keys()].sort()).toEqual(
      ['Equidora-config', 'Equidora-date', 'Equidora-rateUser', 'plain'].sort(),
    );
    expect(s.items.get('Equidora-date')).toBe('1588539819358');
    // No stamp was stored at first, so this is not taken for an install from before the marker.
    expect(s.items.has('Equidora-version')).toBe(false);
    // The reloaded page finds the stamps equal and goes on.
    expect(reloadData(s, '1588539819358', reload)).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('an install with a stamp and no version gets the 2.0.8 marker', () => {
    const s = storage({ 'Equidora-date': '1' });
    reloadData(s, '2', () => undefined);
    expect(s.items.get('Equidora-version')).toBe('2.0.8');
  });

  it('the same stamp changes nothing', () => {
    const s = storage({ 'Equidora-date': '5', 'Equidora-version': '2.4.1', 'x.css': 'y' });
    expect(reloadData(s, '5', () => undefined)).toBe(false);
    expect(s.items.has('x.css')).toBe(true);
  });

  it('storage that keeps nothing does not reload for ever', () => {
    const s = storage({});
    // The stamp reads back as null instead of '5', which ends the check before the reload.
    s.setItem = () => undefined;
    const reload = vi.fn();
    expect(reloadData(s, '5', reload)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    ['app.js', true],
    ['a.b.css', true],
    ['manifest.json', true],
    ['Equidora-config', false],
    ['json', false],
    ['file.jsx', false],
  ])('%s is a cached resource: %s', (key, expected) => {
    expect(isCachedResourceKey(key)).toBe(expected);
  });
});
