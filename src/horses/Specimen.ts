import { BaseController, type RequestError } from '../core/BaseController';
import { log, logError } from '../core/log';
import { resultText, shareScreen } from '../core/share';
import { t } from '../core/t';
import { sameId } from '../protocol/values';
import { contestClassificationView } from '../contests';
import { toText } from '../protocol/model';
import { DETAIL_VIEW, DetailFlow, type FamilySection } from './DetailFlow';
import * as events from './events';
import { HorseMedia } from './HorseMedia';
import { HorseResults } from './HorseResults';
import { HorseTree } from './HorseTree';
import {
  GoToContestEvent,
  ShowFullScreenPictureEvent,
  ShowVideoFullScreenEvent,
} from './sectionEvents';
import {
  readFavorites,
  starredEntries,
  withFavorite,
  type FavoritesMap,
  type StarredEntry,
} from './favorites';
import { FamilyMembers } from './FamilyMembers';
import { GoToSonEvent } from './familyEvents';
import { HorseSearch, searchAddress } from './HorseSearch';
import { specimenRoutes } from './routes';
import {
  BreederSelectedEvent,
  SearchBreederEvent,
  SearchSpecimenEvent,
  type SearchCriteria,
} from './searchEvents';
import type { SpecimenPanelSettings } from './views/SpecimenPanel';

type Views = typeof import('./views/index');

/** The section of the detail shown last, of those a return brings back. */
export type DetailSection = 'file' | 'pictures' | 'videos' | 'contests';

const FAVORITES = 'horsesFavorites';

/** Horses: search, detail, family, photos, results, favourites. */
export class Specimen extends BaseController {
  static override controllerName = 'Specimen';
  static override routes = specimenRoutes;

  /** The horse detail was opened from a breeder's horses in a contest. */
  breederShown = false;
  /** The horse detail was opened from a contest classification. */
  contestShown = false;

  /** The horse on screen (the route's code). */
  codeSpecimen = '';
  /** Photos, videos and contest results of this horse already loaded. */
  picturesHorse = false;
  videosHorse = false;
  contestsHorse = false;
  currentDetailSection: DetailSection = 'file';

  #views: Promise<Views> | undefined;
  #classificationView: Awaited<ReturnType<typeof contestClassificationView>> | undefined;
  readonly #detail = new DetailFlow(this);
  readonly #search = new HorseSearch(this);
  readonly #family = new FamilyMembers(this, () => this.specimenDetailView());
  readonly #tree = new HorseTree(this);
  readonly #media = new HorseMedia(this);
  readonly #results = new HorseResults(this);

