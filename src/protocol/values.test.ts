import { describe, expect, it } from 'vitest';
import { sameId } from './values';

describe('ids compared by value', () => {
  it.each([
    [7, '7', true],
    ['7', '07', true],
    ['7 ', '7', true],
    ['1118', 1118, true],
    ['7', '8', false],
    ['', 0, false],
    [undefined, '', false],
    ['abc', 'abc', true],
    // Empty text names no contest: two of them are not the same one.
    ['', '', false],
    [' ', '', false],
    [null, null, false],
    // Ids are decimal codes; other number notations name nothing else.
    ['1e1', '10', false],
    ['0x10', 16, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});
