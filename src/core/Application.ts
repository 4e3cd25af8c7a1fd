import { config } from '../config';
import { EventBus } from './EventBus';
import { createEnvironmentData, type EnvironmentData } from './environmentData';
import type { AppEventMap, AppEventName, ViewEventMap, ViewName } from './events';
import { detectDeviceClass, profiles, type DeviceClass, type Profile } from './device';
import { log, logError } from './log';
import { keepTicket } from './routeScope';
import { indexedDbBackend, KeptCopies } from './keptCopies';
import { Router } from './router';
import {
  coreServices,
  serviceKey,
  type ServiceClasses,
  type ServiceLoaders,
  type ServiceMap,
  type ServiceName,
} from './services';
import type { BaseService } from './BaseService';
import type { BaseController } from './BaseController';
import {
  isLazy,
  type ControllerClass,
  type ControllerEntry,
  type ControllerMap,
  type ControllerName,
  type LazyController,
} from './controllers';
import type { ViewElement } from './Screen';
import type { StorageWithKeys } from './startup';
import { guardStorage } from './guardedStorage';
import { isPlainObject } from './storedDocument';
import { t } from './t';
import { ui } from './ui';
import { pageFetch } from './request';
import { createStores, type Stores } from '../protocol/stores';
import { platform } from '../platform';

/**
 * The shell's frame that every screen lives in. The shell adds its members
 * (`declare module '../core/Application' { interface MainView extends Main {} }`).
 */
export interface MainView extends HTMLElement {
  readonly updateComplete: Promise<boolean>;
}

export interface ApplicationOptions {
  /** The controllers in their fixed order, each a class or loaded on first use. */
  controllers: readonly ControllerEntry[];
  /** The features' services (the core's own are always there). */
  services?: ServiceClasses;
  /** Services loaded with the first lazy controller that names them. */
  lazyServices?: ServiceLoaders;
  /** Builds the shell's frame once the start-up knows the language. */
  createMain: (app: Application, locale: string) => MainView;
  /** Where `Main` and the overlays live; the page body. */
  viewport?: HTMLElement;
  storage?: StorageWithKeys;
  window?: Window;
  device?: DeviceClass;
  fetch?: (input: string, init?: RequestInit) => Promise<Response>;
  /** The reply copies kept on the phone for reading without network. */
  keptCopies?: KeptCopies;
}

interface ViewListener {
  view: string;
  handler: (event: Event, view: HTMLElement) => void;
}

type AnyListener = (...args: never[]) => void;

interface LazyState {
  readonly entry: LazyController;
  loading?: Promise<BaseController | undefined>;
  /** Application events that came before the code, in order. */
  readonly queued: [AppEventName, unknown[]][];
  readonly stubs: [AppEventName, AnyListener][];
}

/** Finds the view of a kind an event came from, along its path. */
function sourceView(event: Event, view: string): HTMLElement | undefined {
  for (const node of event.composedPath()) {
    if (node instanceof HTMLElement && (node as { viewName?: string }).viewName === view)
      return node;
  }
  return undefined;
}

/**
 * The app object "Equidora": the environment, the event bus, the stores, the services, the
 * controllers in their order, the router and the launch sequence.
 */
export class Application {
  readonly name = 'Equidora';
  readonly bus = new EventBus();
  readonly environmentData: EnvironmentData = createEnvironmentData();
  stores: Stores = createStores();
  readonly services = new Map<string, BaseService>();
  readonly controllers = new Map<string, BaseController>();
  readonly router: Router;
  readonly viewport: HTMLElement;
  readonly storage: StorageWithKeys;
  readonly device: DeviceClass;
  readonly fetch: (input: string, init?: RequestInit) => Promise<Response>;
  readonly keptCopies: KeptCopies;
  readonly profiles: readonly Profile[] = profiles;
  readonly createMain: (app: Application, locale: string) => MainView;
  main: MainView | undefined;
  /** Pending route actions while the first bootstrap runs. */
  bootstrapQueue: (() => void)[] | undefined;
  #viewListeners = new Map<string, ViewListener[]>();
  #listening = new AbortController();
  readonly #entries: readonly ControllerEntry[];
  readonly #lazy = new Map<string, LazyState>();
  readonly #serviceClasses: ServiceClasses;
  readonly #lazyServices: ServiceLoaders;
  /** Listeners a lazily loaded controller registers in its `init`. */
  #captured: [AppEventName, AnyListener][] | undefined;
  #launched = false;

