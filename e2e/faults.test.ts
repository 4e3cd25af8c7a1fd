import facts from '../demo-server/facts.mjs';
import {
  expect,
  test,
  type Page,
  type Request,
  type Response,
  closeRunningContests,
  currentContestsAnswered,
  fault,
  openApp,
  pressBack,
  resetDemo,
  seenRequests,
  settled,
  tallied,
} from './support';

/**
 * The sweep over the screens' loads: every fault the demo server can inject, on every request
 * a screen's route waits for. Whatever happens, no mask may stay up, a reply that comes after
 * the user went back may not take the screen over, and the app stays usable.
 */

type Kind = '500' | 'notjson' | 'empty' | 'delay';
const KINDS: Kind[] = ['500', 'notjson', 'empty', 'delay'];
/** Long enough to press back before the reply, short enough for the suite. */
const DELAY_MS = 2000;

const counts = { faults: 0, stuckMasks: 0, takenOver: 0 };

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test.afterAll(() => {
  const project = test.info().project.name;
  const total = tallied(`screen-loads-${project}`, counts);
  console.log(
    `[screen loads under faults ${project}] faults tried: ${total.faults} / stuck masks: ${total.stuckMasks} / taken-over screens: ${total.takenOver}`,
  );
});

interface Shown {
  screen: string;
  title: string;
  hash: string;
  prompts: number;
}

const shown = (page: Page): Promise<Shown> =>
  page.evaluate(() => {
    const main = document.querySelector('eq-main') as unknown as {
      itemsPool: { activeInstance: string };
    };
    return {
      screen: main.itemsPool.activeInstance,
      title: document.querySelector('.eq-title')?.textContent?.trim() ?? '',
      hash: location.hash,
      prompts: document.querySelectorAll('ion-alert').length,
    };
  });

const mask = (page: Page) => page.locator('.eq-mask');

/** Whether the mask goes within a few seconds; counted when it stays. */
async function maskGoes(page: Page): Promise<boolean> {
  try {
    await expect(mask(page)).toHaveCount(0, { timeout: 4000 });
    return true;
  } catch {
    counts.stuckMasks++;
    return false;
  }
}

async function openHome(page: Page): Promise<void> {
  await openApp(page);
  await closeRunningContests(page);
}

/** Home from the side menu, then a contest list and back home again. */
async function stillUsable(page: Page, firstHome = false): Promise<void> {
  await resetDemo(page.request);
  await page.locator('.eq-titlebar .lateralMenu').click();
  await page.locator('.listLateralMenu li[data-action=""]').click();
  await expect.poll(async () => (await shown(page)).screen).toBe('HomeContainer');
  if (firstHome) await closeRunningContests(page);
  await page.locator('.eq-home-button[data-action^="contests/"]').first().click();
  await expect(page.locator('eq-contests .eq-contest').first()).toBeVisible();
  await pressBack(page);
  await expect.poll(async () => (await shown(page)).screen).toBe('HomeContainer');
  await expect(mask(page)).toHaveCount(0);
}

/** The requests for a path that the demo server has seen in this test. */
const seenFor = async (page: Page, path: string) =>
  (await seenRequests(page.request)).filter((r) => r.path === path).length;

/**
 * Runs one screen's load under a fault. With a delay, back is pressed while the slow reply is
 * on its way, and what the back step showed must still show once the late replies are in.
 */
