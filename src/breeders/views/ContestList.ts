/*
 * Shows the contests from the store in its settings as a list of tappable cards. Before each
 * render the store is handed to the binding, then the shared list renderer draws one card per
 * record, or the no-results text. A tap sends the contest's id up the document as an event, so
 * this screen neither loads data nor changes route itself.
 */
import { html } from 'lit';
import { defineScreen, Screen } from '../../core/Screen';
import { renderStoreList } from '../../core/storeList';
import { t } from '../../core/t';
import type { WithId } from '../../protocol/model';
import type { ContestBreederFromSearch } from '../../protocol/records';
import type { Store } from '../../protocol/Store';
import { StoreBinding } from '../../protocol/StoreBinding';
import { ContestSelectedEvent } from '../breederEvents';

export interface ContestListSettings {
  locale: string;
  store: Store<ContestBreederFromSearch>;
}

type Row = ContestBreederFromSearch & WithId;

/** The contests in which the searched farm's horses took part, in the reply's order. */
export class ContestList extends Screen<ContestListSettings> {
  static override viewName = 'breeders.ContestList';

  readonly #texts = {
    total: t('breedersInContests.listSearch.total'),
    empty: t('specimen.search.noresults'),
  };
  readonly #rows = new StoreBinding<ContestBreederFromSearch>(this);

  protected override willUpdate(): void {
    // Done before every render, so that the binding and the render work on the same store even
    // after the settings were given another one.
    this.#rows.bind(this.settings.store);
  }

  /**
   * An arrow function held in a field: the list renderer gets it as a bare function, and `this`
   * must still be the screen for the texts and the event.
   */
  #renderRow = (contest: Row) =>
    html`<div class="eq-bc-row" data-id=${contest.id}>
      <button
        type="button"
        class="eq-bc-card"
        @click=${() => this.dispatchEvent(new ContestSelectedEvent(contest.id))}
      >
        <b class="eq-bc-name">${contest.nombre}&nbsp;${contest.anio}</b>
        <span>${contest.lugar}, ${contest.fecha}</span>
        <span>${this.#texts.total}: ${contest.total}</span>
      </button>
    </div>`;

  protected override render() {
    return renderStoreList(this.settings.store, {
      className: 'eq-breeder-list',
      empty: this.#texts.empty,
      renderRow: this.#renderRow,
    });
  }
}

defineScreen('eq-breeders-contest-list', ContestList);

declare global {
  interface HTMLElementTagNameMap {
    'eq-breeders-contest-list': ContestList;
  }
}

declare module '../../core/Screen' {
  interface ScreenMap {
    'breeders.ContestList': ContestList;
  }
}
