import { vi } from 'vitest';
import { pluginMocks } from './pluginMocks';

// Capacitor's plugin modules replaced by the recording ones, for every import that follows
// (the code under test is imported dynamically after this module).
vi.mock('@capacitor/app', () => pluginMocks.app);
vi.mock('@capacitor/core', () => pluginMocks.core);
vi.mock('@capacitor/device', () => pluginMocks.device);
vi.mock('@capacitor/screen-orientation', () => pluginMocks.orientation);
vi.mock('@capacitor/splash-screen', () => pluginMocks.splash);
vi.mock('@capacitor/browser', () => pluginMocks.browser);
vi.mock('@capacitor/app-launcher', () => pluginMocks.launcher);
vi.mock('@capacitor/share', () => pluginMocks.share);
vi.mock('@capacitor/filesystem', () => pluginMocks.filesystem);
vi.mock('@capacitor/file-transfer', () => pluginMocks.fileTransfer);
vi.mock('@capacitor-community/file-opener', () => pluginMocks.fileOpener);
vi.mock('@capacitor/push-notifications', () => pluginMocks.push);
