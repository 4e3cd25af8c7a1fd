/*
 * Finding horses in a classification as the user types: by name, bib number, owner or breeder,
 * whatever the case and the accents, so that "nunez" finds "Núñez" and "GARCIA" finds "García".
 */

/** Letters that no accent-stripping turns into what a user types for them. */
const FOLDED: Readonly<Record<string, string>> = {
  ß: 'ss',
  ẞ: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ı: 'i',
};

const MARKS = /\p{M}+/gu;
const SPECIAL = /[ßẞæœøłđı]/g;
/** The Catalan middle dot of "l·l" (and the look-alike points phones put there) goes. */
const MIDDLE_DOTS = /[·‧•∙⋅・]/g;
const SPACES = /\s+/g;

/**
 * One form for comparing: lower case, without accents or other marks (compatibility forms as their plain letters and digits), "ß" as "ss", ligatures
 * spelt out, the Catalan middle dot dropped, runs of white space as one blank, trimmed.
 */
export function normalizeForSearch(text: string): string {
  return text
    .normalize('NFKD')
    .replace(MARKS, '')
    .toLowerCase()
    .replace(SPECIAL, (letter) => FOLDED[letter] ?? letter)
    .replace(MIDDLE_DOTS, '')
    .replace(SPACES, ' ')
    .trim();
}

/** The words of a query, each of which a row must hold; none for an empty query. */
export function queryWords(query: string): string[] {
  const normal = normalizeForSearch(query);
  return normal === '' ? [] : normal.split(' ');
}

/** The fields a horse is found by. */
export interface Findable {
  readonly nombre: string;
  readonly dorsal: string;
  readonly propietario: string;
  readonly criador: string;
}

/** Fields are joined by a character no normalized text holds, so no word runs across two. */
const FIELD_BREAK = '\n';

/**
 * Made once per record, on its first search: records live as long as their reply, so a refresh
 * brings new ones and the text follows the new values.
 */
const searchTexts = new WeakMap<Findable, string>();

export function searchTextOf(record: Findable): string {
  let text = searchTexts.get(record);
  if (text === undefined) {
    text = [record.nombre, record.dorsal, record.propietario, record.criador]
      .map((field) => normalizeForSearch(field))
      .join(FIELD_BREAK);
    searchTexts.set(record, text);
  }
  return text;
}

/** Whether the record holds every word of the query (in any of its fields). */
export function matchesWords(record: Findable, words: readonly string[]): boolean {
  if (words.length === 0) return true;
  const text = searchTextOf(record);
  for (const word of words) if (!text.includes(word)) return false;
  return true;
}

/** What the user looks for in a classification, and the list (contest and section) it is for. */
export interface ClassificationFilter {
  readonly text: string;
  /** Only the favourite horses ("My horses"). */
  readonly mine: boolean;
  /** The contest and section the filter was set on: another list starts unfiltered. */
  readonly content: string;
}

export const noFilter = (content: string): ClassificationFilter => ({
  text: '',
  mine: false,
  content,
});

export type FindRow<E> = { kind: 'header'; text: string } | { kind: 'entry'; entry: E };

export interface FoundRows<E> {
  readonly rows: readonly FindRow<E>[];
  /** Entries shown, and entries of the whole list. */
  readonly shown: number;
  readonly total: number;
}

/**
 * The rows of the entries that match, each under its section's header (a header without a
 * match goes). Without a filter the rows are given back as they are.
 */
export function findRows<E extends Findable>(
  rows: readonly FindRow<E>[],
  filter: ClassificationFilter,
  isStarred: (entry: E) => boolean,
): FoundRows<E> {
  const words = queryWords(filter.text);
  let total = 0;
  for (const row of rows) if (row.kind === 'entry') total++;
  if (words.length === 0 && !filter.mine) return { rows, shown: total, total };
  const found: FindRow<E>[] = [];
  let header: FindRow<E> | undefined;
  let shown = 0;
  for (const row of rows) {
    if (row.kind === 'header') {
      header = row;
      continue;
    }
    const entry = row.entry;
    if ((filter.mine && !isStarred(entry)) || !matchesWords(entry, words)) continue;
    if (header) {
      found.push(header);
      header = undefined;
    }
    found.push(row);
    shown++;
  }
  return { rows: found, shown, total };
}
