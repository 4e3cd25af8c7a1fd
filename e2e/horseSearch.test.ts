/*
 * Drives the horse search form in a browser against the demo server, from typed criteria to the
 * results list. The checks work at two ends: what the user sees on the page, and the query strings
 * the demo server logged, read back through searchQueries. A farm becomes a criterion in two
 * steps, a lookup that fills a picker and a tap that chooses a farm from it, so the farm tests go
 * through lookUpFarm first. The demo server is shared state, reset before each test, because the
 * logged queries are compared as whole lists.
 */
import facts from '../demo-server/facts.mjs';
import { expect, test, type Page, openApp, pressBack, resetDemo, seenRequests } from './support';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

const form = (page: Page) => page.locator('eq-specimen');
const farmField = (page: Page, id: string) => form(page).locator(`eq-farm-field[field-id="${id}"]`);
const picker = (page: Page) => page.locator('eq-specimen-breeder-list');
const results = (page: Page) => page.locator('eq-specimen-list');
const resultRows = (page: Page) => results(page).locator('.eq-sl-row');
const toast = (page: Page) => page.locator('ion-toast').last();

/**
 * Returns the raw query strings logged for one path, in log order. Comparing the whole array
 * therefore checks the number of requests as well as their parameters: a second search or an extra
 * parameter fails it.
 */
async function searchQueries(page: Page, path: string): Promise<string[]> {
  return (await seenRequests(page.request)).filter((r) => r.path === path).map((r) => r.query);
}

/**
 * fill replaces whatever the field held, so a second lookup starts from the new text alone. It
 * returns right after the click; the caller waits for the picker or the toast.
 */
async function lookUpFarm(page: Page, field: string, text: string): Promise<void> {
  await farmField(page, field).locator('input').fill(text);
  await farmField(page, field).locator('.eq-farm-lookup').click();
}

