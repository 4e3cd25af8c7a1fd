import { config } from '../config';
import { BaseController } from '../core/BaseController';
import { log } from '../core/log';
import { afterPaintWhenIdle } from '../core/paint';
import { closeTopOverlay, topOverlay } from '../core/overlays';
import { runWithTicket } from '../core/routeScope';
import { platform } from '../platform';
import { buildAddress } from '../protocol/address';
import { BackButtonEvent, GoToSectionEvent, HomeLeftEvent } from './events';
import { CurrentContestsPopup } from './CurrentContestsPopup';
import { isRunningAt, popupEntries, readCurrentContests } from './currentContests';
import type { CurrentContest } from '../core/environmentData';
import type { HomeContainerSettings } from './HomeContainer';
import './HomeContainer';

/** Where a back step leads when neither the history counter nor an overlay takes it. */
export type BackStep = { route: string } | 'historyBack' | 'exitPrompt';

/** The back rule of the screen shown, by its class name. */
export function screenBackStep(
  viewName: string,
  state: { contestsTypeActive: string; backToContest: boolean },
): BackStep {
  switch (viewName) {
    case 'HomeContainer':
      return 'exitPrompt';
    case 'SpecimenPanel':
    case 'SpecimenList':
      return { route: 'specimen' };
    case 'SpecimenDetail':
      return { route: 'specimen/resultssearch' };
    case 'HistoryDetail':
      return { route: 'history' };
    case 'ContestsDetail':
      return { route: `contests/${state.contestsTypeActive || '0'}` };
    case 'NewsDetail':
      return { route: 'news' };
    case 'breeders.ContestList':
    case 'breeders.ContestPanel':
      return state.backToContest ? 'historyBack' : { route: 'breeders' };
    case 'breeders.SpecimenContest':
      return { route: 'breeders/resultssearch' };
    case 'RatingDetail':
      return 'historyBack';
    default:
      return { route: '' };
  }
}

/** Title-bar controls of the contest detail, which home takes away. */
const CONTEST_TITLE_BAR_ITEMS = [
  'sectionField',
  'judgesButton',
  'peButton',
  'breedingButton',
  'refreshButton',
  'videoButton',
  'moreButton',
];

/** How long after the first home screen the native splash screen goes, in ms. */
const SPLASH_DELAY_MS = 500;

/**
 * The home screen, the jumps into the sections, and the back step of Android's back button
 * and of the title bar's back button.
 */
export class Home extends BaseController {
  static override controllerName = 'Home';
  /** How many coming back steps go back in the web view's history. */
  backHistory = 0;
  backToContest = false;
  /** The current contests were fetched in this run. */
  contestsChecked = false;
  /** The home screen has been shown once. */
  firstInitialized = false;
  #checking = false;
  #popup: CurrentContestsPopup | undefined;

