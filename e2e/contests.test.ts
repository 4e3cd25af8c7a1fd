/*
 * Drives the contest list, the contest detail and the popups opened from it in a real browser,
 * checking both the page and the requests the demo server logged. Expected values come from the
 * shared facts or from contestsOf, so the tests follow the demo data and repeat few of its values.
 * Each test starts from a reset server, opens the app at a route and acts through small locator
 * helpers. Web assertions retry until they hold, while evaluate reads the page once; so a test
 * first waits for something visible and only then reads scroll positions, boxes or counts.
 */
import facts from '../demo-server/facts.mjs';
import {
  expect,
  test,
  type Page,
  contestsOf,
  type ListedContest,
  DEMO,
  fault,
  openApp,
  pressBack,
  resetDemo,
  seenRequests,
  settled,
} from './support';

// Request logs and injected faults live in the server, not in the browser page, so they would
// outlast a test. Tests that count the requests of one contest depend on this clean start.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/**
 * These helpers return lazy locators: nothing is looked up until an action or assertion uses them,
 * so they can be built before the element exists and stay usable after the app renders it again.
 */
const list = (page: Page) => page.locator('eq-contests');
const yearField = (page: Page) => page.locator('[data-item-id="yearField"]');
const sectionField = (page: Page) => page.locator('[data-item-id="sectionField"]');
const detail = (page: Page) => page.locator('eq-contests-detail');
const row = (page: Page, id: string) => list(page).locator(`.eq-contest[data-id="${id}"]`);

/**
 * Returns as soon as the choice is clicked, without waiting for the new list. A caller has to wait
 * for a row or a title of the new year before it reads the page once.
 */
async function pickYear(page: Page, year: number | string): Promise<void> {
  await yearField(page).click();
  await page.locator('.eq-year-list .eq-choice', { hasText: String(year) }).click();
}

/**
 * The text matches as a substring, so callers pass the colon too: "Sección 1:" cannot match
 * "Sección 10:", while "Sección 1" would. Taking the first match keeps Playwright from rejecting
 * the click when several choices contain the text.
 */
async function pickSection(page: Page, text: string): Promise<void> {
  await sectionField(page).click();
  await page.locator('.eq-section-list .eq-choice', { hasText: text }).first().click();
}

async function fromSideMenu(page: Page, action: string): Promise<void> {
  await page.locator('.eq-titlebar .lateralMenu').click();
  await page.locator(`.listLateralMenu li[data-action="${action}"]`).click();
}

/**
 * Gives the raw query strings in log order. They are compared as whole strings, so the order of
 * the parameters counts as much as their values.
 */
async function listRequests(page: Page): Promise<string[]> {
  return (await seenRequests(page.request))
    .filter((r) => r.path.endsWith('concursos_lista.ashx'))
    .map((r) => r.query);
}

/** The demo server may serve other test runs at the same time: the log is checked for a subsequence. */
function expectInOrder(log: string[], expected: string[]): void {
  // Starting at -1 makes the first search begin at index 0 and lets a match at 0 pass the
  // greater-than check.
  let at = -1;
  for (const item of expected) {
    // Each search starts after the previous match. With log A, X, B and expected A, B the matches
    // are 0 and 2, which passes; with log B, A the match for A is 1 and B then gives -1, which
    // fails. An item expected twice needs two entries in the log.
    const found = log.indexOf(item, at + 1);
    expect(found, `${item} after position ${at} in ${JSON.stringify(log)}`).toBeGreaterThan(at);
    at = found;
  }
}

test('the list of a year: contests under month headers in date order, the year in the title bar', async ({
  page,
}) => {
  await openApp(page, { route: 'contests' });
  await expect(yearField(page)).toHaveText(String(facts.currentYear));
  const expected = await contestsOf(page, facts.currentYear);
  // This assertion retries until the list is filled. The ids below are read only once, so without
  // this wait they could come from a list still loading.
  await expect(list(page).locator('.eq-contest')).toHaveCount(expected.length);
  const ids = await list(page)
    .locator('.eq-contest')
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.id));
  // Comparing the arrays whole checks the order as well as the content: the rows must stand in the
  // order contestsOf gives.
  expect(ids).toEqual(expected.map((c) => c.id));
  // Characters 4 and 5 of the date are the month: "20190315" gives "03", then 3, and names[2] is
  // "Marzo". The Set drops repeats but keeps first-seen order, so the months come out in the order
  // of the contests.
  const months = [...new Set(expected.map((c) => Number(c.fecha_ord.slice(4, 6))))];
  const names = [
    'Enero',
    'Febrero',
    'Marzo',
    'Abril',
    'Mayo',
    'Junio',
    'Julio',
    'Agosto',
    'Septiembre',
    'Octubre',
    'Noviembre',
    'Diciembre',
  ];
  // An array given to toHaveText fixes the number and order of the headers too, so a month whose
  // header appeared twice would fail. The patterns ignore case, leaving the capitals of the header
  // free.
  await expect(list(page).locator('.eq-month-header')).toHaveText(
    months.map((m) => new RegExp(names[m - 1]!, 'i')),
  );
  await expect(page.locator('.eq-title')).toHaveText('');
  await expect(page.locator('.eq-mask')).toHaveCount(0);
  // Only the tablet layout is checked for this text, which fills the detail's place while no
  // contest is chosen.
  if (test.info().project.name === 'tablet') {
    await expect(page.locator('.welcomeContestContainer')).toHaveText(
      'Seleccione un concurso del menú lateral para ver aquí su detalle',
    );
  }
});

