/** A modal component above `Main`: popups, message boxes, viewers, floating lists. */
export interface Overlay {
  /** Closes and destroys the overlay. */
  close(): void;
}

const stack: Overlay[] = [];

/** Records a modal overlay as the topmost one, until it is removed. */
export function addOverlay(overlay: Overlay): void {
  stack.push(overlay);
}

export function removeOverlay(overlay: Overlay): void {
  const i = stack.lastIndexOf(overlay);
  if (i >= 0) stack.splice(i, 1);
}

/** The last modal component added to the screen, if any. */
export function topOverlay(): Overlay | undefined {
  return stack[stack.length - 1];
}

/** Closes the topmost modal overlay; tells whether there was one. */
export function closeTopOverlay(): boolean {
  const top = topOverlay();
  if (!top) return false;
  removeOverlay(top);
  top.close();
  return true;
}

export function overlayCount(): number {
  return stack.length;
}

/**
 * Closes one of the app's own overlays on Escape while it is the topmost, as Ionic's own
 * overlays do. Returns the function that stops listening.
 */
export function closeOnEscape(overlay: Overlay): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || topOverlay() !== overlay) return;
    event.preventDefault();
    closeTopOverlay();
  };
  document.addEventListener('keydown', onKey);
  return () => document.removeEventListener('keydown', onKey);
}
