import './horseMedia.css';
import { html } from 'lit';
import type { OpenOverlay } from '../../core/overlays';
import { t } from '../../core/t';
import { openFullScreen, type FullScreenOptions } from './fullScreen';

/**
 * A video playing at once with the platform's controls, 320 × 240 (604 × 453 on a tablet). A
 * tap beside the player closes it; taps on it go to its controls.
 */
export function openVideoFullScreen(
  address: string,
  tablet: boolean,
  options: FullScreenOptions = {},
): OpenOverlay {
  const [width, height] = tablet ? [604, 453] : [320, 240];
  return openFullScreen(
    'eq-video-fullscreen',
    t('specimen.details.videos'),
    (close) =>
      html`<div
        class="eq-fullscreen-body"
        @click=${(event: Event) => {
          if (!(event.target instanceof HTMLVideoElement)) close();
        }}
      >
        <video controls autoplay playsinline width=${width} height=${height}>
          <source src=${address} type="video/mp4" />
        </video>
      </div>`,
    options,
  );
}
