import { BaseController } from '../core/BaseController';

/** The registry's news. */
export class News extends BaseController {
  static override controllerName = 'News';
}

declare module '../core/controllers' {
  interface ControllerMap {
    News: News;
  }
}
