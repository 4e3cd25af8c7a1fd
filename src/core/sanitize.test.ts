// @vitest-environment jsdom
// happy-dom drops some elements under the sanitizer; markup is checked in a fuller DOM.
import { describe, expect, it, vi } from 'vitest';
import { interceptLinks, sanitizeHtml, sanitizedFragment } from './html';
import { resetPlatform, setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fakes';

// A class kept from a reply would pick up whatever rules the app's style sheets have for it, and
// an inline `position:fixed;inset:0` would stretch a paragraph over the whole view. The rows cover
// one kind of markup each; elements and text must survive.
describe('server markup', () => {
  it.each([
    ['title', '<b class="eq-mask">Río</b>', '<b>Río</b>'],
    ['prizes', '<div class="eq-mask eq-popup-host"></div>1º', '<div></div>1º'],
    [
      'judges',
      '<table class="x"><tbody><tr class="eq-entry"><td>J1</td></tr></tbody></table>',
      '<table><tbody><tr><td>J1</td></tr></tbody></table>',
    ],
    ['article', '<p class="eq-mask" style="position:fixed;inset:0">Texto</p>', '<p>Texto</p>'],
  ] as const)('%s markup keeps no class and no inline style', (kind, markup, expected) => {
    // Comparing the whole string also catches an empty `class=""` left behind.
    expect(sanitizeHtml(markup, kind)).toBe(expected);
  });

  it('the pedigree keeps its horses, their codes and its layout tables, and nothing else', () => {
    // The table and the cell each mix a class the pedigree needs with one it must lose, so the
    // filter has to work class by class: dropping or keeping the whole attribute would fail either
    // way.
    const tree = sanitizedFragment(
      '<table class="tbarbol eq-mask"><tbody><tr>' +
        '<td class="horse-nav-item eq-title" data-horse-id="ES-1"><span class="eq-main">A</span></td>' +
        '</tr></tbody></table>',
      'pedigree',
    );
    expect(tree.querySelector('table')?.className).toBe('tbarbol');
    const horse = tree.querySelector('td');
    // Equality rather than a contains check, so a surviving `eq-title` fails the test.
    expect(horse?.className).toBe('horse-nav-item');
    expect(horse?.dataset.horseId).toBe('ES-1');
    expect(tree.querySelector('span')?.hasAttribute('class')).toBe(false);
    // The same classes mean nothing in other markup.
    expect(sanitizeHtml('<td class="horse-nav-item">x</td>', 'judges')).not.toContain('class');
  });

  it('ids and names cannot match the app own', () => {
    // A server element with the app's own id could be found in place of the app's element. The
    // checks ask only that the values differ, so removing them and rewriting them both pass.
    const fragment = sanitizedFragment(
      '<span id="appLoadingIndicator">a</span><a name="eq-refresh-minutes">b</a>',
      'article',
    );
    expect(fragment.querySelector('#appLoadingIndicator')).toBeNull();
    expect(fragment.querySelector('span')?.id).not.toBe('appLoadingIndicator');
    expect(fragment.querySelector('a')?.getAttribute('name')).not.toBe('eq-refresh-minutes');
  });
});

describe('links of server markup', () => {
  /** Server markup shown as a screen shows it, a tap on its link, and what came of it. */
  function tap(markup: string, intercepted = false) {
    // A new fake for each tap, so `calls` holds what this tap caused and nothing from earlier
    // rows.
    const platform = createFakePlatform();
    resetPlatform();
    setPlatform(platform.adapters);
    const box = document.createElement('div');
    // Markup set as a string brings no listeners of its own, so without an interceptor the click
    // has to be handled further up. It gets there only if the box is in the document.
    document.body.append(box);
    const opened = vi.fn();
    // Set before the markup exists: the listening must not depend on the links present at that
    // moment.
    if (intercepted) interceptLinks(box, opened);
    box.innerHTML = sanitizeHtml(markup, 'judges');
    // Without `cancelable`, preventDefault has no effect and every tap would count as navigation.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true, composed: true });
    box.querySelector('a, text')!.dispatchEvent(event);
    box.remove();
    // Dispatching is synchronous, so the handlers have already run when the outcome is read here.
    return { navigated: !event.defaultPrevented, calls: platform.calls, opened: opened.mock.calls };
  }

  // The SVG row has its address in `xlink:href` instead of `href`. The mail row expects no call at
  // all, yet the tap must still be kept from navigating.
  it.each([
    [
      'a web link',
      '<a href="https://x.example/a" target="_top">a</a>',
      ['inapp:https://x.example/a:true'],
    ],
    [
      'a web link of an SVG drawing',
      '<svg><a xlink:href="https://x.example/s"><text y="9">s</text></a></svg>',
      ['inapp:https://x.example/s:true'],
    ],
    ['a mail link', '<a href="mailto:x@x.example">m</a>', []],
  ])('%s never navigates the app, wherever it shows', (_name, markup, calls) => {
    expect(tap(markup)).toEqual({ navigated: false, calls, opened: [] });
  });

  it("a link the screen opens itself is opened once, by the screen's own way", () => {
    // The empty `calls` matters as much as `opened`: the general link handling must stand back
    // once the screen has taken the tap, or the link would open twice.
    expect(
      tap('<svg><a xlink:href="https://x.example/s"><text y="9">s</text></a></svg>', true),
    ).toEqual({ navigated: false, calls: [], opened: [['https://x.example/s']] });
  });
});
