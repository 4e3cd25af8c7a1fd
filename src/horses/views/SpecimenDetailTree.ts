import './horseMedia.css';
import { html, nothing } from 'lit';
import { defineView, SectionView } from './SectionView';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { interceptLinks, sanitizeHtml } from '../../core/html';
import { openIonicOverlay, type OpenOverlay } from '../../core/overlays';
import { t } from '../../core/t';
import { ui } from '../../core/ui';
import { platform } from '../../platform';
import { findHorseId, fitFactor, TREE_HEIGHT, TREE_WIDTH } from '../treeGeometry';
import { closeIcon, infoIcon, shareIcon } from './mediaIcons';
import { openTreeHelp } from './treeHelp';

/** The zoomed tree gets its full scrolling size once the scale has changed. */
const ZOOM_SIZE_DELAY_MS = 700;
/** The tree's mask stays while its markup is laid out. */
export const TREE_MASK_MS = 600;
/** Two taps this close together are a double tap. */
const DOUBLE_TAP_MS = 350;

/**
 * The pedigree over the whole screen: fitted to the window, zoomed to full size by a spread of
 * two fingers or a double tap and back by a pinch or another double tap. A tap on a horse of
 * the tree hands its code over. The markup is the services server's, shown and never run.
 */
export class SpecimenDetailTree extends SectionView {
  static override viewName = 'SpecimenDetailTree';
  static override properties = {
    name: { attribute: false },
    shareable: { attribute: false },
    zoomed: { state: true },
  };
  declare name: string;
  declare shareable: boolean;
  declare zoomed: boolean;
  /** The fitted scale, taken from the window when the tree is first shown. */
  factor: number | undefined;
  /** Set once a horse of the tree was tapped. */
  chosen = false;
  #markup = '';
  #sized = false;
  #lastTap = 0;
  #pinch: { start: number; last: number } | undefined;
  onChoose: (code: string) => void = () => undefined;
  onShare: () => void = () => undefined;
  onClose: () => void = () => undefined;

  constructor() {
    super();
    this.name = '';
    this.shareable = false;
    this.zoomed = false;
  }

  set markup(markup: unknown) {
    this.#markup = sanitizeHtml(markup, 'pedigree');
    this.requestUpdate();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.factor ??= fitFactor(window.innerHeight);
  }

  protected override firstUpdated(): void {
    const viewport = this.querySelector<HTMLElement>('.eq-tree-viewport');
    if (viewport) {
      interceptLinks(viewport, (address) =>
        platform.browsers.openInApp(address, { addressBar: true }),
      );
    }
  }

  zoomIn(): void {
    if (this.zoomed) return;
    this.zoomed = true;
    setTimeout(() => {
      if (!this.zoomed) return;
      this.#sized = true;
      this.requestUpdate();
    }, ZOOM_SIZE_DELAY_MS);
  }

  zoomOut(): void {
    if (!this.zoomed) return;
    this.zoomed = false;
    this.#sized = false;
    const viewport = this.querySelector('.eq-tree-viewport');
    viewport?.scrollTo?.(0, 0);
  }

