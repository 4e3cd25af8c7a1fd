import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test as base, expect, type Page, type APIRequestContext } from '@playwright/test';
import { FAULT_KINDS, FAULT_SCOPE_HEADER, type FaultKind } from '../demo-server/faults.mjs';

export type {
  APIRequestContext,
  Browser,
  BrowserContext,
  Locator,
  Page,
  Request,
  Response,
  TestInfo,
} from '@playwright/test';
export { expect };

/**
 * The browser tests' `test`: each test (and each retry of it) has a demo-server tag of its own,
 * sent with every request of its pages and of its `request` fixture, so that its faults, request
 * log, raters and every other hook's state are its own while other tests run beside it.
 */
export const test = base.extend<{ tag: string }>({
  // eslint-disable-next-line no-empty-pattern
  tag: async ({}, use, info) => {
    await use(`${info.testId}-${info.repeatEachIndex}-${info.retry}`);
  },
  extraHTTPHeaders: async ({ tag }, use) => {
    await use({ [FAULT_SCOPE_HEADER]: tag });
  },
});

export const DEMO = `http://localhost:${process.env.EQUIDORA_DEMO_PORT ?? '4000'}`;

export interface SeenRequest {
  method: string;
  path: string;
  query: string;
  body?: unknown;
}

export interface ListedContest {
  id: string;
  nombre: string;
  fecha: string;
  fecha_ord: string;
  tipo: string;
}

/** The contests of a year as the demo server lists them now, in date order. */
export async function contestsOf(
  page: Page,
  year: number,
  type: string | number = '0',
): Promise<ListedContest[]> {
  const reply = await page.request.get(
    `${DEMO}/concursos_lista.ashx?anio=${year}&idioma=ES&tipo=${type}`,
  );
  const data = (await reply.json()) as { concursoslista: ListedContest[] };
  return [...data.concursoslista].sort((a, b) => a.fecha_ord.localeCompare(b.fecha_ord));
}

/** Clears the demo server's state of this test's tag: its request log, faults, raters and the rest. */
export async function resetDemo(request: APIRequestContext): Promise<void> {
  await request.post(`${DEMO}/__reset`);
}

export async function seenRequests(request: APIRequestContext): Promise<SeenRequest[]> {
  const reply = await request.get(`${DEMO}/__requests`);
  const data = (await reply.json()) as SeenRequest[] | { requests: SeenRequest[] };
  return Array.isArray(data) ? data : data.requests;
}

export { FAULT_KINDS, FAULT_SCOPE_HEADER, type FaultKind };

/** Makes the demo server fail a path; with a scope, only for requests carrying that scope. */
export async function fault(
  request: APIRequestContext,
  path: string,
  kind: FaultKind,
  ms?: number,
  scope?: string,
): Promise<void> {
  const reply = await request.post(`${DEMO}/__fault`, { data: { path, kind, ms, scope } });
  expect(reply.ok(), await reply.text()).toBe(true);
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
    /** How long the app may take to show its main view. */
    timeout?: number;
  } = {},
): Promise<void> {
  if (!options.banner) await withoutLargeBanner(page);
  trackCurrentContests(page);
  const items: Record<string, string> = { ...(options.storage ?? {}) };
  if (options.config) items['Equidora-config'] = JSON.stringify(options.config);
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('eq-test-seeded')) return;
    sessionStorage.setItem('eq-test-seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, items);
  await page.goto(options.route ? `./#${options.route}` : './');
  await expect(page.locator('eq-main')).toBeVisible({ timeout: options.timeout });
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

/**
 * A push plugin in the page, as the phone's web view offers it: register answers "OK" on
 * Android and a device token on iOS; the page callback is kept to play the plugin's events.
 */
export async function withPushPlugin(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const ios = /iPad|iPhone/.test(navigator.userAgent);
    const plugin = {
      calls: [] as string[],
      ecb: '',
      register(ok: (r: unknown) => void, _fail: unknown, options: { ecb: string }) {
        plugin.calls.push('register');
        plugin.ecb = options.ecb;
        setTimeout(() => ok(ios ? 'IOS-TOKEN-1' : 'OK'), 10);
      },
      initialize(ok: (r: unknown) => void, _fail: unknown, options: { ecb: string }) {
        plugin.calls.push('initialize');
        plugin.ecb = options.ecb;
        setTimeout(() => ok('OK'), 10);
      },
      setLanguageNotification(ok: (r: unknown) => void) {
        plugin.calls.push('setLanguageNotification');
        setTimeout(() => ok('OK'), 10);
      },
      /** The plugin reports an event to the page callback it was given. */
      fire(event: unknown) {
        (window as unknown as Record<string, (e: unknown) => void>)[plugin.ecb]?.(event);
      },
    };
    (window as unknown as { plugins: unknown }).plugins = { pushNotification: plugin };
  });
}

