import { BaseController } from '../core/BaseController';

/** Push registration and the handling of received notifications. */
export class Push extends BaseController {
  static override controllerName = 'Push';

  /** Starts the push registration at the app's first route. */
  override initPushNotifications(): void {}
}

declare module '../core/controllers' {
  interface ControllerMap {
    Push: Push;
  }
}
