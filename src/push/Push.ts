import { BaseController, type RequestError } from '../core/BaseController';
import type { PushConfiguration, PushSegments } from '../core/environmentData';
import { categoryList, pushesOn } from './categories';
import type { PushNotificationData, VersionChange, VersionNumbers } from '../core/events';
import { log } from '../core/log';
import { runWithTicket } from '../core/routeScope';
import { buildAddress } from '../protocol/address';
import { toText } from '../protocol/model';
import { platform } from '../platform';
import type { PushResult } from '../platform/push';
import { pushMethodsOf } from './pushMethods';

/** A text or a number as text; anything else (an object, a flag, nothing) as "". */
function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The first entry's field of a reply's list, as text ("" when there is none). */
export function firstField(data: unknown, list: string, field: string): string {
  const entries =
    data !== null && typeof data === 'object' ? (data as Record<string, unknown>)[list] : undefined;
  const first: unknown = Array.isArray(entries) ? entries[0] : undefined;
  return first !== null && typeof first === 'object'
    ? idText((first as Record<string, unknown>)[field])
    : '';
}

const logFailure = (what: string) => (error: RequestError) =>
  log(`[PUSH NOTIFICATION][${what}][ERROR] code ${error.errorCode}`, error.errorMessage);

/** The push configuration as the settings send it. */
export interface PushConfigurationRequest {
  active: boolean | number;
  segments: PushSegments;
  lang: string;
}

/** Push registration with the data server and the handling of received notifications. */
export class Push extends BaseController {
  static override controllerName = 'Push';
  /** The notification waiting to be opened. */
  pushNotificationData: PushNotificationData | undefined;
  /** A notification is pending. */
  pushNotificationReady = false;
  /** The home screen has been shown once in this run. */
  appReady = false;
  /** The app was updated from another version at this launch. */
  backwards = false;
  oldVersion: VersionNumbers | undefined;
  currentVersion: VersionNumbers | undefined;
  /** The plugin reported the stored push id unchanged. */
  pushSameRegId = false;
  #resent = false;

  override init(): void {
    this.app.on('pushNotificationRegistered', (pushId) => {
      this.#update({ pushId });
      this.savePushNotificationId(pushId);
    });
    this.app.on('regIdUpdated', (pushId) => this.sendUpdatedRegId(pushId));
    this.app.on('pushSameRegId', () => {
      this.pushSameRegId = true;
      this.pushBackwardCompatibility();
    });
    this.app.on('backwardsCompatibility', (change: VersionChange) => {
      this.backwards = true;
      this.oldVersion = change.oldVersion;
      this.currentVersion = change.currentVersion;
      this.pushBackwardCompatibility();
    });
    this.app.on('preHomeReady', () => {
      this.appReady = true;
      this.managePushNotification();
      this.resetRegId();
    });
    this.app.on('pushNotificationReceived', (data) => {
      this.pushNotificationData = data;
      this.pushNotificationReady = true;
      this.managePushNotification();
    });
  }

  // ---- state ----

  /** The push state: the stored one when there is one, else the defaults (by reference). */
  currentPushState(): PushConfiguration {
    return (
      this.getEnvironmentData<PushConfiguration>('pushNotifications') ??
      this.app.environmentData.pushNotifications
    );
  }

  /** Writes the whole push state, live and stored, at once. */
  savePushState(state: PushConfiguration): void {
    const environment = this.getService('Environment');
    environment.setData('pushNotifications', state);
    environment.persistData('pushNotifications', state);
  }

