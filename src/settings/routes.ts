/*
 * Maps the settings route to a controller method whose name the compiler checks; the type-only
 * import keeps the controller's code out of this module.
 */
import type { RouteTable } from '../core/controllers';
import type { Settings } from './Settings';

export const settingsRoutes = {
  settings: 'showSettings',
} as const satisfies RouteTable<Settings>;
