import { toText } from './model';

/** A server value that counts as given: not missing and not empty text. */
export function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && toText(value) !== '';
}

/**
 * Ids from different replies compare by value: 12, "12" and "012" are the same contest. Empty
 * text names no contest, so it matches nothing, not even another empty text.
 */
export function sameId(a: unknown, b: unknown): boolean {
  if (!isGiven(a) || !isGiven(b)) return false;
  const x = toText(a).trim();
  const y = toText(b).trim();
  if (x === '' || y === '') return false;
  if (x === y) return true;
  return /^\d+$/.test(x) && /^\d+$/.test(y) && Number(x) === Number(y);
}
