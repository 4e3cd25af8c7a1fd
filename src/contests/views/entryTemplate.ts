import { html, noChange, nothing, type TemplateResult } from 'lit';
import { Directive, directive } from 'lit/directive.js';
import { sanitizeHtml, type MarkupKind } from '../../core/html';
import { t } from '../../core/t';
import type { WithId } from '../../protocol/model';
import type { ContestClassification } from '../../protocol/records';
import { isGiven } from '../sections';

export type Entry = ContestClassification & WithId;

/** The texts of an entry, in the language in use when the list is built. */
export function entryTexts() {
  return {
    movements: t('rateSpecimen.partsName.movements'),
    breeder: t('breedersInContests.search.breeder'),
    morphology: t('rateSpecimen.morfology'),
    functionality: t('rateSpecimen.functionality'),
    rate: t('rateSpecimen.rate'),
    yourScore: t('rateSpecimen.yourScore'),
    ownMovements: t('rateSpecimen.scoresLabels.movements'),
    total: t('rateSpecimen.scoresLabels.total'),
    spectators: t('rateSpecimen.sendRate.spectatorsNotes'),
  };
}

export type EntryTexts = ReturnType<typeof entryTexts>;

/** What a screen adds to an entry: a mark after the position, controls before the Value button. */
export interface EntryAdditions {
  readonly afterPosition?: unknown;
  /** After the name: the star of a favourite horse. */
  readonly afterName?: unknown;
  readonly actions?: unknown;
}

/**
 * One classification entry: name and total, owner, breeder and the judges' part scores, the
 * prizes and the Value button, the user's own valuation beside the spectators' note, and the
 * judges' rows. A tap anywhere on it goes to `onTap`.
 */
export function renderEntry(
  e: Entry,
  x: EntryTexts,
  onTap: (event: Event, entry: Entry) => void,
  additions: EntryAdditions = {},
): TemplateResult {
  const given = isGiven;
  const ownScores = given(e.totalScore);
  const spectators = given(e.spectatorsTotalScore);
  const markup = entryMarkup(e);
  return html`<article class="eq-entry" @click=${(ev: Event) => onTap(ev, e)}>
    <div class="eq-entry-card">
      <div class="eq-entry-row eq-entry-head">
        <span class="eq-entry-title"
          ><b class="eq-entry-pos">${e.posicion}</b>${additions.afterPosition ?? nothing}
          <b>${e.nombre}</b>${additions.afterName ?? nothing}</span
        >
        <span class="eq-entry-total">${e.total}</span>
      </div>
      <div class="eq-entry-row">
        <span class="eq-entry-owner"
          ><sup class="eq-entry-bib">${e.dorsal}</sup> ${e.propietario}</span
        >
        ${
          given(e.total_mov)
            ? html`<span class="eq-entry-score"
                >${x.movements}: ${e.total_mov} <b>${e.mm}</b></span
              >`
            : nothing
        }
      </div>
      ${
        given(e.criador)
          ? html`<div class="eq-entry-row">
              <span class="eq-entry-breeder">${x.breeder}: ${e.criador}</span>
              ${given(e.total_morf) ? html`<span class="eq-entry-score">${x.morphology}: ${e.total_morf}</span>` : nothing}
            </div>`
          : given(e.total_morf)
            ? html`<div class="eq-entry-row eq-entry-right">
                <span class="eq-entry-score">${x.morphology}: ${e.total_morf}</span>
              </div>`
            : nothing
      }
      ${
        given(e.total_fun)
          ? html`<div class="eq-entry-row eq-entry-right">
              <span class="eq-entry-score">${x.functionality}: ${e.total_fun} <b>${e.mf}</b></span>
            </div>`
          : nothing
      }
      <div class="eq-entry-row eq-entry-actions">
        <span class="eq-entry-prizes">${markup.prizes ? cloned(markup.prizes) : nothing}</span>
        ${additions.actions ?? nothing}
        <button type="button" class="eq-rate-button">${x.rate}</button>
      </div>
      ${
        ownScores || spectators
          ? html`<div class="eq-entry-row eq-entry-valuations">
              <div class="eq-own ${ownScores ? 'eq-filled' : ''}">
                ${ownScores ? html`<div class="eq-valuation-title">${x.yourScore}</div>` : nothing}
                ${given(e.morfologyScore) ? html`<div>${x.morphology}: ${e.morfologyScore}</div>` : nothing}
                ${given(e.movementsScore) ? html`<div>${x.ownMovements} ${e.movementsScore}</div>` : nothing}
                ${given(e.functionalityScore) ? html`<div>${x.functionality}: ${e.functionalityScore}</div>` : nothing}
                ${
                  ownScores
                    ? html`<div class="eq-own-total">
                        ${x.total}
                        ${e.totalScore}${
                          given(e.userClassification)
                            ? html`<sup class="eq-own-rank">${e.userClassification}</sup>`
                            : nothing
                        }
                      </div>`
                    : nothing
                }
              </div>
              <div class="eq-spectators ${spectators ? 'eq-filled' : ''}">
                ${
                  spectators
                    ? html`<div class="eq-valuation-title"><b>${x.spectators}</b></div>
                        ${
                          given(e.spectatorsTotalMorfology)
                            ? html`<div>${x.morphology}: <b>${e.spectatorsTotalMorfology}</b></div>`
                            : nothing
                        }
                        ${
                          given(e.spectatorsTotalMovements)
                            ? html`<div>
                                ${x.ownMovements}: <b>${e.spectatorsTotalMovements}</b>
                              </div>`
                            : nothing
                        }
                        ${
                          given(e.spectatorsTotalFunctionallity)
                            ? html`<div>
                                ${x.functionality}: <b>${e.spectatorsTotalFunctionallity}</b>
                              </div>`
                            : nothing
                        }
                        <div>${x.total}: <b>${e.spectatorsTotalScore}</b></div>`
                    : nothing
                }
              </div>
            </div>`
          : nothing
      }
      ${markup.judges ? html`<div class="eq-entry-judges">${cloned(markup.judges)}</div>` : nothing}
    </div>
  </article>`;
}

