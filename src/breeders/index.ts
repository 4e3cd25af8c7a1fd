import { lazyController } from '../core/controllers';
import { breederRoutes } from './routes';

/** The breeding farms, loaded with their first route. */
export const breedersController = lazyController('Breeders', {
  load: () => import('./Breeders').then((m) => m.Breeders),
  routes: breederRoutes,
});
