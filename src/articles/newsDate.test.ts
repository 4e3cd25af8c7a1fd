import { afterAll, describe, expect, it } from 'vitest';
import { parsedDate } from './newsDate';

// Node reads TZ again whenever it is set: each zone's dates are made after it is in force.
const zoneOfRun = process.env.TZ;
afterAll(() => {
  process.env.TZ = zoneOfRun;
});

describe.each([
  ['east of Greenwich', 'Europe/Madrid'],
  ['west of Greenwich', 'America/Mexico_City'],
])('a news date %s', (_side, zone) => {
  it.each([
    ['2020-05-03', '3-05-2020'],
    ['2016-11-12', '12-11-2016'],
    // A date-time without an offset is local already.
    ['2020-05-03T00:30:00', '3-05-2020'],
    ['2016-11-12T23:59:00', '12-11-2016'],
    [' 2020-05-03 ', '3-05-2020'],
    // Texts the parser rejects, and a day that does not exist, are shown as they came.
    ['mañana', 'mañana'],
    ['2020-02-30', '2020-02-30'],
    ['', ''],
    [null, ''],
  ])('%j shows as %j', (date, shown) => {
    process.env.TZ = zone;
    expect(new Date(2020, 0, 1).getTimezoneOffset() !== 0).toBe(true);
    expect(parsedDate(date)).toBe(shown);
  });

  it('an instant with an offset shows the local day it falls on', () => {
    process.env.TZ = zone;
    const shown = parsedDate('2020-05-03T03:00:00Z');
    expect(shown).toBe(zone === 'Europe/Madrid' ? '3-05-2020' : '2-05-2020');
  });
});
