import { html, type TemplateResult } from 'lit';
import { shareIcon } from '../../core/share';

/** The share button of an entry; the entry's tap handler tells it by its class. */
export const shareButton = (label: string): TemplateResult =>
  html`<button type="button" class="eq-share-button" aria-label=${label} title=${label}>
    ${shareIcon}
  </button>`;
