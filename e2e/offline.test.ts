/*
 * Each test here opens a screen with network, waits until the reply behind it is kept in
 * IndexedDB, cuts the network and opens the same content again. The failure must be reported, by a
 * toast or a log line, and the kept content must appear with a note saying it comes from the
 * phone. Waiting for the copy comes before the cut, since otherwise there may be nothing to show.
 * The first three tests block only the demo server, then restore it and expect a fresh load
 * without the note; the service worker test takes the whole browser context offline and starts a
 * new page.
 */
import facts from '../demo-server/facts.mjs';
import {
  expect,
  test,
  type Page,
  DEMO,
  openApp,
  resetDemo,
  seenRequests,
  settled,
} from './support';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

const NO_RESULTS = 'La búsqueda no ha encontrado ningún resultado';
const note = (page: Page) => page.locator('.eq-kept-note');
/**
 * An earlier toast can still be in the document when the next one comes, so the newest is taken.
 */
const toast = (page: Page) => page.locator('ion-toast').last();
const mask = (page: Page) => page.locator('.eq-mask');
const detail = (page: Page) => page.locator('eq-contests-detail');
const sectionField = (page: Page) => page.locator('[data-item-id="sectionField"]');
const listRow = (page: Page, id: string) =>
  page.locator(`eq-contests .eq-contest[data-id="${id}"]`);

/** The id of the first contest of the list shown. */
async function firstContest(page: Page): Promise<string> {
  const first = page.locator('eq-contests .eq-contest').first();
  await expect(first).toBeVisible();
  // A row without data-id gives '', and listRow would then look for data-id="" and find no real
  // contest.
  return (await first.getAttribute('data-id')) ?? '';
}

async function pickSection(page: Page, text: string): Promise<void> {
  await sectionField(page).click();
  // hasText matches part of the text, so callers include the colon: 'Sección 3:' does not pick
  // 'Sección 30:'.
  await page.locator('.eq-section-list .eq-choice', { hasText: text }).first().click();
}

/** The addresses the phone keeps copies of, read without opening the database first. */
function keptAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names = await indexedDB.databases();
    // indexedDB.open creates a database that does not exist, empty and without stores. Looking at
    // the names first keeps this polling helper from making one ahead of the app.
    if (!names.some((d) => d.name === 'Equidora-kept')) return [];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('Equidora-kept');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('open'));
    });
    try {
      // Starting a transaction on a store that does not exist throws, so a database without it
      // counts as holding no copies yet.
      if (!db.objectStoreNames.contains('replies')) return [];
      const index = await new Promise<unknown>((resolve, reject) => {
        const get = db.transaction('replies').objectStore('replies').get('index');
        get.onsuccess = () => resolve(get.result);
        get.onerror = () => reject(get.error ?? new Error('get'));
      });
      // The index is an array of rows with the address first: [['a', 1], ['b', 2]] gives ['a',
      // 'b']. With no index record the result is undefined and the list is empty.
      return Array.isArray(index) ? index.map((row) => String((row as unknown[])[0])) : [];
    } finally {
      // An open connection would hold up a later upgrade or deletion of the database by the app,
      // so it is closed on the early return and on errors too.
      db.close();
    }
  });
}

/** Waits until a copy is kept of a reply whose address holds the text. */
async function keptCopyOf(page: Page, part: string): Promise<void> {
  // The copy may be written some time after the screen shows its data, so the addresses are read
  // again until one contains the text.
  await expect
    .poll(() => keptAddresses(page), { timeout: 5000 })
    .toContainEqual(expect.stringContaining(part));
}

/** The demo server's requests cannot get out: no HTTP reply at all, as without network. */
async function cutNetwork(page: Page): Promise<void> {
  // Only addresses under DEMO fail. The page's own files still load, which is why the tests can go
  // on moving between screens.
  await page.route(`${DEMO}/**`, (route) => route.abort('internetdisconnected'));
}

async function restoreNetwork(page: Page): Promise<void> {
  // The pattern has to be the same string that cutNetwork used, or its handler stays in place.
  await page.unroute(`${DEMO}/**`);
}

