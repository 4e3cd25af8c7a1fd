/*
 * Events of the article and news screens. Each bubbles to the document, where the `History` or
 * `News` controller picks it up by the kind of view it came from.
 */

const init = { bubbles: true, composed: true } as const;

/** An article of the list was tapped. */
export class ShowHistoryDetailEvent extends Event {
  static readonly eventName = 'showHistoryDetail';
  constructor(readonly id: string) {
    super(ShowHistoryDetailEvent.eventName, init);
  }
}

/** A news item of the list was tapped. */
export class NewSelectedEvent extends Event {
  static readonly eventName = 'newSelected';
  constructor(readonly id: string) {
    super(NewSelectedEvent.eventName, init);
  }
}

declare global {
  interface HTMLElementEventMap {
    showHistoryDetail: ShowHistoryDetailEvent;
    newSelected: NewSelectedEvent;
  }
}

declare module '../core/events' {
  interface ViewEventMap {
    History: { showHistoryDetail: ShowHistoryDetailEvent };
    NewsList: { newSelected: NewSelectedEvent };
  }
}