test('a year change refills the list where it was scrolled; a failed one keeps the year', async ({
  page,
}) => {
  const of2019 = await contestsOf(page, 2019);
  const of2020 = await contestsOf(page, 2020);
  // The reset comes after the two lookups, so that the log checked further down starts with what
  // the app itself asks for.
  await resetDemo(page.request);
  await openApp(page, { route: 'contests' });
  await pickYear(page, 2019);
  await expect(list(page).locator('.eq-contest').first()).toHaveAttribute('data-id', of2019[0]!.id);
  const scrolled = await list(page).evaluate((el) => {
    // The target is capped at the furthest the list can scroll: with 900 px of content in an 800
    // px view it is 100, not 150. The position is read back because the browser has the last word
    // on it.
    el.scrollTop = Math.min(150, el.scrollHeight - el.clientHeight);
    return el.scrollTop;
  });
  // With a position of 0 the comparison after the year change would hold even if the list had
  // jumped to its top.
  expect(scrolled).toBeGreaterThan(0);
  await pickYear(page, 2020);
  // The first row of 2020 has to be there before the scroll is read; otherwise the position could
  // still be that of the 2019 list.
  await expect(list(page).locator('.eq-contest').first()).toHaveAttribute('data-id', of2020[0]!.id);
  expect(await list(page).evaluate((el) => el.scrollTop)).toBe(scrolled);
  expectInOrder(await listRequests(page), [
    'anio=2019&idioma=ES&tipo=0',
    'anio=2020&idioma=ES&tipo=0',
  ]);

  // Set only once the 2020 list has arrived, so that the request for 2018 is the one that fails.
  await fault(page.request, '/concursos_lista.ashx', '500');
  await pickYear(page, 2018);
  await expect(page.locator('ion-toast')).toContainText(
    'La búsqueda no ha encontrado ningún resultado',
  );
  // The field must fall back to the last year that loaded, not stay on 2018, so that the field and
  // the rows below it still agree.
  await expect(yearField(page)).toHaveText('2020');
  await expect(page.locator('.eq-mask')).toHaveCount(0);
  await expect(list(page).locator('.eq-contest').first()).toHaveAttribute('data-id', of2020[0]!.id);
  // The fault would fail other runs sharing the demo server.
  await resetDemo(page.request);
});

test('a type from the side menu keeps the chosen year, even one the type has no contests in', async ({
  page,
}) => {
  await openApp(page, { route: 'contests' });
  await pickYear(page, 2013);
  await expect(list(page).locator('.eq-contest').first()).toBeVisible();
  await fromSideMenu(page, 'contests/3');
  await expect(page.locator('.eq-title')).toHaveText('Concursos Internacionales');
  await expect(yearField(page)).toHaveText('2013');
  // The empty notice, together with the year still in the field, shows that a type with no
  // contests in 2013 does not move the list to another year.
  await expect(list(page).locator('.eq-empty')).toBeVisible();
  await fromSideMenu(page, 'contests/2');
  await expect(page.locator('.eq-title')).toHaveText('Campeonatos');
  await expect(list(page).locator('.eq-contest').first()).toBeVisible();
  // Both queries must carry anio=2013: the type changes from 3 to 2 while the year stays the one
  // picked before.
  expectInOrder(await listRequests(page), [
    'anio=2013&idioma=ES&tipo=3',
    'anio=2013&idioma=ES&tipo=2',
  ]);
  // Looked up after the log has been checked, so this query for the same year and type cannot
  // stand in for the one the app had to send.
  const ofType = await contestsOf(page, 2013, '2');
  await expect(list(page).locator('.eq-contest')).toHaveCount(ofType.length);
  await expect(page.locator('.listLateralMenu li.selected')).toHaveAttribute(
    'data-action',
    'contests/2',
  );
});

