/*
 * Shows a horse's photos as thumbnail buttons and reports the one tapped through an event that
 * carries its `fotos_n`. `rebuild` replaces the photos, and a listener for window turns, held only
 * while the element is connected, keeps the side padding in step with the window's width.
 */
import './horseMedia.css';
import { html } from 'lit';
import { t } from '../../core/t';
import { defineView, SectionView } from './SectionView';
import type { SpecimenPicture } from '../../protocol/records';
import { afterWindowTurn, thumbnailRowInset } from '../../core/photoSizing';
import { ShowFullScreenPictureEvent } from '../sectionEvents';

/**
 * A horse's photos as thumbnails flowing in rows, centred by equal space on both sides. The
 * space follows the window's width, worked out again after every turn of the screen.
 */
export class SpecimenDetailPicture extends SectionView {
  static override viewName = 'SpecimenDetailPicture';
  static override properties = { pictures: { attribute: false } };
  declare pictures: readonly SpecimenPicture[];
  #padding = thumbnailRowInset(window.innerWidth);
  /**
   * An arrow function keeps `this` when passed as a callback. `#padding` is not a Lit property, so
   * the redraw has to be requested by hand.
   */
  readonly #turned = () => {
    this.#padding = thumbnailRowInset(window.innerWidth);
    this.requestUpdate();
  };
  #stopTurns: (() => void) | undefined;

  constructor() {
    super();
    this.pictures = [];
  }

  /**
   * Measures at once as well, because the window may have changed while the element was detached
   * and not listening.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    this.#stopTurns = afterWindowTurn(this.#turned);
    this.#turned();
  }

  /**
   * Ends the listening begun on connection; without this each reconnection would add another
   * listener.
   */
  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.#stopTurns?.();
  }

  /** Removes every thumbnail and adds one per photo, in order. */
  rebuild(pictures: readonly SpecimenPicture[]): void {
    // The copy is a new array, so Lit redraws even when the caller passes the same list again
    // after changing it.
    this.pictures = [...pictures];
  }

  protected override render() {
    const side = `${this.#padding}px`;
    return html`<div class="eq-thumbnails" style="padding-left:${side};padding-right:${side}">
      ${this.pictures.map(
        (picture) =>
          html`<button
            type="button"
            class="eq-thumbnail"
            aria-label=${`${t('accessibility.photo')} ${picture.fotos_n}`}
            @click=${() => this.dispatchEvent(new ShowFullScreenPictureEvent(picture.fotos_n))}
          >
            <img src=${picture.fotos} alt="" width="100" height="75.29" loading="lazy" />
          </button>`,
      )}
    </div>`;
  }
}

defineView('eq-specimen-detail-picture', SpecimenDetailPicture);

declare global {
  interface HTMLElementTagNameMap {
    'eq-specimen-detail-picture': SpecimenDetailPicture;
  }
}