async function goTo(page: Page, route: string): Promise<void> {
  // Setting the hash moves within the running page, so what the app holds in memory survives.
  // Setting the hash it already has fires no event, which is why the tests pass through home
  // before they open a screen again.
  await page.evaluate((hash) => (window.location.hash = hash), route);
}

async function home(page: Page): Promise<void> {
  await goTo(page, '');
  await expect(page.locator('eq-home-container')).toBeVisible();
}

test('the contest list without network: the failure toast, then the kept list with its line', async ({
  page,
}) => {
  await openApp(page, { route: 'contests' });
  const contest = { id: await firstContest(page) };
  await keptCopyOf(page, 'concursos_lista.ashx');
  await home(page);

  await cutNetwork(page);
  await goTo(page, 'contests');
  await expect(toast(page)).toContainText(NO_RESULTS);
  await expect(listRow(page, contest.id)).toBeVisible();
  // The date is checked by its shape only, since it depends on the day the test runs.
  await expect(note(page)).toHaveText(/^Mostrado desde este teléfono, a fecha de \d+\/\d+\/\d+/);
  await expect(mask(page)).toHaveCount(0);

  // With network again the list comes from the server and the line goes.
  await restoreNetwork(page);
  await home(page);
  await expect(note(page)).toHaveCount(0);
  await goTo(page, 'contests');
  // The row is awaited before the note is counted: a count of 0 would pass at once on a screen
  // that has not drawn its list yet.
  await expect(listRow(page, contest.id)).toBeVisible();
  await expect(note(page)).toHaveCount(0);
});

test('a classification section without network shows its kept copy; the next visit asks again', async ({
  page,
}) => {
  const contest = facts.summaryContest;
  await openApp(page, { route: `contests/detail/${contest.year}/${contest.id}` });
  await expect(sectionField(page)).toHaveText('RESUMEN');
  await pickSection(page, 'Sección 3:');
  await keptCopyOf(page, `id_concurso=${contest.id}&seccion=3`);
  // Back to the summary, so that choosing section 3 after the cut is a real change. The header of
  // section 1 shows that the summary has been drawn again.
  await pickSection(page, 'RESUMEN');
  await expect(detail(page).locator('.eq-cd-header').first()).toHaveText(
    'Sección: 1 - Potras de 1 año',
  );

  await cutNetwork(page);
  await pickSection(page, 'Sección 3:');
  await expect(toast(page)).toContainText(NO_RESULTS);
  // The array form asks for exactly one header, so the summary's other sections must be gone as
  // well.
  await expect(detail(page).locator('.eq-cd-header')).toHaveText(['Sección: 3 - Potras de 2 años']);
  await expect(note(page)).toContainText('Mostrado desde este teléfono');
  await expect(mask(page)).toHaveCount(0);

  // The same contest again would show its stores as they are: shown from a copy, they are
  // asked for again.
  await restoreNetwork(page);
  await home(page);
  // The requests recorded so far are dropped, so the clasificacion.ashx found below can only come
  // from this second visit.
  await resetDemo(page.request);
  await goTo(page, `contests/detail/${contest.year}/${contest.id}`);
  await expect(detail(page).locator('.eq-cd-header').first()).toBeVisible();
  await expect
    .poll(async () =>
      (await seenRequests(page.request)).some((r) => r.path.endsWith('clasificacion.ashx')),
    )
    .toBe(true);
  await expect(note(page)).toHaveCount(0);
});

