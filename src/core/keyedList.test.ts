import { describe, expect, it } from 'vitest';
import { distinctKeys } from './keyedList';

describe('distinctKeys', () => {
  it.each([
    [[], []],
    [
      ['a', 'b'],
      ['a', 'b'],
    ],
    [
      ['a', 'a', 'a'],
      ['a', 'a#1', 'a#2'],
    ],
    // A count never takes a key that another item has of its own.
    [
      ['a', 'a', 'a#1'],
      ['a', 'a#1', 'a#1#1'],
    ],
  ])('%j gets %j', (keys, expected) => {
    expect(distinctKeys(keys, (k) => k)).toEqual(expected);
  });
});
