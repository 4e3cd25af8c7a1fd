import { config } from './config';
import { pageStorage, reloadData } from './core/startup';

// The page script: a new build clears the loader's cached resources and reloads once.
const reloading = reloadData(pageStorage(window), config.dateApp, () => window.location.reload());

if (!reloading) {
  void import('./app').then(({ startApp }) => startApp());
}
