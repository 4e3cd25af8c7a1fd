import { BaseService } from './BaseService';
import { log } from './log';
import { platform } from '../platform';

/** Screen-view tracking through the analytics plugin, when the phone has it. */
export class Analytics extends BaseService {
  isAnalyticsSupported = false;

  init(): void {
    this.isAnalyticsSupported = platform.analytics.isPresent();
    log('[ANALYTICS][INIT] init analytics with result: ' + String(this.isAnalyticsSupported));
  }

  sendAppView(screenName: string): void {
    if (this.isAnalyticsSupported) platform.analytics.trackView(screenName);
  }
}
