// Imports are evaluated in order: the page's own checks and the start-up's requests come first,
// the app's code after them.
import { earlyReplies, reloading } from './pageStart';
import { startApp } from './app';
import { logError } from './core/log';
import { isNativeShell, usePhonePlugins } from './platform/native';
import { registerAppWorker } from './core/appWorker';

// The app comes with the page (one request less before home); it launches only when no reload
// is due. Installed on a phone, the plugins' adapters are in place before the app launches; in
// a browser it launches at once.
if (!reloading) {
  const start = () => startApp(earlyReplies);
  if (isNativeShell())
    usePhonePlugins()
      .catch((error: unknown) => logError("[PLATFORM] the phone's plugins did not load", error))
      .finally(start);
  else {
    start();
    registerAppWorker();
  }
}
