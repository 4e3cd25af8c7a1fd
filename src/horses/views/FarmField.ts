import { html, LitElement, nothing } from 'lit';
import './form.css';
import { SearchBreederEvent } from '../searchEvents';
import { searchIcon } from './searchIcons';

/** The chosen code of a farm field when no farm is chosen. */
export const NO_FARM = 'nodata';

/**
 * A breeding-farm field: the visible text and the code of the farm picked for it. Only the
 * picker sets a code; typing in the field or clearing it drops the code, so a farm named by
 * hand is never taken for a chosen one. Its lookup button asks for the farms matching the text.
 */
export class FarmField extends LitElement {
  declare fieldId: string;
  declare label: string;
  /** The lookup button's text; an icon when empty. */
  declare buttonText: string;
  declare buttonLabel: string;
  declare text: string;
  declare code: string;

  static override properties = {
    fieldId: { attribute: 'field-id' },
    label: {},
    buttonText: { attribute: false },
    buttonLabel: { attribute: false },
    text: { state: true },
    code: { state: true },
  };

  constructor() {
    super();
    this.fieldId = '';
    this.label = '';
    this.buttonText = '';
    this.buttonLabel = '';
    this.text = '';
    this.code = NO_FARM;
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  /** The picked farm's code, or empty when none is chosen. */
  get chosenCode(): string {
    const code = this.code.trim();
    return code === NO_FARM ? '' : code;
  }

  /** A farm picked in the picker: its name shows, its code is kept. */
  setFarm(code: string, name: string): void {
    this.text = name;
    this.code = code || NO_FARM;
  }

  /** Typing and the search field's own clear icon both come as input. */
  #onInput(event: Event): void {
    this.text = (event.target as HTMLInputElement).value;
    this.code = NO_FARM;
  }

  #lookUp(): void {
    this.dispatchEvent(new SearchBreederEvent(this.text.trim(), this.fieldId));
  }

  protected override render() {
    const inputId = `eq-farm-${this.fieldId}`;
    return html`<label class="eq-farm-label" for=${inputId}>${this.label}</label>
      <div class="eq-farm-input">
        <input
          id=${inputId}
          name=${this.fieldId}
          type="search"
          autocomplete="off"
          autocapitalize="off"
          autocorrect="off"
          spellcheck="false"
          .value=${this.text}
          @input=${(e: Event) => this.#onInput(e)}
          @keydown=${(e: KeyboardEvent) => {
            if (e.key !== 'Enter') return;
            // Enter looks the farm up; it does not send the form the field sits in.
            e.preventDefault();
            this.#lookUp();
          }}
        />
      </div>
      <button
        type="button"
        class="eq-farm-lookup"
        aria-label=${this.buttonText ? nothing : this.buttonLabel}
        @click=${() => this.#lookUp()}
      >
        ${this.buttonText || searchIcon}
      </button>`;
  }
}

if (!customElements.get('eq-farm-field')) customElements.define('eq-farm-field', FarmField);

declare global {
  interface HTMLElementTagNameMap {
    'eq-farm-field': FarmField;
  }
}
