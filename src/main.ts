import { config } from './config';
import { pageStorage, reloadData } from './core/startup';
import { startApp } from './app';
import { logError } from './core/log';
import { isNativeShell, usePhonePlugins } from './platform/native';
import { registerAppWorker } from './core/appWorker';

// The page script: a new build clears the loader's cached resources and reloads once. The app
// comes with the page (one request less before home); it launches only when no reload is due.
const reloading = reloadData(pageStorage(window), config.dateApp, () => window.location.reload());

// Installed on a phone, the plugins' adapters are in place before the app launches; in a
// browser it launches at once.
if (!reloading) {
  if (isNativeShell())
    usePhonePlugins()
      .catch((error: unknown) => logError("[PLATFORM] the phone's plugins did not load", error))
      .finally(startApp);
  else {
    startApp();
    registerAppWorker();
  }
}
