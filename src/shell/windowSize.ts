/** The window's inner size in CSS pixels. */
export interface WindowSize {
  width: number;
  height: number;
}

let known: WindowSize | undefined;
let following = false;

const read = (): WindowSize => ({ width: window.innerWidth, height: window.innerHeight });

/**
 * The window's inner size, read once and again after each resize or rotation. Reading it from
 * the window lays out any pending change of the page first; home sizes itself while the shell
 * is being built, and a fresh read there would lay out the page twice before its first frame.
 * A resize is read at once: it comes as a frame begins, whose layout that read only brings
 * forward (the page's first frame brings one, and the shell is built after it). A rotation's
 * own event may come before the new size is known, so it only drops the size read before.
 */
export function windowSize(): WindowSize {
  if (!following) {
    following = true;
    window.addEventListener('resize', () => (known = read()));
    window.addEventListener('orientationchange', () => (known = undefined));
  }
  known ??= read();
  return known;
}
