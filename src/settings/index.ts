import { lazyController } from '../core/controllers';
import { EnforceUpgrade } from './EnforceUpgrade';
import { settingsRoutes } from './routes';

/** The settings screen, loaded with its route or the first language change. */
export const settingsController = lazyController('Settings', {
  load: () => import('./Settings').then((m) => m.Settings),
  routes: settingsRoutes,
  appEvents: ['translationsLoaded'],
});

/** The version check, which every start runs: its small code comes with the start chunk. */
export const enforceUpgradeController = EnforceUpgrade;
