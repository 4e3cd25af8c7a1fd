/** Application events, fired on the application object's bus. */
export interface AppEventMap {
  backwardsCompatibility: [VersionChange];
  preHomeReady: [];
  translationsLoaded: [locale: string];
  pushNotificationRegistered: [pushId: string];
  regIdUpdated: [pushId: string];
  pushSameRegId: [];
  pushNotificationReceived: [PushNotificationData];
}

export type AppEventName = keyof AppEventMap;

/**
 * The events each kind of view fires, by view name, with each event's class. A feature adds its
 * views' entries (`declare module '../core/events' { interface ViewEventMap { ... } }`), so that
 * `control` with a wrong view, a wrong event or a handler of another event fails the type-check.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the features
export interface ViewEventMap {}

export type ViewName = keyof ViewEventMap;

/** A received notification: its link type and what to open, as the plugin gave them. */
export interface PushNotificationData {
  typeLinkCode: unknown;
  linkCode: unknown;
}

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
