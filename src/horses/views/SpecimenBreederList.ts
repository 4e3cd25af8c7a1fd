/*
 * Lists farms as a listbox and opens that list in a modal for one search field.
 * `openBreederPicker` hands the element the store's records, the field's identifier and the
 * modal's own close function. Picking a row, by tap or by Enter or Space, sends a
 * `BreederSelectedEvent` with the farm's code and name and that same identifier, so the receiver
 * can tell which field to fill. The close function runs after it.
 */
import { html, LitElement, nothing } from 'lit';
import { openIonicOverlay, type OpenOverlay } from '../../core/overlays';
import { t } from '../../core/t';
import { isWebAddress } from '../../platform';
import type { WithId } from '../../protocol/model';
import { recordId } from '../../protocol/model';
import type { BreederSearch } from '../../protocol/records';
import type { Store } from '../../protocol/Store';
import { BreederSelectedEvent } from '../searchEvents';

type Farm = BreederSearch & WithId;

/** The farms of the last lookup, each with its brand image; a tap picks one for the field. */
export class SpecimenBreederList extends LitElement {
  static readonly viewName = 'SpecimenBreederList';
  /**
   * Declared without a value on purpose: a real class field would be defined on the instance and
   * hide the accessors Lit makes from `properties`, so assignments would no longer redraw the
   * list.
   */
  declare farms: readonly Farm[];
  declare field: string;
  /** Takes the picker away once a farm is picked. */
  onPicked: () => void = () => undefined;

  static override properties = {
    farms: { attribute: false },
    field: { attribute: false },
  };

  /**
   * Starts with an empty list, because `render` maps over `farms` even if nothing has been bound
   * yet.
   */
  constructor() {
    super();
    this.farms = [];
    this.field = '';
  }

  get viewName(): string {
    return SpecimenBreederList.viewName;
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  /**
   * The event goes out before `onPicked`, while the picker is still in place; closing first could
   * detach the element it is dispatched from.
   */
  #pick(farm: Farm): void {
    this.dispatchEvent(new BreederSelectedEvent(farm.codigo, farm.nombre, this.field));
    this.onPicked();
  }

  /**
   * A farm whose `hierro` is not a web address gets an empty span in place of the image, and an
   * empty name draws no text. The key handler cancels the default action because Space would
   * otherwise scroll the list.
   */
  protected override render() {
    const title = t('specimen.search.listbreedertitle');
    return html`<header class="eq-picker-title"><h2>${title}</h2></header>
      <ul class="eq-picker-list" role="listbox" aria-label=${title}>
        ${this.farms.map(
          (farm) =>
            html`<li
              role="option"
              tabindex="0"
              aria-selected="false"
              class="eq-picker-farm"
              data-code=${farm.codigo}
              data-id=${recordId(farm)}
              @click=${() => this.#pick(farm)}
              @keydown=${(e: KeyboardEvent) => {
                if (e.key !== 'Enter' && e.key !== ' ') return;
                e.preventDefault();
                this.#pick(farm);
              }}
            >
              ${
                isWebAddress(farm.hierro)
                  ? html`<img class="eq-brand" src=${farm.hierro} alt="" width="32" height="32" />`
                  : html`<span class="eq-brand eq-brand-none" aria-hidden="true"></span>`
              }
              <span class="eq-picker-name">${farm.nombre || nothing}</span>
            </li>`,
        )}
      </ul>`;
  }
}

// `customElements.define` throws on a name already taken, so a second evaluation keeps the first
// class.
if (!customElements.get('eq-specimen-breeder-list'))
  customElements.define('eq-specimen-breeder-list', SpecimenBreederList);

declare global {
  interface HTMLElementTagNameMap {
    'eq-specimen-breeder-list': SpecimenBreederList;
  }
}

/**
 * The farm picker, centred over a mask, for one field. It has no close button and a tap on the
 * mask leaves it open: a farm is picked, or the back step closes it.
 */
export function openBreederPicker(store: Store<BreederSearch>, field: string): OpenOverlay {
  return openIonicOverlay('ion-modal', {
    className: 'eq-overlay eq-overlay-centred eq-breeder-picker',
    stacked: true,
    props: {
      backdropDismiss: false,
      htmlAttributes: { 'aria-label': t('specimen.search.listbreedertitle') },
    },
    // Bound with a leading dot, as properties: an array and a function would not survive being
    // turned into attribute text.
    content: (close) =>
      html`<eq-specimen-breeder-list
        .farms=${store.records}
        .field=${field}
        .onPicked=${close}
      ></eq-specimen-breeder-list>`,
  });
}
