/*
 * Hides the native splash screen through the plugin global, doing nothing when the lookup yields
 * no object.
 */
import { pluginGlobal } from './globals';

/** The native splash screen. */
export interface SplashAdapter {
  isPresent(): boolean;
  hide(): void;
}

export const webSplash: SplashAdapter = {
  isPresent: () => pluginGlobal('navigator.splashscreen.hide') !== undefined,
  hide() {
    pluginGlobal<{ hide(): void }>('navigator.splashscreen')?.hide();
  },
};
