import { html } from 'lit';
import { defineScreen, Screen } from '../../core/Screen';
import { t } from '../../core/t';
import { SearchSpecimenEvent } from '../searchEvents';
import './FarmField';
import type { FarmField } from './FarmField';

export interface SpecimenSettings {
  locale: string;
  /** A tablet gives the field set 70% of the width. */
  tablet: boolean;
}

export const BREEDER_FIELD = 'breederSearch';
export const HOLDER_FIELD = 'holderSearch';

const TYPED_FIELDS = ['name', 'code', 'microchip'] as const;

/**
 * The horse search form: name, code and microchip typed by the user, and the breeding and
 * holding farms picked through the farm lookup. Kept in the pool, so it still holds what was
 * typed when the user comes back.
 */
export class Specimen extends Screen<SpecimenSettings> {
  static override viewName = 'Specimen';

  /** Texts of the locale in use when the form was created. */
  readonly #texts = {
    filter: t('specimen.search.filter'),
    name: t('specimen.search.name'),
    code: t('specimen.search.code'),
    microchip: t('specimen.search.microchip'),
    instructions: t('specimen.search.instructions'),
    breederLegend: t('specimen.search.breederlegend'),
    breeder: t('specimen.search.breeder'),
    holder: t('specimen.search.holder'),
    search: t('specimen.search.search'),
  };

  /** The farm field of an identifier, `breederSearch` or `holderSearch`. */
  farmField(fieldId: string): FarmField | undefined {
    return [...this.querySelectorAll('eq-farm-field')].find((f) => f.fieldId === fieldId);
  }

  /** Fills a farm field with a farm picked in the picker. */
  addDataToInputBreeder(code: string, name: string, fieldId: string): void {
    this.farmField(fieldId)?.setFarm(code, name);
  }

  #typed(name: (typeof TYPED_FIELDS)[number]): string {
    return this.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? '';
  }

  #search(event: Event): void {
    event.preventDefault();
    this.dispatchEvent(
      new SearchSpecimenEvent({
        name: this.#typed('name'),
        code: this.#typed('code'),
        microchip: this.#typed('microchip'),
        breeder: this.farmField(BREEDER_FIELD)?.code ?? '',
        holder: this.farmField(HOLDER_FIELD)?.code ?? '',
      }),
    );
  }

  #farm(fieldId: string, label: string) {
    const x = this.#texts;
    return html`<eq-farm-field
      class="eq-farm-box"
      field-id=${fieldId}
      label=${label}
      .buttonLabel=${`${x.search}: ${label}`}
    ></eq-farm-field>`;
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
        ${TYPED_FIELDS.map(
          (name) =>
            html`<label class="eq-search-field">
              <span>${x[name]}</span>
              <input
                name=${name}
                type="text"
                autocomplete="off"
                autocapitalize="off"
                autocorrect="off"
                spellcheck="false"
              />
            </label>`,
        )}
        <p class="eq-search-note">${x.instructions}</p>
        <p class="eq-search-note">${x.breederLegend}</p>
        <div class="eq-farm-boxes">
          ${this.#farm(BREEDER_FIELD, x.breeder)} ${this.#farm(HOLDER_FIELD, x.holder)}
        </div>
      </fieldset>
      <button type="submit" class="eq-search-button">${x.search}</button>
    </form>`;
  }
}

defineScreen('eq-specimen', Specimen);

declare global {
  interface HTMLElementTagNameMap {
    'eq-specimen': Specimen;
  }
}

declare module '../../core/Screen' {
  interface ScreenMap {
    Specimen: Specimen;
  }
}
