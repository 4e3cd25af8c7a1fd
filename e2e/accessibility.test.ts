/*
 * Turns a table of app states into one Playwright test per entry, and adds two tests for the
 * interface language. A table test prepares the demo server if asked, opens the app, performs the
 * entry's steps, waits until the screen is still, runs axe and then measures the tap targets
 * inside the browser. Both checks are soft, so a failure in the first still lets the second
 * report. Their results also feed module-level counters that are totalled and printed at the end.
 * The demo server is reset before each test, so a server state that an entry needs has to be set
 * in its own prepare step.
 */
import AxeBuilder from '@axe-core/playwright';
import facts from '../demo-server/facts.mjs';
import {
  expect,
  test,
  type APIRequestContext,
  type Page,
  closeRunningContests,
  DEMO,
  openApp,
  resetDemo,
  settled,
  tallied,
} from './support';

/**
 * Every screen and open overlay of the app, checked with axe (no serious or critical
 * violation) and for its tap targets (each at least 44 × 44 px where a finger lands on it).
 * A new screen or control state is one more line in SCREENS.
 */

interface Screen {
  /**
   * Becomes the test title, so it must be unique in the table. It also steers the opening: a name
   * containing "banner" makes reach() ask openApp for the banner, so renaming such an entry
   * changes what is tested.
   */
  name: string;
  /** The route the app is opened on. */
  route?: string;
  /** What the user does from there to reach the state checked. */
  reach?: (page: Page) => Promise<void>;
  /** Shown once the state is reached. */
  ready: string;
  /** Opened with the running contests' popup of the first home screen left open. */
  keepPopup?: boolean;
  /**
   * A picture fitted to the screen (the whole pedigree) whose parts are tapped at full size:
   * axe checks it here, its tap targets are measured in its full-size state.
   */
  fitted?: boolean;
  /** What the demo server is told before the app opens. */
  prepare?: (request: APIRequestContext) => Promise<unknown>;
}

const contestRoute = (c: { year: number; id: string }) => `contests/detail/${c.year}/${c.id}`;
/**
 * Without a section the route ends at the horse's code; with "sons" it becomes
 * specimen/detail/<code>/sons.
 */
const horseRoute = (code: string, section?: string) =>
  `specimen/detail/${code}${section ? `/${section}` : ''}`;
/**
 * Returns a function instead of clicking, so a table entry can hold the action until its test has
 * a page. Taking the first match keeps Playwright from rejecting a selector that fits several
 * elements.
 */
const tap = (selector: string) => (page: Page) => page.locator(selector).first().click();
/**
 * Joins several actions into one of the same shape, so the result can be used as a reach value or
 * nested in another call of steps.
 */
const steps =
  (...all: ((page: Page) => Promise<void>)[]) =>
  async (page: Page) => {
    // One after the other, because a later step often clicks something that the earlier one brings
    // up.
    for (const step of all) await step(page);
  };
/**
 * Opens the more menu and clicks its entry at position n, counted from 0. The table relies on the
 * menu's order: 0 judges, 1 special prizes, 2 breeding farms, 3 photos.
 */
const moreEntry = (n: number) =>
  steps(tap('[data-item-id="moreButton"]'), (page) =>
    page.locator('.eq-more-menu .eq-more-item').nth(n).click(),
  );
/**
 * Uses segment, a constant declared further down. That works because this body runs inside a test,
 * when the whole module has been evaluated.
 */
async function openPedigree(page: Page): Promise<void> {
  await segment('tree')(page);
  const choice = page.locator('.eq-genealogy-choices button').first();
  if (await choice.count()) await choice.click();
}
/** The showcase farm's contests, found through the farm picker. */
async function findFarmContests(page: Page): Promise<void> {
  // The lookup by name may list several farms, so the one to pick is identified by its code. The
  // search comes last because it needs the farm chosen in the picker.
  const search = page.locator('eq-breeders-search');
  await search.locator('eq-farm-field input').fill(farm.nombre);
  await search.locator('.eq-farm-lookup').click();
  await page
    .locator(`eq-specimen-breeder-list .eq-picker-farm[data-code="${farm.codigo}"]`)
    .click();
  await search.locator('.eq-search-button').click();
}
/** A running contest counts down to its refresh when opened from home's popup. */
const openLiveContest = (page: Page) =>
  page.locator('eq-current-contests li', { hasText: facts.liveContest.nombre }).click();
