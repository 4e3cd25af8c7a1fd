/*
 * Drives the article and news controllers through a complete app whose server is the `reply`
 * function. `started` launches the app, loads both features' views and hands out helpers; a test
 * then goes to a route, lets it settle, and checks the title, active view, mask, toasts, requests
 * and stored settings. The `faults` object is shared between a test and its server, so failures
 * can be switched on after a normal start. `requests` consumes what it reports, which makes the
 * order of its calls part of each test.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ui } from '../core/ui';
import { createTestApp, settle, startupReply, type FakeReply } from '../testing/testApp';
import { NewSelectedEvent, ShowHistoryDetailEvent } from './events';
import type { HistoryDetail } from './views/HistoryDetail';
import type { HistoryPanel } from './views/HistoryPanel';
import type { NewsDetail } from './views/NewsDetail';

// happy-dom leaves `assignedSlot` undefined where browsers give null; the list virtualizer walks
// the ancestors by it.
beforeAll(() => {
  if (document.createElement('div').assignedSlot === undefined) {
    Object.defineProperty(Element.prototype, 'assignedSlot', {
      get: () => null,
      configurable: true,
    });
  }
});

/**
 * Title and body carry the locale the list was asked for, so a check on 'Artículo 1 FR' proves
 * which language's list is on screen.
 */
const article = (id: string, locale: string) => ({
  id_noticia: id,
  titulo: `Artículo ${id} ${locale}`,
  cabecera: 'Entradilla',
  autor: 'Redacción',
  cuerpo: `<p>Cuerpo ${id} ${locale}</p><p><a href="https://registro.test/a/${id}">más</a></p>`,
  fecha: '14/03/2016',
  url_foto: `https://registro.test/img/${id}.png`,
});

/**
 * The ids are numbers, as the server sends them, while routes and events carry strings. One date
 * is a plain day and the other has a time, so both forms reach the list.
 */
const news = [
  { id: 1, title: 'Primera', description: 'Una', date: '2020-05-03', text: '<p>Texto uno</p>' },
  { id: 2, title: 'Segunda', description: 'Dos', date: '2016-11-12T09:00:00', text: '<p>Dos</p>' },
];

interface Faults {
  history?: FakeReply;
  news?: FakeReply;
}

function reply(url: URL, faults: Faults): FakeReply | Promise<FakeReply | undefined> | undefined {
  const path = url.pathname;
  if (path.endsWith('/historia_lista.ashx')) {
    const locale = url.searchParams.get('idioma') ?? '';
    // The fault is looked up at each request, not at creation, so one set after the start still
    // hits the next list request.
    return (
      faults.history ?? { body: { historialista: ['1', '2'].map((id) => article(id, locale)) } }
    );
  }
  if (path.endsWith('/api/news')) return faults.news ?? { body: news };
  // The pattern needs at least one character after the slash, so the list's own address can't
  // match it.
  const item = /\/api\/news\/(.+)$/.exec(path);
  if (item) {
    const found = news.find((n) => String(n.id) === item[1]);
    // `faults.news` has no effect on single items; an unknown id is already a 404.
    return found ? { body: found } : { status: 404, body: 'no' };
  }
  if (path.endsWith('/concursos_actuales.ashx') || path.endsWith('/banner.ashx'))
    return { status: 404 };
  return startupReply(url);
}

async function started(options: { tablet?: boolean; config?: object } = {}) {
  // Tests must set properties on this object. Replacing it would go unnoticed, since the server
  // function holds this very reference.
  const faults: Faults = {};
  const test = createTestApp({
    server: (url) => reply(url, faults),
    tablet: options.tablet,
    storage: options.config ? { 'Equidora-config': JSON.stringify(options.config) } : {},
  });
  test.app.launch();
  await settle(30);
  // Read only after settling, because the frame is created during the start-up, once the language
  // is known.
  const main = test.app.main!;
  // Their code loaded up front, so that a route is shown within the settling below.
  await (await test.app.loadController('History'))?.loadViews();
  await (await test.app.loadController('News'))?.loadViews();
  // Starts behind the start-up's own requests, so they are not counted.
  let seen = test.requests.length;
  /** The article and news requests since the last call. */
  const requests = () => {
    // Each address is cut down to its telling end plus the query, for example
    // 'historia_lista.ashx?idioma=ES' or 'api/news/2'.
    const list = test.requests
      .slice(seen)
      .map((r) => new URL(r.url))
      .filter((u) => /historia_lista|api\/news/.test(u.pathname))
      .map((u) => `${u.pathname.replace(/^.*\/(historia_lista|api\/news)/, '$1')}${u.search}`);
    // Moving the mark makes a second call return an empty list unless something was requested in
    // between.
    seen = test.requests.length;
    return list;
  };
  const go = async (route: string) => {
    test.app.router.redirectTo(route);
    await settle(30);
  };
  // Parses what was really written to storage, not the settings in memory, so it proves that the
  // read marks were persisted.
  const stored = () =>
    JSON.parse(test.storage.getItem('Equidora-config') ?? '{}') as { articlesRead?: string[] };
  return { ...test, main, faults, requests, go, stored };
}

