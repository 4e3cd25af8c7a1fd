/** A calendar day as the servers write it, read into numbers. */
export interface DayDate {
  day: number;
  month: number;
  year: number;
}

/** Two digits, a leading zero where needed: minutes, seconds, months and days. */
export const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Reads the date at the start of a server date text: "day/month/year" (the contests' `fecha`)
 * or, for the current contests, "month/day/year", either one maybe followed by a time after a
 * space. A missing part, a part that is not a number, a year not of four digits or a day that
 * does not exist gives nothing.
 */
export function readDayDate(
  text: unknown,
  order: 'day/month/year' | 'month/day/year' = 'day/month/year',
): DayDate | undefined {
  if (typeof text !== 'string') return undefined;
  const parts = text.trim().split(' ')[0]?.split('/') ?? [];
  if (parts.length !== 3 || parts.some((p) => !/^\d+$/.test(p))) return undefined;
  if (parts[2]?.length !== 4) return undefined;
  const [first, second, year] = parts.map((p) => parseInt(p, 10)) as [number, number, number];
  const [day, month] = order === 'day/month/year' ? [first, second] : [second, first];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return undefined;
  return { day, month, year };
}

/** Milliseconds of local midnight of a day. */
export function localMidnight(date: DayDate): number {
  return new Date(date.year, date.month - 1, date.day, 0, 0, 0, 0).getTime();
}
