import { Application } from './core/Application';
import { controllerClasses } from './core/controllers';
import { setUpIonic } from './core/ionic';
import './styles/app.css';

/** Creates the app object "Equidora" and launches it. */
export function startApp(): Application {
  setUpIonic();
  const app = new Application({ controllers: controllerClasses });
  (globalThis as { Equidora?: Application }).Equidora = app;
  app.launch();
  return app;
}
