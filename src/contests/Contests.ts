import { BaseController, type Failure } from '../core/BaseController';
import { logError } from '../core/log';
import { t } from '../core/t';
import { toText } from '../protocol/model';
import type { FileSystemDirectory } from '../platform';
import type { Contest, ContestClassification } from '../protocol/records';
import { resultText, shareScreen } from '../core/share';
import { ClassificationLoader } from './ClassificationLoader';
import { ContestDetail, DETAIL_VIEW } from './ContestDetail';
import { BreedingFarms } from './BreedingFarms';
import { ContestBanner } from './ContestBanner';
import { ContestExtras } from './ContestExtras';
import { InfoDownload } from './InfoDownload';
import { ContestList, LIST_VIEW } from './ContestList';
import {
  ChangedContestsSectionEvent,
  ChangedContestsYearEvent,
  ContestGoToSpecimenEvent,
  DownloadInfoEvent,
  FindInClassificationEvent,
  RateSpecimenEvent,
  ShowContestBreedingEvent,
  ShowContestDetailEvent,
  ShowContestPhotosEvent,
  ShowJudgesEvent,
  ShowSpecialPrizesEvent,
  ShareResultEvent,
} from './events';
import type { ClassificationFilter } from './findText';
import { contestRoutes } from './routes';
import type { ContestsListSettings } from './views/Contests';
import type { ContestsDetail, ContestsDetailSettings } from './views/ContestsDetail';

type Views = typeof import('./views/index');

/**
 * The contests: the list of a year by type (ContestList), a contest's detail with its sections
 * (ContestDetail) and its classification with the user's own scores (ClassificationLoader).
 * The route actions, view handlers and the state other screens read stay here.
 */
export class Contests extends BaseController {
  static override controllerName = 'Contests';
  static override routes = contestRoutes;

  idContest = '';
  yearContest = '';
  sectionContest = '';
  forceSection = false;
  hasSectionZero = false;
  lockChangeSection = false;
  videoUrl = '';
  contestsVisualizations = 0;
  idContestBreeding = '';
  /** The classification's filter, for the detail built again on a return (a tablet's). */
  classificationFilter: ClassificationFilter | undefined;

