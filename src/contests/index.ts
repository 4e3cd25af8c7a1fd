import { lazyController } from '../core/controllers';
import { contestRoutes } from './routes';

/** The contests, loaded with their first route; the rating rules and the browser service come along. */
export const contestsController = lazyController('Contests', {
  load: () => import('./Contests').then((m) => m.Contests),
  routes: contestRoutes,
  services: ['Rating', 'Systembrowser'],
});

export const contestServices = {
  Systembrowser: () => import('./Systembrowser').then((m) => m.Systembrowser),
};

/** The classification list, for a screen that shows it beside its own (a horse on a tablet). */
export const contestClassificationView = () =>
  import('./views/index').then((m) => m.ContestsDetail);
