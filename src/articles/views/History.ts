/*
 * Draws the article list from a store and reports taps, leaving the opening of an article to
 * whoever listens. `render` hands the store's records to the virtualizer, which calls `#renderRow`
 * for the rows it needs; a tap on one dispatches an event with that article's `id_noticia`. The
 * bare import registers the `lit-virtualizer` element, without which the tag in the template would
 * stay inert.
 */
import '@lit-labs/virtualizer';
import { html, nothing } from 'lit';
import { defineScreen, Screen } from '../../core/Screen';
import { t } from '../../core/t';
import type { Store } from '../../protocol/Store';
import { recordId, type WithId } from '../../protocol/model';
import type { History as Article } from '../../protocol/records';
import { ShowHistoryDetailEvent } from '../events';
import { jumpingFlow } from '../../core/jumpingFlow';

export interface HistoryListSettings {
  locale: string;
  store: Store<Article>;
}

type ArticleRecord = Article & WithId;

/**
 * Ties the byline's hyphen to the author, so that a wrapped line cannot begin with the hyphen.
 */
const NBSP = '\u00a0';

/**
 * The registry's articles: picture on the left, title, author and date, and the lead text.
 * Rows differ in height and only those in view are rendered. On a tablet this list is the left
 * pane of the articles panel.
 */
export class History extends Screen<HistoryListSettings> {
  static override viewName = 'History';

  readonly #empty = t('specimen.search.noresults');

  /**
   * An arrow field, because the virtualizer calls it detached from the view and the click handler
   * needs `this`. It also stays the same function between renders.
   */
  #renderRow = (article: ArticleRecord) =>
    html`<div
      class="eq-article"
      role="button"
      tabindex="0"
      data-id=${recordId(article)}
      @click=${() => this.dispatchEvent(new ShowHistoryDetailEvent(article.id_noticia))}
    >
      <div class="eq-article-picture">
        ${article.url_foto ? html`<img src=${article.url_foto} alt="" loading="lazy" />` : nothing}
      </div>
      <div class="eq-article-text">
        <div class="eq-article-title">${article.titulo}</div>
        <div class="eq-article-byline">${article.autor}${NBSP}-${NBSP}${article.fecha}</div>
        <div class="eq-article-lead">${article.cabecera}</div>
      </div>
    </div>`;

  protected override render() {
    const store = this.settings.store;
    const records = store?.records ?? [];
    // No store yet draws nothing; a store without records draws the message. An unset list
    // therefore never claims there are no results.
    if (records.length === 0)
      return store ? html`<div class="eq-empty">${this.#empty}</div>` : nothing;
    return html`<lit-virtualizer
      class="eq-articles-list"
      scroller
      .items=${records}
      .keyFunction=${(a: ArticleRecord) => recordId(a)}
      .layout=${jumpingFlow}
      .renderItem=${this.#renderRow}
    ></lit-virtualizer>`;
  }
}

defineScreen('eq-history', History);

declare global {
  interface HTMLElementTagNameMap {
    'eq-history': History;
  }
}

declare module '../../core/Screen' {
  interface ScreenMap {
    History: History;
  }
}
