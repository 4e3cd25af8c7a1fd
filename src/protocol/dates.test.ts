/*
 * Checks that `readDayDate` reads both part orders into numbers and gives undefined for malformed,
 * impossible or non-text input.
 */
import { describe, expect, it } from 'vitest';
import { readDayDate } from './dates';

describe('server day dates', () => {
  // "31/2/2020" has three well-formed parts, but `Date` rolls it over to 2 March, so the month no
  // longer matches.
  it.each([
    ['7/3/2016', 'day/month/year', { day: 7, month: 3, year: 2016 }],
    ['07/03/2016', 'day/month/year', { day: 7, month: 3, year: 2016 }],
    ['7/3/2016 10:00:00', 'month/day/year', { day: 3, month: 7, year: 2016 }],
    [' 12/25/2020 0:00:00', 'month/day/year', { day: 25, month: 12, year: 2020 }],
    ['31/2/2020', 'day/month/year', undefined],
    ['7/3/16', 'day/month/year', undefined],
    ['7/3', 'day/month/year', undefined],
    ['7/3/2016/1', 'day/month/year', undefined],
    ['x/3/2016', 'day/month/year', undefined],
    ['soon', 'day/month/year', undefined],
    [20160307, 'day/month/year', undefined],
  ] as const)('%j read as %s', (text, order, day) => {
    expect(readDayDate(text, order)).toEqual(day);
  });
});
