import DOMPurify from 'dompurify';
import { isWebAddress, platform } from '../platform';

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

/** Marks the links the sanitizer keeps: a tap on one is the app's to handle, never the page's. */
const SERVER_LINK = 'data-eq-link';
const XLINK = 'http://www.w3.org/1999/xlink';

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.localName === 'a') node.setAttribute(SERVER_LINK, '');
});

/** Taps whose link a screen opened itself (`interceptLinks`). */
const opened = new WeakSet<Event>();

const serverLink = (event: Event): Element | undefined =>
  event
    .composedPath()
    .find((node): node is Element => node instanceof Element && node.hasAttribute(SERVER_LINK));

/** A link's address: `href`, or an SVG link's `xlink:href`. */
const addressOf = (link: Element): string =>
  link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href') ?? '';

let guarded = false;

/**
 * A tap on a link of server markup never navigates the app's page, wherever the markup is
 * shown (title bar, judges' rows, prizes, articles): the page's own navigation is cancelled
 * before any handler runs, and a web address opens in the in-app browser unless the screen
 * opened it itself. Installed with the first markup sanitized.
 */
function guardServerLinks(): void {
  if (guarded) return;
  guarded = true;
  window.addEventListener('click', (event) => serverLink(event) && event.preventDefault(), true);
  window.addEventListener('click', (event) => {
    const link = serverLink(event);
    if (!link || opened.has(event)) return;
    const address = addressOf(link);
    if (isWebAddress(address)) platform.browsers.openInApp(address, { addressBar: true });
  });
}

// A picture the server gave no text for is left out of what a screen reader reads, rather than
// read out by its file name.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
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
  guardServerLinks();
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
    const anchor = (event.target as Element | null)?.closest?.('a');
    if (!anchor || !root.contains(anchor) || addressOf(anchor) === '') return;
    event.preventDefault();
    opened.add(event);
    const href = addressOf(anchor);
    if (isWebAddress(href)) open(href);
  });
}

// The banner reader needs no sanitizer: the shell takes it from there without loading one.
export { readBannerFragment } from './bannerFragment';
