import { lazyController } from '../core/controllers';

export const settingsController = lazyController('Settings', {
  load: () => import('./Settings').then((m) => m.Settings),
  appEvents: ['translationsLoaded'],
});

export const enforceUpgradeController = lazyController('EnforceUpgrade', {
  load: () => import('./EnforceUpgrade').then((m) => m.EnforceUpgrade),
});
