import { App } from '@capacitor/app';
import type { BridgeAdapter } from '../bridge';
import { pluginGlobal } from '../globals';

/** The system as Capacitor names it, in the app's words. */
const SYSTEM_NAMES: Record<string, string> = { android: 'Android', ios: 'iOS' };

/**
 * The phone bridge over Capacitor's App plugin. Capacitor fires no "deviceready" of its own
 * (only Cordova's runtime does, when Cordova plugins are installed): without Cordova the bridge
 * is ready once this code runs, so each listener is called once, right after it is added.
 */
export function capacitorBridge(device: { platform: string; osVersion: string }): BridgeAdapter {
  return {
    on(name, listener) {
      switch (name) {
        case 'deviceready':
          if (pluginGlobal('cordova'))
            document.addEventListener('deviceready', listener, { once: true });
          else queueMicrotask(listener);
          return;
        case 'resume':
          void App.addListener('resume', () => listener());
          return;
        case 'backbutton':
          void App.addListener('backButton', () => listener());
          return;
      }
    },
    exitApp: () => void App.exitApp(),
    systemName: () => SYSTEM_NAMES[device.platform] ?? 'browser',
    systemVersion: () => device.osVersion,
  };
}
