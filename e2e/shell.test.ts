/*
 * Exercises the app's frame in a browser: the side menu, home with its contests popup and exit
 * prompt, the small banner, the title and the floating lists. Expected names, ids and routes come
 * largely from the demo server's facts, so the checks follow its data. Tests that need a clear
 * home start through openHome, which closes the contests popup; those that deal with the popup
 * open the app directly. State that the page does not show as text is read from the address, the
 * main container's offset and the app's global object.
 */
import facts from '../demo-server/facts.mjs';
import {
  expect,
  test,
  type Page,
  DEMO,
  fault,
  currentContestsAnswered,
  openApp,
  pressBack,
  resetDemo,
  seenRequests,
  settled,
} from './support';

// The reset is awaited before a test opens the app or sets up a delayed reply.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/** A finger on the screen, as the phone reports it (touch events, hence pointer events). */
async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  ms: number,
  steps = 6,
): Promise<void> {
  // The lift reaches the window after the app's listeners on the screen have had it.
  const lifted = await page.evaluateHandle(() => ({
    done: new Promise<void>((done) =>
      window.addEventListener('touchend', () => done(), { once: true }),
    ),
  }));
  // The DevTools protocol can keep a finger down between moves, which a plain tap cannot. It ties
  // this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    // The duration is spread evenly: 600 ms over 6 steps waits 100 ms before each move. With 0
    // there is no wait at all, which makes the drag a flick.
    if (ms > 0) await page.waitForTimeout(ms / steps);
    // Points lie on a straight line and the last one is exactly the target. From x 80 to 180 in 2
    // steps the moves go to 130 and then 180.
    const point = {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // The list is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // The promise travels inside an object because evaluateHandle would wait for a bare one, and the
  // touch that settles it would then never start. Waiting here means the app has handled the lift
  // before the caller checks anything.
  await lifted.evaluate((lift) => lift.done);
  await lifted.dispose();
}

/** The main container's offset: how far the side menu is revealed. */
async function menuOffset(page: Page): Promise<number> {
  // This is in CSS pixels from the left edge of the viewport, so a shut menu gives 0.
  return page.locator('.container-main').evaluate((el) => el.getBoundingClientRect().left);
}

async function expectMenu(page: Page, open: boolean): Promise<void> {
  const width = page.viewportSize()!.width;
  // An open menu takes 60% of the width, 216 px on a 360 px screen. The offset is polled because
  // the container slides, and zero digits of precision allow a difference of less than half a
  // pixel.
  await expect.poll(() => menuOffset(page)).toBeCloseTo(open ? width * 0.6 : 0, 0);
}

/** Home with the current-contests popup closed by a tap beside it. */
async function openHome(page: Page, config?: Record<string, unknown>): Promise<void> {
  // A config passed in goes straight on to openApp, for instance to start in another language.
  await openApp(page, { config });
  await expect(page.locator('eq-home-container .eq-home-button').first()).toBeVisible();
  const popup = page.locator('eq-current-contests');
  await expect(popup).toBeVisible();
  // The popup sits in the lower right corner, so a point near the upper left edge hits the
  // backdrop and not the panel. The popup has to appear first; a run that offers none fails here.
  await page
    .locator('ion-modal.eq-current-contests-popup ion-backdrop')
    .click({ position: { x: 10, y: 100 } });
  await expect(popup).toHaveCount(0);
}

/**
 * The value includes the leading # and is empty on home. It is a single read, so callers poll it
 * while a route change is under way.
 */
const hash = (page: Page) => page.evaluate(() => location.hash);

/** The contest list of the first contest type, picked in the side menu. */
async function showFirstContestType(page: Page): Promise<void> {
  // The button toggles, so the menu must be shut when this helper is called.
  await page.locator('.lateralMenu').click();
  await page
    .locator(`.listLateralMenu li[data-action="contests/${facts.contestTypes[0]!.id}"]`)
    .click();
  await expect(page.locator('eq-contests')).toBeVisible();
}

/** The class name of the screen Main shows now. */
const activeScreen = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { Equidora: { main?: { itemsPool: { activeInstance: string } } } })
        .Equidora.main?.itemsPool.activeInstance,
  );

