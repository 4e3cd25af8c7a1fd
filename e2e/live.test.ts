/*
 * Covers a contest that is being judged while the user watches, and the sharing of results and
 * addresses. Expected rows and dates are asked of the demo server during the test, through
 * classificationOf and servedDate, and section names come from the app's own Spanish translations,
 * so page and server are compared on the same data. The usual path is home's popup to the contest,
 * then a ring chip to a section, then a refresh or a share. Changes to the browser's share
 * function are init scripts, so they have to be registered before the app loads.
 */
import facts from '../demo-server/facts.mjs';
import { readFileSync } from 'node:fs';
import {
  expect,
  test,
  type Page,
  contestsOf,
  DEMO,
  moveEntry,
  openApp,
  pressBack,
  resetDemo,
  seenRequests,
} from './support';

const ES = JSON.parse(
  readFileSync(new URL('../src/resources/locales/translations-ES.json', import.meta.url), 'utf8'),
) as { section: Record<string, string> };

const live = facts.liveContest;
const detail = (page: Page) => page.locator('eq-contests-detail');
const sectionField = (page: Page) => page.locator('[data-item-id="sectionField"]');
const toast = (page: Page) => page.locator('ion-toast').last();
/**
 * Gives the label as the app shows it: the number, a colon and the translated name, so 3 becomes
 * Sección 3: plus the text under key 3.
 */
const sectionName = (n: number) => `Sección ${n}: ${ES.section[String(n)]}`;

interface ListedEntry {
  dorsal: string;
  nombre: string;
  posicion: string;
  total: string;
  codigo: string;
}

/**
 * The running contest's date as the demo server gives it now: its contests follow the server's
 * day, so a date read when the tests started is yesterday's after a midnight.
 */
async function servedDate(page: Page): Promise<string> {
  const listed = await contestsOf(page, live.year, live.tipo);
  return listed.find((c) => c.id === live.id)!.fecha;
}

async function classificationOf(page: Page, section: number): Promise<ListedEntry[]> {
  // Asks the demo server directly, past the app. The result is a snapshot: after moveEntry it
  // still describes the old order, which is what the test of the marks compares with.
  const reply = await page.request.get(
    `${DEMO}/clasificacion.ashx?id_concurso=${live.id}&seccion=${section}`,
  );
  return ((await reply.json()) as { clasificacion: ListedEntry[] }).clasificacion;
}

/** The running contest, opened from home's popup (which tells the app what runs today). */
async function openRunningContest(page: Page): Promise<void> {
  await openApp(page);
  const entry = page.locator('.eq-current-contests li', { hasText: live.nombre });
  await expect(entry.locator('.eq-live-badge')).toHaveText('En directo');
  await entry.click();
  await expect(page).toHaveURL(new RegExp(`#contests/detail/${live.year}/${live.id}$`));
  await expect(detail(page).locator('.eq-entry').first()).toBeVisible();
}

