/** Application events, fired on the application object's bus. */
export interface AppEventMap {
  backwardsCompatibility: [VersionChange];
  preHomeReady: [];
  translationsLoaded: [locale: string];
  pushNotificationRegistered: [unknown];
  regIdUpdated: [unknown];
  pushSameRegId: [unknown];
  pushNotificationReceived: [unknown];
}

export type AppEventName = keyof AppEventMap;

export interface VersionNumbers {
  major: number;
  minor: number;
  patch: number;
}

export interface VersionChange {
  oldVersion: VersionNumbers;
  currentVersion: VersionNumbers;
}

/** Told to a pooled screen when it is shown again, with the settings of that showing. */
export class ResumedEvent<S = unknown> extends Event {
  static readonly eventName = 'resumed';
  readonly settings: S;
  constructor(settings: S) {
    super(ResumedEvent.eventName);
    this.settings = settings;
  }
}

/** Told to a screen when another one takes its place. */
export class SuspendedEvent extends Event {
  static readonly eventName = 'suspended';
  constructor() {
    super(SuspendedEvent.eventName);
  }
}

declare global {
  interface HTMLElementEventMap {
    resumed: ResumedEvent;
    suspended: SuspendedEvent;
  }
}
