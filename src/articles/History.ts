import type { MainView } from '../core/Application';
import { BaseController } from '../core/BaseController';
import { logError } from '../core/log';
import { t } from '../core/t';
import { buildAddress } from '../protocol/address';
import { ShowHistoryDetailEvent } from './events';
import { historyRoutes } from './routes';
import type { HistoryDetail } from './views/HistoryDetail';

type Views = typeof import('./views/articles');

export const LIST_VIEW = 'History' as const;
export const DETAIL_VIEW = 'HistoryDetail' as const;
export const PANEL_VIEW = 'articles.HistoryPanel' as const;

/**
 * The registry's articles: the list, one article, and on tablets both side by side. The list
 * is loaded once per run and language; every article opened is remembered as read.
 */
export class History extends BaseController {
  static override controllerName = 'History';
  static override routes = historyRoutes;

  #views: Promise<Views> | undefined;

  override init(): void {
    // The next visit loads the list in the new language.
    this.app.on('translationsLoaded', () => this.getStore('History').removeAll());
    this.control(LIST_VIEW, ShowHistoryDetailEvent.eventName, (e) =>
      this.redirectTo(`history/detail/${e.id}`),
    );
  }

  /** The article screens with their sheet, loaded once on first use. */
  loadViews(): Promise<Views> {
    this.#views ??= import('./views/articles');
    return this.#views;
  }

  showHistory(): void {
    this.getMain()?.addSmallBanner('ListaHistoria');
    this.getService('Analytics').sendAppView('history');
    if (this.getStore('History').getCount() > 0) {
      this.addHistoryView();
      return;
    }
    this.setMasked('');
    this.loadHistory(() => this.addHistoryView());
  }

  showHistoryDetail(id: string): void {
    this.getMain()?.addSmallBanner('ArticuloHistoria');
    this.getService('Analytics').sendAppView(`history_detail,id:${id}`);
    const store = this.getStore('History');
    if (store.getById(id)) {
      this.addHistoryDetailView(id);
      return;
    }
    this.setMasked('');
    this.loadHistory(() => {
      // The list is the only source of articles: one it does not hold cannot be shown.
      if (!store.getById(id)) {
        this.setMasked(false);
        this.showToast(t('specimen.search.noresults'));
        return;
      }
      this.addHistoryDetailView(id);
    });
  }

  /** Requests the list in the current language into the store; a failure leaves it as it was. */
  loadHistory(success: () => void): void {
    this.requestData(
      this.prepareUrlHistory(),
      this.getLocale(),
      (data) => {
        this.parseDataFromWS(data, 'History', 'historialista');
        success();
      },
      (error) => this.showError(error),
    );
  }

  prepareUrlHistory(): string {
    return buildAddress(this.dataUrl.history, { language: this.getLocale() });
  }

  /** The one failure exit: logged, the mask goes and a toast tells the user. */
  showError(cause: unknown): void {
    logError('[HISTORY][ERROR]', cause);
    this.setMasked(false);
    this.showToast(t('global.connection_error'));
  }

  addHistoryView(): void {
    this.loadViews()
      .then(
        this.keepRoute(() => {
          const main = this.getMain();
          if (!main) return;
          if (this.isTablet) main.pushView(PANEL_VIEW, this.#listSettings());
          else main.pushView(LIST_VIEW, this.#listSettings());
          main.setTitle('history.title');
          main.destroyBackButton();
          this.setMasked(false);
        }),
      )
      .catch((error: unknown) => this.showError(error));
  }

  addHistoryDetailView(id: string): void {
    this.loadViews()
      .then(
        this.keepRoute(() => {
          const main = this.getMain();
          const record = this.getStore('History').getById(id);
          if (!main || !record) return;
          main.setTitle(record.titulo);
          main.showBackButton();
          const view = this.isTablet ? this.#tabletDetail(main) : this.#phoneDetail(main);
          if (view.record !== record) view.showArticle(record);
          view.scrollToTop();
          this.addArticesReaded(id);
          this.setMasked(false);
        }),
      )
      .catch((error: unknown) => this.showError(error));
  }

  #listSettings() {
    return { locale: this.getLocale(), store: this.getStore('History') };
  }

  #phoneDetail(main: MainView): HistoryDetail {
    return main.pushView(DETAIL_VIEW, { locale: this.getLocale() });
  }

  /** The panel stays if it is on screen; the article goes right of its list, in a new view. */
  #tabletDetail(main: MainView): HistoryDetail {
    const shown = main.getView(PANEL_VIEW);
    const panel =
      shown && main.activeScreen === shown
        ? shown
        : main.pushView(PANEL_VIEW, this.#listSettings());
    return panel.addDetailView({ locale: this.getLocale() });
  }

  /** Remembers an opened article, once, in the persisted settings. */
  addArticesReaded(id: string): void {
    const environment = this.getService('Environment');
    const read = environment.getData('articlesRead');
    const list = Array.isArray(read) ? read.map(String) : [];
    if (list.includes(id)) return;
    list.push(id);
    environment.setData('articlesRead', list);
    environment.persistData('articlesRead', list);
  }
}

declare module '../core/controllers' {
  interface ControllerMap {
    History: History;
  }
}
