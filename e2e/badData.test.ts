/*
 * Checks that the app starts and stays usable when its stored settings, the browser storage or the
 * server's markup are bad. Each test plants the bad data before the app loads, waits for a usable
 * screen, and then requires that no uncaught error reached the page. The error list is filled by a
 * listener, so it has to be set up ahead of the first navigation and read at the end.
 */
import facts from '../demo-server/facts.mjs';
import { expect, test, type Page, openApp, resetDemo } from './support';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/**
 * The array returned is live: it goes on growing while the page runs. It holds uncaught
 * exceptions, not messages logged with console.error.
 */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** The home screen is up: the title bar says so and the loading picture is gone. */
async function expectHome(page: Page): Promise<void> {
  await expect(page.locator('eq-home-container')).toBeVisible();
  await expect(page.locator('#appLoadingIndicator')).toHaveCount(0);
}

test('the app starts over stored settings it cannot use, in the language they allow', async ({
  page,
}) => {
  const errors = pageErrors(page);
  // Each value is wrong in its own way: an unknown language, a string, a number, and an array
  // holding a number.
  await openApp(page, {
    config: { locale: 'XX', contestsTypes: 'x', contestsLive: 5, horsesFavorites: [1] },
    storage: { 'Equidora-version': '2.0.8' },
  });
  await expectHome(page);
  await expect(page.locator('.eq-title')).toHaveText('Equidora');
  // Reading wrote nothing back: the stored values stay until the app writes their keys.
  const stored = await page.evaluate(() => localStorage.getItem('Equidora-config'));
  // toMatchObject compares just the keys given here, so other keys in the stored settings do not
  // fail the test.
  expect(JSON.parse(stored ?? '{}')).toMatchObject({ locale: 'XX', contestsTypes: 'x' });
  expect(errors).toEqual([]);
});

test('a known language stored in lower case, and an old push state that is no object', async ({
  page,
}) => {
  const errors = pageErrors(page);
  const languages: string[] = [];
  page.on('request', (r) => {
    // Takes the language from the file name: translations-EN.json gives EN. Requests for other
    // files give undefined and are skipped.
    const code = /translations-(\w+)\.json/.exec(r.url())?.[1];
    if (code) languages.push(code);
  });
  await openApp(page, {
    config: { locale: 'en', pushNotifications: 5 },
    storage: { 'Equidora-version': '2.0.8' },
  });
  await expectHome(page);
  // The stored en has to become EN, and the exact array also rules out a first load in another
  // language.
  expect(languages).toEqual(['EN']);
  expect(errors).toEqual([]);
});

for (const refusal of ['reads and writes', 'writes', 'the storage itself'] as const) {
  test(`the app starts and runs when the web view refuses ${refusal}`, async ({ page }) => {
    const errors = pageErrors(page);
    // Runs before the page's own scripts, so even the app's first access to storage is refused.
    // The function is sent to the browser as text and cannot see refusal, which is why it is
    // passed as an argument.
    await page.addInitScript((what) => {
      const refuse = () => {
        throw new DOMException(
          'refused',
          what === 'writes' ? 'QuotaExceededError' : 'SecurityError',
        );
      };
      if (what === 'the storage itself') {
        // Here merely reading window.localStorage throws, before any method can be called on it,
        // so the prototype needs no change.
        Object.defineProperty(window, 'localStorage', { configurable: true, get: refuse });
        return;
      }
      // Replacing the prototype's method reaches sessionStorage as well as localStorage.
      Storage.prototype.setItem = refuse;
      if (what === 'reads and writes') Storage.prototype.getItem = refuse;
    }, refusal);
    await page.goto('./');
    await expectHome(page);
    // The app goes on: the current contests popup closes and a contest list opens.
    await expect(page.locator('eq-current-contests')).toBeVisible();
    await page
      .locator('ion-modal.eq-current-contests-popup ion-backdrop')
      .click({ position: { x: 10, y: 100 } });
    await page.locator('.eq-titlebar .lateralMenu').click();
    await page.locator('.listLateralMenu li[data-action^="contests/"]').first().click();
    await expect(page.locator('eq-contests .eq-contest').first()).toBeVisible();
    expect(errors).toEqual([]);
  });
}

/**
 * Carries the id and class that the app's own loading picture and mask use, and fills the window,
 * so if kept as markup it would catch every tap.
 */
const COVER = '<div class="eq-mask" id="appLoadingIndicator" style="position:fixed;inset:0"></div>';

test('server markup cannot cover the screen: a contest type name, prizes and judges rows', async ({
  page,
}) => {
  const errors = pageErrors(page);
  // The real reply is fetched and altered, so everything but the planted field stays as the server
  // sent it. Both routes must be in place before the app opens.
  await page.route('**/concursos_tipos.ashx*', async (route) => {
    const reply = await route.fetch();
    const data = (await reply.json()) as { concursostipos: { id: string; tipo: string }[] };
    for (const type of data.concursostipos) type.tipo += COVER;
    await route.fulfill({ response: reply, json: data });
  });
  await page.route('**/clasificacion.ashx*', async (route) => {
    const reply = await route.fetch();
    const data = (await reply.json()) as { clasificacion: Record<string, unknown>[] };
    for (const entry of data.clasificacion) {
      entry.premios = `<span class="eq-popup-host">1º</span>${COVER}`;
      entry.jueces = `<tr class="eq-mask"><td class="eq-title">J</td><td>7.000</td></tr>`;
    }
    await route.fulfill({ response: reply, json: data });
  });
  const contest = facts.summaryContest;
  await openApp(page, { route: `contests/${contest.tipo}` });
  await expect(page.locator('eq-main .eq-mask')).toHaveCount(0);
  await expect(page.locator('.eq-title')).not.toHaveText('');
  await page.locator('[data-item-id="yearField"]').click();
  await page.locator('.eq-year-list .eq-choice', { hasText: String(contest.year) }).click();
  // The list takes taps: the contest opens.
  await page.locator(`eq-contests .eq-contest[data-id="${contest.id}"]`).click();
  const detail = page.locator('eq-contests-detail');
  await expect(detail.locator('.eq-entry').first()).toBeVisible();
  await expect(page.locator('.eq-mask')).toHaveCount(0);
  await expect(page.locator('.eq-popup-host, #appLoadingIndicator')).toHaveCount(0);
  await expect(detail.locator('.eq-entry-judges td').first()).toHaveText('J');
  // A trial click runs Playwright's checks, including that the element would receive the click,
  // without pressing. An element lying over the entry would make it fail.
  await detail.locator('.eq-entry').first().click({ trial: true });
  expect(errors).toEqual([]);
});
