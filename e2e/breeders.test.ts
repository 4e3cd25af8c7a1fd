/*
 * Follows a breeder search from the form through a farm's contests to one horse and back, then
 * checks how judges' rows from the server are shown. The first test carries the farm code and
 * contest id from screen to screen and compares them with the URLs and with the queries the demo
 * server recorded. The second asks the server directly for a suitable farm before it opens the app
 * on that farm's contest. Phone and tablet differ in what stays visible and where back leads.
 */
import facts from '../demo-server/facts.mjs';
import {
  expect,
  test,
  type Page,
  DEMO,
  openApp,
  pressBack,
  resetDemo,
  seenRequests,
} from './support';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

const search = (page: Page) => page.locator('eq-breeders-search');
const farmInput = (page: Page) => search(page).locator('eq-farm-field input');
const contests = (page: Page) => page.locator('eq-breeders-contest-list .eq-bc-row');
const horses = (page: Page) => page.locator('eq-breeder-specimen-contest .eq-bs-row');
const toast = (page: Page) => page.locator('ion-toast').last();

async function queries(page: Page, path: string): Promise<string[]> {
  return (await seenRequests(page.request)).filter((r) => r.path === path).map((r) => r.query);
}

test('a farm found by part of its name: its contests, a contest, a horse, and back twice', async ({
  page,
}, testInfo) => {
  const farm = facts.farms.showcase;
  await openApp(page, { route: 'breeders' });
  await expect(page.locator('.eq-title')).toHaveText('Ganaderías participantes');
  expect(await queries(page, '/concursos_anios.ashx')).toEqual(['']);
  // These defaults are left as they are, and they return as titular=SI and criador=NO in the
  // queries checked further down.
  await expect(search(page).locator('input[name="holder"]')).toBeChecked();
  await expect(search(page).locator('input[name="breeder"]')).not.toBeChecked();

  // Without a farm picked, nothing is searched.
  await search(page).locator('.eq-search-button').click();
  await expect(toast(page)).toContainText('Seleccione una ganadería para iniciar la búsqueda');

  // Cuts three letters off the name but keeps at least four: a name of 10 letters is searched by
  // 7, one of 5 by 4, and one of 4 or fewer in full.
  await farmInput(page).fill(farm.nombre.slice(0, Math.max(4, farm.nombre.length - 3)));
  await search(page).locator('.eq-farm-lookup').click();
  await page
    .locator(`eq-specimen-breeder-list .eq-picker-farm[data-code="${farm.codigo}"]`)
    .click();
  await expect(farmInput(page)).toHaveValue(farm.nombre);

  await search(page).locator('button[name="startYear"]').click();
  await page
    .locator('.eq-breeder-year-list .eq-choice', { hasText: String(farm.firstYear) })
    .click();
  await expect(search(page).locator('button[name="startYear"]')).toHaveText(String(farm.firstYear));
  await search(page).locator('.eq-search-button').click();
  await expect(page).toHaveURL(/#breeders\/resultssearch$/);
  // Only the start year was picked, so the end year is expected to be the current one. The exact
  // array also proves that the earlier press without a farm sent nothing.
  expect(await queries(page, '/concursos_ganaderia.ashx')).toEqual([
    `idioma=ES&cod_ganaderia=${farm.codigo}&ainicio=${farm.firstYear}&afinal=${facts.currentYear}&titular=SI&criador=NO`,
  ]);
  await expect(contests(page).first()).toContainText('Número de ejemplares: ');
  // Read before the click, while the list is sure to be showing; the URL and query checks after it
  // need the id.
  const idContest = await contests(page).first().getAttribute('data-id');

  await contests(page).first().locator('button').click();
  await expect(page).toHaveURL(new RegExp(`#breeders/contestdetail/${idContest}/${farm.codigo}$`));
  await expect(horses(page).first()).toBeVisible();
  await expect(page.locator('.eq-title')).toContainText(`Ganadería: ${farm.nombre}`);
  await expect(page.locator('.eq-title img')).toHaveCount(1);
  if (testInfo.project.name === 'tablet') {
    // The farm's contests stay on the left.
    await expect(contests(page).first()).toBeVisible();
  }
  const code = await horses(page).first().getAttribute('data-code');
  await horses(page).first().locator('.eq-bs-card').click();
  await expect(page).toHaveURL(new RegExp(`#specimen/detail/${code}$`));

  await pressBack(page);
  await expect(page).toHaveURL(new RegExp(`#breeders/contestdetail/${idContest}/${farm.codigo}$`));
  await expect(horses(page).first()).toBeVisible();
  // The same contest and farm again: nothing is asked again.
  expect(await queries(page, '/info_ganaderia.ashx')).toHaveLength(1);
  expect(await queries(page, '/concursos_ejemplar_busqueda.ashx')).toEqual([
    `id_concurso=${idContest}&cod_ganaderia=${farm.codigo}&titular=SI&criador=NO`,
  ]);

  await pressBack(page);
  // The tablet shows contests and horses side by side, so back leaves both for the search form.
  // The phone has them on separate screens and returns to the contest list.
  if (testInfo.project.name === 'tablet') {
    await expect(page).toHaveURL(/#breeders$/);
    await expect(search(page)).toBeVisible();
  } else {
    await expect(page).toHaveURL(/#breeders\/resultssearch$/);
    await expect(contests(page).first()).toBeVisible();
  }
  // Still the single request from the search: coming back did not fetch the farm's contests again.
  expect(await queries(page, '/concursos_ganaderia.ashx')).toHaveLength(1);
});

test("the judges' rows of a farm's horses show as text, and no markup in them runs", async ({
  page,
}) => {
  const contest = facts.markupContest;
  // The exclamation mark only quiets the type checker. The facts must list at least one probed
  // entry, or reading its name below throws.
  const probed = contest.probed[0]!;
  // The farm whose horses in the contest include a probed entry.
  const listed = await page.request.get(
    `${DEMO}/ganaderias_concurso.ashx?id_concurso=${contest.id}`,
  );
  const farms = ((await listed.json()) as { gan_concurso: { cod_ganaderia: string }[] })
    .gan_concurso;
  let found: string | undefined;
  for (const farm of farms) {
    // Asks with both roles set to SI, so a farm matches whether it is the horse's holder or its
    // breeder. The loop stops at the first farm that has the horse.
    const reply = await page.request.get(
      `${DEMO}/concursos_ejemplar_busqueda.ashx?id_concurso=${contest.id}&cod_ganaderia=${farm.cod_ganaderia}&titular=SI&criador=SI`,
    );
    const body = (await reply.json()) as { ejemplares_concursos_ganaderia: { nombre: string }[] };
    if (body.ejemplares_concursos_ganaderia.some((h) => h.nombre === probed.nombre)) {
      found = farm.cod_ganaderia;
      break;
    }
  }
  // Ends the test here if no farm matched; otherwise the route below would be built with the word
  // undefined as its farm code.
  expect(found).toBeDefined();
  await openApp(page, { route: `breeders/contestdetail/${contest.id}/${found}` });
  const row = horses(page).filter({ hasText: probed.nombre });
  await row.scrollIntoViewIfNeeded();
  // Must come before the marker is read: until the judges' cells are drawn, the marker would be
  // undefined whatever the markup does.
  await expect(row.locator('.eq-bs-judges td').first()).toBeVisible();
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
});
