import { LitElement } from 'lit';
import { ResumedEvent, SuspendedEvent } from './events';
import { TitleBarChangeEvent, type TitleBarControl } from './titleBar';

/**
 * A pooled screen: created once with its settings, told "resumed" with new settings when shown
 * again and "suspended" when left. It renders into the light DOM and not while suspended.
 */
export abstract class Screen<S = Record<string, unknown>> extends LitElement {
  /** The screen's class name in the pool, namespaced where two features share one. */
  static viewName = 'Screen';
  declare settings: S;
  declare active: boolean;

  static override properties = {
    settings: { attribute: false },
    active: { attribute: false },
  };

  constructor() {
    super();
    this.settings = {} as S;
    this.active = true;
    this.addEventListener(ResumedEvent.eventName, (e) => {
      this.active = true;
      this.settings = (e as ResumedEvent<S>).settings;
      this.onResumed();
    });
    this.addEventListener(SuspendedEvent.eventName, () => {
      this.active = false;
      this.onSuspended();
    });
  }

  get viewName(): string {
    return (this.constructor as typeof Screen).viewName;
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override shouldUpdate(): boolean {
    return this.active;
  }

  /** The controls this screen shows in the title bar while it is on screen. */
  titleBarControls(): readonly TitleBarControl[] {
    return [];
  }

  /** Asks `Main` to draw this screen's title-bar controls again. */
  protected titleBarChanged(): void {
    this.dispatchEvent(new TitleBarChangeEvent());
  }

  /** Screens that refresh on a return override this. */
  protected onResumed(): void {}

  protected onSuspended(): void {}
}

/**
 * The pooled screens by view name, each with its screen class (and through it its settings).
 * A feature adds its own (`declare module '../core/Screen' { interface ScreenMap { ... } }`), so
 * that `pushView` with a wrong name or wrong settings fails the type-check.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the features
export interface ScreenMap {}

export type ScreenName = keyof ScreenMap;

/** The settings a screen is shown with. */
export type SettingsOf<K extends ScreenName> = ScreenMap[K] extends Screen<infer S> ? S : never;

/** Views that fire events but are not pooled screens (the shell's frame), by view name. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the features
export interface ViewMap {}

/** The element of a kind of view. */
export type ViewElement<V> = V extends keyof ScreenMap
  ? ScreenMap[V]
  : V extends keyof ViewMap
    ? ViewMap[V]
    : HTMLElement;

export type ScreenClass = new () => Screen<unknown>;

const screens = new Map<string, ScreenClass>();

/** Registers a screen class under its class name so that `Main` can create it. */
export function defineScreen(tag: string, screenClass: ScreenClass & { viewName: string }): void {
  if (!customElements.get(tag)) customElements.define(tag, screenClass);
  screens.set(screenClass.viewName, screenClass);
}

export function screenClass(viewName: string): ScreenClass | undefined {
  return screens.get(viewName);
}
