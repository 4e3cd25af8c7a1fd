// @vitest-environment jsdom
// happy-dom drops some elements under the sanitizer; markup is checked in a fuller DOM.
import { describe, expect, it } from 'vitest';
import { judgesMarkup } from './extraPopups';

describe('the judges text', () => {
  it('each bold part begins a line, without doubling the breaks the text has; nothing runs', () => {
    const box = document.createElement('div');
    box.append(
      judgesMarkup(
        '<b>Presidente:</b> D. Uno<br><b>Jueces:</b> D. Dos <b>Secretario:</b> D. Tres' +
          '<script>window.__x=1</script><img src=x onerror="window.__x=1">',
      ),
    );
    expect(box.innerHTML).toBe(
      '<b>Presidente:</b> D. Uno<br><b>Jueces:</b> D. Dos <br><b>Secretario:</b> D. Tres<img src="x" alt="">',
    );
  });
});
