import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationAdapter } from '../orientation';

/** Locks over Capacitor's ScreenOrientation plugin; a refused lock leaves the screen as it is. */
export const capacitorOrientation: OrientationAdapter = {
  isPresent: () => true,
  lock(orientation) {
    ScreenOrientation.lock({ orientation }).catch(() => undefined);
  },
  unlock() {
    ScreenOrientation.unlock().catch(() => undefined);
  },
};