/**
 * Must stay above SCREENS: the table calls it while the module loads, and a constant cannot be
 * read before its declaration has run.
 */
const segment = (id: string) => tap(`eq-specimen-detail .eq-segment[data-button="${id}"]`);
const horse = facts.showcaseHorse;
const farm = facts.farms.showcase;

/**
 * Building this table clicks nothing; calls such as tap(...) and moreEntry(...) merely produce
 * functions for later. Values from facts, however, are read at load time, so a missing one breaks
 * the whole file and not a single test.
 */
export const SCREENS: Screen[] = [
  { name: 'home', ready: 'eq-home-container .eq-home-button' },
  { name: 'running contests popup', ready: 'eq-current-contests li', keepPopup: true },
  { name: 'side menu open', ready: '.listLateralMenu li', reach: tap('.eq-titlebar .lateralMenu') },
  { name: 'contests list', route: 'contests', ready: 'eq-contests .eq-contest' },
  {
    name: 'contests year list',
    route: 'contests',
    reach: tap('[data-item-id="yearField"]'),
    ready: '.eq-year-list .eq-choice',
  },
  {
    name: 'contest large banner',
    route: `contests/${facts.contestTypes[0]!.id}`,
    ready: '.eq-banner-close',
  },
  {
    name: 'contest detail summary',
    route: contestRoute(facts.summaryContest),
    ready: 'eq-contests-detail .eq-entry',
  },
  {
    name: 'contest detail section',
    route: contestRoute(facts.rating2015),
    ready: 'eq-contests-detail .eq-rate-button',
  },
  {
    name: 'live contest detail',
    keepPopup: true,
    reach: openLiveContest,
    ready: 'eq-contests-detail .eq-configure',
  },
  {
    name: 'contest section list',
    route: contestRoute(facts.rating2015),
    reach: tap('[data-item-id="sectionField"]'),
    ready: '.eq-section-list .eq-choice',
  },
  {
    name: "a group entry's horses",
    route: contestRoute(facts.liveContest),
    // The group entry is listed under its own section, so that section is chosen first, and then
    // the entry's title is clicked to show its horses.
    reach: async (page) => {
      const { group } = facts.liveContest;
      await page.locator('[data-item-id="sectionField"]').click();
      // Text is matched as a substring, so the colon matters: "Sección 1:" does not match "Sección
      // 11:", while "Sección 1" would.
      await page
        .locator('.eq-section-list .eq-choice', { hasText: `Sección ${group.section}:` })
        .first()
        .click();
      await page
        .locator('eq-contests-detail .eq-entry', { hasText: group.entry.nombre })
        .locator('.eq-entry-title')
        .click();
    },
    ready: '.eq-names-list li',
  },
  {
    name: 'contest more menu',
    route: contestRoute(facts.rating2015),
    reach: tap('[data-item-id="moreButton"]'),
    ready: '.eq-more-menu .eq-more-item',
  },
  {
    name: 'contest judges',
    route: contestRoute(facts.rating2015),
    reach: moreEntry(0),
    ready: '.eq-judges-view .eq-xp-close',
  },
  {
    name: 'contest special prizes',
    route: contestRoute(facts.rating2015),
    reach: moreEntry(1),
    ready: '.eq-special-prizes .eq-xp-close',
  },
  {
    name: 'contest breeding farms',
    route: contestRoute(facts.rating2015),
    reach: moreEntry(2),
    ready: '.eq-xp-close',
  },
  {
    name: 'contest photos',
    route: contestRoute(facts.photos.withOffTrack),
    reach: moreEntry(3),
    ready: '.eq-contest-photos .eq-photo-thumb',
  },
  {
    name: 'contest photo full size',
    route: contestRoute(facts.photos.withOffTrack),
    reach: steps(moreEntry(3), tap('.eq-contest-photos .eq-photo-thumb')),
    ready: '.eq-photo-full-screen img',
  },
  {
    name: 'contest video',
    route: contestRoute(facts.videoContest),
    reach: tap('[data-item-id="videoButton"]'),
    ready: '.eq-video-bar .eq-popup-close',
  },
  {
    name: 'live refresh settings',
    keepPopup: true,
    reach: steps(openLiveContest, tap('eq-contests-detail .eq-configure')),
    ready: '.eq-spinner-up',
  },
  {
    name: 'rating screen',
    route: contestRoute(facts.rating2015),
    reach: tap('eq-contests-detail .eq-rate-button'),
    ready: 'eq-rating-detail button[name="valueScore"]',
  },
  {
    name: 'rating score choice',
    route: contestRoute(facts.rating2015),
    reach: steps(
      tap('eq-contests-detail .eq-rate-button'),
      tap('eq-rating-detail button[name="valueScore"]'),
    ),
    ready: '.eq-score-sheet-ok, .eq-score-option',
  },
  { name: 'horse search', route: 'specimen', ready: 'eq-specimen .eq-search-button' },
  {
    name: 'farm picker',
    route: 'specimen',
    // Stops once the lookup has been pressed and picks no farm, since the open picker is the state
    // to check. The field-id singles out the breeder field on the search screen.
    reach: async (page) => {
      const field = page.locator('eq-specimen eq-farm-field[field-id="breederSearch"]');
      await field.locator('input').fill(facts.farms.fewQuery);
      await field.locator('.eq-farm-lookup').click();
    },
    ready: 'eq-specimen-breeder-list .eq-picker-farm',
  },
  {
    name: 'horse search results',
    route: 'specimen',
    reach: async (page) => {
      await page.locator('eq-specimen input[name="name"]').fill('a');
      await page.locator('eq-specimen .eq-search-button').click();
    },
    ready: 'eq-specimen-list .eq-sl-row',
  },
  { name: 'horse file card', route: horseRoute(horse.codigo), ready: 'eq-specimen-detail-file' },
  {
    name: 'horse genealogy menu',
    route: horseRoute(horse.codigo),
    reach: segment('tree'),
    ready: '.eq-genealogy-choices button',
  },
  {
    name: 'pedigree',
    route: horseRoute(facts.pedigreeHorse.codigo),
    reach: openPedigree,
    ready: 'eq-specimen-detail-tree table.tbarbol',
    fitted: true,
  },
  {
    name: 'pedigree at full size',
    route: horseRoute(facts.pedigreeHorse.codigo),
    reach: steps(openPedigree, async (page) => {
      // The touchscreen taps below go to bare coordinates and, unlike a locator click, wait for
      // nothing. The tree therefore has to be visible, which also gives it a bounding box, and the
      // mask has to be gone before they are sent.
      await expect(page.locator('eq-specimen-detail-tree table.tbarbol')).toBeVisible();
      await expect(page.locator('eq-specimen-detail-tree .eq-mask')).toHaveCount(0);
      // A double tap beside the tree's horses zooms it to its own size.
      const box = (await page.locator('eq-specimen-detail-tree').boundingBox())!;
      // Ten pixels in from the bottom left corner. For a box at x 0, y 100 with a height of 600,
      // both taps land at (10, 690). They must hit the same spot in quick succession to count as a
      // double tap, so put no wait between them.
      await page.touchscreen.tap(box.x + 10, box.y + box.height - 10);
      await page.touchscreen.tap(box.x + 10, box.y + box.height - 10);
    }),
    ready: '.eq-tree-viewport[data-zoomed="true"]',
  },
  {
    name: 'horse offspring',
    route: horseRoute(horse.codigo, 'sons'),
    ready: 'eq-specimen-detail .eq-family-list',
  },
  {
    name: 'horse photos',
    route: horseRoute(horse.codigo),
    reach: segment('pictures'),
    ready: 'eq-specimen-detail .eq-thumbnail',
  },
  {
    name: 'horse photo full size',
    route: horseRoute(horse.codigo),
    reach: steps(segment('pictures'), tap('eq-specimen-detail .eq-thumbnail')),
    ready: '.eq-fullscreen-close',
  },
  {
    name: 'horse videos',
    route: horseRoute(horse.codigo),
    reach: segment('videos'),
    ready: 'eq-specimen-detail-videos button',
  },
  {
    name: 'horse results',
    route: horseRoute(horse.codigo),
    reach: segment('contests'),
    ready: 'eq-specimen-detail-contests',
  },
  {
    name: 'horse special prizes',
    route: horseRoute(horse.codigo),
    reach: tap('[data-item-id="peButton"]'),
    ready: '.eq-horse-prizes-list',
  },
  { name: 'favourites', route: 'starred', ready: 'eq-starred' },
  { name: 'breeders search', route: 'breeders', ready: 'eq-breeders-search .eq-search-button' },
  {
    name: 'breeders year list',
    route: 'breeders',
    reach: tap('eq-breeders-search button[name="startYear"]'),
    ready: '.eq-breeder-year-list .eq-choice',
  },
  {
    name: "farm's contests",
    route: 'breeders',
    reach: findFarmContests,
    ready: 'eq-breeders-contest-list .eq-bc-row',
  },
  {
    name: 'farm horses',
    route: 'breeders',
    reach: steps(findFarmContests, tap('eq-breeders-contest-list .eq-bc-row button')),
    ready: 'eq-breeder-specimen-contest .eq-bs-row',
  },
  { name: 'articles', route: 'history', ready: 'eq-history .eq-article' },
  {
    name: 'article',
    route: `history/detail/${facts.articles.probeId}`,
    ready: 'eq-history-detail .eq-article-body',
  },
  { name: 'news', route: 'news', ready: 'eq-news-list .eq-news-item' },
  { name: 'news item', route: `news/${facts.news.probeId}`, ready: 'eq-news-detail' },
  { name: 'settings', route: 'settings', ready: 'eq-settings' },
  {
    name: 'upgrade box',
    route: 'settings',
    // Sent after the reset in beforeEach and before the app opens, so the app meets this version
    // when it starts.
    prepare: (request) => request.post(`${DEMO}/__version`, { data: { version: '9.0.0' } }),
    ready: 'ion-alert.eq-notice button',
  },
];