  constructor(options: ApplicationOptions) {
    const win = options.window ?? window;
    this.viewport = options.viewport ?? document.body;
    // Reaching the page's storage can itself throw (web views that refuse storage).
    this.storage = guardStorage(() => options.storage ?? win.localStorage);
    this.device = options.device ?? detectDeviceClass();
    this.fetch = options.fetch ?? pageFetch;
    this.keptCopies = options.keptCopies ?? new KeptCopies(indexedDbBackend());
    this.createMain = options.createMain;
    this.router = new Router(win);
    this.#serviceClasses = { ...coreServices, ...options.services };
    this.#lazyServices = options.lazyServices ?? {};
    this.#entries = options.controllers;
    for (const entry of options.controllers) {
      if (isLazy(entry)) {
        this.#lazy.set(entry.lazy, { entry, queued: [], stubs: [] });
      } else {
        const controller = new entry(this);
        this.controllers.set(controller.controllerName, controller);
      }
    }
  }

  get isTablet(): boolean {
    return this.device.isTablet;
  }

  fireEvent<K extends AppEventName>(name: K, ...args: AppEventMap[K]): void {
    this.bus.fireEvent(name, ...args);
  }

  on<K extends AppEventName>(name: K, listener: (...args: AppEventMap[K]) => void): void {
    this.bus.on(name, listener);
    this.#captured?.push([name, listener as AnyListener]);
  }

  /** A controller by name; one that loads on first use is there once loaded. */
  getController<K extends ControllerName>(name: K): ControllerMap[K] | undefined {
    return this.controllers.get(name) as ControllerMap[K] | undefined;
  }

