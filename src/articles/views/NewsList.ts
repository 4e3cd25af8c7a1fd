/*
 * Draws the news items of a store as a plain list and reports a tap as an event with the item's
 * id. Every item is rendered, and `repeat` keys the rows by record id, so a row's elements follow
 * its item when the order changes.
 */
import { html, nothing } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { defineScreen, Screen } from '../../core/Screen';
import { t } from '../../core/t';
import type { Store } from '../../protocol/Store';
import { recordId } from '../../protocol/model';
import type { New } from '../../protocol/records';
import { NewSelectedEvent } from '../events';

export interface NewsListSettings {
  store: Store<New>;
}

/** The news items: title, description and date. */
export class NewsList extends Screen<NewsListSettings> {
  static override viewName = 'NewsList';

  /**
   * Looked up once, when the element is created.
   */
  readonly #empty = t('specimen.search.noresults');

  protected override render() {
    const store = this.settings.store;
    const items = store?.records ?? [];
    // The message needs a store that is present and empty; while the store is missing the view
    // stays blank.
    if (items.length === 0)
      return store ? html`<div class="eq-empty">${this.#empty}</div>` : nothing;
    return html`<ul class="eq-news-list" role="none">
      ${repeat(
        items,
        (item) => recordId(item),
        (item) =>
          html`<li
            class="eq-news-item"
            role="button"
            tabindex="0"
            data-id=${item.id}
            @click=${() => this.dispatchEvent(new NewSelectedEvent(item.id))}
          >
            <div class="eq-news-title">${item.title}</div>
            <div class="eq-news-description">${item.description}</div>
            <div class="eq-news-date">${item.parsedDate}</div>
          </li>`,
      )}
    </ul>`;
  }
}

defineScreen('eq-news-list', NewsList);

declare global {
  interface HTMLElementTagNameMap {
    'eq-news-list': NewsList;
  }
}

/**
 * Types only: the key matches `viewName`.
 */
declare module '../../core/Screen' {
  interface ScreenMap {
    NewsList: NewsList;
  }
}
