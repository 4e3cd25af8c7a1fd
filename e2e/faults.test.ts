import facts from '../demo-server/facts.mjs';
import {
  expect,
  test,
  type Page,
  closeRunningContests,
  fault,
  openApp,
  pressBack,
  resetDemo,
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
const BACK_AFTER_MS = 500;
/** A load may wait for two delayed replies in a row (the summary, then the first section). */
const LOAD_DONE_MS = 2 * DELAY_MS + 1000;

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

/**
 * Runs one screen's load under a fault. With a delay, back is pressed while it loads and what
 * the back step showed must still show once the late reply is in.
 */
async function underFault(
  page: Page,
  kind: Kind,
  path: string,
  load: () => Promise<void>,
): Promise<void> {
  counts.faults++;
  await fault(page.request, path, kind, kind === 'delay' ? DELAY_MS : undefined);
  await load();
  let taken = false;
  if (kind === 'delay') {
    await page.waitForTimeout(BACK_AFTER_MS);
    await pressBack(page);
    await page.waitForTimeout(200);
    const afterBack = await shown(page);
    await page.waitForTimeout(LOAD_DONE_MS);
    const later = await shown(page);
    taken = JSON.stringify(later) !== JSON.stringify(afterBack);
    if (taken) counts.takenOver++;
    expect(later, 'the late reply took the screen over').toEqual(afterBack);
    // The exit prompt that back opened on home.
    if (later.prompts > 0) await pressBack(page);
  }
  expect(await maskGoes(page), 'the mask stayed up').toBe(true);
  expect(taken).toBe(false);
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
      if (kind === 'delay') await page.waitForTimeout(DELAY_MS + 500);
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
