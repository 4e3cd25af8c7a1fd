import { BaseController } from '../core/BaseController';

/** The sliding side panels. */
export class SideNav extends BaseController {
  static override controllerName = 'SideNav';
}
