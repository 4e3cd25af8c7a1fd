import { LitElement } from 'lit';
import { ResumedEvent, SuspendedEvent } from './events';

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

  /** Screens that refresh on a return override this. */
  protected onResumed(): void {}

  protected onSuspended(): void {}
}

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
