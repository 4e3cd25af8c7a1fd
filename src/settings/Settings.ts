import { BaseController } from '../core/BaseController';

/** The settings screen: language and push switches. */
export class Settings extends BaseController {
  static override controllerName = 'Settings';
}

declare module '../core/controllers' {
  interface ControllerMap {
    Settings: Settings;
  }
}
