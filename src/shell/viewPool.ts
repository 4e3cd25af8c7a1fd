import { ResumedEvent, SuspendedEvent } from '../core/events';
import {
  screenClass,
  type Screen,
  type ScreenMap,
  type ScreenName,
  type SettingsOf,
} from '../core/Screen';

export interface PoolItem {
  screen: Screen<unknown>;
  /** Where the element was attached when it was suspended. */
  place: { parent: Node; next: Node | null } | undefined;
}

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

/**
 * The screens of the main area, one instance per screen class name. Only the active one is on
 * the page; a left screen keeps its state and scroll offsets until it is shown again.
 */
export class ViewPool {
  readonly instances = new Map<string, PoolItem>();
  activeInstance = '';
  #scrolls = new WeakMap<Element, ScrollOffsets>();
  #level = 1;

  /**
   * @param container where screens are attached
   * @param onShown told each time another screen becomes the active one
   */
  constructor(
    readonly container: HTMLElement,
    private readonly onShown: () => void,
  ) {}

  /** The screen shown now, if any. */
  get active(): Screen<unknown> | undefined {
    return this.instances.get(this.activeInstance)?.screen;
  }

  /**
   * Shows a screen by class name: a fresh one gets its settings at creation; a pooled one is
   * told "resumed" with them before the old screen is told "suspended".
   */
  show<K extends ScreenName>(className: K, settings: SettingsOf<K>): ScreenMap[K] {
    const active = this.instances.get(this.activeInstance);
    // The pool holds each screen under the name it was made by, so the lookups below hold.
    const typed = (screen: Screen<unknown>) => screen as unknown as ScreenMap[K];
    if (active && className === this.activeInstance) return typed(active.screen);
    let item = this.instances.get(className);
    if (!item) {
      const ScreenClass = screenClass(className);
      if (!ScreenClass) throw new Error(`No screen named ${className}`);
      const screen = new ScreenClass();
      screen.settings = settings;
      this.container.appendChild(screen);
      item = { screen, place: undefined };
      this.instances.set(className, item);
    } else {
      const screen = item.screen;
      screen.dispatchEvent(new ResumedEvent(settings));
      const place = item.place;
      const parent = place?.parent ?? this.container;
      const next = place?.next && place.next.parentNode === parent ? place.next : null;
      parent.insertBefore(screen, next);
      item.place = undefined;
      restoreScroll(this.#scrolls.get(screen));
      this.#scrolls.delete(screen);
    }
    item.screen.style.zIndex = String(this.#level);
    if (active) {
      const old = active.screen;
      old.dispatchEvent(new SuspendedEvent());
      this.#scrolls.set(old, keepScroll(old));
      const parent = old.parentNode;
      active.place = parent ? { parent, next: old.nextSibling } : undefined;
      old.remove();
    }
    this.activeInstance = className;
    this.onShown();
    return typed(item.screen);
  }

  /** The pooled screen of a name, if it was made. */
  get<K extends ScreenName>(className: K): ScreenMap[K] | undefined {
    return this.instances.get(className)?.screen as ScreenMap[K] | undefined;
  }

  /** Destroys every pooled screen but the active one. */
  clearInactive(): void {
    for (const [name, item] of [...this.instances]) {
      if (name === this.activeInstance) continue;
      item.screen.remove();
      this.#scrolls.delete(item.screen);
      this.instances.delete(name);
    }
  }

  /** The stacking level of the active screen (-1 under an open menu). */
  setLevel(level: number): void {
    this.#level = level;
    const screen = this.active;
    if (screen) screen.style.zIndex = String(level);
    this.container.classList.toggle('eq-screens-covered', level < 0);
  }
}
