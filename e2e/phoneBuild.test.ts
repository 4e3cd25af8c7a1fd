import { expect, test, openApp } from './support';

test('a plain browser starts without fetching any phone plugin, and the app works', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await openApp(page, { route: 'news' });
  await expect(page.locator('eq-news-list .eq-news-item').first()).toBeVisible();
  await page.goto('./#history');
  await expect(page.locator('eq-history .eq-article').first()).toBeVisible();
  expect(scripts.length).toBeGreaterThan(1);
  // Capacitor's core sets up its global as it loads: it never loaded.
  expect(await page.evaluate(() => 'Capacitor' in window)).toBe(false);
  // The Capacitor adapters' chunk and the plugins' own web parts.
  expect(scripts.filter((s) => /\/(capacitor|web)-[\w-]+\.js$/.test(s))).toEqual([]);
});
