/*
 * Draws the breeder search form and turns what was entered into one event. The chosen years live
 * in a plain object on the screen, while the farm and the two ticks stay in their own elements and
 * are read from the page when the form is submitted. The years start from the store once it has a
 * record and change through a choice list opened beside the year button. A farm picked elsewhere
 * comes in through a method that writes it to the farm field.
 */
import { html } from 'lit';
import { openChoiceList, type OpenOverlay } from '../../core/overlays';
import { defineScreen, Screen } from '../../core/Screen';
import { t } from '../../core/t';
import type { FarmField } from '../../horses';
import type { ContestsYear } from '../../protocol/records';
import type { Store } from '../../protocol/Store';
import { SearchContestForBreederEvent } from '../breederEvents';

export interface SearchSettings {
  locale: string;
  contestsYears: Store<ContestsYear>;
  /** A tablet gives the field set 70% of the width. */
  tablet: boolean;
}

/**
 * Given to the farm field as its `field-id` and compared again when a picked farm comes back, so
 * both uses must keep the same value.
 */
export const BREEDER_NAME_FIELD = 'breederNameSearch';

type YearField = 'startYear' | 'endYear';

/**
 * The breeder search: a farm picked through the farm lookup, a range of years and whether the
 * farm's horses count as owner, as breeder or both. Kept in the pool with what was entered.
 */
export class Search extends Screen<SearchSettings> {
  static override viewName = 'breeders.Search';

  readonly #texts = {
    filter: t('specimen.search.filter'),
    legend: t('specimen.search.breederlegend'),
    name: t('breedersInContests.search.name'),
    search: t('specimen.search.search'),
    startYear: t('breedersInContests.search.startYear'),
    endYear: t('breedersInContests.search.endYear'),
    holder: t('breedersInContests.search.holder'),
    breeder: t('breedersInContests.search.breeder'),
  };
  /** The years chosen; empty until the years are known. */
  readonly years: Record<YearField, string> = { startYear: '', endYear: '' };
  /**
   * The last year list opened, kept so that it can be closed when the screen is left.
   */
  #yearList: OpenOverlay | undefined;

  protected override willUpdate(): void {
    // Both fields start on the first year offered.
    const first = this.settings.contestsYears?.getAt(0)?.anio ?? '';
    for (const field of ['startYear', 'endYear'] as const) {
      // A year already set is kept, so a choice outlives later updates. With "2024" first in the
      // store, an empty start year becomes "2024", while an end year of "2022" stays. With no
      // record yet both stay empty and the next update tries again.
      if (this.years[field] === '') this.years[field] = first;
    }
  }

  /**
   * The year list is an overlay opened from this screen, so it is closed here rather than left
   * open over the screen that follows.
   */
  protected override onSuspended(): void {
    this.#yearList?.close();
  }

  get farmField(): FarmField | null {
    return this.querySelector('eq-farm-field');
  }

  /** Fills the farm field with a farm picked in the picker. */
  addDataToInputBreeder(code: string, name: string, fieldId: string): void {
    // A farm picked for a field with another id is ignored, and so is one that arrives before the
    // form is rendered, when there is no farm field to fill.
    if (fieldId === BREEDER_NAME_FIELD) this.farmField?.setFarm(code, name);
  }

  #openYears(field: YearField, anchor: HTMLElement): void {
    const years = this.settings.contestsYears?.records ?? [];
    // Without years the button does nothing, instead of opening an empty list.
    if (years.length === 0) return;
    this.#yearList = openChoiceList<ContestsYear>({
      className: 'eq-breeder-year-list',
      anchor,
      label: this.#texts[field],
      choices: years,
      isSelected: (y) => y.anio === this.years[field],
      renderChoice: (y) => y.anio,
      onPick: (y) => {
        this.years[field] = y.anio;
        // Changing a key of the plain `years` object does not make Lit render, so the button would
        // go on showing the old year without this call.
        this.requestUpdate();
      },
    });
  }

  /**
   * Reads the live checkbox, not the `checked` attribute of the template. A form left untouched
   * gives "SI" for `holder` and "NO" for `breeder`; a box that is not found also counts as "NO".
   */
  #ticked(name: string): string {
    return this.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.checked ? 'SI' : 'NO';
  }

  #search(event: Event): void {
    // Keeps the browser from submitting the form itself, which would load a new page and end the
    // running app.
    event.preventDefault();
    this.dispatchEvent(
      new SearchContestForBreederEvent({
        breedingFarmCode: this.farmField?.chosenCode ?? '',
        startYear: this.years.startYear,
        endYear: this.years.endYear,
        holder: this.#ticked('holder'),
        breeder: this.#ticked('breeder'),
      }),
    );
  }

  /**
   * The field's key is also its button's name and part of the two element ids. `aria-labelledby`
   * joins them, so the button is read out as its label followed by the chosen year.
   */
  #yearField(field: YearField) {
    return html`<div class="eq-breeder-year">
      <span class="eq-breeder-label" id=${`eq-${field}-label`}>${this.#texts[field]}</span>
      <button
        type="button"
        name=${field}
        class="eq-breeder-select"
        aria-haspopup="listbox"
        aria-labelledby=${`eq-${field}-label eq-${field}-value`}
        @click=${(e: Event) => this.#openYears(field, e.currentTarget as HTMLElement)}
      >
        <span id=${`eq-${field}-value`}>${this.years[field]}</span>
      </button>
    </div>`;
  }

  protected override render() {
    const x = this.#texts;
    return html`<form
      class=${this.settings.tablet ? 'eq-search-form eq-search-tablet' : 'eq-search-form'}
      autocomplete="off"
      @submit=${(e: Event) => this.#search(e)}
    >
      <fieldset class="eq-search-fieldset">
        <legend>${x.filter}</legend>
        <p class="eq-search-note">${x.legend}</p>
        <eq-farm-field
          class="eq-breeder-farm"
          field-id=${BREEDER_NAME_FIELD}
          label=${x.name}
          .buttonText=${x.search}
        ></eq-farm-field>
        <div class="eq-breeder-row">
          ${this.#yearField('startYear')} ${this.#yearField('endYear')}
        </div>
        <div class="eq-breeder-row">
          <label class="eq-breeder-tick"
            ><input type="checkbox" name="holder" checked /> ${x.holder}</label
          >
          <label class="eq-breeder-tick"
            ><input type="checkbox" name="breeder" /> ${x.breeder}</label
          >
        </div>
      </fieldset>
      <button type="submit" class="eq-search-button">${x.search}</button>
    </form>`;
  }
}

defineScreen('eq-breeders-search', Search);

declare global {
  interface HTMLElementTagNameMap {
    'eq-breeders-search': Search;
  }
}

declare module '../../core/Screen' {
  interface ScreenMap {
    'breeders.Search': Search;
  }
}
