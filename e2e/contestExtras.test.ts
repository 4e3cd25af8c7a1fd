import facts from '../demo-server/facts.mjs';
import {
  expect,
  test,
  type Page,
  DEMO,
  fault,
  openApp,
  pressBack,
  resetDemo,
  seenRequests,
} from './support';

// Drops the requests and faults an earlier test left on the server; without it the exact counts
// below would include them.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

const detail = (page: Page) => page.locator('eq-contests-detail');

/**
 * Waits for the contest's name as well as the route, so that the menu taps that follow meet a
 * loaded contest.
 */
async function openContest(page: Page, contest: { id: string; year: number; nombre: string }) {
  await openApp(page, { route: `contests/detail/${contest.year}/${contest.id}` });
  await expect(detail(page).locator('.eq-cd-label-name')).toHaveText(contest.nombre);
}

/**
 * hasText matches part of the text, so it has to fit a single entry: two matches would make the
 * click fail. The two photo entries stay apart because neither text contains the other.
 */
async function fromMoreMenu(page: Page, text: string): Promise<void> {
  await page.locator('[data-item-id="moreButton"]').click();
  await page.locator('.eq-more-menu .eq-more-item', { hasText: text }).click();
}

/**
 * The path must match whole. Callers read the length as the number of times the app asked, and the
 * items as the queries it sent.
 */
async function requestsTo(page: Page, path: string): Promise<string[]> {
  return (await seenRequests(page.request)).filter((r) => r.path === path).map((r) => r.query);
}

/** A list as the demo server answers it; its request log is cleared after. */
async function demoList<T>(page: Page, address: string, key: string): Promise<T[]> {
  // The server logs this call like the app's own, hence the reset below. The reset drops faults
  // too, so a fault has to be set after this helper, not before.
  const reply = await page.request.get(`${DEMO}/${address}`);
  // A reply without the key gives an empty list instead of an error, so callers check the length
  // before they use an item.
  const list = ((await reply.json()) as Record<string, T[] | undefined>)[key] ?? [];
  await resetDemo(page.request);
  return list;
}

/** Width and height of an element as laid out. */
const sizeOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluate((el) => [Math.round(el.clientWidth), Math.round(el.clientHeight)] as const);

test('the judges: a 320 × 300 panel, each role on its own line; its close button and back close it', async ({
  page,
}) => {
  const contest = facts.yesterdayContest;
  await openContest(page, contest);
  await fromMoreMenu(page, 'Jueces');
  const panel = page.locator('.eq-judges-view .eq-xp-panel');
  await expect(panel.locator('.eq-xp-title')).toHaveText('Jueces del concurso');
  await expect(panel.locator('.eq-judges-body')).toContainText('Presidente del Jurado:');
  // Polled, since the panel can still be growing when its text is already there. clientWidth and
  // clientHeight leave out borders, so 320 × 300 is the inside of the panel.
  await expect.poll(() => sizeOf(page, '.eq-judges-view .eq-xp-panel')).toEqual([320, 300]);
  // Every bold role starts at the left edge of the text: a line of its own.
  const lefts = await panel
    .locator('.eq-judges-body b')
    .evaluateAll((bs) => bs.map((b) => Math.round(b.getBoundingClientRect().left)));
  // With a single role the equality below would hold whatever the layout; three lines make it a
  // real comparison.
  expect(lefts.length).toBeGreaterThanOrEqual(3);
  // The set keeps distinct values: left edges 24, 24, 24 give size 1, while 24, 180, 24 give 2, a
  // role in the middle of a line.
  expect(new Set(lefts).size).toBe(1);
  await panel.locator('.eq-xp-close').click();
  await expect(page.locator('.eq-judges-view')).toHaveCount(0);
  await fromMoreMenu(page, 'Jueces');
  await expect(panel).toBeVisible();
  // Back must be spent on the popup alone: the judges go, the contest behind them stays.
  await pressBack(page);
  await expect(page.locator('.eq-judges-view')).toHaveCount(0);
  await expect(detail(page)).toBeVisible();
});

