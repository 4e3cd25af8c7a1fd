import { BaseController } from '../core/BaseController';

/** Horses: search, detail, family, photos, results, favourites. */
export class Specimen extends BaseController {
  static override controllerName = 'Specimen';
  /** The horse detail was opened from a breeder's horses in a contest. */
  breederShown = false;
  /** The horse detail was opened from a contest classification. */
  contestShown = false;

  setBreederShown(shown: boolean): void {
    this.breederShown = shown;
  }

  setContestShown(shown: boolean): void {
    this.contestShown = shown;
  }
}

declare module '../core/controllers' {
  interface ControllerMap {
    Specimen: Specimen;
  }
}
