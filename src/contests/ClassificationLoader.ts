import type { Failure, RequestError } from '../core/BaseController';
import type { ListPreview } from '../core/jsonPreview';
import { log } from '../core/log';
import { buildAddress } from '../protocol/address';
import { sameId } from '../protocol/values';
import type { ShownView } from '../shell';
import type { Contests } from './Contests';
import { PANEL_VIEW } from './ContestList';
import { positionChanges, type PlacedEntry } from './positionChanges';
import { hasEntries } from './replyLists';
import { summaryEntry, SUMMARY_SECTION } from './sections';

/** A classification reply of this size shows its first entries while the rest is read. */
const PREVIEW_MIN_BYTES = 1 << 20;
/** More entries than a tablet screen holds. */
const PREVIEW_COUNT = 40;
const CLASSIFICATION = ['ContestsClassifications'] as const;

/**
 * A contest's classification: the section a detail opens with (the summary when it has one),
 * the section picked, the reload after a rating, and the user's own scores written into it.
 */
export class ClassificationLoader {
  readonly #contests: Contests;
  /** Shows the detail over the first entries of a large reply. */
  readonly #openPreview: () => Promise<void>;
  /** Bumped by every contest opened and classification asked for: older previews are dropped. */
  #ticket = 0;
  /** Another screen filled the classification store: it no longer holds the detail's section. */
  #replaced = false;

  constructor(contests: Contests, openPreview: () => Promise<void>) {
    this.#contests = contests;
    this.#openPreview = openPreview;
  }

  /** Whether the store was filled by another screen since the detail's last classification. */
  get replaced(): boolean {
    return this.#replaced;
  }

  /** The rating screen loaded another classification into the store the detail shows. */
  classificationReplaced(): void {
    this.#replaced = true;
  }

  /** A new contest is opened: previews of earlier requests are dropped. */
  dropPreviews(): void {
    this.#ticket++;
  }

  /** The section on screen: the one picked, else the first of the sections (the summary if any). */
  shownSection(): string {
    const c = this.#contests;
    return c.sectionContest || (c.getStore('ContestSections').getAt(0)?.seccion ?? '');
  }

  /** The classification of the section the detail shows, asked for again and shown. */
  requestShownSection(failure: Failure): void {
    const c = this.#contests;
    c.requestClassif(
      c.idContest,
      this.shownSection(),
      (data) => {
        c.parseContestClassif(data);
        c.loadRatingData(() => c.addContestsDetailView(false));
      },
      failure,
    );
  }