test('the special prizes: asked once per showing of the contest, listed with winner and farm', async ({
  page,
}) => {
  const contest = facts.yesterdayContest;
  // Read before the contest opens, because demoList clears the log; the counts of 1 and 2 below
  // are then the app's requests.
  const prizes = await demoList<{ premio: string; premiado: string }>(
    page,
    `premios_especiales.ashx?id_concurso=${contest.id}&idioma=ES`,
    'premiosespeciales',
  );
  expect(prizes.length).toBeGreaterThan(0);
  await openContest(page, contest);
  await fromMoreMenu(page, 'Premios especiales');
  const popup = page.locator('.eq-special-prizes');
  await expect(popup.locator('.eq-xp-title')).toHaveText('Premios especiales');
  await expect(popup.locator('.eq-prize').first()).toContainText(prizes[0]!.premio);
  await expect(popup.locator('.eq-prize').first()).toContainText(prizes[0]!.premiado);
  const viewport = page.viewportSize()!;
  const [width, height] = await sizeOf(page, '.eq-special-prizes .eq-xp-panel');
  // 85% of the window's width and 95% of its height. One pixel of difference is allowed as sizeOf
  // rounds: a 390 × 844 window asks for 331.5 × 801.8, and 332 × 802 passes.
  expect(Math.abs(width - viewport.width * 0.85)).toBeLessThanOrEqual(1);
  expect(Math.abs(height - viewport.height * 0.95)).toBeLessThanOrEqual(1);
  await popup.locator('.eq-xp-close').click();
  await expect(popup).toHaveCount(0);
  // The second opening has to be filled from what this showing of the contest already holds, so
  // the log still has one request.
  await fromMoreMenu(page, 'Premios especiales');
  await expect(popup.locator('.eq-prize').first()).toBeVisible();
  expect(await requestsTo(page, '/premios_especiales.ashx')).toHaveLength(1);
  await pressBack(page);

  // Opened again, the contest asks again.
  await page.evaluate(() => (window.location.hash = '#contests'));
  await page.evaluate(([year, id]) => (window.location.hash = `#contests/detail/${year}/${id}`), [
    contest.year,
    contest.id,
  ] as const);
  await expect(detail(page)).toBeVisible();
  await fromMoreMenu(page, 'Premios especiales');
  await expect(popup.locator('.eq-prize').first()).toBeVisible();
  expect(await requestsTo(page, '/premios_especiales.ashx')).toHaveLength(2);
});