test.describe('side menu', () => {
  test('opens with the menu button and lists the sections, one per contest type', async ({
    page,
  }) => {
    await openHome(page);
    await page.locator('.lateralMenu').click();
    await expectMenu(page, true);
    const entries = page.locator('.listLateralMenu li');
    // An array makes this check the number and the order of the entries as well, so an extra or
    // misplaced section fails.
    await expect(entries).toHaveText([
      'Inicio',
      'Ejemplares',
      'Ejemplares favoritos',
      ...facts.contestTypes.map((type) => type.tipo),
      'Ganaderías participantes',
      'Noticias',
      'Ajustes generales',
    ]);
    await expect(entries.first()).toHaveClass(/selected/);
    await page.locator('.lateralMenu').click();
    await expectMenu(page, false);
  });

  test('in English the entries follow the language', async ({ page }) => {
    await openHome(page, { locale: 'EN' });
    await page.locator('.lateralMenu').click();
    // The contest types are written out here because the facts hold the names that the Spanish
    // menu shows.
    await expect(page.locator('.listLateralMenu li')).toHaveText([
      'Home',
      'Horses',
      'Favorite horses',
      'Morphological Shows',
      'Championships',
      'International Shows',
      'Breeding farms competing',
      'News',
      'General settings',
    ]);
  });

  test('a quick flick on the title bar opens it, a drag on the content does not, a drag left closes it', async ({
    page,
  }) => {
    await openHome(page);
    const width = page.viewportSize()!.width;
    const button = await page.locator('.eq-home-button').first().boundingBox();
    // A slow drag across the content scrolls nothing sideways and leaves the menu shut.
    await touchDrag(page, { x: 30, y: button!.y + 10 }, { x: width - 30, y: button!.y + 10 }, 600);
    // The drag has been handled and any slide it started has run its course.
    await settled(page);
    // The offset is read once and not polled: a poll for 0 would pass at once, before a wrongly
    // started slide had moved anything. That is why the page has to settle first.
    expect(await menuOffset(page)).toBe(0);

    // A quick flick to the right on the title bar, shorter than 0.7 of the panel.
    await touchDrag(page, { x: 80, y: 24 }, { x: 180, y: 24 }, 0, 2);
    // The flick covers 100 px. On a 360 px screen the panel is 216 px and 0.7 of it about 151 px,
    // so the distance alone would not open the menu; the speed has to.
    await expectMenu(page, true);
    expect(await hash(page)).toBe('');

    // A tap on the visible part of the screen beside the menu closes it and reaches nothing.
    await page.touchscreen.tap(width * 0.92, button!.y + button!.height / 2);
    await expectMenu(page, false);
    // The tap was at the height of the first home button, so a tap that got through to a route
    // would show in the address.
    expect(await hash(page)).toBe('');
    // So does a tap on the title bar beside it; the menu button still toggles.
    await page.locator('.lateralMenu').click();
    await expectMenu(page, true);
    // With the menu covering 60% of the width, 0.92 lies in the strip of the screen that stays
    // visible.
    await page.touchscreen.tap(width * 0.92, 24);
    await expectMenu(page, false);
    await page.locator('.lateralMenu').click();
    await expectMenu(page, true);

    // A slow drag to the left over the content, past 0.7 of the panel, closes it.
    const start = width * 0.95;
    // On a 360 px screen this runs from x 342 to 162. Those 180 px exceed the 151 px that 0.7 of
    // the panel comes to, so the slow drag closes by distance.
    await touchDrag(
      page,
      { x: start, y: button!.y },
      { x: start - width * 0.5, y: button!.y },
      700,
    );
    await expectMenu(page, false);

    // Content taps work again.
    await page.locator('.eq-home-button').first().click();
    // The tap that was swallowed while the menu was open now reaches the button and changes the
    // route.
    await expect.poll(() => hash(page)).toBe('#specimen');
  });

  test('every side-menu entry reaches its route, shows its screen and closes the menu', async ({
    page,
  }, testInfo) => {
    await openHome(page);
    // Contest routes are served by a different screen class on the tablet project, while the
    // element checked at the end of the loop is the same for both.
    const contestList = testInfo.project.name === 'tablet' ? 'contests.ContestPanel' : 'Contests';
    // Sections whose screens are not built yet have no route action: the screen shown stays.
    const routes: [route: string, screen: string, title: string][] = [
      ['', 'HomeContainer', 'Equidora'],
      ['specimen', 'Specimen', 'Ejemplares'],
      ['starred', 'Starred', 'Ejemplares favoritos'],
      ...facts.contestTypes.map(
        (type) => [`contests/${type.id}`, contestList, type.tipo] as [string, string, string],
      ),
      ['breeders', 'breeders.Search', 'Ganaderías participantes'],
      ['news', 'NewsList', 'Noticias'],
      ['settings', 'Settings', 'Ajustes generales'],
    ];
    // Each pass starts from the screen the previous one left and ends with the menu shut, so the
    // toggle at the top opens it. The first pass picks home while home is already shown.
    for (const [route, screen, title] of routes) {
      await page.locator('.lateralMenu').click();
      await expectMenu(page, true);
      await page.locator(`.listLateralMenu li[data-action="${route}"]`).click();
      // Home has an empty address fragment, not a lone #.
      await expect.poll(() => hash(page)).toBe(route === '' ? '' : `#${route}`);
      await expectMenu(page, false);
      // The route is passed as the message, so a failure names the entry that caused it.
      await expect.poll(() => activeScreen(page), route).toBe(screen);
      await expect(page.locator('.eq-title'), route).toHaveText(title);
      const tags: Record<string, string> = {
        HomeContainer: 'eq-home-container',
        Settings: 'eq-settings',
        NewsList: 'eq-news-list',
        Starred: 'eq-starred',
        Specimen: 'eq-specimen',
        'breeders.Search': 'eq-breeders-search',
      };
      // The contest screens are not in the table, so both of their class names fall back to
      // eq-contests.
      await expect(page.locator(tags[screen] ?? 'eq-contests'), route).toBeVisible();
    }
  });

  test('the brand label sits above the first entry, selected or not', async ({ page }) => {
    await openHome(page);
    const brand = page.locator('.eq-menu-brand');
    const list = page.locator('.listLateralMenu');
    const home = list.locator('li[data-action=""]');
    // The order matters: home is selected right after opening, and the second pass moves the
    // selection away by showing a contest list. That step needs the menu shut, which the end of
    // the first pass sees to.
    for (const selected of [true, false]) {
      if (!selected) {
        await showFirstContestType(page);
      }
      await page.locator('.lateralMenu').click();
      await expectMenu(page, true);
      // The second pattern matches only when selected occurs nowhere in the class attribute.
      await expect(home).toHaveClass(selected ? /selected/ : /^(?!.*selected)/);
      const label = (await brand.boundingBox())!;
      const first = (await home.boundingBox())!;
      expect(label.height).toBeGreaterThan(0);
      expect(label.y + label.height).toBeLessThanOrEqual(first.y);
      // The list's top margin is 2.8 of its line heights.
      const [margin, lineHeight] = await list.evaluate((el) => {
        // The computed line height may be the word normal, which has no number to parse. A probe
        // one line high, placed inside the list to inherit its font, gives the height in pixels
        // and is removed again before anything else is measured.
        const probe = document.createElement('div');
        probe.style.height = '1lh';
        el.appendChild(probe);
        const height = probe.getBoundingClientRect().height;
        probe.remove();
        return [parseFloat(getComputedStyle(el).marginTop), height];
      });
      // If the probe had no height, the next check would accept a margin of 0; this rules that
      // out.
      expect(lineHeight).toBeGreaterThan(10);
      // A line height of 20 px, for example, calls for a margin of 56 px.
      expect(margin).toBeCloseTo(2.8 * lineHeight, 1);
      // Nothing covers the label.
      const onTop = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('.eq-menu-brand') !== null,
        [label.x + 4, label.y + label.height / 2] as const,
      );
      expect(onTop).toBe(true);
      await page.locator('.lateralMenu').click();
      await expectMenu(page, false);
    }
  });

  test('back with the menu open closes the menu first and stays on the screen', async ({
    page,
  }) => {
    await openHome(page);
    await page.locator('.lateralMenu').click();
    await expectMenu(page, true);
    await pressBack(page);
    await expectMenu(page, false);
    // On home, back with the menu shut asks about leaving. No alert here shows that the press was
    // spent on the menu.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await activeScreen(page)).toBe('HomeContainer');

    await showFirstContestType(page);
    await page.locator('.lateralMenu').click();
    await expectMenu(page, true);
    await pressBack(page);
    await expectMenu(page, false);
    // The contest list was reached by a route change, so a press that also went back in the
    // history would alter the address.
    expect(await hash(page)).toBe(`#contests/${facts.contestTypes[0]!.id}`);
    expect(await activeScreen(page)).not.toBe('HomeContainer');
    // Closed, back takes its usual step.
    await pressBack(page);
    await expect(page.locator('eq-home-container')).toBeVisible();
  });
});

