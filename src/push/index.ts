import { Push } from './Push';
import { PushNotification } from './PushNotification';

/**
 * Push registration and received notifications. In the start chunk: the start-up itself starts
 * the registration and the first home screen hands over the stored notifications, so its code
 * runs before home every time, and loading it apart would only add a module load to the start.
 */
export const pushController = Push;

export const pushServices = { PushNotification };

// The page's side of the plugin.
export { installPushMethods } from './pushMethods';
export { categoryList, pushesOn, SEGMENT_ORDER } from './categories';