async function refresh(page: Page): Promise<void> {
  // The wait is registered before the click; started afterwards, it could miss a quick reply and
  // run into its timeout. The mask check then waits until the app is done with the reply.
  const replied = page.waitForResponse((r) => r.url().includes('clasificacion.ashx'));
  await page.locator('[data-item-id="refreshButton"]').click();
  await replied;
  await expect(page.locator('.eq-mask')).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('a running contest: live badges, the ring chips, the legend, the time of each refresh and the entries that moved', async ({
  page,
}) => {
  await openRunningContest(page);

  // One chip per section in the ring; a tap shows that section, the route stays the contest's.
  const chips = detail(page).locator('.eq-ring-chip');
  await expect(chips).toHaveText([
    `Ahora en pista: ${sectionName(live.liveSection)}`,
    `Ahora en pista: ${sectionName(live.liveFunctionalitySection)}`,
  ]);
  await chips.first().click();
  await expect(sectionField(page)).toContainText(sectionName(live.liveSection));
  // This has to stay ahead of the call to classificationOf, which sends the same query itself;
  // here the entry in the log can come from the app alone.
  await expect
    .poll(async () => (await seenRequests(page.request)).map((r) => r.query))
    .toContain(`id_concurso=${live.id}&seccion=${live.liveSection}`);
  await expect(page).toHaveURL(new RegExp(`#contests/detail/${live.year}/${live.id}$`));
  const before = await classificationOf(page, live.liveSection);
  await expect(detail(page).locator('.eq-entry').first()).toContainText(before[0]!.nombre);

  // The section list names the running sections and says what the blinking means.
  await sectionField(page).click();
  const list = page.locator('.eq-section-list');
  await expect(list.locator('.eq-choice-note')).toHaveText('Parpadea: se está juzgando ahora');
  await expect(list.locator('.eq-live-blink .eq-live-badge')).toHaveCount(2);
  await pressBack(page);
  await expect(list).toHaveCount(0);

  // No refresh yet: no time, no marks.
  await expect(detail(page).locator('.eq-updated')).toHaveCount(0);
  await expect(detail(page).locator('.eq-move')).toHaveCount(0);

  // Moving the third to the top turns A, B, C into C, A, B: C went up, A and B each went down one.
  // That makes the three marks expected below.
  await moveEntry(page.request, {
    id_concurso: Number(live.id),
    seccion: live.liveSection,
    from: 3,
    to: 1,
  });
  // The time is read in the browser, whose clock and time zone the app runs with; padStart gives
  // 09:05 rather than 9:5.
  const clock = () =>
    page.evaluate(() => {
      const d = new Date();
      return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    });
  // The refresh may cross a minute, say from 10:59 to 11:00, so the label may carry either the
  // time before or the time after it.
  const earliest = await clock();
  await refresh(page);
  const latest = await clock();
  const updated = detail(page).locator('.eq-updated');
  await expect(updated).toHaveText(/^Actualizado \d\d:\d\d$/);
  expect([`Actualizado ${earliest}`, `Actualizado ${latest}`]).toContain(
    await updated.textContent(),
  );

  const row = (name: string) => detail(page).locator('.eq-entry', { hasText: name });
  await expect(detail(page).locator('.eq-entry').first()).toContainText(before[2]!.nombre);
  await expect(row(before[2]!.nombre).locator('.eq-move-up')).toHaveAttribute('aria-label', 'Sube');
  await expect(row(before[0]!.nombre).locator('.eq-move-down')).toHaveAttribute(
    'aria-label',
    'Baja',
  );
  await expect(row(before[1]!.nombre).locator('.eq-move-down')).toHaveCount(1);
  await expect(detail(page).locator('.eq-move')).toHaveCount(3);

  // The next refresh finds nobody moved: the marks go, the time stays.
  await refresh(page);
  await expect(detail(page).locator('.eq-move')).toHaveCount(0);
  await expect(updated).toHaveText(/^Actualizado \d\d:\d\d$/);

  // Another section is other rows: neither time nor marks of the one before.
  await sectionField(page).click();
  // The colon keeps 'Sección 1:' from matching Sección 10 and above.
  await page.locator('.eq-section-list .eq-choice', { hasText: 'Sección 1:' }).first().click();
  await expect(page.locator('.eq-mask')).toHaveCount(0);
  await expect(detail(page).locator('.eq-updated')).toHaveCount(0);

  // The contest list marks the running contest too.
  await page.evaluate(() => (window.location.hash = 'contests'));
  const listed = page.locator(`eq-contests .eq-contest[data-id="${live.id}"]`);
  await expect(listed.locator('.eq-live-badge')).toHaveText('En directo');
  // Every contest running today, the one without horses too; yesterday's is over.
  const badged = page.locator('eq-contests .eq-contest:has(.eq-live-badge)');
  // Both sides are sorted, so the order of the list plays no part.
  await expect
    .poll(async () =>
      (await badged.evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')))).sort(),
    )
    .toEqual([live.id, facts.currentEmptyContest.id].sort());
});

test('a result shared where the browser has no Web Share is copied with the link, and a toast says so', async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Has to be registered before the contest is opened, since an init script runs at the start of
  // each page load. Without share on the prototype the app finds no Web Share and takes the
  // clipboard path.
  await page.addInitScript(() => {
    Reflect.deleteProperty(Navigator.prototype, 'share');
  });
  await openRunningContest(page);
  await detail(page).locator('.eq-ring-chip').first().click();
  const [first] = await classificationOf(page, live.liveSection);
  const row = detail(page).locator('.eq-entry').first();
  await expect(row).toContainText(first!.nombre);

  const share = row.locator('.eq-share-button');
  await expect(share).toHaveAttribute('aria-label', 'Compartir');
  const box = await share.boundingBox();
  expect(box!.width).toBeGreaterThanOrEqual(44);
  expect(box!.height).toBeGreaterThanOrEqual(44);
  await share.click();
  await expect(toast(page)).toContainText('Copiado al portapapeles');
  // Composed as place, name, total, section, contest and date. The section's name is read under
  // key 3, so this text holds while liveSection is 3.
  const text =
    `${first!.posicion}. ${first!.nombre}, ${first!.total}, Sección ${live.liveSection} - ` +
    `${ES.section['3']}, ${live.nombre}, ${await servedDate(page)}`;
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${text} ${baseURL}#contests/detail/${live.year}/${live.id}`,
  );
  // Sharing opens nothing: the classification stays.
  await expect(page).toHaveURL(new RegExp(`#contests/detail/${live.year}/${live.id}$`));
});

