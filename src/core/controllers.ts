import type { Application } from './Application';
import type { AppEventName } from './events';
import type { BaseController } from './BaseController';
import type { ServiceName } from './services';

/**
 * The app's controllers by name. Each feature adds its own entries, so that `getController`
 * with a wrong name fails the type-check:
 *
 *   declare module '../core/controllers' { interface ControllerMap { Home: Home } }
 */
export interface ControllerMap {
  Base: BaseController;
}

export type ControllerName = keyof ControllerMap;

export type ControllerClass<C extends BaseController = BaseController> = (new (
  app: Application,
) => C) & {
  controllerName: string;
  /** Routes of the controller (pattern to method name), connected by the application. */
  routes?: Readonly<Record<string, string>>;
};

/** The names of a controller's methods that a route can call with the parts it matched. */
export type RouteMethod<C> = {
  [M in keyof C]: C[M] extends (...args: never[]) => unknown
    ? C[M] extends (...args: string[]) => unknown
      ? M
      : never
    : never;
}[keyof C] &
  string;

/** Route patterns and the controller method each one runs, with the parts it matched in order. */
export type RouteTable<C> = Readonly<Record<string, RouteMethod<C>>>;

/**
 * A controller whose code loads the first time it is needed: one of its routes runs, one of the
 * application events it listens to is fired, or another controller asks for it. Its routes and
 * those listeners exist from the start; what arrives before its code is queued.
 */
export interface LazyController<K extends ControllerName = ControllerName> {
  readonly lazy: K;
  readonly load: () => Promise<ControllerClass<ControllerMap[K]>>;
  readonly routes?: RouteTable<ControllerMap[K]>;
  /** The application events the controller's `init` listens to. */
  readonly appEvents?: readonly AppEventName[];
  /** Services its code uses, loaded with it. */
  readonly services?: readonly ServiceName[];
}

export type ControllerEntry = ControllerClass | LazyController;

export function isLazy(entry: ControllerEntry): entry is LazyController {
  return 'lazy' in entry;
}

/** A lazily loaded controller entry, typed by its name. */
export function lazyController<K extends ControllerName>(
  name: K,
  entry: Omit<LazyController<K>, 'lazy'>,
): LazyController {
  return { lazy: name, ...entry } as LazyController;
}