describe('articles', () => {
  it('the list once per run, an article marked read once, its links open in the in-app browser', async () => {
    // The stored '7' shows that newly read articles are appended to earlier ones instead of
    // replacing them.
    const { main, go, requests, stored, platform } = await started({
      config: { articlesRead: ['7'] },
    });
    await go('history');
    expect(requests()).toEqual(['historia_lista.ashx?idioma=ES']);
    expect(main.itemsPool.activeInstance).toBe('History');
    expect(main.titleText).toBe('Artículos / Noticias');
    expect(main.backButton).toBe(false);

    main.activeScreen!.dispatchEvent(new ShowHistoryDetailEvent('2'));
    await settle(30);
    expect(window.location.hash).toBe('#history/detail/2');
    const detail = main.activeScreen as HistoryDetail;
    expect(detail.viewName).toBe('HistoryDetail');
    expect(main.titleText).toBe('Artículo 2 ES');
    expect(main.backButton).toBe(true);
    const link = detail.querySelector('a')!;
    // `cancelable` matters: on an event without it `preventDefault` does nothing, and the check on
    // `defaultPrevented` would fail.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(platform.calls).toContain('inapp:https://registro.test/a/2:true');

    await go('history');
    await go('history/detail/2');
    await go('history/detail/1');
    // The first list request was consumed above, so this covers the tapped article and the three
    // visits after it: all were served from the store.
    expect(requests()).toEqual([]);
    // Article 2 was opened twice but is listed once; the order is that of first opening.
    expect(stored().articlesRead).toEqual(['7', '2', '1']);
    expect(platform.calls.filter((c) => c.startsWith('view:history'))).toEqual([
      'view:history',
      'view:history_detail,id:2',
      'view:history',
      'view:history_detail,id:2',
      'view:history_detail,id:1',
    ]);
    expect(ui.isMasked()).toBe(false);
  });

  it('a language change empties the list: the next visit asks for it in the new language', async () => {
    const { app, main, go, requests } = await started();
    await go('history');
    // Discards the Spanish request, so that the next call reports only what follows the language
    // change.
    requests();
    // The locale has to change along with the event: the event only empties the store, and the
    // next visit reads the locale for its request.
    app.getService('Environment').setData('locale', 'FR');
    app.fireEvent('translationsLoaded', 'FR');
    expect(app.stores.History.getCount()).toBe(0);
    await go('history/detail/1');
    expect(requests()).toEqual(['historia_lista.ashx?idioma=FR']);
    expect(main.titleText).toBe('Artículo 1 FR');
  });

  it.each([
    ['an error status', { status: 500, body: 'boom' }],
    ['a body that is not JSON', { body: '<html>' }],
  ])(
    'a failed list (%s): a toast, no mask, the store empty, the screen before stays',
    async (_, failure) => {
      const { main, go, faults, ui: fakeUi, app } = await started();
      faults.history = failure;
      await go('history');
      expect(fakeUi.toasts).toEqual([
        'Se ha producido un error y los datos no están disponibles. Por favor, inténtelo de nuevo pasados unos instantes',
      ]);
      expect(ui.isMasked()).toBe(false);
      expect(app.stores.History.getCount()).toBe(0);
      // A view is pushed only after the list has arrived, so home is still the active one.
      expect(main.itemsPool.activeInstance).toBe('HomeContainer');
    },
  );

  it('an article the list does not hold: "no results", no mask, the screen before stays', async () => {
    const { main, go, ui: fakeUi, stored } = await started();
    // The list loads normally but holds only '1' and '2', so the lookup fails after the request,
    // not before it.
    await go('history/detail/99');
    expect(fakeUi.toasts).toEqual([
      'La búsqueda no ha encontrado ningún resultado. Inténtelo de nuevo.',
    ]);
    expect(ui.isMasked()).toBe(false);
    expect(main.itemsPool.activeInstance).toBe('HomeContainer');
    // The fallback covers settings in which no read list was ever written.
    expect(stored().articlesRead ?? []).toEqual([]);
  });

  it('on a tablet: list and article side by side, a fresh article view each time, shares by orientation', async () => {
    const { main, go } = await started({ tablet: true });
    await go('history');
    const panel = main.activeScreen as HistoryPanel;
    expect(panel.viewName).toBe('articles.HistoryPanel');
    expect(panel.querySelector('.welcomeHistoryContainer')?.textContent).toContain(
      'Seleccione un artículo / noticia del menú lateral para ver el detalle',
    );
    const right = panel.querySelector<HTMLElement>('.eq-hp-detail')!;
    const left = panel.querySelector<HTMLElement>('.eq-hp-list')!;
    panel.list.dispatchEvent(new ShowHistoryDetailEvent('1'));
    await settle(30);
    const first = panel.detail;
    // The panel was already on screen, so the article goes into it and no second panel is pushed.
    expect(main.activeScreen).toBe(panel);
    expect(right.textContent).toContain('Cuerpo 1 ES');
    expect(right.querySelector('.welcomeHistoryContainer')).toBeNull();
    await go('history/detail/2');
    // Opening another article builds a new detail view, and the old one must leave the column:
    // exactly one element may remain.
    expect(panel.detail).not.toBe(first);
    expect(right.querySelectorAll('eq-history-detail')).toHaveLength(1);
    expect(right.textContent).toContain('Cuerpo 2 ES');

    panel.changeOrientation('landscape');
    // The shares are parts of the free width: 2 of 6, a third, for the list in landscape, and 2 of
    // 5, or 40 %, in portrait.
    expect([left.style.flexGrow, right.style.flexGrow]).toEqual(['2', '4']);
    panel.changeOrientation('portrait');
    expect([left.style.flexGrow, right.style.flexGrow]).toEqual(['2', '3']);
  });
});

