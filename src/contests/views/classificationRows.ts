import type { Store } from '../../protocol/Store';
import { toText } from '../../protocol/model';
import type { ContestClassification } from '../../protocol/records';
import { sectionHeader } from '../sections';
import type { Entry } from './entryTemplate';

/** A row of a classification: a section's header or one of its entries. */
export type Row = { kind: 'header'; text: string } | { kind: 'entry'; entry: Entry };

/**
 * A row is known by its place: new records for the same list (the whole reply after its first
 * rows, a live refresh) update the rows in the page instead of building them again.
 */
export const rowKey = (_row: Row, index: number): number => index;

/** The summary and sections without a number of their own sort after the numbered ones. */
const sectionOrder = (entry: Entry) => (typeof entry.seccion === 'number' ? entry.seccion : 1e9);

/** Headers and entries in one list: groups by section number, entries in `pos_real` order. */
export function classificationRows(store: Store<ContestClassification>): Row[] {
  const rows: Row[] = [];
  for (const group of store.getGroups((e) => toText(e.seccion ?? ''), sectionOrder)) {
    rows.push({ kind: 'header', text: sectionHeader(group.name) });
    for (const entry of group.children) rows.push({ kind: 'entry', entry });
  }
  return rows;
}
