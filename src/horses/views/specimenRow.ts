import { html, type TemplateResult } from 'lit';
import { t } from '../../core/t';

/** The fields a horse row shows: search results and family lists alike. */
export interface HorseRowRecord {
  readonly codigo: string;
  readonly nombre: string;
  readonly padre: string;
  readonly madre: string;
  readonly sexo: string;
  readonly capa: string;
  readonly fechanto: string;
}

/** The row texts, in the language in use when the list is built. */
export function horseRowTexts() {
  return {
    father: t('specimen.search.results.father'),
    mother: t('specimen.search.results.mother'),
  };
}

export type HorseRowTexts = ReturnType<typeof horseRowTexts>;

/**
 * One horse: name (bold), code, father and mother on the left; sex, coat and birth date on the
 * right, each as the server sends it.
 */
export function renderHorseRow(
  horse: HorseRowRecord,
  texts: HorseRowTexts,
  onTap: (horse: HorseRowRecord) => void,
  selected = false,
): TemplateResult {
  return html`<div class="eq-horse-row" data-code=${horse.codigo}>
    <button
      type="button"
      class=${selected ? 'eq-horse-card eq-horse-selected' : 'eq-horse-card'}
      aria-pressed=${selected ? 'true' : 'false'}
      @click=${() => onTap(horse)}
    >
      <span class="eq-horse-main">
        <b class="eq-horse-name">${horse.nombre}</b>
        <span class="eq-horse-code">${horse.codigo}</span>
        <span class="eq-horse-parent">${texts.father}: ${horse.padre}</span>
        <span class="eq-horse-parent">${texts.mother}: ${horse.madre}</span>
      </span>
      <span class="eq-horse-facts">
        <span>${horse.sexo}</span>
        <span>${horse.capa}</span>
        <span>${horse.fechanto}</span>
      </span>
    </button>
  </div>`;
}
