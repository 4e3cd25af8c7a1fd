/*
 * Asks for the external-storage permission through Cordova's diagnostic plugin, turning its
 * callback pairs into promises. The plugin is looked up at each use; when it is absent, both
 * requests reject. A status only has meaning when compared with the granted value offered beside
 * it.
 */
import { pluginGlobal } from './globals';

/** The plugin's status text, such as "GRANTED" or "DENIED". */
export type PermissionStatus = string;

/** The runtime-permission (diagnostic) plugin: the permission to write external storage. */
export interface PermissionsAdapter {
  isPresent(): boolean;
  writeStatus(): Promise<PermissionStatus>;
  requestWrite(): Promise<PermissionStatus>;
  readonly granted: PermissionStatus;
}

interface Diagnostic {
  permissionStatus: { GRANTED: string };
  getExternalStorageAuthorizationStatus(ok: (s: string) => void, fail: (e: unknown) => void): void;
  requestExternalStorageAuthorization(ok: (s: string) => void, fail: (e: unknown) => void): void;
}

const plugin = () => pluginGlobal<Diagnostic>('cordova.plugins.diagnostic');

export const webPermissions: PermissionsAdapter = {
  isPresent: () => plugin() !== undefined,
  // A getter, so the plugin's own constant is read at the time of use and not at import, when the
  // plugin may not be there yet.
  get granted() {
    return plugin()?.permissionStatus.GRANTED ?? 'GRANTED';
  },
  writeStatus: () =>
    new Promise((resolve, reject) => {
      const d = plugin();
      if (!d) {
        reject(new Error('no diagnostic plugin'));
        return;
      }
      d.getExternalStorageAuthorizationStatus(resolve, reject);
    }),
  requestWrite: () =>
    new Promise((resolve, reject) => {
      const d = plugin();
      if (!d) {
        reject(new Error('no diagnostic plugin'));
        return;
      }
      d.requestExternalStorageAuthorization(resolve, reject);
    }),
};