test('the photos on and off the track: centred thumbnails, one full size at 640:480, tapped away', async ({
  page,
}) => {
  const contest = facts.photos.withOffTrack;
  await openContest(page, contest);
  await fromMoreMenu(page, 'Fotos del concurso');
  const popup = page.locator('.eq-contest-photos');
  await expect(popup.locator('.eq-xp-title')).toHaveText('Fotos del concurso');
  await expect(popup.locator('.eq-photo-thumb')).toHaveCount(contest.onTrack);
  const viewport = page.viewportSize()!;
  // The width left over by whole columns of 106 px is split between both sides: in a 390 px window
  // 390 % 106 is 72, so the grid starts at 36px.
  const inset = (viewport.width % 106) / 2;
  expect(
    await popup.locator('.eq-photo-grid').evaluate((g) => getComputedStyle(g).paddingLeft),
  ).toBe(`${inset}px`);
  const thumb = await popup.locator('.eq-photo-thumb img').first().boundingBox();
  // boundingBox gives fractions of a pixel. The width must be exactly 100; one digit of precision
  // in toBeCloseTo means that the height may differ from 75.29 by less than 0.05.
  expect(thumb!.width).toBe(100);
  // Laid out in 64ths of a pixel.
  expect(thumb!.height).toBeCloseTo(75.29, 1);

  await popup.locator('.eq-photo-thumb').first().click();
  const full = page.locator('.eq-photo-full-screen .eq-photo-frame img');
  await expect(full).toBeVisible();
  // The photo fills the window in the direction that runs out first. A 390 × 844 window is
  // narrower than 4:3, so the width rules: 390 × 293. In 844 × 390 the height rules: 520 × 390.
  const wide = viewport.width / viewport.height > 640 / 480;
  const expected = wide
    ? [Math.round((640 * viewport.height) / 480), viewport.height]
    : [viewport.width, Math.round((480 * viewport.width) / 640)];
  const box = await full.boundingBox();
  expect([Math.round(box!.width), Math.round(box!.height)]).toEqual(expected);
  // complete is also true for an image that failed to load; the natural width above 0 shows that
  // the picture arrived.
  expect(await full.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(
    true,
  );
  // Turned: the photo takes the new window's size.
  await page.setViewportSize({ width: viewport.height, height: viewport.width });
  // Polled, as the page lays itself out again after the resize. From 390 × 844 turned to 844 ×
  // 390, the full width would need 633 px of height, but the window has 390, so the smaller number
  // is expected.
  await expect
    .poll(async () => Math.round((await full.boundingBox())!.height))
    .toBe(Math.min(viewport.width, Math.round((480 * viewport.height) / 640)));
  // The tap lands near the corner, away from the photo's middle. It closes the full-size view and
  // must leave the thumbnails under it open.
  await page.locator('.eq-photo-full-screen .eq-photo-full').click({ position: { x: 5, y: 5 } });
  await expect(page.locator('.eq-photo-full-screen')).toHaveCount(0);
  await expect(popup).toBeVisible();
  await page.setViewportSize(viewport);
  await popup.locator('.eq-xp-close').click();

  await fromMoreMenu(page, 'Fotos fuera de pista');
  await expect(popup.locator('.eq-xp-title')).toHaveText('Fotos fuera de pista');
  await expect(popup.locator('.eq-photo-thumb')).toHaveCount(contest.offTrack);
  // One request for each of the two lists, in this order; fp=1 marks the one off the track.
  // Opening a thumbnail adds no request to this path.
  expect(await requestsTo(page, '/fotos_concurso.ashx')).toEqual([
    `id=${contest.id}`,
    `id=${contest.id}&fp=1`,
  ]);
});

test('photos: an empty list opens an empty popup; none or a failure say "No Photos Found"', async ({
  page,
}) => {
  await openContest(page, facts.photos.emptyOffTrack);
  await fromMoreMenu(page, 'Fotos fuera de pista');
  const popup = page.locator('.eq-contest-photos');
  // The title is awaited first, because a count of 0 thumbnails would also hold while no popup is
  // there yet.
  await expect(popup.locator('.eq-xp-title')).toBeVisible();
  await expect(popup.locator('.eq-photo-thumb')).toHaveCount(0);
  await popup.locator('.eq-xp-close').click();

  // Set after the contest has loaded, so the failure hits the photo request and not the page under
  // it.
  await fault(page.request, '/fotos_concurso.ashx', '500');
  await fromMoreMenu(page, 'Fotos del concurso');
  await expect(page.locator('ion-toast').last()).toContainText('No se han encontrado fotos');
  await expect(popup).toHaveCount(0);
  await expect(page.locator('.eq-mask')).toHaveCount(0);

  // Lifts the fault, so that the next contest gets the server's ordinary answer.
  await resetDemo(page.request);
  await openContest(page, facts.photos.noPhotosKey);
  await fromMoreMenu(page, 'Fotos del concurso');
  await expect(page.locator('ion-toast').last()).toContainText('No se han encontrado fotos');
  await expect(popup).toHaveCount(0);
});

// ---- the information file ----

const yearField = (page: Page) => page.locator('[data-item-id="yearField"]');
const contestRow = (page: Page, id: string) =>
  page.locator(`eq-contests .eq-contest[data-id="${id}"]`);

/**
 * Waits until the field shows the picked year, so that callers do not tap before the change of
 * year has gone through.
 */
async function listOfYear(page: Page, year: number): Promise<void> {
  await openApp(page, { route: 'contests' });
  await yearField(page).click();
  await page.locator('.eq-year-list .eq-choice', { hasText: String(year) }).click();
  await expect(yearField(page)).toHaveText(String(year));
}

test('"+INFO" in a plain browser: a web page and a PDF each open in a new window, and no mask stays', async ({
  page,
  context,
}) => {
  const { webPage, pdf } = facts.infoFiles;
  for (const contest of [webPage, pdf]) {
    await listOfYear(page, contest.year);
    // The wait starts before the tap: a window that opened before anyone listened would be missed,
    // and the test would run into its timeout.
    const opened = context.waitForEvent('page');
    await contestRow(page, contest.id).locator('.eq-info-text').click();
    const tab = await opened;
    await tab.waitForLoadState();
    // The facts give the file's address under their own origin; the demo server is reached under
    // DEMO, so that part is exchanged before the comparison.
    expect(tab.url()).toBe(contest.fichero_info.replace(facts.origin, DEMO));
    await tab.close();
    await expect(page.locator('.eq-mask')).toHaveCount(0);
    // A tap on the info text must not open the contest as well: the route is still that of the
    // list.
    expect(page.url()).toMatch(/#contests$/);
  }
});

/** The phone's file, transfer and viewer plugins, played in the page; the viewer records. */
function phonePlugins(): void {
  // Playwright sends this function to the page as source text, so it can use nothing from the
  // module around it. That is why its types and helpers are declared inside.
  interface Entry {
    fullPath: string;
    nativeURL: string;
    getDirectory(name: string, o: unknown, ok: (e: Entry) => void): void;
  }
  // A folder exists as soon as it is named: getDirectory adds the name and a slash and answers at
  // once. From folder(''), asking for equidora and then data gives equidora/data/ under the app's
  // files.
  const folder = (path: string): Entry => ({
    fullPath: path,
    nativeURL: `file:///data/app/files/${path}`,
    getDirectory: (name, _o, ok) => ok(folder(`${path}${name}/`)),
  });
  const w = window as unknown as Record<string, unknown>;
  const viewed: string[] = [];
  // Put on the window so that the test can read it; the viewer's open pushes to the same array.
  w.__viewed = viewed;
  w.cordova = {
    file: { dataDirectory: 'file:///data/app/files/' },
    plugins: {
      fileOpener2: {
        // Opens nothing. The call is noted as path, space and MIME type, then reported as a
        // success, so the app goes on as if a viewer had started.
        open: (path: string, mime: string, cb: { success(): void }) => {
          viewed.push(`${path} ${mime}`);
          cb.success();
        },
      },
    },
  };
  w.resolveLocalFileSystemURL = (_url: string, ok: (e: Entry) => void) => ok(folder(''));
  w.FileTransfer = class {
    /**
     * Fetches the source for real, so the server logs the request and its faults apply, but stores
     * nothing: success hands back the target address. An answer of 500 reaches fail with code 3
     * and http_status 500, a network error with code 3 alone.
     */
    download(
      source: string,
      target: string,
      ok: (e: { toURL(): string }) => void,
      fail: (e: unknown) => void,
    ) {
      fetch(source)
        .then((r) =>
          r.ok ? ok({ toURL: () => target }) : fail({ code: 3, http_status: r.status }),
        )
        .catch(() => fail({ code: 3 }));
    }
  };
}

test('"+INFO" on a phone: the PDF is downloaded into the app folder under its name and handed to the viewer; a failed download says so', async ({
  page,
}) => {
  const contest = facts.infoFiles.pdfWithQuery;
  // Has to come before the app opens: an init script runs ahead of the page's own scripts, so the
  // app finds the plugins from its start.
  await page.addInitScript(phonePlugins);
  await listOfYear(page, contest.year);
  await contestRow(page, contest.id).locator('.eq-info-text').click();
  // pathname leaves out the query, so /docs/a.pdf?v=1 gives a.pdf, the name expected in the app's
  // folder.
  const name = new URL(contest.fichero_info).pathname.split('/').pop()!;
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __viewed: string[] }).__viewed))
    .toEqual([`file:///data/app/files/equidora/data/contestInfo/${name} application/pdf`]);
  await expect(page.locator('.eq-mask')).toHaveCount(0);
  const asked = (await seenRequests(page.request)).filter((r) => r.path === `/docs/${name}`);
  // The query is missing from the file's name but must still be sent to the server, and the file
  // asked for once.
  expect(asked.map((r) => r.query)).toEqual([contest.fichero_info.split('?')[1]]);

  // The error can show only if the second tap downloads again instead of opening the file it got
  // before.
  await fault(page.request, '/docs/*', '500');
  await contestRow(page, contest.id).locator('.eq-info-text').click();
  await expect(page.locator('ion-toast').last()).toContainText(
    'Ha habido un error descargando la información del concurso',
  );
  await expect(page.locator('.eq-mask')).toHaveCount(0);
});

