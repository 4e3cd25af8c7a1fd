import type { RouteTable } from '../core/controllers';
import type { History } from './History';
import type { News } from './News';

/** The article routes and the `History` actions they run. */
export const historyRoutes = {
  history: 'showHistory',
  'history/detail/:id': 'showHistoryDetail',
} as const satisfies RouteTable<History>;

/** The news routes and the `News` actions they run. */
export const newsRoutes = {
  news: 'initNews',
  'news/:id': 'newDetail',
} as const satisfies RouteTable<News>;
