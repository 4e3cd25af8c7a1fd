import { html, nothing, render } from 'lit';
import { ResumedEvent, SuspendedEvent } from '../../core/events';
import { ensureRouteCurrent } from '../../core/routeScope';
import { defineScreen, Screen } from '../../core/Screen';
import { t } from '../../core/t';
import { SplitPanes } from '../../core/splitPanes';
import type { Orientation } from '../../platform';
import { History, type HistoryListSettings } from './History';
import { HistoryDetail, type HistoryDetailSettings } from './HistoryDetail';

/**
 * The tablet's articles: the list on the left and, on the right, a placeholder or the article
 * picked, each article in a view of its own.
 */
export class HistoryPanel extends Screen<HistoryListSettings> {
  static override viewName = 'articles.HistoryPanel';

  isSuspended = false;
  readonly list = new History();
  detail: HistoryDetail | undefined;
  readonly #welcome = document.createElement('div');
  readonly #panes = new SplitPanes('eq-hp-list', 'eq-hp-detail');
  #built = false;

  constructor() {
    super();
    this.#welcome.className = 'welcomeHistoryContainer';
  }

  /** The panes are built at once, so an article can be added right after the panel is pushed. */
  override connectedCallback(): void {
    super.connectedCallback();
    if (this.#built) return;
    this.#built = true;
    render(html`<p class="eq-history-welcome">${t('history.selectForLateral')}</p>`, this.#welcome);
    this.list.settings = this.settings;
    this.#panes.left.appendChild(this.list);
    this.#panes.right.appendChild(this.#welcome);
    this.#panes.attachTo(this);
  }

  /** Replaces the placeholder or the earlier article with a new article view. */
  addDetailView(settings: HistoryDetailSettings): HistoryDetail {
    ensureRouteCurrent('screen');
    this.detail?.remove();
    this.#welcome.remove();
    const detail = new HistoryDetail();
    detail.settings = settings;
    this.detail = detail;
    this.#panes.right.appendChild(detail);
    return detail;
  }

  /** Relayed by the main view when the tablet turns. */
  changeOrientation(orientation: Orientation): void {
    this.#panes.changeOrientation(orientation);
  }

  protected override onSuspended(): void {
    this.isSuspended = true;
    this.list.dispatchEvent(new SuspendedEvent());
  }

  protected override onResumed(): void {
    this.isSuspended = false;
    this.list.dispatchEvent(new ResumedEvent(this.settings));
    // Back on the panel from elsewhere: the placeholder until an article is picked.
    if (this.detail) {
      this.detail.remove();
      this.detail = undefined;
      this.#panes.right.appendChild(this.#welcome);
    }
    this.#panes.followScreen();
  }

  protected override render() {
    // The panes are managed by hand: articles come and go in the right one.
    return nothing;
  }
}

defineScreen('eq-history-panel', HistoryPanel);

declare global {
  interface HTMLElementTagNameMap {
    'eq-history-panel': HistoryPanel;
  }
}

declare module '../../core/Screen' {
  interface ScreenMap {
    'articles.HistoryPanel': HistoryPanel;
  }
}
