import { t } from '../core/t';
import { pad2 } from '../protocol/dates';
import { toText } from '../protocol/model';
import { isGiven } from '../protocol/values';

/** The section number of a contest's summary. */
export const SUMMARY_SECTION = '0';

/** The summary entry put at the top of a contest's sections. */
export function summaryEntry(): Record<string, string> {
  return { seccion: SUMMARY_SECTION, seccion_texto: t('contests.resume') };
}

/**
 * A section's judging time as the app shows it, "4/5/2020 - 9:05" (local time, no leading
 * zeros but on the minutes). Text the date parser cannot read is kept as it came.
 */
export function formatSectionDate(text: unknown): string {
  if (text === undefined || text === null || text === '') return '';
  const source = toText(text);
  const date = new Date(source);
  if (Number.isNaN(date.getTime())) return source;
  return (
    `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}` +
    ` - ${date.getHours()}:${pad2(date.getMinutes())}`
  );
}

/** A group header of a classification: "Section: 3 - Two Years Old Fillies". */
export function sectionHeader(section: unknown): string {
  const n = toText(section ?? '');
  return `${t('section.title')}: ${n} - ${t('section.' + n)}`;
}

export { isGiven };

/** A count sent as text ("12") is shown only when above 0. */
export function isPositive(value: unknown): boolean {
  const n = parseInt(toText(value ?? ''), 10);
  return Number.isFinite(n) && n > 0;
}

/** The horse names of a group entry: the first element of `nombre2`, a map name → code. */
export function groupMembers(nombre2: unknown): [name: string, code: string][] | undefined {
  const first: unknown = Array.isArray(nombre2) ? nombre2[0] : nombre2;
  if (first === null || typeof first !== 'object' || Array.isArray(first)) return undefined;
  const members = Object.entries(first as Record<string, unknown>)
    .filter(([, code]) => isGiven(code))
    .map(([name, code]): [string, string] => [name, toText(code)]);
  return members.length > 0 ? members : undefined;
}
