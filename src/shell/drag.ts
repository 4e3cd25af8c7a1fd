import type { GestureDetail } from '@ionic/core';
import { createGesture } from '@ionic/core/dist/collection/utils/gesture/index.js';

/** What a horizontal drag reports when it ends. */
export interface DragEnd {
  /** The finger's horizontal travel, signed. */
  distance: number;
  /** Milliseconds from touch-down to release. */
  duration: number;
}

export interface HorizontalDragHandlers {
  /** Asked when the finger has moved far enough sideways; false leaves the drag alone. */
  canStart(target: EventTarget | null): boolean;
  onMove(distance: number): void;
  onEnd(end: DragEnd): void;
}

/** Sideways travel (px) before a touch counts as a drag. */
const THRESHOLD = 10;

/**
 * Follows horizontal drags on an element with Ionic's gesture. A touch that moves mostly
 * vertically is left to the page (scrolling); the click that a drag's release would cause is
 * swallowed, so that a drag ending on a button does not press it. Travel and time count from
 * touch-down, not from where the gesture was recognised.
 */
export function watchHorizontalDrag(el: HTMLElement, handlers: HorizontalDragHandlers): () => void {
  let down = { x: 0, time: 0, target: null as EventTarget | null };
  let dragging = false;
  let swallowClick = false;
  const travel = (detail: GestureDetail) => detail.currentX - down.x;

  const gesture = createGesture({
    el,
    gestureName: 'eq-side-panels',
    direction: 'x',
    threshold: THRESHOLD,
    canStart: (detail) => {
      down = { x: detail.startX, time: detail.startTime, target: detail.event.target };
      return true;
    },
    onStart: () => {
      dragging = handlers.canStart(down.target);
    },
    onMove: (detail) => {
      if (dragging) handlers.onMove(travel(detail));
    },
    onEnd: (detail) => {
      if (!dragging) return;
      dragging = false;
      // The last move may still wait for its frame: the drag ends where the finger is.
      handlers.onMove(travel(detail));
      swallowClick = true;
      setTimeout(() => (swallowClick = false), 0);
      handlers.onEnd({ distance: travel(detail), duration: detail.currentTime - down.time });
    },
  });
  gesture.enable(true);

  const click = (event: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.stopPropagation();
    event.preventDefault();
  };
  el.addEventListener('click', click, true);
  return () => {
    gesture.destroy();
    el.removeEventListener('click', click, true);
  };
}