async function underFault(
  page: Page,
  kind: Kind,
  path: string,
  load: () => Promise<void>,
): Promise<void> {
  counts.faults++;
  await fault(page.request, path, kind, kind === 'delay' ? DELAY_MS : undefined);
  const before = await seenFor(page, path);
  // The requests for the path whose reply has reached the page, or that failed on the way.
  const answered = new Set<Request>();
  const onAnswer = (r: Request) => {
    if (new URL(r.url()).pathname === path) answered.add(r);
  };
  const onResponse = (r: Response) => onAnswer(r.request());
  page.on('response', onResponse);
  page.on('requestfailed', onAnswer);
  await load();
  if (kind === 'delay') {
    // The demo server holds the reply: it is on its way.
    await expect.poll(() => seenFor(page, path), { timeout: 10_000 }).toBeGreaterThan(before);
    await pressBack(page);
    expect(answered.size, 'back came after the reply').toBe(0);
    await settled(page);
    const afterBack = await shown(page);
    // Every request of the path has had its reply reach the page, the page has settled on it,
    // and no further request has gone out (a load may chain two, the summary then a section).
    await expect
      .poll(
        async () => {
          if (answered.size < (await seenFor(page, path)) - before) return false;
          await settled(page);
          return answered.size >= (await seenFor(page, path)) - before;
        },
        { message: 'the late replies came', timeout: 4 * DELAY_MS + 5000 },
      )
      .toBe(true);
    const later = await shown(page);
    if (JSON.stringify(later) !== JSON.stringify(afterBack)) counts.takenOver++;
    expect(later, 'the late reply took the screen over').toEqual(afterBack);
    // The exit prompt that back opened on home.
    if (later.prompts > 0) await pressBack(page);
  }
  page.off('response', onResponse);
  page.off('requestfailed', onAnswer);
  expect(await maskGoes(page), 'the mask stayed up').toBe(true);
  await stillUsable(page);
}

/** The app on a contest list, having shown home first (its popup closed). */
async function openList(page: Page, route = 'contests/1'): Promise<void> {
  await openHome(page);
  // The address changes in the same page, as a link would change it.
  await page.goto(`./#${route}`);
  await expect(page.locator('eq-contests .eq-contest').first()).toBeVisible();
}

const tapList = async (page: Page) =>
  page.locator('.eq-home-button[data-action^="contests/"]').first().click();

test.describe('faults on the loads of the screens', () => {
  for (const kind of KINDS) {
    for (const path of ['/concursos_anios.ashx', '/concursos_lista.ashx']) {
      test(`contest list from home: ${kind} on ${path}`, async ({ page }) => {
        await openHome(page);
        await underFault(page, kind, path, () => tapList(page));
      });
    }

    for (const path of ['/secciones.ashx', '/clasificacion.ashx']) {
      test(`contest detail from the list: ${kind} on ${path}`, async ({ page }) => {
        await openList(page);
        await underFault(page, kind, path, () =>
          page.locator('eq-contests .eq-contest').first().click(),
        );
      });
    }

    test(`rating screen with no classification loaded: ${kind} on its classification`, async ({
      page,
    }) => {
      const contest = facts.rating2015;
      await openList(page, 'contests/0');
      await page.locator('[data-item-id="yearField"]').click();
      await page.locator('.eq-year-list .eq-choice', { hasText: String(contest.year) }).click();
      await expect(page.locator(`eq-contests .eq-contest[data-id="${contest.id}"]`)).toBeVisible();
      await underFault(page, kind, '/clasificacion.ashx', async () => {
        await page.goto(
          `./#rate/specimen/${contest.id}/${contest.section}/${contest.entry.codigo}`,
        );
      });
    });

    test(`home: ${kind} on the current contests`, async ({ page }) => {
      counts.faults++;
      await fault(
        page.request,
        '/concursos_actuales.ashx',
        kind,
        kind === 'delay' ? DELAY_MS : undefined,
      );
      await openApp(page);
      // The reply, late or faulty, has come and been taken in.
      await currentContestsAnswered(page);
      expect(await maskGoes(page), 'the mask stayed up').toBe(true);
      expect((await shown(page)).screen).toBe('HomeContainer');
      await closeRunningContests(page);
      // The running contests are asked for again on the next home screen.
      await stillUsable(page, true);
    });
  }
});

test.describe('a failed contest list', () => {
  test('the same home button tried again loads the list', async ({ page }) => {
    await openHome(page);
    await fault(page.request, '/concursos_lista.ashx', '500');
    await tapList(page);
    await expect(page.locator('ion-toast')).toContainText(
      'La búsqueda no ha encontrado ningún resultado',
    );
    await expect(mask(page)).toHaveCount(0);
    expect((await shown(page)).screen).toBe('HomeContainer');
    await resetDemo(page.request);
    await tapList(page);
    await expect(page.locator('eq-contests .eq-contest').first()).toBeVisible();
    expect((await shown(page)).screen).not.toBe('HomeContainer');
  });
});
