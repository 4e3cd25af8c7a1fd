/** Where a control sits in the title bar: after the back button, in the centre, at the right. */
export type TitleBarPlace = 'start' | 'centre' | 'end';

/**
 * A control that a screen shows in the title bar while it is on screen. Screens declare them;
 * `Main` draws those of the screen shown.
 */
export interface TitleBarControl {
  /** Its name in the title bar (`data-item-id`), one per control. */
  readonly id: string;
  readonly place: TitleBarPlace;
  /** Style classes of the button. */
  readonly className: string;
  /** What the button shows: an icon or a text. */
  readonly content: unknown;
  /** The spoken name, for a button that shows only an icon. */
  readonly label?: string;
  /** The tooltip, for a field whose text may be cut. */
  readonly title?: string;
  /** The kind of popup it opens, if any. */
  readonly popup?: 'listbox' | 'menu' | 'dialog';
  /** The tap; the button is where a popup opens from. */
  onTap(button: HTMLElement): void;
}

/** A screen's title-bar controls changed: `Main` draws them again. */
export class TitleBarChangeEvent extends Event {
  static readonly eventName = 'titleBarChange';
  constructor() {
    super(TitleBarChangeEvent.eventName, { bubbles: true, composed: true });
  }
}

declare global {
  interface HTMLElementEventMap {
    titleBarChange: TitleBarChangeEvent;
  }
}
