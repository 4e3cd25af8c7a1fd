/*
 * Holds the one shared set of plugin adapters. It starts as a copy of the browser set, and swaps
 * write into that same object instead of replacing it. Code that imported it therefore sees a new
 * adapter on its next property read, while an adapter reference saved earlier stays the old one.
 */
import { webAnalytics, type AnalyticsAdapter } from './analytics';
import { webBridge, type BridgeAdapter } from './bridge';
import { webBrowsers, type BrowsersAdapter } from './browsers';
import { webFileViewer, type FileViewerAdapter } from './fileViewer';
import { webFiles, type FilesAdapter } from './files';
import { webOrientation, type OrientationAdapter } from './orientation';
import { webPermissions, type PermissionsAdapter } from './permissions';
import { webPush, type PushAdapter } from './push';
import { webSharing, type SharingAdapter } from './sharing';
import { webSplash, type SplashAdapter } from './splash';

/** Every phone plugin the app uses, behind one adapter each. Controllers call these only. */
export interface Platform {
  bridge: BridgeAdapter;
  orientation: OrientationAdapter;
  splash: SplashAdapter;
  analytics: AnalyticsAdapter;
  push: PushAdapter;
  files: FilesAdapter;
  fileViewer: FileViewerAdapter;
  permissions: PermissionsAdapter;
  browsers: BrowsersAdapter;
  sharing: SharingAdapter;
}

const web: Platform = {
  bridge: webBridge,
  orientation: webOrientation,
  splash: webSplash,
  analytics: webAnalytics,
  push: webPush,
  files: webFiles,
  fileViewer: webFileViewer,
  permissions: webPermissions,
  browsers: webBrowsers,
  sharing: webSharing,
};

/** The adapters in use; tests swap some for fakes with `setPlatform`. */
export const platform: Platform = { ...web };

/**
 * Entries left out keep their current adapter, so successive calls add up: the Capacitor set
 * brings no analytics and leaves that one in place.
 */
export function setPlatform(adapters: Partial<Platform>): void {
  Object.assign(platform, adapters);
}

/**
 * The browser set names every adapter, so no earlier swap survives this.
 */
export function resetPlatform(): void {
  Object.assign(platform, web);
}

export { isWebAddress } from './globals';
export { currentOrientation, type Orientation } from './orientation';
export type { FileSystemDirectory } from './files';
