/*
 * Shows the news list and single news items. Both paths set the mask, request data, load the view
 * code once, and then, inside `keepRoute`, set up the main frame and push the view; the mask goes
 * last. A list reply also fills the `News` store, which `newDetail` consults first, so an item
 * opened from the list skips mask and request. Failures of the request, the reply checks or the
 * view loading end in `showError`.
 */
import { BaseController } from '../core/BaseController';
import { log } from '../core/log';
import { makeRecord } from '../protocol/model';
import { New } from '../protocol/records';
import { NewSelectedEvent } from './events';
import { parsedDate } from './newsDate';
import { newsRoutes } from './routes';

type Views = typeof import('./views/news');

export const NEWS_LIST_VIEW = 'NewsList' as const;
export const NEWS_DETAIL_VIEW = 'NewsDetail' as const;

/** A news item of a reply, with the date the app shows. */
function withParsedDate(raw: unknown): unknown {
  // Anything but an object passes through unchanged. An object is copied with `parsedDate` added
  // and its raw `date` kept: '2020-05-03' gives '3-05-2020'.
  if (raw === null || typeof raw !== 'object') return raw;
  const item = raw as Record<string, unknown>;
  return { ...item, parsedDate: parsedDate(item.date) };
}

/**
 * The services server's news: the list, requested at every visit, and one item, taken from
 * the list or requested alone (an item opened from a notification).
 */
export class News extends BaseController {
  static override controllerName = 'News';
  static override routes = newsRoutes;

  #views: Promise<Views> | undefined;

  override init(): void {
    this.control(NEWS_LIST_VIEW, NewSelectedEvent.eventName, (e) => this.goToNew(e.id));
  }

  loadViews(): Promise<Views> {
    // The promise is kept rather than the module, so overlapping calls share one import.
    this.#views ??= import('./views/news');
    return this.#views;
  }

  /** The one failure exit: a log line and the mask goes; the user stays where they were. */
  showError(cause?: unknown): void {
    log('[NEWS][ERROR] error in proces', cause ?? '');
    this.setMasked(false);
  }

  initNews(): void {
    this.setMasked('');
    this.requestData(
      this.dataUrl.news.list.baseUrl,
      undefined,
      (data) => {
        // A throw in this handler ends in the failure callback below, so a reply such as `{ items:
        // [] }` is logged and lifts the mask.
        if (!Array.isArray(data)) throw new TypeError('the news reply is not a list');
        this.getStore('News').fill(data.map(withParsedDate));
        this.addNewsListView();
      },
      (error) => this.showError(error),
    );
  }

  addNewsListView(): void {
    this.loadViews()
      .then(
        this.keepRoute(() => {
          const main = this.getMain();
          if (!main) return;
          main.setTitle('news.title');
          main.markOptionSelected('news');
          main.destroyBackButton();
          main.removeSmallBanner();
          this.getService('Analytics').sendAppView('news');
          main.pushView(NEWS_LIST_VIEW, { store: this.getStore('News') });
          this.setMasked(false);
        }),
      )
      .catch((error: unknown) => this.showError(error));
  }

  goToNew(id: string): void {
    this.redirectTo(`news/${id}`);
  }

  newDetail(id: string): void {
    const known = this.getStore('News').getById(id);
    if (known) {
      this.showDetailNew(known);
      return;
    }
    this.setMasked('');
    this.requestData(
      `${this.dataUrl.news.detail.baseUrl}/${encodeURIComponent(id)}`,
      undefined,
      (data) => {
        // Arrays need their own check because `typeof []` is 'object' too.
        if (data === null || typeof data !== 'object' || Array.isArray(data))
          throw new TypeError('the news item reply is not an item');
        this.showDetailNew(makeRecord(New, withParsedDate(data)));
      },
      (error) => this.showError(error),
    );
  }

  showDetailNew(item: New): void {
    this.loadViews()
      .then(
        this.keepRoute(() => {
          const main = this.getMain();
          if (!main) return;
          main.setTitle(item.title);
          main.markOptionSelected('news');
          main.showBackButton();
          main.removeSmallBanner();
          this.getService('Analytics').sendAppView(`newsDetail ${item.id}`);
          // The pushed view may be the one already used for another item, so `showNew` has to
          // replace its whole content.
          main.pushView(NEWS_DETAIL_VIEW, { locale: this.getLocale() }).showNew(item);
          this.setMasked(false);
        }),
      )
      .catch((error: unknown) => this.showError(error));
  }
}

declare module '../core/controllers' {
  interface ControllerMap {
    News: News;
  }
}