test('"+INFO" itself and a contest without horses ask for the file; a tap elsewhere opens the contest', async ({
  page,
}) => {
  const zero = facts.zeroCountContests[0]!;
  await openApp(page, { route: 'contests' });
  // The function runs inside the page and cannot reach variables of the test, so the addresses are
  // gathered on window and fetched later with a second evaluate. The listener must be in place
  // before the first tap.
  await page.evaluate(() => {
    const w = window as unknown as { __downloads: string[] };
    w.__downloads = [];
    document.addEventListener('downloadInfo', (e) =>
      w.__downloads.push((e as Event & { address: string }).address),
    );
  });
  await pickYear(page, zero.year);
  // Needs another contest of the same year that does have a file, so both rows are in one list and
  // the two ways to ask for a file can be told apart.
  const withInfo = (await contestsOf(page, zero.year)).find(
    (c) => c.id !== zero.id && (c as ListedContest & { fichero_info: string }).fichero_info !== '',
  ) as ListedContest & { fichero_info: string };
  // Two different triggers: the info text of a contest with horses, then the name of the contest
  // without them. On the second row even a tap on the name asks for the file instead of opening
  // the contest.
  await row(page, withInfo.id).locator('.eq-info-text').click();
  await row(page, zero.id).locator('.eq-contest-name').click();
  await expect(row(page, zero.id).locator('.eq-contest-count')).toHaveCount(0);
  // Equality of the whole array proves that each tap fired exactly one event, in tap order.
  expect(
    await page.evaluate(() => (window as unknown as { __downloads: string[] }).__downloads),
  ).toEqual([withInfo.fichero_info, zero.fichero_info]);
  // Neither tap may have left the list; the next one, on the name of a contest with horses, is the
  // one that navigates.
  expect(page.url()).toMatch(/#contests$/);
  await row(page, withInfo.id).locator('.eq-contest-name').click();
  await expect(page).toHaveURL(new RegExp(`#contests/detail/${zero.year}/${withInfo.id}$`));
  await expect(detail(page).locator('.eq-cd-label-name')).toHaveText(withInfo.nombre);
});

test('a contest with a summary opens on it with section headers; a section change; back to the type list', async ({
  page,
}, testInfo) => {
  const contest = facts.summaryContest;
  // Opened through the type's own route, because the back button at the end has to return to the
  // list of that type.
  await openApp(page, { route: `contests/${contest.tipo}` });
  await pickYear(page, contest.year);
  await row(page, contest.id).click();
  await expect(sectionField(page)).toHaveText('RESUMEN');
  await expect(detail(page).locator('.eq-cd-label-name')).toHaveText(contest.nombre);
  await expect(detail(page).locator('.eq-cd-header').first()).toHaveText(
    'Sección: 1 - Potras de 1 año',
  );
  // The summary covers several sections, so it has more than one header; a single section, picked
  // below, has exactly one.
  expect(await detail(page).locator('.eq-cd-header').count()).toBeGreaterThan(1);
  await expect(page.locator('.backButton')).toBeVisible();

  await pickSection(page, 'Sección 3:');
  await expect(sectionField(page)).toContainText('Sección 3');
  await expect(detail(page).locator('.eq-cd-header')).toHaveText(['Sección: 3 - Potras de 2 años']);
  const classif = (await seenRequests(page.request)).filter((r) =>
    r.path.endsWith('clasificacion.ashx'),
  );
  // Section 0 in the query stands for the summary. The contest must ask for it on opening and for
  // section 3 only after the pick.
  expectInOrder(
    classif.map((r) => r.query),
    [`id_concurso=${contest.id}&seccion=0`, `id_concurso=${contest.id}&seccion=3`],
  );
  // The section list now has the summary first, and section 3 picked.
  await sectionField(page).click();
  await expect(page.locator('.eq-section-list .eq-choice').first()).toHaveText('RESUMEN');
  await expect(page.locator('.eq-section-list .eq-choice-selected')).toContainText('Sección 3');
  await pressBack(page);
  await expect(page.locator('.eq-section-list')).toHaveCount(0);

  if (testInfo.project.name === 'tablet') {
    // The list stays beside the detail; the year field and the detail's controls share the title bar.
    await expect(row(page, contest.id)).toBeVisible();
    await expect(yearField(page)).toHaveText(String(contest.year));
    // Tapping the contest already shown must not put a second detail beside the first.
    await row(page, facts.summaryContest.id).click();
    await expect(page.locator('eq-contests-detail')).toHaveCount(1);
    // The steps after this need the back button to bring back the list, while on a tablet the list
    // never left the screen.
    return;
  }
  await page.locator('.backButton').click();
  await expect(page).toHaveURL(new RegExp(`#contests/${contest.tipo}$`));
  await expect(page.locator('.eq-title')).toHaveText('Campeonatos');
  await expect(yearField(page)).toHaveText(String(contest.year));
  // On the phone the section field belongs to the detail, so it has to leave the title bar with it
  // while the year field comes back.
  await expect(sectionField(page)).toHaveCount(0);
  await expect(row(page, contest.id)).toBeVisible();
});

test('the running contest: countdown line, its settings popup, the refresh; a group entry shows its horses', async ({
  page,
}) => {
  const live = facts.liveContest;
  // The clock has to be replaced before the app loads, so that the countdown's timers run on it
  // and the test can pass a minute without waiting for one.
  await page.clock.install();
  await openApp(page);
  // The contest is entered from the home screen's list because that makes it live; opened straight
  // by its route, the same contest shows no countdown.
  await page.locator('.eq-current-contests li', { hasText: live.nombre }).click();
  await expect(page).toHaveURL(new RegExp(`#contests/detail/${live.year}/${live.id}$`));
  const line = detail(page).locator('.eq-cd-label-live');
  await expect(line).toContainText('Tiempo restante para actualizar: ');
  // The interval starts at two minutes and time goes on while the page loads, so both 02:00 and a
  // value such as 01:58 must pass.
  await expect(line.locator('.eq-countdown')).toHaveText(/^0[12]:[0-5]\d$/);
  await expect(line.locator('u.eq-configure')).toHaveText('Configurar');

  // The live sections blink in the section list.
  await sectionField(page).click();
  await expect(page.locator('.eq-section-list .eq-live-blink')).toHaveCount(2);
  // A click lands in the middle by default, where the list itself lies. The corner position hits
  // the bare backdrop, which closes the list.
  await page.locator('ion-modal.eq-section-list ion-backdrop').click({ position: { x: 4, y: 4 } });

  await line.locator('.eq-configure').click();
  const popup = page.locator('.eq-refresh-settings');
  await expect(popup.locator('label')).toHaveText('Minutos:');
  await expect(popup.locator('input')).toHaveValue('2');
  await popup.locator('input').fill('1');
  // Taken from the test's own clock, not the page's replaced one, because it is compared with the
  // times the server logged. It leaves out the requests made while the contest was opening.
  const savedAt = Date.now();
  await popup.getByRole('button', { name: 'Guardar' }).click();
  await expect(popup).toHaveCount(0);
  // One second lets the countdown tick and show the new interval; the full minute that follows
  // runs it out and sets off the refresh.
  await page.clock.runFor(1000);
  await expect(line.locator('.eq-countdown')).toHaveText('01:00');
  await page.clock.runFor(60_000);
  await expect
    .poll(async () =>
      (await seenRequests(page.request))
        .filter((r) => Date.parse((r as { time?: string }).time ?? '') >= savedAt)
        .map((r) => `${r.path}?${r.query}`)
        .filter((r) => r.includes(`id_concurso=${live.id}&`)),
    )
    .toEqual(
      expect.arrayContaining([
        `/secciones.ashx?id_concurso=${live.id}&idioma=ES`,
        `/clasificacion.ashx?id_concurso=${live.id}&seccion=1`,
      ]),
    );
  await expect(page.locator('.eq-mask')).toHaveCount(0);

  // The entry is a group, so a tap on its title lists its horses by name instead of opening one.
  // The chosen name then leads to the address with that horse's code.
  await pickSection(page, `Sección ${live.group.section}:`);
  await detail(page)
    .locator('.eq-entry', { hasText: live.group.entry.nombre })
    .locator('.eq-entry-title')
    .click();
  const names = page.locator('.eq-names-list li');
  await expect(names).toHaveText(Object.keys(live.group.members));
  // The members map names to codes: the name is what the list shows, the code what the address
  // must end with.
  const [first, code] = Object.entries(live.group.members)[0]!;
  await names.filter({ hasText: first }).click();
  await expect(page).toHaveURL(new RegExp(`#specimen/detail/${code}$`));
});

test('the Value button rates a group by its bib number; a contest not live has no countdown', async ({
  page,
}) => {
  const live = facts.liveContest;
  await openApp(page, { route: `contests/detail/${live.year}/${live.id}` });
  await expect(detail(page).locator('.eq-cd-label-name')).toHaveText(live.nombre);
  // Opened without the home screen's running contests: not live.
  await expect(detail(page).locator('.eq-cd-label-live')).toHaveCount(0);
  // A group is rated as a whole, so the address carries the contest, the section and the entry's
  // bib number rather than the code of a horse.
  await pickSection(page, `Sección ${live.group.section}:`);
  await detail(page)
    .locator('.eq-entry', { hasText: live.group.entry.nombre })
    .locator('.eq-rate-button')
    .click();
  await expect(page).toHaveURL(
    new RegExp(`#rate/specimen/${live.id}/${live.group.section}/${live.group.entry.dorsal}$`),
  );
});

test('the video button plays the contest video in a small frame; the more menu fires its five events', async ({
  page,
}) => {
  const contest = facts.videoContest;
  await openApp(page, { route: `contests/detail/${contest.year}/${contest.id}` });
  await expect(detail(page).locator('.eq-cd-label-name')).toHaveText(contest.nombre);
  await page.locator('[data-item-id="videoButton"]').click();
  const frame = page.locator('.eq-video-panel iframe');
  await expect(frame).toHaveAttribute('src', contest.video);
  // Measured once the panel is on the screen: it comes in after it is put in the page.
  await expect(frame).toBeVisible();
  // The client size leaves out borders, so this is the room the video itself gets.
  expect(await frame.evaluate((f) => [f.clientWidth, f.clientHeight])).toEqual([300, 167]);
  await page.locator('.eq-video-panel .eq-popup-close').click();
  await expect(page.locator('.eq-video-panel')).toHaveCount(0);

  await page.evaluate(() => {
    const w = window as unknown as { __more: string[] };
    w.__more = [];
    // Four names cover five menu entries, because both photo entries fire the same event. Its
    // offTrack flag is added to the recorded text, giving "showContestPhotos:false" and
    // "showContestPhotos:true"; events without the flag are recorded by name alone.
    for (const name of [
      'showJudges',
      'showSpecialPrizes',
      'showContestBreeding',
      'showContestPhotos',
    ]) {
      document.addEventListener(name, (e) => {
        const offTrack = (e as Event & { offTrack?: boolean }).offTrack;
        w.__more.push(offTrack === undefined ? name : `${name}:${String(offTrack)}`);
      });
    }
  });
  const texts = [
    'Jueces',
    'Premios especiales',
    'Ganaderías participantes',
    'Fotos del concurso',
    'Fotos fuera de pista',
  ];
  for (const text of texts) {
    await page.locator('[data-item-id="moreButton"]').click();
    // Checked on every round, so opening an entry must leave the menu with the same items in the
    // same order.
    await expect(page.locator('.eq-more-menu .eq-more-item')).toHaveText(texts);
    await page.locator('.eq-more-menu .eq-more-item', { hasText: text }).click();
    await expect(page.locator('.eq-more-menu')).toHaveCount(0);
    // The entry's popup (or its "no photos" toast) comes; a popup is closed for the next entry.
    await expect(page.locator('.eq-xp-close, ion-toast').first()).toBeVisible();
    // The count is read at once without retrying, which works because the line above has already
    // waited for a popup or a toast. The popup must go before the next round, or it would cover
    // the more button.
    if ((await page.locator('.eq-xp-close').count()) > 0)
      await page.locator('.eq-xp-close').click();
    await expect(page.locator('.eq-xp-close')).toHaveCount(0);
  }
  expect(await page.evaluate(() => (window as unknown as { __more: string[] }).__more)).toEqual([
    'showJudges',
    'showSpecialPrizes',
    'showContestBreeding',
    'showContestPhotos:false',
    'showContestPhotos:true',
  ]);

  // A contest without a video address has no video button.
  await fromSideMenu(page, `contests/${facts.noSummaryContest.tipo}`);
  await pickYear(page, facts.noSummaryContest.year);
  await row(page, facts.noSummaryContest.id).click();
  // Without a summary the contest opens on its first section instead of RESUMEN.
  await expect(sectionField(page)).toContainText(`Sección ${facts.noSummaryContest.firstSection}`);
  await expect(page.locator('[data-item-id="videoButton"]')).toHaveCount(0);
  await expect(page.locator('[data-item-id="refreshButton"]')).toHaveCount(1);
});

test('judges rows and prizes are sanitized once per entry however often the list is scrolled', async ({
  page,
}) => {
  const contest = facts.summaryContest;
  // Every sanitized markup goes through the page's HTML parser once per sanitizing.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so even the first markup parsed is
    // counted. The map hangs on window for the test to read at the end.
    const parsed = new Map<string, number>();
    (window as unknown as { __parsed: Map<string, number> }).__parsed = parsed;
    const parser = DOMParser.prototype;
    // The native method is taken through its property descriptor and later applied with the
    // caller's parser as this. The wrapper only counts, and the app gets its documents as before.
    const parse = Object.getOwnPropertyDescriptor(parser, 'parseFromString')?.value as (
      text: string,
      type: DOMParserSupportedType,
    ) => Document;
    parser.parseFromString = function (text, type) {
      const key = text;
      parsed.set(key, (parsed.get(key) ?? 0) + 1);
      return Reflect.apply<DOMParser, [string, DOMParserSupportedType], Document>(parse, this, [
        text,
        type,
      ]);
    };
  });
  // Asked for outside the page, so reading the expected markup does not add to the parser counts.
  const reply = await page.request.get(
    `${DEMO}/clasificacion.ashx?id_concurso=${contest.id}&seccion=0`,
  );
  const { clasificacion } = (await reply.json()) as {
    clasificacion: { jueces: string; nombre: string }[];
  };
  // How many entries carry each judges' table: the most times it may be sanitized.
  const judgesTables = new Map<string, number>();
  // Entries may share one judges' table. If two carry the same markup the limit for it is 2, since
  // each entry may sanitize its own once.
  for (const e of clasificacion)
    if (e.jueces) judgesTables.set(e.jueces, (judgesTables.get(e.jueces) ?? 0) + 1);

  await openApp(page, { route: `contests/detail/${contest.year}/${contest.id}` });
  // Within this test the name hides the file's list helper and means the scrolling classification.
  const list = detail(page).locator('.eq-cd-list');
  await expect(detail(page).locator('.eq-entry-judges table tr td').first()).toBeVisible();
  // Each pass goes down 8 steps of 0.6 of the view, about 4.8 screens, and back to the top.
  // Waiting a frame after each step lets the list draw its rows, so the same entries come into
  // view again and again.
  for (let pass = 0; pass < 3; pass++) {
    for (let step = 0; step < 8; step++) {
      await list.evaluate((el) => (el.scrollTop += el.clientHeight * 0.6));
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    }
    await list.evaluate((el) => (el.scrollTop = 0));
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  }
  await expect(detail(page).locator('.eq-entry').first()).toContainText(clasificacion[0]!.nombre);
  // A refresh brings new records with the same markup: the rows in view are not sanitized again.
  const refreshed = page.waitForResponse((r) => r.url().includes('clasificacion.ashx'));
  await page.locator('[data-item-id="refreshButton"]').click();
  await refreshed;
  await expect(page.locator('.eq-mask')).toHaveCount(0);
  await expect(detail(page).locator('.eq-entry').first()).toContainText(clasificacion[0]!.nombre);

  // The map is spread into pairs of text and count, which pass from the page to the test as plain
  // arrays.
  const parsed = await page.evaluate(() => [
    ...(window as unknown as { __parsed: Map<string, number> }).__parsed,
  ]);
  // The parser may get a table wrapped in more markup, so the texts are matched by containing it,
  // not by equality.
  const judgesParses = parsed.filter(([text]) =>
    [...judgesTables.keys()].some((j) => text.includes(j)),
  );
  // Guards against an empty check: with no parsed tables the loop below would pass without testing
  // anything.
  expect(judgesParses.length).toBeGreaterThan(8);
  // Not all of them before the first rows, nor by scrolling: only entries in or near the view.
  expect(judgesParses.length).toBeLessThan(judgesTables.size);
  for (const [text, times] of judgesParses) {
    const rows = [...judgesTables].find(([j]) => text.includes(j));
    // A table carried by three entries may be parsed up to three times, through all the scrolling
    // and the refresh. The markup is the message, so a failure shows which table went over.
    expect(times, text).toBeLessThanOrEqual(rows?.[1] ?? 1);
  }
});