  override init(): void {
    const detail = 'SpecimenDetail';
    this.control(detail, events.FileSpecimenEvent.eventName, () => this.showSpecimenFile());
    this.control(detail, events.SonsSpecimenEvent.eventName, () => this.goToSonsSpecimen());
    this.control(detail, events.SonsContestSpecimenEvent.eventName, () =>
      this.goToSonsContestSpecimen(),
    );
    this.control(detail, events.BrothersSpecimenEvent.eventName, () => this.goToBrothersSpecimen());
    this.control(detail, events.BrothersContestSpecimenEvent.eventName, () =>
      this.goToBrothersContestSpecimen(),
    );
    this.control(detail, events.AddFavoriteEvent.eventName, (e) => this.addFavorite(e.state));
    this.control(detail, events.TreeSpecimenEvent.eventName, () => this.showSpecimenTree());
    this.control(detail, events.PicturesSpecimenEvent.eventName, () => this.showSpecimenPictures());
    this.control(detail, events.VideosSpecimenEvent.eventName, () => this.showVideosSpecimen());
    this.control(detail, events.ContestsSpecimenEvent.eventName, () => this.showContestsSpecimen());
    this.control(detail, events.ShareSpecimenEvent.eventName, () => this.shareSpecimen());
    this.control(detail, events.SpecimenSpecialPrizesEvent.eventName, () =>
      this.showSpecialPrizes(),
    );
    this.control('SpecimenDetailPicture', ShowFullScreenPictureEvent.eventName, (e) =>
      this.showFullScreenPicture(e.address),
    );
    this.control('SpecimenDetailVideos', ShowVideoFullScreenEvent.eventName, (e) =>
      this.showFullScreenVideo(e.id),
    );
    this.control('SpecimenDetailContests', GoToContestEvent.eventName, (e) =>
      this.goToContest(e.section, e.year, e.idContest),
    );
    this.control('SpecimenList', events.SpecimenSelectedEvent.eventName, (e) =>
      this.goToSpecimenSelected(e.code),
    );
    this.control('Starred', events.StarredHorseTappedEvent.eventName, (e) =>
      this.onStarredHorseTapped(e.code),
    );
    this.control('Specimen', SearchSpecimenEvent.eventName, (e) => this.searchSpecimen(e.criteria));
    this.control('Specimen', SearchBreederEvent.eventName, (e) =>
      this.searchBreeder(e.text, e.field),
    );
    this.control('SpecimenBreederList', BreederSelectedEvent.eventName, (e) =>
      this.onBreederSelected(e.code, e.name, e.field),
    );
    this.control('SpecimenFamilyMembers', GoToSonEvent.eventName, (e) => this.goToSon(e.code));
  }

  setBreederShown(shown: boolean): void {
    this.breederShown = shown;
  }

  setContestShown(shown: boolean): void {
    this.contestShown = shown;
  }

  /** The horse screens with their sheet, loaded once on first use. */
  loadViews(): Promise<Views> {
    this.#views ??= import('./views/index');
    return this.#views;
  }

  /**
   * Runs the step with the horse screens loaded, for the route action that asked; a failure to
   * load them takes the mask away and tells the user (or runs the failure step given).
   */
  withViews(step: (views: Views) => void, failed?: () => void): void {
    this.loadViews()
      .then(this.keepRoute(step))
      .catch((error: unknown) => {
        if (failed) {
          logError('horses', error);
          this.setMasked(false);
          failed();
        } else this.failView(error);
      });
  }

  // ---- search and results ----

  showSpecimen(): void {
    this.#search.showSpecimen();
  }

  searchSpecimen(criteria: SearchCriteria): void {
    this.#search.searchSpecimen(criteria);
  }

  prepareUrlSearch(criteria: SearchCriteria, locale: string): string {
    return searchAddress(this.dataUrl.specimen.search, criteria, locale);
  }

  searchBreeder(text: string, field: string): void {
    this.#search.searchBreeder(text, field);
  }

  onBreederSelected(code: string, name: string, field: string): void {
    this.#search.onBreederSelected(code, name, field);
  }

  showResultsSearch(): void {
    this.#search.showResultsSearch();
  }

  addListView(): void {
    this.#search.addListView();
  }

  /** The contest classification, which a tablet shows beside a horse opened from it. */
  async loadClassificationView(): Promise<void> {
    this.#classificationView ??= await contestClassificationView();
  }

  /** The screens' code did not load: the mask goes and a toast tells. */
  failView(error: unknown): void {
    logError('horses', error);
    this.setMasked(false);
    this.showToast(t('specimen.search.noresults'));
  }

  /** A failed horse request: a reply that is not JSON is told, a network failure only logged. */
  errorOnSearch(error: RequestError): void {
    this.setMasked(false);
    if (error.errorCode === 2) this.showToast(t('specimen.search.noresults'));
    else log('[SPECIMEN][ERROR]', toText(error.errorMessage));
  }

  /** Opens a horse from a list of horses. */
  goToSpecimenSelected(code: string): void {
    this.redirectTo(`specimen/detail/${encodeURIComponent(code)}`);
  }

  // ---- the detail ----

  loadSpecimenDetails(code: string, section?: string): void {
    this.#detail.loadSpecimenDetails(code, section);
  }

