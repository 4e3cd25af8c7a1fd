/*
 * Follows a horse's detail screen through its neighbours: the file card with its counts, the
 * family routes, the favourites, the contest classification and the back button. Tests enter by
 * address or from another screen and then step back, because where back leads depends on how the
 * horse was reached. The star writes to the app's stored configuration, which outlives a reload,
 * while the detail itself is kept in memory, as the request log from detailRequests shows. The
 * tablet project has a side panel beside the detail, so several tests branch on the project name.
 */
import facts from '../demo-server/facts.mjs';
import {
  expect,
  test,
  type Page,
  fault,
  openApp,
  pressBack,
  resetDemo,
  seenRequests,
} from './support';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

const detail = (page: Page) => page.locator('eq-specimen-detail');
const card = (page: Page) => detail(page).locator('eq-specimen-detail-file');
const buttons = (page: Page) => detail(page).locator('.eq-segment');
const star = (page: Page) => page.locator('[data-item-id="starButton"]');
const title = (page: Page) => page.locator('.eq-title');
const mask = (page: Page) => page.locator('ion-loading');

async function openHorse(page: Page, code: string, name: string): Promise<void> {
  await openApp(page, { route: `specimen/detail/${code}` });
  await expect(title(page)).toHaveText(name);
}

/**
 * Holds the queries of detail requests alone, so an exact comparison shows whether a horse was
 * fetched once or again after a back step.
 */
async function detailRequests(page: Page): Promise<string[]> {
  return (await seenRequests(page.request))
    .filter((r) => r.path === '/ficha_ejemplar.ashx')
    .map((r) => r.query);
}

test("a horse's file card, and the section buttons its counts leave", async ({ page }) => {
  const horse = facts.showcaseHorse;
  await openHorse(page, horse.codigo, horse.nombre);
  await expect(buttons(page)).toHaveText(['Ficha', 'Genealogía', 'Fotos', 'Vídeos', 'Concursos']);
  await expect(buttons(page).first()).toHaveAttribute('aria-pressed', 'true');
  // Number() turns the fact into a count: 1 or true expects one rosette, 0 or false none.
  await expect(card(page).locator('.eq-sf-rosette')).toHaveCount(Number(horse.campeon));
  await expect(card(page).locator('.eq-sf-category')).toContainText(horse.categoria_genetica);
  await expect(card(page).locator('.eq-sf-farm')).toHaveCount(2);
  await expect(card(page).locator('.eq-sf-farms')).toContainText(horse.breeder.nombre);
  await expect(card(page).locator('.eq-sf-farms')).toContainText(horse.owner.nombre);
  // The › marks a count that is a link. Four of the five lines end in it, which agrees with the
  // four links expected after this; the contest count has none.
  await expect(card(page).locator('.eq-sf-count')).toHaveText([
    `concursos: ${horse.counts.num_concursos}`,
    `descendencia: ${horse.counts.num_hijos}›`,
    `número de hermanos: ${horse.counts.num_hermanos}›`,
    `descendencia en conc.: ${horse.counts.num_hijos_concursos}›`,
    `número de hermanos en conc.: ${horse.counts.num_hermanos_concursos}›`,
  ]);
  await expect(card(page).locator('.eq-sf-link')).toHaveCount(4);
  await expect(page.locator('[data-item-id="peButton"]')).toBeVisible();
  await expect(mask(page)).toHaveCount(0);

  const bare = facts.bareHorse;
  await page.goto(`./#specimen/detail/${bare.codigo}`);
  // Waiting for the new title comes first: the counts of zero below must be read on this horse's
  // card, not on the one before.
  await expect(title(page)).toHaveText(bare.nombre);
  // No offspring: the genealogy button is the pedigree alone.
  await expect(buttons(page)).toHaveText(['Ficha', 'Árbol']);
  await expect(card(page).locator('.eq-sf-counts')).toHaveCount(0);
  await expect(card(page).locator('.eq-sf-rosette')).toHaveCount(0);
});

