import { pluginGlobal } from './globals';

export interface PushRegistrationOptions {
  /** The push sender (project) number; passed on both platforms. */
  senderId: string;
  badge: boolean;
  sound: boolean;
  alert: boolean;
}

/** What the push plugin reports to the page callback. */
export type PushPluginEvent =
  | { event: 'registered'; regid: string }
  | { event: 'message'; payload: Record<string, unknown>; foreground?: boolean }
  | { event: 'error'; message: string };

export type PushCallback = (event: PushPluginEvent) => void;

/** The success and failure actions of one plugin call. */
export interface PushResult<T = unknown> {
  success: (result: T) => void;
  failure: (error: unknown) => void;
}

/**
 * The push plugin: initialise, register, set the notification language. Every call reports
 * through its own success or failure action; the plugin's events go to the page callback.
 */
export interface PushAdapter {
  isPresent(): boolean;
  /** The early start: from now on the plugin reports its events to the callback. */
  initialize(callback: PushCallback, result: PushResult): void;
  /**
   * Registers with the phone's push service. Android: success receives "OK" and the id comes
   * later to the callback as "registered"; iOS: success receives the device token.
   */
  register(options: PushRegistrationOptions, callback: PushCallback, result: PushResult): void;
  /** The language of the plugin's own notification texts (Android only). */
  setLanguage(lang: string, result: PushResult): void;
}

/** The name under which the page callback is reachable for a plugin that calls it by name. */
export const PUSH_CALLBACK_NAME = 'equidoraPushCallback';

interface PushPlugin {
  register(
    ok: (r: unknown) => void,
    fail: (e: unknown) => void,
    options: Record<string, unknown>,
  ): void;
  initialize?(ok: (r: unknown) => void, fail: (e: unknown) => void, options: object): void;
  setLanguageNotification?(
    ok: (r: unknown) => void,
    fail: (e: unknown) => void,
    options: object,
  ): void;
}

const plugin = () => pluginGlobal<PushPlugin>('plugins.pushNotification');

/** Puts the page callback where the plugin finds it by name; the options carry the name. */
function callbackOption(callback: PushCallback): { ecb: string } {
  (globalThis as Record<string, unknown>)[PUSH_CALLBACK_NAME] = callback;
  return { ecb: PUSH_CALLBACK_NAME };
}

/** A plugin call that throws reports it as a failure, as the plugin's own errors do. */
function call(result: PushResult, run: (p: PushPlugin) => void): void {
  const p = plugin();
  if (!p) {
    result.failure('no push plugin');
    return;
  }
  try {
    run(p);
  } catch (error) {
    result.failure(error);
  }
}

export const webPush: PushAdapter = {
  isPresent: () => typeof plugin()?.register === 'function',
  initialize(callback, result) {
    call(result, (p) => {
      if (!p.initialize) throw new Error('the push plugin has no initialize');
      p.initialize(result.success, result.failure, callbackOption(callback));
    });
  },
  register(options, callback, result) {
    call(result, (p) =>
      p.register(
        (value) => result.success(value),
        (error) => result.failure(error),
        {
          badge: String(options.badge),
          sound: String(options.sound),
          alert: String(options.alert),
          senderID: options.senderId,
          ...callbackOption(callback),
        },
      ),
    );
  },
  setLanguage(lang, result) {
    call(result, (p) => {
      if (!p.setLanguageNotification) throw new Error('the push plugin sets no language');
      p.setLanguageNotification(result.success, result.failure, { lang });
    });
  },
};
