/*
 * Compares two successive replies of a section and checks which entries get an up or down mark.
 * Each case gives the previous entries, the next ones and the expected marks by entry key: "c:"
 * with a horse code, or "d:" with section and bib number for entries without a code.
 */
import { describe, expect, it } from 'vitest';
import { positionChanges, type PlacedEntry } from './positionChanges';

/**
 * All horses share bib 9 and section 3, so only the code can tell them apart; `posicion` is
 * unknown to allow text and missing values.
 */
const horse = (codigo: string, posicion: unknown): PlacedEntry => ({
  codigo,
  dorsal: '9',
  seccion: 3,
  posicion,
});
/**
 * The empty code makes the key fall back on section and bib: bib 31 in section 13 becomes
 * "d:13|31", apart from "d:14|31".
 */
const group = (dorsal: string, posicion: number, seccion = 13): PlacedEntry => ({
  codigo: '',
  dorsal,
  seccion,
  posicion,
});

describe('position marks between two replies of a section', () => {
  it.each<[string, PlacedEntry[], PlacedEntry[], Record<string, string>]>([
    ['nothing moved', [horse('A', 1), horse('B', 2)], [horse('A', 1), horse('B', 2)], {}],
    [
      'two horses swapped',
      [horse('A', 1), horse('B', 2), horse('C', 3)],
      [horse('B', 1), horse('A', 2), horse('C', 3)],
      { 'c:B': 'up', 'c:A': 'down' },
    ],
    [
      'positions sent as text, one jumps three places',
      [horse('A', '1'), horse('B', '2'), horse('C', '3'), horse('D', '4')],
      [horse('D', '1'), horse('A', '2'), horse('B', '3'), horse('C', '4')],
      { 'c:D': 'up', 'c:A': 'down', 'c:B': 'down', 'c:C': 'down' },
    ],
    [
      'a newcomer and a horse gone get no mark; the one pushed down does',
      [horse('A', 1), horse('B', 2)],
      [horse('N', 1), horse('A', 2)],
      { 'c:A': 'down' },
    ],
    [
      'groups are followed by section and bib number, not by the shared empty code',
      [group('31', 1), group('32', 2), group('31', 1, 14)],
      [group('32', 1), group('31', 2), group('31', 1, 14)],
      { 'd:13|32': 'up', 'd:13|31': 'down' },
    ],
    [
      'an unreadable or missing position is no move',
      [horse('A', 1), horse('B', ''), horse('C', 3)],
      [horse('A', 'x'), horse('B', 2), horse('C', undefined)],
      {},
    ],
    [
      'a key found twice in one reply is not trusted',
      [horse('A', 1), horse('B', 2)],
      [horse('A', 2), horse('A', 3), horse('B', 1)],
      { 'c:B': 'up' },
    ],
    ['the first showing has nothing to compare with', [], [horse('A', 1)], {}],
  ])('%s', (_name, previous, next, expected) => {
    // The map becomes a plain object, so the order of the marks does not matter.
    expect(Object.fromEntries(positionChanges(previous, next))).toEqual(expected);
  });
});
