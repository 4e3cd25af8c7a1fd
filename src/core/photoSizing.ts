/*
 * Sizes shared by the photo grids and full-screen photos of horses and contests: thumbnails of
 * 100 × 75.29 px with 3 px margins (106 px a cell), and full-size photos of 640:480.
 */

/** One thumbnail with its two side margins. */
export const THUMBNAIL_CELL = 106;

/** The inner space on each side that centres rows of thumbnails in a width. */
export function thumbnailRowInset(width: number): number {
  return (width % THUMBNAIL_CELL) / 2;
}

/** The largest 640:480 rectangle that fits a window of width × height. */
export function fullScreenPhotoSize(
  width: number,
  height: number,
): { width: number; height: number } {
  if (480 / height > 640 / width) return { width: (640 * height) / 480, height };
  return { width, height: (480 * width) / 640 };
}

/** Orientation events of one turn come in bursts: they are gathered over this time. */
const TURN_GATHER_MS = 50;

/**
 * Runs `layout` `delay` ms after the window has turned or changed size (its events gathered
 * over 50 ms). Returns the stop, for when the view goes.
 */
export function afterWindowTurn(layout: () => void, delay = 0): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const changed = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      layout();
    }, TURN_GATHER_MS + delay);
  };
  window.addEventListener('resize', changed);
  window.addEventListener('orientationchange', changed);
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    window.removeEventListener('resize', changed);
    window.removeEventListener('orientationchange', changed);
  };
}
