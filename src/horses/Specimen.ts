import { BaseController } from '../core/BaseController';

/** Horses: search, detail, family, photos, results, favourites. */
export class Specimen extends BaseController {
  static override controllerName = 'Specimen';
}
