import './horseMedia.css';
import { html, nothing } from 'lit';
import { defineView, SectionView } from './SectionView';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { sanitizeHtml } from '../../core/html';
import { t } from '../../core/t';
import { recordId, type WithId } from '../../protocol/model';
import type { SpecimenContest } from '../../protocol/records';
import { GoToContestEvent } from '../sectionEvents';

type Result = SpecimenContest & WithId;

interface ResultMarkup {
  readonly judges: string;
  readonly prizes: string;
}

/** A result's server markup, sanitized on its first render and kept: shown, never run. */
const markupByResult = new WeakMap<Result, ResultMarkup>();

export function resultMarkup(result: Result): ResultMarkup {
  let markup = markupByResult.get(result);
  if (!markup) {
    const rows = result.jueces.trim();
    // Bare rows are parsed inside their table, else the parser drops the rows and cells.
    const table = /^<table/i.test(rows) ? rows : `<table>${rows}</table>`;
    markup = {
      judges: rows === '' ? '' : sanitizeHtml(table, 'judges'),
      prizes: sanitizeHtml(result.premios.trim(), 'prizes'),
    };
    markupByResult.set(result, markup);
  }
  return markup;
}

/**
 * A horse's results, one row per contest: contest and year, owner, section and prizes on the
 * left; total with the position, movements and functionality on the right; the judges' rows
 * under both. A tap on a row opens that contest on the horse's section.
 */
export class SpecimenDetailContests extends SectionView {
  static override viewName = 'SpecimenDetailContests';
  static override properties = { results: { attribute: false } };
  declare results: readonly Result[];

  constructor() {
    super();
    this.results = [];
  }

  protected override render() {
    const section = t('specimen.contests.sectionAbbr');
    return html`<ul class="eq-horse-results">
      ${this.results.map((r) => {
        const markup = resultMarkup(r);
        return html`<li
          class="eq-horse-result"
          data-id=${recordId(r)}
          @click=${() =>
            this.dispatchEvent(new GoToContestEvent(r.seccion, r.anio_concurso, r.id_concurso))}
        >
          <div class="eq-horse-result-columns">
            <div class="eq-horse-result-left">
              <b>${r.concurso}&nbsp;${r.anio_concurso}</b>
              <small>${r.propietario}</small>
              <small>${section} ${r.seccion}</small>
              ${
                markup.prizes !== ''
                  ? html`<small class="eq-horse-result-prizes">${unsafeHTML(markup.prizes)}</small>`
                  : nothing
              }
            </div>
            <div class="eq-horse-result-right">
              <span><b>${r.total}</b> <small>(${r.posicion})</small></span>
              <small>${r.total_mov}&nbsp;${r.mm}</small>
              <small>${r.total_fun}&nbsp;${r.mf}</small>
            </div>
          </div>
          <div class="eq-horse-result-judges">
            ${markup.judges === '' ? html`<table></table>` : unsafeHTML(markup.judges)}
          </div>
        </li>`;
      })}
    </ul>`;
  }
}

defineView('eq-specimen-detail-contests', SpecimenDetailContests);

declare global {
  interface HTMLElementTagNameMap {
    'eq-specimen-detail-contests': SpecimenDetailContests;
  }
}
