import { lazyController } from '../core/controllers';

export const breedersController = lazyController('Breeders', {
  load: () => import('./Breeders').then((m) => m.Breeders),
});
