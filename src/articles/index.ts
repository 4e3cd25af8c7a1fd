import { lazyController } from '../core/controllers';

export const historyController = lazyController('History', {
  load: () => import('./History').then((m) => m.History),
  appEvents: ['translationsLoaded'],
});

export const newsController = lazyController('News', {
  load: () => import('./News').then((m) => m.News),
});