test("the horse detail shares through the browser's Web Share: its result when opened from a classification, else its name", async ({
  page,
  baseURL,
}) => {
  // Replaces share with a recorder: the comma expression stores the data and returns a resolved
  // promise, as a successful share would. The array lives on the window, so it survives changes of
  // the hash but starts empty again after a page load.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (data: unknown) => (shared.push(data), Promise.resolve()),
    });
  });
  const shared = () => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
  await openRunningContest(page);
  await detail(page).locator('.eq-ring-chip').first().click();
  const [first] = await classificationOf(page, live.liveSection);
  await detail(page)
    .locator('.eq-entry', { hasText: first!.nombre })
    .locator('.eq-entry-title')
    .click();
  await expect(page).toHaveURL(new RegExp(`#specimen/detail/${first!.codigo}$`));
  const shareButton = page.locator('[data-item-id="shareButton"]');
  await expect(shareButton).toHaveAttribute('aria-label', 'Compartir');
  await shareButton.click();
  const date = await servedDate(page);
  // Comparing the whole array shows that one tap shared once. The text is the contest result while
  // the address is the horse's, not the contest's.
  await expect.poll(shared).toEqual([
    {
      text:
        `${first!.posicion}. ${first!.nombre}, ${first!.total}, Sección ${live.liveSection} - ` +
        `${ES.section['3']}, ${live.nombre}, ${date}`,
      url: `${baseURL}#specimen/detail/${first!.codigo}`,
    },
  ]);

  // A horse opened by itself is shared by its name.
  const horse = facts.bareHorse;
  // Setting the hash changes the route without loading the page, which keeps the first recorded
  // share; hence the count of two.
  await page.evaluate((code) => (window.location.hash = `specimen/detail/${code}`), horse.codigo);
  await expect(page.locator('.eq-titlebar')).toContainText(horse.nombre);
  await shareButton.click();
  await expect.poll(async () => (await shared()).length).toBe(2);
  expect((await shared())[1]).toEqual({
    text: horse.nombre,
    url: `${baseURL}#specimen/detail/${horse.codigo}`,
  });
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test('a shared address opens its screen in a fresh page, with the back rules of a screen opened by address', async ({
  browser,
  baseURL,
  extraHTTPHeaders,
}, testInfo) => {
  const tablet = testInfo.project.name === 'tablet';
  const contest = facts.summaryContest;
  // Builds a separate context, with no storage or memory from an earlier visit, that takes the
  // project's device settings. The banner reply is replaced by an empty list before the page
  // loads; its open CORS header lets the app read it from another origin.
  const fresh = async (route: string) => {
    const context = await browser.newContext({ ...testInfo.project.use, extraHTTPHeaders });
    const page = await context.newPage();
    await page.route('**/banner2.ashx*', (r) =>
      r.fulfill({
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: JSON.stringify({ banner2: [] }),
      }),
    );
    await page.goto(`${baseURL}#${route}`);
    return page;
  };

  const onContest = await fresh(`contests/detail/${contest.year}/${contest.id}`);
  await expect(detail(onContest).locator('.eq-cd-label-name')).toHaveText(contest.nombre);
  await expect(detail(onContest).locator('.eq-entry').first()).toBeVisible();
  // On the tablet the pattern accepts an address that ends in / or /#, that is, one without a
  // route.
  await pressBack(onContest);
  // The phone's detail goes to the list of the contest's type; the tablet's panel has no rule.
  await expect(onContest).toHaveURL(tablet ? /\/(#)?$/ : new RegExp(`#contests/${contest.tipo}$`));
  await onContest.context().close();

  const horse = facts.showcaseHorse;
  const onHorse = await fresh(`specimen/detail/${horse.codigo}`);
  await expect(onHorse.locator('.eq-titlebar')).toContainText(horse.nombre);
  await expect(onHorse.locator('[data-item-id="shareButton"]')).toBeVisible();
  await pressBack(onHorse);
  await expect(onHorse).toHaveURL(tablet ? /#specimen$/ : /#specimen\/resultssearch$/);
  await onHorse.context().close();
});
