/*
 * Hides the splash screen through Capacitor's plugin; a failed hide is ignored.
 */
import { SplashScreen } from '@capacitor/splash-screen';
import type { SplashAdapter } from '../splash';

export const capacitorSplash: SplashAdapter = {
  isPresent: () => true,
  hide() {
    SplashScreen.hide().catch(() => undefined);
  },
};
