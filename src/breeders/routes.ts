import type { RouteTable } from '../core/controllers';
import type { Breeders } from './Breeders';

/** The breeding-farm routes and the `Breeders` actions they run. */
export const breederRoutes = {
  breeders: 'loadBreederSearchView',
  'breeders/resultssearch': 'showResultsSearch',
  'breeders/contestdetail/:idContest/:idBreeder': 'loadContestDetail',
} as const satisfies RouteTable<Breeders>;
