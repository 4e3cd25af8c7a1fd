import { html, svg } from 'lit';
import { t } from '../../core/t';

/* Line icons of the horse screens, drawn on a 24-unit grid in the current text colour. */

const frame = (body: ReturnType<typeof svg>) =>
  svg`<svg class="eq-svg" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" fill="none"
    stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

export const closeIcon = frame(svg`<path d="M6 6l12 12M18 6L6 18"/>`);

export const infoIcon = frame(svg`<circle cx="12" cy="12" r="9"/><path d="M12 11v6M12 7.5v.5"/>`);

export const shareIcon = frame(
  svg`<circle cx="18" cy="5.5" r="2.5"/><circle cx="6" cy="12" r="2.5"/><circle cx="18" cy="18.5" r="2.5"/>
  <path d="M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1"/>`,
);

/** The round close button of the horse popups. */
export const closeButton = (close: () => void, className = '') =>
  html`<button
    type="button"
    class="eq-horse-close ${className}"
    aria-label=${t('specimen.media.close')}
    @click=${close}
  >
    ${closeIcon}
  </button>`;
