import type { CurrentContest } from '../core/environmentData';
import { localMidnight, readDayDate } from '../protocol/dates';

/** A contest of the current-contests popup. */
export interface CurrentContestEntry {
  name: string;
  id: string;
  year: string;
  /** Running today: it carries the live badge. */
  live: boolean;
}

/** The day of a current-contests date, "month/day/year time". */
const readStartDay = (text: unknown) => readDayDate(text, 'month/day/year');

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The items of a current-contests reply whose dates can be read, in order; others are skipped. */
export function readCurrentContests(data: unknown): CurrentContest[] {
  const list =
    data !== null && typeof data === 'object'
      ? (data as { concursosactuales?: unknown }).concursosactuales
      : undefined;
  if (!Array.isArray(list)) return [];
  const items: CurrentContest[] = [];
  for (const raw of list as unknown[]) {
    if (raw === null || typeof raw !== 'object') continue;
    const r = raw as Record<string, unknown>;
    const item: CurrentContest = {
      id_concurso: text(r.id_concurso),
      nombre_concurso: text(r.nombre_concurso),
      fecha_inicio: text(r.fecha_inicio),
      fecha_fin: text(r.fecha_fin),
      n_participantes: text(r.n_participantes),
    };
    if (
      item.id_concurso === '' ||
      !readStartDay(item.fecha_inicio) ||
      !readStartDay(item.fecha_fin)
    )
      continue;
    items.push(item);
  }
  return items;
}

/** A contest runs from local midnight of its first day to 23:59:59 of its last, both included. */
export function isRunningAt(item: CurrentContest, now: number): boolean {
  const first = readStartDay(item.fecha_inicio);
  const last = readStartDay(item.fecha_fin);
  if (!first || !last) return false;
  const start = localMidnight(first);
  const end = new Date(last.year, last.month - 1, last.day, 23, 59, 59, 0).getTime();
  return now >= start && now <= end;
}

/** The popup's entries: the contests that have participants, in order. */
export function popupEntries(
  items: readonly CurrentContest[],
  now: number = Date.now(),
): CurrentContestEntry[] {
  return items
    .filter((item) => item.n_participantes !== '0')
    .map((item) => ({
      name: item.nombre_concurso,
      id: item.id_concurso,
      year: String(readStartDay(item.fecha_inicio)?.year ?? ''),
      live: isRunningAt(item, now),
    }));
}
