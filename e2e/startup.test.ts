import { expect, test } from '@playwright/test';
import { openApp, resetDemo, seenRequests } from './support';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('the app starts against the demo server in Spanish and shows Main titled Equidora', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const localeFiles: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/resources/locales/')) localeFiles.push(new URL(r.url()).pathname);
  });
  await openApp(page);
  await expect(page.locator('.eq-title')).toHaveText('Equidora');
  await expect(page.locator('#appLoadingIndicator')).toHaveCount(0);
  expect(localeFiles).toEqual([
    expect.stringMatching(/resources\/locales\/translations-ES\.json$/),
  ]);
  const types = (await seenRequests(request)).filter((r) =>
    r.path.endsWith('concursos_tipos.ashx'),
  );
  expect(types).toHaveLength(1);
  expect(types[0]?.query).toBe('idioma=ES');
  // The first run stores the build stamp and the version marker.
  const stored = await page.evaluate(() => [
    localStorage.getItem('Equidora-date'),
    localStorage.getItem('Equidora-version'),
  ]);
  expect(stored[0]).toMatch(/^\d{13}$/);
  expect(stored[1]).toBe('2.4.1');
  expect(errors).toEqual([]);
});

test('a persisted language is used for the first requests and texts', async ({ page, request }) => {
  await openApp(page, { config: { locale: 'EN' } });
  await expect(page.locator('.eq-title')).toHaveText('Equidora');
  const types = (await seenRequests(request)).filter((r) =>
    r.path.endsWith('concursos_tipos.ashx'),
  );
  expect(types.at(-1)?.query).toBe('idioma=EN');
});

test.describe('version marker over the first start', () => {
  for (const [name, storage, migrated] of [
    ['a fresh install reloads once and is no update', {}, false],
    [
      'an install with a stamp and no version is an update from 2.0.8',
      { 'Equidora-date': '1500000000000' },
      true,
    ],
  ] as const) {
    test(name, async ({ page }) => {
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      await openApp(page, { storage });
      await expect(page.locator('.eq-title')).toHaveText('Equidora');
      expect(lines.filter((l) => l === 'go to update app')).toHaveLength(1);
      expect(lines.some((l) => l.startsWith('[BACKWARDS COMPATIBILITY]'))).toBe(migrated);
      expect(await page.evaluate(() => localStorage.getItem('Equidora-version'))).toBe('2.4.1');
    });
  }
});
