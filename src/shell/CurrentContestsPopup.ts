import { html, LitElement } from 'lit';
import { addOverlay, closeOnEscape, removeOverlay, type Overlay } from '../core/overlays';
import { t } from '../core/t';
import type { CurrentContestEntry } from './currentContests';
import { disclosureIcon } from './icons';

/** Height of one contest in the list, in px. */
export const ENTRY_HEIGHT = 50;

/**
 * The small modal panel near the bottom right corner of the home screen that offers the
 * contests on now. A tap outside closes it; a tap on a contest closes it and hands the contest
 * to the controller.
 */
export class CurrentContestsPopup extends LitElement {
  declare entries: CurrentContestEntry[];
  onSelect: (entry: CurrentContestEntry) => void = () => undefined;
  readonly overlay: Overlay = { close: () => this.close() };
  #stopEscape: (() => void) | undefined;

  static override properties = {
    entries: { attribute: false },
  };

  constructor() {
    super();
    this.entries = [];
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  /** Puts the popup on the screen above everything and on the overlay stack. */
  open(host: HTMLElement): this {
    host.appendChild(this);
    addOverlay(this.overlay);
    this.#stopEscape = closeOnEscape(this.overlay);
    return this;
  }

  close(): void {
    this.#stopEscape?.();
    this.#stopEscape = undefined;
    removeOverlay(this.overlay);
    this.remove();
  }

  #select(entry: CurrentContestEntry): void {
    this.close();
    this.onSelect(entry);
  }

  protected override render() {
    const heading = t('contests.contestsLive.liveNow');
    return html`
      <div class="eq-popup-backdrop" @click=${() => this.close()}></div>
      <section class="eq-current-contests" role="dialog" aria-modal="true" aria-label=${heading}>
        <h2 class="eq-current-contests-heading">${heading}</h2>
        <ul
          class="eq-current-contests-list"
          style="height: ${this.entries.length * ENTRY_HEIGHT}px"
        >
          ${this.entries.map(
            (entry) =>
              html`<li
                role="button"
                tabindex="0"
                data-id=${entry.id}
                @click=${() => this.#select(entry)}
                @keydown=${(e: KeyboardEvent) => {
                  if (e.key === 'Enter' || e.key === ' ') this.#select(entry);
                }}
              >
                <strong>${entry.name}</strong>${disclosureIcon}
              </li>`,
          )}
        </ul>
      </section>
    `;
  }
}

if (!customElements.get('eq-current-contests'))
  customElements.define('eq-current-contests', CurrentContestsPopup);

declare global {
  interface HTMLElementTagNameMap {
    'eq-current-contests': CurrentContestsPopup;
  }
}
