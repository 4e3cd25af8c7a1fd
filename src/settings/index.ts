import { lazyController } from '../core/controllers';
import { settingsRoutes } from './routes';

/** The settings screen, loaded with its route or the first language change. */
export const settingsController = lazyController('Settings', {
  load: () => import('./Settings').then((m) => m.Settings),
  routes: settingsRoutes,
  appEvents: ['translationsLoaded'],
});

export const enforceUpgradeController = lazyController('EnforceUpgrade', {
  load: () => import('./EnforceUpgrade').then((m) => m.EnforceUpgrade),
});