test.describe('home', () => {
  test('the buttons and the settings button reach their routes', async ({ page }) => {
    await openHome(page);
    const buttons = page.locator('.eq-home-button');
    // Home leaves out two of the menu's sections, its own entry and the news.
    await expect(buttons).toHaveText([
      'Ejemplares',
      'Ejemplares favoritos',
      ...facts.contestTypes.map((type) => type.tipo),
      'Ganaderías participantes',
      'Ajustes generales',
    ]);
    const width = page.viewportSize()!.width;
    const box = await buttons.first().boundingBox();
    // The buttons have the same 60% share of the width as the open menu, 216 px on a 360 px
    // screen.
    expect(box!.width).toBeCloseTo(width * 0.6, 0);
    const routes = [
      'specimen',
      'starred',
      ...facts.contestTypes.map((t) => `contests/${t.id}`),
      'breeders',
      'settings',
    ];
    // Buttons are picked by index, so the routes must stay in the order of the labels checked
    // above. The first pass uses the home that openHome has already cleared.
    for (const [i, route] of routes.entries()) {
      // Each from a fresh home: the sections' own screens may take its place meanwhile.
      if (i > 0) {
        // A fresh load starts a new run, so the contests popup is offered again and has to be
        // closed before the button can be clicked.
        await page.goto('./');
        await page
          .locator('ion-modal.eq-current-contests-popup ion-backdrop')
          .click({ position: { x: 10, y: 100 } });
      }
      await buttons.nth(i).click();
      await expect.poll(() => hash(page)).toBe(`#${route}`);
    }
    await page.goto('./');
    await page
      .locator('ion-modal.eq-current-contests-popup ion-backdrop')
      .click({ position: { x: 10, y: 100 } });
    await page.locator('.eq-settings-button').click();
    await expect.poll(() => hash(page)).toBe('#settings');
  });

  test('the picture fills the width at the reference proportions, from the data server', async ({
    page,
  }) => {
    await openHome(page);
    const width = page.viewportSize()!.width;
    // The same 700 px limit tells the tablet layout apart in the floating-list tests.
    const tablet = width >= 700;
    const picture = page.locator('.eq-home-image');
    await expect(picture).toHaveAttribute(
      'src',
      tablet
        ? `${DEMO}/icon/tablet_portrait_equidora_es.jpg`
        : `${DEMO}/icon/phone_equidora_es.jpg`,
    );
    // An image that failed to load is complete too, so its natural width must also be above 0.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    const box = await picture.boundingBox();
    expect(box!.width).toBe(width);
    // The height follows from the width: on a 360 px phone it is 175 * 360 / 354, about 177.97,
    // which rounds to the 178 expected below.
    expect(box!.height).toBeCloseTo(tablet ? (298 * width) / 738 : (175 * width) / 354, 0);
    if (!tablet) {
      expect(width).toBe(360);
      expect(Math.round(box!.height)).toBe(178);
    }
  });

  test('the current contests are offered in a popup and a tap opens the contest', async ({
    page,
  }) => {
    await openApp(page);
    const popup = page.locator('eq-current-contests');
    await expect(popup).toBeVisible();
    await expect(popup.locator('h2')).toHaveText('Concursos en curso');
    await expect(popup.locator('li', { hasText: facts.liveContest.nombre })).toBeVisible();
    // This contest is left out of the popup although it counts as live in the app's data, as the
    // checks further down show.
    await expect(popup.locator('li', { hasText: facts.currentEmptyContest.nombre })).toHaveCount(0);
    // The panel is the modal's box, placed by its part.
    const panel = page.locator('ion-modal.eq-current-contests-popup .modal-wrapper');
    await expect(panel).toHaveCSS('right', '20px');
    await expect(panel).toHaveCSS('bottom', '20px');
    await expect(panel).toHaveCSS('padding', '15px');
    const list = popup.locator('ul');
    const count = await list.locator('li').count();
    // The list grows by 50 px per entry, so two contests make it 100 px high.
    await expect(list).toHaveCSS('height', `${50 * count}px`);
    await expect(list).toHaveCSS('width', '200px');

    // Only the contests running today count as live.
    const live = await page.evaluate(() =>
      (
        window as unknown as {
          Equidora: { environmentData: { contestsLive: { id_concurso: string }[] } };
        }
      ).Equidora.environmentData.contestsLive.map((c) => c.id_concurso),
    );
    // The app's data keeps both running contests, including the one the popup leaves out. These
    // are single reads, made once the popup is on screen.
    expect(live).toContain(facts.liveContest.id);
    expect(live).toContain(facts.currentEmptyContest.id);
    expect(live).not.toContain(facts.yesterdayContest.id);

    await popup.locator('li', { hasText: facts.liveContest.nombre }).click();
    await expect(popup).toHaveCount(0);
    await expect
      .poll(() => hash(page))
      .toBe(`#contests/detail/${facts.liveContest.year}/${facts.liveContest.id}`);
  });

  test('back closes the popup, then asks before leaving; a second back closes the prompt', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page.locator('eq-current-contests')).toBeVisible();
    // Back deals with the topmost overlay first, so the exit question needs a second press.
    await pressBack(page);
    await expect(page.locator('eq-current-contests')).toHaveCount(0);

    await pressBack(page);
    const prompt = page.locator('ion-alert');
    await expect(prompt).toBeVisible();
    await expect(prompt).toContainText('Atención');
    await expect(prompt).toContainText('¿Desea salir de la aplicación?');
    // Back on the prompt counts as staying: the box goes and home keeps its title.
    await pressBack(page);
    await expect(prompt).toHaveCount(0);
    await expect(page.locator('.eq-title')).toHaveText('Equidora');

    // OK, then Cancel, written as the locale file has them.
    await pressBack(page);
    const buttons = prompt.locator('.alert-button');
    await expect(buttons).toHaveCount(2);
    // innerText reflects the styling, textContent does not, so a style that upper-cased the labels
    // would fail here.
    expect(
      await buttons.evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText)),
    ).toEqual(['Aceptar', 'Cancelar']);
    const [ok, cancel] = [await buttons.nth(0).boundingBox(), await buttons.nth(1).boundingBox()];
    // OK has to end at or before the left edge of Cancel, which sets their order on screen and not
    // just in the markup.
    expect(ok!.x + ok!.width).toBeLessThanOrEqual(cancel!.x);
    await expect(buttons.nth(0)).toHaveClass(/eq-prompt-ok/);

    // OK without an exit call on the bridge only closes the box.
    await page.locator('ion-alert .eq-prompt-ok').click();
    await expect(prompt).toHaveCount(0);
    await expect(page.locator('eq-home-container')).toBeVisible();
  });

  test('the popup goes when another screen opens without a tap on it (a notification, an address)', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page.locator('eq-current-contests')).toBeVisible();
    // Setting the address directly changes the route without a tap on the backdrop or on an entry.
    await page.evaluate(() => (window.location.hash = '#specimen'));
    await expect(page.locator('eq-specimen')).toBeVisible();
    await expect(page.locator('eq-current-contests')).toHaveCount(0);
    // Back on home the popup is not offered again in this run.
    await pressBack(page);
    await expect(page.locator('eq-home-container')).toBeVisible();
    await expect(page.locator('eq-current-contests')).toHaveCount(0);
  });

  test('the popup and the exit prompt take the focus, and Escape closes the topmost', async ({
    page,
  }) => {
    await openApp(page);
    const popup = page.locator('ion-modal.eq-current-contests-popup');
    await expect(popup.locator('eq-current-contests')).toBeVisible();
    // closest starts at the focused element itself, so focus on the overlay or on something within
    // it both count.
    const focusIn = (selector: string) =>
      page.evaluate((s) => document.activeElement?.closest(s) !== null, selector);
    // Focus may move a moment after the overlay becomes visible, hence the poll.
    await expect.poll(() => focusIn('ion-modal.eq-current-contests-popup')).toBe(true);
    await page.keyboard.press('Escape');
    await expect(popup).toHaveCount(0);

    await pressBack(page);
    const prompt = page.locator('ion-alert');
    await expect(prompt).toBeVisible();
    await expect.poll(() => focusIn('ion-alert')).toBe(true);
    await page.keyboard.press('Escape');
    await expect(prompt).toHaveCount(0);
    await expect(page.locator('eq-home-container')).toBeVisible();
  });

  test('a current-contests reply that comes after the user left home opens no popup', async ({
    page,
    request,
  }) => {
    // The delay is set before the app opens, so the first request already meets it. It gives the
    // test 1.5 seconds to leave home ahead of the reply.
    await fault(request, '/concursos_actuales.ashx', 'delay', 1500);
    await openApp(page);
    await page
      .locator(`.eq-home-button[data-action="contests/${facts.contestTypes[0]!.id}"]`)
      .click();
    await expect(page.locator('eq-contests')).toBeVisible();
    // The reply has come and the popup had its chance: the running contests are kept, but no
    // popup covers the list.
    await currentContestsAnswered(page);
    // Kept contests prove that the late reply was processed. Without this, the missing popup could
    // just mean that nothing had arrived yet.
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { Equidora: { environmentData: { contestsLive: unknown[] } } })
            .Equidora.environmentData.contestsLive.length,
      ),
    ).toBeGreaterThan(0);
    await expect(page.locator('eq-current-contests')).toHaveCount(0);
    await expect(page.locator('eq-contests')).toBeVisible();
  });

  test('the current contests are asked for once per run; a return from the background renews home', async ({
    page,
    request,
  }) => {
    // The requests already logged are subtracted later, so only those made from here on count.
    const before = (await seenRequests(request)).filter((r) =>
      r.path.endsWith('concursos_actuales.ashx'),
    ).length;
    await openHome(page);
    // The title and the back button are changed by hand first, so that home has something visible
    // to put right when the resume event arrives.
    await page.evaluate(() => {
      const main = document.querySelector('eq-main') as unknown as {
        setTitle(t: string): void;
        showBackButton(): void;
      };
      main.setTitle('Otra');
      main.showBackButton();
      document.dispatchEvent(new Event('resume'));
    });
    await expect(page.locator('.eq-title')).toHaveText('Equidora');
    await expect(page.locator('.backButton')).toHaveCount(0);
    await expect(page.locator('.eq-settings-button')).toHaveCount(1);
    // Asked for once home has been painted.
    const seenNow = async () =>
      (await seenRequests(request)).filter((r) => r.path.endsWith('concursos_actuales.ashx'));
    // The poll waits until the request shows up. The log is then read again, so the exact count
    // and the query are checked on the same snapshot.
    await expect.poll(async () => (await seenNow()).length - before).toBe(1);
    const seen = await seenNow();
    expect(seen.length - before).toBe(1);
    expect(seen.at(-1)?.query).toBe('dias=2');
    // The return renews home without offering the popup that this run has already shown and
    // closed.
    await expect(page.locator('eq-current-contests')).toHaveCount(0);
  });
});

