import { config } from '../config';
import type { Application } from '../core/Application';
import { pageFetch } from '../core/request';
import { platform } from '../platform';
import { SmallBanner } from './SmallBanner';

/**
 * The strip at the bottom of the main area that holds the small banner of the screen shown.
 * A new position keeps the banner on show until its own one comes.
 */
export class BannerDock {
  readonly element: HTMLDivElement;
  #banner: SmallBanner | undefined;

  /** @param app the app whose requests the banner makes, once there is one */
  constructor(private readonly app: () => Application | undefined) {
    this.element = document.createElement('div');
    this.element.className = 'eq-banner-dock';
  }

  /** The small banner container, while there is one. */
  get banner(): SmallBanner | undefined {
    return this.#banner;
  }

  show(position: string): void {
    let banner = this.#banner;
    if (!banner) {
      banner = new SmallBanner(position, {
        fetch: (input, init) => {
          const app = this.app();
          return app ? app.fetch(input, init) : pageFetch(input, init);
        },
        serverBaseUrl: config.serverBaseUrl,
        open: (target) => void platform.browsers.openInApp(target, { addressBar: true }),
      });
      this.#banner = banner;
      this.element.appendChild(banner.element);
      banner.request(position);
      return;
    }
    if (banner.requested === position) return;
    if (banner.position === position) {
      if (banner.requested === undefined) return;
      if (banner.shown === position) {
        banner.cancel();
        return;
      }
    }
    banner.request(position);
  }

  remove(): void {
    this.#banner?.destroy();
    this.#banner = undefined;
  }
}
