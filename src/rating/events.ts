import type { ScoreData } from './Rating';

/** What the rating screen hands over on save and send. */
export interface CollectedScoreData {
  /** Horse code, or the bib number of a group entry. */
  idSpecimen: string;
  section: number;
  idContest: number;
  /** The entry's bib number as the classification gave it. */
  dorsal: unknown;
  /** The contest time the screen was built with, for when the contest record is gone. */
  timeContest: number;
  scoreData: ScoreData;
}

/** Save tapped on the rating screen. */
export class SaveScoreEvent extends Event {
  static readonly eventName = 'saveScore';
  constructor(readonly data: CollectedScoreData) {
    super(SaveScoreEvent.eventName, { bubbles: true, composed: true });
  }
}

/** Send tapped by a registered rater. */
export class SendScoreEvent extends Event {
  static readonly eventName = 'sendScore';
  constructor(readonly data: CollectedScoreData) {
    super(SendScoreEvent.eventName, { bubbles: true, composed: true });
  }
}

/** Send tapped before any rater was registered, with the name entered in the prompt. */
export class RegisterUserAndSendEvent extends Event {
  static readonly eventName = 'registerUserAndSend';
  constructor(
    readonly userName: string,
    readonly data: CollectedScoreData,
  ) {
    super(RegisterUserAndSendEvent.eventName, { bubbles: true, composed: true });
  }
}

// They bubble to the document, where the controllers listen.
declare global {
  interface HTMLElementEventMap {
    saveScore: SaveScoreEvent;
    sendScore: SendScoreEvent;
    registerUserAndSend: RegisterUserAndSendEvent;
  }
  interface DocumentEventMap {
    saveScore: SaveScoreEvent;
    sendScore: SendScoreEvent;
    registerUserAndSend: RegisterUserAndSendEvent;
  }
}

declare module '../core/events' {
  interface ViewEventMap {
    RatingDetail: {
      saveScore: SaveScoreEvent;
      sendScore: SendScoreEvent;
      registerUserAndSend: RegisterUserAndSendEvent;
    };
  }
}