  override init(): void {
    this.route('', () => this.showHome());
    // Only the app's own main view counts (a page may hold more than one app in tests).
    this.control('Main', GoToSectionEvent.eventName, (event, view) => {
      if (view === this.getMain()) this.goToSection(event.action, event.subRoute);
    });
    this.control('Main', BackButtonEvent.eventName, (_event, view) => {
      if (view === this.getMain()) this.backButtonListener();
    });
    // A screen opened by a notification or an address, not through the popup: it would cover it.
    this.control('HomeContainer', HomeLeftEvent.eventName, () => this.#popup?.close());
    this.app.on('translationsLoaded', (locale) => {
      const main = this.getMain();
      if (!main) return;
      main.setLocale(locale);
      main.resetLeftMenu();
    });
    platform.bridge.on('resume', () => this.manageResumeEvent());
  }

  override launch(): void {
    platform.bridge.on('backbutton', () => this.backButtonListener());
  }

  showHome(): void {
    // Asked for once home has been painted and the page is idle: the reply is for the popup.
    afterPaintWhenIdle(() => this.checkCurrentContests());
    this.addHomeView();
  }

  /** Once per run (again only after a failure), asks which contests are on now. */
  checkCurrentContests(): void {
    if (this.contestsChecked || this.#checking) return;
    this.#checking = true;
    // Not the home screen's own load: its reply counts whatever the user does meanwhile.
    runWithTicket(undefined, () => this.#requestCurrentContests());
  }

  #requestCurrentContests(): void {
    this.requestData(
      buildAddress(this.dataUrl.home.contestsLive, { days: 2 }),
      this.getLocale(),
      (data) => {
        this.#checking = false;
        this.contestsChecked = true;
        const now = Date.now();
        const items = readCurrentContests(data);
        const running = items.filter((item) => isRunningAt(item, now));
        this.getService('Environment').setData('contestsLive', running);
        // The popup waits until home is painted and the page is idle, so as not to hold back
        // home's first frame.
        afterPaintWhenIdle(() => this.showCurrentContestPopup(items));
      },
      () => {
        this.#checking = false;
        log('[CURRENT CONTEST] error retreiving data');
      },
    );
  }

  /**
   * The small panel that offers the current contests; nothing when there are none, or when the
   * user has left home before the reply came (it would cover another screen).
   */
  showCurrentContestPopup(items: readonly CurrentContest[]): void {
    if (items.length === 0) return;
    if (this.getMain()?.itemsPool.activeInstance !== 'HomeContainer') return;
    this.#popup?.close();
    const popup = new CurrentContestsPopup();
    popup.entries = popupEntries(items);
    popup.onSelect = (entry) =>
      this.goToSection(
        `contests/detail/${encodeURIComponent(entry.year)}/${encodeURIComponent(entry.id)}`,
      );
    this.#popup = popup.open();
  }

  addHomeView(): void {
    const main = this.getMain();
    if (!main) return;
    const settings: HomeContainerSettings = {
      locale: this.getLocale(),
      contestsTypes: this.getContestsTypes(),
      isTablet: this.isTablet,
      pictureRoot: config.serverBaseUrl,
    };
    main.pushView('HomeContainer', settings);
    main.setTitle('home.title');
    main.markOptionSelected('');
    main.destroyBackButton();
    main.removeSmallBanner();
    for (const id of CONTEST_TITLE_BAR_ITEMS) main.removeTitleBarItem(id);
    this.setMasked(false);
    if (!this.firstInitialized) {
      this.firstInitialized = true;
      this.app.fireEvent('preHomeReady');
      setTimeout(() => {
        if (platform.splash.isPresent()) platform.splash.hide();
      }, SPLASH_DELAY_MS);
    }
  }

  goToSection(action: string, subRoute?: string): void {
    log('redirecting to', action);
    this.backHistory = 0;
    this.getMain()?.hideLeftMenu();
    const route = typeof subRoute === 'string' ? `${action}/${subRoute}` : action;
    // Picked again (after a failed load, say), the section loads again.
    if (this.app.router.isCurrent(route)) this.app.router.dispatch(route);
    else this.redirectTo(route);
  }

  increaseBackHistory(): void {
    this.backHistory += 1;
  }

  decreaseBackHistory(): void {
    this.backHistory = Math.max(0, this.backHistory - 1);
  }

  setBackToContest(value: boolean): void {
    this.backToContest = value;
  }

  /**
   * The back step: an open side menu closes first; then jumps between details go back in the
   * history, then the topmost overlay closes, then the screen shown decides.
   */
  backButtonListener(): void {
    const main = this.getMain();
    if (main?.isMenuOpen()) {
      main.hideLeftMenu();
      return;
    }
    if (this.backHistory > 0) {
      log('historing back');
      this.decreaseBackHistory();
      this.app.router.back();
      return;
    }
    if (topOverlay()) {
      closeTopOverlay();
      return;
    }
    // Whatever a route action was still loading, the user now goes by the screen shown.
    this.app.router.leave();
    const step = screenBackStep(main?.itemsPool.activeInstance ?? '', {
      contestsTypeActive: this.getContestsTypeActive(),
      backToContest: this.backToContest,
    });
    if (step === 'exitPrompt') this.exitApp();
    else if (step === 'historyBack') this.app.router.back();
    else this.redirectTo(step.route);
  }

  /** Asks whether to leave; OK closes the app when the bridge can, else only the box closes. */
  exitApp(): void {
    this.showPrompt('global.attention', 'disconnect.message', () => platform.bridge.exitApp?.());
  }

  /** Back from the background on home: the home screen is shown again (title bar, mask). */
  manageResumeEvent(): void {
    const main = this.getMain();
    if (main && main.itemsPool.activeInstance === 'HomeContainer') this.showHome();
  }
}

declare module '../core/controllers' {
  interface ControllerMap {
    Home: Home;
  }
}
