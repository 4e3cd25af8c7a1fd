import { BaseService } from '../core/BaseService';
import { platform } from '../platform';

/** Wrapper of the push plugin. */
export class PushNotification extends BaseService {
  isSupported(): boolean {
    return platform.push.isPresent();
  }
}

declare module '../core/services' {
  interface ServiceMap {
    PushNotification: PushNotification;
  }
}
