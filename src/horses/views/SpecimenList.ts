/*
 * Shows a store's horses as a virtualized list and sends an event with the code of the horse
 * tapped or chosen by key. The store arrives in the settings; before each render it is handed to
 * the binding, and render then picks between nothing, an empty message and the rows. Replacing the
 * store through bindStore keeps the other settings.
 */
import { html, nothing } from 'lit';
import '@lit-labs/virtualizer';
import { defineScreen, Screen } from '../../core/Screen';
import { t } from '../../core/t';
import type { Store } from '../../protocol/Store';
import { recordId, type WithId } from '../../protocol/model';
import type { SpecimenSearch } from '../../protocol/records';
import { StoreBinding } from '../../protocol/StoreBinding';
import { SpecimenSelectedEvent } from '../events';
import { jumpingFlow } from '../../core/jumpingFlow';

/** The fields of a horse that a row shows: search results and the horse on screen alike. */
export type ListedHorse = Pick<SpecimenSearch, 'codigo' | 'nombre' | 'sexo' | 'capa'> &
  Partial<Pick<SpecimenSearch, 'padre' | 'madre' | 'fechanto'>> & { readonly f_nac?: string };

export interface SpecimenListSettings {
  locale: string;
  store: Store<ListedHorse>;
}

/**
 * A list of horses: name, code, father and mother on the left; sex, coat and birth date on the
 * right. Only the rows in view are in the page. A tap opens the horse.
 */
export class SpecimenList extends Screen<SpecimenListSettings> {
  static override viewName = 'SpecimenList';

  /**
   * Looked up once when the element is made, so drawing a row while scrolling needs no translation
   * lookup.
   */
  readonly #texts = {
    father: t('specimen.search.results.father'),
    mother: t('specimen.search.results.mother'),
    empty: t('specimen.search.noresults'),
  };
  readonly #horses = new StoreBinding<ListedHorse>(this);

  /** Shows another store's horses. */
  bindStore(store: Store<ListedHorse>): void {
    // Copies the settings instead of writing into them, so the locale stays and the object the
    // caller passed in is left unchanged.
    this.settings = { ...this.settings, store };
  }

  protected override willUpdate(): void {
    // Lit runs this ahead of render, so the binding and the rows drawn in one update use the same
    // store.
    this.#horses.bind(this.settings.store);
  }

  #renderRow = (horse: ListedHorse & WithId) => {
    const texts = this.#texts;
    // A div gets no click from the keyboard, so Enter and Space are handled here, and Space is
    // kept from scrolling the list. The date falls back only on null or undefined: with no
    // fechanto the f_nac is shown, but an empty fechanto stays empty.
    return html`<div
      class="eq-sl-row"
      role="button"
      tabindex="0"
      data-code=${horse.codigo}
      @click=${() => this.dispatchEvent(new SpecimenSelectedEvent(horse.codigo))}
      @keydown=${(e: KeyboardEvent) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          this.dispatchEvent(new SpecimenSelectedEvent(horse.codigo));
        }
      }}
    >
      <div class="eq-sl-main">
        <div class="eq-sl-name"><b>${horse.nombre}</b></div>
        <div>${horse.codigo}</div>
        <div>${texts.father}: ${horse.padre ?? ''}</div>
        <div>${texts.mother}: ${horse.madre ?? ''}</div>
      </div>
      <div class="eq-sl-side">
        <div>${horse.sexo ?? ''}</div>
        <div>${horse.capa ?? ''}</div>
        <div>${horse.fechanto ?? horse.f_nac ?? ''}</div>
      </div>
    </div>`;
  };

  protected override render() {
    const store = this.settings.store;
    if (!store) return nothing;
    if (store.getCount() === 0) return html`<div class="eq-empty">${this.#texts.empty}</div>`;
    // The copy gives the virtualizer a new array on each render. Lit compares by identity, so
    // records changed inside the same array would otherwise not be noticed.
    return html`<lit-virtualizer
      class="eq-sl-list"
      scroller
      .items=${[...store.records]}
      .keyFunction=${(horse: ListedHorse & WithId) => recordId(horse)}
      .layout=${jumpingFlow}
      .renderItem=${this.#renderRow}
    ></lit-virtualizer>`;
  }
}

defineScreen('eq-specimen-list', SpecimenList);

declare global {
  interface HTMLElementTagNameMap {
    'eq-specimen-list': SpecimenList;
  }
}

declare module '../../core/Screen' {
  interface ScreenMap {
    SpecimenList: SpecimenList;
  }
}
