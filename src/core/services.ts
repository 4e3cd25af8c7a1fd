import { Analytics } from './Analytics';
import { BaseService } from './BaseService';
import { Environment } from './Environment';
import { Translation } from './Translation';

/**
 * The app's services by name. The core's are here; each feature adds its own entries
 * (`declare module '../core/services' { interface ServiceMap { Rating: Rating } }`) and the
 * app hands their classes to the application.
 */
export interface ServiceMap {
  Base: BaseService;
  Environment: Environment;
  Translation: Translation;
  Analytics: Analytics;
}

export type ServiceName = keyof ServiceMap;

export type ServiceClasses = { readonly [K in ServiceName]?: new () => ServiceMap[K] };

/** A service whose code loads with the first controller that needs it. */
export type ServiceLoaders = {
  readonly [K in ServiceName]?: () => Promise<new () => ServiceMap[K]>;
};

/** The core's own service classes. */
export const coreServices = {
  Base: BaseService,
  Environment,
  Translation,
  Analytics,
} as const satisfies ServiceClasses;

/** The registry's key of a service: the full class name. */
export const serviceKey = (name: string) => `Equidora.service.${name}`;
