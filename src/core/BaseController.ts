import type { Application, MainView } from './Application';
import type { ControllerMap, ControllerName } from './controllers';
import type { ContestType } from './environmentData';
import type { ViewEventMap, ViewName } from './events';
import { log, logError, maskSecrets, releaseLogs } from './log';
import type { ServiceMap, ServiceName } from './services';
import type { BeforeFilter, RouteAction } from './router';
import type { ViewElement } from './Screen';
import type { ListPreview } from './jsonPreview';
import {
  NO_DATA_RECEIVED,
  noDataError,
  REPLY_TIMEOUT_MS,
  requestJson,
  type RequestError,
} from './request';
import { keepTicket, RouteLeftError } from './routeScope';
import type { KeptCopy } from './keptCopies';
import { keptNote } from './keptNote';
import { afterPaintWhenIdle } from './paint';
import { currentChain, ReplyChain, runInChain } from './replyChain';
import { contestTypesAddress, translationsUrl } from './startRequests';
import { CONFIG_KEY } from './startup';
import { ui } from './ui';
import { t } from './t';
import type { Overlay } from './overlays';
import { platform } from '../platform';
import type { StoreName, Stores } from '../protocol/stores';
import { localMidnight, readDayDate } from '../protocol/dates';
import { toText } from '../protocol/model';
import type { DataUrlTable } from '../protocol/endpoints';

export { NO_DATA_RECEIVED, noDataError, REPLY_TIMEOUT_MS, type RequestError };

export type Success<T = unknown> = (data: T) => void;
export type Failure = (error: RequestError) => void;

