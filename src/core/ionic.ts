import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import { logError } from './log';

interface IonicGlobal {
  Ionic?: { config?: Record<string, unknown> };
}

let started = false;

/**
 * Ionic's widgets, each component loaded when first used. The loader (Ionic's runtime and its
 * table of components) is a chunk of its own, so that a start on home neither fetches nor
 * compiles it before home is painted. It reads its settings from `window.Ionic.config` as it
 * starts, so Ionic's own index (the overlay controllers) is only fetched with the first toast,
 * prompt or popup.
 */
export function setUpIonic(): void {
  if (started) return;
  started = true;
  const win = window as Window & IonicGlobal;
  // The phone's back button is the app's back step alone: Ionic closing its top overlay as well
  // would make one press act twice.
  win.Ionic = {
    ...win.Ionic,
    config: { ...win.Ionic?.config, mode: 'md', hardwareBackButton: false },
  };
  import('@ionic/core/loader')
    .then(({ defineCustomElements }) => defineCustomElements(window))
    .catch((error: unknown) => logError("[IONIC] Ionic's elements were not set up", error));
}