  /** A controller by name, loading its code first if need be; nothing for one not in the app. */
  loadController<K extends ControllerName>(name: K): Promise<ControllerMap[K] | undefined> {
    const ready = this.getController(name);
    if (ready) return Promise.resolve(ready);
    const state = this.#lazy.get(name);
    if (!state) return Promise.resolve(undefined);
    state.loading ??= this.#load(state).catch((error: unknown) => {
      // The next use tries again.
      state.loading = undefined;
      throw error;
    });
    return state.loading as Promise<ControllerMap[K] | undefined>;
  }

  async #load(state: LazyState): Promise<BaseController> {
    const { entry } = state;
    const [Controller] = await Promise.all([
      entry.load() as Promise<ControllerClass>,
      ...(entry.services ?? []).map((name) => this.#loadService(name)),
    ]);
    const controller = new Controller(this);
    this.controllers.set(entry.lazy, controller);
    const captured: [AppEventName, AnyListener][] = [];
    this.#captured = captured;
    try {
      controller.init();
    } finally {
      this.#captured = undefined;
    }
    for (const [name, stub] of state.stubs) this.bus.off(name, stub as never);
    // What was fired before the code came reaches the controller's own listeners, in order.
    for (const [name, args] of state.queued.splice(0)) {
      for (const [event, listener] of captured) {
        if (event === name) (listener as (...a: unknown[]) => void)(...args);
      }
    }
    if (this.#launched) controller.launch();
    return controller;
  }

  async #loadService(name: ServiceName): Promise<void> {
    if (Object.hasOwn(this.#serviceClasses, name)) return;
    const load = this.#lazyServices[name];
    if (!load) return;
    const Service = await load();
    (this.#serviceClasses as Record<string, unknown>)[name] = Service;
  }

  /** The one instance of a service, created on first request; nothing for an unknown name. */
  getService<K extends ServiceName>(name: K): ServiceMap[K] {
    const classes = this.#serviceClasses as Record<string, (new () => BaseService) | undefined>;
    const Service = Object.hasOwn(classes, name) ? classes[name] : undefined;
    if (!Service) {
      // A service whose code comes with a feature is named by that feature's entry.
      if (Object.hasOwn(this.#lazyServices, name)) {
        throw new Error(`The service ${name} is used before its code was loaded`);
      }
      return undefined as unknown as ServiceMap[K];
    }
    const key = serviceKey(name);
    let instance = this.services.get(key);
    if (!instance) {
      instance = new Service();
      this.services.set(key, instance);
    }
    return instance as ServiceMap[K];
  }

  /** Subscribes a controller's handler to one event of one view kind. */
  control<V extends ViewName, E extends keyof ViewEventMap[V] & string>(
    view: V,
    eventName: E,
    handler: (event: ViewEventMap[V][E], view: ViewElement<V>) => void,
  ): void {
    this.#control(view, eventName, handler as (event: Event, view: HTMLElement) => void);
  }

  #control(view: string, eventName: string, handler: (event: Event, view: HTMLElement) => void) {
    let list = this.#viewListeners.get(eventName);
    if (!list) {
      list = [];
      this.#viewListeners.set(eventName, list);
      const listeners = list;
      this.viewport.ownerDocument.addEventListener(
        eventName,
        (event) => {
          for (const l of listeners) {
            const source = sourceView(event, l.view);
            if (source) l.handler(event, source);
          }
        },
        { signal: this.#listening.signal },
      );
    }
    list.push({ view, handler });
  }

  /** Stops listening to view events (an app replaced in tests). */
  destroy(): void {
    this.#listening.abort();
    this.router.stop();
    this.main?.remove();
  }

  /**
   * The launch: stores, controller inits, the active profile's launch, the app's launch,
   * controller launches, then the first route.
   */
  launch(): void {
    this.stores = createStores();
    for (const entry of this.#entries) {
      if (isLazy(entry)) {
        this.#startLazy(entry);
        continue;
      }
      const controller = this.controllers.get(entry.controllerName);
      if (!controller) continue;
      this.#connectRoutes(entry.routes, controller, () => controller);
      controller.init();
    }
    this.#launched = true;
    const userAgent = navigator.userAgent;
    const body = this.viewport.ownerDocument.body;
    const active = this.profiles.find((p) => p.isActive(this.device, userAgent));
    active?.launch?.(this.device, body);
    this.appLaunch(body);
    for (const controller of this.controllers.values()) controller.launch();
    this.router.start();
  }

  /**
   * Connects a route table: each pattern runs the named method of the controller, behind the
   * start-up's before-filter of the controller at hand.
   */
  #connectRoutes(
    routes: Readonly<Record<string, string>> | undefined,
    filter: BaseController,
    target: () => BaseController | Promise<BaseController | undefined>,
  ): void {
    for (const [pattern, method] of Object.entries(routes ?? {})) {
      this.router.connect(
        pattern,
        (...args) => {
          const address = this.router.currentRoute();
          // Run for this route, also once the code has loaded: what the user has left by then
          // shows nothing, and only the mask goes.
          const run = keepTicket(
            (controller: BaseController | undefined) => {
              // The user went elsewhere while the code was loading.
              if (!controller || this.router.currentRoute() !== address) return;
              const action = (controller as unknown as Record<string, unknown>)[method];
              if (typeof action === 'function') void action.apply(controller, args);
            },
            (left) => {
              log(left.message);
              ui.mask(false);
            },
          );
          const found = target();
          if (!(found instanceof Promise)) {
            run(found);
            return;
          }
          return found.then(run, (error: unknown) => this.#loadFailed(error));
        },
        [(resume) => filter.bootstrap(resume)],
      );
    }
  }

  /** The routes and listeners of a controller whose code comes on first use. */
  #startLazy(entry: LazyController): void {
    const state = this.#lazy.get(entry.lazy);
    const filter = this.controllers.get('Base') ?? this.controllers.values().next().value;
    if (!state || !filter) return;
    this.#connectRoutes(
      entry.routes,
      filter,
      () => this.getController(entry.lazy) ?? this.loadController(entry.lazy),
    );
    for (const name of entry.appEvents ?? []) {
      const stub = (...args: unknown[]) => {
        state.queued.push([name, args]);
        // Kept for the next try; only a route tells the user.
        this.loadController(entry.lazy).catch((error: unknown) => logError('[LOAD]', error));
      };
      this.bus.on(name, stub);
      state.stubs.push([name, stub]);
    }
  }

  #loadFailed(error: unknown): void {
    logError('[LOAD] the code of a screen did not load', error);
    ui.mask(false);
    ui.toast(t('specimen.search.noresults'));
  }

  /** The app's own launch: tablet class, version marker and migration, orientation, device-ready. */
  appLaunch(body: HTMLElement): void {
    if (this.device.isTablet) body.classList.add('x-profile-tablet');
    this.initBackwardsCompatibility();
    this.manageDeviceOrientation();
    platform.bridge.on('deviceready', () => this.onDeviceReady());
  }

  initBackwardsCompatibility(): void {
    const VERSION_KEY = 'Equidora-version';
    const oldText = this.storage.getItem(VERSION_KEY);
    const currentText = this.environmentData.version;
    if (oldText !== null && oldText !== '' && oldText !== currentText) {
      const split = (v: string) => {
        const [major, minor, patch] = v.split('.').map((n) => parseInt(n, 10) || 0);
        return { major: major ?? 0, minor: minor ?? 0, patch: patch ?? 0 };
      };
      const oldVersion = split(oldText);
      const currentVersion = split(currentText);
      this.processBackwardsCompatibility(oldVersion);
      this.fireEvent('backwardsCompatibility', { oldVersion, currentVersion });
    }
    this.storage.setItem(VERSION_KEY, currentText);
  }

  processBackwardsCompatibility(oldVersion: { major: number; minor: number }): void {
    if (oldVersion.major < 2 || (oldVersion.major === 2 && oldVersion.minor < 1)) {
      log('[BACKWARDS COMPATIBILITY] setting new on config');
      const text = this.storage.getItem('Equidora-config');
      let document: unknown;
      try {
        document = text ? JSON.parse(text) : undefined;
      } catch {
        document = undefined;
      }
      // Only a push state that is an object can take the category; anything else is left for
      // the settings reader, which reads it as the defaults.
      if (isPlainObject(document) && isPlainObject(document.pushNotifications)) {
        const push = document.pushNotifications;
        push.segments = { ...(isPlainObject(push.segments) ? push.segments : {}), new: true };
        this.storage.setItem('Equidora-config', JSON.stringify(document));
      }
    }
  }

  manageDeviceOrientation(): void {
    if (!platform.orientation.isPresent()) return;
    if (this.device.isTablet) platform.orientation.unlock();
    else platform.orientation.lock('portrait');
  }

  /** Device ready: analytics, then the early push start. */
  onDeviceReady(): void {
    if (platform.analytics.isPresent()) {
      const id = this.analyticsTrackingId;
      platform.analytics.startTracker(id);
      platform.analytics.trackView('home');
      log('[ANALYTICS][TRACKING ID] set tracking id: ' + id);
    }
    this.earlyPushStart();
  }

  analyticsTrackingId: string = config.analyticsTrackingId;

  /** The page's early push start; the push controller installs it. */
  earlyPushStart: () => void = () => undefined;
}
