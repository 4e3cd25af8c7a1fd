import { isGiven } from '../protocol/values';
import type { RegulationInfix } from './scores';
import { ratingKey, regulationPrefix, textOrNull, type StoredRatings } from './storedRatings';

/** The fields of a classification entry that the annotation reads and writes. */
export interface RatedEntry {
  id_concurso?: string | number | null;
  seccion?: string | number | null;
  codigo?: string | null;
  dorsal?: string | number | null;
  pos_real?: number | null;
  totalScore?: string | null;
  movementsScore?: string | null;
  morfologyScore?: string | null;
  functionalityScore?: string | null;
  userClassification?: number | string | null;
}

/** What the annotation needs of a classification store. */
export interface RatedStore<T extends RatedEntry> {
  each(fn: (record: T) => void): void;
  sortBy(compare: (a: T, b: T) => number): void;
}

function isStoredAggregate(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object';
}

/**
 * Writes the spectator's stored scores and rank within each section into the classification's
 * records, then sorts them by official position.
 */
export function writeOwnScores<T extends RatedEntry>(
  store: RatedStore<T>,
  infix: RegulationInfix,
  ratings: StoredRatings,
): void {
  const bySection = new Map<string, { total: string; record: T }[]>();
  const keyOf = (record: T) => {
    const horse = isGiven(record.codigo) ? record.codigo : record.dorsal;
    return ratingKey(infix, record.id_concurso ?? '', record.seccion ?? '', String(horse ?? ''));
  };
  const contests = new Set<string>();
  store.each((record) => contests.add(String(record.id_concurso ?? '')));
  const stored = ratings.readAll([...contests].map((id) => `${regulationPrefix(infix)}${id}-`));
  // Nothing rated in this contest (the usual case): no key is built for its entries.
  store.each((record) => {
    if (stored.size === 0) return;
    const rating = stored.get(keyOf(record));
    if (!rating || !isStoredAggregate(rating.aggregatedScore)) return;
    const score = rating.aggregatedScore;
    const total = textOrNull(score.total);
    if (total === null) return;
    record.totalScore = total;
    record.movementsScore = textOrNull(score.totalMovements) ?? '';
    record.morfologyScore = textOrNull(score.totalMorfology) ?? '';
    record.functionalityScore = textOrNull(score.totalFunctionality) ?? '';
    const key = String(record.seccion ?? '');
    const list = bySection.get(key) ?? [];
    list.push({ total, record });
    bySection.set(key, list);
  });
  for (const list of bySection.values()) rankBySection(list);
  const position = (r: T) => (typeof r.pos_real === 'number' ? r.pos_real : Infinity);
  store.sortBy((a, b) => {
    const pa = position(a);
    const pb = position(b);
    return pa === pb ? 0 : pa < pb ? -1 : 1;
  });
}

/** Competition ranking of one section by total: equal totals share a rank, the next one skips. */
function rankBySection(list: { total: string; record: RatedEntry }[]): void {
  const number = (text: string) => {
    const n = parseFloat(text);
    return Number.isNaN(n) ? -Infinity : n;
  };
  list.sort((a, b) => number(b.total) - number(a.total));
  let rank = 0;
  list.forEach((entry, i) => {
    if (i === 0 || entry.total !== list[i - 1]?.total) rank = i + 1;
    entry.record.userClassification = rank;
  });
}
