import { nothing } from 'lit';
import { defineScreen, Screen } from '../../core/Screen';
import { MarkupBody } from './markupBody';
import type { New } from '../../protocol/records';

export interface NewsDetailSettings {
  locale: string;
}

/**
 * One news item: its text, server HTML shown and never run; links open in the in-app browser.
 * Pooled: shown again with another item, it replaces its content (also when it is on screen
 * already, as when a notification opens an item over another).
 */
export class NewsDetail extends Screen<NewsDetailSettings> {
  static override viewName = 'NewsDetail';

  readonly #body = new MarkupBody();
  #shown: New | undefined;

  override connectedCallback(): void {
    super.connectedCallback();
    this.#body.attachTo(this);
  }

  /** Shows an item; the one on show already stays as it is. */
  showNew(item: New): void {
    if (item === this.#shown) return;
    this.#shown = item;
    this.#body.show(item.text);
    this.scrollTop = 0;
  }

  protected override render() {
    // The text is managed by hand: it changes only when another item is shown.
    return nothing;
  }
}

defineScreen('eq-news-detail', NewsDetail);

declare global {
  interface HTMLElementTagNameMap {
    'eq-news-detail': NewsDetail;
  }
}

declare module '../../core/Screen' {
  interface ScreenMap {
    NewsDetail: NewsDetail;
  }
}
