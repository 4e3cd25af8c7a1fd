import {
  BaseController,
  noDataError,
  type Failure,
  type RequestError,
} from '../core/BaseController';
import type { CurrentContest } from '../core/environmentData';
import type { ListPreview } from '../core/jsonPreview';
import { log, logError } from '../core/log';
import { t } from '../core/t';
import { buildAddress } from '../protocol/address';
import { toText } from '../protocol/model';
import type { Contest } from '../protocol/records';
import type { ShownView } from '../shell';
import {
  ChangedContestsSectionEvent,
  ChangedContestsYearEvent,
  ContestGoToSpecimenEvent,
  DownloadInfoEvent,
  RateSpecimenEvent,
  ShowContestDetailEvent,
} from './events';
import { contestRoutes } from './routes';
import { sameId } from '../protocol/values';
import { formatSectionDate, summaryEntry, SUMMARY_SECTION } from './sections';
import type { ContestsListSettings } from './views/Contests';
import type { ContestsDetail, ContestsDetailSettings } from './views/ContestsDetail';

type Views = typeof import('./views/index');

const LIST_VIEW = 'Contests' as const;
const PANEL_VIEW = 'contests.ContestPanel' as const;
const DETAIL_VIEW = 'ContestsDetail' as const;
/** The type id that stands for all contest types. */
const ALL_TYPES = '0';
/** A classification reply of this size shows its first entries while the rest is read. */
const PREVIEW_MIN_BYTES = 1 << 20;
/** More entries than a tablet screen holds. */
const PREVIEW_COUNT = 40;

function listOf(data: unknown, key: string): unknown[] | undefined {
  const list =
    data !== null && typeof data === 'object' ? (data as Record<string, unknown>)[key] : undefined;
  return Array.isArray(list) ? list : undefined;
}

/** A classification reply with at least one entry: a summary without any is no summary. */
function hasEntries(data: unknown): boolean {
  return (listOf(data, 'clasificacion') ?? []).length > 0;
}