/**
 * The virtualizer keeps only rows in or near the view in the page. Counting entries therefore
 * gives the rows drawn, which equals the whole section only when it is short.
 */
const classification = (page: Page) => detail(page).locator('lit-virtualizer.eq-cd-list');
const listTop = (page: Page) => classification(page).evaluate((el) => el.scrollTop);

/** Scrolls the classification and waits for the list to have laid out the rows now in view. */
async function scrollClassification(page: Page, top: number): Promise<number> {
  // The value read back is the position the browser allowed: asking for 5000 in a list that can
  // scroll 1200 returns 1200. Callers compare against this, not against what they asked for.
  const reached = await classification(page).evaluate((el, to) => {
    el.scrollTop = to;
    return el.scrollTop;
  }, top);
  await settled(page);
  return reached;
}

/** The classification requests of a contest that the demo server has answered. */
async function classifRequests(page: Page, id: string): Promise<string[]> {
  return (await seenRequests(page.request))
    .filter(
      (r) => r.path.endsWith('clasificacion.ashx') && r.query.startsWith(`id_concurso=${id}&`),
    )
    .map((r) => r.query);
}

test('a section change after scrolling lists the new section from its top, without a page error', async ({
  page,
}) => {
  const contest = facts.scrollContest;
  const errors: string[] = [];
  // Registered before the app opens and compared with an empty list at the end, so an error thrown
  // at any step fails the test even if the page looks right.
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page, { route: `contests/detail/${contest.year}/${contest.id}` });
  await expect(detail(page).locator('.eq-cd-header')).toHaveText([
    new RegExp(`^Sección: ${contest.firstSection} - `),
  ]);
  // The depth matters: the section picked next is short, so the list has to cope with a position
  // that no longer exists in it.
  expect(await scrollClassification(page, 5000)).toBeGreaterThan(300);

  await pickSection(page, `Sección ${contest.fewSection}:`);
  await expect(sectionField(page)).toContainText(`Sección ${contest.fewSection}:`);
  await expect(detail(page).locator('.eq-cd-header')).toHaveText([
    new RegExp(`^Sección: ${contest.fewSection} - `),
  ]);
  await expect(detail(page).locator('.eq-entry-title')).toHaveText(
    contest.fewEntries.map((e) => new RegExp(e.nombre)),
  );
  // Read once, after the new header and entries have been seen, so it is the position of the new
  // section.
  expect(await listTop(page)).toBe(0);

  // The refresh of the section shown goes on working.
  await page.locator('[data-item-id="refreshButton"]').click();
  // The exact sequence is the summary, which this contest does not have, then the first section,
  // the one picked and its refresh. The last two are equal because the refresh asks again for the
  // section on screen.
  await expect
    .poll(() => classifRequests(page, contest.id))
    .toEqual([
      `id_concurso=${contest.id}&seccion=0`,
      `id_concurso=${contest.id}&seccion=${contest.firstSection}`,
      `id_concurso=${contest.id}&seccion=${contest.fewSection}`,
      `id_concurso=${contest.id}&seccion=${contest.fewSection}`,
    ]);
  await expect(page.locator('.eq-mask')).toHaveCount(0);
  // The section is short enough to be drawn whole, so this count covers all its entries.
  await expect(detail(page).locator('.eq-entry')).toHaveCount(contest.fewEntries.length);
  expect(errors).toEqual([]);
});