test.describe('small banner', () => {
  test('shows the image of its position at the bottom, asks once, and opens the target in a browser', async ({
    page,
    request,
    context,
  }) => {
    const position = 'ganaderiasConcurso';
    // Matching the whole query keeps banner requests for other positions out of the count.
    const count = async () =>
      (await seenRequests(request)).filter(
        (r) => r.path.endsWith('/banner.ashx') && r.query === `posicion=${position}`,
      ).length;
    await openHome(page);
    const before = await count();
    // Both calls run in the same script turn, before a reply to the first can arrive, so the
    // second has to be held back without relying on a finished load.
    await page.evaluate((p) => {
      const main = document.querySelector('eq-main') as unknown as {
        addSmallBanner(p: string): void;
      };
      main.addSmallBanner(p);
      main.addSmallBanner(p);
    }, position);
    const image = page.locator('.eq-small-banner img');
    await expect(image).toHaveAttribute('src', `${DEMO}/banner/${position}.png`);
    // The image carries no inline handler, yet the click below has to open the target.
    await expect(image).not.toHaveAttribute('onclick');
    const box = await page.locator('.eq-small-banner').boundingBox();
    const viewport = page.viewportSize()!;
    // The banner is 320 by 50 px and touches the bottom edge. Centred on a 360 px screen, it
    // starts at x 20.
    expect(box).toMatchObject({ width: 320, height: 50, y: viewport.height - 50 });
    expect(box!.x).toBeCloseTo((viewport.width - 320) / 2, 0);
    // The image has already appeared by now, so the request behind it is in the log; the double
    // call must have added just one.
    expect((await count()) - before).toBe(1);

    // The sponsor's site is made up: answer it here.
    await context.route(/^https:\/\/www\.[^/]+\.example\//, (route) =>
      route.fulfill({ body: 'sponsor' }),
    );
    // The listener has to be in place before the click, or the new page could be missed.
    const opened = context.waitForEvent('page');
    await image.click();
    const sponsor = await opened;
    await sponsor.waitForLoadState();
    // The host varies, but the path must end in the position that was asked for.
    expect(sponsor.url()).toMatch(
      new RegExp(`^https://www\\.[^/]+\\.example/equidora/${position}$`),
    );

    // Home removes it (shown again on a return from the background).
    await page.evaluate(() => document.dispatchEvent(new Event('resume')));
    await expect(page.locator('.eq-small-banner')).toHaveCount(0);
  });
});