/** An entry's server markup (prizes, judges' rows), sanitized and parsed, ready to copy in. */
interface EntryMarkup {
  readonly prizes: HTMLTemplateElement | undefined;
  readonly judges: HTMLTemplateElement | undefined;
}

/**
 * Sanitizing and parsing are the costly part of a row: done on an entry's first render and
 * kept for as long as the record lives, so scrolling and redraws only copy the parsed nodes, and
 * entries never shown cost nothing. Shared by every list showing the same records (the detail
 * and the one beside a horse).
 */
const markupByEntry = new WeakMap<Entry, EntryMarkup>();

export function entryMarkup(entry: Entry): EntryMarkup {
  let markup = markupByEntry.get(entry);
  if (!markup) {
    const jueces = entry.jueces;
    // Bare rows are parsed inside their table, else the parser drops the rows and cells.
    const judgesTable =
      jueces === '' ? '' : /<table/i.test(jueces) ? jueces : `<table>${jueces}</table>`;
    markup = {
      prizes: isGiven(entry.premios) ? parsedOnce(entry.premios, 'prizes') : undefined,
      judges: judgesTable === '' ? undefined : parsedOnce(judgesTable, 'judges'),
    };
    markupByEntry.set(entry, markup);
  }
  return markup;
}

/**
 * The same markup in new records (the whole reply after its first rows, a live refresh of the
 * section) is not sanitized or parsed again. Bounded: emptied when full. Markup that sanitizes
 * to nothing is kept as no template.
 */
const recentMarkup = new Map<string, HTMLTemplateElement | undefined>();
const RECENT_MARKUP_MAX = 1000;

function parsedOnce(markup: string, kind: MarkupKind): HTMLTemplateElement | undefined {
  const key = `${kind}\n${markup}`;
  if (recentMarkup.has(key)) return recentMarkup.get(key);
  const clean = sanitizeHtml(markup, kind);
  let parsed: HTMLTemplateElement | undefined;
  if (clean !== '') {
    parsed = document.createElement('template');
    parsed.innerHTML = clean;
  }
  if (recentMarkup.size >= RECENT_MARKUP_MAX) recentMarkup.clear();
  recentMarkup.set(key, parsed);
  return parsed;
}

/** A copy of parsed markup, made when a row first shows it; redraws of the row keep it. */
class ClonedMarkup extends Directive {
  #shown: HTMLTemplateElement | undefined;

  render(template: HTMLTemplateElement): unknown {
    return document.importNode(template.content, true);
  }

  override update(_part: unknown, [template]: [HTMLTemplateElement]): unknown {
    if (template === this.#shown) return noChange;
    this.#shown = template;
    return this.render(template);
  }
}

const cloned = directive(ClonedMarkup);