  addDetailView(code: string = this.codeSpecimen, section?: string): void {
    this.#detail.addDetailView(code, section);
  }

  /** The left column of the panel's modes that other screens draw, ready to build. */
  panelColumns(): SpecimenPanelSettings['leftColumns'] {
    const classification = this.#classificationView;
    return {
      // A farm's horses in a contest: the breeders' list, whose screens are loaded by then.
      breeder: () => {
        const list = document.createElement('eq-breeder-specimen-contest');
        list.settings = { locale: this.getLocale(), store: this.getStore('BreederSpecimens') };
        return list;
      },
      ...(classification && {
        contest: () => {
          const list = new classification();
          list.settings = {
            locale: this.getLocale(),
            contestSections: this.getStore('ContestSections'),
            store: this.getStore('ContestsClassifications'),
            section: this.getController('Contests')?.sectionContest ?? '',
            buttonsToolbarHidden: true,
            favorites: readFavorites(this.getEnvironmentData(FAVORITES)),
          };
          return list;
        },
      }),
    };
  }

  /** The detail on screen: the phone's pooled one or the tablet panel's right column. */
  specimenDetailView() {
    return this.#detail.detailView();
  }

  /** The sections' view: the detail on screen. */
  sectionsView() {
    return this.#detail.detailView();
  }

  /** The file card of the horse on screen, if loaded. */
  specimenRecord() {
    return this.#detail.record();
  }

  showSpecimenFile(): void {
    const view = this.specimenDetailView();
    if (view) {
      view.model = this.#detail.record() ?? view.model;
      view.showSpecimenFile();
    }
    this.currentDetailSection = 'file';
    this.setMasked(false);
  }

  redirectToLastSection(): void {
    this.#detail.redirectToLastSection();
  }

  /** A family route: its list loads into the detail. */
  showFamilySection(section: FamilySection): void {
    switch (section) {
      case 'sons':
        this.showSonsSpecimen();
        break;
      case 'sonsContest':
        this.showSonsContestSpecimen();
        break;
      case 'brothers':
        this.showBrothersSpecimen();
        break;
      case 'brothersContest':
        this.showBrothersContestSpecimen();
        break;
    }
  }

  /** The family lists of the horse on screen; each shows its list and takes the mask away. */
  showSonsSpecimen(): void {
    this.#loadFamily('sons');
  }

  showSonsContestSpecimen(): void {
    this.#loadFamily('sonsContest');
  }

  showBrothersSpecimen(): void {
    this.#loadFamily('brothers');
  }

  showBrothersContestSpecimen(): void {
    this.#loadFamily('brothersContest');
  }

