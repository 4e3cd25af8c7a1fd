import type { RequestError } from '../core/BaseController';
import { log } from '../core/log';
import { t } from '../core/t';
import { buildAddress } from '../protocol/address';
import type { BreederCriteria } from './breederEvents';
import type { Breeders } from './Breeders';

/** The first year of the default search of a farm's contests. */
export const DEFAULT_FIRST_YEAR = '1999';

const FLAGS = new Set(['SI', 'NO']);

/** The search address: language, farm, first and last year, owner and breeder flags. */
export function breederSearchAddress(
  endpoint: Breeders['dataUrl']['breeders']['searchBreeders'],
  criteria: BreederCriteria,
  locale: string,
): string {
  return buildAddress(endpoint, {
    language: locale.toUpperCase(),
    breedingFarmCode: criteria.breedingFarmCode,
    startYear: criteria.startYear,
    endYear: criteria.endYear,
    holder: criteria.holder,
    breeder: criteria.breeder,
  });
}

/** The contests of a farm over 1999 to this year, its horses as owner and as breeder. */
export function defaultCriteria(breedingFarmCode: string, now = new Date()): BreederCriteria {
  return {
    breedingFarmCode,
    startYear: DEFAULT_FIRST_YEAR,
    endYear: String(now.getFullYear()),
    holder: 'SI',
    breeder: 'SI',
  };
}

/** The breeder search: its screen, the search and the farm's contests. */
export class FarmSearch {
  readonly #breeders: Breeders;

  constructor(breeders: Breeders) {
    this.#breeders = breeders;
  }

  loadBreederSearchView(): void {
    const c = this.#breeders;
    c.setMasked('');
    if (c.getStore('ContestsYears').getCount() > 0) {
      c.showBreederSearchView();
      return;
    }
    c.requestData(
      buildAddress(c.dataUrl.contests.years, {}),
      c.getLocale(),
      (data) => {
        c.parseDataFromWS(data, 'ContestsYears', 'concursosanios');
        c.showBreederSearchView();
      },
      () => c.showError(),
    );
  }

  showBreederSearchView(): void {
    const c = this.#breeders;
    c.withViews(() => {
      const main = c.getMain();
      if (!main) return;
      main.pushView('breeders.Search', {
        locale: c.getLocale(),
        contestsYears: c.getStore('ContestsYears'),
        tablet: c.isTablet,
      });
      main.setTitle('breedersInContests.title');
      main.markOptionSelected('breeders');
      main.destroyBackButton();
      main.addSmallBanner('ganaderiasConcurso');
      c.getService('Analytics').sendAppView('breeder');
      c.getController('Home')?.setBackToContest(false);
      c.setMasked(false);
    });
  }

  searchContestForBreeder(criteria: BreederCriteria): void {
    const c = this.#breeders;
    const missing = [criteria.breedingFarmCode, criteria.startYear, criteria.endYear].some(
      (value) => (value ?? '').trim() === '',
    );
    if (missing || !FLAGS.has(criteria.holder) || !FLAGS.has(criteria.breeder)) {
      c.showToast(t('breedersInContests.search.introduceBreeder'));
      return;
    }
    c.hasHolder = criteria.holder;
    c.hasBreeder = criteria.breeder;
    c.codeBreeder = criteria.breedingFarmCode;
    c.setMasked('');
    const locale = c.getLocale();
    c.requestData(
      c.prepareUrlSearch(criteria, locale),
      locale,
      (data) => {
        c.parseDataFromWS(data, 'ContestBreederFromSearchs', 'concursos_ganaderia');
        c.redirectTo('breeders/resultssearch');
      },
      (error) => c.errorOnSearch(error),
    );
  }

  /**
   * The farm's contests: those in memory when they are the given farm's (or no farm is given),
   * else the default search of the given farm. An empty search result shows an empty list;
   * with no search made yet there is nothing to list, and the search screen opens.
   */
  showResultsSearch(then?: () => void, breedingFarmCode?: string): void {
    const c = this.#breeders;
    c.getService('Analytics').sendAppView('breeders_result_search');
    const store = c.getStore('ContestBreederFromSearchs');
    const otherFarm = breedingFarmCode !== undefined && breedingFarmCode !== c.codeBreeder;
    if (breedingFarmCode === undefined || (store.getCount() > 0 && !otherFarm)) {
      if (store.getCount() === 0 && c.codeBreeder === '') c.redirectTo('breeders');
      else c.addListBreederView(then);
      return;
    }
    c.setMasked('');
    const locale = c.getLocale();
    c.requestData(
      c.prepareUrlSearch(defaultCriteria(breedingFarmCode), locale),
      locale,
      (data) => {
        c.parseDataFromWS(data, 'ContestBreederFromSearchs', 'concursos_ganaderia');
        c.addListBreederView(then);
      },
      (error) => c.errorOnSearch(error),
    );
  }

  addListBreederView(then?: () => void): void {
    const c = this.#breeders;
    c.withViews(() => {
      const main = c.getMain();
      if (!main) return;
      const settings = { locale: c.getLocale(), store: c.getStore('ContestBreederFromSearchs') };
      if (c.isTablet) main.pushView('breeders.ContestPanel', settings);
      else main.pushView('breeders.ContestList', settings);
      main.setTitle('breedersInContests.listSearch.title');
      main.markOptionSelected('breeders');
      main.showBackButton();
      c.setMasked(false);
      then?.();
    });
  }

  /** Any failure: the mask goes and the user is told. */
  showError(): void {
    const c = this.#breeders;
    c.setMasked(false);
    c.showToast(t('specimen.search.noresults'));
  }

  /** A reply that is not JSON tells the user; a failed request is only logged. */
  errorOnSearch(error: RequestError): void {
    const c = this.#breeders;
    c.setMasked(false);
    if (error.errorCode === 2) c.showToast(t('specimen.search.noresults'));
    else log('[BREEDERS][ERROR]', error.errorMessage);
  }
}
