import type { Application } from '../core/Application';
import { log, logError } from '../core/log';
import { runWithTicket } from '../core/routeScope';
import { CONFIG_KEY } from '../core/startup';
import { decodeDocument } from '../core/Environment';
import { isPlainObject, withPushDefaults } from '../core/storedDocument';
import type { PushConfiguration } from '../core/environmentData';
import { platform } from '../platform';
import type { PushPluginEvent } from '../platform/push';
import { pushesOn } from './categories';

/** The page's side of the push plugin, there before the app's push code loads. */
export interface PushMethods {
  /** The early start at device-ready: the plugin reports to `pushCallback` from now on. */
  startPush(): void;
  /** The plugin's callback: the push id ("registered") and notifications ("message"). */
  pushCallback(event: PushPluginEvent): void;
  /** The push plugin is present (whatever the platform). */
  isPushSupported(): boolean;
  /** A push id from the plugin, told to the app as new, changed or the same. */
  registerPush(regid: string): void;
  /** A notification, told to the app. */
  managePushNotification(event: PushPluginEvent & { event: 'message' }): void;
}

const methods = new WeakMap<Application, PushMethods>();

/** The push state as stored, read straight from storage; nothing on a first run. */
function storedPushState(app: Application): Record<string, unknown> | undefined | null {
  let text: string | null = null;
  try {
    text = app.storage.getItem(CONFIG_KEY);
  } catch (error) {
    logError('[STORAGE] the settings could not be read', error);
  }
  if (!text) return undefined;
  const push = decodeDocument(text).pushNotifications;
  return isPlainObject(push) ? push : null;
}

/** Creates the page's push methods of an app and hooks the early start to its device-ready. */
export function installPushMethods(app: Application): PushMethods {
  const pushMethods: PushMethods = {
    startPush() {
      const push = storedPushState(app);
      if (push === undefined) return;
      if (!push || !pushesOn(push.pushesEnabled) || !pushMethods.isPushSupported()) {
        log('[PUSH NOTIFICATION][PUSH INITIAL START][ERROR] error in obtaingin pushnotification');
        return;
      }
      platform.push.initialize((event) => pushMethods.pushCallback(event), {
        success: () => log('[PUSH NOTIFICATION][PUSH INITIAL START] started'),
        failure: (error) => log('[PUSH NOTIFICATION][PUSH INITIAL START][ERROR]', error),
      });
    },
    pushCallback(event) {
      // Not on behalf of whatever screen is loading: the plugin speaks for itself.
      runWithTicket(undefined, () => {
        if (event.event === 'registered') pushMethods.registerPush(event.regid);
        else if (event.event === 'message') pushMethods.managePushNotification(event);
      });
    },
    isPushSupported: () => platform.push.isPresent(),
    registerPush(regid) {
      const push = storedPushState(app);
      if (push === undefined) return;
      const registered = push?.pushRegistered === true && pushesOn(push.pushesEnabled);
      if (push && registered && push.pushId !== regid) {
        app.environmentData.pushNotifications = withPushDefaults<PushConfiguration>(
          push,
          app.environmentData.pushNotifications,
        );
        app.fireEvent('regIdUpdated', regid);
      } else if (registered) app.fireEvent('pushSameRegId');
      else app.fireEvent('pushNotificationRegistered', regid);
    },
    managePushNotification(event) {
      log('------[PUSH INFO] data received from push: ' + JSON.stringify(event));
      const data = isPlainObject(event.payload.data) ? event.payload.data : {};
      app.fireEvent('pushNotificationReceived', {
        typeLinkCode: data.type,
        linkCode: data.code,
      });
    },
  };
  methods.set(app, pushMethods);
  app.earlyPushStart = () => pushMethods.startPush();
  return pushMethods;
}

/** The push methods of an app. */
export function pushMethodsOf(app: Application): PushMethods {
  return methods.get(app) ?? installPushMethods(app);
}
