import type { Failure } from '../core/BaseController';
import { buildAddress } from '../protocol/address';
import type { SpecimenSon } from '../protocol/records';
import type { Store } from '../protocol/Store';
import type { FamilySection } from './DetailFlow';
import type { Specimen } from './Specimen';

/** Each list's endpoint, reply key and heading. */
export const FAMILY_LISTS = {
  sons: { endpoint: 'sons', key: 'hijos', title: 'specimen.details.sons' },
  sonsContest: {
    endpoint: 'sonsContest',
    key: 'hijos',
    title: 'specimen.details.filedata.sonscontests',
  },
  brothers: { endpoint: 'brothers', key: 'hermanos', title: 'specimen.details.filedata.brothers' },
  brothersContest: {
    endpoint: 'brothersContest',
    key: 'hermanos',
    title: 'specimen.details.filedata.brotherscontests',
  },
} as const satisfies Record<FamilySection, { endpoint: string; key: string; title: string }>;

/** Where a family list is shown: the family section of the horse's detail. */
export interface FamilyListHost {
  /** The heading key the list shows now, if it was shown before. */
  readonly familyTitleKey: string;
  showSpecimenFamilyMembers(store: Store<SpecimenSon>, title?: string, lastVisited?: string): void;
}

/** The four family lists of the horse on screen, which share one store and one list. */
export class FamilyMembers {
  /** The heading key of the family list shown last. */
  lastFamilyMemberName = '';
  /** The relative last opened from a family list, until a family list has been shown. */
  lastFamilyMemberVisited: string | undefined;
  readonly #specimen: Specimen;
  readonly #host: () => FamilyListHost | undefined;

  constructor(specimen: Specimen, host: () => FamilyListHost | undefined) {
    this.#specimen = specimen;
    this.#host = host;
  }

  /** Loads a horse's list and shows it; a failure keeps what the detail showed. */
  load(section: FamilySection, code: string, failure: Failure): void {
    const c = this.#specimen;
    const list = FAMILY_LISTS[section];
    const locale = c.getLocale();
    c.setMasked('');
    c.requestData(
      buildAddress(c.dataUrl.specimen[list.endpoint], {
        code,
        language: locale.toUpperCase(),
      }),
      locale,
      (data) => {
        c.parseDataFromWS(data, 'SpecimenSons', list.key);
        this.show(list.title);
      },
      failure,
    );
  }

  /**
   * Shows the list under its heading. The heading is handed on only when it changes, so that
   * coming back to the same kind of list marks the relative opened from it.
   */
  show(titleKey: string): void {
    const c = this.#specimen;
    const host = this.#host();
    // A detail made anew (a tablet's, for each horse) has no heading yet: it gets one.
    const changed = titleKey !== this.lastFamilyMemberName || host?.familyTitleKey !== titleKey;
    this.lastFamilyMemberName = titleKey;
    host?.showSpecimenFamilyMembers(
      c.getStore('SpecimenSons'),
      changed ? titleKey : undefined,
      this.lastFamilyMemberVisited,
    );
    this.lastFamilyMemberVisited = undefined;
    c.setMasked(false);
  }

  goToSon(code: string): void {
    const c = this.#specimen;
    c.getController('Home')?.increaseBackHistory();
    this.lastFamilyMemberVisited = code;
    c.redirectTo(`specimen/detail/${code}`);
  }
}
