/*
 * Tests KeptCopies over a plain map in place of the database, so that a test can look at what is
 * stored, plant odd values or make calls fail. A restart is played by a second instance over the
 * same backend: only what the map holds passes from one to the other. Time comes from a counter,
 * which makes saved times and the order of use exact.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { KeptCopies, type KeptBackend } from './keptCopies';

/** IndexedDB stand-in: a map, with a switch that makes every call fail (quota, private mode). */
function mapBackend() {
  const map = new Map<string, unknown>();
  const state = { failing: false };
  const guard = <T>(run: () => T) =>
    state.failing ? Promise.reject(new Error('QuotaExceededError')) : Promise.resolve(run());
  const backend: KeptBackend = {
    // Values are cloned on the way in and out, as IndexedDB does, so changing an object afterwards
    // leaves the stored one as it was.
    get: (key) => guard(() => structuredClone(map.get(key))),
    set: (key, value) => guard(() => void map.set(key, structuredClone(value))),
    del: (key) => guard(() => void map.delete(key)),
  };
  return { backend, map, state };
}

/**
 * The clock moves on by one at each look, so no two uses share a time: two keeps in a row are
 * saved at 1001 and 1002. A read that finds its copy takes a tick too.
 */
function clocked(backend: KeptBackend, maxSize: number) {
  let now = 1000;
  return new KeptCopies(backend, { maxSize, now: () => (now += 1) });
}

/**
 * These reads count as uses, in list order, so a check also changes which copy would go next.
 */
const addresses = (copies: KeptCopies, list: string[]) =>
  Promise.all(list.map(async (a) => [a, (await copies.read(a))?.text] as const));

describe('copies kept on the phone', () => {
  it('gives back the last text kept for an address, with when it was kept', async () => {
    const { backend } = mapBackend();
    const copies = clocked(backend, 100);
    await copies.keep('a', '{"x":1}');
    await copies.keep('a', '{"x":2}');
    expect(await copies.read('a')).toEqual({ text: '{"x":2}', savedAt: 1002 });
    expect(await copies.read('b')).toBeUndefined();
  });

  it('stays within its size, the least recently used going first', async () => {
    const { backend } = mapBackend();
    const copies = clocked(backend, 10);
    await copies.keep('a', 'aaaa');
    await copies.keep('b', 'bbbb');
    // Reading a counts as a use: b is now the least recently used.
    await copies.read('a');
    // Together 12 characters against a bound of 10: dropping b leaves 8, so a stays.
    await copies.keep('c', 'cccc');
    expect(await addresses(copies, ['a', 'b', 'c'])).toEqual([
      ['a', 'aaaa'],
      ['b', undefined],
      ['c', 'cccc'],
    ]);
    // A text exactly the size of the bound pushes out all the others.
    await copies.keep('d', 'dddddddddd');
    expect(await addresses(copies, ['a', 'c', 'd'])).toEqual([
      ['a', undefined],
      ['c', undefined],
      ['d', 'dddddddddd'],
    ]);
  });

  it('keeps no text larger than the bound, and drops the older copy of its address', async () => {
    const { backend, map } = mapBackend();
    const copies = clocked(backend, 4);
    await copies.keep('a', 'aa');
    await copies.keep('b', 'bb');
    await copies.keep('a', 'aaaaa');
    expect(await addresses(copies, ['a', 'b'])).toEqual([
      ['a', undefined],
      ['b', 'bb'],
    ]);
    // The map itself is looked at: a read would also give undefined if the text of a were left
    // behind without its index entry.
    expect([...map.keys()].sort()).toEqual(['copy b', 'index']);
  });

  it('a new start finds the copies and their order of use', async () => {
    const { backend } = mapBackend();
    const first = clocked(backend, 8);
    await first.keep('a', 'aaaa');
    await first.keep('b', 'bbbb');
    await first.read('a');
    // This instance has no index in memory: the order comes from the stored times, b at 1002 and a
    // at 1003 after its read, so c pushes out b.
    const again = new KeptCopies(backend, { maxSize: 8, now: () => 5000 });
    await again.keep('c', 'cccc');
    expect(await addresses(again, ['a', 'b', 'c'])).toEqual([
      ['a', 'aaaa'],
      ['b', undefined],
      ['c', 'cccc'],
    ]);
  });

  it('a failing database keeps nothing and never fails its caller', async () => {
    const { backend, state } = mapBackend();
    const copies = clocked(backend, 100);
    state.failing = true;
    await expect(copies.keep('a', 'aaaa')).resolves.toBeUndefined();
    await expect(copies.read('a')).resolves.toBeUndefined();
    state.failing = false;
    // The index that failed to load was not remembered as loaded: this read asks for it again and
    // finds none.
    expect(await copies.read('a')).toBeUndefined();
    await copies.keep('a', 'aaaa');
    expect((await copies.read('a'))?.text).toBe('aaaa');
  });

  it('a stored value that is not a copy reads as none', async () => {
    const { backend, map } = mapBackend();
    const copies = clocked(backend, 100);
    await copies.keep('a', 'aaaa');
    map.set('copy a', { text: 42 });
    expect(await copies.read('a')).toBeUndefined();
  });
});

describe('kept copies read back whatever the database holds', () => {
  it('odd values under the index and a copy never break a read or a keep', async () => {
    await fc.assert(
      fc.asyncProperty(fc.anything(), fc.anything(), async (index, copy) => {
        const { backend, map } = mapBackend();
        map.set('index', index);
        map.set('copy a', copy);
        const copies = clocked(backend, 100);
        const read = await copies.read('a');
        expect(read === undefined || typeof read.text === 'string').toBe(true);
        // A stored index that is not a list counts as empty and rows of the wrong shape are
        // skipped; the copy being kept is never the one evicted.
        await copies.keep('b', 'bb');
        expect((await copies.read('b'))?.text).toBe('bb');
      }),
      { numRuns: 300 },
    );
  });
});