test("a horse's file card without network: the failure's log line, then the kept card", async ({
  page,
}) => {
  const horse = facts.showcaseHorse;
  const lines: string[] = [];
  // Listening starts before the app opens; console lines written earlier would be lost.
  page.on('console', (m) => lines.push(m.text()));
  await openApp(page, { route: `specimen/detail/${horse.codigo}` });
  await expect(page.locator('.eq-title')).toHaveText(horse.nombre);
  await keptCopyOf(page, 'ficha_ejemplar.ashx');
  await home(page);

  // The Part reuses a horse held in memory: another horse's card takes the store first.
  await goTo(page, `specimen/detail/${facts.bareHorse.codigo}`);
  // Leaving before the second card is shown could leave the first horse in the store, and the
  // visit without network would then prove nothing about the kept copy.
  await expect(page.locator('.eq-title')).toHaveText(facts.bareHorse.nombre);
  await home(page);
  await cutNetwork(page);
  await goTo(page, `specimen/detail/${horse.codigo}`);
  await expect(page.locator('.eq-title')).toHaveText(horse.nombre);
  await expect(page.locator('eq-specimen-detail-file')).toContainText(horse.codigo);
  await expect(note(page)).toContainText('Mostrado desde este teléfono');
  // This check does not retry. It comes after the kept card is shown, when the failed request is
  // already behind it.
  expect(lines.some((l) => l.startsWith('[SPECIMEN][ERROR]'))).toBe(true);
  await expect(mask(page)).toHaveCount(0);

  await restoreNetwork(page);
  await home(page);
  await resetDemo(page.request);
  await goTo(page, `specimen/detail/${horse.codigo}`);
  await expect(page.locator('.eq-title')).toHaveText(horse.nombre);
  await expect
    .poll(async () =>
      (await seenRequests(page.request)).some((r) => r.path === '/ficha_ejemplar.ashx'),
    )
    .toBe(true);
  await expect(note(page)).toHaveCount(0);
});

test.describe('the service worker', () => {
  // Playwright can block service workers for a context; these tests need real registration to
  // work.
  test.use({ serviceWorkers: 'allow' });

  test('a page opened before starts again with no network at all and shows the kept list', async ({
    page,
    context,
  }) => {
    await openApp(page, { route: 'contests' });
    const contest = { id: await firstContest(page) };
    await keptCopyOf(page, 'concursos_lista.ashx');
    // ready resolves once a worker is active. Going offline sooner could leave the new page with
    // nothing to answer its first request.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    await context.setOffline(true);
    // A new page of the same context shares the worker and IndexedDB with the first, but none of
    // its memory, so the list has to come from what was stored.
    const again = await context.newPage();
    const errors: string[] = [];
    again.on('pageerror', (e) => errors.push(e.message));
    await again.goto('./#contests');
    await expect(toast(again)).toContainText(NO_RESULTS);
    await expect(listRow(again, contest.id)).toBeVisible();
    await expect(note(again)).toContainText('Mostrado desde este teléfono');
    await expect(mask(again)).toHaveCount(0);
    expect(errors).toEqual([]);
    await context.setOffline(false);
  });

  /** Records the app's calls to register a service worker, leaving them to run. */
  const spyOnRegister = (page: Page) =>
    page.addInitScript(() => {
      const w = window as unknown as { __registered: string[] };
      w.__registered = [];
      const workers = navigator.serviceWorker;
      // The browser's register must run with its container as this, so it is bound before the
      // wrapper takes its place.
      const register = workers.register.bind(workers);
      workers.register = (url, options) => {
        w.__registered.push(String(url));
        return register(url, options);
      };
    });

  /** The page's load, then a settled turn, which ends on an idle callback queued after the app's. */
  const loadedAndIdle = async (page: Page) => {
    await page.waitForLoadState('load');
    await settled(page);
  };

  const SHELLS = [
    { name: 'a plain browser registers the worker', installed: false, registered: ['./sw.js'] },
    { name: 'the installed phone app registers no worker', installed: true, registered: [] },
  ];
  for (const { name, installed, registered } of SHELLS) {
    test(`${name}, once the page has loaded and is idle`, async ({ page }) => {
      if (installed)
        await page.addInitScript(() => {
          // Init scripts run before the page's own scripts, so the app already finds this global
          // when it starts.
          (window as { Capacitor?: unknown }).Capacitor = {
            isNativePlatform: () => true,
            getPlatform: () => 'android',
          };
        });
      await spyOnRegister(page);
      await openApp(page);
      await loadedAndIdle(page);
      // This is a single reading, so an empty list means something only because loadedAndIdle has
      // let the app's idle callback run first.
      expect(
        await page.evaluate(() => (window as unknown as { __registered: string[] }).__registered),
      ).toEqual(registered);
      if (installed)
        expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations())).toEqual([]);
    });
  }
});
