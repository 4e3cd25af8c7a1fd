/** The side panels' widths and whether the right one may be revealed. */
export interface PanelGeometry {
  leftWidth: number;
  rightWidth: number;
  rightPanelActive: boolean;
}

/** A finished drag of the main container. */
export interface Drag {
  /** The main container's offset when the drag started. */
  start: number;
  /** Its offset now, within the drag limits. */
  offset: number;
  /** The finger's horizontal travel, signed (positive to the right). */
  distance: number;
  /** Milliseconds from the start of the drag to its end. */
  duration: number;
}

/** Speed (px/ms) above which a drag counts as a flick. */
export const FLICK_SPEED = 0.75;

/** The range of the main container's horizontal offset. */
export function dragLimits(geometry: PanelGeometry): { min: number; max: number } {
  return geometry.rightPanelActive
    ? { min: -geometry.leftWidth, max: geometry.rightWidth }
    : { min: 0, max: geometry.leftWidth };
}

export function clampOffset(offset: number, geometry: PanelGeometry): number {
  const { min, max } = dragLimits(geometry);
  return Math.min(max, Math.max(min, offset));
}

/**
 * Where the main container settles after a drag: a flick or a long drag from closed opens the
 * panel on the side of the movement; from open, a flick or a drag past 0.7 of the panel closes
 * it, and only a drag past the whole panel and more opens the other side; anything shorter
 * falls back to where it started.
 */
export function snapTarget(drag: Drag, geometry: PanelGeometry): number {
  const speed =
    drag.duration > 0
      ? Math.abs(drag.distance) / drag.duration
      : drag.distance !== 0
        ? Infinity
        : 0;
  const direction = drag.distance > 0 ? 'right' : 'left';
  const moved = Math.abs(drag.offset - drag.start);
  const width = drag.offset < 0 ? geometry.rightWidth : geometry.leftWidth;
  const near = Math.trunc(0.7 * width);
  const far = near + Math.trunc(width);
  const fast = speed > FLICK_SPEED;

  if ((drag.start === 0 && (fast || moved > near)) || (drag.start !== 0 && moved > far)) {
    if (direction === 'right') return geometry.leftWidth;
    return geometry.rightPanelActive ? -geometry.rightWidth : 0;
  }
  if (moved > near || fast) return 0;
  return drag.start;
}
