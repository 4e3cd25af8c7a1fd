import type { PermissionsAdapter } from '../permissions';

const GRANTED = 'GRANTED';

/**
 * Files go to the app's own data folder, which needs no permission: none is asked (Android 13
 * and later refuse the external-storage one anyway), and the write permission reads as granted.
 */
export const capacitorPermissions: PermissionsAdapter = {
  isPresent: () => true,
  granted: GRANTED,
  writeStatus: () => Promise.resolve(GRANTED),
  requestWrite: () => Promise.resolve(GRANTED),
};
