/*
 * Follows one trip from a horse's family list to a relative and back, using the demo server's
 * known horse and its request log. The server is reset before the test, so the log holds just this
 * page's requests.
 */
import facts from '../demo-server/facts.mjs';
import { expect, test, type Page, openApp, pressBack, resetDemo, seenRequests } from './support';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

const family = (page: Page) => page.locator('eq-specimen-family-members');
const rows = (page: Page) => family(page).locator('.eq-horse-row');

test('a family list: back from a relative selects it in the list again', async ({ page }) => {
  const horse = facts.showcaseHorse;
  const child = horse.offspring.at(-1)!;
  await openApp(page, { route: `specimen/detail/${horse.codigo}/sons` });
  await expect(family(page).locator('.eq-family-title')).toHaveText('Descendencia');
  await expect(rows(page).first()).toBeVisible();
  const asked = (await seenRequests(page.request)).filter((r) => r.path === '/hijos.ashx');
  // Comparing the whole array also fails on a repeated request, not just on a wrong query.
  expect(asked.map((r) => r.query)).toEqual([`codigo=${horse.codigo}&idioma=ES`]);

  const row = rows(page).filter({ hasText: child.codigo });
  await row.scrollIntoViewIfNeeded();
  await row.locator('.eq-horse-card').click();
  // The `$` keeps the list's own address, which ends in `/sons`, from matching.
  await expect(page).toHaveURL(new RegExp(`#specimen/detail/${child.codigo}$`));

  await pressBack(page);
  await expect(page).toHaveURL(new RegExp(`#specimen/detail/${horse.codigo}/sons$`));
  await expect(family(page).locator('.eq-horse-selected')).toContainText(child.codigo);
  // Being selected is not enough: the row must also be scrolled into view.
  await expect(family(page).locator('.eq-horse-selected')).toBeInViewport();
  await expect(family(page).locator('.eq-family-title')).toHaveText('Descendencia');
});
