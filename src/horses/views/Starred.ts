/*
 * Lists the favourite horses and sends an event with the code of the one chosen by tap or key.
 * Entries come from the settings when the screen is attached, or later through setEntries, which
 * asks for the redraw. Without entries only the label is shown, with a different text.
 */
import { html, nothing } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { defineScreen, Screen } from '../../core/Screen';
import { t } from '../../core/t';
import type { StarredEntry } from '../favorites';
import { StarredHorseTappedEvent } from '../events';

export interface StarredSettings {
  locale: string;
  /** The favourites in their order; none while the map is empty. */
  entries?: readonly StarredEntry[];
}

/** The favourite horses by their stored names, under a label telling what to do. */
export class Starred extends Screen<StarredSettings> {
  static override viewName = 'Starred';

  /**
   * Not among this class's reactive properties, so assigning it alone does not redraw; go through
   * setEntries.
   */
  entries: readonly StarredEntry[] = [];

  override connectedCallback(): void {
    super.connectedCallback();
    // Runs on each attachment, so entries set before the screen is put on the page are replaced by
    // those of the settings.
    this.setEntries(this.settings.entries);
  }

  /** Empties the list, then gives it the new entries, if any. */
  setEntries(entries: readonly StarredEntry[] | undefined): void {
    // Undefined and an empty array both end as an empty list. Lit draws later, in a microtask, so
    // the brief emptying is never seen.
    this.entries = [];
    if (entries && entries.length > 0) this.entries = entries;
    this.requestUpdate();
  }

  #tap(code: string): void {
    this.dispatchEvent(new StarredHorseTappedEvent(code));
  }

  protected override render() {
    const label = t(this.entries.length === 0 ? 'starred.noDataYet' : 'starred.introLabel');
    // Rows are keyed by entry id, which must therefore be unique; the same id goes out as the
    // horse's code.
    return html`<p class="eq-starred-label">${label}</p>
      ${
        this.entries.length === 0
          ? nothing
          : html`<ul class="eq-starred-list">
              ${repeat(
                this.entries,
                (entry) => entry.id,
                (entry) =>
                  html`<li
                    class="eq-starred-row"
                    role="button"
                    tabindex="0"
                    data-code=${entry.id}
                    @click=${() => this.#tap(entry.id)}
                    @keydown=${(e: KeyboardEvent) => {
                      if (e.key === 'Enter' || e.key === ' ') {
                        e.preventDefault();
                        this.#tap(entry.id);
                      }
                    }}
                  >
                    ${entry.name}
                  </li>`,
              )}
            </ul>`
      }`;
  }
}

defineScreen('eq-starred', Starred);

declare global {
  interface HTMLElementTagNameMap {
    'eq-starred': Starred;
  }
}

declare module '../../core/Screen' {
  interface ScreenMap {
    Starred: Starred;
  }
}
