import type { Orientation } from '../platform';

/** A side-menu entry, a home button or the settings button asks for a section. */
export class GoToSectionEvent extends Event {
  static readonly eventName = 'goToSection';
  constructor(
    readonly action: string,
    readonly subRoute?: string,
  ) {
    super(GoToSectionEvent.eventName, { bubbles: true, composed: true });
  }
}

/** The title bar's back button was tapped. */
export class BackButtonEvent extends Event {
  static readonly eventName = 'backButton';
  constructor() {
    super(BackButtonEvent.eventName, { bubbles: true, composed: true });
  }
}

/** The home screen was left for another screen. */
export class HomeLeftEvent extends Event {
  static readonly eventName = 'homeLeft';
  constructor() {
    super(HomeLeftEvent.eventName, { bubbles: true, composed: true });
  }
}

/** What `Main` tells the side panels: its first showing, rotations, the menu button. */
export type SidePanelEventName =
  | 'activate'
  | 'orientationchange'
  | 'toggleLeft'
  | 'toggleRight'
  | 'activateRightPanel'
  | 'deactivateRightPanel';

export class SidePanelEvent extends Event {
  constructor(name: SidePanelEventName) {
    super(name, { bubbles: true, composed: true });
  }
}

/** Screens that lay themselves out by the orientation implement this. */
export interface OrientationAware {
  changeOrientation(orientation: Orientation): void;
}

export function isOrientationAware(value: unknown): value is OrientationAware {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<OrientationAware>).changeOrientation === 'function'
  );
}

declare global {
  interface HTMLElementEventMap {
    goToSection: GoToSectionEvent;
    backButton: BackButtonEvent;
    homeLeft: HomeLeftEvent;
    activate: SidePanelEvent;
    toggleLeft: SidePanelEvent;
    toggleRight: SidePanelEvent;
    activateRightPanel: SidePanelEvent;
    deactivateRightPanel: SidePanelEvent;
  }
}

declare module '../core/events' {
  interface ViewEventMap {
    Main: {
      goToSection: GoToSectionEvent;
      backButton: BackButtonEvent;
    } & { [K in SidePanelEventName]: SidePanelEvent };
    HomeContainer: {
      homeLeft: HomeLeftEvent;
    };
  }
}
