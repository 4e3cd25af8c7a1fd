import { noDataError, type BaseController, type RequestError } from '../core/BaseController';
import type { WithId } from '../protocol/model';
import type {
  SpecimenContest,
  SpecimenDetail,
  SpecimenPicture,
  SpecimenVideo,
} from '../protocol/records';

/** The sections of the horse detail that photos, videos and results are shown in. */
export interface HorseSectionsView {
  /** With photos, the thumbnails are built again from them first. */
  showSpecimenPictures(pictures?: readonly SpecimenPicture[]): void;
  showSpecimenVideos(videos: readonly (SpecimenVideo & WithId)[]): void;
  showSpecimenContests(results: readonly (SpecimenContest & WithId)[]): void;
  /** Hides every section (the pedigree covers the screen). */
  showSpecimenTree(): void;
}

/** What the horse's sections need of the `Specimen` controller. */
export interface HorseSectionsHost extends BaseController {
  codeSpecimen: string;
  picturesHorse: boolean;
  videosHorse: boolean;
  contestsHorse: boolean;
  currentDetailSection: 'file' | 'pictures' | 'videos' | 'contests';
  /** The file card of the horse on screen, if loaded. */
  specimenRecord(): SpecimenDetail | undefined;
  /** The detail on screen (the phone's pooled one, or the tablet panel's). */
  sectionsView(): HorseSectionsView | undefined;
  errorOnSearch(error: RequestError): void;
  redirectToLastSection(): void;
}

/** The list under the key of a reply, or nothing when it is absent or empty. */
export function givenList(data: unknown, key: string): unknown[] | undefined {
  const list =
    data !== null && typeof data === 'object' ? (data as Record<string, unknown>)[key] : undefined;
  return Array.isArray(list) && list.length > 0 ? list : undefined;
}

/** One of the horse's lists that the detail loads once per detail route. */
export interface HorseList {
  /** The last section it becomes once shown. */
  section: 'pictures' | 'videos' | 'contests';
  /** Whether the list of the horse on screen is in memory. */
  loaded: boolean;
  address: () => string;
  /** The reply key of the list. */
  key: string;
  /** Takes the reply's records; the list is then in memory. */
  fill: (list: unknown[]) => void;
  /** Shows the list; `fresh` after a reply. */
  show: (fresh: boolean) => void;
}

/**
 * Shows a list from memory, or requests it first. An absent or empty list fails as a body
 * without data; a failure tells the user and brings back the last section shown.
 */
export function showHorseList(host: HorseSectionsHost, list: HorseList): void {
  const shown = (fresh: boolean) => {
    list.show(fresh);
    host.currentDetailSection = list.section;
    host.setMasked(false);
  };
  if (list.loaded) {
    shown(false);
    return;
  }
  const failed = (error: RequestError) => {
    host.errorOnSearch(error);
    host.redirectToLastSection();
  };
  host.setMasked('');
  host.requestData(
    list.address(),
    host.getLocale(),
    (data) => {
      const records = givenList(data, list.key);
      if (!records) {
        failed(noDataError());
        return;
      }
      list.fill(records);
      shown(true);
    },
    failed,
  );
}
