/**
 * Runs the step in the page's idle periods until it says it is done (it gets the milliseconds
 * left of the period). Where the browser has no idle callback (Safari), short timed slices.
 * Returns the cancel.
 */
export function whenIdle(step: (timeLeft: () => number) => boolean): () => void {
  let cancelled = false;
  let idle = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = (timeLeft: () => number) => {
    if (!cancelled && step(timeLeft)) schedule();
  };
  // The global timer functions, not the window's: a slice may still run after its page is gone.
  const schedule = () => {
    if (typeof requestIdleCallback === 'function') {
      idle = requestIdleCallback((deadline) => run(() => deadline.timeRemaining()));
    } else {
      timer = setTimeout(() => {
        const end = performance.now() + 4;
        run(() => end - performance.now());
      }, 50);
    }
  };
  schedule();
  return () => {
    cancelled = true;
    if (typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
    clearTimeout(timer);
  };
}
