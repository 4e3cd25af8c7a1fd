import { lazyController } from '../core/controllers';
import { rateRoutes } from './routes';

/** The rating screen and the sending of ratings, loaded with their route. */
export const rateSpecimenController = lazyController('RateSpecimen', {
  load: () => import('./RateSpecimen').then((m) => m.RateSpecimen),
  routes: rateRoutes,
  services: ['Rating'],
});

/** The rating rules, loaded with the first screen that scores. */
export const ratingServices = {
  Rating: () => import('./Rating').then((m) => m.Rating),
};
