/*
 * Events of the horse screens. Each bubbles to the document, where the `Specimen` controller
 * picks it up by the kind of view it came from.
 */

const init = { bubbles: true, composed: true } as const;

/** An event of the horse detail that carries nothing but its name. */
function detailEvent<N extends string>(eventName: N) {
  return class extends Event {
    static readonly eventName = eventName;
    constructor() {
      super(eventName, init);
    }
  };
}

/** The section buttons, the genealogy menu and the file card's family links. */
export const FileSpecimenEvent = detailEvent('fileSpecimen');
export const TreeSpecimenEvent = detailEvent('treeSpecimen');
export const PicturesSpecimenEvent = detailEvent('picturesSpecimen');
export const VideosSpecimenEvent = detailEvent('videosSpecimen');
export const ContestsSpecimenEvent = detailEvent('contestsSpecimen');
export const SonsSpecimenEvent = detailEvent('sonsSpecimen');
export const SonsContestSpecimenEvent = detailEvent('sonsContestSpecimen');
export const BrothersSpecimenEvent = detailEvent('brothersSpecimen');
export const BrothersContestSpecimenEvent = detailEvent('brothersContestSpecimen');
/** The horse's own special prizes, from the title bar. */
export const SpecimenSpecialPrizesEvent = detailEvent('showSpecialPrizes');
/** The horse on screen, to be shared. */
export const ShareSpecimenEvent = detailEvent('shareSpecimen');

/** Any of the events above. */
export type DetailEvent = InstanceType<ReturnType<typeof detailEvent>>;

/** The star was tapped: the horse's new favourite state. */
export class AddFavoriteEvent extends Event {
  static readonly eventName = 'addFavorite';
  constructor(readonly state: boolean) {
    super(AddFavoriteEvent.eventName, init);
  }
}

/** An event that carries a horse code. */
function codeEvent<N extends string>(eventName: N) {
  return class extends Event {
    static readonly eventName = eventName;
    constructor(readonly code: string) {
      super(eventName, init);
    }
  };
}

/** A row of a horse list was tapped. */
export const SpecimenSelectedEvent = codeEvent('specimenSelected');
/** A row of the favourites was tapped. */
export const StarredHorseTappedEvent = codeEvent('starredHorseTapped');

/** An event of a tapped horse row. */
export type CodeEvent = InstanceType<ReturnType<typeof codeEvent>>;

declare module '../core/events' {
  interface ViewEventMap {
    SpecimenDetail: {
      fileSpecimen: DetailEvent;
      treeSpecimen: DetailEvent;
      picturesSpecimen: DetailEvent;
      videosSpecimen: DetailEvent;
      contestsSpecimen: DetailEvent;
      sonsSpecimen: DetailEvent;
      sonsContestSpecimen: DetailEvent;
      brothersSpecimen: DetailEvent;
      brothersContestSpecimen: DetailEvent;
      showSpecialPrizes: DetailEvent;
      shareSpecimen: DetailEvent;
      addFavorite: AddFavoriteEvent;
    };
    SpecimenList: {
      specimenSelected: CodeEvent;
    };
    Starred: {
      starredHorseTapped: CodeEvent;
    };
  }
}
