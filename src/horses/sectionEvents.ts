/*
 * Events of a horse's photos, videos and contest results. Each bubbles to the document, where the
 * `Specimen` controller picks it up by the kind of view it came from.
 */

const init = { bubbles: true, composed: true } as const;

/** A thumbnail was tapped: its full-size address. */
export class ShowFullScreenPictureEvent extends Event {
  static readonly eventName = 'showFullScreenPicture';
  constructor(readonly address: string) {
    super(ShowFullScreenPictureEvent.eventName, init);
  }
}

/** A video's poster or play sign was tapped: the record's identity in its store. */
export class ShowVideoFullScreenEvent extends Event {
  static readonly eventName = 'showVideoFullScreen';
  constructor(readonly id: string) {
    super(ShowVideoFullScreenEvent.eventName, init);
  }
}

/** A contest result was tapped: that contest, opened on the horse's section. */
export class GoToContestEvent extends Event {
  static readonly eventName = 'goToContest';
  constructor(
    readonly section: string,
    readonly year: string,
    readonly idContest: string,
  ) {
    super(GoToContestEvent.eventName, init);
  }
}

declare global {
  interface HTMLElementEventMap {
    showFullScreenPicture: ShowFullScreenPictureEvent;
    showVideoFullScreen: ShowVideoFullScreenEvent;
    goToContest: GoToContestEvent;
  }
}

declare module '../core/events' {
  interface ViewEventMap {
    SpecimenDetailPicture: { showFullScreenPicture: ShowFullScreenPictureEvent };
    SpecimenDetailVideos: { showVideoFullScreen: ShowVideoFullScreenEvent };
    SpecimenDetailContests: { goToContest: GoToContestEvent };
  }
}
