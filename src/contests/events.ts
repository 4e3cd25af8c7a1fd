/*
 * Events of the contest screens. Each bubbles to the document, where the `Contests` controller
 * (or, for the more menu, the contest extras) picks it up by the kind of view it came from.
 */

import type { ContestClassification } from '../protocol/records';
import type { ClassificationFilter } from './findText';

const init = { bubbles: true, composed: true } as const;

/** The year field of the contest list changed. */
export class ChangedContestsYearEvent extends Event {
  static readonly eventName = 'changedContestsYear';
  constructor(readonly year: string) {
    super(ChangedContestsYearEvent.eventName, init);
  }
}

/** A contest of the list was tapped. */
export class ShowContestDetailEvent extends Event {
  static readonly eventName = 'showContestDetail';
  constructor(readonly idContest: string) {
    super(ShowContestDetailEvent.eventName, init);
  }
}

/** The "+INFO" of a contest (or a contest without horses) was tapped. */
export class DownloadInfoEvent extends Event {
  static readonly eventName = 'downloadInfo';
  constructor(readonly address: string) {
    super(DownloadInfoEvent.eventName, init);
  }
}

/** Another section was picked, or the section on screen is to be refreshed. */
export class ChangedContestsSectionEvent extends Event {
  static readonly eventName = 'changedContestsSection';
  constructor(
    readonly section: string,
    readonly refresh: boolean,
  ) {
    super(ChangedContestsSectionEvent.eventName, init);
  }
}

/** A horse of a classification was tapped. */
export class ContestGoToSpecimenEvent extends Event {
  static readonly eventName = 'goToSpecimen';
  constructor(readonly code: string) {
    super(ContestGoToSpecimenEvent.eventName, init);
  }
}

/** The "Value" button of an entry: a horse code, or a group's bib number. */
export class RateSpecimenEvent extends Event {
  static readonly eventName = 'rateSpecimen';
  constructor(
    readonly code: string,
    readonly isGroup: boolean,
  ) {
    super(RateSpecimenEvent.eventName, init);
  }
}

/** The user changed what the classification is filtered by (or the filter went). */
export class FindInClassificationEvent extends Event {
  static readonly eventName = 'findInClassification';
  constructor(readonly filter: ClassificationFilter) {
    super(FindInClassificationEvent.eventName, init);
  }
}

/** Buttons of the detail's more menu. */
export class ShowJudgesEvent extends Event {
  static readonly eventName = 'showJudges';
  constructor() {
    super(ShowJudgesEvent.eventName, init);
  }
}

export class ShowSpecialPrizesEvent extends Event {
  static readonly eventName = 'showSpecialPrizes';
  constructor() {
    super(ShowSpecialPrizesEvent.eventName, init);
  }
}

export class ShowContestBreedingEvent extends Event {
  static readonly eventName = 'showContestBreeding';
  constructor() {
    super(ShowContestBreedingEvent.eventName, init);
  }
}

export class ShowContestPhotosEvent extends Event {
  static readonly eventName = 'showContestPhotos';
  constructor(readonly offTrack: boolean) {
    super(ShowContestPhotosEvent.eventName, init);
  }
}

/** The share button of an entry: the result to share. */
export class ShareResultEvent extends Event {
  static readonly eventName = 'shareResult';
  constructor(readonly entry: ContestClassification) {
    super(ShareResultEvent.eventName, init);
  }
}

declare global {
  interface HTMLElementEventMap {
    changedContestsYear: ChangedContestsYearEvent;
    showContestDetail: ShowContestDetailEvent;
    downloadInfo: DownloadInfoEvent;
    changedContestsSection: ChangedContestsSectionEvent;
    findInClassification: FindInClassificationEvent;
    showJudges: ShowJudgesEvent;
    showSpecialPrizes: ShowSpecialPrizesEvent;
    showContestBreeding: ShowContestBreedingEvent;
    showContestPhotos: ShowContestPhotosEvent;
    shareResult: ShareResultEvent;
  }
}

declare module '../core/events' {
  interface ViewEventMap {
    Contests: {
      changedContestsYear: ChangedContestsYearEvent;
      showContestDetail: ShowContestDetailEvent;
      downloadInfo: DownloadInfoEvent;
    };
    ContestsDetail: {
      changedContestsSection: ChangedContestsSectionEvent;
      goToSpecimen: ContestGoToSpecimenEvent;
      rateSpecimen: RateSpecimenEvent;
      findInClassification: FindInClassificationEvent;
      showJudges: ShowJudgesEvent;
      showSpecialPrizes: ShowSpecialPrizesEvent;
      showContestBreeding: ShowContestBreedingEvent;
      showContestPhotos: ShowContestPhotosEvent;
      shareResult: ShareResultEvent;
    };
  }
}
