/** The window's inner size in CSS pixels. */
export interface WindowSize {
  width: number;
  height: number;
}

let known: WindowSize | undefined;
let following = false;

/**
 * The window's inner size, read once and again after each resize or rotation. Reading it from
 * the window lays out any pending change of the page first; home sizes itself while the shell
 * is being built, and a fresh read there would lay out the page twice before its first frame.
 */
export function windowSize(): WindowSize {
  if (!following) {
    following = true;
    const forget = () => (known = undefined);
    window.addEventListener('resize', forget);
    window.addEventListener('orientationchange', forget);
  }
  known ??= { width: window.innerWidth, height: window.innerHeight };
  return known;
}
