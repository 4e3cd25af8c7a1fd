import { html, LitElement, nothing, type PropertyValues } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { config } from '../config';
import type { Application } from '../core/Application';
import { ResumedEvent, SuspendedEvent } from '../core/events';
import { pageFetch } from '../core/request';
import {
  screenClass,
  type Screen,
  type ScreenMap,
  type ScreenName,
  type SettingsOf,
} from '../core/Screen';
import { logError } from '../core/log';
import { ensureRouteCurrent } from '../core/routeScope';
import { t } from '../core/t';
import { TitleBarChangeEvent, type TitleBarControl, type TitleBarPlace } from '../core/titleBar';
import { currentOrientation, platform, type Orientation } from '../platform';
import { BackButtonEvent, GoToSectionEvent, isOrientationAware, SidePanelEvent } from './events';
import { backIcon, menuIcon } from './icons';
import { SmallBanner } from './SmallBanner';
import './shell.css';

export interface MenuEntry {
  title: string;
  action: string;
}

/** A note of what the main area showed, to show it again. */
export interface ShownView {
  className: string;
  title: string;
  backButton: boolean;
  selected: string | undefined;
}

interface PoolItem {
  screen: Screen<unknown>;
  /** Where the element was attached when it was suspended. */
  place: { parent: Node; next: Node | null } | undefined;
}

/** A burst of rotation events within this many ms lays the active screen out once. */
export const ORIENTATION_BUFFER_MS = 50;

type ScrollOffsets = [element: Element, top: number, left: number][];

/** Notes the scroll offsets inside a screen before its element leaves the page. */
function keepScroll(root: Element): ScrollOffsets {
  const kept: ScrollOffsets = [];
  for (const el of [root, ...root.querySelectorAll('*')]) {
    if (el.scrollTop !== 0 || el.scrollLeft !== 0) kept.push([el, el.scrollTop, el.scrollLeft]);
  }
  return kept;
}

function restoreScroll(kept: ScrollOffsets | undefined): void {
  for (const [el, top, left] of kept ?? []) {
    el.scrollTop = top;
    el.scrollLeft = left;
  }
}

type Markup = typeof import('../core/html');
let markup: Markup | undefined;
const loadMarkup = async (): Promise<Markup> => (markup ??= await import('../core/html'));

function part(className: string): HTMLDivElement {
  const div = document.createElement('div');
  div.className = className;
  return div;
}

/**
 * The one screen every other screen lives in: the side menu under the main container, the
 * title bar, the pool of screens and the small banner at the bottom.
 */
export class Main extends LitElement {
  static viewName = 'Main';
  declare locale: string;
  declare hasStarredHorses: boolean;
  declare menuEntries: MenuEntry[];
  declare selectedAction: string | undefined;
  declare titleText: string;
  declare backButton: boolean;
  app: Application | undefined;

  /** The view pool: one instance per screen class name. */
  readonly itemsPool: { instances: Map<string, PoolItem>; activeInstance: string } = {
    instances: new Map(),
    activeInstance: '',
  };

