import { nothing } from 'lit';
import { defineScreen, Screen } from '../../core/Screen';
import { MarkupBody } from './markupBody';
import type { History as Article } from '../../protocol/records';

export interface HistoryDetailSettings {
  locale: string;
}

/**
 * One article: its body, server HTML shown and never run. A tap on a link opens its address in
 * the in-app browser with the address bar; the app's own page never follows it.
 */
export class HistoryDetail extends Screen<HistoryDetailSettings> {
  static override viewName = 'HistoryDetail';

  /** The article shown; a phone keeps it while the view is hidden. */
  record: Article | undefined;
  readonly #body = new MarkupBody();

  override connectedCallback(): void {
    super.connectedCallback();
    this.#body.attachTo(this);
  }

  /** Fills the view with an article's body. */
  showArticle(record: Article): void {
    this.record = record;
    this.#body.show(record.cuerpo);
  }

  scrollToTop(): void {
    this.scrollTop = 0;
  }

  protected override render() {
    // The body is managed by hand: it changes only when another article is shown.
    return nothing;
  }
}

defineScreen('eq-history-detail', HistoryDetail);

declare global {
  interface HTMLElementTagNameMap {
    'eq-history-detail': HistoryDetail;
  }
}

declare module '../../core/Screen' {
  interface ScreenMap {
    HistoryDetail: HistoryDetail;
  }
}
