/*
 * Tests the home screen and the navigation around it, from the date rules for running contests to
 * the back step. The first groups check pure functions with plain values. The rest launch a test
 * app with prepared server replies, let its pending work settle, and then look at the page, the
 * recorded requests and the calls to the router or the platform. Many back step tests set the
 * active screen by hand and replace the router's methods, so that a decision can be read without
 * navigating.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addOverlay, closeTopOverlay, overlayCount } from '../core/overlays';
import { createTestApp, settle, startupReply, type FakeReply } from '../testing/testApp';
import type { CurrentContest } from '../core/environmentData';
import { isRunningAt, readCurrentContests } from './currentContests';
import { SETTINGS_BUTTON_ID } from './HomeContainer';
import { Main } from './Main';
import { homePictureAddress, homePictureSize } from './homePicture';

// Some tests fake the clock and others leave popups or prompts open; both would carry over into
// the next test. The loop empties the overlay stack one entry at a time.
afterEach(() => {
  vi.useRealTimers();
  while (closeTopOverlay());
});

/**
 * Builds an entry as the server sends it, with the number of participants as text. Passing '0'
 * makes a contest that can be running but is not offered in the popup.
 */
const contest = (id: string, start: string, end: string, participants = '12'): CurrentContest => ({
  id_concurso: id,
  nombre_concurso: `Concurso ${id}`,
  fecha_inicio: start,
  fecha_fin: end,
  n_participantes: participants,
});

/** Starts the app on the home route with a current-contests reply. */
async function started(
  current: () => FakeReply | undefined = () => ({ body: { concursosactuales: [] } }),
) {
  const test = createTestApp({
    // The reply function is called when the request arrives, so a test can change its answer
    // between two visits. The default is a valid but empty list.
    server: (url) =>
      url.pathname.endsWith('/concursos_actuales.ashx') ? current() : startupReply(url),
  });
  test.app.launch();
  await settle(30);
  const home = test.app.getController('Home')!;
  const main = test.app.main!;
  // Counts at the time of the call, so it can be read again after further visits.
  const contestRequests = () =>
    test.requests.filter((r) => r.url.includes('concursos_actuales')).length;
  return { ...test, home, main, contestRequests };
}

describe('running today', () => {
  // Both dates are at midnight, yet the end day counts in full: on 16 March the contest is still
  // running at 23:59:59, and one second later it is not. Months in the Date constructor start at
  // 0, so 2 is March.
  const item = contest('1', '3/14/2025 0:00:00', '3/16/2025 0:00:00');
  it.each([
    [new Date(2025, 2, 13, 23, 59, 59), false],
    [new Date(2025, 2, 14, 0, 0, 0), true],
    [new Date(2025, 2, 16, 23, 59, 58), true],
    [new Date(2025, 2, 16, 23, 59, 59), true],
    [new Date(2025, 2, 17, 0, 0, 0), false],
  ])('at %s: %s', (now, running) => {
    expect(isRunningAt(item, now.getTime())).toBe(running);
  });

  it('items with missing or odd dates are skipped', () => {
    // Only the first entry has two usable dates, one with a time and one without. The others have
    // a missing start, dashes instead of slashes, a 30 February, a word as the end, or are null.
    const reply = {
      concursosactuales: [
        contest('1', '3/14/2025 10:00:00', '3/16/2025'),
        { ...contest('2', '', '3/16/2025'), fecha_inicio: undefined },
        contest('3', '14-3-2025', '3/16/2025'),
        contest('4', '2/30/2025', '3/16/2025'),
        contest('5', '3/14/2025', 'mañana'),
        null,
      ],
    };
    expect(readCurrentContests(reply).map((c) => c.id_concurso)).toEqual(['1']);
    // A reply without the expected list gives an empty array and does not throw.
    expect(readCurrentContests({ nothing: 1 })).toEqual([]);
  });
});

