import { expect, type Page, type APIRequestContext } from '@playwright/test';

export const DEMO = `http://localhost:${process.env.EQUIDORA_DEMO_PORT ?? '4000'}`;

export interface SeenRequest {
  method: string;
  path: string;
  query: string;
  body?: unknown;
}

/** Clears the demo server's request log, faults and in-memory ratings. */
export async function resetDemo(request: APIRequestContext): Promise<void> {
  await request.post(`${DEMO}/__reset`);
}

export async function seenRequests(request: APIRequestContext): Promise<SeenRequest[]> {
  const reply = await request.get(`${DEMO}/__requests`);
  const data = (await reply.json()) as SeenRequest[] | { requests: SeenRequest[] };
  return Array.isArray(data) ? data : data.requests;
}

export async function fault(
  request: APIRequestContext,
  path: string,
  kind: '500' | 'notjson' | 'empty' | 'delay',
  ms?: number,
): Promise<void> {
  await request.post(`${DEMO}/__fault`, { data: { path, kind, ms } });
}

/** Opens the app with a persisted settings document, on a route. */
export async function openApp(
  page: Page,
  options: {
    route?: string;
    config?: Record<string, unknown>;
    storage?: Record<string, string>;
    /** The contest list's large banner, which covers the list: shown only where asked for. */
    banner?: boolean;
  } = {},
): Promise<void> {
  if (!options.banner) await withoutLargeBanner(page);
  const items: Record<string, string> = { ...(options.storage ?? {}) };
  if (options.config) items['Equidora-config'] = JSON.stringify(options.config);
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('eq-test-seeded')) return;
    sessionStorage.setItem('eq-test-seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, items);
  await page.goto(options.route ? `./#${options.route}` : './');
  await expect(page.locator('eq-main')).toBeVisible();
}

/** The large banner's requests answer an empty list: no banner covers the contest list. */
export async function withoutLargeBanner(page: Page): Promise<void> {
  await page.route('**/banner2.ashx*', (route) =>
    route.fulfill({
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({ banner2: [] }),
    }),
  );
}

/** Presses the phone's back button, as the bridge reports it. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}
