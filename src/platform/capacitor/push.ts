import {
  PushNotifications,
  type PushNotificationSchema,
  type Token,
} from '@capacitor/push-notifications';
import type { PushAdapter, PushCallback, PushResult } from '../push';

/**
 * The push plugin over Capacitor's PushNotifications, answering as the app's push steps
 * expect. It takes no sender id at run time (Android reads it from the project's push
 * configuration file) and gives the push identifier to its "registration" listener on both
 * systems, so the answers are rebuilt here: on Android register succeeds with "OK" and the id
 * reaches the page callback as "registered"; on iOS the token is register's success value.
 * Notifications, received while the app is open or tapped, reach the page callback as "message"
 * from the early start on. It sets no language of its own: that call fails.
 */
export function capacitorPush(system: () => string): PushAdapter {
  let callback: PushCallback | undefined;
  /** The register call waiting for its answer, on iOS its token. */
  let waiting: PushResult | undefined;
  let listening = false;

  const message = (notification: PushNotificationSchema, foreground: boolean) =>
    callback?.({
      event: 'message',
      payload: {
        title: notification.title,
        message: notification.body,
        data: (notification.data as unknown) ?? {},
      },
      foreground,
    });

  const onToken = (token: Token) => {
    if (system() === 'iOS') {
      const result = waiting;
      waiting = undefined;
      result?.success(token.value);
    } else callback?.({ event: 'registered', regid: token.value });
  };

  const onError = (error: { error: string }) => {
    const result = waiting;
    waiting = undefined;
    if (result) result.failure(error.error);
    else callback?.({ event: 'error', message: error.error });
  };

  const listen = async () => {
    if (listening) return;
    listening = true;
    await Promise.all([
      PushNotifications.addListener('registration', onToken),
      PushNotifications.addListener('registrationError', onError),
      PushNotifications.addListener('pushNotificationReceived', (n) => message(n, true)),
      PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
        message(action.notification, false),
      ),
    ]);
  };

  return {
    isPresent: () => true,
    initialize(pageCallback, result) {
      callback = pageCallback;
      listen().then(
        () => result.success('OK'),
        (error: unknown) => result.failure(error),
      );
    },
    register(_options, pageCallback, result) {
      callback = pageCallback;
      const run = async () => {
        await listen();
        const asked = await PushNotifications.requestPermissions();
        if (asked.receive !== 'granted') throw new Error(`notifications ${asked.receive}`);
        const ios = system() === 'iOS';
        if (ios) waiting = result;
        await PushNotifications.register();
        if (!ios) result.success('OK');
      };
      run().catch((error: unknown) => {
        if (waiting === result) waiting = undefined;
        result.failure(error);
      });
    },
    setLanguage(_lang, result) {
      queueMicrotask(() => result.failure('the push plugin sets no language'));
    },
  };
}
