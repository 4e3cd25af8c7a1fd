/*
 * Checks how loosely typed reply values become section dates and group member lists, including
 * values that are empty or of another shape.
 */
import { describe, expect, it } from 'vitest';
import { formatSectionDate, groupMembers } from './sections';

describe('section dates', () => {
  it.each([
    ['5/4/2020 9:05:00', '4/5/2020 - 9:05'],
    ['12/25/2020 23:59:00', '25/12/2020 - 23:59'],
    ['1/9/2021 0:00:00', '9/1/2021 - 0:00'],
    ['2020-05-04T17:30:00', '4/5/2020 - 17:30'],
    ['', ''],
    [null, ''],
    ['mañana', 'mañana'],
  ])('%s is shown as "%s"', (server, shown) => {
    // Slashed input is read month first and shown day first: "5/4/2020" gives "4/5/2020". No input
    // names a time zone, so the hours hold on any machine.
    expect(formatSectionDate(server)).toBe(shown);
  });
});

describe('the horses of a group entry', () => {
  it.each([
    [
      [{ 'LUNA V': '593668', 'ROSA II': 'ES052311' }],
      [
        ['LUNA V', '593668'],
        ['ROSA II', 'ES052311'],
      ],
    ],
    [{ 'LUNA V': 593668 }, [['LUNA V', '593668']]],
    ['', undefined],
    [5, undefined],
    [[], undefined],
    [[{}], undefined],
    [[null], undefined],
    [[['LUNA V']], undefined],
  ])('%j', (nombre2, members) => {
    // Numeric codes come back as text, and an empty result is `undefined`, not an empty list.
    expect(groupMembers(nombre2)).toEqual(members);
  });
});
