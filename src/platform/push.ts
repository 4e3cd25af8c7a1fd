import { pluginGlobal } from './globals';

export interface PushRegistrationOptions {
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

/** The push plugin: initialise, register, set the notification language. */
export interface PushAdapter {
  isPresent(): boolean;
  register(options: PushRegistrationOptions, callback: (event: PushPluginEvent) => void): void;
  setLanguage(lang: string): void;
}

interface PushPlugin {
  register(
    ok: (r: unknown) => void,
    fail: (e: unknown) => void,
    options: Record<string, unknown>,
  ): void;
  setLanguage?(lang: string): void;
}

const plugin = () => pluginGlobal<PushPlugin>('plugins.pushNotification');

export const webPush: PushAdapter = {
  isPresent: () => plugin() !== undefined,
  register(options, callback) {
    plugin()?.register(
      () => undefined,
      (e) => callback({ event: 'error', message: String(e) }),
      { ...options, ecb: callback },
    );
  },
  setLanguage(lang) {
    plugin()?.setLanguage?.(lang);
  },
};