type PagePlugins = { plugins: { pushNotification: { ecb: string; fire(e: unknown): void } } };

/** Plays a plugin event once the app has given the plugin its page callback (at its early start). */
export async function firePluginEvent(page: Page, event: unknown): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as PagePlugins).plugins.pushNotification.ecb),
    )
    .not.toBe('');
  await page.evaluate((e) => {
    (window as unknown as PagePlugins).plugins.pushNotification.fire(e);
  }, event);
}

/** Ionic's overlay elements, as the app puts them on the page. */
const OVERLAYS = 'ion-modal, ion-popover, ion-alert, ion-toast, ion-loading';

/**
 * Waits until the page has settled: every image loaded or failed (its load or error event
 * has fired; images left to load when scrolled to are not waited for), every frame of the page
 * loaded, no overlay still to come in, no animation running (those that loop for ever aside),
 * and then a whole turn of the page without a change to its DOM: a frame painted, the tasks
 * queued before it run, and an idle callback queued after the app's own. What the page does
 * in answer to something before the call has had its chance by then.
 */
export async function settled(page: Page): Promise<void> {
  const waiting = await page.evaluate(async (overlays) => {
    const roots = (): (Document | ShadowRoot)[] => {
      const found: (Document | ShadowRoot)[] = [document];
      for (let i = 0; i < found.length; i++)
        for (const el of found[i]!.querySelectorAll('*'))
          if (el.shadowRoot) found.push(el.shadowRoot);
      return found;
    };
    const unsettled = (): string[] => {
      const left: string[] = [];
      for (const root of roots()) {
        for (const image of root.querySelectorAll('img'))
          if (!image.complete && image.loading !== 'lazy') left.push(`image ${image.src}`);
        for (const frame of root.querySelectorAll('iframe')) {
          let inner: Document | null = null;
          try {
            inner = frame.contentDocument;
          } catch {
            // Another origin's frame: its document is not the page's to wait for.
          }
          if (inner && inner.readyState !== 'complete') left.push(`frame ${frame.src}`);
        }
        // Ionic marks an overlay hidden until its entrance starts, and again once it has left.
        for (const overlay of root.querySelectorAll(overlays))
          if (
            !overlay.classList.contains('hydrated') ||
            overlay.classList.contains('overlay-hidden')
          )
            left.push(`overlay <${overlay.localName} class="${overlay.className}">`);
      }
      for (const animation of document.getAnimations()) {
        const end = animation.effect?.getComputedTiming().endTime;
        if (animation.playState === 'running' && end !== Infinity)
          left.push(`animation ${animation.id || animation.constructor.name}`);
      }
      return left;
    };
    const turn = () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() =>
          setTimeout(() => requestIdleCallback(() => done(), { timeout: 1000 }), 0),
        ),
      );
    let changed = false;
    const observer = new MutationObserver(() => (changed = true));
    observer.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    try {
      const until = performance.now() + 15_000;
      while (performance.now() < until) {
        changed = false;
        const before = unsettled();
        await turn();
        if (before.length === 0 && !changed && unsettled().length === 0) return [];
      }
      return [...unsettled(), ...(changed ? ['the DOM kept changing'] : [])];
    } finally {
      observer.disconnect();
    }
  }, OVERLAYS);
  expect(waiting, 'the page did not settle').toEqual([]);
}

/** The running contests asked for by a page and the failures of those requests it logged. */
interface ContestsAsked {
  asked: number;
  failed: number;
}
const contestsAsked = new WeakMap<Page, ContestsAsked>();
const CURRENT_CONTESTS = '/concursos_actuales.ashx';

/** Counts the page's requests for the running contests, and its failures, in each document. */
function trackCurrentContests(page: Page): void {
  if (contestsAsked.has(page)) return;
  const counts: ContestsAsked = { asked: 0, failed: 0 };
  contestsAsked.set(page, counts);
  // A new document starts a new app, which asks again.
  page.on('domcontentloaded', () => Object.assign(counts, { asked: 0, failed: 0 }));
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === CURRENT_CONTESTS) counts.asked++;
  });
  page.on('console', (m) => {
    if (m.text().includes('[CURRENT CONTEST] error')) counts.failed++;
  });
}

/**
 * Waits until home's question for the running contests has been answered and the answer
 * taken in: a reply read (the app then keeps the contests on now), or every request of it
 * failed; then until the popup that the reply may open, once home is painted and the page is
 * idle, has had its chance to open.
 */
