/*
 * Draws the contests of one year as a list under month headings and offers the year choice as a
 * field in the title bar. The contests and the years come from two stores in the settings;
 * rendering sorts and groups the current contest records afresh, then draws a section for each
 * group and a row for each contest. The component loads nothing itself: a picked year, a tapped
 * contest and a wanted information file leave as events, and a new year's contests show once they
 * are in the contest store.
 */
import { html, nothing } from 'lit';
import { repeatByKey } from '../../core/keyedList';
import { defineScreen, Screen } from '../../core/Screen';
import { t } from '../../core/t';
import type { TitleBarControl } from '../../core/titleBar';
import type { Store } from '../../protocol/Store';
import { recordId, toText, type WithId } from '../../protocol/model';
import { pad2, readDayDate } from '../../protocol/dates';
import type { Contest, ContestsYear } from '../../protocol/records';
import { ChangedContestsYearEvent, DownloadInfoEvent, ShowContestDetailEvent } from '../events';
import { isGiven, isPositive } from '../sections';
import { caretIcon, placeIcon } from './icons';
import { liveBadge } from './liveMarks';
import { openChoiceList, type OpenOverlay } from '../../core/overlays';
import { StoreBinding } from './support';

export interface ContestsListSettings {
  locale: string;
  contestsYears: Store<ContestsYear>;
  year: string;
  store: Store<Contest>;
  /** Tells the contests running today, which carry the live badge. */
  isLive?: (idContest: string) => boolean;
}

type ContestRecord = Contest & WithId;

/**
 * A run of neighbouring contests with the same key. The title is empty when the month is unknown,
 * and the section is then drawn without a heading.
 */
interface MonthGroup {
  key: string;
  title: string;
  contests: ContestRecord[];
}

export const YEAR_FIELD_ID = 'yearField';

/** The sortable date "yyyymmdd…" of a contest, or one made from its day/month/year date. */
function sortableDate(contest: Contest): string {
  const ord = contest.fecha_ord;
  // Six leading digits are enough, so a value with year and month but no day still counts as
  // dated. The whole string is returned, and "202604" sorts before "20260401".
  if (/^\d{6}/.test(ord)) return ord;
  const date = readDayDate(contest.fecha);
  // Padding keeps text order equal to date order: 4 May 2020 becomes "20200504". An unreadable
  // date gives an empty string, which the sort treats as undated.
  return date ? `${date.year}${pad2(date.month)}${pad2(date.day)}` : '';
}

/** Month 1-12 of a contest, from its sortable date or else its `mes`; 0 when unknown. */
function monthOf(contest: Contest, sortable: string): number {
  // Takes "04" out of "20260401" and gives 4. Without a sortable date NaN stands in, so that `mes`
  // is read instead.
  const fromDate = sortable ? parseInt(sortable.slice(4, 6), 10) : NaN;
  const month = Number.isFinite(fromDate) ? fromDate : parseInt(contest.mes, 10);
  // A NaN fails both comparisons and becomes 0. A date with month digits such as "13" also gives
  // 0, even if `mes` is valid, because `mes` is read only when the date yields no number.
  return month >= 1 && month <= 12 ? month : 0;
}

/**
 * The contests of one year, under month headers in date order. The year is chosen in a field
 * of the title bar. On a tablet this list is the left pane of the contest panel.
 */
export class Contests extends Screen<ContestsListSettings> {
  static override viewName = 'Contests';

