import { setPlatform } from './index';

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
export async function usePhonePlugins(): Promise<boolean> {
  if (!isNativeShell()) return false;
  const { capacitorPlatform } = await import('./capacitor/index');
  setPlatform(await capacitorPlatform());
  return true;
}
