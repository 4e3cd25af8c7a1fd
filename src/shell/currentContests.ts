import type { CurrentContest } from '../core/environmentData';

/** A contest of the current-contests popup. */
export interface CurrentContestEntry {
  name: string;
  id: string;
  year: string;
}

interface DayDate {
  month: number;
  day: number;
  year: number;
  yearText: string;
}

/**
 * Reads the date part of a "month/day/year time" text. A missing part, a part that is not a
 * number or a day that does not exist gives nothing.
 */
export function readDayDate(text: unknown): DayDate | undefined {
  if (typeof text !== 'string') return undefined;
  const parts = text.trim().split(' ')[0]?.split('/') ?? [];
  if (parts.length !== 3 || parts.some((p) => !/^\d+$/.test(p))) return undefined;
  const [month, day, year] = parts.map((p) => parseInt(p, 10)) as [number, number, number];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return undefined;
  return { month, day, year, yearText: parts[2] };
}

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
    if (item.id_concurso === '' || !readDayDate(item.fecha_inicio) || !readDayDate(item.fecha_fin))
      continue;
    items.push(item);
  }
  return items;
}

/** A contest runs from local midnight of its first day to 23:59:59 of its last, both included. */
export function isRunningAt(item: CurrentContest, now: number): boolean {
  const first = readDayDate(item.fecha_inicio);
  const last = readDayDate(item.fecha_fin);
  if (!first || !last) return false;
  const start = new Date(first.year, first.month - 1, first.day, 0, 0, 0, 0).getTime();
  const end = new Date(last.year, last.month - 1, last.day, 23, 59, 59, 0).getTime();
  return now >= start && now <= end;
}

/** The popup's entries: the contests that have participants, in order. */
export function popupEntries(items: readonly CurrentContest[]): CurrentContestEntry[] {
  return items
    .filter((item) => item.n_participantes !== '0')
    .map((item) => ({
      name: item.nombre_concurso,
      id: item.id_concurso,
      year: readDayDate(item.fecha_inicio)?.yearText ?? '',
    }));
}
