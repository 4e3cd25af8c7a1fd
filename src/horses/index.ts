import { lazyController } from '../core/controllers';
import { specimenRoutes } from './routes';

/** The horses, loaded with their first route. */
export const specimenController = lazyController('Specimen', {
  load: () => import('./Specimen').then((m) => m.Specimen),
  routes: specimenRoutes,
});
