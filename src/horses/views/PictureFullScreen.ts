import './horseMedia.css';
import { html } from 'lit';
import type { OpenOverlay } from '../../core/overlays';
import { t } from '../../core/t';
import { fullScreenPhotoSize } from '../../core/photoSizing';
import { openFullScreen, type FullScreenOptions } from './fullScreen';
import { closeIcon } from './mediaIcons';

/** After a turn of the screen the photo is sized again once the window has its new size. */
const RESIZE_AFTER_TURN_MS = 300;

/** A photo as large as the window allows at 640 × 480; any tap closes it. */
export function openPictureFullScreen(
  address: string,
  options: FullScreenOptions = {},
): OpenOverlay {
  const sized = () => fullScreenPhotoSize(window.innerWidth, window.innerHeight);
  let size = sized();
  const overlay = openFullScreen(
    'eq-picture-fullscreen',
    t('specimen.details.pictures'),
    (close) =>
      html`<div class="eq-fullscreen-body" @click=${close}>
        <div class="eq-picture-frame" style="width:${size.width}px;height:${size.height}px">
          <img src=${address} alt="" width=${size.width} height=${size.height} />
          <div class="eq-fullscreen-bar">
            <button
              type="button"
              class="eq-fullscreen-close"
              aria-label=${t('specimen.media.close')}
            >
              ${closeIcon}
            </button>
          </div>
        </div>
      </div>`,
    {
      ...options,
      turnDelay: RESIZE_AFTER_TURN_MS,
      onTurn: () => {
        size = sized();
        overlay.refresh();
      },
    },
  );
  return overlay;
}