test('a contest shown again keeps its scroll (refresh, back from rating); another contest opens at its top', async ({
  page,
}, testInfo) => {
  const contest = facts.summaryContest;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page, { route: `contests/${contest.tipo}` });
  await pickYear(page, contest.year);
  await row(page, contest.id).click();
  await expect(sectionField(page)).toHaveText('RESUMEN');
  const top = await scrollClassification(page, 400);
  // An exact 400 shows the list was long enough not to cut the position short.
  expect(top).toBe(400);
  // The rows in the page are updated with the refreshed records, not built again.
  const shownRows = await classification(page).evaluate((list) => {
    const rows = [...list.querySelectorAll('.eq-entry')];
    // The mark lives on the elements themselves. It survives only if the refresh reuses them, so
    // finding as many marked entries afterwards proves that no row was rebuilt.
    rows.forEach((entry) => entry.setAttribute('data-before-refresh', ''));
    return rows.length;
  });
  expect(shownRows).toBeGreaterThan(0);

  await page.locator('[data-item-id="refreshButton"]').click();
  // The first request opened the contest and the second is the refresh; waiting for two keeps the
  // checks below from running on the old records.
  await expect.poll(async () => (await classifRequests(page, contest.id)).length).toBe(2);
  await expect(page.locator('.eq-mask')).toHaveCount(0);
  await expect(sectionField(page)).toHaveText('RESUMEN');
  // A refresh must leave the reader at the same place, unlike a change of section, which starts at
  // the top.
  expect(await listTop(page)).toBe(top);
  await expect(detail(page).locator('.eq-entry[data-before-refresh]')).toHaveCount(shownRows);

  if (testInfo.project.name === 'phone') {
    // Rate an entry in view and come back: the pooled detail shows the same place.
    const name = await classification(page).evaluate((list) => {
      // Looks for an entry whose button lies wholly inside the view. Playwright scrolls a target
      // into view before clicking, and that would move the very position this test compares.
      const view = list.getBoundingClientRect();
      const inView = [...list.querySelectorAll('.eq-entry')].find((entry) => {
        const button = entry.querySelector('.eq-rate-button')!.getBoundingClientRect();
        return button.top >= view.top && button.bottom <= view.bottom;
      });
      // With no such entry the name is empty, so the next check stops here rather than matching
      // any entry by an empty text.
      return inView?.querySelector('.eq-entry-title b:last-child')?.textContent ?? '';
    });
    expect(name).not.toBe('');
    await detail(page)
      .locator('.eq-entry', { has: page.locator('.eq-entry-title', { hasText: name }) })
      .locator('.eq-rate-button')
      .click();
    await expect(page).toHaveURL(/#rate\/specimen\//);
    await page.locator('.backButton').click();
    await expect(page).toHaveURL(new RegExp(`#contests/detail/${contest.year}/${contest.id}$`));
    await expect(detail(page).locator('.eq-entry').first()).toBeVisible();
    expect(await listTop(page)).toBe(top);
    // On the phone the year field and the rows used below are on the list, one more step back.
    await page.locator('.backButton').click();
  }

  // Another contest with a summary (of the same type): its summary starts at the top.
  const other = facts.videoContest;
  // Checks the demo data itself: the other contest has to be of the same type, to be in this list,
  // and have a summary, so that both open on the same kind of section.
  expect([other.tipo, other.hasSummary]).toEqual([contest.tipo, true]);
  await pickYear(page, other.year);
  await row(page, other.id).click();
  await expect(detail(page).locator('.eq-cd-label-name')).toHaveText(other.nombre);
  await expect(sectionField(page)).toHaveText('RESUMEN');
  await expect(detail(page).locator('.eq-cd-header').first()).toBeVisible();
  // The 400 px belonged to the previous contest and must not carry over.
  expect(await listTop(page)).toBe(0);
  expect(errors).toEqual([]);
});