  #views: Promise<Views> | undefined;
  readonly #list = new ContestList(this);
  readonly #classification: ClassificationLoader = new ClassificationLoader(this, () =>
    this.#detail.openDetail(false, true),
  );
  readonly #detail: ContestDetail = new ContestDetail(this, this.#classification);
  readonly #extras = new ContestExtras(this);
  readonly #info = new InfoDownload(this);
  readonly #banner = new ContestBanner(this, this.#extras);
  readonly #breeding = new BreedingFarms(this, this.#extras);

  override init(): void {
    this.control(LIST_VIEW, ChangedContestsYearEvent.eventName, (e) =>
      this.changeContestsYear(e.year),
    );
    this.control(LIST_VIEW, ShowContestDetailEvent.eventName, (e) =>
      this.showContestDetailView(e.idContest),
    );
    this.control(LIST_VIEW, DownloadInfoEvent.eventName, (e) =>
      this.startDownloadingResource(e.address),
    );
    this.control(DETAIL_VIEW, ChangedContestsSectionEvent.eventName, (e) =>
      this.changedContestsSection(e.section, e.refresh),
    );
    this.control(DETAIL_VIEW, ContestGoToSpecimenEvent.eventName, (e) => this.goToSpecimen(e.code));
    this.control(DETAIL_VIEW, RateSpecimenEvent.eventName, (e) =>
      this.rateSpecimen(e.code, e.isGroup),
    );
    this.control(DETAIL_VIEW, FindInClassificationEvent.eventName, (e) => {
      this.classificationFilter = e.filter;
    });
    this.control(DETAIL_VIEW, ShowJudgesEvent.eventName, () => this.showJudges());
    this.control(DETAIL_VIEW, ShowSpecialPrizesEvent.eventName, () => this.showSpecialPrizes());
    this.control(DETAIL_VIEW, ShowContestBreedingEvent.eventName, () => this.showContestBreeding());
    this.control(DETAIL_VIEW, ShowContestPhotosEvent.eventName, (e) =>
      this.showContestPhotos(e.offTrack),
    );
    this.control(DETAIL_VIEW, ShareResultEvent.eventName, (e) => this.shareResult(e.entry));
  }

  /** The contest screens with their sheet, loaded once on first use. */
  loadViews(): Promise<Views> {
    this.#views ??= import('./views/index');
    return this.#views;
  }

  /** The one failure exit: the mask goes and a toast tells the user. */
  showError(message?: unknown, cause?: unknown): void {
    if (cause !== undefined) logError('contests', cause);
    this.setMasked(false);
    this.showToast(
      typeof message === 'string' && message !== '' ? message : t('specimen.search.noresults'),
    );
  }

  // ---- the contest list ----

  showContests(idContestType?: string): void {
    this.#list.showContests(idContestType);
  }

  /** Counts a visit of the contest list; the first and every Nth ask for the large banner. */
  manageBannerVisualizations(): void {
    this.#banner.manageBannerVisualizations();
  }

  showBanner(): void {
    this.#banner.showBanner();
  }

  prepareUrlBanner(): string {
    return this.#banner.prepareUrlBanner();
  }

  /** A contest's information file: a PDF downloaded and viewed, any other address in the browser. */
  startDownloadingResource(address: string): void {
    this.#info.startDownloadingResource(address);
  }

  downloadDataToFS(folder: FileSystemDirectory, address: string, folderPath: string): void {
    this.#info.downloadDataToFS(folder, address, folderPath);
  }

  openFileDownloadedFromBrowser(file: string): void {
    this.#info.openFileDownloadedFromBrowser(file);
  }

  loadContestYears(success: () => void, failure: Failure): void {
    this.#list.loadContestYears(success, failure);
  }

  loadContests(success: () => void, failure: Failure, year: string = this.yearContest): void {
    this.#list.loadContests(success, failure, year);
  }

  prepareUrlYears(): string {
    return this.#list.prepareUrlYears();
  }

  prepareUrlListByYear(
    year: string,
    locale: string,
    type: string = this.getContestsTypeActive(),
  ): string {
    return this.#list.prepareUrlListByYear(year, locale, type);
  }

  parseYearsData(data: unknown): void {
    this.parseDataFromWS(data, 'ContestsYears', 'concursosanios');
  }

  parseContests(data: unknown): void {
    this.parseDataFromWS(data, 'Contests', 'concursoslista');
  }

  changeContestsYear(year: string): void {
    this.#list.changeContestsYear(year);
  }

  showContestDetailView(idContest: string): void {
    const year = this.yearContest || String(new Date().getFullYear());
    this.redirectTo(`contests/detail/${year}/${idContest}`);
  }

  addContestsView(): void {
    this.#list.addContestsView();
  }

  /** The contest list on screen now: the phone's pooled list or the tablet panel's. */
  contestsListView(): { setYear(year: string): void } | undefined {
    return this.#list.contestsListView();
  }

  // ---- the contest detail ----

  /** The next detail route shows this section (a notification, a horse's results). */
  forceContestSection(section: string | number): void {
    this.#detail.forceContestSection(toText(section));
  }

  showContestsDetail(year: string, idContest: string, reload?: string): void {
    this.#detail.showContestsDetail(year, idContest, reload);
  }

  /** A detail request failed: the section field is free again, the mask goes, a toast tells. */
  failDetail(): void {
    this.lockChangeSection = false;
    this.showError();
  }

  /** The rating screen loaded another classification into the store the detail shows. */
  classificationReplaced(): void {
    this.#classification.classificationReplaced();
  }

  /** The record of the contest shown, from the contest list. */
  contestRecord(): Contest | undefined {
    return this.#detail.contestRecord();
  }

  loadContestSection(refresh: boolean, section: string): void {
    this.#detail.loadContestSection(refresh, section);
  }

  parseContestSections(data: unknown, addSummary: boolean): void {
    this.#detail.parseContestSections(data, addSummary);
  }

  /** Whether the contest runs today: it is among the environment's running contests. */
  isContestLive(idContest: string): boolean {
    return this.#detail.isContestLive(idContest);
  }

  addContestsDetailView(reload: boolean): void {
    void this.#detail.openDetail(reload, false);
  }

  addContestDetailViewTablet(
    settings: ContestsDetailSettings,
    years: ContestsListSettings['contestsYears'],
    contests: ContestsListSettings['store'],
  ): ContestsDetail | undefined {
    return this.#detail.addContestDetailViewTablet(settings, years, contests);
  }

  /** The contest detail on screen: the phone's pooled one or the tablet panel's right pane. */
  contestsDetailView(): ContestsDetail | undefined {
    return this.#detail.contestsDetailView();
  }

  prepareUrlContestSection(idContest: string, locale: string): string {
    return this.#detail.prepareUrlContestSection(idContest, locale);
  }

  // ---- the classification ----

  loadContestClassif(idContest: string): void {
    this.#classification.loadContestClassif(idContest);
  }

  requestClassif(...args: Parameters<ClassificationLoader['requestClassif']>): void {
    this.#classification.requestClassif(...args);
  }

  parseContestClassif(data: unknown): void {
    this.#classification.parseContestClassif(data);
  }

  /** Writes the user's own scores and ranks into the classification, by the contest's rules. */
  loadRatingData(next: () => void): void {
    this.#classification.loadRatingData(next);
  }

  reloadContestClassif(idContest: string, section: string, _locale: string): void {
    this.#classification.reloadContestClassif(idContest, section);
  }

  changedContestsSection(section: string, refresh: boolean): void {
    if (
      section === undefined ||
      section === null ||
      toText(section) === '' ||
      this.lockChangeSection
    )
      return;
    this.#classification.changedContestsSection(toText(section), refresh);
  }

  prepareUrlContestsClassif(idContest: string, section: string): string {
    return this.#classification.prepareUrlContestsClassif(idContest, section);
  }

  // ---- the more menu's popups ----

  showJudges(): void {
    this.#extras.showJudges();
  }

  addJudgesView(idContest: string): void {
    this.#extras.addJudgesView(idContest);
  }

  showSpecialPrizes(): void {
    this.#extras.showSpecialPrizes();
  }

  addSpecialPrizesView(): void {
    this.#extras.addSpecialPrizesView();
  }

  parseContestSpecialPrizes(data: unknown): void {
    this.#extras.parseContestSpecialPrizes(data);
  }

  prepareUrlContestSpecialPrizes(idContest: string, locale: string): string {
    return this.#extras.prepareUrlContestSpecialPrizes(idContest, locale);
  }

  showContestPhotos(offTrack: boolean): void {
    this.#extras.showContestPhotos(offTrack);
  }

  showContestPhotoView(idContest: string, offTrack: boolean): void {
    this.#extras.showContestPhotoView(idContest, offTrack);
  }

  parseContestPhotos(data: unknown): void {
    this.#extras.parseContestPhotos(data);
  }

  prepareUrlContestPhotos(idContest: string, offTrack: boolean): string {
    return this.#extras.prepareUrlContestPhotos(idContest, offTrack);
  }

  showContestPhotoFullScreen(address: string): void {
    this.#extras.showContestPhotoFullScreen(address);
  }

  // ---- the breeding farms of a contest ----

  showContestBreeding(): void {
    this.#breeding.showContestBreeding();
  }

  addContestBreedingView(idContest: string): void {
    this.#breeding.addContestBreedingView(idContest);
  }

  parseContestBreeders(data: unknown): void {
    this.#breeding.parseContestBreeders(data);
  }

  prepareUrlContestBreeders(idContest: string): string {
    return this.#breeding.prepareUrlContestBreeders(idContest);
  }

  goToSpecimenFromBreeding(code: string): void {
    this.#breeding.goToSpecimenFromBreeding(code);
  }

  // ---- taps on an entry ----

  goToSpecimen(code: string): void {
    this.getController('Home')?.increaseBackHistory();
    // Told before the route runs: the horses' code may still be loading, and the route waits for it.
    this.app
      .loadController('Specimen')
      .then((specimen) => {
        specimen?.setBreederShown(false);
        specimen?.setContestShown(true);
      })
      .catch((error: unknown) => logError('contests', error));
    this.redirectTo(`specimen/detail/${code}`);
  }

  rateSpecimen(code: string, isGroup: boolean): void {
    const entry = this.getStore('ContestsClassifications').records.find(
      (e) => (isGroup ? e.dorsal : e.codigo) === code,
    );
    if (!entry) return;
    this.redirectTo(`rate/specimen/${entry.id_concurso}/${toText(entry.seccion)}/${code}`);
  }

  /** Shares an entry's result with the link to the contest (its section is in the text). */
  shareResult(entry: ContestClassification): void {
    const route = `contests/detail/${encodeURIComponent(this.yearContest)}/${encodeURIComponent(this.idContest)}`;
    void shareScreen(resultText(entry, this.contestRecord()), route);
  }
}

declare module '../core/controllers' {
  interface ControllerMap {
    Contests: Contests;
  }
}
