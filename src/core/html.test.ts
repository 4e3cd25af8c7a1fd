/*
 * Checks that a banner's HTML is reduced to an image address and, where there is one, the address
 * a tap opens, whether it comes from a `window.open` call or an enclosing link. Only http(s)
 * addresses pass.
 */
import { describe, expect, it } from 'vitest';
import { readBannerFragment } from './html';

const IMG = 'http://localhost:4000/banner/ListaConcursos.png';

describe('banner fragments', () => {
  it.each([
    [
      'image with a tap action',
      `<div class="banner"><img src="${IMG}" onclick="window.open('https://www.sponsor.example/x', '_blank', 'location=yes');"></div>`,
      { image: IMG, target: 'https://www.sponsor.example/x' },
    ],
    [
      'tap action on the enclosing element',
      `<div onClick = "window.open(&quot;https://s.example/&quot;)"><img src="${IMG}"></div>`,
      { image: IMG, target: 'https://s.example/' },
    ],
    [
      'image inside a link',
      `<a href="https://s.example/a"><img src="${IMG}"></a>`,
      { image: IMG, target: 'https://s.example/a' },
    ],
    [
      'a target that is not http(s) is dropped',
      `<img src="${IMG}" onclick="window.open('javascript:alert(1)')">`,
      { image: IMG },
    ],
    [
      'no image shows nothing',
      `<div onclick="window.open('https://s.example/')">Sponsor</div>`,
      undefined,
    ],
    ['an image that is not http(s) shows nothing', `<img src="javascript:alert(1)">`, undefined],
    ['not a text', 42, undefined],
  ])('%s', (_name, fragment, expected) => {
    // A bad target costs only the target, while a bad or missing image costs the whole banner.
    // `toEqual` ignores properties that are undefined, so `{ image }` also matches a result with
    // `target: undefined`.
    expect(readBannerFragment(fragment)).toEqual(expected);
  });
});
