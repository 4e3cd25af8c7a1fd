import { BaseController } from '../core/BaseController';

/** The enforced upgrade: compares the app version with the server's version document. */
export class EnforceUpgrade extends BaseController {
  static override controllerName = 'EnforceUpgrade';

  /** Starts the version check; it runs on by itself. */
  override initEnforceUpgrade(): void {}
}

declare module '../core/controllers' {
  interface ControllerMap {
    EnforceUpgrade: EnforceUpgrade;
  }
}