  /** Changes fields of the push state and writes it at once. */
  #update(changes: Partial<PushConfiguration>): void {
    this.savePushState(Object.assign(this.currentPushState(), changes));
  }

  #lang(): string {
    return this.getLocale().toLowerCase();
  }

  #isIos(): boolean {
    return platform.bridge.systemName() === 'iOS';
  }

  /** Outside any screen's load: registration replies count whatever the user does meanwhile. */
  #request(address: string, success: (data: unknown) => void, failure: (e: RequestError) => void) {
    runWithTicket(undefined, () => this.requestData(address, this.getLocale(), success, failure));
  }

  #pluginResult<T = unknown>(what: string, success: (result: T) => void): PushResult<T> {
    return {
      success: (result) => runWithTicket(undefined, () => success(result)),
      failure: (error) => log(`[PUSH NOTIFICATION][${what}][ERROR]`, error),
    };
  }

  #register(what: string, success: (result: unknown) => void): void {
    const state = this.currentPushState();
    this.getService('PushNotification').registerPushNotification(
      state.androidIdPush,
      (event) => pushMethodsOf(this.app).pushCallback(event),
      this.#pluginResult(what, success),
    );
  }

  /** iOS: the register call answers with the device token. */
  #registerForToken(what: string, use: (pushId: string) => void): void {
    this.#register(what, (token) => {
      const pushId = idText(token);
      if (pushId) use(pushId);
      else log(`[PUSH NOTIFICATION][${what}][ERROR] no device token`);
    });
  }

  // ---- registration ----

  /** At the app's first route: registers when pushes are wanted and not yet registered. */
  override initPushNotifications(): void {
    const supported = this.getService('PushNotification').isPushNotificationSupported();
    const state = this.currentPushState();
    if (supported && pushesOn(state.pushesEnabled) && !state.pushRegistered) {
      state.pushesSupported = true;
      if (this.#isIos()) this.registerPushNotificationsiOS();
      else this.registerPushNotificationsAndroid();
      return;
    }
    log(supported ? '[PUSH] Already registered' : '[PUSH] Not supported');
  }

  #mayRegister(): boolean {
    const state = this.currentPushState();
    if (pushesOn(state.pushesEnabled) && !state.pushRegistered && state.pushesSupported)
      return true;
    log('[PUSH] registration not started: pushes off, registered or not supported');
    return false;
  }

  /** The device id first, once in the app's life; then `next`. */
  #withDeviceId(next: () => void): void {
    if (this.currentPushState().deviceId) {
      next();
      return;
    }
    const vendor = this.#isIos() ? 'iOS' : 'Android';
    this.#request(
      buildAddress(this.dataUrl.pushServices.registerDevice, { vendor }),
      (data) => {
        const deviceId = firstField(data, 'nuevo_deviceID', 'deviceID');
        // A reply without an id is no device registration: the next start asks again.
        if (!deviceId) {
          log('[PUSH NOTIFICATION][REGISTER DEVICE][ERROR] no device id in the reply');
          return;
        }
        this.#update({ deviceId });
        next();
      },
      logFailure('REGISTER DEVICE'),
    );
  }

  registerPushNotificationsAndroid(): void {
    if (this.#mayRegister()) this.#withDeviceId(() => this.registerPushNotificationMarket());
  }

  registerPushNotificationsiOS(): void {
    if (this.#mayRegister()) this.#withDeviceId(() => this.registerPushNotificationMarketApple());
  }

  /** Android: the id comes later through the page callback. */
  registerPushNotificationMarket(): void {
    this.#register('REGISTER', (result) => {
      if (result !== 'OK') {
        log('[PUSH NOTIFICATION][REGISTER] unexpected answer', result);
        return;
      }
      const service = this.getService('PushNotification');
      if (service.supportsLanguageChange()) {
        service.setLanguageNotification(
          { lang: 'en' },
          this.#pluginResult('LANGUAGE', () => log('[PUSH NOTIFICATION][LANGUAGE] set')),
        );
      }
    });
  }

  /** iOS: the register call's answer is the device token. */
  registerPushNotificationMarketApple(): void {
    this.#registerForToken('REGISTER', (pushId) => {
      this.#update({ pushId });
      this.savePushNotificationId(pushId);
    });
  }

  #registerPushIdAddress(pushId: string): string {
    const state = this.currentPushState();
    return buildAddress(this.dataUrl.pushServices.registerPushId, {
      deviceID: toText(state.deviceId),
      regID: pushId,
      lang: this.#lang(),
      categories: categoryList(state.segments),
    });
  }

  /** Sends the push id; only the server's "1" marks the phone registered. */
  savePushNotificationId(pushId: string): void {
    this.#request(
      this.#registerPushIdAddress(pushId),
      (data) => {
        const result = firstField(data, 'nuevo_regID', 'resultado');
        if (result !== '1') {
          log('[PUSH NOTIFICATION][REGISTER PUSH ID][ERROR] not saved: ' + result);
          return;
        }
        this.#update({ pushRegistered: true });
        log('[PUSH NOTIFICATION][REGISTER PUSH ID][SUCCESS]');
      },
      logFailure('REGISTER PUSH ID'),
    );
  }

  /** After the first home screen: asks the plugin again whether the push id changed. */
  resetRegId(): void {
    const state = this.currentPushState();
    const supported = this.getService('PushNotification').isPushNotificationSupported();
    if (!(pushesOn(state.pushesEnabled) && state.pushRegistered && supported)) {
      log('[RESET REGID] do not reset regid because not activated');
      return;
    }
    if (this.#isIos()) this.resetRegIdiOS();
    else this.resetRegIdAndroid();
  }

  /** Android: the id comes through the page callback, as changed or the same. */
  resetRegIdAndroid(): void {
    this.#register('RESET REGID', () => undefined);
  }

  resetRegIdiOS(): void {
    this.#registerForToken('RESET REGID', (pushId) => {
      if (pushId !== this.currentPushState().pushId) {
        this.sendUpdatedRegId(pushId);
        return;
      }
      this.pushSameRegId = true;
      this.pushBackwardCompatibility();
    });
  }

  /**
   * Sends a changed push id. The new id is kept whatever the answer; only the server's "1"
   * keeps the phone registered, so that anything else registers again at the next start.
   */
  sendUpdatedRegId(pushId: string): void {
    this.#request(
      this.#registerPushIdAddress(pushId),
      (data) => {
        const saved = firstField(data, 'nuevo_regID', 'resultado') === '1';
        this.#update({ pushId, pushRegistered: saved });
        log(`[PUSH NOTIFICATION][UPDATE PUSH ID]${saved ? '[SUCCESS]' : '[ERROR] not saved'}`);
      },
      logFailure('UPDATE PUSH ID'),
    );
  }

  /** Once both the same push id and an update from below 2.1 are known: the whole configuration again. */
  pushBackwardCompatibility(): void {
    if (!this.pushSameRegId || !this.backwards || this.#resent) return;
    const old = this.oldVersion;
    if (!old || !(old.major < 2 || (old.major === 2 && old.minor < 1))) return;
    this.#resent = true;
    const state = this.currentPushState();
    this.sendPushConfiguration(
      { active: state.pushesEnabled, segments: state.segments, lang: this.#lang() },
      'BACKWARDS COMPATIBILITY',
    );
  }

  /** The managePush request; its answer is only logged. */
  sendPushConfiguration(config: PushConfigurationRequest, what = 'MANAGE PUSH'): void {
    const address = buildAddress(this.dataUrl.pushServices.managePush, {
      deviceID: toText(this.currentPushState().deviceId),
      active: toText(config.active),
      categories: categoryList(config.segments),
      lang: config.lang.toLowerCase(),
    });
    this.#request(
      address,
      (data) => {
        const saved = firstField(data, 'gestion_push', 'resultado') === '1';
        log(`[PUSH NOTIFICATION][${what}]${saved ? '[SUCCESS]' : '[ERROR] not saved'}`);
      },
      logFailure(what),
    );
  }

  // ---- notifications ----

  /** Opens the pending notification once it and the first home screen are both there. */
  managePushNotification(): void {
    if (!this.pushNotificationReady || !this.appReady) return;
    this.pushNotificationReady = false;
    const data = this.pushNotificationData;
    this.addMaskedAction(() => runWithTicket(undefined, () => this.openNotification(data)), this);
  }

  openNotification(data: PushNotificationData | undefined): void {
    this.setMasked('');
    const type = toText(data?.typeLinkCode);
    const code = toText(data?.linkCode);
    log('------[PUSH INFO] typelinkcode is: ' + type);
    log('------[PUSH INFO] and linkcode received: ' + code);
    const route = this.#notificationRoute(type, code);
    if (route === undefined) {
      this.#noLink();
      return;
    }
    if (type !== 'CONTEST') {
      this.#openRoute(route);
      return;
    }
    const section = code.split('/')[2] ?? '';
    // The contests' code may not be loaded yet; the section is handed over first.
    this.app
      .loadController('Contests')
      .then((contests) =>
        runWithTicket(undefined, () => {
          if (section) contests?.forceContestSection(section);
          this.#openRoute(route);
        }),
      )
      .catch((error: unknown) => {
        log('[PUSH INFO][ERROR] the contest cannot be opened', error);
        this.#noLink();
      });
  }

  /** The route a notification opens; nothing for "NOLINK", types not known and missing codes. */
  #notificationRoute(type: string, code: string): string | undefined {
    if (!code) return undefined;
    const part = encodeURIComponent;
    switch (type) {
      case 'ARTICLE':
        return `history/detail/${part(code)}`;
      case 'SPECIMEN':
        return `specimen/detail/${part(code)}`;
      case 'NEW':
        return `news/${part(code)}`;
      case 'CONTEST': {
        const [year, idContest] = code.split('/');
        return year && idContest ? `contests/detail/${part(year)}/${part(idContest)}` : undefined;
      }
      default:
        return undefined;
    }
  }

  /** Nothing to open ("NOLINK", a type not known, no code): the current screen stays. */
  #noLink(): void {
    this.setMasked(false);
  }

  #openRoute(route: string): void {
    const router = this.app.router;
    // The screen already shown loads again; it adds no history entry to go back through.
    if (router.isCurrent(route)) {
      router.dispatch(route);
      return;
    }
    this.getController('Home')?.increaseBackHistory();
    this.redirectTo(route);
  }
}

declare module '../core/controllers' {
  interface ControllerMap {
    Push: Push;
  }
}