/**
 * Counts for the current worker process. Playwright loads the module anew in each worker, so these
 * start at zero there, and tallied() is given them under a key with the project's name to get the
 * totals. The impacts are preset to 0 so that += has a number to start from.
 */
const mine = {
  screens: 0,
  byImpact: { critical: 0, serious: 0, moderate: 0, minor: 0 } as Record<string, number>,
  controls: 0,
  tooSmall: 0,
};

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

// Runs once in each worker that ran tests from this file, so the two lines can appear more than
// once in a run.
test.afterAll(() => {
  const project = test.info().project.name;
  const totals = tallied(`accessibility-${project}`, mine);
  const { byImpact } = totals;
  console.log(
    `[axe ${project}] screens checked: ${totals.screens} / violations by impact: critical ${byImpact.critical}, serious ${byImpact.serious}, moderate ${byImpact.moderate}, minor ${byImpact.minor}`,
  );
  console.log(
    `[hit areas ${project}] controls checked: ${totals.controls} / too small: ${totals.tooSmall}`,
  );
});

/**
 * Brings the page to the state an entry describes and returns when it is ready to be measured. The
 * order matters: popup out of the way, then the entry's own steps, then the waits.
 */
async function reach(page: Page, screen: Screen): Promise<void> {
  await openApp(page, { route: screen.route, banner: screen.name.includes('banner') });
  // An entry without a route starts on the home screen, where the running contests' popup would
  // lie over what is to be tapped or checked. Entries that need the popup set keepPopup.
  if (!screen.route && !screen.keepPopup) await closeRunningContests(page);
  await screen.reach?.(page);
  // Checked before the masks, because a count of zero masks would also hold on a page that has not
  // begun to load.
  await expect(page.locator(screen.ready).first()).toBeVisible();
  await expect(page.locator('.eq-mask, ion-loading')).toHaveCount(0);
  // Overlays have come in and lists are drawn: nothing moves or changes any more.
  await settled(page);
}

