/** What the settings screen yields on Save. */
export interface SettingsValues {
  /** The pressed language button: "ES", "EN", "FR", "DE" or "CA". */
  language: string;
  /** The toggle: 1 on, 0 off. */
  notificationsactive: 1 | 0;
  notificationsgeneral: boolean;
  notificationsspecimen: boolean;
  notificationscontests: boolean;
  notificationsnew: boolean;
}

/** Save tapped on the settings screen. */
export class SaveSettingsEvent extends Event {
  static readonly eventName = 'saveSettings';
  constructor(readonly values: SettingsValues) {
    super(SaveSettingsEvent.eventName, { bubbles: true, composed: true });
  }
}

// It bubbles to the document, where the controller listens.
declare global {
  interface HTMLElementEventMap {
    saveSettings: SaveSettingsEvent;
  }
  interface DocumentEventMap {
    saveSettings: SaveSettingsEvent;
  }
}

declare module '../core/events' {
  interface ViewEventMap {
    Settings: {
      saveSettings: SaveSettingsEvent;
    };
  }
}