  readonly #onTap = (event: MouseEvent) => {
    const code = findHorseId(event.target, this);
    if (code) {
      this.chosen = true;
      this.onChoose(code);
      return;
    }
    if ((event.target as Element | null)?.closest?.('.horse-nav-item')) return;
    const now = event.timeStamp;
    if (now - this.#lastTap < DOUBLE_TAP_MS) {
      this.#lastTap = 0;
      if (this.zoomed) this.zoomOut();
      else this.zoomIn();
    } else this.#lastTap = now;
  };

  readonly #onTouchStart = (event: TouchEvent) => {
    const distance = fingerDistance(event);
    if (distance !== undefined) this.#pinch = { start: distance, last: distance };
  };

  readonly #onTouchMove = (event: TouchEvent) => {
    const distance = fingerDistance(event);
    if (this.#pinch && distance !== undefined) this.#pinch.last = distance;
  };

  readonly #onTouchEnd = (event: TouchEvent) => {
    if (!this.#pinch || event.touches.length >= 2) return;
    const scale = this.#pinch.last / this.#pinch.start;
    this.#pinch = undefined;
    if (scale > 1) this.zoomIn();
    else if (scale < 1) this.zoomOut();
  };

  protected override render() {
    const scale = this.zoomed ? 1 : (this.factor ?? 1);
    const [width, height] = this.#sized ? [TREE_WIDTH, TREE_HEIGHT] : [0, 0];
    return html`<div class="eq-tree-bar">
        <button
          type="button"
          class="eq-tree-button eq-tree-close"
          aria-label=${t('specimen.media.close')}
          @click=${() => this.onClose()}
        >
          ${closeIcon}
        </button>
        <h2 class="eq-tree-title">${this.name}</h2>
        <button
          type="button"
          class="eq-tree-button eq-tree-info"
          aria-label=${t('specimen.media.help')}
          aria-haspopup="dialog"
          @click=${(event: Event) => openTreeHelp(event.currentTarget as HTMLElement)}
        >
          ${infoIcon}
        </button>
        ${
          this.shareable
            ? html`<button
                type="button"
                class="eq-tree-button eq-tree-share"
                aria-label=${t('specimen.media.share')}
                @click=${() => this.onShare()}
              >
                ${shareIcon}
              </button>`
            : nothing
        }
      </div>
      <div
        class="eq-tree-viewport ${this.zoomed ? 'eq-tree-zoomed' : ''}"
        data-zoomed=${this.zoomed ? 'true' : 'false'}
        tabindex="0"
        @click=${this.#onTap}
        @touchstart=${this.#onTouchStart}
        @touchmove=${this.#onTouchMove}
        @touchend=${this.#onTouchEnd}
        @touchcancel=${this.#onTouchEnd}
      >
        <div class="eq-tree-markup" style="width:${width}px;height:${height}px">
          <div class="eq-tree-content" style="transform:scale(${scale})">
            ${unsafeHTML(this.#markup)}
          </div>
        </div>
      </div>`;
  }
}

function fingerDistance(event: TouchEvent): number | undefined {
  const [a, b] = [event.touches[0], event.touches[1]];
  if (!a || !b) return undefined;
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

defineView('eq-specimen-detail-tree', SpecimenDetailTree);

declare global {
  interface HTMLElementTagNameMap {
    'eq-specimen-detail-tree': SpecimenDetailTree;
  }
}

export interface TreeOverlayOptions {
  markup: unknown;
  name: string;
  /** The share button is there only with the sharing plugin. */
  shareable: boolean;
  /** A horse of the tree was tapped; the tree has closed. */
  onChoose: (code: string) => void;
  onShare: (tree: SpecimenDetailTree) => void;
  /** Runs once it has gone, a horse chosen or not. */
  onClosed: (chosen: boolean) => void;
}

export interface TreeOverlay extends OpenOverlay {
  readonly tree: SpecimenDetailTree;
}

/** Opens the pedigree on the overlay stack, masked while its markup is laid out. */
export function openSpecimenTree(options: TreeOverlayOptions): TreeOverlay {
  const tree = document.createElement('eq-specimen-detail-tree');
  tree.name = options.name;
  tree.shareable = options.shareable;
  tree.markup = options.markup;
  const overlay = openIonicOverlay('ion-modal', {
    className: 'eq-overlay eq-fullscreen eq-tree-overlay',
    stacked: true,
    props: { backdropDismiss: false, htmlAttributes: { 'aria-label': options.name } },
    content: () => html`${tree}`,
    onClose: () => options.onClosed(tree.chosen),
  });
  tree.onClose = () => overlay.close();
  tree.onShare = () => options.onShare(tree);
  tree.onChoose = (code) => {
    overlay.close();
    options.onChoose(code);
  };
  ui.mask(true, tree);
  setTimeout(() => ui.mask(false, tree), TREE_MASK_MS);
  return Object.assign(overlay, { tree });
}
