import { config } from './config';
import { reloadData } from './core/startup';

// The page script: a new build clears the loader's cached resources and reloads once.
const reloading = reloadData(window.localStorage, config.dateApp, () => window.location.reload());

if (!reloading) {
  void import('./app').then(({ startApp }) => startApp());
}
