import { Analytics } from './Analytics';
import { BaseService } from './BaseService';
import { Environment } from './Environment';
import { Translation } from './Translation';
import { Rating } from '../rating/Rating';
import { PushNotification } from '../push/PushNotification';
import { Systembrowser } from '../contests/Systembrowser';

/** The app's service classes by name; each is created once, on first request. */
export const serviceClasses = {
  Base: BaseService,
  Environment,
  Translation,
  Analytics,
  PushNotification,
  Rating,
  Systembrowser,
} as const;

export type ServiceName = keyof typeof serviceClasses;
export type ServiceMap = { [K in ServiceName]: InstanceType<(typeof serviceClasses)[K]> };

/** The registry's key of a service: the full class name. */
export const serviceKey = (name: string) => `Equidora.service.${name}`;
