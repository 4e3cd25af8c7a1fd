import { isWebAddress, pluginGlobal } from './globals';

/** The system browser and the in-app browser. Only http(s) addresses are ever opened. */
export interface BrowsersAdapter {
  openSystem(address: string): boolean;
  openInApp(address: string, options: { addressBar: boolean }): boolean;
}

type OpenFn = (url: string, target: string, options?: string) => unknown;

export const webBrowsers: BrowsersAdapter = {
  openSystem(address) {
    if (!isWebAddress(address)) return false;
    window.open(address, '_system', 'noopener');
    return true;
  },
  openInApp(address, { addressBar }) {
    if (!isWebAddress(address)) return false;
    const inApp = pluginGlobal<OpenFn>('cordova.InAppBrowser.open');
    if (inApp) inApp(address, '_blank', addressBar ? 'location=yes' : 'location=no');
    else window.open(address, '_blank', 'noopener');
    return true;
  },
};
