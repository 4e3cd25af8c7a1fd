import { BaseController } from '../core/BaseController';

/** The registry's articles. */
export class History extends BaseController {
  static override controllerName = 'History';
}

declare module '../core/controllers' {
  interface ControllerMap {
    History: History;
  }
}
