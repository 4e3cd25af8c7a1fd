import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { type BrowsersAdapter, webBrowsers } from '../browsers';
import { isWebAddress } from '../globals';

/**
 * The in-app browser is Capacitor's Browser plugin (the system's own in-app browser, which always
 * shows the address); the system browser is reached through the app launcher, which hands the
 * address to the phone's default browser. Only http(s) addresses are ever opened.
 */
export const capacitorBrowsers: BrowsersAdapter = {
  hasSystemBrowser: () => true,
  openSystem(address) {
    if (!isWebAddress(address)) return false;
    AppLauncher.openUrl({ url: address }).catch(() => undefined);
    return true;
  },
  openInApp(address) {
    if (!isWebAddress(address)) return false;
    Browser.open({ url: address }).catch(() => undefined);
    return true;
  },
  openWindow: (address) => webBrowsers.openWindow(address),
};