/**
 * The contests: the list of a year by type, a contest's sections and classification with the
 * user's own scores, and the live refresh of a running contest.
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

  #views: Promise<Views> | undefined;
  /** The section before a caller forced one, for when the forced one is not applied. */
  #unforcedSection = '';
  /** Bumped by every contest opened and classification asked for: older previews are dropped. */
  #classifTicket = 0;
  /** Another screen filled the classification store: it no longer holds the detail's section. */
  #classifReplaced = false;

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
  }

  /** The contest screens with their sheet, loaded once on first use. */
  loadViews(): Promise<Views> {
    this.#views ??= import('./views/index');
    return this.#views;
  }

  // ---- the contest list ----

  showContests(idContestType?: string): void {
    this.setContestTypeActive(idContestType);
    this.manageBannerVisualizations();
    this.getMain()?.addSmallBanner('ListaConcursos');
    this.getService('Analytics').sendAppView('contests');
    this.setMasked('');
    this.loadContestYears(
      () => {
        if (this.yearContest === '') {
          const first = this.getStore('ContestsYears').getAt(0);
          // A type without any year still gets a list: that of the current year, likely empty.
          this.yearContest = first ? first.anio : String(new Date().getFullYear());
        }
        this.loadContests(
          () => this.addContestsView(),
          () => this.showError(),
        );
      },
      () => this.showError(),
    );
  }

  /** The large contest banner counts the visits of the list; it arrives with the contest extras. */
  manageBannerVisualizations(): void {}

  /** Fetches a contest's information file; it arrives with the contest extras. */
  startDownloadingResource(_address: string): void {}

  loadContestYears(success: () => void, failure: Failure): void {
    this.requestData(
      this.prepareUrlYears(),
      this.getLocale(),
      (data) => {
        this.parseYearsData(data);
        success();
      },
      failure,
    );
  }

  loadContests(success: () => void, failure: Failure, year: string = this.yearContest): void {
    const locale = this.getLocale();
    this.requestData(
      this.prepareUrlListByYear(year, locale),
      locale,
      (data) => {
        this.parseContests(data);
        success();
      },
      failure,
    );
  }

  prepareUrlYears(): string {
    return buildAddress(this.dataUrl.contests.years, {}, [['tipo', this.getContestsTypeActive()]]);
  }

  prepareUrlListByYear(
    year: string,
    locale: string,
    type: string = this.getContestsTypeActive(),
  ): string {
    return buildAddress(
      this.dataUrl.contests.listByYear,
      { year, language: locale.toUpperCase() },
      [['tipo', type]],
    );
  }

  parseYearsData(data: unknown): void {
    this.parseDataFromWS(data, 'ContestsYears', 'concursosanios');
  }

  parseContests(data: unknown): void {
    this.parseDataFromWS(data, 'Contests', 'concursoslista');
  }

  changeContestsYear(year: string): void {
    const previous = this.yearContest;
    this.setMasked('');
    this.yearContest = year;
    this.loadContests(
      () => this.setMasked(false),
      () => {
        // The list still shows the earlier year's contests: the year goes back to match it.
        if (this.yearContest === year) {
          this.yearContest = previous;
          this.contestsListView()?.setYear(previous);
        }
        this.showError();
      },
      year,
    );
  }

  showContestDetailView(idContest: string): void {
    const year = this.yearContest || String(new Date().getFullYear());
    this.redirectTo(`contests/detail/${year}/${idContest}`);
  }

  addContestsView(): void {
    this.loadViews()
      .then(
        this.keepRoute(() => {
          const main = this.getMain();
          if (!main) return;
          const settings: ContestsListSettings = {
            locale: this.getLocale(),
            contestsYears: this.getStore('ContestsYears'),
            year: this.yearContest,
            store: this.getStore('Contests'),
          };
          if (this.isTablet) main.pushView(PANEL_VIEW, { ...settings, isSuspended: false });
          else main.pushView(LIST_VIEW, settings);
          main.setTitle(this.getContestsTypeActiveName());
          main.markOptionSelected(`contests/${this.getContestsTypeActive()}`);
          main.destroyBackButton();
          this.setMasked(false);
        }),
      )
      .catch((error: unknown) => this.showError(undefined, error));
  }

  /** The one failure exit: the mask goes and a toast tells the user. */
  showError(message?: unknown, cause?: unknown): void {
    if (cause !== undefined) logError('contests', cause);
    this.setMasked(false);
    this.showToast(
      typeof message === 'string' && message !== '' ? message : t('specimen.search.noresults'),
    );
  }

  /** The contest list on screen now: the phone's pooled list or the tablet panel's. */
  contestsListView(): { setYear(year: string): void } | undefined {
    const main = this.getMain();
    return this.isTablet ? main?.getView(PANEL_VIEW)?.list : main?.getView(LIST_VIEW);
  }

  // ---- the contest detail ----

  /** The next detail route shows this section (a notification, a horse's results). */
  forceContestSection(section: string | number): void {
    if (!this.forceSection) this.#unforcedSection = this.sectionContest;
    this.sectionContest = toText(section);
    this.forceSection = true;
  }

  showContestsDetail(year: string, idContest: string, reload?: string): void {
    const sameContest = idContest === this.idContest && year === this.yearContest;
    const reloadFlag = reload !== undefined;
    this.lockChangeSection = true;
    this.#classifTicket++;
    this.idContest = idContest;
    this.yearContest = year;
    this.getService('Analytics').sendAppView(`contest_detail,code:${idContest}, year:${year}`);
    this.getStore('ContestSpecialPrizes').removeAll();
    this.getMain()?.addSmallBanner('ClasificacionConcurso');
    this.setMasked('');
    const forced = this.forceSection;
    const requested = forced ? this.sectionContest : '';
    this.forceSection = false;
    const failure: Failure = () => {
      this.lockChangeSection = false;
      this.showError();
    };
    const loadAll = () => {
      this.sectionContest = requested;
      this.loadContests(
        () => this.#findContestRecord(() => this.loadContestSection(false, requested)),
        failure,
      );
    };
    const stores = [
      'Contests',
      'ContestsClassifications',
      'ContestSections',
      'ContestsYears',
    ] as const;
    if (this.getStore('ContestsYears').getCount() === 0) {
      this.sectionContest = requested;
      this.loadContestYears(loadAll, failure);
    } else if (sameContest && stores.every((name) => this.getStore(name).getCount() > 0)) {
      // The stored classification is shown again as it is: a forced section is not applied,
      // so the section in use stays that of the stored entries.
      if (forced) this.sectionContest = this.#unforcedSection;
      if (this.#classifReplaced) this.#requestShownSection(failure);
      else this.loadRatingData(() => this.addContestsDetailView(reloadFlag));
    } else {
      loadAll();
    }
  }

  /** The classification of the section the detail shows, asked for again and shown. */
  #requestShownSection(failure: Failure): void {
    this.requestClassif(
      this.idContest,
      this.#shownSection(),
      (data) => {
        this.parseContestClassif(data);
        this.loadRatingData(() => this.addContestsDetailView(false));
      },
      failure,
    );
  }

  /** The section on screen: the one picked, else the first of the sections (the summary if any). */
  #shownSection(): string {
    return this.sectionContest || (this.getStore('ContestSections').getAt(0)?.seccion ?? '');
  }

  /** The rating screen loaded another classification into the store the detail shows. */
  classificationReplaced(): void {
    this.#classifReplaced = true;
  }

  /**
   * A contest opened from elsewhere may be of another type than the active one: its record is
   * then looked for among the year's contests of all types and added to the list, so that its
   * info label, its scoring rules and the rating screen have it. Without it the detail still shows.
   */
  #findContestRecord(next: () => void): void {
    const contests = this.getStore('Contests');
    if (this.contestRecord() || this.getContestsTypeActive() === ALL_TYPES) {
      next();
      return;
    }
    const id = this.idContest;
    const locale = this.getLocale();
    this.requestData(
      this.prepareUrlListByYear(this.yearContest, locale, ALL_TYPES),
      locale,
      (data) => {
        const found = listOf(data, 'concursoslista')?.find(
          (raw) =>
            raw !== null && typeof raw === 'object' && sameId((raw as { id?: unknown }).id, id),
        );
        if (found && !this.contestRecord()) contests.add(found);
        next();
      },
      () => next(),
    );
  }

  /** The record of the contest shown, from the contest list. */
  contestRecord(): Contest | undefined {
    return this.getStore('Contests').records.find((c) => sameId(c.id, this.idContest));
  }

  loadContestSection(refresh: boolean, section: string): void {
    this.setMasked('');
    const locale = this.getLocale();
    const failure: Failure = () => {
      this.lockChangeSection = false;
      this.showError();
    };
    this.requestData(
      this.prepareUrlContestSection(this.idContest, locale),
      locale,
      (data) => {
        // A reply without its list would leave the field with the summary entry alone.
        if (!listOf(data, 'secciones')) {
          failure(noDataError());
          return;
        }
        this.parseContestSections(data, refresh);
        if (!refresh) {
          this.loadContestClassif(this.idContest);
          return;
        }
        const view = this.contestsDetailView();
        if (view && view.videoUrl !== this.videoUrl) view.refreshVideoUrl(this.videoUrl);
        view?.forceSectionContest(section);
      },
      failure,
    );
  }

  parseContestSections(data: unknown, addSummary: boolean): void {
    const sections = this.getStore('ContestSections');
    const rows = (listOf(data, 'secciones') ?? []).map((raw) => {
      const source =
        raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
      return {
        ...source,
        fecha: formatSectionDate(source.fecha),
        fecha_func: formatSectionDate(source.fecha_func),
      };
    });
    sections.setData(addSummary ? [summaryEntry(), ...rows] : rows);
  }

  loadContestClassif(idContest: string): void {
    this.hasSectionZero = false;
    const sections = this.getStore('ContestSections');
    const failure: Failure = () => {
      this.lockChangeSection = false;
      this.showError();
    };
    const success = (data: unknown) => {
      this.parseContestClassif(data);
      this.loadRatingData(() => this.addContestsDetailView(false));
    };
    const asSummary = () => {
      if (this.hasSectionZero) return;
      this.hasSectionZero = true;
      sections.insert(0, summaryEntry());
    };
    const firstSection = () => {
      if (this.hasSectionZero) {
        // The summary was shown from the start of its reply: its entry and rows go again.
        const summary = sections.getAt(0);
        if (summary) sections.remove(summary);
        this.getStore('ContestsClassifications').removeAll();
      }
      this.hasSectionZero = false;
      const first = sections.getAt(0);
      if (!first) {
        failure({ errorCode: 2, errorMessage: 'no sections' });
        return;
      }
      this.sectionContest = '';
      this.#requestOpening(idContest, first.seccion, success, failure);
    };
    if (this.sectionContest === '') {
      this.#requestOpening(
        idContest,
        SUMMARY_SECTION,
        (data) => {
          if (!hasEntries(data)) {
            firstSection();
            return;
          }
          asSummary();
          success(data);
        },
        () => firstSection(),
        asSummary,
      );
      return;
    }
    const wanted = this.sectionContest;
    const entry = sections.records.find((s) => s.seccion === wanted);
    if (!entry && sections.getCount() > 0) {
      // A section this contest does not have: its first section instead.
      firstSection();
      return;
    }
    this.#requestOpening(idContest, wanted, success, failure);
  }

  /**
   * The classification a detail opens with. A huge one shows its first entries, without the
   * user's own scores (they are ranked over all entries), while the rest is read and parsed;
   * the whole reply then takes the usual way and replaces them. The lock and the mask stay
   * until then. Should the whole reply fail, the rows of the start go and the screen shown
   * before comes back before the failure runs: nothing is left half-shown.
   */
  #requestOpening(
    idContest: string,
    section: string,
    success: (data: unknown) => void,
    failure: Failure,
    beforePreview?: () => void,
  ): void {
    const entries = this.getStore('ContestsClassifications');
    let shown = false;
    let before: ShownView | undefined;
    // The ticket `requestClassif` takes below.
    const ticket = this.#classifTicket + 1;
    const preview: ListPreview = {
      key: 'clasificacion',
      count: PREVIEW_COUNT,
      minBytes: PREVIEW_MIN_BYTES,
      take: (items) => {
        // A newer contest or section was asked for meanwhile.
        if (ticket !== this.#classifTicket) return;
        shown = true;
        before = this.getMain()?.shownView();
        beforePreview?.();
        entries.fill(items);
        entries.sort('pos_real');
        return this.#openDetail(false, true).then(() => this.contestsDetailView()?.whenRowsShown());
      },
    };
    this.requestClassif(
      idContest,
      section,
      success,
      (error) => {
        if (shown && ticket === this.#classifTicket) {
          entries.removeAll();
          this.#undoPreview(before);
        }
        failure(error);
      },
      preview,
    );
  }

  /** Takes away the detail that the start of a failed reply put up. */
  #undoPreview(before: ShownView | undefined): void {
    const main = this.getMain();
    if (!main || !before) return;
    if (this.isTablet) {
      main.getView(PANEL_VIEW)?.removeDetailView();
    }
    main.showAgain(before);
  }

  requestClassif(
    idContest: string,
    section: string,
    success: (data: unknown) => void,
    failure: Failure,
    preview?: ListPreview,
  ): void {
    this.#classifTicket++;
    this.requestData(
      this.prepareUrlContestsClassif(idContest, section),
      this.getLocale(),
      success,
      failure,
      preview,
    );
  }

  parseContestClassif(data: unknown): void {
    this.parseDataFromWS(data, 'ContestsClassifications', 'clasificacion');
    this.#classifReplaced = false;
    const video =
      data !== null && typeof data === 'object' ? (data as { video?: unknown }).video : undefined;
    this.videoUrl = typeof video === 'string' && video !== '' ? video : '';
  }

  /** Writes the user's own scores and ranks into the classification, by the contest's rules. */
  loadRatingData(next: () => void): void {
    const store = this.getStore('ContestsClassifications');
    const contest = this.contestRecord();
    const time = contest ? this.parseDateToTimestamp(contest.fecha) : NaN;
    if (Number.isNaN(time)) {
      // Without the contest's date the scoring rules are unknown: no own scores, official order.
      log('no contest date for the own scores of', this.idContest);
      store.sort('pos_real');
    } else {
      this.getService('Rating').setScoreForSpecimenStore(store, time);
    }
    next();
  }

  /** Whether the contest runs today: it is among the environment's running contests. */
  isContestLive(idContest: string): boolean {
    const live = this.getEnvironmentData<CurrentContest[]>('contestsLive');
    return Array.isArray(live) && live.some((c) => sameId(c?.id_concurso, idContest));
  }

  addContestsDetailView(reload: boolean): void {
    void this.#openDetail(reload, false);
  }

  /** Shows the detail; a preview keeps the lock and the mask, for the whole reply follows. */
  #openDetail(reload: boolean, preview: boolean): Promise<void> {
    return this.loadViews()
      .then(this.keepRoute(() => this.#showDetail(reload, preview)))
      .catch((error: unknown) => {
        this.lockChangeSection = false;
        this.showError(undefined, error);
      });
  }

  #showDetail(reload: boolean, preview: boolean): void {
    const main = this.getMain();
    const sections = this.getStore('ContestSections');
    const section = this.#shownSection();
    const settings: ContestsDetailSettings = {
      locale: this.getLocale(),
      contestSections: sections,
      store: this.getStore('ContestsClassifications'),
      videoUrl: this.videoUrl,
      contestLive: this.isContestLive(this.idContest),
      section,
      year: this.yearContest,
    };
    let view: ContestsDetail | undefined;
    if (main) {
      if (this.isTablet) {
        view = this.addContestDetailViewTablet(
          settings,
          this.getStore('ContestsYears'),
          this.getStore('Contests'),
        );
      } else {
        const wasShown = main.itemsPool.activeInstance === DETAIL_VIEW;
        view = main.pushView(DETAIL_VIEW, settings);
        // The detail already on screen is not told "resumed" by the pool: it takes the settings here.
        if (wasShown) view.reconfigure(settings);
      }
      main.setTitle('');
      main.markOptionSelected(`contests/${this.getContestsTypeActive()}`);
      main.showBackButton();
    }
    const contest = this.contestRecord();
    // Without a record the label is emptied, so nothing of a contest shown before stays.
    view?.initLabelInfo(contest);
    if (preview) return;
    if (contest && contest.tipo !== '') this.setContestTypeActive(contest.tipo);
    this.lockChangeSection = false;
    if (reload) this.reloadContestClassif(this.idContest, section, this.getLocale());
    this.setMasked(false);
  }

  addContestDetailViewTablet(
    settings: ContestsDetailSettings,
    years: ContestsListSettings['contestsYears'],
    contests: ContestsListSettings['store'],
  ): ContestsDetail | undefined {
    const main = this.getMain();
    if (!main) return undefined;
    let panel = main.getView(PANEL_VIEW);
    if (!panel || panel.isSuspended || main.itemsPool.activeInstance !== PANEL_VIEW) {
      log('adding in contest');
      panel = main.pushView(PANEL_VIEW, {
        year: this.yearContest,
        locale: settings.locale,
        contestsYears: years,
        store: contests,
        isSuspended: false,
      });
    }
    // The section field shows the section shown, the summary only when that is the summary.
    return panel.addDetailView(settings);
  }

  /** The contest detail on screen: the phone's pooled one or the tablet panel's right pane. */
  contestsDetailView(): ContestsDetail | undefined {
    const main = this.getMain();
    return this.isTablet ? main?.getView(PANEL_VIEW)?.detail : main?.getView(DETAIL_VIEW);
  }

  reloadContestClassif(idContest: string, section: string, _locale: string): void {
    this.requestClassif(
      idContest,
      section,
      (data) => {
        this.parseContestClassif(data);
        this.loadRatingData(() => this.setMasked(false));
      },
      (error: RequestError) => this.showError(undefined, error),
    );
  }

  changedContestsSection(section: string, refresh: boolean): void {
    if (
      section === undefined ||
      section === null ||
      toText(section) === '' ||
      this.lockChangeSection
    )
      return;
    const wanted = toText(section);
    const before = this.sectionContest;
    const shown = this.#shownSection();
    this.sectionContest = wanted;
    if (refresh) this.loadContestSection(true, wanted);
    else this.setMasked('');
    // The summary entry follows every refresh, also for a contest without a summary.
    const maybeNoSummary = !refresh && wanted === SUMMARY_SECTION && shown !== SUMMARY_SECTION;
    this.requestClassif(
      this.idContest,
      wanted,
      (data) => {
        if (maybeNoSummary && !hasEntries(data)) {
          this.#dropSummary(before, shown);
          return;
        }
        this.parseContestClassif(data);
        this.loadRatingData(() => this.setMasked(false));
      },
      () => (maybeNoSummary ? this.#dropSummary(before, shown) : this.showError()),
    );
  }

  /** The picked summary entry found no summary: the entry goes and the section shown stays. */
  #dropSummary(before: string, shown: string): void {
    const sections = this.getStore('ContestSections');
    const summary = sections.records.find((s) => s.seccion === SUMMARY_SECTION);
    if (summary) sections.remove(summary);
    // Unless another section was picked meanwhile.
    if (this.sectionContest === SUMMARY_SECTION) {
      this.sectionContest = before;
      this.contestsDetailView()?.forceSectionContest(shown);
    }
    this.showError();
  }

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

  prepareUrlContestSection(idContest: string, locale: string): string {
    return buildAddress(this.dataUrl.contests.contestSection, {
      idContest,
      language: locale.toUpperCase(),
    });
  }

  prepareUrlContestsClassif(idContest: string, section: string): string {
    return buildAddress(this.dataUrl.contests.contestClassif, { idContest, section });
  }
}

declare module '../core/controllers' {
  interface ControllerMap {
    Contests: Contests;
  }
}
