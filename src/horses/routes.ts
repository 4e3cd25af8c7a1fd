import type { RouteTable } from '../core/controllers';
import type { Specimen } from './Specimen';

/** The horse routes and the `Specimen` actions they run. */
export const specimenRoutes = {
  specimen: 'showSpecimen',
  starred: 'showStarred',
  'specimen/resultssearch': 'showResultsSearch',
  'specimen/detail/:codespecimen': 'loadSpecimenDetails',
  'specimen/detail/:codespecimen/:section': 'loadSpecimenDetails',
} as const satisfies RouteTable<Specimen>;
