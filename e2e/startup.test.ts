/*
 * Drives the built app in a browser against the demo server and checks what a start asks for,
 * stores, logs and paints. Each case starts from a cleared demo-server state, so request counts
 * read through `seenRequests` belong to that case. Listeners, routes and init scripts are set up
 * before the navigation they observe, because what happens earlier is not replayed to them.
 * Server-side checks read the demo server's log, while order, loaded scripts and painting are read
 * inside the page.
 */
import { expect, test, openApp, resetDemo, seenRequests } from './support';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('the app starts against the demo server in Spanish and shows Main titled Equidora', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const localeFiles: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/resources/locales/')) localeFiles.push(new URL(r.url()).pathname);
  });
  await openApp(page);
  await expect(page.locator('.eq-title')).toHaveText('Equidora');
  await expect(page.locator('#appLoadingIndicator')).toHaveCount(0);
  // Comparing the whole array also fixes the count: a second locale file, even a fallback one,
  // fails here.
  expect(localeFiles).toEqual([
    expect.stringMatching(/resources\/locales\/translations-ES\.json$/),
  ]);
  const types = (await seenRequests(request)).filter((r) =>
    r.path.endsWith('concursos_tipos.ashx'),
  );
  expect(types).toHaveLength(1);
  expect(types[0]?.query).toBe('idioma=ES');
  // The first run stores the build stamp and the version marker.
  const stored = await page.evaluate(() => [
    localStorage.getItem('Equidora-date'),
    localStorage.getItem('Equidora-version'),
  ]);
  expect(stored[0]).toMatch(/^\d{13}$/);
  expect(stored[1]).toBe('2.4.1');
  // Checked last, so that an error thrown anywhere in the start up to this point counts.
  expect(errors).toEqual([]);
});

test('a persisted language is used for the first requests and texts', async ({ page, request }) => {
  await openApp(page, { config: { locale: 'EN' } });
  await expect(page.locator('.eq-title')).toHaveText('Equidora');
  const types = (await seenRequests(request)).filter((r) =>
    r.path.endsWith('concursos_tipos.ashx'),
  );
  // Only the latest request is judged. With none logged, `at(-1)` is undefined and the comparison
  // fails.
  expect(types.at(-1)?.query).toBe('idioma=EN');
});

