import { lazyController } from '../core/controllers';
import { specimenRoutes } from './routes';

/** The horses, loaded with their first route. */
export const specimenController = lazyController('Specimen', {
  load: () => import('./Specimen').then((m) => m.Specimen),
  routes: specimenRoutes,
});

/** The breeding-farm field with its lookup button, for other screens that pick a farm. */
export const loadFarmField = () => import('./views/FarmField');
export type { FarmField } from './views/FarmField';
export type { SearchBreederEvent } from './searchEvents';