describe('home pictures', () => {
  it.each([
    [false, 'portrait', 'ES', 'http://d.test/icon/phone_equidora_es.jpg'],
    [true, 'portrait', 'EN', 'http://d.test/icon/tablet_portrait_equidora_en.jpg'],
    [true, 'landscape', 'FR', 'http://d.test/icon/tablet_landscape_equidora_fr.jpg'],
  ] as const)('tablet %s, %s, %s', (tablet, orientation, locale, address) => {
    // The locale goes into the file name in lower case. Tablets have a picture for each
    // orientation, while the phone address names none.
    expect(homePictureAddress('http://d.test/', tablet, orientation, locale, 'http:')).toBe(
      address,
    );
  });

  it('a page served over HTTPS never loads the picture over HTTP', () => {
    // The last argument is the protocol of the page. With https: the picture address is raised
    // from http to https, as browsers restrict insecure content on a secure page.
    expect(homePictureAddress('http://d.test/', false, 'portrait', 'ES', 'https:')).toBe(
      'https://d.test/icon/phone_equidora_es.jpg',
    );
  });

  it.each([
    [false, 'portrait', 360, 360, 178],
    [true, 'portrait', 768, 768, 310],
    [true, 'landscape', 1024, 1024, 218],
  ] as const)('tablet %s, %s, %i wide', (tablet, orientation, width, w, h) => {
    // The picture takes the whole width it is given. The height may be fractional, so it is
    // rounded before the comparison: 360 wide on a phone gives 178.
    const size = homePictureSize(tablet, orientation, width);
    expect(size.width).toBe(w);
    expect(Math.round(size.height)).toBe(h);
  });
});