/**
 * One measured control. The sizes are in CSS pixels, taken along the horizontal and vertical lines
 * through its centre, and can differ from its bounding box; what is the label shown in a failure
 * message.
 */
interface Target {
  what: string;
  width: number;
  height: number;
}

/**
 * The tap targets of the page and the area where a tap lands on each: from the centre of the
 * control outwards, as far as the element under the finger is still the control (its padding
 * and a transparent extension count; what covers it does not).
 */
function tapTargets(page: Page): Promise<Target[]> {
  // This function is sent to the browser and runs there, so it cannot see the module's constants
  // or helpers. Everything it uses is defined inside, and it returns plain data that can be passed
  // back.
  return page.evaluate(() => {
    // A wheel's options are places on one control that a finger turns: the wheel is measured.
    const TAPPABLE =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="option"], [role="menuitem"], [role="checkbox"], [role="switch"], [role="radio"], [role="link"], [tabindex="0"], [data-item-id], li[data-action], ion-toggle, ion-checkbox, ion-radio, ion-segment-button, ion-select, ion-item[button], ion-button, ion-picker-column';
    /** The parent in the tree the page is drawn from: into slots and out of shadow roots. */
    const up = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    // Used on an element and its parent together: the pointer is inherited, so only the outermost
    // element showing it is added. In a clickable row with a pointer, the row counts and the spans
    // inside it do not.
    const pointer = (el: Element | null) => !!el && getComputedStyle(el).cursor === 'pointer';
    const found = new Set<Element>(document.querySelectorAll(TAPPABLE));
    // Elements that only take a tap through a listener show the pointer, which their children inherit.
    for (const el of document.querySelectorAll('body *'))
      if (pointer(el) && !pointer(up(el))) found.add(el);
    // Controls inside a hidden or inert part are left out, even if they are still drawn. The set
    // has already merged elements found by both selector and cursor, so none is measured twice.
    const controls = [...found].filter((el) => !el.closest('[aria-hidden="true"], [inert]'));
    // Builds the label for messages. A button with data-item-id "moreButton", no class and the
    // aria-label "Más opciones" gives: button#moreButton "Más opciones". The data-item-id wins
    // over the id, and the text is cut to 24 characters.
    const name = (el: Element) => {
      const id = el.getAttribute('data-item-id') ?? el.id;
      const cls = [...el.classList].slice(0, 2).join('.');
      const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 24);
      return `${el.tagName.toLowerCase()}${id ? `#${id}` : ''}${cls ? `.${cls}` : ''} "${text}"`;
    };
    // Tells whether a tap that hits this element belongs to the control: the control itself,
    // something inside it, or a label tied to it or that label's content. Elements that cannot
    // have labels give no list and fall through to false.
    const owns = (control: Element, hit: Element | null) => {
      if (!hit) return false;
      if (control === hit || control.contains(hit)) return true;
      const labels = (control as HTMLInputElement).labels;
      return !!labels && [...labels].some((label) => label === hit || label.contains(hit));
    };
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    /** Partly scrolled out of a list or off the screen: measured where it shows whole. */
    const clipped = (el: Element, box: DOMRect) => {
      // Half a pixel of tolerance keeps fractional layout sizes from counting as cut off at the
      // right and bottom edges.
      if (box.left < 0 || box.top < 0 || box.right > vw + 0.5 || box.bottom > vh + 0.5) return true;
      // Walks up through every ancestor, crossing slots and shadow roots, because any of them may
      // cut the control off. Those with visible overflow on both axes do not clip and are passed
      // over.
      for (let outer = up(el); outer; outer = up(outer)) {
        const style = getComputedStyle(outer);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = outer.getBoundingClientRect();
        if (
          box.left < clip.left - 0.5 ||
          box.top < clip.top - 0.5 ||
          box.right > clip.right + 0.5 ||
          box.bottom > clip.bottom + 0.5
        )
          return true;
      }
      return false;
    };
    const results: { what: string; width: number; height: number }[] = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      // A zero-sized box means the control is not drawn. A clipped one would measure smaller than
      // it is, so it is skipped and not reported as too small.
      if (box.width === 0 || box.height === 0 || clipped(control, box)) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // Under something else (the side menu under the main screen): not tappable now.
      if (!owns(control, document.elementFromPoint(x, y))) continue;
      // Counts the one-pixel steps from the centre in one direction that still hit the control. It
      // stops at the first miss or at the edge of the window, and after 400 steps at most, which
      // is far beyond the 44 needed.
      const reach = (dx: number, dy: number) => {
        let n = 0;
        for (; n < 400; n++) {
          const px = x + dx * (n + 1);
          const py = y + dy * (n + 1);
          if (px < 0 || py < 0 || px >= vw || py >= vh) break;
          if (!owns(control, document.elementFromPoint(px, py))) break;
        }
        return n;
      };
      // The 1 added is the centre pixel, which neither direction counts. For a button from x 100
      // to 144 the centre is 122: 22 steps left (121 to 100), 21 right (123 to 143), plus 1, makes
      // 44.
      results.push({
        what: name(control),
        width: reach(-1, 0) + reach(1, 0) + 1,
        height: reach(0, -1) + reach(0, 1) + 1,
      });
    }
    return results;
  });
}

