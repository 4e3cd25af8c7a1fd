import { html, nothing } from 'lit';
import { guard } from 'lit/directives/guard.js';
import { keyed } from 'lit/directives/keyed.js';
import '@lit-labs/virtualizer';
import type { RangeChangedEvent } from '@lit-labs/virtualizer/events.js';
import { jumpingFlow } from '../../core/jumpingFlow';
import { defineScreen, Screen } from '../../core/Screen';
import { interceptLinks } from '../../core/html';
import type { OpenOverlay } from '../../core/overlays';
import { whenIdle } from '../../core/idleSteps';
import { allowTallList } from '../../core/tallList';
import { t } from '../../core/t';
import type { TitleBarControl } from '../../core/titleBar';
import { isWebAddress, platform } from '../../platform';
import type { Store } from '../../protocol/Store';
import { toText } from '../../protocol/model';
import type { Contest, ContestClassification, ContestSection } from '../../protocol/records';
import {
  ChangedContestsSectionEvent,
  ContestGoToSpecimenEvent,
  FindInClassificationEvent,
  RateSpecimenEvent,
  ShareResultEvent,
} from '../events';
import {
  findRows,
  noFilter,
  searchTextOf,
  type ClassificationFilter,
  type FoundRows,
} from '../findText';
import { entryKey, type PositionMove } from '../positionChanges';
import { RefreshCountdown } from '../RefreshCountdown';
import { groupMembers } from '../sections';
import {
  openHorseNames,
  openMoreMenu,
  openRefreshSettings,
  openSectionList,
  openVideo,
} from './detailPopups';
import { detailTitleBarControls } from './detailTitleBar';
import { entryMarkup, entryTexts, renderEntry, type Entry } from './entryTemplate';
import { findTexts, renderFindBar, starMark } from './findBar';
import { classificationRows, rowKey, type Row } from './classificationRows';
import { labelTexts, renderInfoLabel } from './infoLabel';
import { renderPullToRefresh } from './pullToRefresh';
import { isSectionLive, liveTexts, positionMark, renderLiveLine } from './liveMarks';
import { shareButton } from './shareButton';
import { StoreBinding } from './support';

export { TOOLBAR_IDS } from './detailTitleBar';

export interface ContestsDetailSettings {
  locale: string;
  contestSections: Store<ContestSection>;
  store: Store<ContestClassification>;
  /** The section shown, as text ("0" for the summary). */
  section: string;
  contestLive?: boolean;
  videoUrl?: string;
  year?: string;
  /** Set where the list is embedded without title-bar controls (beside a horse on a tablet). */
  buttonsToolbarHidden?: boolean;
  /** The favourite horses (code → name): their rows carry a star. */
  favorites?: Readonly<Record<string, string>>;
  /** The filter last set on a classification; kept only for the same contest and section. */
  filter?: ClassificationFilter;
}

/**
 * A contest's classification under section headers, with the contest's info label docked on
 * top and, while on screen, its controls in the title bar. Only the rows in view are in the
 * page, so a classification of thousands of entries opens as fast as a short one.
 */
export class ContestsDetail extends Screen<ContestsDetailSettings> {
  static override viewName = 'ContestsDetail';

  /** Refresh period in minutes; belongs to this instance, not to the app's settings. */
  minutesRefresh = 2;
  /** The running countdown (started only while a live detail is on screen). */
  readonly idIntervalRefresh = new RefreshCountdown(
    (text) => this.#showCountdown(text),
    () => this.fireEventRefresh(),
  );
  section = '';
  videoUrl = '';
  contestLive = false;
  buttonsToolbarHidden = false;

  #texts = ContestsDetail.#localTexts();
  /** The detail's controls are in the title bar (while it is on screen). */
  #toolbarShown = false;
  readonly #entries = new StoreBinding<ContestClassification>(this);
  readonly #sections = new StoreBinding<ContestSection>(this);
  #rows: Row[] = [];
  #aheadCancel: (() => void) | undefined;
  #rowsVersion = -1;
  /** What the rows show (contest and section) and the list built for it: see `#currentRows`. */
  #rowsContent = '';
  #listKey = 0;
  #labelContest: Contest | undefined;
  #countdownText = '';
  #created = false;
  #popups = new Set<OpenOverlay>();
  #sectionList: OpenOverlay | undefined;
  #filter: ClassificationFilter = noFilter('');
  /** Codes of the favourite horses (those with a name). */
  #starred = new Set<string>();
  #found:
    | { rows: Row[]; filter: ClassificationFilter; starred: Set<string>; found: FoundRows<Entry> }
    | undefined;
  /** The content and filter the list in the page was built for. */
  #listContent: string | undefined;
  #listFilter = '';
  /** The filter changed: the list shows its first match at the top. */
  #toTop = false;
  #warmCancel: (() => void) | undefined;
  /** Entries that moved at the last refresh of the rows shown, until the next one. */
  #moves: ReadonlyMap<string, PositionMove> = new Map();
  /** When the rows shown were last refreshed. */
  #updatedAt: Date | undefined;

