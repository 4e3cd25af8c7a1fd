/** A thumbnail with its side margins: 100 px wide and 3 px on each side. */
const THUMBNAIL_SPAN = 106;

/** The space left and right of the thumbnail rows, so that the rows sit centred. */
export function thumbnailPadding(innerWidth: number): number {
  return (innerWidth % THUMBNAIL_SPAN) / 2;
}

export interface Size {
  width: number;
  height: number;
}

/** The largest 640 × 480 rectangle that fits a window of the given inner size. */
export function fullScreenPictureSize(innerWidth: number, innerHeight: number): Size {
  if (480 / innerHeight > 640 / innerWidth) {
    return { width: (640 * innerHeight) / 480, height: innerHeight };
  }
  return { width: innerWidth, height: (480 * innerWidth) / 640 };
}
