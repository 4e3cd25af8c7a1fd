/** Runs an action once the frame in progress has been painted. */
export function afterPaint(action: () => void): void {
  requestAnimationFrame(() => setTimeout(action, 0));
}

/** The longest an idle-time action waits for the main thread to be free, in ms. */
export const IDLE_WAIT_MS = 300;

/**
 * Runs an action once the frame in progress has been painted and the work queued before it is
 * done, so that what can wait does not hold back the first frames or the first taps. Where the
 * web view has no idle callback, the action follows the paint.
 */
export function afterPaintWhenIdle(action: () => void): void {
  afterPaint(() => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => action(), { timeout: IDLE_WAIT_MS });
    else setTimeout(action, 0);
  });
}
