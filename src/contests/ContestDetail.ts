import { noDataError, type Failure } from '../core/BaseController';
import type { CurrentContest } from '../core/environmentData';
import { log } from '../core/log';
import { buildAddress } from '../protocol/address';
import type { Contest } from '../protocol/records';
import { sameId } from '../protocol/values';
import type { ClassificationLoader } from './ClassificationLoader';
import type { Contests } from './Contests';
import { PANEL_VIEW } from './ContestList';
import { listOf } from './replyLists';
import { formatSectionDate, summaryEntry } from './sections';
import type { ContestsListSettings } from './views/Contests';
import type { ContestsDetail, ContestsDetailSettings } from './views/ContestsDetail';

export const DETAIL_VIEW = 'ContestsDetail' as const;
/** The type id that stands for all contest types. */
const ALL_TYPES = '0';
/** What a detail shows, all asked for again after it was shown from kept copies. */
const DETAIL_STORES = [
  'Contests',
  'ContestsClassifications',
  'ContestSections',
  'ContestsYears',
] as const;

/** A contest's detail: its record, its sections and its screen, phone or tablet. */
export class ContestDetail {
  readonly #contests: Contests;
  readonly #classification: ClassificationLoader;
  /** The section before a caller forced one, for when the forced one is not applied. */
  #unforcedSection = '';

  constructor(contests: Contests, classification: ClassificationLoader) {
    this.#contests = contests;
    this.#classification = classification;
  }

  /** The next detail route shows this section (a notification, a horse's results). */
  forceContestSection(section: string): void {
    const c = this.#contests;
    if (!c.forceSection) this.#unforcedSection = c.sectionContest;
    c.sectionContest = section;
    c.forceSection = true;
  }

