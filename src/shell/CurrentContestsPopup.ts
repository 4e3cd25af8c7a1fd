import { html, LitElement, nothing } from 'lit';
import { openIonicOverlay, type OpenOverlay } from '../core/overlays';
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
  #overlay: OpenOverlay | undefined;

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
  open(): this {
    this.#overlay = openIonicOverlay('ion-modal', {
      className: 'eq-current-contests-popup',
      stacked: true,
      props: {
        backdropDismiss: true,
        htmlAttributes: { 'aria-label': t('contests.contestsLive.liveNow') },
      },
      content: () => html`${this}`,
      onClose: () => (this.#overlay = undefined),
    });
    return this;
  }

  close(): void {
    this.#overlay?.close();
  }

  #select(entry: CurrentContestEntry): void {
    this.close();
    this.onSelect(entry);
  }

  protected override render() {
    const heading = t('contests.contestsLive.liveNow');
    const live = t('live.badge');
    return html`
      <section class="eq-current-contests">
        <h2 class="eq-current-contests-heading">${heading}</h2>
        <ul
          class="eq-current-contests-list"
          role="none"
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
                <strong>${entry.name}</strong>${
                  entry.live ? html`<span class="eq-live-badge">${live}</span>` : nothing
                }${disclosureIcon}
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
