import { readBannerFragment } from '../core/bannerFragment';
import { log, maskSecrets } from '../core/log';
import { requestJson, type Fetch } from '../core/request';
import { buildAddress } from '../protocol/address';
import { createBannerEndpoint } from '../protocol/endpoints';

export interface SmallBannerOptions {
  /** The web view's HTTP client (the app's fetch). */
  fetch: Fetch;
  /** Root of the data server, ending with "/". */
  serverBaseUrl: string;
  /** Opens a banner's target address (already checked to be http or https). */
  open: (target: string) => void;
}

/**
 * The banner container docked at the bottom of `Main`: 320 × 50, showing the image of one
 * banner position. The image of the server's fragment is all that is taken from it; a tap on
 * it opens the fragment's target address.
 */
export class SmallBanner {
  readonly element: HTMLElement;
  /** The position of the banner shown (or being fetched, at creation). */
  position: string;
  #options: SmallBannerOptions;
  /** The position whose reply is awaited; a reply for any other is stale. */
  #requested: string | undefined;
  /** The position whose image is on show. */
  #shown: string | undefined;
  #destroyed = false;

  constructor(position: string, options: SmallBannerOptions) {
    this.position = position;
    this.#options = options;
    this.element = document.createElement('div');
    this.element.className = 'eq-small-banner';
    this.element.dataset.position = position;
  }

  get requested(): string | undefined {
    return this.#requested;
  }

  get shown(): string | undefined {
    return this.#shown;
  }

  /** Forgets the reply awaited, if any: what is shown stays. */
  cancel(): void {
    this.#requested = undefined;
  }

  /** Asks the data server for the banner of a position; what is shown stays until it comes. */
  request(position: string): void {
    const address = buildAddress(createBannerEndpoint(this.#options.serverBaseUrl), { position });
    this.#requested = position;
    log('loading banner ' + maskSecrets(address));
    requestJson(this.#options.fetch, address)
      .then(({ data, error }) => {
        if (!this.#isAwaited(position)) return;
        this.#requested = undefined;
        if (error?.errorCode === 1) {
          log('error when obtaining banner');
          return;
        }
        const fragment = readBannerFragment(firstBannerOutput(data));
        if (!fragment) {
          log('not data received from banner');
          return;
        }
        this.#show(fragment.image, fragment.target);
        this.#shown = position;
        this.position = position;
        this.element.dataset.position = position;
      })
      .catch(() => log('error when obtaining banner'));
  }

  destroy(): void {
    this.#destroyed = true;
    this.#requested = undefined;
    this.element.remove();
  }

  #isAwaited(position: string): boolean {
    return !this.#destroyed && this.#requested === position;
  }

  /** Puts the new image over the old one, which goes once the new one has loaded. */
  #show(image: string, target: string | undefined): void {
    const old = [...this.element.children];
    const img = document.createElement('img');
    img.className = 'eq-small-banner-image';
    img.src = image;
    img.alt = '';
    img.draggable = false;
    if (target) {
      img.classList.add('eq-tappable');
      img.setAttribute('role', 'link');
      img.addEventListener('click', () => this.#options.open(target));
    }
    img.addEventListener('load', () => old.forEach((el) => el.remove()), { once: true });
    img.addEventListener('error', () => img.remove(), { once: true });
    this.element.appendChild(img);
  }
}

/** The `salida` of the first element of the reply's "banner" list, if any. */
function firstBannerOutput(data: unknown): unknown {
  if (data === null || typeof data !== 'object') return undefined;
  const list = (data as { banner?: unknown }).banner;
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const first: unknown = list[0];
  return first !== null && typeof first === 'object'
    ? (first as { salida?: unknown }).salida
    : undefined;
}
