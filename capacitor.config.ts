/*
 * The installed phone app's settings, read by the Capacitor command-line tools on a developer's
 * machine (see the README). The tools are not a dependency here: the shape they read is below.
 */

interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  server?: { androidScheme?: 'https' | 'http'; iosScheme?: string };
  android?: { allowMixedContent?: boolean; webContentsDebuggingEnabled?: boolean };
  ios?: {
    contentInset?: 'automatic' | 'always' | 'never';
    limitsNavigationsToAppBoundDomains?: boolean;
  };
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: 'org.equidora.app',
  appName: 'Equidora',
  webDir: 'dist',
  // The page is served from https://localhost inside the app, so its security policy and
  // secure-context features work as on the web.
  server: { androidScheme: 'https' },
  android: { allowMixedContent: false, webContentsDebuggingEnabled: false },
  ios: { contentInset: 'never' },
  plugins: {
    // The app hides the splash screen itself, once home is shown.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#7a1f2b' },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
