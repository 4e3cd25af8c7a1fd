/*
 * Drives the articles and news screens of the running app against the demo server, on a phone or
 * tablet layout chosen by the Playwright project. Tests reach a screen either by changing the
 * route in an app that is already up or by starting the app directly on that route, and the two
 * paths lead to different request counts. Besides visible text, they compare the server's record
 * of requests and the active screen held by the app's own pool. That server state is shared, so it
 * is reset before each test.
 */
import facts from '../demo-server/facts.mjs';
import {
  expect,
  test,
  type BrowserContext,
  type Page,
  fault,
  openApp,
  pressBack,
  resetDemo,
  seenRequests,
  settled,
} from './support';

// The exact request counts below depend on this reset, as does a test starting without a fault set
// by the one before it.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/**
 * Reads the pool on the eq-main element inside the page, because the URL alone does not tell which
 * screen is showing. The cast is needed since querySelector knows nothing of itemsPool. If eq-main
 * is not there yet, the evaluation throws.
 */
const activeScreen = (page: Page) =>
  page.evaluate(
    () =>
      (document.querySelector('eq-main') as unknown as { itemsPool: { activeInstance: string } })
        .itemsPool.activeInstance,
  );
const title = (page: Page) => page.locator('.eq-title');
const mask = (page: Page) => page.locator('.eq-mask');
/**
 * Several toasts can be in the page at once; taking the last keeps the locator on a single
 * element, which Playwright's strict assertions require.
 */
const toast = (page: Page) => page.locator('ion-toast').last();
/**
 * Has to be a function: test.info() works only while a test is running, so a constant at module
 * level would throw on loading.
 */
const isTablet = () => test.info().project.name === 'tablet';

/** The app on home with nothing on top, then a route as a link in the page would open it. */
async function openOn(page: Page, route: string): Promise<void> {
  await openApp(page);
  const popup = page.locator('eq-current-contests');
  try {
    await expect(popup).toBeVisible({ timeout: 3000 });
    // The click is placed near the left edge because Playwright aims at the centre by default,
    // where the popup itself could take it.
    await page
      .locator('ion-modal.eq-current-contests-popup ion-backdrop')
      .click({ position: { x: 10, y: 100 } });
    await expect(popup).toHaveCount(0);
  } catch {
    // No contest runs today.
  }
  // Only the hash changes, so the browser keeps the document and the running app handles the route
  // without a reload.
  await page.goto(`./#${route}`);
}

/**
 * Gives the query strings of the requests to exactly this path, so a caller can check both how
 * many were made and what they asked for.
 */
async function requestsTo(page: Page, path: string): Promise<string[]> {
  return (await seenRequests(page.request)).filter((r) => r.path === path).map((r) => r.query);
}

/** The registry's made-up site answered here, so that a page opened on it loads. */
async function answerOutside(context: BrowserContext): Promise<void> {
  await context.route(/^https:\/\/www\.[^/]+\.example\//, (route) =>
    route.fulfill({ body: 'outside' }),
  );
}

