import { html } from 'lit';
import { readBannerFragment } from '../../core/html';
import { openPopup, type OpenOverlay } from '../../core/overlays';
import { platform } from '../../platform';
import { closeIcon } from './icons';
import { t } from '../../core/t';

/**
 * The contest list's large banner, 304 × 353: only its image, whose tap opens the banner's
 * link in the in-app browser. Nothing else of the server's markup is shown or run; markup
 * without an image shows nothing.
 */
export function openBanner(salida: unknown): OpenOverlay | undefined {
  const banner = readBannerFragment(salida);
  if (!banner) return undefined;
  const { image, target } = banner;
  return openPopup({
    className: 'eq-contest-banner',
    label: t('accessibility.banner'),
    content: (close) =>
      html`<div class="eq-banner">
        <div class="eq-banner-bar">
          <button
            type="button"
            class="eq-banner-close"
            aria-label=${t('specimen.media.close')}
            @click=${close}
          >
            ${closeIcon}
          </button>
        </div>
        ${
          target
            ? html`<button
                type="button"
                class="eq-banner-link"
                aria-label=${t('accessibility.banner')}
                @click=${() => platform.browsers.openInApp(target, { addressBar: true })}
              >
                <img class="eq-banner-image" src=${image} alt="" />
              </button>`
            : html`<img class="eq-banner-image" src=${image} alt="" />`
        }
      </div>`,
  });
}
