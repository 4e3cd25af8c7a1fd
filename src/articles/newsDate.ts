import { pad2 } from '../protocol/dates';

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A news item's date as the app writes it: day without a leading zero, two-digit month and the
 * year ("3-05-2020"), in the phone's local time. A date-only text ("2020-05-03") is read as that
 * local day: the web view's parser takes it for midnight in Greenwich, which is the day before
 * everywhere west of it. A text the parser cannot read (or a day that does not exist) is shown as it came.
 */
export function parsedDate(date: unknown): string {
  const text = typeof date === 'string' ? date.trim() : typeof date === 'number' ? date : '';
  if (text === '') return '';
  const dayOnly = typeof text === 'string' ? DATE_ONLY.exec(text) : null;
  const when = dayOnly
    ? new Date(Number(dayOnly[1]), Number(dayOnly[2]) - 1, Number(dayOnly[3]))
    : new Date(text);
  const unread = dayOnly ? when.getDate() !== Number(dayOnly[3]) : Number.isNaN(when.getTime());
  if (unread) return String(text);
  return `${when.getDate()}-${pad2(when.getMonth() + 1)}-${when.getFullYear()}`;
}
