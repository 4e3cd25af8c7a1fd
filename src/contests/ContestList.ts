import type { Failure } from '../core/BaseController';
import { buildAddress } from '../protocol/address';
import type { Contests } from './Contests';
import type { ContestsListSettings } from './views/Contests';

export const LIST_VIEW = 'Contests' as const;
export const PANEL_VIEW = 'contests.ContestPanel' as const;
const LIST_STORES = ['ContestsYears', 'Contests'] as const;

/** The contest list of a year by type: its years, its contests and its screen. */
export class ContestList {
  readonly #contests: Contests;

  constructor(contests: Contests) {
    this.#contests = contests;
  }

  showContests(idContestType?: string): void {
    const c = this.#contests;
    c.setContestTypeActive(idContestType);
    c.manageBannerVisualizations();
    c.getMain()?.addSmallBanner('ListaConcursos');
    c.getService('Analytics').sendAppView('contests');
    c.setMasked('');
    c.loadContestYears(
      () => {
        if (c.yearContest === '') {
          const first = c.getStore('ContestsYears').getAt(0);
          // A type without any year still gets a list: that of the current year, likely empty.
          c.yearContest = first ? first.anio : String(new Date().getFullYear());
        }
        c.loadContests(
          () => c.addContestsView(),
          () => c.showError(),
        );
      },
      () => c.showError(),
    );
  }

  loadContestYears(success: () => void, failure: Failure): void {
    const c = this.#contests;
    c.requestKept(
      c.prepareUrlYears(),
      c.getLocale(),
      (data) => {
        c.parseYearsData(data);
        success();
      },
      failure,
    );
  }

  loadContests(success: () => void, failure: Failure, year: string): void {
    const c = this.#contests;
    const locale = c.getLocale();
    c.requestKept(
      c.prepareUrlListByYear(year, locale),
      locale,
      (data) => {
        c.parseContests(data);
        success();
      },
      failure,
    );
  }

  prepareUrlYears(): string {
    const c = this.#contests;
    return buildAddress(c.dataUrl.contests.years, {}, [['tipo', c.getContestsTypeActive()]]);
  }

  prepareUrlListByYear(year: string, locale: string, type: string): string {
    return buildAddress(
      this.#contests.dataUrl.contests.listByYear,
      { year, language: locale.toUpperCase() },
      [['tipo', type]],
    );
  }

  changeContestsYear(year: string): void {
    const c = this.#contests;
    const previous = c.yearContest;
    c.setMasked('');
    c.yearContest = year;
    c.loadContests(
      () => {
        if (c.fromKeptCopy()) {
          // The failure put the earlier year back; the kept list is of the year asked for.
          c.yearContest = year;
          c.contestsListView()?.setYear(year);
        }
        // A tablet's note belongs to its right pane too: only a kept list changes it.
        if (c.isTablet && !c.fromKeptCopy()) c.replyShown(LIST_STORES);
        else c.screenShown(LIST_STORES);
        c.setMasked(false);
      },
      () => {
        // The list still shows the earlier year's contests: the year goes back to match it.
        if (c.yearContest === year) {
          c.yearContest = previous;
          c.contestsListView()?.setYear(previous);
        }
        c.showError();
      },
      year,
    );
  }

  addContestsView(): void {
    const c = this.#contests;
    c.loadViews()
      .then(
        c.keepRoute(() => {
          const main = c.getMain();
          if (!main) return;
          const settings: ContestsListSettings = {
            locale: c.getLocale(),
            contestsYears: c.getStore('ContestsYears'),
            year: c.yearContest,
            store: c.getStore('Contests'),
            isLive: (id) => c.isContestLive(id),
          };
          if (c.isTablet) main.pushView(PANEL_VIEW, { ...settings, isSuspended: false });
          else main.pushView(LIST_VIEW, settings);
          main.setTitle(c.getContestsTypeActiveName());
          main.markOptionSelected(`contests/${c.getContestsTypeActive()}`);
          main.destroyBackButton();
          c.screenShown(LIST_STORES);
          c.setMasked(false);
        }),
      )
      .catch((error: unknown) => c.showError(undefined, error));
  }

  /** The contest list on screen now: the phone's pooled list or the tablet panel's. */
  contestsListView(): { setYear(year: string): void } | undefined {
    const c = this.#contests;
    const main = c.getMain();
    return c.isTablet ? main?.getView(PANEL_VIEW)?.list : main?.getView(LIST_VIEW);
  }
}
