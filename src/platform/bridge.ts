import { pluginGlobal } from './globals';

export type DeviceEventName = 'deviceready' | 'resume' | 'backbutton';

/** The phone bridge: device events and the app-exit call. */
export interface BridgeAdapter {
  /** Listens to a device event. The bridge fires them on the document. */
  on(name: DeviceEventName, listener: () => void): void;
  /** The app-exit call, when the bridge offers one. */
  exitApp?: () => void;
  /** "Android", "iOS" or "browser". */
  systemName(): string;
  /** The system's version, where the bridge tells it. */
  systemVersion?(): string;
}

export const webBridge: BridgeAdapter = {
  on(name, listener) {
    document.addEventListener(name, listener);
  },
  get exitApp() {
    const exit = pluginGlobal<() => void>('navigator.app.exitApp');
    return exit ? () => exit.call(pluginGlobal('navigator.app')) : undefined;
  },
  systemName() {
    const ua = navigator.userAgent;
    if (/Android/.test(ua)) return 'Android';
    if (/iPhone|iPad|iPod/.test(ua)) return 'iOS';
    return 'browser';
  },
};