test('the title bar of a contest: refresh at the left, the section field in the centre, video and more at the right', async ({
  page,
}, testInfo) => {
  const contest = facts.videoContest;
  await openApp(page, { route: `contests/detail/${contest.year}/${contest.id}` });
  await expect(page.locator('[data-item-id="videoButton"]')).toBeVisible();
  // An element that is not visible has no box, so the check names the missing selector instead of
  // failing later on a null.
  const box = async (selector: string) => {
    const b = await page.locator(selector).boundingBox();
    expect(b, selector).not.toBeNull();
    return b!;
  };
  const bar = await box('.eq-titlebar');
  const back = await box('.eq-titlebar .backButton');
  const refresh = await box('[data-item-id="refreshButton"]');
  const field = await box('[data-item-id="sectionField"]');
  const video = await box('[data-item-id="videoButton"]');
  const more = await box('[data-item-id="moreButton"]');
  // On a tablet the year field stands between the section field and the video button, so it is the
  // year field that limits the room on the right.
  const rightOfField =
    testInfo.project.name === 'tablet' ? await box('[data-item-id="yearField"]') : video;
  // Left: right after the back button. Right: video then more, at the bar's end.
  expect(refresh.x).toBeGreaterThanOrEqual(back.x + back.width - 1);
  // With the back button ending at 48, refresh has to start from 47 to just under 56: touching it,
  // give or take a rounded pixel, with no room for another control between them.
  expect(refresh.x).toBeLessThan(back.x + back.width + 8);
  expect(video.x).toBeGreaterThanOrEqual(rightOfField.x);
  expect(more.x).toBeGreaterThanOrEqual(video.x + video.width - 1);
  expect(more.x + more.width).toBeGreaterThan(bar.x + bar.width - 12);
  // Centre: as much room on either side of the field, between the left and the right controls.
  const leftRoom = field.x - (refresh.x + refresh.width);
  // The centre is judged between the neighbours, not on the whole bar. If refresh ends at 96 and
  // the field spans 120 to 240, its right neighbour should start at 264, within 2 px.
  const rightRoom = rightOfField.x - (field.x + field.width);
  expect(Math.abs(leftRoom - rightRoom)).toBeLessThanOrEqual(2);
  for (const control of [refresh, field, video, more]) {
    expect(control.width).toBeGreaterThanOrEqual(44);
    expect(control.height).toBeGreaterThanOrEqual(44);
  }
  await expect(sectionField(page)).toHaveText('RESUMEN');
});

