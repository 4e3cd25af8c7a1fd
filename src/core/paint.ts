/** Runs an action once the frame in progress has been painted. */
export function afterPaint(action: () => void): void {
  requestAnimationFrame(() => setTimeout(action, 0));
}
