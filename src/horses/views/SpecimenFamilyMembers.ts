import { html, LitElement, nothing } from 'lit';
import '@lit-labs/virtualizer';
import type { LitVirtualizer } from '@lit-labs/virtualizer';
import { t } from '../../core/t';
import { recordId, toText, type WithId } from '../../protocol/model';
import type { SpecimenSon } from '../../protocol/records';
import type { Store } from '../../protocol/Store';
import { StoreBinding } from '../../protocol/StoreBinding';
import { GoToSonEvent } from '../familyEvents';
import { horseRowTexts, renderHorseRow } from './specimenRow';
import { jumpingFlow } from '../../core/jumpingFlow';

type Relative = SpecimenSon & WithId;

/** How long after a list is shown the relative opened from it is scrolled to and selected. */
export const SELECT_DELAY_MS = 100;

/**
 * A horse's relatives (offspring or siblings, all or those that competed) under a heading, in
 * the results' row layout, inside the horse's detail. Only the rows in view are in the page;
 * the detail's section scrolls them.
 */
export class SpecimenFamilyMembers extends LitElement {
  static readonly viewName = 'SpecimenFamilyMembers';
  declare store: Store<SpecimenSon> | undefined;
  /** The heading's translation key. */
  declare titleKey: string;
  declare selectedCode: string;

  static override properties = {
    store: { attribute: false },
    titleKey: { state: true },
    selectedCode: { state: true },
  };

  readonly #texts = horseRowTexts();
  readonly #rows = new StoreBinding<SpecimenSon>(this);
  #selecting: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    this.store = undefined;
    this.titleKey = '';
    this.selectedCode = '';
  }

  get viewName(): string {
    return SpecimenFamilyMembers.viewName;
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  /**
   * Shows the list: with a title, under that heading, drawn again from the store. The relative
   * of the code, if listed, is scrolled to and selected shortly after (a new list of the same
   * heading, or one made anew, as a tablet's detail is for each horse).
   */
  showSpecimenFamilyMembers(store: Store<SpecimenSon>, title?: string, lastVisited?: string): void {
    clearTimeout(this.#selecting);
    this.selectedCode = '';
    if (title !== undefined) this.titleKey = title;
    this.store = store;
    this.requestUpdate();
    if (lastVisited === undefined || lastVisited === '') return;
    const code = toText(lastVisited);
    const index = store.records.findIndex((r) => toText(r.codigo) === code);
    if (index < 0) return;
    this.#selecting = setTimeout(() => {
      this.selectedCode = code;
      void this.updateComplete.then(() => this.#scrollTo(index));
    }, SELECT_DELAY_MS);
  }

  #scrollTo(index: number): void {
    const list = this.querySelector<LitVirtualizer>('lit-virtualizer');
    // Rows are placed once the list is laid out; a list taken off the page meanwhile has none.
    list?.layoutComplete
      ?.then(() => list.element(index)?.scrollIntoView({ block: 'center' }))
      .catch(() => undefined);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    clearTimeout(this.#selecting);
  }

  protected override willUpdate(): void {
    this.#rows.bind(this.store);
  }

  #onTap = (horse: { codigo: string }): void => {
    this.dispatchEvent(new GoToSonEvent(horse.codigo));
  };

  #renderRow = (horse: Relative) =>
    renderHorseRow(horse, this.#texts, this.#onTap, this.selectedCode === toText(horse.codigo));

  protected override render() {
    const records = this.store?.records ?? [];
    return html`<h2 class="eq-family-title">${this.titleKey ? t(this.titleKey) : nothing}</h2>
      ${
        records.length === 0
          ? nothing
          : html`<lit-virtualizer
              class="eq-family-list"
              .items=${records}
              .keyFunction=${(horse: Relative) => recordId(horse)}
              .layout=${jumpingFlow}
              .renderItem=${(horse: Relative) => this.#renderRow(horse)}
            ></lit-virtualizer>`
      }`;
  }
}

if (!customElements.get('eq-specimen-family-members'))
  customElements.define('eq-specimen-family-members', SpecimenFamilyMembers);

declare global {
  interface HTMLElementTagNameMap {
    'eq-specimen-family-members': SpecimenFamilyMembers;
  }
}
