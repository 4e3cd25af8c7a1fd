import { t } from '../core/t';
import { buildAddress } from '../protocol/address';
import type { SearchCriteria } from './searchEvents';
import type { Specimen } from './Specimen';
import { NO_FARM } from './views/FarmField';

/** The farm field of the breeders' search, which the picker fills as it does the form's. */
export const BREEDER_NAME_FIELD = 'breederNameSearch';

/** Farm lookups answer at most this many farms: exactly as many likely means more exist. */
export const FARM_LOOKUP_LIMIT = 50;

export const NO_CRITERIA: SearchCriteria = {
  name: '',
  code: '',
  microchip: '',
  breeder: '',
  holder: '',
};

/** A criterion as sent: trimmed, and a farm marked "nodata" is none. */
const given = (value: string, isFarm = false): string | undefined => {
  const text = (value ?? '').trim();
  return text === '' || (isFarm && text === NO_FARM) ? undefined : text;
};

/**
 * The horse search address: "idioma" first, then only the criteria given, in the order code,
 * name, microchip, breeding farm, holding farm (the endpoint's own order), each encoded.
 */
export function searchAddress(
  endpoint: Specimen['dataUrl']['specimen']['search'],
  criteria: SearchCriteria,
  locale: string,
): string {
  return buildAddress(endpoint, {
    language: locale.toUpperCase(),
    code: given(criteria.code),
    name: given(criteria.name),
    microchip: given(criteria.microchip),
    breederCode: given(criteria.breeder, true),
    ownerCode: given(criteria.holder, true),
  });
}

/** Whether a search has anything to look for. */
export function hasCriteria(criteria: SearchCriteria): boolean {
  return (
    given(criteria.name) !== undefined ||
    given(criteria.code) !== undefined ||
    given(criteria.microchip) !== undefined ||
    given(criteria.breeder, true) !== undefined ||
    given(criteria.holder, true) !== undefined
  );
}

/** The horse search form, the farm lookup and picker, and the results. */
export class HorseSearch {
  readonly #specimen: Specimen;

  constructor(specimen: Specimen) {
    this.#specimen = specimen;
  }

  showSpecimen(): void {
    const c = this.#specimen;
    const main = c.getMain();
    main?.addSmallBanner('FiltroEjemplares');
    c.getService('Analytics').sendAppView('specimen');
    c.withViews(() => {
      if (!main) return;
      main.pushView('Specimen', { locale: c.getLocale(), tablet: c.isTablet });
      main.setTitle('specimen.title');
      main.markOptionSelected('specimen');
      main.destroyBackButton();
    });
  }

  searchSpecimen(criteria: SearchCriteria): void {
    const c = this.#specimen;
    if (!hasCriteria(criteria)) {
      c.showToast(t('specimen.search.introduceafield'));
      return;
    }
    const locale = c.getLocale();
    c.setMasked('');
    c.requestData(
      c.prepareUrlSearch(criteria, locale),
      locale,
      (data) => {
        c.parseDataFromWS(data, 'SpecimenSearch', 'ejemplares');
        c.redirectTo('specimen/resultssearch');
      },
      (error) => c.errorOnSearch(error),
    );
  }

  searchBreeder(text: string, field: string): void {
    const c = this.#specimen;
    const name = (text ?? '').trim();
    if (name === '') {
      c.showToast(t('specimen.search.introducebreeder'));
      return;
    }
    const noResults = () => {
      c.setMasked(false);
      c.showToast(t('specimen.search.noresults'));
    };
    c.setMasked('');
    c.requestData(
      buildAddress(c.dataUrl.specimen.searchBreeder, { name }),
      c.getLocale(),
      (data) => {
        c.parseDataFromWS(data, 'BreederSearch', 'ganaderias');
        const farms = c.getStore('BreederSearch');
        // A picker without farms could not be left on a phone without a back key.
        if (farms.getCount() === 0) {
          noResults();
          return;
        }
        if (farms.getCount() === FARM_LOOKUP_LIMIT) c.showToast(t('specimen.search.tooresults'));
        c.withViews((views) => {
          views.openBreederPicker(farms, field);
          c.setMasked(false);
        }, noResults);
      },
      noResults,
    );
  }

  /** A farm picked: the breeders' search takes it for its own field, else the horse form. */
  onBreederSelected(code: string, name: string, field: string): void {
    const main = this.#specimen.getMain();
    const breeders = field === BREEDER_NAME_FIELD ? main?.getView('breeders.Search') : undefined;
    if (breeders) breeders.addDataToInputBreeder(code, name, field);
    else main?.getView('Specimen')?.addDataToInputBreeder(code, name, field);
  }

  showResultsSearch(): void {
    const c = this.#specimen;
    c.getMain()?.addSmallBanner('ListaEjemplares');
    c.getService('Analytics').sendAppView('specimen_result_search');
    const store = c.getStore('SpecimenSearch');
    if (store.getCount() > 0) {
      c.addListView();
      return;
    }
    const locale = c.getLocale();
    c.setMasked('');
    c.requestData(
      c.prepareUrlSearch(NO_CRITERIA, locale),
      locale,
      (data) => {
        c.parseDataFromWS(data, 'SpecimenSearch', 'ejemplares');
        c.addListView();
      },
      (error) => c.errorOnSearch(error),
    );
  }

  addListView(): void {
    const c = this.#specimen;
    c.withViews(() => {
      const main = c.getMain();
      if (!main) return;
      const store = c.getStore('SpecimenSearch');
      if (c.isTablet) {
        main.pushView('SpecimenPanel', {
          locale: c.getLocale(),
          store,
          breederShown: false,
          contestShown: false,
          leftColumns: c.panelColumns(),
        });
      } else {
        main.pushView('SpecimenList', { locale: c.getLocale(), store });
      }
      main.setTitle('specimen.title');
      main.markOptionSelected('specimen');
      main.showBackButton();
      c.setMasked(false);
    });
  }
}
