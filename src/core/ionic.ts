import { defineCustomElements } from '@ionic/core/loader';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';

interface IonicGlobal {
  Ionic?: { config?: Record<string, unknown> };
}

let defined = false;

/**
 * Ionic's widgets, each component loaded when first used. The loader reads its settings from
 * `window.Ionic.config` as it starts, so Ionic's own index (the overlay controllers) is only
 * fetched with the first toast, prompt or popup.
 */
export function setUpIonic(): void {
  if (defined) return;
  defined = true;
  const win = window as Window & IonicGlobal;
  win.Ionic = { ...win.Ionic, config: { ...win.Ionic?.config, mode: 'md' } };
  void defineCustomElements(window);
}
