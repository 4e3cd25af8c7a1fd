import { toText } from '../protocol/model';

/** Which way an entry moved in its section since the previous refresh. */
export type PositionMove = 'up' | 'down';

/** What the comparison reads of an entry. */
export interface PlacedEntry {
  readonly codigo?: unknown;
  readonly dorsal?: unknown;
  readonly seccion?: unknown;
  readonly posicion?: unknown;
}

/**
 * An entry is the same one across two replies by its horse code, or by its section and bib
 * number where it has no code (a group); an entry with neither is not followed.
 */
export function entryKey(entry: PlacedEntry): string {
  const code = toText(entry.codigo ?? '');
  if (code !== '') return `c:${code}`;
  const bib = toText(entry.dorsal ?? '');
  return bib === '' ? '' : `d:${toText(entry.seccion ?? '')}|${bib}`;
}

function positionOf(entry: PlacedEntry): number | undefined {
  const n = typeof entry.posicion === 'number' ? entry.posicion : Number(entry.posicion);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/**
 * The entries of a refreshed section whose position differs from the previous reply's: up when
 * the number is now smaller. Entries new to the section, gone from it, without a readable
 * position or shared by two entries of one reply get no mark.
 */
export function positionChanges(
  previous: readonly PlacedEntry[],
  next: readonly PlacedEntry[],
): Map<string, PositionMove> {
  const before = new Map<string, number | undefined>();
  const doubled = new Set<string>();
  for (const entry of previous) {
    const key = entryKey(entry);
    if (key === '') continue;
    if (before.has(key)) doubled.add(key);
    before.set(key, positionOf(entry));
  }
  const seen = new Set<string>();
  const moves = new Map<string, PositionMove>();
  for (const entry of next) {
    const key = entryKey(entry);
    if (key === '') continue;
    if (seen.has(key)) doubled.add(key);
    seen.add(key);
    const was = before.get(key);
    const now = positionOf(entry);
    if (was === undefined || now === undefined || was === now) continue;
    moves.set(key, now < was ? 'up' : 'down');
  }
  for (const key of doubled) moves.delete(key);
  return moves;
}
