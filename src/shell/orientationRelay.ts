import { currentOrientation, type Orientation } from '../platform';

/** A burst of rotation events within this many ms lays the active screen out once. */
export const ORIENTATION_BUFFER_MS = 50;

export interface OrientationTargets {
  /** The last change of a burst, whatever the orientation. */
  settled(): void;
  /** The last change of a burst that turned the screen. */
  turned(orientation: Orientation): void;
}

/**
 * Follows the window's resizes and rotations while listening, and passes on the last of each
 * burst.
 */
export class OrientationRelay {
  #orientation: Orientation | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #listening = false;
  // Only the window's own events: the panels' notice bubbles up to it too.
  #onResize = (event: Event) => {
    if (event.target === event.currentTarget) this.changed(currentOrientation());
  };

  constructor(private readonly targets: OrientationTargets) {}

  listen(): void {
    if (this.#listening) return;
    this.#listening = true;
    this.#orientation = currentOrientation();
    window.addEventListener('resize', this.#onResize);
    window.addEventListener('orientationchange', this.#onResize);
  }

  stop(): void {
    this.#listening = false;
    window.removeEventListener('resize', this.#onResize);
    window.removeEventListener('orientationchange', this.#onResize);
  }

  changed(orientation: Orientation): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.targets.settled();
      if (orientation === this.#orientation) return;
      this.#orientation = orientation;
      this.targets.turned(orientation);
    }, ORIENTATION_BUFFER_MS);
  }
}