test('a later launch asks once for the contest types and the texts of the stored language, types first', async ({
  page,
  request,
}) => {
  await openApp(page, { config: { locale: 'FR' } });
  await expect(page.locator('eq-home-container .eq-home-button').first()).toHaveText('Chevaux');
  // Drops the first launch's requests from the log, so that the final check sees only those of the
  // reload.
  await resetDemo(request);
  // The order the app asks in (the network may send a cross-origin request after its preflight).
  await page.addInitScript(() => {
    const asked: string[] = [];
    // Keeps the native function for the wrapper to call, bound because `fetch` throws when called
    // on an object other than the window.
    const pageFetch = window.fetch.bind(window);
    (window as unknown as { __asked: string[] }).__asked = asked;
    window.fetch = (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      // Noted before the call is passed on, so the array holds the order of asking. A URL ending
      // in `/concursos_tipos.ashx?idioma=FR` is stored as `concursos_tipos.ashx?idioma=FR`.
      if (/concursos_tipos|resources\/locales\//.test(url)) asked.push(url.split('/').pop()!);
      return pageFetch(input, init);
    };
  });
  // Init scripts run only in documents created after they are added, so the wrapper takes effect
  // with this reload.
  await page.reload();
  await expect(page.locator('eq-home-container .eq-home-button').first()).toHaveText('Chevaux');
  await expect(page.locator('#appLoadingIndicator')).toHaveCount(0);
  const asked = await page.evaluate(() => (window as unknown as { __asked: string[] }).__asked);
  expect(asked).toEqual(['concursos_tipos.ashx?idioma=FR', 'translations-FR.json']);
  const types = (await seenRequests(request)).filter((r) =>
    r.path.endsWith('concursos_tipos.ashx'),
  );
  expect(types.map((r) => r.query)).toEqual(['idioma=FR']);
});

test.describe('version marker over the first start', () => {
  for (const [name, storage, migrated] of [
    ['a fresh install reloads once and is no update', {}, false],
    [
      'an install with a stamp and no version is an update from 2.0.8',
      { 'Equidora-date': '1500000000000' },
      true,
    ],
  ] as const) {
    test(name, async ({ page }) => {
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      // `openApp` seeds the storage once per tab session, so a reload by the app does not put the
      // old stamp back over what it has stored.
      await openApp(page, { storage });
      await expect(page.locator('.eq-title')).toHaveText('Equidora');
      // The start-up's lines follow home's first frame.
      await expect.poll(() => lines.includes('translations loaded')).toBe(true);
      expect(lines.filter((l) => l === 'go to update app')).toHaveLength(1);
      // Compared with `migrated` rather than just expected, so the fresh install also proves that
      // no compatibility line appears.
      expect(lines.some((l) => l.startsWith('[BACKWARDS COMPATIBILITY]'))).toBe(migrated);
      expect(await page.evaluate(() => localStorage.getItem('Equidora-version'))).toBe('2.4.1');
    });
  }
});

test('the page brings the shell and home only; the contests bring their screens and the rating rules', async ({
  page,
}) => {
  // The scripts asked for up to the moment the first home button is in the page.
  await page.addInitScript(() => {
    const w = window as Window & { eqScriptsAtHome?: string[] };
    const observer = new MutationObserver(() => {
      if (!document.querySelector('eq-home-container .eq-home-button')) return;
      // Stops at the first match, so the list is taken once and scripts loaded later cannot enter
      // it.
      observer.disconnect();
      w.eqScriptsAtHome = performance
        .getEntriesByType('resource')
        .map((entry) => entry.name.split('/').pop() ?? '')
        .filter((name) => name.endsWith('.js'));
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await openApp(page);
  await expect(page.locator('eq-home-container .eq-home-button').first()).toBeVisible();
  const atHome = await page.evaluate(
    () => (window as Window & { eqScriptsAtHome?: string[] }).eqScriptsAtHome ?? [],
  );
  // An empty list would pass the next check without proving anything, as when the observer never
  // found the button.
  expect(atHome.length).toBeGreaterThan(0);
  // Feature screens and controllers, the rating rules, the sanitizer, Ionic's overlay code.
  const notAtHome = /^(Contests|RateSpecimen|Rating|RatingDetail|views|html|dist|overlays)-/;
  expect(atHome.filter((name) => notAtHome.test(name))).toEqual([]);

  await page.goto('./#contests/0');
  await expect(page.locator('eq-contests, eq-contest-panel').first()).toBeVisible();
  const later = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => entry.name.split('/').pop() ?? ''),
  );
  expect(later.some((name) => name.startsWith('Contests-'))).toBe(true);
  expect(later.some((name) => name.startsWith('Rating-'))).toBe(true);
});

test('the first paint waits for the start script, and a start script that cannot load leaves the loading picture painted', async ({
  page,
}) => {
  // A frame callback runs only once the page may paint.
  const painted = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  const markup = await (await page.request.get('./')).text();
  // Captures the path without its leading `./`, ready for the route pattern. Without a match the
  // empty string fails the next line.
  const start = /<script [^>]*src="\.\/([^"]+)"/.exec(markup)?.[1] ?? '';
  expect(start).toMatch(/^assets\/index-.+\.js$/);

  // The script held back: nothing is painted meanwhile.
  let release = () => {};
  // The promise's executor runs at once, so `release` is already the real resolver when the route
  // is set up.
  const held = new Promise<void>((done) => (release = done));
  await page.route(`**/${start}`, async (route) => {
    await held;
    await route.abort();
  });
  // Returns once the document has begun to arrive. Waiting for the default load event would hang,
  // since the script holding it back is released only further down.
  await page.goto('./', { waitUntil: 'commit' });
  const frame = painted().then(() => 'painted');
  // A frame within 600 ms makes the race yield `painted` and fails the test. The same `frame`
  // promise stays pending and is awaited again after the release.
  expect(await Promise.race([frame, page.waitForTimeout(600).then(() => 'held')])).toBe('held');
  release();
  // Once it has failed, the page paints the loading picture and keeps it.
  expect(await frame).toBe('painted');
  const indicator = page.locator('#appLoadingIndicator');
  await expect(indicator).toBeVisible();
  expect(await indicator.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(
    /splash-[^/]+\.png/,
  );
});
