import { BaseService } from '../core/BaseService';
import { platform } from '../platform';
import type { PushCallback, PushResult } from '../platform/push';

/** The platforms whose push services the registry's server sends to. */
const supportedPlatforms = ['Android', 'iOS'];

/** Wrapper of the push plugin. */
export class PushNotification extends BaseService {
  /** The push plugin is present and the phone is an Android or iOS one. */
  isPushNotificationSupported(): boolean {
    return platform.push.isPresent() && supportedPlatforms.includes(platform.bridge.systemName());
  }

  registerPushNotification(senderId: string, callback: PushCallback, result: PushResult): void {
    platform.push.register({ senderId, badge: true, sound: true, alert: true }, callback, result);
  }

  setLanguageNotification(options: { lang: string }, result: PushResult): void {
    platform.push.setLanguage(options.lang, result);
  }

  /** Only Android's plugin has its own notification language. */
  supportsLanguageChange(): boolean {
    return platform.bridge.systemName() === 'Android';
  }
}

declare module '../core/services' {
  interface ServiceMap {
    PushNotification: PushNotification;
  }
}
