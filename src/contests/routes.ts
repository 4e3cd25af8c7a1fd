import type { RouteTable } from '../core/controllers';
import type { Contests } from './Contests';

/** The contest routes and the `Contests` actions they run. */
export const contestRoutes = {
  contests: 'showContests',
  'contests/:idContestType': 'showContests',
  'contests/detail/:year/:codecontest': 'showContestsDetail',
  'contests/detail/:year/:codecontest/:reload': 'showContestsDetail',
} as const satisfies RouteTable<Contests>;
