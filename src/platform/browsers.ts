import { isWebAddress, pluginGlobal } from './globals';

/**
 * The system browser, the in-app browser and a new window of the web view. Only http(s)
 * addresses are ever opened; each call tells whether it opened one.
 */
export interface BrowsersAdapter {
  /** Whether the phone's browser plugin is there to reach the system browser. */
  hasSystemBrowser(): boolean;
  /** The system browser; without the plugin, a new window. */
  openSystem(address: string): boolean;
  openInApp(address: string, options: { addressBar: boolean }): boolean;
  /** A new window of the web view. */
  openWindow(address: string): boolean;
}

type OpenFn = (url: string, target: string, options?: string) => unknown;

const inAppBrowser = () => pluginGlobal<OpenFn>('cordova.InAppBrowser.open');

function openWindow(address: string): boolean {
  if (!isWebAddress(address)) return false;
  window.open(address, '_blank', 'noopener');
  return true;
}

export const webBrowsers: BrowsersAdapter = {
  hasSystemBrowser: () => inAppBrowser() !== undefined,
  openSystem(address) {
    if (!isWebAddress(address)) return false;
    const open = inAppBrowser();
    if (!open) return openWindow(address);
    open(address, '_system');
    return true;
  },
  openInApp(address, { addressBar }) {
    if (!isWebAddress(address)) return false;
    const open = inAppBrowser();
    if (!open) return openWindow(address);
    open(address, '_blank', addressBar ? 'location=yes' : 'location=no');
    return true;
  },
  openWindow,
};
