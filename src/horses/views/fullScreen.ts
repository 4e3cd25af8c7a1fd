import type { TemplateResult } from 'lit';
import { openIonicOverlay, type OpenOverlay } from '../../core/overlays';
import { afterWindowTurn } from '../../core/photoSizing';

export interface FullScreenOptions {
  /** Runs once it has gone, however it was closed. */
  onClose?: () => void;
}

/**
 * A full-screen modal over a dark mask, its content centred; `content` gets the close. The
 * turn of the screen is handed to `onTurn` while it is open.
 */
export function openFullScreen(
  className: string,
  label: string,
  content: (close: () => void) => TemplateResult,
  options: FullScreenOptions & { onTurn?: () => void; turnDelay?: number } = {},
): OpenOverlay {
  const stopTurns = afterWindowTurn(() => options.onTurn?.(), options.turnDelay);
  const overlay = openIonicOverlay('ion-modal', {
    className: `eq-overlay eq-fullscreen ${className}`,
    stacked: true,
    props: { backdropDismiss: true, htmlAttributes: { 'aria-label': label } },
    content,
    onClose: () => {
      stopTurns();
      options.onClose?.();
    },
  });
  return overlay;
}
