import { isWebAddress } from '../platform';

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
