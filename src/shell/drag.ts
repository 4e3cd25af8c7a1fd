/** What a horizontal drag reports when it ends. */
export interface DragEnd {
  /** The finger's horizontal travel, signed. */
  distance: number;
  /** Milliseconds from touch-down to release. */
  duration: number;
}

export interface HorizontalDragHandlers {
  /** Asked when the finger has moved far enough sideways; false cancels the drag. */
  canStart(target: EventTarget | null): boolean;
  onMove(distance: number): void;
  onEnd(end: DragEnd): void;
}

/** Sideways travel (px) before a touch counts as a drag. */
const THRESHOLD = 10;

/**
 * Follows horizontal drags on an element with pointer events. A touch that moves mostly
 * vertically is left to the page (scrolling); the click that a drag's release would cause is
 * swallowed, so that a drag ending on a button does not press it.
 */
export function watchHorizontalDrag(el: HTMLElement, handlers: HorizontalDragHandlers): () => void {
  let pointer: number | undefined;
  let startX = 0;
  let startY = 0;
  let startTime = 0;
  let target: EventTarget | null = null;
  let dragging = false;
  let swallowClick = false;
  /** Where the pointer last was: a cancelled pointer's own position may not be its last. */
  let lastX = 0;

  const reset = () => {
    pointer = undefined;
    dragging = false;
    target = null;
  };

  const down = (event: PointerEvent) => {
    if (pointer !== undefined || !event.isPrimary) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    pointer = event.pointerId;
    startX = event.clientX;
    lastX = event.clientX;
    startY = event.clientY;
    startTime = event.timeStamp;
    target = event.target;
    dragging = false;
  };

  const move = (event: PointerEvent) => {
    if (event.pointerId !== pointer) return;
    lastX = event.clientX;
    const dx = event.clientX - startX;
    const dy = event.clientY - startY;
    if (!dragging) {
      if (Math.abs(dx) < THRESHOLD && Math.abs(dy) < THRESHOLD) return;
      if (Math.abs(dy) > Math.abs(dx) || !handlers.canStart(target)) {
        reset();
        return;
      }
      dragging = true;
      try {
        el.setPointerCapture(event.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; the drag goes on without it.
      }
    }
    handlers.onMove(dx);
  };

  const up = (event: PointerEvent) => {
    if (event.pointerId !== pointer) return;
    const wasDragging = dragging;
    reset();
    if (!wasDragging) return;
    swallowClick = true;
    setTimeout(() => (swallowClick = false), 0);
    const endX = event.type === 'pointercancel' ? lastX : event.clientX;
    handlers.onEnd({ distance: endX - startX, duration: event.timeStamp - startTime });
  };

  const click = (event: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.stopPropagation();
    event.preventDefault();
  };

  el.addEventListener('pointerdown', down);
  el.addEventListener('pointermove', move);
  el.addEventListener('pointerup', up);
  el.addEventListener('pointercancel', up);
  el.addEventListener('click', click, true);
  return () => {
    el.removeEventListener('pointerdown', down);
    el.removeEventListener('pointermove', move);
    el.removeEventListener('pointerup', up);
    el.removeEventListener('pointercancel', up);
    el.removeEventListener('click', click, true);
  };
}