  /** Texts of the locale in use when the list was created. */
  readonly #texts = {
    participants: t('contests.participants'),
    breeders: t('contests.breeders'),
    downloadInfo: t('contests.downloadInfo'),
    live: t('live.badge'),
    empty: t('specimen.search.noresults'),
    months: Array.from({ length: 12 }, (_, i) => t(`global.months.${i + 1}`)),
  };
  readonly #contests = new StoreBinding(this);
  readonly #years = new StoreBinding(this);
  /**
   * Kept so that the open year list can be closed when the screen is suspended or leaves the page.
   */
  #yearList: OpenOverlay | undefined;
  /** The year shown: the one handed over, then the one picked. */
  year = '';

  /**
   * Lit calls this before each render, so a store swapped in through new settings is bound before
   * its records are read.
   */
  protected override willUpdate(): void {
    this.#contests.bind(this.settings.store);
    this.#years.bind(this.settings.contestsYears);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.year = toText(this.settings.year ?? '');
  }

  protected override onResumed(): void {
    this.setYear(toText(this.settings.year ?? ''));
  }

  protected override onSuspended(): void {
    this.#yearList?.close();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.#yearList?.close();
  }

  /** Sets the year shown by the field (a failed year change puts the old one back). */
  setYear(year: string): void {
    // No event is sent from here, only from a pick in the list. A caller can therefore put an old
    // year back without asking for that year to be loaded.
    this.year = year;
    this.titleBarChanged();
  }

  /** The year field at the right of the title bar, while the list is on screen. */
  override titleBarControls(): readonly TitleBarControl[] {
    if (!this.active) return [];
    return [
      {
        id: YEAR_FIELD_ID,
        place: 'end',
        className: 'eq-tb-select eq-year-field',
        popup: 'listbox',
        content: html`<span class="eq-tb-select-text">${this.year}</span>${caretIcon}`,
        onTap: (field) => this.#openYearList(field),
      },
    ];
  }

  #openYearList(anchor: HTMLElement): void {
    const years = this.settings.contestsYears?.records ?? [];
    // With no years to choose from, a tap on the field opens nothing.
    if (years.length === 0) return;
    this.#yearList = openChoiceList<ContestsYear>({
      className: 'eq-year-list',
      anchor,
      label: t('accessibility.year'),
      choices: years,
      isSelected: (y) => y.anio === this.year,
      renderChoice: (y) => y.anio,
      onPick: (y) => {
        const year = y.anio;
        // Picking the year already shown must not ask for the same contests again.
        if (year === this.year) return;
        // The field changes before the event goes out, so a listener that answers by calling
        // `setYear` with the old year has the last word.
        this.setYear(year);
        this.dispatchEvent(new ChangedContestsYearEvent(year));
      },
    });
  }

  /** The contests grouped by month, groups and contests in date order. */
  #groups(): MonthGroup[] {
    const store = this.settings.store;
    if (!store) return [];
    // Mapping makes a new array, so the sort leaves the store's own order alone. The index records
    // the place in the reply and settles ties.
    const dated = store.records.map((contest, index) => ({
      contest,
      index,
      date: sortableDate(contest),
    }));
    // Dated contests come first, compared as text; undated ones go last. Equal dates, and undated
    // contests among themselves, keep reply order: with dates "20260301", "", "20260201", "" the
    // resulting indexes are 2, 0, 1, 3.
    dated.sort((a, b) =>
      a.date === b.date
        ? a.index - b.index
        : a.date === ''
          ? 1
          : b.date === ''
            ? -1
            : a.date < b.date
              ? -1
              : 1,
    );
    const groups: MonthGroup[] = [];
    for (const { contest, date } of dated) {
      const month = monthOf(contest, date);
      // An undated contest has no year part, so February gives "-2" for it and "2026-2" for a
      // dated one, and the two never share a group.
      const key = month === 0 ? 'unknown' : `${date.slice(0, 4)}-${month}`;
      // Only the last group is compared. Undated contests of months 3, 4, 3 in reply order thus
      // make three groups, two of them with the key "-3", so the keyed drawing in `render` has to
      // accept repeated keys.
      let group = groups[groups.length - 1];
      if (!group || group.key !== key) {
        group = {
          key,
          title: month === 0 ? '' : (this.#texts.months[month - 1] ?? ''),
          contests: [],
        };
        groups.push(group);
      }
      group.contests.push(contest);
    }
    return groups;
  }

  /**
   * Serves clicks and the Enter key alike. The row passes Enter on only when the row itself has
   * the focus; on the information button the browser's own click arrives here instead, so one key
   * press does not act twice.
   */
  #onTap(event: Event, contest: ContestRecord): void {
    const target = event.target as Element | null;
    const onInfoText = target?.classList?.contains('eq-info-text') ?? false;
    // Only the exact text "0" in both counts closes the way to the detail; a contest whose counts
    // are blank still opens.
    const noHorses = contest.num_ganaderias === '0' && contest.n_participantes === '0';
    if (onInfoText || noHorses) {
      event.stopPropagation();
      // Without an information file such a contest has nothing to open.
      if (isGiven(contest.fichero_info))
        this.dispatchEvent(new DownloadInfoEvent(contest.fichero_info ?? ''));
      return;
    }
    this.dispatchEvent(new ShowContestDetailEvent(contest.id));
  }

  #renderContest(contest: ContestRecord) {
    const texts = this.#texts;
    // The day comes from `fecha` alone, so a contest sorted by `fecha_ord` shows an empty day cell
    // when `fecha` can't be read.
    const day = readDayDate(contest.fecha)?.day;
    const participants = isPositive(contest.n_participantes);
    const breeders = isPositive(contest.num_ganaderias);
    return html`<li
      class="eq-contest"
      data-id=${contest.id}
      tabindex="0"
      @click=${(e: Event) => this.#onTap(e, contest)}
      @keydown=${(e: KeyboardEvent) => {
        if (e.target === e.currentTarget && e.key === 'Enter') this.#onTap(e, contest);
      }}
    >
      <div class="eq-contest-day" aria-hidden="true">${day ?? ''}</div>
      <div class="eq-contest-main">
        <div class="eq-contest-name">
          ${contest.nombre}${this.settings.isLive?.(contest.id) ? liveBadge(texts.live) : nothing}
        </div>
        <div class="eq-contest-place">${placeIcon}<span>${contest.lugar}</span></div>
        <div class="eq-contest-date">
          <span>${contest.fecha}</span>
          ${
            participants
              ? html`<i class="eq-contest-count"
                  >${contest.n_participantes} ${texts.participants} -
                </i>`
              : nothing
          }${
            breeders
              ? html`<i class="eq-contest-count">${contest.num_ganaderias} ${texts.breeders}</i>`
              : nothing
          }
        </div>
      </div>
      ${
        isGiven(contest.fichero_info)
          ? html`<div class="eq-contest-info">
              <button type="button" class="eq-info-text">${texts.downloadInfo}</button>
            </div>`
          : nothing
      }
    </li>`;
  }

  protected override render() {
    const groups = this.#groups();
    if (groups.length === 0) {
      // The empty message needs a store; without one nothing is drawn at all.
      return this.settings.store ? html`<div class="eq-empty">${this.#texts.empty}</div>` : nothing;
    }
    return html`<div class="eq-contests-list">
      ${repeatByKey(
        groups,
        (g) => g.key,
        (g) =>
          html`<section class="eq-month">
            ${g.title ? html`<h2 class="eq-month-header">${g.title}</h2>` : nothing}
            <ul class="eq-month-contests">
              ${repeatByKey(
                g.contests,
                (c) => recordId(c),
                (c) => this.#renderContest(c),
              )}
            </ul>
          </section>`,
      )}
    </div>`;
  }
}

defineScreen('eq-contests', Contests);

/**
 * Lets `document.createElement('eq-contests')` return the typed class, so callers can set
 * `settings` without a cast.
 */
declare global {
  interface HTMLElementTagNameMap {
    'eq-contests': Contests;
  }
}

declare module '../../core/Screen' {
  interface ScreenMap {
    Contests: Contests;
  }
}
