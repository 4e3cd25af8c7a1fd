import { html, LitElement, nothing } from 'lit';
import type { Application } from '../core/Application';
import { ResumedEvent, SuspendedEvent } from '../core/events';
import { screenClass, type Screen } from '../core/Screen';
import { t } from '../core/t';
import { BackButtonEvent, GoToSectionEvent } from './events';

export interface MenuEntry {
  title: string;
  action: string;
}

interface PoolItem {
  screen: Screen<unknown>;
  /** Where the element was attached when it was suspended. */
  place: { parent: Node; next: Node | null } | undefined;
}

/**
 * The one screen every other screen lives in: side menu, title bar, the pool of screens and
 * the small banner.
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

  protected override render() {
    return html`
      <div class="left-draggable">
        <ul class="listLateralMenu" role="menu">
          ${this.menuEntries.map(
            (entry) => html`<li
              role="menuitem"
              class=${entry.action === this.selectedAction ? 'selected' : ''}
              data-action=${entry.action}
              @click=${() => this.dispatchEvent(new GoToSectionEvent(entry.action))}
            >
              ${entry.title}
            </li>`,
          )}
        </ul>
      </div>
      <div class="right-draggable"></div>
      <div class="container-main">
        <header class="eq-titlebar swype-area">
          <button class="lateralMenu" aria-label="Menu" @click=${() => this.onMenuButton()}>
            <span class="eq-icon-menu"></span>
          </button>
          ${this.backButton
            ? html`<button class="backButton" aria-label="Back" @click=${() => this.onBackButton()}>
                <span class="eq-icon-back"></span>
              </button>`
            : nothing}
          <h1 class="eq-title" .innerHTML=${this.titleText}></h1>
          <div class="eq-titlebar-tools"></div>
        </header>
        <div class="eq-screens"></div>
        <div class="eq-banner-dock"></div>
      </div>
    `;
  }

  /** Where screens are attached. */
  get screensContainer(): HTMLElement {
    return this.renderRoot.querySelector('.eq-screens') as HTMLElement;
  }

  /** The right part of the title bar, where screens put their controls. */
  get titleBarTools(): HTMLElement {
    return this.renderRoot.querySelector('.eq-titlebar-tools') as HTMLElement;
  }

  /** Adds a control to the title bar under an id, replacing one of the same id. */
  addTitleBarItem(itemId: string, element: HTMLElement): void {
    this.removeTitleBarItem(itemId);
    element.dataset.itemId = itemId;
    this.titleBarTools.appendChild(element);
  }

  removeTitleBarItem(itemId: string): void {
    this.getTitleBarItem(itemId)?.remove();
  }

  getTitleBarItem(itemId: string): HTMLElement | undefined {
    return (
      [...this.titleBarTools.children].find(
        (el): el is HTMLElement => el instanceof HTMLElement && el.dataset.itemId === itemId,
      ) ?? undefined
    );
  }

  /** The screen shown now, if any. */
  get activeScreen(): Screen<unknown> | undefined {
    return this.itemsPool.instances.get(this.itemsPool.activeInstance)?.screen;
  }

  /**
   * Shows a screen by class name: a fresh one gets its settings at creation; a pooled one is
   * told "resumed" with them before the old screen is told "suspended".
   */
  pushView<S>(className: string, settings: S): Screen<S> {
    const pool = this.itemsPool;
    if (className === pool.activeInstance) {
      return pool.instances.get(className)?.screen as unknown as Screen<S>;
    }
    let item = pool.instances.get(className);
    const container = this.screensContainer;
    if (!item) {
      const ScreenClass = screenClass(className);
      if (!ScreenClass) throw new Error(`No screen named ${className}`);
      const screen = new ScreenClass() as unknown as Screen<S>;
      screen.settings = settings;
      container.appendChild(screen);
      item = { screen: screen as unknown as Screen<unknown>, place: undefined };
      pool.instances.set(className, item);
    } else {
      item.screen.dispatchEvent(new ResumedEvent(settings));
      const place = item.place;
      if (place && place.parent.isConnected) {
        place.parent.insertBefore(item.screen, place.next?.parentNode === place.parent ? place.next : null);
      } else container.appendChild(item.screen);
      item.screen.restoreScroll?.();
    }
    const previous = pool.instances.get(pool.activeInstance);
    if (previous && previous !== item) {
      previous.screen.dispatchEvent(new SuspendedEvent());
      previous.screen.keepScroll?.();
      const parent = previous.screen.parentNode;
      previous.place = parent ? { parent, next: previous.screen.nextSibling } : undefined;
      previous.screen.remove();
    }
    pool.activeInstance = className;
    return item.screen as unknown as Screen<S>;
  }

  /** Destroys every pooled screen but the active one (after a language change). */
  resetPool(): void {
    const pool = this.itemsPool;
    for (const [name, item] of [...pool.instances]) {
      if (name === pool.activeInstance) continue;
      item.screen.remove();
      pool.instances.delete(name);
    }
  }

  setTitle(keyOrText: string): void {
    this.titleText = t(keyOrText);
  }

  markOptionSelected(action: string): void {
    if (this.menuEntries.some((entry) => entry.action === action)) this.selectedAction = action;
  }

  showBackButton(): void {
    this.backButton = true;
  }

  destroyBackButton(): void {
    this.backButton = false;
  }

  /** Closes the side menu if it is open, as a tap on the menu button would. */
  hideLeftMenu(): void {
    if (this.isMenuOpen()) this.onMenuButton();
  }

  /** Whether the side menu is open; the side-panel controller keeps that state. */
  isMenuOpen(): boolean {
    return this.classList.contains('menu-open');
  }

  protected onMenuButton(): void {
    this.classList.toggle('menu-open');
  }

  protected onBackButton(): void {
    this.hideLeftMenu();
    this.dispatchEvent(new BackButtonEvent());
  }

  /** Shows the small banner of a position at the bottom. */
  addSmallBanner(_position: string): void {}

  /** Removes the small banner, if shown. */
  removeSmallBanner(): void {}

  setLocale(locale: string): void {
    this.locale = locale;
  }

  /** Rebuilds the side menu in the language now in use, keeping the selected entry. */
  resetLeftMenu(): void {
    const kept = this.selectedAction;
    this.menuEntries = this.localizeLeftMenu();
    this.selectedAction = kept;
  }
}

declare module '../core/Screen' {
  interface Screen {
    keepScroll?(): void;
    restoreScroll?(): void;
  }
}

if (!customElements.get('eq-main')) customElements.define('eq-main', Main);

declare global {
  interface HTMLElementTagNameMap {
    'eq-main': Main;
  }
}