  #loadFamily(section: FamilySection): void {
    this.#family.load(section, this.codeSpecimen, (error) => this.errorOnSearch(error));
  }

  /** Shows the family list under its heading (handed on only when it changes). */
  showSpecimenFamilyMembers(titleKey: string): void {
    this.#family.show(titleKey);
  }

  /** The heading key of the family list shown last. */
  get lastFamilyMemberName(): string {
    return this.#family.lastFamilyMemberName;
  }

  /** The relative last opened from a family list, until a family list has been shown. */
  get lastFamilyMemberVisited(): string | undefined {
    return this.#family.lastFamilyMemberVisited;
  }

  /** A relative tapped in a family list: back returns to the list, selecting it. */
  goToSon(code: string): void {
    this.#family.goToSon(code);
  }

  #goToFamily(section: FamilySection): void {
    this.redirectTo(`specimen/detail/${encodeURIComponent(this.codeSpecimen)}/${section}`);
    this.getController('Home')?.increaseBackHistory();
  }

  goToSonsSpecimen(): void {
    this.#goToFamily('sons');
  }

  goToSonsContestSpecimen(): void {
    this.#goToFamily('sonsContest');
  }

  goToBrothersSpecimen(): void {
    this.#goToFamily('brothers');
  }

  goToBrothersContestSpecimen(): void {
    this.#goToFamily('brothersContest');
  }

  // ---- the pedigree, photos, videos, results and special prizes ----

  showSpecimenTree(): void {
    this.#tree.showSpecimenTree();
  }

  tapParentOnDetailTree(code: string): void {
    this.#tree.tapParentOnDetailTree(code);
  }

  showSpecimenPictures(): void {
    this.#media.showSpecimenPictures();
  }

  showFullScreenPicture(address: string): void {
    this.#media.showFullScreenPicture(address);
  }

  showVideosSpecimen(): void {
    this.#media.showVideosSpecimen();
  }

  showFullScreenVideo(id: string): void {
    this.#media.showFullScreenVideo(id);
  }

  showContestsSpecimen(): void {
    this.#results.showContestsSpecimen();
  }

  goToContest(section: string, year: string, idContest: string): void {
    this.#results.goToContest(section, year, idContest);
  }

  showSpecialPrizes(): void {
    this.#results.showSpecialPrizes();
  }

  /**
   * Shares the horse with the link to its detail: as its result in the classification last
   * shown, when the horse is in it, else by its name.
   */
  shareSpecimen(): void {
    const code = this.codeSpecimen;
    const entry = this.getStore('ContestsClassifications').records.find((e) => e.codigo === code);
    const contest =
      entry && this.getStore('Contests').records.find((c) => sameId(c.id, entry.id_concurso));
    const name = toText(this.#detail.record(code)?.nombre ?? entry?.nombre ?? code);
    const text = entry ? resultText(entry, contest) : name;
    void shareScreen(text, `specimen/detail/${encodeURIComponent(code)}`);
  }

  // ---- favourites ----

  /** The favourites map as it is now. */
  favorites(): FavoritesMap {
    return readFavorites(this.getEnvironmentData(FAVORITES));
  }

  /** Sets or clears the horse on screen; the whole map is stored at once. */
  addFavorite(state: boolean): void {
    const code = this.codeSpecimen;
    if (code === '') return;
    const record = this.#detail.record(code);
    const name = state ? record?.nombre || code : undefined;
    const map = withFavorite(this.favorites(), code, name);
    const environment = this.getService('Environment');
    environment.setData(FAVORITES, map);
    environment.persistData(FAVORITES, map);
  }

  /** The list entries, in the map's order. */
  starredEntries(): StarredEntry[] {
    return starredEntries(this.favorites());
  }

  showStarred(): void {
    this.getMain()?.addSmallBanner('ejemplaresFavoritos');
    this.getService('Analytics').sendAppView('starred');
    this.loadViews()
      .then(
        this.keepRoute(() => {
          const main = this.getMain();
          if (!main) return;
          const entries = this.starredEntries();
          const pooled = main.getView('Starred') !== undefined;
          main.pushView('Starred', {
            locale: this.getLocale(),
            ...(entries.length > 0 ? { entries } : {}),
          });
          if (pooled) this.onResumedStarredList();
          main.setTitle('starred.title');
          main.markOptionSelected('starred');
          main.destroyBackButton();
          this.setMasked(false);
        }),
      )
      .catch((error: unknown) => this.failView(error));
  }

  /** The list shown again: built afresh from the map, so stars set or cleared since show. */
  onResumedStarredList(): void {
    this.getMain()?.getView('Starred')?.setEntries(this.starredEntries());
  }

  onStarredHorseTapped(code: string): void {
    // A favourite opens beside the horse list on a tablet, whatever opened a horse before.
    this.breederShown = false;
    this.contestShown = false;
    this.redirectTo(`specimen/detail/${encodeURIComponent(code)}`);
    this.getController('Home')?.increaseBackHistory();
  }
}

declare module '../core/controllers' {
  interface ControllerMap {
    Specimen: Specimen;
  }
}

export { DETAIL_VIEW };
