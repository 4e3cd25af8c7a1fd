import { BaseController } from '../core/BaseController';

/** Rating a horse, rater registration and sending. */
export class RateSpecimen extends BaseController {
  static override controllerName = 'RateSpecimen';
}