export async function currentContestsAnswered(page: Page): Promise<void> {
  const counts = contestsAsked.get(page);
  if (!counts) throw new Error('the app was not opened with openApp');
  // Home asks once it is painted and the page is idle.
  await settled(page);
  const checked = () =>
    page.evaluate(
      () =>
        (
          window as unknown as {
            Equidora?: { controllers: Map<string, { contestsChecked?: boolean }> };
          }
        ).Equidora?.controllers.get('Home')?.contestsChecked === true,
    );
  await expect
    .poll(async () => (await checked()) || (counts.asked > 0 && counts.failed >= counts.asked), {
      message: 'the running contests were answered',
      timeout: 15_000,
    })
    .toBe(true);
  await settled(page);
}

/** The running contests' popup that the first home screen of a run offers, closed if it came. */
export async function closeRunningContests(page: Page): Promise<void> {
  await currentContestsAnswered(page);
  const popup = page.locator('eq-current-contests');
  if ((await popup.count()) === 0) return;
  await page
    .locator('ion-modal.eq-current-contests-popup ion-backdrop')
    .click({ position: { x: 10, y: 100 } });
  await expect(popup).toHaveCount(0);
}

/** From now until reset, the demo server lists a section's entry at `from` at position `to`. */
export async function moveEntry(
  request: APIRequestContext,
  move: { id_concurso: number; seccion: number; from: number; to: number },
): Promise<void> {
  const reply = await request.post(`${DEMO}/__move`, { data: move });
  expect(reply.ok()).toBe(true);
}

/** Picks a section of the contest on screen by its number. */
export async function pickSection(page: Page, section: number): Promise<void> {
  await page.locator('[data-item-id="sectionField"]').click();
  await page
    .locator('.eq-section-list .eq-choice')
    .filter({
      // The section's own text, not its times ("10:30" also reads "10:").
      has: page.locator('.eq-section-choice-text', { hasText: new RegExp(`\\b${section}:`) }),
    })
    .first()
    .click();
  await expect(page.locator('eq-contests-detail .eq-cd-header').first()).toContainText(
    `${section} -`,
  );
}

/** From home's current contests into a section of a running contest (by its name and number). */
export async function liveSectionFromHome(
  page: Page,
  contestName: string,
  section: number,
): Promise<void> {
  await page.locator('eq-current-contests li', { hasText: contestName }).click();
  await pickSection(page, section);
}

/** Pulls the classification down from its top with the mouse, as a finger would. */
export async function pullDown(page: Page): Promise<void> {
  // The refresher takes a pull once its component has come and found its list.
  await expect(page.locator('eq-contests-detail ion-refresher.hydrated')).toHaveCount(1);
  const box = (await page.locator('eq-contests-detail lit-virtualizer').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) {
    await page.mouse.move(x, y + i * 15);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/**
 * Pulls the classification down until `asked` tells the refresh went out: on a loaded machine a
 * drag can end before the refresher takes it, as a finger's can, and a user then pulls again.
 */
export async function pullUntil(page: Page, asked: () => Promise<boolean>): Promise<void> {
  for (let pull = 0; pull < 5 && !(await asked()); pull++) {
    await pullDown(page);
    await expect
      .poll(asked, { timeout: 3000 })
      .toBe(true)
      .catch(() => undefined);
  }
}

/** A tally of figures a sweep prints: names to counts, or to counts by name. */
type Tally = Record<string, number | Record<string, number>>;

/** Each count of a tally through `f`, or of two tallies of the same shape. */
function mapTally<T extends Tally>(a: T, b: Partial<T>, f: (x: number, y: number) => number): T {
  const one = (x: number | Record<string, number>, y: unknown): number | Record<string, number> =>
    typeof x === 'number'
      ? f(x, typeof y === 'number' ? y : 0)
      : Object.fromEntries(
          Object.entries(x).map(([k, v]) => [k, f(v, (y as Record<string, number>)?.[k] ?? 0)]),
        );
  return Object.fromEntries(Object.entries(a).map(([k, v]) => [k, one(v, b[k])])) as T;
}

/**
 * This worker's figures added to those of every other worker of the run so far, for a sweep's
 * closing line. Each worker process keeps its own file in the output folder (which every run
 * clears), so a worker restarted after a failure keeps its predecessor's figures, and the last
 * worker to finish prints the whole run's.
 */
export function tallied<T extends Tally>(name: string, mine: T): T {
  const dir = join(base.info().project.outputDir, 'tallies');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${name}.${process.pid}.json`), JSON.stringify(mine));
  return readdirSync(dir)
    .filter((file) => file.startsWith(`${name}.`))
    .map((file) => JSON.parse(readFileSync(join(dir, file), 'utf8')) as T)
    .reduce(
      (total, theirs) => mapTally(total, theirs, (x, y) => x + y),
      mapTally(mine, {}, () => 0),
    );
}
