import { BaseController } from '../core/BaseController';

/** Contests by year and type, a contest's detail and classification. */
export class Contests extends BaseController {
  static override controllerName = 'Contests';
}
