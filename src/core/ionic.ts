import { initialize } from '@ionic/core';
import { defineCustomElements } from '@ionic/core/loader';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';

/** Ionic's widgets, each component loaded when first used. */
export function setUpIonic(): void {
  initialize({ mode: 'md' });
  void defineCustomElements(window);
}
