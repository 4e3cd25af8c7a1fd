import { lazyController } from '../core/controllers';
import { historyRoutes, newsRoutes } from './routes';

/** The articles, loaded with their first route or the first language change. */
export const historyController = lazyController('History', {
  load: () => import('./History').then((m) => m.History),
  routes: historyRoutes,
  appEvents: ['translationsLoaded'],
});

export const newsController = lazyController('News', {
  load: () => import('./News').then((m) => m.News),
  routes: newsRoutes,
});