// ---- the banner over the contest list ----

test('the banner over the contest list: on the first and the sixth visit, only its image, whose tap opens its link', async ({
  page,
  context,
}) => {
  // The sponsors' made-up addresses answer here, not on the network.
  await context.route(/\.example\//, (route) => route.fulfill({ body: 'sponsor' }));
  // Reads the log afresh at each call, since the count is checked again after every visit.
  const banners = async () =>
    (await seenRequests(page.request)).filter((r) => r.path === '/banner2.ashx');
  await openApp(page, { route: 'contests', banner: true });
  const banner = page.locator('.eq-contest-banner');
  await expect(banner.locator('.eq-banner-image')).toBeVisible();
  expect(await banner.locator('.eq-banner-image').getAttribute('src')).toMatch(
    /\/banner2\/ListaConcursos\.png$/,
  );
  await expect.poll(() => sizeOf(page, '.eq-contest-banner .eq-banner')).toEqual([304, 353]);
  await expect(banner.locator('.eq-banner')).toHaveText('');
  // Polled: the popup grows to its size as it comes in; laid out in fractions of a pixel.
  await expect
    .poll(async () => {
      const close = (await banner.locator('.eq-banner-close').boundingBox())!;
      // The smaller side decides, rounded: 48 × 43.6 counts as 44 and passes.
      return Math.round(Math.min(close.width, close.height));
    })
    .toBeGreaterThanOrEqual(44);
  expect((await banners()).map((r) => r.query)).toEqual(['posicion=ListaConcursos']);
  // The route above is set on the context and so covers the new window too; set on the page alone,
  // it would leave the sponsor's address to the network.
  const opened = context.waitForEvent('page');
  await banner.locator('.eq-banner-link').click();
  const tab = await opened;
  expect(tab.url()).toMatch(/^https:\/\/www\.[\w-]+\.example\/equidora\/ListaConcursos$/);
  await tab.close();
  await banner.locator('.eq-banner-close').click();
  await expect(banner).toHaveCount(0);

  // Visits 2 to 5 ask for no banner; a year change is no visit.
  for (let visit = 2; visit <= 6; visit++) {
    await page.evaluate(
      (route) => (window.location.hash = route),
      visit % 2 === 0 ? '#contests/1' : '#contests',
    );
    await expect(page).toHaveURL(visit % 2 === 0 ? /#contests\/1$/ : /#contests$/);
    await expect(page.locator('eq-contests .eq-contest').first()).toBeVisible();
    await expect(page.locator('.eq-mask')).toHaveCount(0);
    // If the year change counted as a visit, the banner would come on visit 5, where the check
    // below still expects a single request.
    if (visit === 3) {
      await page.locator('[data-item-id="yearField"]').click();
      await page.locator('.eq-year-list .eq-choice').nth(1).click();
      await expect(page.locator('.eq-mask')).toHaveCount(0);
    }
    if (visit < 6) {
      expect(await banners()).toHaveLength(1);
      await expect(banner).toHaveCount(0);
    }
  }
  await expect(banner.locator('.eq-banner-image')).toBeVisible();
  expect(await banners()).toHaveLength(2);
});

// ---- the breeding farms of a contest ----

test('the breeding farms: a 320 × 320 list asked once per contest; a farm leads to its route, and back returns to the contest', async ({
  page,
}) => {
  const contest = facts.yesterdayContest;
  const farms = await demoList<{
    cod_ganaderia: string;
    ganaderia: string;
    num_participantes: string;
  }>(page, `ganaderias_concurso.ashx?id_concurso=${contest.id}`, 'gan_concurso');
  // Two farms are needed: the first is checked as text, the second is tapped.
  expect(farms.length).toBeGreaterThan(1);
  await openContest(page, contest);
  await fromMoreMenu(page, 'Ganaderías participantes');
  const popup = page.locator('.eq-contest-breeding');
  await expect(popup.locator('.eq-xp-title')).toHaveText('Ganaderías participantes');
  await expect(popup.locator('.eq-xp-subtitle')).toHaveText('Pulse en una para ver sus ejemplares');
  await expect.poll(() => sizeOf(page, '.eq-contest-breeding .eq-xp-panel')).toEqual([320, 320]);
  const first = popup.locator('.eq-farm').first();
  await expect(first).toContainText(farms[0]!.ganaderia);
  await expect(first).toContainText(`Número de participantes: ${farms[0]!.num_participantes}`);
  await expect(first.locator('.eq-farm-brand')).toBeVisible();
  await popup.locator('.eq-xp-close').click();
  await expect(popup).toHaveCount(0);

  await fromMoreMenu(page, 'Ganaderías participantes');
  const farm = farms[1]!;
  // Found by its code rather than its name, since the code is what the route must end with.
  await popup.locator(`.eq-farm[data-code="${farm.cod_ganaderia}"]`).click();
  await expect(popup).toHaveCount(0);
  await expect(page).toHaveURL(
    new RegExp(`#breeders/contestdetail/${contest.id}/${farm.cod_ganaderia}$`),
  );
  expect(await requestsTo(page, '/ganaderias_concurso.ashx')).toHaveLength(1);
  await pressBack(page);
  await expect(page).toHaveURL(new RegExp(`#contests/detail/${contest.year}/${contest.id}$`));
  await expect(detail(page).locator('.eq-cd-label-name')).toHaveText(contest.nombre);
});

test('every control a finger taps in these popups is at least 44×44 px', async ({ page }) => {
  /** The tappable controls shown inside a part of the page that are smaller than a finger. */
  const tooSmall = (selector: string) =>
    page.locator(selector).evaluateAll((roots) =>
      roots
        .flatMap((root) => [...root.querySelectorAll('button, [role="button"]')])
        .map((el) => [el.className, el.getBoundingClientRect()] as const)
        .filter(([, box]) => box.width > 0 && (box.width < 44 || box.height < 44))
        .map(([name, box]) => `${name} ${box.width}×${box.height}`),
    );
  await openContest(page, facts.photos.withOffTrack);
  for (const [entry, popup] of [
    ['Jueces', '.eq-judges-view'],
    ['Premios especiales', '.eq-special-prizes'],
    ['Ganaderías participantes', '.eq-contest-breeding'],
    ['Fotos del concurso', '.eq-contest-photos'],
  ] as const) {
    await fromMoreMenu(page, entry);
    await expect(page.locator(`${popup} .eq-xp-close`)).toBeVisible();
    await expect.poll(() => tooSmall(popup)).toEqual([]);
    if (popup === '.eq-contest-photos') {
      await page.locator('.eq-photo-thumb').first().click();
      await expect(page.locator('.eq-photo-full-screen img')).toBeVisible();
      await expect.poll(() => tooSmall('.eq-photo-full-screen')).toEqual([]);
      // This back closes the full-size photo, the one after it the popup, so the next entry starts
      // from the bare contest.
      await pressBack(page);
    }
    await pressBack(page);
    await expect(page.locator(popup)).toHaveCount(0);
  }
});