test('a title with markup shows it without running any of it', async ({ page }) => {
  await openHome(page);
  await page.evaluate(() => {
    const main = document.querySelector('eq-main') as unknown as { setTitle(t: string): void };
    // The image source is meant to fail, so its onerror would set the global if the attribute
    // survived. The bold text shows that plain formatting is still rendered.
    main.setTitle('<b>Río</b> <img src="x" onerror="window.__xss=1">');
  });
  await expect(page.locator('.eq-title b')).toHaveText('Río');
  // Every image of the page has loaded or failed: an error handler would have run.
  await settled(page);
  // The global stays undefined only if the handler never ran. The wait above matters because image
  // errors arrive after the title has been set.
  expect(
    await page.evaluate(() => (window as unknown as { __xss?: number }).__xss),
  ).toBeUndefined();
});

test.describe('floating lists', () => {
  const live = facts.liveContest;

  // One test is generated per way of closing, and both run the same steps through close.
  for (const key of ['Escape', 'back'] as const) {
    test(`the section list, the group names and the year list close on ${key}`, async ({
      page,
    }) => {
      const close = () => (key === 'Escape' ? page.keyboard.press('Escape') : pressBack(page));
      await openApp(page, { route: `contests/detail/${live.year}/${live.id}` });
      const detail = page.locator('eq-contests-detail');
      await expect(detail.locator('.eq-entry').first()).toBeVisible();
      const field = page.locator('[data-item-id="sectionField"]');

      await field.click();
      await expect(page.locator('.eq-section-list')).toBeVisible();
      await close();
      await expect(page.locator('.eq-section-list')).toHaveCount(0);
      // Closing the list must not also leave the screen. Which class is active depends on the 700
      // px layout limit.
      expect(await activeScreen(page)).toBe(
        page.viewportSize()!.width >= 700 ? 'contests.ContestPanel' : 'ContestsDetail',
      );

      await field.click();
      // The colon ends the section's name, so a section 1 would not also match section 10.
      await page
        .locator('.eq-section-list .eq-choice', { hasText: `Sección ${live.group.section}:` })
        .first()
        .click();
      // The entry is found by the name the facts give for this section's group, and a tap on its
      // title opens the names.
      await detail
        .locator('.eq-entry', { hasText: live.group.entry.nombre })
        .locator('.eq-entry-title')
        .click();
      await expect(page.locator('.eq-names-list')).toBeVisible();
      await close();
      await expect(page.locator('.eq-names-list')).toHaveCount(0);
      await expect(detail).toBeVisible();

      await page.goto(`./#contests/${live.tipo}`);
      const year = page.locator('[data-item-id="yearField"]');
      await expect(year).toBeVisible();
      await year.click();
      await expect(page.locator('.eq-year-list')).toBeVisible();
      // The year list belongs to another screen but must obey the same close step, and the contest
      // list has to stay visible behind it.
      await close();
      await expect(page.locator('.eq-year-list')).toHaveCount(0);
      await expect(page.locator('eq-contests')).toBeVisible();
    });
  }
});
