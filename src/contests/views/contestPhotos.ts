import { html } from 'lit';
import { openPopup, type OpenOverlay } from '../../core/overlays';
import { afterWindowTurn, fullScreenPhotoSize, thumbnailRowInset } from '../../core/photoSizing';
import { t } from '../../core/t';
import type { ContestPhoto } from '../../protocol/records';
import { closeIcon } from './icons';
import { popupPanel } from './extraPopups';

/** Time the window takes to settle after a turn before the full-screen photo is sized again. */
const RESIZE_AFTER_TURN_MS = 300;

/**
 * The photos of a contest, on or off the track: thumbnails in rows centred in the window's
 * width (again after every turn); a tap on one hands its full-size address over.
 */
export function openContestPhotos(
  photos: readonly ContestPhoto[],
  offTrack: boolean,
  onPick: (address: string) => void,
): OpenOverlay {
  const title = t(
    offTrack ? 'contests.details.photos.outContest' : 'contests.details.photos.title',
  );
  let grid: HTMLElement | null = null;
  const centre = () => {
    if (grid) grid.style.paddingInline = `${thumbnailRowInset(window.innerWidth)}px`;
  };
  const stop = afterWindowTurn(centre);
  const popup = openPopup({
    className: 'eq-contest-photos',
    label: title,
    onClose: stop,
    content: (close) =>
      popupPanel(
        title,
        close,
        html`<div class="eq-photo-grid">
          ${photos.map(
            (photo) =>
              html`<button
                type="button"
                class="eq-photo-thumb"
                aria-label=${`${t('accessibility.photo')} ${photo.fotos_n}`}
                @click=${() => onPick(photo.fotos_n)}
              >
                <img src=${photo.fotos} alt="" width="100" height="75.29" loading="lazy" />
              </button>`,
          )}
        </div>`,
      ),
  });
  grid = popup.element.querySelector('.eq-photo-grid');
  centre();
  return popup;
}

/**
 * A photo over the whole screen at the largest 640:480 size that fits, sized again after every
 * turn; any tap closes it.
 */
export function openContestPhotoFullScreen(address: string, onClose: () => void): OpenOverlay {
  let image: HTMLImageElement | null = null;
  const size = () => {
    if (!image) return;
    const { width, height } = fullScreenPhotoSize(window.innerWidth, window.innerHeight);
    image.style.width = `${width}px`;
    image.style.height = `${height}px`;
  };
  const stop = afterWindowTurn(size, RESIZE_AFTER_TURN_MS);
  const popup = openPopup({
    className: 'eq-photo-full-screen',
    label: t('accessibility.photo'),
    onClose: () => {
      stop();
      onClose();
    },
    content: (close) =>
      html`<div class="eq-photo-full" @click=${close}>
        <div class="eq-photo-frame">
          <img src=${address} alt="" />
          <div class="eq-photo-bar">
            <button type="button" class="eq-popup-close" aria-label=${t('specimen.media.close')}>
              ${closeIcon}
            </button>
          </div>
        </div>
      </div>`,
  });
  image = popup.element.querySelector('.eq-photo-frame img');
  size();
  return popup;
}
