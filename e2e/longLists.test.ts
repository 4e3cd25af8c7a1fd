import facts from '../demo-server/facts.mjs';
import { expect, test, openApp } from './support';

/** A classification of one section with as many entries, each with its judges' rows. */
function classification(count: number): string {
  const entries = [];
  for (let i = 1; i <= count; i++)
    entries.push({
      posicion: String(i),
      pos_real: String(i),
      dorsal: String(i),
      nombre: `CABALLO ${i}`,
      propietario: `Ganadería ${i % 97}`,
      criador: `Criador ${i % 89}`,
      total: '80.000',
      total_morf: '60.000',
      total_mov: '20.000',
      mm: '(1)',
      jueces: '<tr><td>Juez 1</td><td>80.000</td></tr><tr><td>Juez 2</td><td>79.000</td></tr>',
      codigo: String(100000 + i),
      seccion: '1',
    });
  return JSON.stringify({ clasificacion: entries, video: '' });
}

test('a classification taller than 8,200,000 px scrolls down to its last entry', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // About 200 px an entry: some 12,000,000 px in all.
  const count = 60000;
  const body = classification(count);
  await page.route('**/clasificacion.ashx*', (route) =>
    route.fulfill({
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body,
    }),
  );
  const contest = facts.summaryContest;
  await openApp(page, { route: `contests/detail/${contest.year}/${contest.id}` });
  const list = page.locator('eq-contests-detail lit-virtualizer.eq-cd-list');
  await expect(list.locator('.eq-entry').first()).toContainText('CABALLO 1');
  await expect(page.locator('.eq-mask')).toHaveCount(0);
  // Dragged to the end, as with the scroll bar: the list settles on its last entries.
  const last = page.locator('eq-contests-detail .eq-entry-title', { hasText: `CABALLO ${count}` });
  // Only rows near the viewport are in the page and the height of the others is estimated, so
  // scrollHeight changes as rows get measured. One jump may stop short; the block scrolls again
  // until the last entry shows.
  await expect(async () => {
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(last).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  const height = await list.evaluate((el) => el.scrollHeight);
  // Over 60,000 entries this needs an average above about 137 px each.
  expect(height).toBeGreaterThan(8_200_000);
});