  static #localTexts() {
    return {
      entry: entryTexts(),
      label: labelTexts(),
      live: liveTexts(),
      share: t('share.action'),
      empty: t('specimen.search.noresults'),
      find: findTexts(),
    };
  }

  constructor() {
    super();
    interceptLinks(this, (address) => platform.browsers.openInApp(address, { addressBar: true }));
  }

  /** Takes the handed-over section, video address, live flag and toolbar flag. */
  #takeSettings(): void {
    const s = this.settings;
    this.section = toText(s.section ?? '');
    this.videoUrl = toText(s.videoUrl ?? '');
    this.contestLive = s.contestLive === true;
    this.buttonsToolbarHidden = s.buttonsToolbarHidden === true;
    if (s.filter) this.#filter = s.filter;
    this.#starred = new Set(
      Object.entries(s.favorites ?? {})
        .filter(([, name]) => typeof name === 'string' && name !== '')
        .map(([code]) => code),
    );
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.#created) {
      this.#created = true;
      this.#takeSettings();
      this.setAutoRefresh();
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // Taken out of the page (suspended or replaced): nothing of it keeps running.
    this.stopAutoRefresh();
    this.#closePopups();
    this.#aheadCancel?.();
    this.#warmCancel?.();
  }

  protected override onResumed(): void {
    this.#takeSettings();
    this.hideButtonsToolbar();
    this.setAutoRefresh();
  }

  protected override onSuspended(): void {
    this.hideButtonsToolbar();
    this.stopTimerAndLabel();
    this.#closePopups();
  }

  /** New settings for the detail already on screen (the same contest route taken again). */
  reconfigure(settings: ContestsDetailSettings): void {
    this.settings = settings;
    this.onResumed();
  }

  protected override willUpdate(): void {
    this.#entries.bind(this.settings.store);
    this.#sections.bind(this.settings.contestSections);
  }

  protected override updated(): void {
    if (this.#toTop) {
      this.#toTop = false;
      const list = this.querySelector('lit-virtualizer');
      if (list) list.scrollTop = 0;
    }

    // The countdown changes every second: written straight into its field, not re-rendered.
    this.#showCountdown(this.#countdownText);
    // A detail taken off the page (replaced on a tablet) must not put its controls back.
    if (!this.active || !this.isConnected) return;
    if (!this.buttonsToolbarHidden) this.addButtonsToolbar();
  }

  // ---- info label and live refresh ----

  /** Shows the contest's name, place, date and counts docked above the classification. */
  initLabelInfo(contest: Contest | undefined): void {
    this.#labelContest = contest;
    this.requestUpdate();
  }

  /** Starts the countdown when the contest is running today. */
  setAutoRefresh(): void {
    if (!this.contestLive) {
      this.stopAutoRefresh();
      return;
    }
    this.#showCountdown('');
    this.idIntervalRefresh.start(this.minutesRefresh);
  }

  stopAutoRefresh(): void {
    this.idIntervalRefresh.stop();
  }

  stopTimerAndLabel(): void {
    this.stopAutoRefresh();
    this.#labelContest = undefined;
    this.requestUpdate();
  }

  /** Asks for the section in the field (or the one shown) again, with the sections and video. */
  fireEventRefresh(): void {
    this.dispatchEvent(new ChangedContestsSectionEvent(this.section, true));
  }

  /** The section shown was refreshed: its time, and the entries that moved since the last one. */
  showRefreshed(moves: ReadonlyMap<string, PositionMove>, at: Date): void {
    this.#moves = moves;
    this.#updatedAt = at;
    this.requestUpdate();
  }

  /** The sections in the ring now, while the contest runs. */
  #ringSections() {
    if (!this.contestLive) return [];
    return (this.settings.contestSections?.records ?? []).filter(isSectionLive);
  }

  /** The chip of a section in the ring shows that section, as a pick in the section field. */
  #jumpToSection(section: string): void {
    if (section !== this.section) this.#setFilter(noFilter(''));
    this.forceSectionContest(section);
    this.dispatchEvent(new ChangedContestsSectionEvent(section, false));
  }

  #showCountdown(text: string): void {
    this.#countdownText = text;
    const field = this.querySelector('.eq-countdown');
    if (field) field.textContent = text;
  }

  showViewConfigureRefresh(): void {
    this.#track(
      openRefreshSettings(this.minutesRefresh, (minutes) => {
        this.minutesRefresh = minutes;
        this.stopAutoRefresh();
        this.setAutoRefresh();
      }),
    );
  }

  // ---- title-bar controls ----

  /** Puts the detail's title-bar controls in the title bar (the section field shows the section). */
  addButtonsToolbar(): void {
    if (this.buttonsToolbarHidden || !this.isConnected) return;
    this.#toolbarShown = true;
    this.titleBarChanged();
  }

  /** Takes the detail's four controls out of the title bar, and nothing else. */
  hideButtonsToolbar(): void {
    this.#toolbarShown = false;
    this.#sectionList?.close();
    this.titleBarChanged();
  }

  /** Refresh, section field, video and more, while the detail is on screen with its controls. */
  override titleBarControls(): readonly TitleBarControl[] {
    if (!this.#toolbarShown || !this.active || !this.isConnected || this.buttonsToolbarHidden)
      return [];
    return detailTitleBarControls({
      sectionText: this.#sectionText(),
      hasVideo: isWebAddress(this.videoUrl),
      refresh: () => this.fireEventRefresh(),
      openSections: () => this.#openSectionList(),
      showVideo: (button) => this.showVideo(button),
      showMoreOptions: (button) => this.showMoreOptions(button),
    });
  }

  /** A new video address: the controls are built again, with or without the video button. */
  refreshVideoUrl(address: string): void {
    this.videoUrl = toText(address ?? '');
    this.titleBarChanged();
  }

  /** Sets the section field to a section. */
  forceSectionContest(section: string | number): void {
    this.section = toText(section);
    this.titleBarChanged();
  }

  /** The texts of the template and the more menu again, in the language now in use. */
  localizeItems(): void {
    this.#texts = ContestsDetail.#localTexts();
    this.hideButtonsToolbar();
    this.requestUpdate();
  }

  /** The text of the section shown, as its entry in the sections names it. */
  #sectionText(): string {
    const record = this.settings.contestSections?.records.find((s) => s.seccion === this.section);
    // A section listed without its text is named by its number.
    return record ? record.seccion_texto || record.seccion : this.section;
  }

  #openSectionList(): void {
    const sections = this.settings.contestSections?.records ?? [];
    if (sections.length === 0) return;
    this.#sectionList = this.#track(
      openSectionList(sections, this.section, (section) => this.#jumpToSection(section)),
    );
  }

  /** The contest's video in a small frame next to its button. */
  showVideo(anchor?: HTMLElement): void {
    if (isWebAddress(this.videoUrl)) this.#track(openVideo(this.videoUrl, anchor));
  }

  /** The more menu: judges, special prizes, breeding farms and the two photo sets. */
  showMoreOptions(anchor?: HTMLElement): void {
    this.#track(openMoreMenu(anchor, (event) => this.dispatchEvent(event)));
  }

  /** The horses of a group entry; a tap on one opens that horse. */
  showPopupHorsesName(members: readonly [name: string, code: string][]): void {
    this.#track(
      openHorseNames(members, (code) => this.dispatchEvent(new ContestGoToSpecimenEvent(code))),
    );
  }

  #track(popup: OpenOverlay): OpenOverlay {
    this.#popups.add(popup);
    return popup;
  }

  #closePopups(): void {
    for (const popup of this.#popups) popup.close();
    this.#popups.clear();
  }

  // ---- the classification ----

  #onEntryTap(event: Event, entry: Entry): void {
    const target = event.target as Element | null;
    const code = entry.codigo;
    if (target?.closest('.eq-share-button')) {
      this.dispatchEvent(new ShareResultEvent(entry));
      return;
    }
    if (target?.closest('.eq-rate-button')) {
      if (code !== '') this.dispatchEvent(new RateSpecimenEvent(code, false));
      else this.dispatchEvent(new RateSpecimenEvent(entry.dorsal, true));
      return;
    }
    // A link inside the judges' rows or the prizes opens in the in-app browser, nothing else.
    if (target?.closest('a[href]')) return;
    const members = groupMembers(entry.nombre2);
    if (members) {
      this.showPopupHorsesName(members);
      return;
    }
    if (code !== '') this.dispatchEvent(new ContestGoToSpecimenEvent(code));
  }

  /** Resolves once rows are in the page: the list lays them out over its first frames. */
  whenRowsShown(): Promise<void> {
    return new Promise((resolve) => {
      // A hidden page gets no frames: nobody waits for it.
      const timer = setTimeout(resolve, 200);
      const look = (left: number) => {
        if (left === 0 || this.querySelector('.eq-entry, .eq-empty')) {
          clearTimeout(timer);
          resolve();
        } else requestAnimationFrame(() => look(left - 1));
      };
      void this.updateComplete.then(() => look(10));
    });
  }

  /** Headers and entries in one list, built again when the store has changed. */
  #currentRows(): Row[] {
    const store = this.settings.store;
    if (!store) return [];
    if (this.#rowsVersion === this.#entries.version) return this.#rows;
    const rows = classificationRows(store);
    const content = `${store.getAt(0)?.id_concurso ?? ''}|${this.section}`;
    // Moves and the refresh time belong to the rows they were found for.
    if (content !== this.#rowsContent) {
      this.#moves = new Map();
      this.#updatedAt = undefined;
    }
    this.#rowsContent = content;
    this.#rows = rows;
    this.#rowsVersion = this.#entries.version;
    return rows;
  }

  /** The rows shown: those of the entries that match the filter, when one is set. */
  #shownRows(): FoundRows<Entry> {
    const rows = this.#currentRows();
    const content = this.#rowsContent;
    // Another contest or section starts unfiltered.
    if (this.#filter.content !== content) this.#setFilter(noFilter(content), false);
    const cached = this.#found;
    if (cached?.rows === rows && cached.filter === this.#filter && cached.starred === this.#starred)
      return cached.found;
    const starred = this.#starred;
    const found = findRows(rows, this.#filter, (e) => e.codigo !== '' && starred.has(e.codigo));
    const shown = found.rows as Row[];
    // Another contest or section gets a list of its own, which starts at the top. The list of
    // the same content (a refresh, a return from the rating screen) stays, with its scroll; not
    // when it shrinks, though: the old list would lay out rows of its earlier, longer content.
    // A new filter keeps the list (its rows are updated, not built again, so a keystroke fits
    // in a frame) and shows the matches from the top.
    const filterKey = `${this.#filter.text}|${this.#filter.mine}`;
    const sameFilter = filterKey === this.#listFilter;
    const before = this.#found?.found.rows.length ?? 0;
    if (content !== this.#listContent || (sameFilter && shown.length < before)) this.#listKey += 1;
    else if (!sameFilter) this.#toTop = true;
    this.#listContent = content;
    this.#listFilter = filterKey;
    this.#found = { rows, filter: this.#filter, starred, found };
    return found;
  }

  /** A new filter: the list follows, and the controller keeps it for a return to this list. */
  #setFilter(filter: ClassificationFilter, repaint = true): void {
    const was = this.#filter;
    this.#filter = filter;
    if (this.buttonsToolbarHidden) return;
    if (was.text !== filter.text || was.mine !== filter.mine || was.content !== filter.content)
      this.dispatchEvent(new FindInClassificationEvent(filter));
    if (repaint) this.requestUpdate();
  }

  #onFindText = (text: string): void =>
    this.#setFilter({ ...this.#filter, text, content: this.#rowsContent });

  #onFindMine = (mine: boolean): void =>
    this.#setFilter({ ...this.#filter, mine, content: this.#rowsContent });

  /** While the user starts typing, the entries' search texts are made in idle time. */
  #onFindFocus = (): void => {
    const rows = this.#rows;
    let at = 0;
    this.#warmCancel?.();
    this.#warmCancel = whenIdle((timeLeft) => {
      while (at < rows.length && timeLeft() > 1) {
        const row = rows[at++];
        if (row?.kind === 'entry') searchTextOf(row.entry);
      }
      return at < rows.length;
    });
  };

  /**
   * The rows just beyond those in the page get their markup sanitized while the page is idle,
   * so that scrolling does not pay for it in the frame a row comes into view.
   */
  #onRangeChanged = (event: RangeChangedEvent): void => {
    // A classification of 100,000 entries is taller than the list allows by itself.
    // Read off the node itself: a late event after the page is gone finds no `Element` global.
    const list = event.target as Element | null;
    if (list?.nodeType === 1) allowTallList(list);
    const rows = this.#rows;
    const ahead: Entry[] = [];
    const add = (index: number) => {
      const row = rows[index];
      if (row?.kind === 'entry') ahead.push(row.entry);
    };
    for (let i = 1; i <= ROWS_AHEAD; i++) {
      add(event.last + i);
      add(event.first - i);
    }
    this.#aheadCancel?.();
    this.#aheadCancel = whenIdle((timeLeft) => {
      while (ahead.length > 0 && timeLeft() > 1) {
        const next = ahead.shift();
        if (next !== undefined) entryMarkup(next);
      }
      return ahead.length > 0;
    });
  };

  /**
   * Counts the screen's own renders. The list renders its rows again each time the range in the
   * page moves; a row already in the page is drawn anew only when the screen itself has
   * rendered since (new reply, marks, stars, scores, texts), not at every scroll step.
   */
  #renderCount = 0;

  #renderRow = (row: Row): unknown =>
    row.kind === 'header'
      ? html`<h3 class="eq-cd-header">${row.text}</h3>`
      : guard([row, this.#renderCount], () =>
          renderEntry(
            row.entry,
            this.#texts.entry,
            (event, entry) => this.#onEntryTap(event, entry),
            {
              afterPosition: positionMark(this.#moves.get(entryKey(row.entry)), this.#texts.live),
              afterName: this.#starred.has(row.entry.codigo)
                ? starMark(this.#texts.find.starred)
                : nothing,
              actions: shareButton(this.#texts.share),
            },
          ),
        );

  protected override render() {
    this.#renderCount++;
    const found = this.#shownRows();
    const rows = found.rows as Row[];
    const label = renderInfoLabel(this.#labelContest, this.#texts.label, this.contestLive, () =>
      this.showViewConfigureRefresh(),
    );
    // Under the countdown: only a running contest has one.
    const liveLine =
      this.#labelContest && this.contestLive
        ? renderLiveLine(this.#ringSections(), this.#updatedAt, this.#texts.live, (section) =>
            this.#jumpToSection(section),
          )
        : nothing;
    // The list beside a horse is a plain list: no search, no pull to refresh.
    const embedded = this.buttonsToolbarHidden;
    const findBar =
      embedded || found.total === 0
        ? nothing
        : renderFindBar(
            {
              filter: this.#filter,
              shown: found.shown,
              total: found.total,
              onText: this.#onFindText,
              onMine: this.#onFindMine,
              onFocus: this.#onFindFocus,
            },
            this.#texts.find,
          );
    const emptyText = found.total > 0 ? this.#texts.find.none : this.#texts.empty;
    const list =
      rows.length === 0
        ? html`<div class="eq-cd-list eq-cd-empty">
            ${this.settings.store ? html`<div class="eq-empty">${emptyText}</div>` : nothing}
          </div>`
        : html`<lit-virtualizer
            class="eq-cd-list ${embedded ? '' : 'ion-content-scroll-host'}"
            scroller
            .items=${rows}
            .keyFunction=${rowKey}
            .layout=${jumpingFlow}
            .renderItem=${this.#renderRow}
            @rangeChanged=${this.#onRangeChanged}
          ></lit-virtualizer>`;
    return html`${label}${liveLine}${findBar}
    ${
      embedded
        ? keyed(this.#listKey, list)
        : // The refresher watches the list it found when it came: a new list, a new refresher.
          renderPullToRefresh(`${this.#listKey}:${rows.length === 0}`, list, () =>
            this.fireEventRefresh(),
          )
    }`;
  }
}

/** Rows on each side of those in the page whose markup is made ready while idle. */
const ROWS_AHEAD = 12;

defineScreen('eq-contests-detail', ContestsDetail);

declare global {
  interface HTMLElementTagNameMap {
    'eq-contests-detail': ContestsDetail;
  }
}

declare module '../../core/Screen' {
  interface ScreenMap {
    ContestsDetail: ContestsDetail;
  }
}