  // The parts that controllers and screens fill are made once, so that they exist (and keep
  // what was put in them) whatever the rendering does.
  readonly #screens = part('eq-screens');
  /** Title-bar controls put there by something other than a screen, by id. */
  readonly #items = new Map<string, HTMLElement>();
  readonly #bannerDock = part('eq-banner-dock');
  #banner: SmallBanner | undefined;
  #scrolls = new WeakMap<Element, ScrollOffsets>();
  #screenLevel = 1;
  #orientation: Orientation | undefined;
  #orientationTimer: ReturnType<typeof setTimeout> | undefined;
  #listening = false;
  #menuOpen = false;
  // Only the window's own events: the panels' notice below bubbles up to it too.
  #onResize = (event: Event) => {
    if (event.target === event.currentTarget) this.orientationChanged(currentOrientation());
  };

  static override properties = {
    locale: { attribute: false },
    hasStarredHorses: { attribute: false },
    menuEntries: { state: true },
    selectedAction: { state: true },
    titleText: { state: true },
    backButton: { state: true },
  };

  constructor() {
    super();
    this.locale = 'ES';
    this.hasStarredHorses = true;
    this.menuEntries = [];
    this.selectedAction = undefined;
    this.titleText = '';
    this.backButton = false;
    // A screen's title-bar controls changed: those of the screen shown are drawn again.
    this.addEventListener(TitleBarChangeEvent.eventName, () => this.requestUpdate());
  }

  get viewName(): string {
    return Main.viewName;
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.menuEntries = this.localizeLeftMenu();
    if (!this.#listening) {
      this.#listening = true;
      this.#orientation = currentOrientation();
      window.addEventListener('resize', this.#onResize);
      window.addEventListener('orientationchange', this.#onResize);
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.#listening = false;
    window.removeEventListener('resize', this.#onResize);
    window.removeEventListener('orientationchange', this.#onResize);
  }

  protected override firstUpdated(changed: PropertyValues): void {
    super.firstUpdated(changed);
    // The side panels measure themselves and start following drags.
    this.dispatchEvent(new SidePanelEvent('activate'));
  }

  /** The side-menu entries in their order, one per contest type. */
  localizeLeftMenu(): MenuEntry[] {
    const types = this.app?.environmentData.contestsTypes ?? [];
    return [
      { title: t('home.titlehome'), action: '' },
      { title: t('specimen.title'), action: 'specimen' },
      ...(this.hasStarredHorses ? [{ title: t('starred.title'), action: 'starred' }] : []),
      ...types.map((type) => ({ title: type.tipo, action: `contests/${type.id}` })),
      { title: t('breedersInContests.title'), action: 'breeders' },
      { title: t('news.title'), action: 'news' },
      { title: t('settings.title'), action: 'settings' },
    ];
  }

  /** The controls of the screen shown, at one place of the title bar. */
  #controls(place: TitleBarPlace) {
    const controls = this.activeScreen?.titleBarControls() ?? [];
    return controls
      .filter((control) => control.place === place)
      .map(
        (control: TitleBarControl) =>
          html`<button
            type="button"
            class=${control.className}
            data-item-id=${control.id}
            aria-label=${control.label ?? nothing}
            aria-haspopup=${control.popup ?? nothing}
            title=${control.title ?? nothing}
            @click=${(event: Event) => control.onTap(event.currentTarget as HTMLElement)}
          >
            ${control.content}
          </button>`,
      );
  }

  protected override render() {
    return html`
      <nav class="left-draggable" aria-label="Side menu">
        <div class="eq-menu-brand" aria-hidden="true">${t('home.title')}</div>
        <ul class="listLateralMenu" role="menu">
          ${this.menuEntries.map(
            (entry) =>
              html`<li
                role="menuitem"
                tabindex="0"
                class=${entry.action === this.selectedAction ? 'selected' : ''}
                aria-current=${entry.action === this.selectedAction ? 'page' : 'false'}
                data-action=${entry.action}
                @click=${() => this.dispatchEvent(new GoToSectionEvent(entry.action))}
                @keydown=${(e: KeyboardEvent) => {
                  if (e.key === 'Enter' || e.key === ' ')
                    this.dispatchEvent(new GoToSectionEvent(entry.action));
                }}
              >
                ${entry.title}
              </li>`,
          )}
        </ul>
      </nav>
      <div class="right-draggable"></div>
      <div class="container-main">
        <header class="eq-titlebar swype-area">
          <button class="lateralMenu" aria-label="Menu" @click=${() => this.onMenuButton()}>
            ${menuIcon}
          </button>
          ${
            this.backButton
              ? html`<button
                  class="backButton"
                  aria-label="Back"
                  @click=${() => this.onBackButton()}
                >
                  ${backIcon}
                </button>`
              : nothing
          }
          <div class="eq-titlebar-start">${this.#controls('start')}</div>
          <h1 class="eq-title">${this.#title()}</h1>
          <div class="eq-titlebar-centre">${this.#controls('centre')}</div>
          <div class="eq-titlebar-tools">${[...this.#items.values()]}${this.#controls('end')}</div>
        </header>
        ${this.#screens} ${this.#bannerDock}
      </div>
    `;
  }

  /**
   * Plain text shows as it is; a title with markup goes through the sanitizer, whose code (and
   * the library under it) loads with the first such title instead of with the page.
   */
  #title() {
    const text = this.titleText;
    if (!/[<&]/.test(text)) return text;
    if (markup) return unsafeHTML(markup.sanitizeHtml(text, 'title'));
    loadMarkup()
      .then(() => this.requestUpdate())
      .catch((error: unknown) => logError('[TITLE] the sanitizer did not load', error));
    return nothing;
  }

  /** Where screens are attached. */
  get screensContainer(): HTMLElement {
    return this.#screens;
  }

  /** The right part of the title bar. */
  get titleBarTools(): HTMLElement | null {
    return this.querySelector('.eq-titlebar-tools');
  }

  get leftPanel(): HTMLElement {
    return this.querySelector(':scope > .left-draggable') as HTMLElement;
  }

  get rightPanel(): HTMLElement {
    return this.querySelector(':scope > .right-draggable') as HTMLElement;
  }

  /** The part that slides: title bar, screens and banner. */
  get mainContainer(): HTMLElement {
    return this.querySelector(':scope > .container-main') as HTMLElement;
  }

  get menuButton(): HTMLButtonElement | null {
    return this.querySelector('.eq-titlebar .lateralMenu');
  }

  /**
   * Adds a control that belongs to no screen at the right of the title bar, under an id,
   * replacing one of the same id. Screens declare theirs (`titleBarControls`) instead.
   */
  addTitleBarItem(itemId: string, element: HTMLElement): void {
    element.dataset.itemId = itemId;
    this.#items.set(itemId, element);
    this.requestUpdate();
  }

  removeTitleBarItem(itemId: string): void {
    if (this.#items.delete(itemId)) this.requestUpdate();
  }

  /** The title-bar control of an id, a screen's or another's, as drawn now. */
  getTitleBarItem(itemId: string): HTMLElement | undefined {
    return (
      [...this.querySelectorAll<HTMLElement>('.eq-titlebar [data-item-id]')].find(
        (el) => el.dataset.itemId === itemId,
      ) ?? this.#items.get(itemId)
    );
  }

  /** The screen shown now, if any. */
  get activeScreen(): Screen<unknown> | undefined {
    return this.itemsPool.instances.get(this.itemsPool.activeInstance)?.screen;
  }

  /**
   * Shows a screen by class name: a fresh one gets its settings at creation; a pooled one is
   * told "resumed" with them before the old screen is told "suspended". A left screen keeps
   * its state but its element leaves the page.
   */
  pushView<K extends ScreenName>(className: K, settings: SettingsOf<K>): ScreenMap[K] {
    ensureRouteCurrent('screen');
    const pool = this.itemsPool;
    const active = pool.instances.get(pool.activeInstance);
    // The pool holds each screen under the name it was made by, so the lookups below hold.
    const typed = (screen: Screen<unknown>) => screen as unknown as ScreenMap[K];
    if (active && className === pool.activeInstance) return typed(active.screen);
    let item = pool.instances.get(className);
    if (!item) {
      const ScreenClass = screenClass(className);
      if (!ScreenClass) throw new Error(`No screen named ${className}`);
      const screen = new ScreenClass();
      screen.settings = settings;
      this.#screens.appendChild(screen);
      item = { screen, place: undefined };
      pool.instances.set(className, item);
    } else {
      const screen = item.screen;
      screen.dispatchEvent(new ResumedEvent(settings));
      const place = item.place;
      const parent = place?.parent ?? this.#screens;
      const next = place?.next && place.next.parentNode === parent ? place.next : null;
      parent.insertBefore(screen, next);
      item.place = undefined;
      restoreScroll(this.#scrolls.get(screen));
      this.#scrolls.delete(screen);
    }
    item.screen.style.zIndex = String(this.#screenLevel);
    if (active) {
      const old = active.screen;
      old.dispatchEvent(new SuspendedEvent());
      this.#scrolls.set(old, keepScroll(old));
      const parent = old.parentNode;
      active.place = parent ? { parent, next: old.nextSibling } : undefined;
      old.remove();
    }
    pool.activeInstance = className;
    // The title bar shows the controls of the screen shown.
    this.requestUpdate();
    return typed(item.screen);
  }

  /** The pooled screen of a name, if it was made. */
  getView<K extends ScreenName>(className: K): ScreenMap[K] | undefined {
    return this.itemsPool.instances.get(className)?.screen as ScreenMap[K] | undefined;
  }

  /** What the main area shows now: its screen, title, back button and side-menu mark. */
  shownView(): ShownView {
    return {
      className: this.itemsPool.activeInstance,
      title: this.titleText,
      backButton: this.backButton,
      selected: this.selectedAction,
    };
  }

  /** Shows again what `shownView` noted, the screen as it was left (a load that failed). */
  showAgain(view: ShownView): void {
    const item = this.itemsPool.instances.get(view.className);
    // The pool holds each screen under the name it was made by.
    if (item && view.className !== this.itemsPool.activeInstance)
      this.pushView(view.className as ScreenName, item.screen.settings as never);
    ensureRouteCurrent('title bar');
    this.titleText = view.title;
    this.backButton = view.backButton;
    this.selectedAction = view.selected;
  }

  /** Destroys every pooled screen but the active one (after a language change). */
  resetPool(): void {
    const pool = this.itemsPool;
    for (const [name, item] of [...pool.instances]) {
      if (name === pool.activeInstance) continue;
      item.screen.remove();
      this.#scrolls.delete(item.screen);
      pool.instances.delete(name);
    }
  }

  /** The stacking level of the active screen inside the main container (-1 under an open menu). */
  setScreenLevel(level: number): void {
    this.#screenLevel = level;
    const screen = this.activeScreen;
    if (screen) screen.style.zIndex = String(level);
    this.#screens.classList.toggle('eq-screens-covered', level < 0);
  }

  /** Sets the title to the text of a key; any other text, HTML included, shows as it is. */
  setTitle(keyOrText: string): void {
    ensureRouteCurrent('title bar');
    this.titleText = t(keyOrText);
  }

  markOptionSelected(action: string): void {
    ensureRouteCurrent('side menu');
    if (this.menuEntries.some((entry) => entry.action === action)) this.selectedAction = action;
  }

  showBackButton(): void {
    ensureRouteCurrent('title bar');
    this.backButton = true;
  }

  destroyBackButton(): void {
    ensureRouteCurrent('title bar');
    this.backButton = false;
  }

  /** Closes the side menu if it is open, as a tap on the menu button would. */
  hideLeftMenu(): void {
    if (!this.isMenuOpen()) return;
    const button = this.menuButton;
    if (button) button.click();
    else this.onMenuButton();
  }

  /** Whether the side menu is open, as the side-panel controller last told. */
  isMenuOpen(): boolean {
    return this.#menuOpen;
  }

  /** Told by the side-panel controller whenever the menu opens or closes. */
  setMenuOpen(open: boolean): void {
    this.#menuOpen = open;
  }

  protected onMenuButton(): void {
    this.dispatchEvent(new SidePanelEvent('toggleLeft'));
  }

  protected onBackButton(): void {
    this.hideLeftMenu();
    this.dispatchEvent(new BackButtonEvent());
  }

  /**
   * Buffers the screen's orientation changes: the last of a burst reaches the active screen,
   * and the side panels take their new widths.
   */
  orientationChanged(orientation: Orientation): void {
    if (this.#orientationTimer !== undefined) clearTimeout(this.#orientationTimer);
    this.#orientationTimer = setTimeout(() => {
      this.#orientationTimer = undefined;
      this.dispatchEvent(new SidePanelEvent('orientationchange'));
      if (orientation === this.#orientation) return;
      this.#orientation = orientation;
      const screen = this.activeScreen;
      if (isOrientationAware(screen)) screen.changeOrientation(orientation);
    }, ORIENTATION_BUFFER_MS);
  }

  /** The small banner container, while there is one. */
  get smallBanner(): SmallBanner | undefined {
    return this.#banner;
  }

  /** Shows the small banner of a position at the bottom; the banner on show stays until it comes. */
  addSmallBanner(position: string): void {
    ensureRouteCurrent('banner');
    let banner = this.#banner;
    if (!banner) {
      banner = new SmallBanner(position, {
        fetch: (input, init) => (this.app ? this.app.fetch(input, init) : pageFetch(input, init)),
        serverBaseUrl: config.serverBaseUrl,
        open: (target) => void platform.browsers.openInApp(target, { addressBar: true }),
      });
      this.#banner = banner;
      this.#bannerDock.appendChild(banner.element);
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

  /** Removes the small banner, if shown. */
  removeSmallBanner(): void {
    ensureRouteCurrent('banner');
    this.#banner?.destroy();
    this.#banner = undefined;
  }

  setLocale(locale: string): void {
    this.locale = locale;
  }

  /** Rebuilds the side menu in the language now in use, keeping the selected entry. */
  resetLeftMenu(): void {
    const kept = this.selectedAction;
    this.menuEntries = this.localizeLeftMenu();
    this.selectedAction = kept;
    if (kept !== undefined) this.markOptionSelected(kept);
  }
}

if (!customElements.get('eq-main')) customElements.define('eq-main', Main);

declare global {
  interface HTMLElementTagNameMap {
    'eq-main': Main;
  }
}

declare module '../core/Screen' {
  interface ViewMap {
    Main: Main;
  }
}

declare module '../core/Application' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the core's frame is Main
  interface MainView extends Main {}
}