/** A kept reply text decoded, or nothing when it no longer decodes. */
function parsedCopy(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Root of every controller: the start-up before-filter and the tools all controllers share. */
export class BaseController {
  static controllerName = 'Base';
  /** Route patterns and the methods they run; the application connects them. */
  static routes?: Readonly<Record<string, string>>;
  readonly app: Application;
  /** Set by the controller whose route action ran the bootstrap. */
  inited = false;
  /** A locale file asked for ahead of its use. */
  #prefetched: { url: string; reply: Promise<Response>; aborter: AbortController } | undefined;

  constructor(app: Application) {
    this.app = app;
  }

  get controllerName(): string {
    return (this.constructor as typeof BaseController).controllerName;
  }

  /** Registers listeners of application events. */
  init(): void {}

  /** Runs once every controller is initialised and the app has launched. */
  launch(): void {}

  /** Connects a route pattern to an action of this controller, behind the bootstrap. */
  protected route(pattern: string, action: RouteAction): void {
    const bootstrap: BeforeFilter = (resume) => this.bootstrap(resume);
    this.app.router.connect(pattern, (...args) => this.keepRoute(() => void action(...args))(), [
      bootstrap,
    ]);
  }

  /** Subscribes to one event of one view kind. */
  protected control<V extends ViewName, E extends keyof ViewEventMap[V] & string>(
    view: V,
    eventName: E,
    handler: (event: ViewEventMap[V][E], view: ViewElement<V>) => void,
  ): void {
    this.app.control(view, eventName, handler);
  }

  redirectTo(route: string): void {
    this.app.router.redirectTo(route);
  }

  getController<K extends ControllerName>(name: K): ControllerMap[K] | undefined {
    return this.app.getController(name);
  }

  getStore<K extends StoreName>(name: K): Stores[K] {
    return this.app.stores[name];
  }

  getMain(): MainView | undefined {
    return this.app.main;
  }

  /** The endpoint table. */
  get dataUrl(): DataUrlTable {
    return this.app.environmentData.dataUrl;
  }

  get isTablet(): boolean {
    return this.app.device.isTablet;
  }

  getService<K extends ServiceName>(name: K): ServiceMap[K] {
    return this.app.getService(name);
  }

  getEnvironmentData<T = unknown>(key: string): T | undefined {
    return this.getService('Environment').getData<T>(key);
  }

  getLocale(): string {
    return this.getEnvironmentData<string>('locale') ?? 'ES';
  }

  /** The before-filter of every route action: on the app's first route it starts the app. */
  bootstrap(resume: () => void): void {
    if (this.inited || (this.app.main && !this.app.bootstrapQueue)) {
      resume();
      return;
    }
    if (this.app.bootstrapQueue) {
      // The first bootstrap is still running: this action follows it.
      this.app.bootstrapQueue.push(resume);
      return;
    }
    this.app.bootstrapQueue = [];
    this.initServices();
    this.initPushNotifications();
    const locale = this.getLocale();
    this.loadContestsTypes(locale, () => {
      this.loadTranslations(
        locale,
        () => {
          log('translations loaded');
          // Its request goes out once the first screen has been painted and the page is idle.
          afterPaintWhenIdle(() => this.initEnforceUpgrade());
          this.app.viewport.ownerDocument.getElementById('appLoadingIndicator')?.remove();
          const main = this.app.createMain(this.app, locale);
          this.app.main = main;
          this.app.viewport.appendChild(main);
          this.inited = true;
          const queued = this.app.bootstrapQueue ?? [];
          this.app.bootstrapQueue = undefined;
          // The first screen goes in before Main's first render, which then draws the frame
          // with that screen and its title-bar controls at once.
          resume();
          // Only the latest address counts for actions that arrived meanwhile.
          if (queued.length > 0) queued[queued.length - 1]?.();
          // Console lines held since the start follow the first screen's first frame.
          afterPaintWhenIdle(releaseLogs);
        },
        () => {
          log('translations failure');
          releaseLogs();
        },
      );
    });
    // Asked for while the contest types are on their way; read only once they are stored.
    this.prefetchTranslations(locale);
  }

  initServices(): void {
    this.getService('Environment').init(this.app, this.app.storage, CONFIG_KEY);
    this.getService('Analytics').init();
  }

  /** Starts the push registration (its code may load first). */
  initPushNotifications(): void {
    this.app
      .loadController('Push')
      .then((push) => push?.initPushNotifications())
      .catch((error: unknown) => logError('[PUSH NOTIFICATION] not started', error));
  }

  /** Starts the version check (its code may load first). */
  initEnforceUpgrade(): void {
    this.app
      .loadController('EnforceUpgrade')
      .then((upgrade) => upgrade?.initEnforceUpgrade())
      .catch((error: unknown) => logError('[ENFORCE UPGRADE] not started', error));
  }

  /** Loads the contest types; the start-up goes on whatever the outcome. */
  loadContestsTypes(locale: string, done: () => void): void {
    const address = contestTypesAddress(this.dataUrl, locale);
    this.requestData(
      address,
      locale,
      (data) => {
        const list = (data as { concursostipos?: unknown } | null)?.concursostipos;
        const types: ContestType[] = Array.isArray(list)
          ? list
              .filter((x): x is Record<string, unknown> => x !== null && typeof x === 'object')
              .map((x) => ({ id: toText(x.id), tipo: toText(x.tipo) }))
          : [];
        this.getService('Environment').setData('contestsTypes', types);
        done();
      },
      () => {
        logError('ERROR LOADING CONTESTS TYPES');
        done();
      },
    );
  }

  /** Sends the request of a locale file now; the next `loadTranslations` of it takes the reply. */
  prefetchTranslations(locale: string): void {
    const url = translationsUrl(locale);
    const aborter = new AbortController();
    const reply = this.app.fetch(url, { signal: aborter.signal });
    // A failure is handled where the reply is taken up.
    reply.catch(() => undefined);
    this.#prefetched = { url, reply, aborter };
  }

  loadTranslations(locale: string, success: () => void, failure: () => void): void {
    const translation = this.getService('Translation');
    translation.fetcher = (url, init) => {
      const early = this.#prefetched;
      this.#prefetched = undefined;
      if (early?.url !== url) return this.app.fetch(url, init);
      // The reader's time limit also stops the request sent ahead.
      init?.signal?.addEventListener('abort', () => early.aborter.abort(), { once: true });
      return early.reply;
    };
    translation.getTranslations(locale, translationsUrl(locale), success, failure);
  }

  /**
   * GET of an address; the decoded JSON goes to the success action, failures to the failure
   * action. With a preview, a large reply first hands over the start of one of its lists.
   * A reply that has not begun after `REPLY_TIMEOUT_MS`, or whose body then sends nothing for
   * as long, fails as a network error does; a slow reply that keeps coming is never cut.
   * The actions run for the route action that asked, so a reply to a screen the user has left
   * fills its stores but shows nothing; an action that throws takes the failure path.
   */
  requestData(
    address: string,
    _locale: string | undefined,
    success: Success,
    failure: Failure,
    preview?: ListPreview,
  ): void {
    this.#request(address, success, failure, preview, false);
  }

  /**
   * As `requestData`, for a reply the phone keeps a copy of once its screen is shown. When the
   * request gets no HTTP reply at all, the failure action runs as it would, then the kept copy,
   * if there is one, goes to the success action as the reply would; the rest of that flow then
   * reads kept copies too, and its screen says so (`screenShown`). A request whose failure
   * action goes on to another request (rather than ending the flow) asks for `copyFirst`: the
   * copy is tried first and the failure action runs only without one.
   */
  requestKept(
    address: string,
    _locale: string | undefined,
    success: Success,
    failure: Failure,
    preview?: ListPreview,
    options: { copyFirst?: boolean } = {},
  ): void {
    this.#request(address, success, failure, preview, options.copyFirst ? 'copyFirst' : 'keep');
  }

  #request(
    address: string,
    success: Success,
    failure: Failure,
    preview: ListPreview | undefined,
    keep: false | 'keep' | 'copyFirst',
  ): void {
    log('loading data via ajax ' + maskSecrets(address));
    const chain = currentChain() ?? new ReplyChain();
    runInChain(chain, () => {
      let done = false;
      const fail = this.keepRoute((error: RequestError) => {
        if (done) return;
        done = true;
        try {
          failure(error);
        } catch (cause) {
          if (cause instanceof RouteLeftError) throw cause;
          logError('request failure handler failed', cause);
          this.setMasked(false);
        }
      });
      const succeed = this.keepRoute((data: unknown) => {
        if (done) return;
        try {
          success(data);
          done = true;
        } catch (cause) {
          if (cause instanceof RouteLeftError) throw cause;
          logError('request handler failed', cause);
          fail(noDataError());
        }
      });
      /** The kept copy as the reply; without a usable one, `missing` runs. */
      const fromCopy = (missing: () => void) =>
        void this.app.keptCopies.read(address).then(
          this.keepRoute((copy: KeptCopy | undefined) => {
            const data = copy && parsedCopy(copy.text);
            if (!copy || data === undefined) {
              missing();
              return;
            }
            log('[KEPT COPIES] shown from this phone: ' + maskSecrets(address));
            chain.keptAt = copy.savedAt;
            done = false;
            succeed(data);
          }),
        );
      if (keep && chain.fromKeptCopies) {
        // The flow already found no network: it goes on from the copies.
        fromCopy(() => fail({ errorCode: 1, errorMessage: 'offline' }));
        return;
      }
      const reading = preview && { ...preview, take: this.keepRoute(preview.take.bind(preview)) };
      requestJson(this.app.fetch, address, reading)
        .then((reply) => {
          if (!reply.error) {
            if (keep) chain.pending.set(address, reply.text);
            succeed(reply.data);
          } else if (!keep || !reply.offline) {
            fail(reply.error);
          } else if (keep === 'copyFirst') {
            fromCopy(() => fail(reply.error));
          } else {
            fail(reply.error);
            fromCopy(() => undefined);
          }
        })
        .catch((error: unknown) => fail({ errorCode: 1, errorMessage: error }));
    });
  }

  /** Whether the running flow shows kept copies, the network having failed it. */
  fromKeptCopy(): boolean {
    return currentChain()?.fromKeptCopies === true;
  }

  /**
   * A flow's replies are on screen: their texts are kept on the phone (once the page is idle,
   * never in the way of the screen), and stores filled from kept copies are marked stale, so
   * that the next visit asks the server again.
   */
  replyShown(stores: readonly StoreName[]): void {
    const chain = currentChain();
    if (!chain) return;
    if (chain.fromKeptCopies) for (const name of stores) this.getStore(name).markStale();
    const texts = [...chain.pending];
    chain.pending.clear();
    if (texts.length === 0) return;
    const copies = this.app.keptCopies;
    afterPaintWhenIdle(() => {
      for (const [address, text] of texts) void copies.keep(address, text);
    });
  }

  /** As `replyShown`, for a screen: a line tells when it shows what the phone kept. */
  screenShown(stores: readonly StoreName[]): void {
    this.replyShown(stores);
    const keptAt = currentChain()?.keptAt;
    this.getMain()?.showKeptNote(keptAt === undefined ? '' : keptNote(keptAt, this.getLocale()));
  }

  /**
   * The function, run later (after a promise or a timer), for the route action that runs now:
   * if the user has left it meanwhile, what it would show is skipped and only the mask goes.
   */
  keepRoute<A extends unknown[], R>(run: (...args: A) => R): (...args: A) => R | undefined {
    // The flow of requests it belongs to goes along.
    const chain = currentChain();
    return keepTicket(
      (...args: A) => runInChain(chain, () => run(...args)),
      (error) => {
        log(error.message);
        this.setMasked(false);
      },
    );
  }

  /** Empties a named store and adds each element of the reply's list under the key, in order. */
  parseDataFromWS(data: unknown, storeName: StoreName, key: string): void {
    const list =
      data !== null && typeof data === 'object'
        ? (data as Record<string, unknown>)[key]
        : undefined;
    this.getStore(storeName).fill(list);
  }

  /** A text covers the target (the whole screen unless given) with the load mask; nothing removes it. */
  setMasked(message: unknown, target?: HTMLElement): void {
    ui.mask(typeof message === 'string', target);
  }

  /** Masks the screen, then runs the action 50 ms later so that the mask shows first. */
  addMaskedAction<A extends unknown[]>(
    action: (...args: A) => void,
    scope: object,
    ...args: A
  ): void {
    this.setMasked('');
    setTimeout(() => action.apply(scope, args), 50);
  }

  showToast(text: string): void {
    // A flow that went on from kept copies told the user once, when the network failed it.
    if (this.fromKeptCopy()) return;
    ui.toast(text);
  }

  /** A modal box with OK and Cancel; the closing action runs on every close. */
  showPrompt(title: string, message: string, onOk?: () => void, onClose?: () => void): Overlay {
    return ui.prompt({ title: t(title), message: t(message), onOk, onClose });
  }

  /** Checks, and if need be asks for, the permission to write external storage. */
  grantWritePermissions(granted: () => void, refused: () => void): void {
    const permissions = platform.permissions;
    if (!permissions.isPresent()) {
      refused();
      return;
    }
    permissions
      .writeStatus()
      .then((status) => {
        if (status === permissions.granted) {
          granted();
          return;
        }
        return permissions
          .requestWrite()
          .then((answer) => (answer === permissions.granted ? granted() : refused()));
      })
      .catch(() => refused());
  }

  /** Milliseconds of local midnight of a day/month/year date; NaN when it cannot be read. */
  parseDateToTimestamp(date: string): number {
    const day = readDayDate(date);
    return day ? localMidnight(day) : NaN;
  }

  /** Full-screen viewers may unlock the orientation: phones with the orientation plugin. */
  supportsChangeOrientation(): boolean {
    return this.app.device.isPhone && platform.orientation.isPresent();
  }

  getContestsTypes(): ContestType[] {
    return this.getEnvironmentData<ContestType[]>('contestsTypes') ?? [];
  }

  getContestsTypeActive(): string {
    return this.getEnvironmentData<string>('contestsTypeActive') ?? '0';
  }

  getContestsTypeActiveName(): string {
    const active = this.getContestsTypeActive();
    if (!active || active === '0') return '';
    return this.getContestsTypes().find((type) => type.id === active)?.tipo ?? '';
  }

  setContestTypeActive(id: string | undefined | null): void {
    this.getService('Environment').setData('contestsTypeActive', id || '0');
  }
}
