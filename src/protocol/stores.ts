/*
 * Ties each store name to the record class its entries belong to and builds the whole set in one
 * call. The interface drives both sides: its keys become the union of permitted names, and its
 * value types check what createStores returns. A store declared here but not created there
 * therefore fails to compile.
 */
import type { RecordType } from './model';
import {
  BreederSearch,
  BreederSpecimen,
  Contest,
  ContestBreeder,
  ContestBreederFromSearch,
  ContestClassification,
  ContestPhoto,
  ContestSection,
  ContestSpecialPrize,
  ContestsYear,
  History,
  New,
  SpecimenContest,
  SpecimenDetail,
  SpecimenPicture,
  SpecimenSearch,
  SpecimenSon,
  SpecimenSpecialPrize,
  SpecimenVideo,
} from './records';
import { Store } from './Store';

/** The app's named stores, one instance each for the app's run. */
export interface Stores {
  readonly History: Store<History>;
  readonly SpecimenSearch: Store<SpecimenSearch>;
  readonly SpecimenDetails: Store<SpecimenDetail>;
  readonly SpecimenPictures: Store<SpecimenPicture>;
  readonly SpecimenVideos: Store<SpecimenVideo>;
  readonly SpecimenContests: Store<SpecimenContest>;
  readonly SpecimenSons: Store<SpecimenSon>;
  readonly SpecimenSpecialPrizes: Store<SpecimenSpecialPrize>;
  readonly ContestsYears: Store<ContestsYear>;
  readonly Contests: Store<Contest>;
  /**
   * Key and record class are spelled differently here (ContestsClassifications holds
   * ContestClassification), so neither name can be derived from the other.
   */
  readonly ContestsClassifications: Store<ContestClassification>;
  readonly ContestSections: Store<ContestSection>;
  readonly ContestSpecialPrizes: Store<ContestSpecialPrize>;
  readonly ContestBreeders: Store<ContestBreeder>;
  readonly ContestsPhotos: Store<ContestPhoto>;
  readonly BreederSearch: Store<BreederSearch>;
  readonly ContestBreederFromSearchs: Store<ContestBreederFromSearch>;
  readonly BreederSpecimens: Store<BreederSpecimen>;
  readonly News: Store<New>;
}

/**
 * Derived from the interface, so adding a field there is enough to permit its name in make.
 */
export type StoreName = keyof Stores;

/** Creates every named store, empty. */
export function createStores(): Stores {
  // R follows from the class passed in, so make('News', New) fits the News field. The name may be
  // any StoreName, whatever key it is assigned to; keep the text equal to its key.
  const make = <R extends object>(name: StoreName, type: RecordType<R>) => new Store(name, type);
  // The freeze is shallow: no store can be swapped, added or removed on this object, but it does
  // not reach into the stores themselves.
  return Object.freeze({
    History: make('History', History),
    SpecimenSearch: make('SpecimenSearch', SpecimenSearch),
    SpecimenDetails: make('SpecimenDetails', SpecimenDetail),
    SpecimenPictures: make('SpecimenPictures', SpecimenPicture),
    SpecimenVideos: make('SpecimenVideos', SpecimenVideo),
    SpecimenContests: make('SpecimenContests', SpecimenContest),
    SpecimenSons: make('SpecimenSons', SpecimenSon),
    SpecimenSpecialPrizes: make('SpecimenSpecialPrizes', SpecimenSpecialPrize),
    ContestsYears: make('ContestsYears', ContestsYear),
    Contests: make('Contests', Contest),
    ContestsClassifications: make('ContestsClassifications', ContestClassification),
    ContestSections: make('ContestSections', ContestSection),
    ContestSpecialPrizes: make('ContestSpecialPrizes', ContestSpecialPrize),
    ContestBreeders: make('ContestBreeders', ContestBreeder),
    ContestsPhotos: make('ContestsPhotos', ContestPhoto),
    BreederSearch: make('BreederSearch', BreederSearch),
    ContestBreederFromSearchs: make('ContestBreederFromSearchs', ContestBreederFromSearch),
    BreederSpecimens: make('BreederSpecimens', BreederSpecimen),
    News: make('News', New),
  });
}
