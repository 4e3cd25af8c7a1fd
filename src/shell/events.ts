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

declare global {
  interface HTMLElementEventMap {
    goToSection: GoToSectionEvent;
    backButton: BackButtonEvent;
  }
}
