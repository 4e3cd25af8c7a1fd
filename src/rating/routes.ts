import type { RouteTable } from '../core/controllers';
import type { RateSpecimen } from './RateSpecimen';

/** The rating route and the `RateSpecimen` action it runs. */
export const rateRoutes = {
  'rate/specimen/:idContest/:section/:idSpecimen': 'loadSpecimenRating',
} as const satisfies RouteTable<RateSpecimen>;
