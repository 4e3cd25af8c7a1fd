import { t } from './t';

/** The line over a screen shown from kept copies: when they were kept, in the app's language. */
export function keptNote(savedAt: number, locale: string): string {
  let when: string;
  try {
    when = new Intl.DateTimeFormat(locale, { dateStyle: 'short', timeStyle: 'short' }).format(
      savedAt,
    );
  } catch {
    when = new Date(savedAt).toLocaleString();
  }
  return `${t('kept.shownAsOf')} ${when}`;
}