test('saving a rating of a section picked over the summary comes back to that section, and refreshes it', async ({
  page,
}) => {
  const contest = facts.summaryContest;
  await openApp(page, { route: `contests/detail/${contest.year}/${contest.id}` });
  await expect(sectionField(page)).toHaveText('RESUMEN');
  await pickSection(page, 'Sección 3:');
  await expect(detail(page).locator('.eq-cd-header')).toHaveText(['Sección: 3 - Potras de 2 años']);
  await detail(page).locator('.eq-rate-button').first().click();
  // The address carries section 3, the one picked, although the contest had opened on its summary.
  await expect(page).toHaveURL(new RegExp(`#rate/specimen/${contest.id}/3/`));
  await page.locator('eq-rating-detail .eq-rating-save').click();

  await expect(page).toHaveURL(new RegExp(`#contests/detail/${contest.year}/${contest.id}$`));
  // The entry's own rating is awaited first: it shows that the saved value has reached the detail
  // before its section is checked.
  await expect(detail(page).locator('.eq-own').first()).toBeVisible();
  await expect(sectionField(page)).toContainText('Sección 3');
  await expect(detail(page).locator('.eq-cd-header')).toHaveText(['Sección: 3 - Potras de 2 años']);
  // Cutting the log at this length leaves only what the refresh asks for. It must be a single
  // request for section 3; one for section 0 would mean the detail had gone back to the summary.
  const before = (await classifRequests(page, contest.id)).length;
  await page.locator('[data-item-id="refreshButton"]').click();
  await expect
    .poll(async () => (await classifRequests(page, contest.id)).slice(before))
    .toEqual([`id_concurso=${contest.id}&seccion=3`]);
  await expect(page.locator('.eq-mask')).toHaveCount(0);
  await expect(sectionField(page)).toContainText('Sección 3');
  await expect(detail(page).locator('.eq-cd-header')).toHaveText(['Sección: 3 - Potras de 2 años']);
});

test('a contest without summary: the summary entry a refresh adds goes when picked; a sections reply without its list keeps the list', async ({
  page,
}) => {
  const contest = facts.noSummaryContest;
  // The start anchor and the dash after the number keep section 1 from matching section 10.
  const first = new RegExp(`^Sección: ${contest.firstSection} - `);
  // A toast from an earlier step may still be on the page, so the latest one is the one read.
  const toast = page.locator('ion-toast').last();
  const choices = page.locator('.eq-section-list .eq-choice');
  const closeList = () =>
    page.locator('ion-modal.eq-section-list ion-backdrop').click({ position: { x: 4, y: 4 } });
  // Waits for the sections reply and then for the mask to go, so a caller can open the section
  // list knowing the refresh is over. The wait for the reply is set up before the click so as not
  // to miss it.
  const refresh = async () => {
    const answered = page.waitForResponse((r) => r.url().includes('/secciones.ashx'));
    await page.locator('[data-item-id="refreshButton"]').click();
    await answered;
    await expect(page.locator('.eq-mask')).toHaveCount(0);
  };
  await openApp(page, { route: `contests/detail/${contest.year}/${contest.id}` });
  await expect(detail(page).locator('.eq-cd-header').first()).toHaveText(first);
  await sectionField(page).click();
  // The choices as first shown, without a summary entry; the later lists must come back to exactly
  // these.
  const sections = await choices.allTextContents();
  await closeList();

  await refresh();
  await sectionField(page).click();
  await expect(choices.first()).toHaveText('RESUMEN');
  // The summary has no results, so the pick must leave the first section on screen, in the field
  // and in the header, and take the summary entry out of the list.
  await choices.first().click();
  await expect(toast).toContainText('La búsqueda no ha encontrado ningún resultado');
  await expect(page.locator('.eq-mask')).toHaveCount(0);
  await expect(sectionField(page)).toContainText(`Sección ${contest.firstSection}`);
  await expect(detail(page).locator('.eq-cd-header').first()).toHaveText(first);
  await sectionField(page).click();
  await expect(choices).toHaveText(sections);
  await closeList();

  // Answered inside the browser with valid JSON that lacks the list. The access header lets a page
  // from another origin read the reply, so the app meets the missing list and not a blocked
  // request.
  await page.route('**/secciones.ashx*', (route) =>
    route.fulfill({
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: '{}',
    }),
  );
  await refresh();
  await expect(toast).toContainText('La búsqueda no ha encontrado ningún resultado');
  // Lifted before the contest is reopened, so that the sections are no longer answered with the
  // empty object.
  await page.unroute('**/secciones.ashx*');
  await sectionField(page).click();
  await expect(choices).toHaveText(sections);
  await closeList();
  // Reopened, the contest shows the same sections.
  await page.evaluate(() => (window.location.hash = 'contests'));
  await expect(list(page)).toBeVisible();
  // The route goes in as an argument because the function runs in the page, where the test's
  // constants do not exist. Changing only the hash keeps the app loaded, so whatever it remembers
  // of the contest is still in play.
  await page.evaluate(
    (route) => (window.location.hash = route),
    `contests/detail/${contest.year}/${contest.id}`,
  );
  await expect(detail(page).locator('.eq-cd-header').first()).toHaveText(first);
  await sectionField(page).click();
  await expect(choices).toHaveText(sections);
});

