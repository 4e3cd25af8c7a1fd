// @vitest-environment jsdom
// happy-dom drops some elements under the sanitizer; markup is checked in a fuller DOM.
import { describe, expect, it } from 'vitest';
import { sanitizeHtml, sanitizedFragment } from './html';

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
    expect(sanitizeHtml(markup, kind)).toBe(expected);
  });

  it('the pedigree keeps its horses, their codes and its layout tables, and nothing else', () => {
    const tree = sanitizedFragment(
      '<table class="tbarbol eq-mask"><tbody><tr>' +
        '<td class="horse-nav-item eq-title" data-horse-id="ES-1"><span class="eq-main">A</span></td>' +
        '</tr></tbody></table>',
      'pedigree',
    );
    expect(tree.querySelector('table')?.className).toBe('tbarbol');
    const horse = tree.querySelector('td');
    expect(horse?.className).toBe('horse-nav-item');
    expect(horse?.dataset.horseId).toBe('ES-1');
    expect(tree.querySelector('span')?.hasAttribute('class')).toBe(false);
    // The same classes mean nothing in other markup.
    expect(sanitizeHtml('<td class="horse-nav-item">x</td>', 'judges')).not.toContain('class');
  });

  it('ids and names cannot match the app own', () => {
    const fragment = sanitizedFragment(
      '<span id="appLoadingIndicator">a</span><a name="eq-refresh-minutes">b</a>',
      'article',
    );
    expect(fragment.querySelector('#appLoadingIndicator')).toBeNull();
    expect(fragment.querySelector('span')?.id).not.toBe('appLoadingIndicator');
    expect(fragment.querySelector('a')?.getAttribute('name')).not.toBe('eq-refresh-minutes');
  });
});