describe('home screen', () => {
  it('is drawn before the version check and the current contests are asked for, in that order', async () => {
    const test = createTestApp({ server: (url) => startupReply(url) });
    // Reduces each request to its file name, without path or query, so that the order can be
    // compared as a plain list.
    const asked = () => test.requests.map((r) => r.url.split('?')[0]?.split('/').pop());
    let askedAtHome: (string | undefined)[] | undefined;
    // Notes which requests had been made when the first home button appeared. The ??= keeps that
    // first list even though later changes call the observer again.
    const observer = new MutationObserver(() => {
      if (document.querySelector('eq-home-container .eq-home-button')) askedAtHome ??= asked();
    });
    // Observing starts before launch so that the first drawing of home cannot be missed.
    observer.observe(document.body, { childList: true, subtree: true });
    test.app.launch();
    await vi.waitFor(() => expect(asked()).toContain('concursos_actuales.ashx'));
    observer.disconnect();
    expect(askedAtHome).toEqual(['concursos_tipos.ashx', 'translations-ES.json']);
    // The first two requests are the ones home needs in order to be drawn. What follows them must
    // be the version check and then the contests.
    expect(asked().slice(2)).toEqual(['version.json', 'concursos_actuales.ashx']);
  });

  it('goes into the shell before its first render, which draws home with its title and settings button', async () => {
    const test = createTestApp({ server: (url) => startupReply(url) });
    const renders: { screen: string; title: string; settings: boolean }[] = [];
    // `update` is protected: the spy reaches it through a view of the prototype.
    const proto = Main.prototype as unknown as { update: (this: Main, changed: unknown) => void };
    // The original is kept because the replacement still has to do the real update; without that
    // call nothing would be drawn.
    const original = proto.update;
    const spy = vi.spyOn(proto, 'update').mockImplementation(function (
      this: Main,
      changed: unknown,
    ) {
      original.call(this, changed);
      // Recorded after the real update, so each entry describes what that render put on the page.
      renders.push({
        screen: this.itemsPool.activeInstance,
        title: this.titleText,
        settings: this.querySelector(`[data-item-id="${SETTINGS_BUTTON_ID}"]`) !== null,
      });
    });
    test.app.launch();
    await vi.waitFor(() =>
      expect(document.querySelector('eq-home-container .eq-home-button')).not.toBeNull(),
    );
    // The spy sits on the prototype that all shells share, so it is removed before the checks.
    spy.mockRestore();
    // The first entry is the one that matters: a shell drawn empty and filled afterwards would
    // show up here with another screen or title.
    expect(renders[0]).toEqual({ screen: 'HomeContainer', title: 'Equidora', settings: true });
  });

  it('shows the title, no back button, no banner, the settings button; fires preHomeReady once', async () => {
    // Fakes setTimeout alone, so that the splash delay can be stepped through by hand. The fake
    // clock also moves along with real time, which lets waiting code continue.
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true });
    const test = createTestApp({ server: startupReply });
    const ready = vi.fn();
    // Registered before launch, as the event fires during the start and a later listener would
    // miss it.
    test.app.on('preHomeReady', ready);
    test.app.launch();
    await vi.waitFor(() => expect(test.app.main?.activeScreen).toBeDefined());
    const main = test.app.main!;
    const home = test.app.getController('Home')!;
    await main.activeScreen?.updateComplete;
    expect(main.titleText).toBe('Equidora');
    expect(main.selectedAction).toBe('');
    expect(main.backButton).toBe(false);
    expect(main.getTitleBarItem(SETTINGS_BUTTON_ID)).toBeDefined();
    expect(ready).toHaveBeenCalledTimes(1);
    expect(test.platform.calls).not.toContain('splash.hide');
    // The splash screen is still up when home is ready and is hidden by a timer; 500 ms is enough
    // for it to run.
    vi.advanceTimersByTime(500);
    expect(test.platform.calls).toContain('splash.hide');

    // Another screen put its controls, a back button, a banner and a mask on the way.
    for (const id of [
      'sectionField',
      'judgesButton',
      'peButton',
      'breedingButton',
      'refreshButton',
      'other',
    ]) {
      main.addTitleBarItem(id, document.createElement('button'));
    }
    main.showBackButton();
    main.addSmallBanner('ajustes');
    home.setMasked('');
    // Showing home again has to clear what the other screen left: the back button, the banner, the
    // mask and the controls that home knows by name.
    home.showHome();
    await main.updateComplete;
    // Two tools remain of the seven: the settings button and the control named other, which home
    // does not remove.
    expect(main.querySelectorAll('.eq-titlebar-tools > *')).toHaveLength(2);
    expect(main.getTitleBarItem('other')).toBeDefined();
    expect(main.backButton).toBe(false);
    expect(main.smallBanner).toBeUndefined();
    expect(document.querySelector('.eq-mask')).toBeNull();
    // The second showing must not fire the event again, since it marks the first time home is
    // ready.
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('the buttons go to their sections, one per contest type', async () => {
    const { main, app } = await started();
    const screen = main.activeScreen!;
    await screen.updateComplete;
    // Read in page order, so the check covers the sequence of the buttons as well as their
    // targets. The two contest types give one button each.
    const actions = [...screen.querySelectorAll<HTMLElement>('.eq-home-button')].map(
      (b) => b.dataset.action,
    );
    expect(actions).toEqual([
      'specimen',
      'starred',
      'contests/1',
      'contests/2',
      'breeders',
      'settings',
    ]);
    const redirect = vi.spyOn(app.router, 'redirectTo');
    screen.querySelector<HTMLElement>('[data-action="contests/2"]')?.click();
    // The settings button in the title bar leads to the same route as the one on the screen.
    main.getTitleBarItem(SETTINGS_BUTTON_ID)?.click();
    expect(redirect.mock.calls).toEqual([['contests/2'], ['settings']]);
  });

  it('keeps the running contests, fetches once per run, and offers those with participants', async () => {
    // Fakes only the date, so that the timers and promises used for settling keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 16, 12, 0, 0));
    const { app, home, contestRequests } = await started(() => ({
      body: {
        concursosactuales: [
          contest('7', '3/14/2025 0:00:00', '3/16/2025 0:00:00'),
          contest('8', '3/20/2025 0:00:00', '3/21/2025 0:00:00'),
          contest('9', '3/15/2025 0:00:00', '3/17/2025 0:00:00', '0'),
        ],
      },
    }));
    // Running contests are kept whatever their number of participants: 7 ends today and 9 ends
    // tomorrow, while 8 starts four days later and is left out.
    expect(app.environmentData.contestsLive.map((c) => c.id_concurso)).toEqual(['7', '9']);
    const popup = document.querySelector('eq-current-contests')!;
    await (popup as HTMLElement & { updateComplete: Promise<unknown> }).updateComplete;
    const entries = [...popup.querySelectorAll('li')];
    // The popup follows another rule: it offers contests with participants, running or not. So 8
    // appears although it has not begun, and 9 with its 0 participants does not.
    expect(entries.map((li) => li.querySelector('strong')?.textContent)).toEqual([
      'Concurso 7',
      'Concurso 8',
    ]);
    // The one running today carries the live badge.
    expect(entries.map((li) => li.querySelector('.eq-live-badge') !== null)).toEqual([true, false]);
    // Two entries of 50 px each make 100 px.
    expect((popup.querySelector('ul') as HTMLElement).style.height).toBe('100px');
    expect(overlayCount()).toBe(1);

    const redirect = vi.spyOn(app.router, 'redirectTo');
    // A count left from earlier navigation must be dropped when a contest is opened from the
    // popup, or the next back step would use it up first.
    home.backHistory = 2;
    entries[1]?.click();
    expect(redirect).toHaveBeenCalledWith('contests/detail/2025/8');
    expect(home.backHistory).toBe(0);
    expect(document.querySelector('eq-current-contests')).toBeNull();
    expect(overlayCount()).toBe(0);

    home.showHome();
    // The list was fetched successfully, so another visit to home makes no second request.
    await settle();
    expect(contestRequests()).toBe(1);
  });

  it('all contests without participants: the popup has its heading and an empty list; none: no popup', async () => {
    // The list is not empty, but its one contest has no participants. That still opens the popup,
    // in contrast to the empty list further down.
    const a = await started(() => ({
      body: { concursosactuales: [contest('1', '1/1/2025', '1/2/2025', '0')] },
    }));
    const popup = document.querySelector('eq-current-contests')!;
    await (popup as HTMLElement & { updateComplete: Promise<unknown> }).updateComplete;
    expect(popup.querySelector('h2')?.textContent).toBe('Concursos en curso');
    expect(popup.querySelectorAll('li')).toHaveLength(0);
    // The popup is on the overlay stack, so the back step closes it and does not ask about leaving
    // the app.
    a.home.backButtonListener();
    expect(document.querySelector('eq-current-contests')).toBeNull();

    await started();
    expect(document.querySelector('eq-current-contests')).toBeNull();
  });

  it('a reply that comes after the user left home keeps the running contests but opens no popup', async () => {
    // Holds the function that completes the reply, so the test decides when the answer arrives.
    // The cast is there because the helper's type expects a finished reply.
    let answer: (reply: FakeReply) => void = () => undefined;
    const { app, main } = await started(
      () => new Promise<FakeReply>((resolve) => (answer = resolve)) as unknown as FakeReply,
    );
    // Leaves home while the request is still open.
    main.itemsPool.activeInstance = 'SpecimenPanel';
    const today = new Date();
    // Builds today's date in the month/day/year form of the server. Used as both start and end, it
    // makes a contest that runs all day.
    const day = `${today.getMonth() + 1}/${today.getDate()}/${today.getFullYear()}`;
    answer({ body: { concursosactuales: [contest('7', day, day)] } });
    await settle();
    // The data is still worth keeping for the other screens; the popup is skipped because home is
    // no longer shown.
    expect(app.environmentData.contestsLive.map((c) => c.id_concurso)).toEqual(['7']);
    expect(document.querySelector('eq-current-contests')).toBeNull();
    expect(overlayCount()).toBe(0);
  });

  it('a failed fetch is written to the console and asked again at the next visit', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    // The reply function reads this variable at each request, so replacing the value later changes
    // the next answer.
    let reply: FakeReply = { status: 500 };
    const { home, app, contestRequests } = await started(() => reply);
    expect(lines).toContain('[CURRENT CONTEST] error retreiving data');
    expect(app.environmentData.contestsLive).toEqual([]);
    expect(document.querySelector('eq-current-contests')).toBeNull();
    reply = { body: { concursosactuales: [] } };
    home.showHome();
    await settle();
    // The second visit succeeded, and an empty list counts as a success, so this third one asks
    // nothing. Two requests remain: the failed one and its repeat.
    home.showHome();
    await settle();
    expect(contestRequests()).toBe(2);
  });

  it('a return from the background renews home only while home is shown', async () => {
    const { main, platform, home } = await started();
    const show = vi.spyOn(home, 'showHome');
    // A made-up title shows that the return really drew home again, because showing home puts its
    // own title back.
    main.setTitle('x');
    platform.fireDeviceEvent('resume');
    expect(show).toHaveBeenCalledTimes(1);
    expect(main.titleText).toBe('Equidora');
    main.itemsPool.activeInstance = 'SpecimenDetail';
    platform.fireDeviceEvent('resume');
    // The count stays at one, as another screen was active at the second return.
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('a language change rebuilds the side menu in the new language', async () => {
    const { main, app } = await started();
    main.markOptionSelected('settings');
    // Loads the English texts and fires the event directly, so the menu is tested without saving
    // anything on the settings screen.
    app.getService('Translation').getTranslations(
      'EN',
      'resources/locales/translations-EN.json',
      () => app.fireEvent('translationsLoaded', 'EN'),
      () => undefined,
    );
    await settle();
    expect(main.locale).toBe('EN');
    expect(main.menuEntries.find((e) => e.action === 'settings')?.title).toBe('General settings');
    // The rebuilt menu keeps the selected entry, which was marked before the change.
    expect(main.selectedAction).toBe('settings');
  });
});

describe('picking a section', () => {
  it('picked again while its address is current (a failed list), it loads again', async () => {
    const { home, requests, ui } = await started();
    // Counts the requests for the list of years, the first thing a contest section loads. Each
    // failed load also adds one toast.
    const years = () => requests.filter((r) => r.url.includes('concursos_anios')).length;
    home.goToSection('contests', '1');
    await settle();
    expect([window.location.hash, years(), ui.toasts.length]).toEqual(['#contests/1', 1, 1]);
    // The address is already #contests/1, and setting the same hash again causes no hashchange
    // event. The section has to be loaded without relying on one, so that the user can retry.
    home.goToSection('contests', '1');
    await settle();
    expect([window.location.hash, years(), ui.toasts.length]).toEqual(['#contests/1', 2, 2]);
  });
});

describe('back step', () => {
  it.each([
    ['HomeContainer', 'exit prompt'],
    ['SpecimenPanel', 'specimen'],
    ['SpecimenList', 'specimen'],
    ['SpecimenDetail', 'specimen/resultssearch'],
    ['HistoryDetail', 'history'],
    ['ContestsDetail', 'contests/0'],
    ['NewsDetail', 'news'],
    ['breeders.ContestList', 'breeders'],
    ['breeders.ContestPanel', 'breeders'],
    ['breeders.SpecimenContest', 'breeders/resultssearch'],
    ['RatingDetail', 'history back'],
    ['SpecimenStarred', ''],
    ['contests.ContestPanel', ''],
    ['Settings', ''],
  ])('on %s: %s', async (screen, expected) => {
    const { app, home, main, ui } = await started();
    // The router's methods do nothing here, so the chosen step is recorded but the active screen
    // does not change.
    const redirect = vi.spyOn(app.router, 'redirectTo').mockImplementation(() => undefined);
    const back = vi.spyOn(app.router, 'back').mockImplementation(() => undefined);
    main.itemsPool.activeInstance = screen;
    home.backButtonListener();
    // Folds the three possible results into one word to compare with the table: a prompt, a step
    // in the browser history, or the route that was asked for. An empty route leads home.
    const outcome =
      ui.prompts.length > 0
        ? 'exit prompt'
        : back.mock.calls.length > 0
          ? 'history back'
          : String(redirect.mock.calls[0]?.[0]);
    expect(outcome).toBe(expected);
    // One back press must lead to exactly one step, so the three counts together have to be 1.
    expect(redirect.mock.calls.length + back.mock.calls.length + ui.prompts.length).toBe(1);
  });

  it('the contest detail goes to the list of the active type; breeders go back when opened from a contest', async () => {
    const { app, home, main } = await started();
    const redirect = vi.spyOn(app.router, 'redirectTo').mockImplementation(() => undefined);
    const back = vi.spyOn(app.router, 'back').mockImplementation(() => undefined);
    // With type 2 active, the detail returns to contests/2; with none set, the table above expects
    // contests/0.
    home.setContestTypeActive('2');
    main.itemsPool.activeInstance = 'ContestsDetail';
    home.backButtonListener();
    expect(redirect).toHaveBeenLastCalledWith('contests/2');
    // Set once and used for two steps, so taking the first step does not clear it.
    home.setBackToContest(true);
    for (const screen of ['breeders.ContestList', 'breeders.ContestPanel']) {
      main.itemsPool.activeInstance = screen;
      home.backButtonListener();
    }
    expect(back).toHaveBeenCalledTimes(2);
  });

  it('the history counter comes first, then the topmost overlay, then the screen', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    const { app, home, main } = await started();
    const redirect = vi.spyOn(app.router, 'redirectTo').mockImplementation(() => undefined);
    const back = vi.spyOn(app.router, 'back').mockImplementation(() => undefined);
    main.itemsPool.activeInstance = 'NewsDetail';
    const closed: string[] = [];
    // This close function just records its call. The stack itself removes the entry, which is why
    // the third press below gets past it.
    addOverlay({ close: () => closed.push('photo') });
    // Now a counted step, an overlay and a screen with its own rule all wait for a back press, and
    // each press may use up just one of them.
    home.increaseBackHistory();
    home.backButtonListener();
    expect(back).toHaveBeenCalledTimes(1);
    expect(lines).toContain('historing back');
    // The first press took the counter from 1 to 0 and left the overlay open.
    expect(home.backHistory).toBe(0);
    expect(closed).toEqual([]);
    home.backButtonListener();
    expect(closed).toEqual(['photo']);
    expect(redirect).not.toHaveBeenCalled();
    home.backButtonListener();
    expect(redirect).toHaveBeenCalledWith('news');
    // Lowering the counter at 0 leaves it at 0; a negative value would upset later back steps.
    home.decreaseBackHistory();
    expect(home.backHistory).toBe(0);
  });

  it('Android back and the title bar back button both take the step; the exit prompt closes on a second back', async () => {
    const { app, main, platform, ui, home } = await started();
    platform.fireDeviceEvent('backbutton');
    expect(ui.prompts).toHaveLength(1);
    expect(ui.prompts[0]).toMatchObject({
      title: 'Atención',
      message: '¿Desea salir de la aplicación?',
    });
    // The prompt is now the topmost overlay, so the second press closes it and the app stays open.
    platform.fireDeviceEvent('backbutton');
    expect(overlayCount()).toBe(0);
    expect(platform.calls).not.toContain('exitApp');

    // The spy is placed before the button is clicked and still runs the real step, which opens a
    // second prompt because home is active.
    const step = vi.spyOn(home, 'backButtonListener');
    main.showBackButton();
    await main.updateComplete;
    main.querySelector<HTMLElement>('.backButton')?.click();
    expect(step).toHaveBeenCalledTimes(1);
    // Confirms the newest prompt, as the first one is already closed.
    ui.prompts.at(-1)?.ok();
    expect(platform.calls).toContain('exitApp');

    // Without an exit call on the bridge, OK only closes the box.
    platform.adapters.bridge.exitApp = undefined;
    // The prompt must still be shown and its OK must not throw when the bridge has no way to exit.
    const before = ui.prompts.length;
    app.getController('Home')!.exitApp();
    expect(ui.prompts).toHaveLength(before + 1);
    const prompt = ui.prompts[before]!;
    expect(prompt).toMatchObject({ kind: 'prompt', title: 'Atención' });
    expect(() => prompt.ok()).not.toThrow();
    expect(overlayCount()).toBe(0);
    // The single exit call is the earlier one, so this OK added none.
    expect(platform.calls.filter((c) => c === 'exitApp')).toHaveLength(1);
  });

  it('with the side menu open, back only closes the menu, before the counter, overlays and the screen rule', async () => {
    const { app, home, main, ui } = await started();
    const sideNav = app.getController('SideNav')!;
    const redirect = vi.spyOn(app.router, 'redirectTo').mockImplementation(() => undefined);
    const back = vi.spyOn(app.router, 'back').mockImplementation(() => undefined);
    const closed: string[] = [];
    addOverlay({ close: () => closed.push('overlay') });
    home.increaseBackHistory();
    // Gives the panel a width of 216 without depending on real layout, so that the menu can open.
    vi.spyOn(main.leftPanel, 'getBoundingClientRect').mockReturnValue({ width: 216 } as DOMRect);
    sideNav.toggleLeft();
    expect(main.isMenuOpen()).toBe(true);
    home.backButtonListener();
    expect(main.isMenuOpen()).toBe(false);
    // The counter is untouched: the press was spent on the menu, and the overlay and the screen
    // rule were not reached either.
    expect(home.backHistory).toBe(1);
    expect([closed, redirect.mock.calls, back.mock.calls, ui.prompts]).toEqual([[], [], [], []]);
    // With the menu closed the usual order applies again, so this press takes the counted step.
    home.backButtonListener();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('goToSection drops the history counter, closes the menu and goes to the route', async () => {
    const { app, home, main } = await started();
    const redirect = vi.spyOn(app.router, 'redirectTo').mockImplementation(() => undefined);
    const hide = vi.spyOn(main, 'hideLeftMenu');
    // A chosen section is a new starting point, so steps counted before it must not be replayed by
    // the back button.
    home.backHistory = 3;
    home.goToSection('news');
    home.goToSection('contests', '2');
    expect(home.backHistory).toBe(0);
    expect(hide).toHaveBeenCalledTimes(2);
    // A section alone is its own route; with an id the two are joined by a slash, as in
    // contests/2.
    expect(redirect.mock.calls).toEqual([['news'], ['contests/2']]);
  });
});
