/*
 * Draws the identity, farms and counts of one horse from a single record. `initData` stores the
 * record, which makes Lit call `render`; there `fileCardContent` turns it into ready values, and
 * `#farm` and `#count` draw the repeated parts. Count lines with a link send the matching event
 * from `LINK_EVENTS`, and the card itself opens nothing.
 */
import { html, LitElement, nothing } from 'lit';
import { t } from '../../core/t';
import { isWebAddress } from '../../platform';
import type { SpecimenDetail } from '../../protocol/records';
import * as events from '../events';
import { fileCardContent, type CountLine, type FamilyLink, type FarmRow } from '../fileCard';

const ROSETTE = 'resources/images/icons/icon-horse-wc.svg';
const ROSETTE_TEXT = 'Escarapela Campeón del Mundo';

/**
 * Holds classes rather than instances, so each tap can create a fresh event. The `Record` type
 * makes the compiler reject a `FamilyLink` that has no entry here.
 */
const LINK_EVENTS: Record<FamilyLink, new () => Event> = {
  sonsSpecimen: events.SonsSpecimenEvent,
  brothersSpecimen: events.BrothersSpecimenEvent,
  sonsContestSpecimen: events.SonsContestSpecimenEvent,
  brothersContestSpecimen: events.BrothersContestSpecimenEvent,
};

/** A bold label, a colon and a blank, then the value (a label written with its colon keeps one). */
const labelled = (key: string, value: string) =>
  html`<span class="eq-sf-pair"><b>${t(key).replace(/:\s*$/, '')}:</b> ${value}</span>`;

/**
 * The file card of the horse detail: identity, the two farms with their brand images, and the
 * counts, whose family lines open the family lists. Built from the detail's record; every value
 * is shown as text.
 */
export class SpecimenDetailFile extends LitElement {
  /**
   * Uses `declare` so that no instance field covers Lit's accessor for `record`. While it is
   * undefined the card stays empty.
   */
  declare record: SpecimenDetail | undefined;

  static override properties = { record: { attribute: false } };

  /**
   * Renders without a shadow root, so the page's style sheets reach the `eq-sf-` classes.
   */
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  /** Builds the card from the record it is given. */
  initData(record: SpecimenDetail | undefined): void {
    // Lit compares by identity: a different object redraws the card, but the same object changed
    // in place does not.
    this.record = record;
  }

  /**
   * Without a web address for the brand, an empty span stands where the image would be.
   */
  #farm(farm: FarmRow) {
    return html`<div class="eq-sf-farm">
      ${
        isWebAddress(farm.image)
          ? html`<img class="eq-sf-brand" src=${farm.image} alt="" width="56" height="56" />`
          : html`<span class="eq-sf-brand eq-sf-brand-none" aria-hidden="true"></span>`
      }
      <div class="eq-sf-farm-lines">
        <div class="eq-sf-farm-label">${t(farm.label)}</div>
        <div><b>${farm.name}</b></div>
        <div>${farm.code}</div>
      </div>
    </div>`;
  }

  /**
   * A line without a link is plain text. One with a link also takes focus and answers Enter and
   * Space like a click, with the default action cancelled so that Space does not scroll the page.
   * The `link` constant keeps its narrowed type inside `fire`, which a check on `line.link` would
   * not.
   */
  #count(line: CountLine) {
    const content = labelled(line.label, line.value);
    const link = line.link;
    if (!link) return html`<div class="eq-sf-count" data-field=${line.field}>${content}</div>`;
    const fire = () => this.dispatchEvent(new LINK_EVENTS[link]());
    return html`<div
      class="eq-sf-count eq-sf-link"
      data-field=${line.field}
      role="link"
      tabindex="0"
      @click=${fire}
      @keydown=${(e: KeyboardEvent) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          fire();
        }
      }}
    >
      ${content}<span class="eq-sf-arrow" aria-hidden="true">›</span>
    </div>`;
  }

  /**
   * The number of rosettes sets the length of the generated array: 2 gives two images, 0 gives
   * none. The genetic category line is left out only when the value is undefined, so an empty
   * string would still show its label. With no counts their whole section goes, while the farms
   * section is drawn even if empty.
   */
  protected override render() {
    if (!this.record) return nothing;
    const card = fileCardContent(this.record);
    return html`<section class="eq-sf-block eq-sf-identity">
        <div class="eq-sf-name">
          <b>${card.name}</b>
          ${Array.from(
            { length: card.rosettes },
            () =>
              html`<img
                class="eq-sf-rosette"
                src=${ROSETTE}
                alt=${ROSETTE_TEXT}
                width="32"
                height="32"
              />`,
          )}
        </div>
        <div class="eq-sf-line">
          ${card.code} ${labelled('specimen.details.filedata.bday', card.birthDate)}
        </div>
        <div class="eq-sf-line">
          ${labelled('specimen.details.filedata.microchip', card.microchip)}
        </div>
        <div class="eq-sf-line">
          ${labelled('specimen.details.filedata.sex', card.sex)}
          ${labelled('specimen.details.filedata.coat', card.coat)}
          ${labelled('specimen.details.filedata.er', card.er)}
        </div>
        ${
          card.geneticCategory === undefined
            ? nothing
            : html`<div class="eq-sf-line eq-sf-category">
                ${labelled('specimen.details.filedata.categoria_genetica', card.geneticCategory)}
              </div>`
        }
      </section>
      <section class="eq-sf-block eq-sf-farms">
        ${card.farms.map((farm) => this.#farm(farm))}
      </section>
      ${
        card.counts.length === 0
          ? nothing
          : html`<section class="eq-sf-block eq-sf-counts">
              ${card.counts.map((line) => this.#count(line))}
            </section>`
      }`;
  }
}

// Skips registration if the name is taken, since defining it twice throws.
if (!customElements.get('eq-specimen-detail-file'))
  customElements.define('eq-specimen-detail-file', SpecimenDetailFile);

declare global {
  interface HTMLElementTagNameMap {
    'eq-specimen-detail-file': SpecimenDetailFile;
  }
}
