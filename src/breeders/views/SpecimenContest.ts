/*
 * Shows a farm's horses in one contest as cards drawn from the store in its settings. The store is
 * bound before each render and the shared list renderer calls the row function for each horse it
 * shows. The judges' markup arrives as HTML text in the record; it goes through the sanitizer and
 * a cache shared by all instances before it is inserted. A click or a key press on a card sends
 * the horse's code as an event.
 */
import { html, nothing } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { sanitizeHtml } from '../../core/html';
import { defineScreen, Screen } from '../../core/Screen';
import { renderStoreList } from '../../core/storeList';
import { t } from '../../core/t';
import type { WithId } from '../../protocol/model';
import type { BreederSpecimen } from '../../protocol/records';
import type { Store } from '../../protocol/Store';
import { StoreBinding } from '../../protocol/StoreBinding';
import { BreederGoToSpecimenEvent } from '../breederEvents';

export interface SpecimenContestSettings {
  locale: string;
  store: Store<BreederSpecimen>;
}

type Row = BreederSpecimen & WithId;

/** The judges' rows of a horse, sanitized once, on its first showing. */
const judgesRows = new WeakMap<object, string>();
/**
 * The cache is keyed by the record object, so a row scrolled back into view is not sanitized
 * again, and an entry can be collected with its record. A new `jueces` written into the same
 * object would not show; it takes a new record.
 */
function judgesOf(horse: Row): string {
  let rows = judgesRows.get(horse);
  if (rows === undefined) {
    // The rows need the table around them, because an HTML parser drops row and cell tags that
    // stand outside one.
    rows = sanitizeHtml(`<table><tbody>${horse.jueces}</tbody></table>`, 'judges');
    judgesRows.set(horse, rows);
  }
  return rows;
}

/**
 * A breeding farm's horses in one contest: name, contest, owner and section, scores and place,
 * and the judges' rows. Only the rows in view are in the page; it starts at its top again each
 * time it is left.
 */
export class SpecimenContest extends Screen<SpecimenContestSettings> {
  static override viewName = 'breeders.SpecimenContest';

  readonly #texts = {
    section: t('specimen.contests.sectionAbbr'),
    empty: t('specimen.search.noresults'),
  };
  readonly #rows = new StoreBinding<BreederSpecimen>(this);

  protected override willUpdate(): void {
    this.#rows.bind(this.settings.store);
  }

  protected override onSuspended(): void {
    // The list may not be in the page when the screen is left, for example before its first
    // render.
    const list = this.querySelector('lit-virtualizer');
    if (list) list.scrollTop = 0;
  }

  #open(horse: Row): void {
    this.dispatchEvent(new BreederGoToSpecimenEvent(horse.codigo));
  }

  #renderRow = (horse: Row) => {
    // A horse without judges' text skips the sanitizer and gets no judges block. `unsafeHTML`
    // inserts this string as it stands, so it must come from `judgesOf` and not straight from the
    // record.
    const judges = horse.jueces ? judgesOf(horse) : '';
    // The card is a `div` with a button's role, which gets no key handling from the browser, so
    // Enter and Space are handled here. Their default is cancelled, as Space would otherwise
    // scroll the list.
    return html`<div class="eq-bs-row" data-code=${horse.codigo}>
      <div
        role="button"
        tabindex="0"
        class="eq-bs-card"
        @click=${() => this.#open(horse)}
        @keydown=${(e: KeyboardEvent) => {
          if (e.key !== 'Enter' && e.key !== ' ') return;
          e.preventDefault();
          this.#open(horse);
        }}
      >
        <b class="eq-bs-name">${horse.nombre}</b>
        <div class="eq-bs-body">
          <div class="eq-bs-left">
            <div>${horse.concurso}&nbsp;${horse.anio_concurso}</div>
            <small>${horse.propietario}</small>
            <small>${this.#texts.section} ${horse.seccion}</small>
          </div>
          <div class="eq-bs-right">
            <div>${horse.total} <small>(${horse.posicion})</small></div>
            <small>${horse.total_mov}&nbsp;${horse.mm}</small>
            <small>${horse.total_fun}&nbsp;${horse.mf}</small>
          </div>
        </div>
        ${judges ? html`<div class="eq-bs-judges">${unsafeHTML(judges)}</div>` : nothing}
      </div>
    </div>`;
  };

  protected override render() {
    return renderStoreList(this.settings.store, {
      className: 'eq-breeder-list',
      empty: this.#texts.empty,
      renderRow: this.#renderRow,
    });
  }
}

defineScreen('eq-breeder-specimen-contest', SpecimenContest);

declare global {
  interface HTMLElementTagNameMap {
    'eq-breeder-specimen-contest': SpecimenContest;
  }
}

declare module '../../core/Screen' {
  interface ScreenMap {
    'breeders.SpecimenContest': SpecimenContest;
  }
}
