import { svg } from 'lit';
import { config } from '../config';
import { platform } from '../platform';
import { isNativeShell } from '../platform/native';
import { toText } from '../protocol/model';
import { isGiven } from '../protocol/values';
import { logError } from './log';
import { t } from './t';
import { ui } from './ui';

/** What a shared result is made of: the entry and the contest it comes from. */
export interface SharedResult {
  readonly posicion?: unknown;
  readonly nombre?: unknown;
  readonly total?: unknown;
  readonly seccion?: unknown;
}

export interface SharedContest {
  readonly nombre?: unknown;
  readonly fecha?: unknown;
}

/**
 * A result as one line of text in the language in use: "2. Garza Morena, 70.000, Section 3 -
 * Two Years Old Fillies, Gran Concurso …, 16/05/2020". Parts the entry or contest lack are left
 * out, and a section without a name of its own is named by its number alone.
 */
export function resultText(entry: SharedResult, contest: SharedContest | undefined): string {
  const text = (value: unknown) => (isGiven(value) ? toText(value).trim() : '');
  const position = text(entry.posicion);
  const name = text(entry.nombre);
  const section = text(entry.seccion);
  const sectionName = section === '' ? '' : t(`section.${section}`);
  const parts = [
    position !== '' && name !== '' ? `${position}. ${name}` : name || position,
    text(entry.total),
    section === '' || section === '0'
      ? ''
      : `${t('section.title')} ${section}` +
        (sectionName !== `section.${section}` ? ` - ${sectionName}` : ''),
    text(contest?.nombre),
    text(contest?.fecha),
  ];
  return parts.filter((part) => part !== '').join(', ');
}

/**
 * The address of a screen of the app that another person can open: the app's public address
 * when the build has one, else the page's own address in a browser. The installed app has no
 * address of its own to give (its pages live on the phone): empty.
 */
export function screenLink(
  route: string,
  publicUrl: string = config.publicUrl,
  native: boolean = isNativeShell(),
  page: { origin: string; pathname: string } = location,
): string {
  const base =
    publicUrl !== '' ? publicUrl.split('#')[0] : native ? '' : page.origin + page.pathname;
  return base === '' || base === undefined ? '' : `${base}#${route}`;
}

interface WebShare {
  share?: (data: { text: string; url?: string }) => Promise<void>;
}

/** The user closed the share sheet: nothing failed. */
const isCancel = (error: unknown): boolean => {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return name === 'AbortError' || (typeof message === 'string' && /cancel/i.test(message));
};

/**
 * Shares a text with the link to a screen: the phone's share sheet where the sharing plugin is
 * there, else the browser's (Web Share), else the text and link are copied to the clipboard and
 * a toast says so. A share that fails tells the user; a closed share sheet says nothing.
 */
export async function shareScreen(text: string, route: string): Promise<void> {
  const url = screenLink(route);
  try {
    if (platform.sharing.isPresent()) {
      await platform.sharing.shareText(text, url);
      return;
    }
    const web = navigator as Navigator & WebShare;
    if (typeof web.share === 'function') {
      try {
        await web.share(url === '' ? { text } : { text, url });
        return;
      } catch (error) {
        if (isCancel(error)) return;
        // A browser that refuses this share (not allowed here) still has the clipboard.
        logError('[SHARE][WEB SHARE]', error);
      }
    }
    await navigator.clipboard.writeText(url === '' ? text : `${text} ${url}`);
    ui.toast(t('share.copied'));
  } catch (error) {
    if (isCancel(error)) return;
    logError('[SHARE][ERROR]', error);
    ui.toast(t('share.failed'));
  }
}

/** The share sign: three joined dots, on a 24-unit grid in the current text colour. */
export const shareIcon = svg`<svg class="eq-svg" viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"
  fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round"><circle cx="18" cy="5" r="2.5"/>
  <circle cx="6" cy="12" r="2.5"/><circle cx="18" cy="19" r="2.5"/><path d="M8.2 10.8l7.6-4.4M8.2 13.2l7.6 4.4"/></svg>`;