test('the genealogy menu and the family links open the family routes; back returns to the horse', async ({
  page,
}) => {
  const horse = facts.showcaseHorse;
  await openHorse(page, horse.codigo, horse.nombre);
  await buttons(page).filter({ hasText: 'Genealogía' }).click();
  const menu = page.locator('.eq-genealogy-choices button');
  await expect(menu).toHaveText(['Árbol', 'Descendencia']);
  await menu.filter({ hasText: 'Descendencia' }).click();
  await expect(page).toHaveURL(new RegExp(`#specimen/detail/${horse.codigo}/sons$`));
  // Choosing an entry closes the menu as well, so back from here acts on the route and not on an
  // open menu.
  await expect(page.locator('.eq-genealogy-choices')).toHaveCount(0);
  await pressBack(page);
  await expect(page).toHaveURL(new RegExp(`#specimen/detail/${horse.codigo}$`));
  await expect(card(page)).toBeVisible();

  await card(page).locator('.eq-sf-link', { hasText: 'número de hermanos en conc.' }).click();
  await expect(page).toHaveURL(new RegExp(`#specimen/detail/${horse.codigo}/brothersContest$`));
  await expect(card(page)).toBeHidden();
  await pressBack(page);
  await expect(page).toHaveURL(new RegExp(`#specimen/detail/${horse.codigo}$`));
  await expect(card(page)).toBeVisible();
  // The same horse came from memory each time.
  expect(await detailRequests(page)).toEqual([`idioma=ES&codigo=${horse.codigo}`]);
});

