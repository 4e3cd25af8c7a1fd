/*
 * Draws the search controls over a classification and the star on a favourite's row, without
 * holding any state of its own. What is typed or switched goes out through the callbacks of the
 * bar it is given, and the field, the switch and the count show only what the next render brings
 * back in that bar. The texts are passed in too, so drawing looks up no words.
 */
import { html, svg, type TemplateResult } from 'lit';
import { live } from 'lit/directives/live.js';
import { t } from '../../core/t';
import type { ClassificationFilter } from '../findText';
import { closeIcon } from './icons';

export function findTexts() {
  return {
    label: t('findInClassification.label'),
    placeholder: t('findInClassification.placeholder'),
    clear: t('findInClassification.clear'),
    mine: t('findInClassification.mine'),
    of: t('findInClassification.of'),
    none: t('findInClassification.none'),
    starred: t('findInClassification.starred'),
  };
}

/**
 * Derived from the function, so a text added there is in the type without a second edit.
 */
export type FindTexts = ReturnType<typeof findTexts>;

export const starIcon = svg`<svg class="eq-svg" viewBox="0 0 24 24" width="16" height="16" aria-hidden="true"
  fill="currentColor"><path d="M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3-4.6-4.4 6.3-.9z"/></svg>`;

/** The star of a favourite horse's row. */
export function starMark(label: string): TemplateResult {
  // The drawing itself is hidden from screen readers, so the span carries the role and the name.
  return html`<span class="eq-entry-star" role="img" aria-label=${label}>${starIcon}</span>`;
}

export interface FindBar {
  readonly filter: ClassificationFilter;
  /** Matching entries, and all entries of the list. */
  readonly shown: number;
  readonly total: number;
  /**
   * Gets the field's raw, untrimmed value on each input event, and an empty string from the clear
   * button.
   */
  onText(text: string): void;
  onMine(mine: boolean): void;
  /**
   * Can also follow a tap on the clear button, which puts the focus back in the field.
   */
  onFocus(): void;
}

/** "3 of 120": only while the list is filtered. */
export function countText(x: FindTexts, shown: number, total: number): string {
  return `${shown} ${x.of} ${total}`;
}

/**
 * The search field over the classification with its clear button and the count of matches,
 * and the "My horses" switch beside it.
 */
export function renderFindBar(bar: FindBar, x: FindTexts): TemplateResult {
  const { text, mine } = bar.filter;
  // Spaces alone are no filter: with "  " typed and the switch off no count appears, though the
  // clear button does, since it tests the untrimmed text.
  const filtered = text.trim() !== '' || mine;
  // `live` compares with what the control holds now, not with the last rendered value; otherwise a
  // state equal to the previous render would leave differing typed text or a flipped switch in
  // place.
  return html`<div class="eq-find" role="search">
    <div class="eq-find-field">
      <input
        class="eq-find-input"
        type="search"
        enterkeyhint="search"
        autocomplete="off"
        spellcheck="false"
        aria-label=${x.label}
        placeholder=${x.placeholder}
        .value=${live(text)}
        @input=${(e: Event) => bar.onText((e.target as HTMLInputElement).value)}
        @focus=${() => bar.onFocus()}
        @keydown=${(e: KeyboardEvent) => {
          // The phone's search key closes the keyboard; the list already shows the matches.
          if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
        }}
      />
      ${
        text !== ''
          ? html`<button
              type="button"
              class="eq-find-clear"
              aria-label=${x.clear}
              title=${x.clear}
              @click=${(e: Event) => {
                bar.onText('');
                // Back to the field, ready for the next name.
                (e.currentTarget as HTMLElement).parentElement
                  ?.querySelector<HTMLInputElement>('input')
                  ?.focus();
              }}
            >
              ${closeIcon}
            </button>`
          : ''
      }
    </div>
    <label class="eq-find-mine">
      <input
        type="checkbox"
        role="switch"
        .checked=${live(mine)}
        @change=${(e: Event) => bar.onMine((e.target as HTMLInputElement).checked)}
      />
      <span>${x.mine}</span>
    </label>
    <div class="eq-find-count" role="status" aria-live="polite">
      ${filtered ? countText(x, bar.shown, bar.total) : ''}
    </div>
  </div>`;
}
