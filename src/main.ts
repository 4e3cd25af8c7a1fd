import { config } from './config';
import { pageStorage, reloadData } from './core/startup';
import { startApp } from './app';

// The page script: a new build clears the loader's cached resources and reloads once. The app
// comes with the page (one request less before home); it launches only when no reload is due.
const reloading = reloadData(pageStorage(window), config.dateApp, () => window.location.reload());

if (!reloading) startApp();
