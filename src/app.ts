import { Application, type ApplicationOptions } from './core/Application';
import { BaseController } from './core/BaseController';
import type { ControllerEntry } from './core/controllers';
import { setUpIonic } from './core/ionic';
import type { EarlyReplies } from './core/earlyReplies';
import { holdLogs } from './core/log';
import { afterPaintWhenIdle } from './core/paint';
import { pageFetch } from './core/request';
import type { ServiceClasses, ServiceLoaders } from './core/services';
import { Home, Main, SideNav, windowSize } from './shell';
import { historyController, newsController } from './articles';
import { breedersController } from './breeders';
import { contestServices, contestsController } from './contests';
import { specimenController } from './horses';
import { installPushMethods, pushController, pushServices } from './push';
import { rateSpecimenController, ratingServices } from './rating';
import { enforceUpgradeController, settingsController } from './settings';
import './styles/app.css';

/*
 * The one place the app is put together: the controllers in their fixed order (inits, launches
 * and listeners follow it), the features' services and the shell. The shell and home are in the
 * start chunk; every other feature's code loads when it is first needed.
 */

export const controllers: readonly ControllerEntry[] = [
  Home,
  BaseController,
  settingsController,
  SideNav,
  specimenController,
  contestsController,
  breedersController,
  historyController,
  pushController,
  rateSpecimenController,
  newsController,
  enforceUpgradeController,
];

/** The features' services that the start-up itself uses. */
export const services: ServiceClasses = { ...pushServices };

export const lazyServices: ServiceLoaders = {
  ...ratingServices,
  ...contestServices,
};

/** The shell's frame, made once the start-up has its language. */
export const createMain: ApplicationOptions['createMain'] = (app, locale) => {
  const main = new Main();
  main.app = app;
  main.locale = locale;
  main.hasStarredHorses = true;
  // The first screen is painted before the side menu's entries, which lie hidden under it.
  main.drawMenuLater();
  return main;
};

/** The longest the start-up holds its console lines back, in ms. */
const START_LOG_HOLD_MS = 5000;

/**
 * Creates the app object "Equidora" and launches it; the replies of requests the page sent
 * ahead go to the first requests of their addresses.
 */
export function startApp(early?: EarlyReplies): Application {
  // Until the first screen has been painted (or for this long at most, should the start-up
  // stall), console lines wait.
  holdLogs(START_LOG_HOLD_MS);
  // Read while the page's layout is still clean; the shell and home size themselves from it.
  windowSize();
  const fetch = early?.fetchWith(pageFetch);
  const app = new Application({
    controllers,
    services,
    lazyServices,
    createMain,
    fetch,
  });
  // Home draws none of Ionic's components: setting up its elements (a long task on a slow
  // phone) waits until home has been painted and the page is idle. An overlay asked for
  // sooner sets them up at once.
  if (app.router.currentRoute() === '')
    app.on('preHomeReady', () => afterPaintWhenIdle(setUpIonic));
  else setUpIonic();
  installPushMethods(app);
  (globalThis as { Equidora?: Application }).Equidora = app;
  app.launch();
  return app;
}
