import { BaseController } from '../core/BaseController';

/** Breeding-farm search and a farm's horses in a contest. */
export class Breeders extends BaseController {
  static override controllerName = 'Breeders';
}

declare module '../core/controllers' {
  interface ControllerMap {
    Breeders: Breeders;
  }
}