  showContestsDetail(year: string, idContest: string, reload?: string): void {
    const c = this.#contests;
    const sameContest = idContest === c.idContest && year === c.yearContest;
    const reloadFlag = reload !== undefined;
    c.lockChangeSection = true;
    this.#classification.dropPreviews();
    c.idContest = idContest;
    c.yearContest = year;
    c.getService('Analytics').sendAppView(`contest_detail,code:${idContest}, year:${year}`);
    c.getStore('ContestSpecialPrizes').removeAll();
    c.getMain()?.addSmallBanner('ClasificacionConcurso');
    c.setMasked('');
    const forced = c.forceSection;
    const requested = forced ? c.sectionContest : '';
    c.forceSection = false;
    const failure: Failure = () => c.failDetail();
    const loadAll = () => {
      c.sectionContest = requested;
      c.loadContests(
        () => this.#findContestRecord(() => c.loadContestSection(false, requested)),
        failure,
      );
    };
    const stores = DETAIL_STORES;
    // Stores filled from copies kept on the phone are asked for again.
    const holds = (name: (typeof stores)[number]) =>
      c.getStore(name).getCount() > 0 && !c.getStore(name).stale;
    if (!holds('ContestsYears')) {
      c.sectionContest = requested;
      c.loadContestYears(loadAll, failure);
    } else if (sameContest && stores.every(holds)) {
      // The stored classification is shown again as it is: a forced section is not applied,
      // so the section in use stays that of the stored entries.
      if (forced) c.sectionContest = this.#unforcedSection;
      if (this.#classification.replaced) this.#classification.requestShownSection(failure);
      else c.loadRatingData(() => c.addContestsDetailView(reloadFlag));
    } else {
      loadAll();
    }
  }

  /**
   * A contest opened from elsewhere may be of another type than the active one: its record is
   * then looked for among the year's contests of all types and added to the list, so that its
   * info label, its scoring rules and the rating screen have it. Without it the detail still shows.
   */
  #findContestRecord(next: () => void): void {
    const c = this.#contests;
    const contests = c.getStore('Contests');
    if (this.contestRecord() || c.getContestsTypeActive() === ALL_TYPES) {
      next();
      return;
    }
    const id = c.idContest;
    const locale = c.getLocale();
    c.requestData(
      c.prepareUrlListByYear(c.yearContest, locale, ALL_TYPES),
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
    const c = this.#contests;
    return c.getStore('Contests').records.find((r) => sameId(r.id, c.idContest));
  }

  loadContestSection(refresh: boolean, section: string): void {
    const c = this.#contests;
    c.setMasked('');
    const locale = c.getLocale();
    const failure: Failure = () => c.failDetail();
    c.requestKept(
      c.prepareUrlContestSection(c.idContest, locale),
      locale,
      (data) => {
        // A reply without its list would leave the field with the summary entry alone.
        if (!listOf(data, 'secciones')) {
          failure(noDataError());
          return;
        }
        c.parseContestSections(data, refresh);
        if (!refresh) {
          c.loadContestClassif(c.idContest);
          return;
        }
        c.replyShown(['ContestSections']);
        const view = c.contestsDetailView();
        if (view && view.videoUrl !== c.videoUrl) view.refreshVideoUrl(c.videoUrl);
        view?.forceSectionContest(section);
      },
      failure,
    );
  }

  parseContestSections(data: unknown, addSummary: boolean): void {
    const sections = this.#contests.getStore('ContestSections');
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

  /** Whether the contest runs today: it is among the environment's running contests. */
  isContestLive(idContest: string): boolean {
    const live = this.#contests.getEnvironmentData<CurrentContest[]>('contestsLive');
    return Array.isArray(live) && live.some((c) => sameId(c?.id_concurso, idContest));
  }

  /** Shows the detail; a preview keeps the lock and the mask, for the whole reply follows. */
  openDetail(reload: boolean, preview: boolean): Promise<void> {
    const c = this.#contests;
    return c
      .loadViews()
      .then(c.keepRoute(() => this.#showDetail(reload, preview)))
      .catch((error: unknown) => {
        c.lockChangeSection = false;
        c.showError(undefined, error);
      });
  }

  #showDetail(reload: boolean, preview: boolean): void {
    const c = this.#contests;
    const main = c.getMain();
    const sections = c.getStore('ContestSections');
    const section = this.#classification.shownSection();
    const settings: ContestsDetailSettings = {
      locale: c.getLocale(),
      contestSections: sections,
      store: c.getStore('ContestsClassifications'),
      videoUrl: c.videoUrl,
      contestLive: c.isContestLive(c.idContest),
      section,
      year: c.yearContest,
      favorites: this.#favorites(),
      filter: c.classificationFilter,
    };
    let view: ContestsDetail | undefined;
    if (main) {
      if (c.isTablet) {
        view = c.addContestDetailViewTablet(
          settings,
          c.getStore('ContestsYears'),
          c.getStore('Contests'),
        );
      } else {
        const wasShown = main.itemsPool.activeInstance === DETAIL_VIEW;
        view = main.pushView(DETAIL_VIEW, settings);
        // The detail already on screen is not told "resumed" by the pool: it takes the settings here.
        if (wasShown) view.reconfigure(settings);
      }
      main.setTitle('');
      main.markOptionSelected(`contests/${c.getContestsTypeActive()}`);
      main.showBackButton();
    }
    const contest = c.contestRecord();
    // Without a record the label is emptied, so nothing of a contest shown before stays.
    view?.initLabelInfo(contest);
    if (preview) return;
    c.screenShown(DETAIL_STORES);
    if (contest && contest.tipo !== '') c.setContestTypeActive(contest.tipo);
    c.lockChangeSection = false;
    if (reload) c.reloadContestClassif(c.idContest, section, c.getLocale());
    c.setMasked(false);
  }

  /** The favourite horses of the settings document, for the stars of their rows. */
  #favorites(): Readonly<Record<string, string>> {
    const map = this.#contests.getEnvironmentData('horsesFavorites');
    return map !== null && typeof map === 'object' && !Array.isArray(map)
      ? (map as Record<string, string>)
      : {};
  }

  addContestDetailViewTablet(
    settings: ContestsDetailSettings,
    years: ContestsListSettings['contestsYears'],
    contests: ContestsListSettings['store'],
  ): ContestsDetail | undefined {
    const c = this.#contests;
    const main = c.getMain();
    if (!main) return undefined;
    let panel = main.getView(PANEL_VIEW);
    if (!panel || panel.isSuspended || main.itemsPool.activeInstance !== PANEL_VIEW) {
      log('adding in contest');
      panel = main.pushView(PANEL_VIEW, {
        year: c.yearContest,
        locale: settings.locale,
        contestsYears: years,
        store: contests,
        isSuspended: false,
        isLive: (id) => this.isContestLive(id),
      });
    }
    // The section field shows the section shown, the summary only when that is the summary.
    return panel.addDetailView(settings);
  }

  /** The contest detail on screen: the phone's pooled one or the tablet panel's right pane. */
  contestsDetailView(): ContestsDetail | undefined {
    const c = this.#contests;
    const main = c.getMain();
    return c.isTablet ? main?.getView(PANEL_VIEW)?.detail : main?.getView(DETAIL_VIEW);
  }

  prepareUrlContestSection(idContest: string, locale: string): string {
    return buildAddress(this.#contests.dataUrl.contests.contestSection, {
      idContest,
      language: locale.toUpperCase(),
    });
  }
}
