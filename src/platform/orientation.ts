import { pluginGlobal } from './globals';

export type Orientation = 'portrait' | 'landscape';

/** The screen-orientation plugin: lock and unlock. Absent in a plain browser. */
export interface OrientationAdapter {
  isPresent(): boolean;
  lock(orientation: Orientation): void;
  unlock(): void;
}

interface OrientationPlugin {
  lock(o: string): Promise<void> | void;
  unlock(): void;
}

function plugin(): OrientationPlugin | undefined {
  // The phone's orientation plugin announces itself on the bridge; a browser's own
  // screen.orientation only locks in full screen, so it does not count.
  return pluginGlobal('cordova')
    ? pluginGlobal<OrientationPlugin>('screen.orientation')
    : undefined;
}

export const webOrientation: OrientationAdapter = {
  isPresent: () => plugin() !== undefined,
  lock(orientation) {
    void Promise.resolve(plugin()?.lock(orientation)).catch(() => undefined);
  },
  unlock() {
    plugin()?.unlock();
  },
};

/** The orientation the window has now. */
export function currentOrientation(): Orientation {
  // The screen's own orientation, so that a soft keyboard shrinking the window is no rotation.
  const type: string | undefined = (globalThis.screen as Screen | undefined)?.orientation?.type;
  if (type) return type.startsWith('landscape') ? 'landscape' : 'portrait';
  return window.innerWidth > window.innerHeight ? 'landscape' : 'portrait';
}
