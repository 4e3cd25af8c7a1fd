import { BaseService } from '../core/BaseService';
import { isWebAddress, platform } from '../platform';

/** Opens an address in the system browser; only http(s) addresses are opened. */
export class Systembrowser extends BaseService {
  /** Whether the phone's system-browser plugin is there. */
  isSystemBrowserPresent(): boolean {
    return platform.browsers.hasSystemBrowser();
  }

  /**
   * The system browser, or without its plugin a new window of the web view; the success
   * action runs once it is asked to open, the failure action for an address it will not open.
   */
  openURL(address: string, success?: () => void, failure?: () => void): void {
    const opened =
      isWebAddress(address) &&
      (this.isSystemBrowserPresent()
        ? platform.browsers.openSystem(address)
        : platform.browsers.openWindow(address));
    if (opened) success?.();
    else failure?.();
  }

  open(address: string): boolean {
    let opened = false;
    this.openURL(address, () => (opened = true));
    return opened;
  }
}

declare module '../core/services' {
  interface ServiceMap {
    Systembrowser: Systembrowser;
  }
}
