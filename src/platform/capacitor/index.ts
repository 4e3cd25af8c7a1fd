import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { setPlatform, type Platform } from '../index';
import { capacitorBridge } from './bridge';
import { capacitorBrowsers } from './browsers';
import { capacitorFileViewer } from './fileViewer';
import { capacitorFiles } from './files';
import { capacitorOrientation } from './orientation';
import { capacitorPermissions } from './permissions';
import { capacitorPush } from './push';
import { capacitorSharing } from './sharing';
import { capacitorSplash } from './splash';

/**
 * The adapters over Capacitor's plugins, for the app installed on a phone. Analytics stays on
 * its own adapter: Capacitor offers no plugin of its own for it, and a Cordova one is found by
 * that adapter where the build installs it.
 */
export async function capacitorPlatform(): Promise<Partial<Platform>> {
  const device = await Device.getInfo().catch(() => ({
    platform: Capacitor.getPlatform(),
    osVersion: '',
  }));
  const bridge = capacitorBridge(device);
  return {
    bridge,
    push: capacitorPush(() => bridge.systemName()),
    orientation: capacitorOrientation,
    splash: capacitorSplash,
    files: capacitorFiles,
    fileViewer: capacitorFileViewer,
    permissions: capacitorPermissions,
    browsers: capacitorBrowsers,
    sharing: capacitorSharing,
  };
}

/** Puts the adapters over Capacitor's plugins in place of the browser's. */
export async function useCapacitorPlatform(): Promise<void> {
  setPlatform(await capacitorPlatform());
}
