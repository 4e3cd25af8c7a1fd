import { html, LitElement, type PropertyValues } from 'lit';
import type { Application } from '../core/Application';
import { type Screen, type ScreenMap, type ScreenName, type SettingsOf } from '../core/Screen';
import { afterPaintWhenIdle } from '../core/paint';
import { ensureRouteCurrent } from '../core/routeScope';
import { t } from '../core/t';
import { TitleBarChangeEvent } from '../core/titleBar';
import type { Orientation } from '../platform';
import { BannerDock } from './bannerDock';
import { BackButtonEvent, isOrientationAware, SidePanelEvent } from './events';
import { OrientationRelay } from './orientationRelay';
import { sideMenuEntries, sideMenuView, type MenuEntry } from './sideMenuView';
import type { SmallBanner } from './SmallBanner';
import { titleBarView } from './titleBarView';
import { keptNoteView } from './keptNoteView';
import { ViewPool } from './viewPool';
import { windowSize } from './windowSize';
import './shell.css';

export type { MenuEntry } from './sideMenuView';
export { ORIENTATION_BUFFER_MS } from './orientationRelay';

/** A note of what the main area showed, to show it again. */
export interface ShownView {
  className: string;
  title: string;
  backButton: boolean;
  selected: string | undefined;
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
  /** The line saying that the screen shows copies kept on the phone; empty for none. */
  declare keptNote: string;
  app: Application | undefined;

  // The parts that controllers and screens fill are made once, so that they exist (and keep
  // what was put in them) whatever the rendering does.
  /** The view pool: one instance per screen class name. */
  readonly itemsPool = new ViewPool(screensPart(), () => this.requestUpdate());
  readonly #bannerDock = new BannerDock(() => this.app);
  /** Title-bar controls put there by something other than a screen, by id. */
  readonly #items = new Map<string, HTMLElement>();
  readonly #orientation = new OrientationRelay({
    settled: () => this.dispatchEvent(new SidePanelEvent('orientationchange')),
    turned: (orientation) => {
      const screen = this.activeScreen;
      if (isOrientationAware(screen)) screen.changeOrientation(orientation);
    },
  });
  #menuOpen = false;
  /** The side menu's entries are drawn (they may wait until home has been painted). */
  #menuDrawn = true;

  static override properties = {
    locale: { attribute: false },
    hasStarredHorses: { attribute: false },
    menuEntries: { state: true },
    selectedAction: { state: true },
    titleText: { state: true },
    backButton: { state: true },
    keptNote: { state: true },
  };

  constructor() {
    super();
    this.locale = 'ES';
    this.hasStarredHorses = true;
    this.menuEntries = [];
    this.selectedAction = undefined;
    this.titleText = '';
    this.backButton = false;
    this.keptNote = '';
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
    // Read while the page holds almost nothing to lay out: home sizes itself from it.
    windowSize();
    this.#orientation.listen();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.#orientation.stop();
  }

  protected override firstUpdated(changed: PropertyValues): void {
    super.firstUpdated(changed);
    // The side panels start following drags.
    this.dispatchEvent(new SidePanelEvent('activate'));
    if (!this.#menuDrawn) afterPaintWhenIdle(() => this.drawMenu());
  }

  /**
   * The side menu's entries, hidden under the main container until the menu opens, are drawn
   * once the first screen has been painted and the page is idle, or when the menu is used.
   */
  drawMenuLater(): void {
    if (!this.hasUpdated) this.#menuDrawn = false;
  }

  /** Draws the side menu's entries now, if they were waiting. */
  drawMenu(): void {
    if (this.#menuDrawn) return;
    this.#menuDrawn = true;
    this.requestUpdate();
  }

  /** The side-menu entries in their order, one per contest type. */
  localizeLeftMenu(): MenuEntry[] {
    return sideMenuEntries(this.app?.environmentData.contestsTypes ?? [], this.hasStarredHorses);
  }

  protected override render() {
    return html`
      ${sideMenuView(this, this.#menuDrawn ? this.menuEntries : [], this.selectedAction)}
      <div class="right-draggable"></div>
      <div class="container-main">
        ${titleBarView({
          title: this.titleText,
          backButton: this.backButton,
          controls: this.activeScreen?.titleBarControls() ?? [],
          items: this.#items.values(),
          onMenu: () => this.onMenuButton(),
          onBack: () => this.onBackButton(),
          redraw: () => this.requestUpdate(),
        })}
        ${keptNoteView(this.keptNote)} ${this.itemsPool.container} ${this.#bannerDock.element}
      </div>
    `;
  }

  /** Where screens are attached. */
  get screensContainer(): HTMLElement {
    return this.itemsPool.container;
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
    return this.itemsPool.active;
  }

  /**
   * Shows a screen by class name: a fresh one gets its settings at creation; a pooled one is
   * told "resumed" with them before the old screen is told "suspended". A left screen keeps
   * its state but its element leaves the page. The title bar then shows the new screen's
   * controls.
   */
  pushView<K extends ScreenName>(className: K, settings: SettingsOf<K>): ScreenMap[K] {
    ensureRouteCurrent('screen');
    // A new screen shows what the server sent unless its controller says otherwise.
    this.keptNote = '';
    return this.itemsPool.show(className, settings);
  }

  /** Tells over the screen that it shows copies kept on the phone (empty text: it does not). */
  showKeptNote(text: string): void {
    ensureRouteCurrent('kept note');
    this.keptNote = text;
  }

  /** The pooled screen of a name, if it was made. */
  getView<K extends ScreenName>(className: K): ScreenMap[K] | undefined {
    return this.itemsPool.get(className);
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
    this.itemsPool.clearInactive();
  }

  /** The stacking level of the active screen inside the main container (-1 under an open menu). */
  setScreenLevel(level: number): void {
    this.itemsPool.setLevel(level);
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
    this.#orientation.changed(orientation);
  }

  /** The small banner container, while there is one. */
  get smallBanner(): SmallBanner | undefined {
    return this.#bannerDock.banner;
  }

  /** Shows the small banner of a position at the bottom; the banner on show stays until it comes. */
  addSmallBanner(position: string): void {
    ensureRouteCurrent('banner');
    this.#bannerDock.show(position);
  }

  /** Removes the small banner, if shown. */
  removeSmallBanner(): void {
    ensureRouteCurrent('banner');
    this.#bannerDock.remove();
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

function screensPart(): HTMLDivElement {
  const div = document.createElement('div');
  div.className = 'eq-screens';
  return div;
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
