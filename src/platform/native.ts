interface CapacitorGlobal {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/** Whether the app runs installed on a phone: Capacitor's native bridge is in the page. */
export function isNativeShell(): boolean {
  return (globalThis as CapacitorGlobal).Capacitor?.isNativePlatform?.() === true;
}

/**
 * On a phone, the adapters over Capacitor's plugins take the place of the browser's. Their code
 * (and the plugins') loads only there, so a browser's start pays nothing for it.
 */
export const usePhonePlugins = (): Promise<void> =>
  import('./capacitor/index').then((m) => m.useCapacitorPlatform());
