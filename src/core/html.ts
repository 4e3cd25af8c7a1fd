import DOMPurify from 'dompurify';
import { isWebAddress } from '../platform';

/**
 * Server HTML (articles, news, pedigree, judges' rows, banners) is shown, never run: scripts,
 * event handlers, forms, frames and non-web links are removed. Links are marked so that a tap
 * opens them in the in-app browser (see `interceptLinks`).
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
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
  });
}

/** Sanitized HTML parsed into a fragment, ready to insert. */
export function sanitizedFragment(html: unknown): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = sanitizeHtml(html);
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

/**
 * Reads a banner fragment: the first image's address and the target address of its tap action
 * (the first quoted http(s) address in its onclick, or an enclosing link). Nothing of it runs.
 */
export function readBannerFragment(html: unknown): { image: string; target?: string } | undefined {
  if (typeof html !== 'string' || html === '') return undefined;
  // The tap action is read as text; renamed first so that the parsed copy holds no handler
  // for the page's security policy to object to.
  const inert = html.replace(/(\s)on(\w+)\s*=/gi, '$1data-eq-on$2=');
  const doc = new DOMParser().parseFromString(inert, 'text/html');
  const img = doc.querySelector('img[src]');
  const image = img?.getAttribute('src') ?? '';
  if (!isWebAddress(image)) return undefined;
  const action =
    img?.getAttribute('data-eq-onclick') ??
    img?.closest('[data-eq-onclick]')?.getAttribute('data-eq-onclick') ??
    '';
  const quoted = /['"]([^'"]+)['"]/.exec(action)?.[1];
  const link = img?.closest('a[href]')?.getAttribute('href') ?? undefined;
  const target = [quoted, link].find(isWebAddress);
  return target ? { image, target } : { image };
}
