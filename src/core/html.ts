import DOMPurify from 'dompurify';
import { isWebAddress } from '../platform';

/**
 * The classes that server markup keeps, by kind of markup: only those the app styles or reads
 * in it. Any other class could match the app's own (a full-screen mask, say) and cover the
 * screen.
 */
export const markupClasses = {
  /** Title-bar texts: contest type and contest names, article titles. */
  title: [],
  /** The judges' score rows of a classification entry. */
  judges: [],
  /** The prizes of a classification entry. */
  prizes: [],
  /** Article bodies and news texts. */
  article: [],
  /**
   * The pedigree tree: its tappable horses, the tables its layout styles, and the classes the
   * tree draws its generations, unknown ancestors, names and category icons with.
   */
  pedigree: [
    'horse-nav-item',
    'tbarbol',
    'gen0',
    'gen1',
    'gen2',
    'gen3',
    'desconocido',
    'nombre',
    'icono',
  ],
} as const satisfies Record<string, readonly string[]>;

export type MarkupKind = keyof typeof markupClasses;

/** The classes the markup being sanitized may keep (sanitizing runs to its end at once). */
let keptClasses: ReadonlySet<string> = new Set();

DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'class') return;
  const kept = data.attrValue.split(/\s+/).filter((name) => keptClasses.has(name));
  if (kept.length === 0) data.keepAttr = false;
  else data.attrValue = kept.join(' ');
});

/**
 * Server HTML (articles, news, pedigree, judges' rows, banners) is shown, never run: scripts,
 * event handlers, forms, frames and non-web links are removed. Links are marked so that a tap
 * opens them in the in-app browser (see `interceptLinks`). Classes are kept only where the kind
 * of markup lists them, no inline style is kept, and ids and names are prefixed so that none
 * can match the app's own.
 */
export function sanitizeHtml(html: unknown, kind: MarkupKind = 'title'): string {
  if (typeof html !== 'string' || html === '') return '';
  keptClasses = new Set(markupClasses[kind]);
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: [
      'script',
      'style',
      'iframe',
      'frame',
      'object',
      'embed',
      'form',
      'input',
      'button',
      'base',
      'meta',
      'link',
    ],
    FORBID_ATTR: ['style'],
    ALLOW_DATA_ATTR: true,
    SANITIZE_NAMED_PROPS: true,
  });
}

/** Sanitized HTML parsed into a fragment, ready to insert. */
export function sanitizedFragment(html: unknown, kind?: MarkupKind): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = sanitizeHtml(html, kind);
  return template.content;
}

/**
 * Makes taps on links inside server HTML open the address in the in-app browser instead of
 * navigating the app. Non-web addresses do nothing.
 */
export function interceptLinks(root: HTMLElement, open: (address: string) => void): void {
  root.addEventListener('click', (event) => {
    const anchor = (event.target as Element | null)?.closest?.('a[href]');
    if (!anchor || !root.contains(anchor)) return;
    event.preventDefault();
    const href = anchor.getAttribute('href') ?? '';
    if (isWebAddress(href)) open(href);
  });
}

// The banner reader needs no sanitizer: the shell takes it from there without loading one.
export { readBannerFragment } from './bannerFragment';