// Runs while the module loads, so each entry is registered as a test of its own and can fail or be
// run alone.
for (const screen of SCREENS) {
  test(`accessibility: ${screen.name}`, async ({ page, request }) => {
    await screen.prepare?.(request);
    await reach(page, screen);

    const { violations } = await new AxeBuilder({ page }).analyze();
    // Counts affected elements, not rules: one violation found on three elements adds 3. A
    // violation without an impact is counted as minor.
    for (const v of violations) mine.byImpact[v.impact ?? 'minor']! += v.nodes.length;
    mine.screens++;
    // Moderate and minor violations appear in the printed totals but do not fail the test. Each
    // line names the rule and the elements it hit.
    const grave = violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
    expect.soft(grave, `axe on ${screen.name}`).toEqual([]);

    // Leaves before the counters for controls are touched, so a fitted screen adds to the screens
    // checked and not to the hit areas.
    if (screen.fitted) return;
    const targets = await tapTargets(page);
    mine.controls += targets.length;

    // Both sides have to reach the limit: 60×40 is too small, 44×44 passes.
    const small = targets
      .filter((t) => t.width < 44 || t.height < 44)
      .map((t) => `${t.what} ${t.width}×${t.height}`);
    mine.tooSmall += small.length;
    expect.soft(small, `tap targets on ${screen.name}`).toEqual([]);
  });
}