test('star a horse, reload the app and find it in the favourites; a tap opens it, back returns', async ({
  page,
}, testInfo) => {
  const first = facts.numericCodeHorse;
  const second = facts.prefixedCodeHorse;
  // The horse with the prefixed code is starred first and the numeric one second. The stored keys
  // come out the other way round, because JavaScript lists integer-like keys before the others, so
  // the order checked later is not the order of the taps.
  await openHorse(page, second.codigo, second.nombre);
  await expect(star(page)).not.toHaveClass(/eq-star-on/);
  await star(page).click();
  await expect(star(page)).toHaveClass(/eq-star-on/);
  await page.goto(`./#specimen/detail/${first.codigo}`);
  await expect(title(page)).toHaveText(first.nombre);
  await star(page).click();

  // The reload drops everything in memory, so the star that is on afterwards comes from storage.
  await page.reload();
  await expect(title(page)).toHaveText(first.nombre);
  await expect(star(page)).toHaveClass(/eq-star-on/);
  const stored = await page.evaluate(() => localStorage.getItem('Equidora-config'));
  // A code that is a number comes first, as the stored object keeps it.
  const document = JSON.parse(stored ?? '{}') as { horsesFavorites: Record<string, string> };
  // With nothing stored, the fallback '{}' has no horsesFavorites and Object.keys throws, which
  // fails the test.
  expect(Object.keys(document.horsesFavorites)).toEqual([first.codigo, second.codigo]);

  await page.locator('.eq-titlebar .lateralMenu').click();
  await page.locator('.listLateralMenu li[data-action="starred"]').click();
  await expect(page).toHaveURL(/#starred$/);
  await expect(title(page)).toHaveText('Ejemplares favoritos');
  await expect(page.locator('.eq-starred-label')).toHaveText(
    'Pulse un ejemplar de su lista de favoritos',
  );
  const rows = page.locator('.eq-starred-row');
  await expect(rows).toHaveText([first.nombre, second.nombre]);
  await rows.filter({ hasText: second.nombre }).click();
  await expect(page).toHaveURL(new RegExp(`#specimen/detail/${second.codigo}$`));
  await expect(title(page)).toHaveText(second.nombre);
  await expect(star(page)).toHaveClass(/eq-star-on/);
  if (testInfo.project.name === 'tablet') {
    // Opened from the favourites: the panel lists the horse on screen.
    await expect(page.locator('eq-specimen-panel .eq-sl-row')).toHaveText(
      new RegExp(second.nombre),
    );
  }
  // Unstarred here, it is gone from the list the back step returns to.
  await star(page).click();
  await pressBack(page);
  await expect(page).toHaveURL(/#starred$/);
  await expect(rows).toHaveText([first.nombre]);
  // The favourites have no back rule of their own: home.
  await pressBack(page);
  await expect(page.locator('eq-home-container')).toBeVisible();
});

test('with no favourite the list tells how to add one', async ({ page }) => {
  await openApp(page, { route: 'starred' });
  await expect(page.locator('.eq-starred-label')).toHaveText(
    'Para ver sus ejemplares favoritos, pulse en uno y márquelo con un asterisco',
  );
  await expect(page.locator('.eq-starred-row')).toHaveCount(0);
});

test('a tap on a horse in a classification opens it; back returns to the classification', async ({
  page,
}, testInfo) => {
  const contest = facts.rating2015;
  await openApp(page, { route: `contests/detail/${contest.year}/${contest.id}` });
  const classification = page.locator('eq-contests-detail');
  // Entries may have an empty code, and such a row gives no address to check, so the first one
  // with a code is taken.
  const entry = contest.entries.find((e) => e.codigo !== '')!;
  // The click goes to the title inside the row. first() is needed because a locator that matches
  // two rows would stop the click with a strict mode error.
  await classification
    .locator('.eq-entry', { hasText: entry.nombre })
    .first()
    .locator('.eq-entry-title')
    .click();
  await expect(page).toHaveURL(new RegExp(`#specimen/detail/${entry.codigo}$`));
  await expect(detail(page)).toBeVisible();
  await expect(title(page)).toContainText(entry.nombre);
  if (testInfo.project.name === 'tablet') {
    // The classification stays beside the horse, without its own title-bar controls.
    const panel = page.locator('eq-specimen-panel');
    await expect(panel.locator('.eq-sp-list eq-contests-detail .eq-entry').first()).toBeVisible();
    await expect(page.locator('[data-item-id="sectionField"]')).toHaveCount(0);
    await expect(star(page)).toBeVisible();
  }
  await pressBack(page);
  await expect(page).toHaveURL(new RegExp(`#contests/detail/${contest.year}/${contest.id}$`));
  await expect(classification).toBeVisible();
  await expect(star(page)).toHaveCount(0);
});

test('a detail that fails leaves the screen as it was and removes the mask', async ({
  page,
  request,
}) => {
  const horse = facts.showcaseHorse;
  // The favourites serve as the screen that must still be there after the failure; the fault is
  // set after that screen is up and before the horse is asked for.
  await openApp(page, { route: 'starred' });
  await expect(page.locator('eq-starred')).toBeVisible();
  await fault(request, '/ficha_ejemplar.ashx', 'notjson');
  await page.goto(`./#specimen/detail/${horse.codigo}`);
  await expect(page.locator('ion-toast')).toContainText('La búsqueda no ha encontrado');
  await expect(mask(page)).toHaveCount(0);
  await expect(page.locator('eq-starred')).toBeVisible();

  // A reply without the horse asked for tells the same.
  await fault(request, '/ficha_ejemplar.ashx', 'empty');
  // A different horse gives a new address, so the app has a route change to react to even though
  // the first try failed. last() picks the newer toast if the first is still on screen.
  await page.goto(`./#specimen/detail/${facts.bareHorse.codigo}`);
  await expect(page.locator('ion-toast').last()).toContainText('La búsqueda no ha encontrado');
  await expect(mask(page)).toHaveCount(0);
  await expect(page.locator('eq-starred')).toBeVisible();
});

test('every control a finger taps on a horse, its genealogy menu and the favourites is at least 44×44 px', async ({
  page,
}) => {
  const horse = facts.showcaseHorse;
  await openHorse(page, horse.codigo, horse.nombre);
  /** The tappable controls shown inside a part of the page that are smaller than a finger. */
  const tooSmall = (selector: string) =>
    page.locator(selector).evaluateAll((roots) =>
      roots
        .flatMap((root) => [...root.querySelectorAll('button, [role="button"], [role="link"]')])
        .map((el) => [el.className, el.getBoundingClientRect()] as const)
        .filter(([, box]) => box.width > 0 && (box.width < 44 || box.height < 44))
        .map(([name, box]) => `${name} ${box.width}×${box.height}`),
    );
  await expect(card(page).locator('.eq-sf-link').first()).toBeVisible();
  await expect.poll(() => tooSmall('.eq-titlebar, eq-specimen-detail')).toEqual([]);
  await buttons(page).filter({ hasText: 'Genealogía' }).click();
  await expect(page.locator('.eq-genealogy-choices button').first()).toBeVisible();
  await expect.poll(() => tooSmall('.eq-genealogy-menu')).toEqual([]);
  // Closes the menu so that the star can be tapped; starring gives the favourites a row to
  // measure.
  await pressBack(page);
  await star(page).click();
  await page.goto('./#starred');
  await expect(page.locator('.eq-starred-row')).toHaveCount(1);
  await expect.poll(() => tooSmall('eq-starred')).toEqual([]);
});

test('back on a horse with no jump to undo: an open menu closes first, then the horse list', async ({
  page,
}, testInfo) => {
  const horse = facts.showcaseHorse;
  // Opened by address, the horse has no earlier screen to return to, so back falls through to
  // fixed rules.
  await openHorse(page, horse.codigo, horse.nombre);
  await buttons(page).filter({ hasText: 'Genealogía' }).click();
  await expect(page.locator('.eq-genealogy-choices')).toBeVisible();
  await pressBack(page);
  await expect(page.locator('.eq-genealogy-choices')).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`#specimen/detail/${horse.codigo}$`));
  await pressBack(page);
  // The phone's detail goes to the results; the tablet's panel to the search form.
  const next = testInfo.project.name === 'tablet' ? '#specimen' : '#specimen/resultssearch';
  // The $ matters: without it '#specimen' would also match '#specimen/resultssearch' and the
  // tablet case would accept the phone's target.
  await expect(page).toHaveURL(new RegExp(`${next}$`));
});
