/*
 * Events of the horse search screens. Each bubbles to the document, where the `Specimen`
 * controller picks it up by the kind of view it came from.
 */

const init = { bubbles: true, composed: true } as const;

/** What the search form holds: the three typed texts and the two chosen farm codes. */
export interface SearchCriteria {
  readonly name: string;
  readonly code: string;
  readonly microchip: string;
  /** Code of the farm that bred the horse, "nodata" or empty when none is chosen. */
  readonly breeder: string;
  /** Code of the farm that holds the horse, likewise. */
  readonly holder: string;
}

/** The Search button of the form. */
export class SearchSpecimenEvent extends Event {
  static readonly eventName = 'searchSpecimen';
  constructor(readonly criteria: SearchCriteria) {
    super(SearchSpecimenEvent.eventName, init);
  }
}

/** The lookup button of a farm field: its text and the field it fills. */
export class SearchBreederEvent extends Event {
  static readonly eventName = 'searchBreeder';
  constructor(
    readonly text: string,
    readonly field: string,
  ) {
    super(SearchBreederEvent.eventName, init);
  }
}

/** A farm picked in the picker, for the field it was opened for. */
export class BreederSelectedEvent extends Event {
  static readonly eventName = 'breederSelected';
  constructor(
    readonly code: string,
    readonly name: string,
    readonly field: string,
  ) {
    super(BreederSelectedEvent.eventName, init);
  }
}

declare global {
  interface HTMLElementEventMap {
    searchSpecimen: SearchSpecimenEvent;
    searchBreeder: SearchBreederEvent;
    breederSelected: BreederSelectedEvent;
  }
}

declare module '../core/events' {
  interface ViewEventMap {
    Specimen: {
      searchSpecimen: SearchSpecimenEvent;
      searchBreeder: SearchBreederEvent;
    };
    SpecimenBreederList: {
      breederSelected: BreederSelectedEvent;
    };
  }
}
