/*
 * Events of the breeding-farm screens. Each bubbles to the document, where the `Breeders`
 * controller picks it up by the kind of view it came from.
 */

const init = { bubbles: true, composed: true } as const;

/** What the breeder search sends: the farm picked, the years and the two flags. */
export interface BreederCriteria {
  /** Empty when no farm is picked. */
  readonly breedingFarmCode: string;
  readonly startYear: string;
  readonly endYear: string;
  /** "SI" or "NO". */
  readonly holder: string;
  readonly breeder: string;
}

/** The search button of the breeder search. */
export class SearchContestForBreederEvent extends Event {
  static readonly eventName = 'searchContestForBreeder';
  constructor(readonly criteria: BreederCriteria) {
    super(SearchContestForBreederEvent.eventName, init);
  }
}

/** A contest of the farm's results was tapped. */
export class ContestSelectedEvent extends Event {
  static readonly eventName = 'contestSelected';
  constructor(readonly idContest: string) {
    super(ContestSelectedEvent.eventName, init);
  }
}

/** A horse of the farm's horses in a contest was tapped. */
export class BreederGoToSpecimenEvent extends Event {
  static readonly eventName = 'goToSpecimen';
  constructor(readonly code: string) {
    super(BreederGoToSpecimenEvent.eventName, init);
  }
}

declare global {
  interface HTMLElementEventMap {
    searchContestForBreeder: SearchContestForBreederEvent;
    contestSelected: ContestSelectedEvent;
  }
}
