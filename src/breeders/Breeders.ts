import { BaseController, type RequestError } from '../core/BaseController';
import { logError } from '../core/log';
import { loadFarmField, type SearchBreederEvent } from '../horses';
import {
  BreederGoToSpecimenEvent,
  ContestSelectedEvent,
  SearchContestForBreederEvent,
  type BreederCriteria,
} from './breederEvents';
import { breederSearchAddress, FarmSearch } from './FarmSearch';
import { FarmHorses } from './FarmHorses';
import { breederRoutes } from './routes';

type Views = typeof import('./views/index');

/** Breeding-farm search, a farm's contests and a farm's horses in a contest. */
export class Breeders extends BaseController {
  static override controllerName = 'Breeders';
  static override routes = breederRoutes;

  /** The farm of the last search, or of the horses shown last. */
  codeBreeder = '';
  /** Flags of the last search, "SI" or "NO". */
  hasHolder = '';
  hasBreeder = '';
  /** Contest and farm whose horses are in "BreederSpecimens", and that farm's name and brand. */
  codeBreederLoaded = '';
  codeContest = '';
  nameBreeder = '';
  imageBreeder = '';

  #views: Promise<Views> | undefined;
  readonly #search = new FarmSearch(this);
  readonly #horses = new FarmHorses(this);

  override init(): void {
    // The farm lookup and its picker are the horse search's.
    this.control('breeders.Search', 'searchBreeder', (e) => {
      this.app
        .loadController('Specimen')
        .then((specimen) => specimen?.searchBreeder(e.text, e.field))
        .catch((error: unknown) => logError('[BREEDERS] farm lookup', error));
    });
    this.control('breeders.Search', SearchContestForBreederEvent.eventName, (e) =>
      this.searchContestForBreeder(e.criteria),
    );
    this.control('breeders.ContestList', ContestSelectedEvent.eventName, (e) =>
      this.goToContestSelected(e.idContest),
    );
    this.control('breeders.SpecimenContest', BreederGoToSpecimenEvent.eventName, (e) =>
      this.goToSpecimen(e.code),
    );
  }

  /**
   * Runs the step with the breeder screens loaded (once, with the farm field they use), for the
   * route action that asked; a failure to load them takes the mask away and tells the user.
   */
  withViews(step: (views: Views) => void): void {
    this.#views ??= Promise.all([import('./views/index'), loadFarmField()]).then(([v]) => v);
    this.#views.then(this.keepRoute(step)).catch((error: unknown) => {
      logError('[BREEDERS] screens did not load', error);
      this.showError();
    });
  }

  // ---- the search and the farm's contests ----

  loadBreederSearchView(): void {
    this.#search.loadBreederSearchView();
  }

  showBreederSearchView(): void {
    this.#search.showBreederSearchView();
  }

  searchContestForBreeder(criteria: BreederCriteria): void {
    this.#search.searchContestForBreeder(criteria);
  }

  prepareUrlSearch(criteria: BreederCriteria, locale: string): string {
    return breederSearchAddress(this.dataUrl.breeders.searchBreeders, criteria, locale);
  }

  /** The route gives nothing; a farm's horses on a tablet give a follow-up and the farm. */
  showResultsSearch(then?: (() => void) | string, breedingFarmCode?: string): void {
    this.#search.showResultsSearch(typeof then === 'function' ? then : undefined, breedingFarmCode);
  }

  addListBreederView(then?: () => void): void {
    this.#search.addListBreederView(then);
  }

  goToContestSelected(idContest: string): void {
    this.redirectTo(`breeders/contestdetail/${idContest}/${this.codeBreeder || 'null'}`);
  }

  showError(): void {
    this.#search.showError();
  }

  errorOnSearch(error: RequestError): void {
    this.#search.errorOnSearch(error);
  }

  // ---- a farm's horses in a contest ----

  loadContestDetail(idContest: string, idBreeder: string): void {
    this.#horses.loadContestDetail(idContest, idBreeder);
  }

  prepareUrlInfoBreeder(farm: string): string {
    return this.#horses.prepareUrlInfoBreeder(farm);
  }

  prepareUrlContestDetail(
    idContest: string,
    farm: string,
    holder: string,
    breeder: string,
  ): string {
    return this.#horses.prepareUrlContestDetail(idContest, farm, holder, breeder);
  }

  addDetailView(idContest: string, farm: string): void {
    this.#horses.addDetailView(idContest, farm);
  }

  /** A horse of the list: its detail, with this list beside it on a tablet. */
  goToSpecimen(code: string): void {
    this.getController('Home')?.increaseBackHistory();
    // Told before the route runs: the horses' code may still be loading, and the route waits for it.
    this.app
      .loadController('Specimen')
      .then((specimen) => {
        specimen?.setBreederShown(true);
        specimen?.setContestShown(false);
      })
      .catch((error: unknown) => logError('[BREEDERS]', error));
    this.redirectTo(`specimen/detail/${code}`);
  }
}

declare module '../core/controllers' {
  interface ControllerMap {
    Breeders: Breeders;
  }
}

declare module '../core/events' {
  interface ViewEventMap {
    'breeders.Search': {
      searchBreeder: SearchBreederEvent;
      searchContestForBreeder: SearchContestForBreederEvent;
    };
    'breeders.ContestList': {
      contestSelected: ContestSelectedEvent;
    };
    'breeders.SpecimenContest': {
      goToSpecimen: BreederGoToSpecimenEvent;
    };
  }
}
