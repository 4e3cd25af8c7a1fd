import { lazyController } from '../core/controllers';

export const specimenController = lazyController('Specimen', {
  load: () => import('./Specimen').then((m) => m.Specimen),
});