test('search by name: only the language and the name are sent; a row opens its horse', async ({
  page,
}) => {
  const horse = facts.showcaseHorse;
  await openApp(page, { route: 'specimen' });
  await expect(page.locator('.eq-title')).toHaveText('Ejemplares');
  await expect(form(page).locator('legend')).toHaveText('Filtro de búsqueda');
  await expect(page.locator('.eq-titlebar .backButton')).toHaveCount(0);
  // The typed fields come in tab order name, code, microchip, none corrected or capitalised.
  const typed = form(page).locator('.eq-search-field input');
  await expect(typed).toHaveCount(3);
  expect(await typed.evaluateAll((inputs) => inputs.map((i) => i.getAttribute('name')))).toEqual([
    'name',
    'code',
    'microchip',
  ]);
  for (const input of await form(page).locator('input').all()) {
    await expect(input).toHaveAttribute('autocapitalize', 'off');
    await expect(input).toHaveAttribute('autocorrect', 'off');
  }

  // The padding spaces must not reach the server: the query expected below holds the name without
  // them, percent-encoded.
  await typed.first().fill(`  ${horse.nombre}  `);
  await form(page).locator('.eq-search-button').click();
  await expect(page).toHaveURL(/#specimen\/resultssearch$/);
  const row = resultRows(page).filter({ hasText: horse.codigo });
  await expect(row).toBeVisible();
  await expect(row.locator('.eq-sl-name')).toHaveText(horse.nombre);
  await expect(row).toContainText('Padre: ');
  await expect(row).toContainText('Madre: ');
  expect(await searchQueries(page, '/ejemplares.ashx')).toEqual([
    `idioma=ES&nombre=${encodeURIComponent(horse.nombre)}`,
  ]);
  await expect(page.locator('.eq-titlebar .backButton')).toBeVisible();

  await row.click();
  await expect(page).toHaveURL(new RegExp(`#specimen/detail/${horse.codigo}$`));
});

test('nothing to search for: a toast, and no request', async ({ page }) => {
  await openApp(page, { route: 'specimen' });
  // Three blanks count as an empty name, so the form has no criterion left.
  await form(page).locator('input[name="name"]').fill('   ');
  // A farm named by hand but never picked is no criterion.
  await farmField(page, 'holderSearch').locator('input').fill(facts.farms.fewQuery);
  await form(page).locator('.eq-search-button').click();
  await expect(toast(page)).toContainText('Rellene alguno de los campos');
  // An empty lookup field gets its own toast, with a different text from the empty form's, and
  // sends no farm request.
  await farmField(page, 'breederSearch').locator('.eq-farm-lookup').click();
  await expect(toast(page)).toContainText('Introduzca algún dato para buscar');
  expect(await searchQueries(page, '/ejemplares.ashx')).toEqual([]);
  expect(await searchQueries(page, '/ganaderias_combo_hierro.ashx')).toEqual([]);
});

test('search by a picked farm; editing the field drops it', async ({ page }) => {
  const farms = facts.farms.fewMatches;
  await openApp(page, { route: 'specimen' });
  await lookUpFarm(page, 'breederSearch', ` ${facts.farms.fewQuery} `);
  await expect(picker(page).locator('.eq-picker-farm')).toHaveCount(farms.length);
  await expect(picker(page).locator('h2')).toHaveText('Seleccione la ganadería');
  expect(await searchQueries(page, '/ganaderias_combo_hierro.ashx')).toEqual([
    `nombre=${facts.farms.fewQuery}`,
  ]);
  const shown = picker(page).locator(`.eq-picker-farm[data-code="${farms[0]!.codigo}"]`);
  await expect(shown).toContainText(farms[0]!.nombre);
  await expect(shown.locator('img.eq-brand')).toHaveAttribute('src', farms[0]!.hierro);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  // A tap on the mask leaves the picker open; back closes it.
  await page.mouse.click(4, 4);
  await expect(picker(page)).toBeVisible();
  await pressBack(page);
  await expect(picker(page)).toHaveCount(0);

  // The showcase horse's breeder, picked by name, finds it.
  const horse = facts.showcaseHorse;
  await lookUpFarm(page, 'breederSearch', horse.breeder.nombre);
  await picker(page).locator(`.eq-picker-farm[data-code="${horse.breeder.codigo}"]`).click();
  await expect(picker(page)).toHaveCount(0);
  // The input shows the farm's name while the search sends its code, as cod_criador below shows.
  await expect(farmField(page, 'breederSearch').locator('input')).toHaveValue(horse.breeder.nombre);
  await form(page).locator('.eq-search-button').click();
  await expect(page).toHaveURL(/#specimen\/resultssearch$/);
  await expect(resultRows(page).filter({ hasText: horse.codigo })).toBeVisible();
  expect(await searchQueries(page, '/ejemplares.ashx')).toEqual([
    `idioma=ES&cod_criador=${horse.breeder.codigo}`,
  ]);

  // Back on the form, typing in the farm field forgets the farm.
  await pressBack(page);
  await expect(page).toHaveURL(/#specimen$/);
  // End moves the caret behind the picked name, so the x edits that name; fill would replace the
  // text in one go instead of typing a key.
  await farmField(page, 'breederSearch').locator('input').press('End');
  await farmField(page, 'breederSearch').locator('input').pressSequentially('x');
  await form(page).locator('.eq-search-button').click();
  await expect(toast(page)).toContainText('Rellene alguno de los campos');
  // Still the one request of the first search: the refused one added none.
  expect(await searchQueries(page, '/ejemplares.ashx')).toHaveLength(1);
});

test('a lookup of 50 farms warns that there are more and still opens the picker; back closes it', async ({
  page,
}) => {
  await openApp(page, { route: 'specimen' });
  await lookUpFarm(page, 'holderSearch', facts.farms.manyQuery);
  // A list of exactly 50 rows already brings the warning; the toast does not replace the picker.
  await expect(toast(page)).toContainText('Hay más de 50 ganaderías');
  await expect(picker(page).locator('.eq-picker-farm')).toHaveCount(50);
  await pressBack(page);
  await expect(picker(page)).toHaveCount(0);
  await expect(page).toHaveURL(/#specimen$/);
});

test('the results route without a search in memory asks with the language alone', async ({
  page,
}, testInfo) => {
  // Opening the route directly skips the form, so no criterion was ever stored and idioma is the
  // one parameter sent.
  await openApp(page, { route: 'specimen/resultssearch' });
  await expect(resultRows(page).first()).toBeVisible();
  expect(await searchQueries(page, '/ejemplares.ashx')).toEqual(['idioma=ES']);
  if (testInfo.project.name === 'tablet') {
    // The tablet shows the list beside the welcome text.
    await expect(page.locator('eq-specimen-panel .welcomeSpecimenContainer')).toContainText(
      'Seleccione un ejemplar del menú lateral',
    );
  }
  await pressBack(page);
  await expect(page).toHaveURL(/#specimen$/);
  await expect(form(page)).toBeVisible();
});