test("the page's language and the icon buttons' names follow the app's language", async ({
  page,
}) => {
  // A function and not a value, so that expect.poll can call it again and read the page afresh on
  // each try.
  const names = async () => ({
    lang: await page.evaluate(() => document.documentElement.lang),
    menu: await page.locator('.eq-titlebar .lateralMenu').getAttribute('aria-label'),
  });
  const contestButtons = () =>
    Promise.all(
      ['refreshButton', 'moreButton'].map((id) =>
        page.locator(`[data-item-id="${id}"]`).getAttribute('aria-label'),
      ),
    );

  await openApp(page, { route: contestRoute(facts.rating2015) });
  // The values below are read once and compared without retrying, so the screen has to be drawn
  // first.
  await expect(page.locator('[data-item-id="moreButton"]')).toBeVisible();
  expect(await names()).toEqual({ lang: 'es', menu: 'Menú' });
  expect(await contestButtons()).toEqual(['Actualizar', 'Más opciones']);
  await expect(page.locator('.eq-titlebar .backButton')).toHaveAttribute('aria-label', 'Atrás');

  // Changing the hash does not reload the document, so the new language has to reach a page that
  // is already running, including its lang attribute and the menu button.
  await page.evaluate(() => (window.location.hash = 'settings'));
  await page.locator('#eq-language-DE').click();
  await page.locator('.eq-settings-save').click();
  // Polled because the change need not be finished when the click on save returns; a single read
  // could still find "es" and "Menú".
  await expect.poll(names).toEqual({ lang: 'de', menu: 'Menü' });
  // The route is passed as an argument because the callback runs in the browser, where
  // contestRoute and facts do not exist.
  await page.evaluate((route) => (window.location.hash = route), contestRoute(facts.rating2015));
  await expect(page.locator('[data-item-id="moreButton"]')).toBeVisible();
  expect(await contestButtons()).toEqual(['Aktualisieren', 'Weitere Optionen']);
  await expect(page.locator('.eq-titlebar .backButton')).toHaveAttribute('aria-label', 'Zurück');
});

// Complements the test above: the language comes from the configuration given at opening, with no
// visit to the language buttons.
test('the language of a stored setting is the page language from the start', async ({ page }) => {
  await openApp(page, { route: 'settings', config: { locale: 'FR' } });
  await expect(page.locator('eq-settings')).toBeVisible();
  // Read once without polling, so the language has to be in place by the time the settings screen
  // is visible. The setting is in capitals, "FR", while the page attribute is the lower-case "fr".
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('fr');
  await expect(page.locator('.eq-titlebar .lateralMenu')).toHaveAttribute('aria-label', 'Menu');
  // The app was opened directly on settings, and here the title bar is expected to have no back
  // button, unlike on the contest detail in the test above.
  await expect(page.locator('.eq-titlebar .backButton')).toHaveCount(0);
});
