import { config } from '../config';
import { EventBus } from './EventBus';
import { createEnvironmentData, type EnvironmentData } from './environmentData';
import type { AppEventMap, AppEventName } from './events';
import { detectDeviceClass, profiles, type DeviceClass, type Profile } from './device';
import { log } from './log';
import { Router } from './router';
import { serviceClasses, serviceKey, type ServiceMap, type ServiceName } from './services';
import type { BaseService } from './BaseService';
import type { BaseController } from './BaseController';
import type { StorageWithKeys } from './startup';
import { guardStorage } from './guardedStorage';
import { isPlainObject } from './storedDocument';
import { createStores, type Stores } from '../protocol/stores';
import { platform } from '../platform';
import type { Main } from '../shell/Main';

export type ControllerClass = new (app: Application) => BaseController;

export interface ApplicationOptions {
  /** The controllers in their fixed order. */
  controllers: readonly ControllerClass[];
  /** Where `Main` and the overlays live; the page body. */
  viewport?: HTMLElement;
  storage?: StorageWithKeys;
  window?: Window;
  device?: DeviceClass;
  fetch?: (input: string, init?: RequestInit) => Promise<Response>;
}

interface ViewListener {
  view: string;
  handler: (event: Event, view: HTMLElement) => void;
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
  readonly profiles: readonly Profile[] = profiles;
  main: Main | undefined;
  /** Pending route actions while the first bootstrap runs. */
  bootstrapQueue: (() => void)[] | undefined;
  #viewListeners = new Map<string, ViewListener[]>();
  #listening = new AbortController();

  constructor(options: ApplicationOptions) {
    const win = options.window ?? window;
    this.viewport = options.viewport ?? document.body;
    // Reaching the page's storage can itself throw (web views that refuse storage).
    this.storage = guardStorage(() => options.storage ?? win.localStorage);
    this.device = options.device ?? detectDeviceClass();
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.router = new Router(win);
    for (const Controller of options.controllers) {
      const controller = new Controller(this);
      this.controllers.set(controller.controllerName, controller);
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
  }

  getController<C extends BaseController>(name: string): C | undefined {
    return this.controllers.get(name) as C | undefined;
  }

  /** The one instance of a service, created on first request; nothing for an unknown name. */
  getService<K extends ServiceName>(name: K): ServiceMap[K];
  getService(name: string): BaseService | undefined;
  getService(name: string): BaseService | undefined {
    if (!Object.hasOwn(serviceClasses, name)) return undefined;
    const key = serviceKey(name);
    let instance = this.services.get(key);
    if (!instance) {
      instance = new serviceClasses[name as ServiceName]();
      this.services.set(key, instance);
    }
    return instance;
  }

  /** Subscribes a controller's handler to one event of one view kind. */
  control(
    view: string,
    eventName: string,
    handler: (event: Event, view: HTMLElement) => void,
  ): void {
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
    this.main?.remove();
  }

  /**
   * The launch: stores, controller inits, the active profile's launch, the app's launch,
   * controller launches, then the first route.
   */
  launch(): void {
    this.stores = createStores();
    for (const controller of this.controllers.values()) controller.init();
    const userAgent = navigator.userAgent;
    const body = this.viewport.ownerDocument.body;
    const active = this.profiles.find((p) => p.isActive(this.device, userAgent));
    active?.launch?.(this.device, body);
    this.appLaunch(body);
    for (const controller of this.controllers.values()) controller.launch();
    this.router.start();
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