test.describe('articles', () => {
  test('the list, an article with a link that opens outside, read once, back', async ({
    page,
    context,
  }) => {
    await openOn(page, 'history');
    const rows = page.locator('eq-history .eq-article');
    await expect(rows.first()).toBeVisible();
    await expect(title(page)).toHaveText('Artículos / Noticias');
    await expect(rows.first().locator('.eq-article-title')).toHaveText('Historia de la raza');
    await expect(rows.first().locator('.eq-article-byline')).toHaveText(
      'Redacción Equidora\u00a0-\u00a014/03/2016',
    );
    expect(await requestsTo(page, '/historia_lista.ashx')).toEqual(['idioma=ES']);
    // The picture takes its share of the row: 15% on a phone, 10% beside the panel's article.
    const row = await rows.first().boundingBox();
    const picture = await rows.first().locator('.eq-article-picture').boundingBox();
    // The share is measured on the row's width less 32 pixels. With one digit of precision
    // toBeCloseTo accepts a difference below 0.05, so a phone passes between 0.10 and 0.20 and a
    // tablet between 0.05 and 0.15.
    const share = picture!.width / (row!.width - 32);
    expect(share).toBeCloseTo(isTablet() ? 0.1 : 0.15, 1);

    await rows.first().click();
    await expect(page).toHaveURL(/#history\/detail\/1$/);
    const body = page.locator('eq-history-detail .eq-article-body');
    await expect(body).toContainText('monasterios cartujos');
    await expect(title(page)).toHaveText('Historia de la raza');
    if (isTablet()) {
      await expect(page.locator('eq-history-panel .welcomeHistoryContainer')).toHaveCount(0);
      expect(await activeScreen(page)).toBe('articles.HistoryPanel');
    } else expect(await activeScreen(page)).toBe('HistoryDetail');

    await answerOutside(context);
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // page that opens at once.
    const opened = context.waitForEvent('page');
    await body.locator('a').click();
    const outside = await opened;
    await outside.waitForLoadState();
    expect(outside.url()).toBe('https://www.equidora.example/articulos/1');
    await outside.close();
    await expect(page).toHaveURL(/#history\/detail\/1$/);
    await expect(body).toContainText('monasterios cartujos');

    // Opened again: read once, and the list is not asked for again.
    await page.goto('./#history');
    await expect(rows.first()).toBeVisible();
    await rows.first().click();
    await expect(body).toContainText('monasterios cartujos');
    const config = await page.evaluate(() => localStorage.getItem('Equidora-config'));
    // The article has been opened twice by now, yet its id stands in the stored list once, as a
    // string.
    expect((JSON.parse(config ?? '{}') as { articlesRead?: string[] }).articlesRead).toEqual(['1']);
    expect(await requestsTo(page, '/historia_lista.ashx')).toHaveLength(1);

    // Back: on a phone to the list, on a tablet (the panel) to home.
    await page.goto('./#history/detail/1');
    await expect(title(page)).toHaveText('Historia de la raza');
    await pressBack(page);
    // Polled because activeScreen reads a single moment and the screen may change some time after
    // the back press.
    if (isTablet()) await expect.poll(() => activeScreen(page)).toBe('HomeContainer');
    else {
      await expect(page).toHaveURL(/#history$/);
      await expect.poll(() => activeScreen(page)).toBe('History');
    }
  });

  test('an article opened on a fresh start asks for the list once; its script runs nothing', async ({
    page,
  }) => {
    await openApp(page, { route: `history/detail/${facts.articles.probeId}` });
    const body = page.locator('eq-history-detail .eq-article-body');
    await expect(body).toContainText('Ver resultados completos');
    await expect(title(page)).toHaveText('Resultados en la aplicación');
    // Every image of the article has loaded or failed: an error handler would have run.
    await settled(page);
    // The marker would be set on window if the article's script or handler had run. The check on
    // the body that follows is separate: it proves that such markup is not in the document at all.
    expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
    await expect(body.locator('script, [onerror], a[href^="javascript"]')).toHaveCount(0);
    // Another article needs no request.
    await page.goto('./#history/detail/1');
    await expect(body).toContainText('monasterios cartujos');
    expect(await requestsTo(page, '/historia_lista.ashx')).toHaveLength(1);
    await expect(mask(page)).toHaveCount(0);
  });

  test('a failed list and an unknown article: a message, no mask, the screen before stays', async ({
    page,
  }) => {
    // Set before the route is opened, since opening the list is what sends the request.
    await fault(page.request, '/historia_lista.ashx', '500');
    await openOn(page, 'history');
    await expect(toast(page)).toContainText(
      'Se ha producido un error y los datos no están disponibles',
    );
    await expect(mask(page)).toHaveCount(0);
    expect(await activeScreen(page)).toBe('HomeContainer');

    // The unknown id needs a list that loads: its toast says nothing was found, which is a
    // different message from that of the failed list.
    await resetDemo(page.request);
    await page.goto('./#history/detail/999');
    await expect(toast(page)).toContainText('La búsqueda no ha encontrado ningún resultado');
    await expect(mask(page)).toHaveCount(0);
    expect(await activeScreen(page)).toBe('HomeContainer');
  });
});

test.describe('news', () => {
  test('the list with its dates, an item, back to the list; the list is asked for at each visit', async ({
    page,
    context,
  }) => {
    await openOn(page, 'news');
    const rows = page.locator('eq-news-list .eq-news-item');
    await expect(rows).toHaveCount(facts.news.ids.length);
    await expect(title(page)).toHaveText('Noticias');
    const row = (id: number) => page.locator(`eq-news-list .eq-news-item[data-id="${id}"]`);
    // The day has no leading zero but the month does: 3 May 2020 shows as 3-05-2020.
    await expect(row(facts.news.dated3May2020).locator('.eq-news-date')).toHaveText('3-05-2020');
    await expect(row(facts.news.dated12Nov2016).locator('.eq-news-date')).toHaveText('12-11-2016');
    await expect(page.locator('.eq-small-banner')).toHaveCount(0);

    await row(facts.news.dated3May2020).click();
    await expect(page).toHaveURL(new RegExp(`#news/${facts.news.dated3May2020}$`));
    const body = page.locator('eq-news-detail .eq-article-body');
    await expect(body).toContainText('El plazo de inscripción queda abierto desde hoy.');
    await expect(title(page)).toHaveText('Abierto el plazo de inscripción al Campeonato de España');
    await answerOutside(context);
    const opened = context.waitForEvent('page');
    await body.locator('a').click();
    const outside = await opened;
    expect(outside.url()).toBe(`https://www.equidora.example/noticias/${facts.news.dated3May2020}`);
    await outside.close();
    await expect(page).toHaveURL(new RegExp(`#news/${facts.news.dated3May2020}$`));

    await pressBack(page);
    await expect(page).toHaveURL(/#news$/);
    await expect(rows.first()).toBeVisible();
    // The pooled item view takes the next item in place of the first.
    await row(facts.news.dated12Nov2016).click();
    await expect(body).toContainText('Se ruega puntualidad.');
    // Guards against text of the first item staying behind when the same view is filled again.
    await expect(body).not.toContainText('El plazo de inscripción');
    // Two visits to the list make two requests, while both items opened from it make none of their
    // own.
    expect(await requestsTo(page, '/api/news')).toHaveLength(2);
    expect(
      (await seenRequests(page.request)).filter((r) => r.path.startsWith('/api/news/')),
    ).toHaveLength(0);
  });

  test('an item opened on a fresh start is asked for alone; its script runs nothing', async ({
    page,
  }) => {
    await openApp(page, { route: `news/${facts.news.probeId}` });
    const body = page.locator('eq-news-detail .eq-article-body');
    await expect(body).toContainText('Enhorabuena a todas las ganaderías participantes.');
    // The reverse of opening from the list: with no list loaded, the item is fetched by its id and
    // the list is left alone.
    expect(await requestsTo(page, `/api/news/${facts.news.probeId}`)).toHaveLength(1);
    expect(await requestsTo(page, '/api/news')).toHaveLength(0);
    // Every image of the item has loaded or failed: an error handler would have run.
    await settled(page);
    expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
    await expect(mask(page)).toHaveCount(0);
  });

  test('a failed list writes a log line only: no mask, no message, the screen before stays', async ({
    page,
  }) => {
    const lines: string[] = [];
    // Attached before the app opens, because console messages sent earlier are not replayed to a
    // new listener.
    page.on('console', (m) => lines.push(m.text()));
    await fault(page.request, '/api/news', 'notjson');
    await openOn(page, 'news');
    // Waiting for the log line comes first. The checks for no mask and no toast would pass at once
    // if made before the failure had been handled.
    await expect
      .poll(() => lines.some((l) => l.includes('[NEWS][ERROR] error in proces')))
      .toBe(true);
    await expect(mask(page)).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(await activeScreen(page)).toBe('HomeContainer');
  });
});