describe('news', () => {
  it('the list at every visit with its dates; an item from the list needs no request', async () => {
    const { main, go, requests, platform } = await started();
    await go('news');
    // Leaving for home makes the next step a new visit. The store is still filled by then, yet the
    // list is requested again.
    await go('');
    await go('news');
    expect(requests()).toEqual(['api/news', 'api/news']);
    expect(main.titleText).toBe('Noticias');
    expect(main.selectedAction).toBe('news');
    expect(main.smallBanner).toBeUndefined();
    const list = main.activeScreen!;
    // The rows are rendered asynchronously, so the dates can be read only after the pending
    // update.
    await list.updateComplete;
    expect([...list.querySelectorAll('.eq-news-date')].map((d) => d.textContent?.trim())).toEqual([
      '3-05-2020',
      '12-11-2016',
    ]);

    list.dispatchEvent(new NewSelectedEvent('2'));
    await settle(30);
    expect(window.location.hash).toBe('#news/2');
    // The two list requests were consumed above; an empty result means the item came from the
    // store.
    expect(requests()).toEqual([]);
    const detail = main.activeScreen as NewsDetail;
    expect(detail.textContent).toContain('Dos');
    expect(main.titleText).toBe('Segunda');
    expect(main.backButton).toBe(true);
    expect(platform.calls).toContain('view:newsDetail 2');
    // Pooled: another item replaces the content.
    await go('news/1');
    // The same view object is reused here, unlike the tablet's article view, so leftovers of the
    // previous item would show up in the text.
    expect(main.activeScreen).toBe(detail);
    expect(detail.textContent).toContain('Texto uno');
    expect(detail.textContent).not.toContain('Dos');
  });

  it('an item before the list was loaded is asked for alone', async () => {
    const { main, go, requests } = await started();
    // With the store still empty, the route leads to a request for this item alone, and the list
    // is not fetched.
    await go('news/2');
    expect(requests()).toEqual(['api/news/2']);
    expect(main.titleText).toBe('Segunda');
    expect(ui.isMasked()).toBe(false);
  });

  // The first three rows break the list reply through `faults`. The last needs no fault, because
  // id 9 is not among the server's items.
  it.each([
    ['the list fails', 'news', { status: 500, body: 'boom' }],
    ['the list is not JSON', 'news', { body: '<html>' }],
    ['the list is no list', 'news', { body: { items: [] } }],
    ['the item is missing', 'news/9', undefined],
  ])('%s: a log line only, no mask, the screen before stays', async (_, route, failure) => {
    const { main, go, faults, ui: fakeUi } = await started();
    faults.news = failure;
    const lines: unknown[][] = [];
    // Spied on only after the start, so `lines` holds just what the route logs. Each entry is one
    // call's arguments, which is why the check looks at `l[0]`.
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts));
    await go(route);
    expect(lines.some((l) => l[0] === '[NEWS][ERROR] error in proces')).toBe(true);
    // News failures stay silent for the user, whereas a failed article list shows a toast.
    expect(fakeUi.toasts).toEqual([]);
    expect(ui.isMasked()).toBe(false);
    expect(main.itemsPool.activeInstance).toBe('HomeContainer');
  });
});