  loadContestClassif(idContest: string): void {
    const c = this.#contests;
    c.hasSectionZero = false;
    const sections = c.getStore('ContestSections');
    const failure: Failure = () => c.failDetail();
    const success = (data: unknown) => {
      c.parseContestClassif(data);
      c.loadRatingData(() => c.addContestsDetailView(false));
    };
    const asSummary = () => {
      if (c.hasSectionZero) return;
      c.hasSectionZero = true;
      sections.insert(0, summaryEntry());
    };
    const firstSection = () => {
      if (c.hasSectionZero) {
        // The summary was shown from the start of its reply: its entry and rows go again.
        const summary = sections.getAt(0);
        if (summary) sections.remove(summary);
        c.getStore('ContestsClassifications').removeAll();
      }
      c.hasSectionZero = false;
      const first = sections.getAt(0);
      if (!first) {
        failure({ errorCode: 2, errorMessage: 'no sections' });
        return;
      }
      c.sectionContest = '';
      this.#requestOpening(idContest, first.seccion, success, failure);
    };
    if (c.sectionContest === '') {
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
        true,
      );
      return;
    }
    const wanted = c.sectionContest;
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
    copyFirst = false,
  ): void {
    const c = this.#contests;
    const entries = c.getStore('ContestsClassifications');
    let shown = false;
    let before: ShownView | undefined;
    // The ticket `requestClassif` takes below.
    const ticket = this.#ticket + 1;
    const preview: ListPreview = {
      key: 'clasificacion',
      count: PREVIEW_COUNT,
      minBytes: PREVIEW_MIN_BYTES,
      take: (items) => {
        // A newer contest or section was asked for meanwhile.
        if (ticket !== this.#ticket) return;
        shown = true;
        before = c.getMain()?.shownView();
        beforePreview?.();
        entries.fill(items);
        entries.sort('pos_real');
        return this.#openPreview().then(() => c.contestsDetailView()?.whenRowsShown());
      },
    };
    c.requestClassif(
      idContest,
      section,
      success,
      (error) => {
        if (shown && ticket === this.#ticket) {
          entries.removeAll();
          this.#undoPreview(before);
        }
        failure(error);
      },
      preview,
      copyFirst,
    );
  }

  /** Takes away the detail that the start of a failed reply put up. */
  #undoPreview(before: ShownView | undefined): void {
    const c = this.#contests;
    const main = c.getMain();
    if (!main || !before) return;
    if (c.isTablet) {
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
    copyFirst = false,
  ): void {
    const c = this.#contests;
    this.#ticket++;
    // A failure that chooses another section (no summary) tries the kept copy first.
    c.requestKept(
      c.prepareUrlContestsClassif(idContest, section),
      c.getLocale(),
      success,
      failure,
      preview,
      { copyFirst },
    );
  }

  parseContestClassif(data: unknown): void {
    const c = this.#contests;
    c.parseDataFromWS(data, 'ContestsClassifications', 'clasificacion');
    this.#replaced = false;
    const video =
      data !== null && typeof data === 'object' ? (data as { video?: unknown }).video : undefined;
    c.videoUrl = typeof video === 'string' && video !== '' ? video : '';
  }

  /** Writes the user's own scores and ranks into the classification, by the contest's rules. */
  loadRatingData(next: () => void): void {
    const c = this.#contests;
    const store = c.getStore('ContestsClassifications');
    const contest = c.contestRecord();
    const time = contest ? c.parseDateToTimestamp(contest.fecha) : NaN;
    if (Number.isNaN(time)) {
      // Without the contest's date the scoring rules are unknown: no own scores, official order.
      log('no contest date for the own scores of', c.idContest);
      store.sort('pos_real');
    } else {
      c.getService('Rating').setScoreForSpecimenStore(store, time);
    }
    next();
  }

  reloadContestClassif(idContest: string, section: string): void {
    const c = this.#contests;
    c.requestClassif(
      idContest,
      section,
      (data) => {
        c.parseContestClassif(data);
        c.loadRatingData(() => {
          c.screenShown(CLASSIFICATION);
          c.setMasked(false);
        });
      },
      (error: RequestError) => c.showError(undefined, error),
    );
  }

  changedContestsSection(wanted: string, refresh: boolean): void {
    const c = this.#contests;
    const before = c.sectionContest;
    const shown = this.shownSection();
    c.sectionContest = wanted;
    if (refresh) c.loadContestSection(true, wanted);
    else c.setMasked('');
    // The summary entry follows every refresh, also for a contest without a summary.
    const maybeNoSummary = !refresh && wanted === SUMMARY_SECTION && shown !== SUMMARY_SECTION;
    c.requestClassif(
      c.idContest,
      wanted,
      (data) => {
        if (maybeNoSummary && !hasEntries(data)) {
          this.#dropSummary(before, shown);
          return;
        }
        // A refresh of the rows on screen: what moved is told by comparing the two replies.
        const previous = refresh ? this.#shownEntries(wanted) : undefined;
        c.parseContestClassif(data);
        c.loadRatingData(() => {
          c.screenShown(CLASSIFICATION);
          c.setMasked(false);
        });
        if (previous) {
          const entries = c.getStore('ContestsClassifications').records;
          c.contestsDetailView()?.showRefreshed(positionChanges(previous, entries), new Date());
        }
      },
      () => (maybeNoSummary ? this.#dropSummary(before, shown) : c.showError()),
      undefined,
      maybeNoSummary,
    );
  }

  /** The entries of the store when they are the section's of the contest shown, else none. */
  #shownEntries(section: string): readonly PlacedEntry[] {
    const c = this.#contests;
    const entries = c.getStore('ContestsClassifications').records;
    const ofContest = entries.every((e) => sameId(e.id_concurso, c.idContest));
    return this.#replaced || !ofContest || this.shownSection() !== section ? [] : [...entries];
  }

  /** The picked summary entry found no summary: the entry goes and the section shown stays. */
  #dropSummary(before: string, shown: string): void {
    const c = this.#contests;
    const sections = c.getStore('ContestSections');
    const summary = sections.records.find((s) => s.seccion === SUMMARY_SECTION);
    if (summary) sections.remove(summary);
    // Unless another section was picked meanwhile.
    if (c.sectionContest === SUMMARY_SECTION) {
      c.sectionContest = before;
      c.contestsDetailView()?.forceSectionContest(shown);
    }
    c.showError();
  }

  prepareUrlContestsClassif(idContest: string, section: string): string {
    return buildAddress(this.#contests.dataUrl.contests.contestClassif, { idContest, section });
  }
}
