import { lazyController } from '../core/controllers';

/** Push registration and received notifications: its code loads with its first event. */
export const pushController = lazyController('Push', {
  load: () => import('./Push').then((m) => m.Push),
  appEvents: [
    'backwardsCompatibility',
    'preHomeReady',
    'pushNotificationRegistered',
    'regIdUpdated',
    'pushSameRegId',
    'pushNotificationReceived',
  ],
  services: ['PushNotification'],
});

export const pushServices = {
  PushNotification: () => import('./PushNotification').then((m) => m.PushNotification),
};

// The page's side of the plugin, there before the push code loads.
export { installPushMethods } from './pushMethods';
export { categoryList, pushesOn, SEGMENT_ORDER } from './categories';