test('every control a finger taps on a contest and in its popups is at least 44×44 px', async ({
  page,
}) => {
  const contest = facts.videoContest;
  await page.clock.install();
  await openApp(page, { route: `contests/detail/${contest.year}/${contest.id}` });
  await expect(detail(page).locator('.eq-entry').first()).toBeVisible();
  // Polled: a popup grows to its size as it comes in.
  /** The tappable controls shown inside a part of the page that are smaller than a finger. */
  const tooSmall = (selector: string) =>
    page.locator(selector).evaluateAll((roots) =>
      roots
        .flatMap((root) => [
          ...root.querySelectorAll('button, [role="button"], [role="option"], li[tabindex]'),
        ])
        .map((el) => [el.className, el.getBoundingClientRect()] as const)
        .filter(([, box]) => box.width > 0 && (box.width < 44 || box.height < 44))
        .map(([name, box]) => `${name} ${box.width}×${box.height}`),
    );
  // Controls without a width are hidden and are skipped; a 120×40 button would be listed by class
  // and size. A selector that matches nothing also gives an empty list, so each part is first
  // awaited as visible.
  await expect.poll(() => tooSmall('.eq-titlebar, eq-contests-detail')).toEqual([]);
  await page.locator('[data-item-id="moreButton"]').click();
  await expect(page.locator('.eq-more-menu .eq-more-item').first()).toBeVisible();
  await expect.poll(() => tooSmall('.eq-more-menu')).toEqual([]);
  await pressBack(page);
  await page.locator('[data-item-id="videoButton"]').click();
  await expect(page.locator('.eq-video-panel iframe')).toBeVisible();
  await expect.poll(() => tooSmall('.eq-video-panel')).toEqual([]);
  await page.locator('.eq-video-panel .eq-popup-close').click();
  await sectionField(page).click();
  await expect(page.locator('.eq-section-list .eq-choice').first()).toBeVisible();
  await expect.poll(() => tooSmall('.eq-section-list')).toEqual([]);
  await pressBack(page);

  // A running contest's countdown line has the link to its settings.
  const live = facts.liveContest;
  // The running contest has to be entered from the home screen, since only that way does it have
  // the countdown line measured next.
  await page.goto('./');
  await page.locator('.eq-current-contests li', { hasText: live.nombre }).click();
  await expect(detail(page).locator('.eq-cd-label-live .eq-configure')).toBeVisible();
  // Read once without polling: this line is part of the page and does not grow as a popup does.
  expect(await tooSmall('eq-contests-detail .eq-cd-label')).toEqual([]);
  await detail(page).locator('.eq-configure').click();
  await expect(page.locator('.eq-refresh-settings input')).toBeVisible();
  await expect.poll(() => tooSmall('.eq-refresh-settings')).toEqual([]);
  await pressBack(page);
});

test('a classification sent to its top right after a fast scroll down stays at its top', async ({
  page,
}) => {
  const contest = facts.summaryContest;
  await openApp(page, { route: `contests/detail/${contest.year}/${contest.id}` });
  const list = classification(page);
  await expect(detail(page).locator('.eq-entry').first()).toBeVisible();
  // Kept from before any scrolling, to show at the end that the first row drawn is again the first
  // entry and not one left from further down.
  const first = (await detail(page).locator('.eq-entry').first().textContent()) ?? '';
  for (let pass = 0; pass < 3; pass++) {
    // Most of a screen per frame, then straight to the top.
    for (let step = 0; step < 8; step++) {
      await list.evaluate((el) => (el.scrollTop += el.clientHeight * 0.6));
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    }
    // No frame is awaited between the last step down and this jump, so layout work for the rows
    // below may still be due when the list is sent up.
    await list.evaluate((el) => (el.scrollTop = 0));
    // The list has laid out what the scroll brought in: a late layout would have moved it.
    await settled(page);
    // A plain read on purpose after the list has settled: a retrying check could pass on a moment
    // at 0 before the list moved.
    expect(await listTop(page)).toBe(0);
  }
  await expect(detail(page).locator('.eq-entry').first()).toHaveText(first);
});
