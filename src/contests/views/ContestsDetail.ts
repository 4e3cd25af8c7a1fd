import { html, nothing, render, type TemplateResult } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import '@lit-labs/virtualizer';
import type { RangeChangedEvent } from '@lit-labs/virtualizer/events.js';
import { defineScreen, Screen } from '../../core/Screen';
import { interceptLinks, sanitizeHtml, type MarkupKind } from '../../core/html';
import { t } from '../../core/t';
import { isWebAddress, platform } from '../../platform';
import type { Main } from '../../shell';
import type { Store } from '../../protocol/Store';
import { recordId, toText, type WithId } from '../../protocol/model';
import type { Contest, ContestClassification, ContestSection } from '../../protocol/records';
import {
  ChangedContestsSectionEvent,
  ContestGoToSpecimenEvent,
  RateSpecimenEvent,
  ShowContestBreedingEvent,
  ShowContestPhotosEvent,
  ShowJudgesEvent,
  ShowSpecialPrizesEvent,
} from '../events';
import { RefreshCountdown } from '../RefreshCountdown';
import { groupMembers, isGiven, sectionHeader } from '../sections';
import { caretIcon, closeIcon, liveIcon, moreIcon, refreshIcon } from './icons';
import { openChoiceList, openPopup, type OpenOverlay } from '../../core/overlays';
import { findMain, StoreBinding } from './support';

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
}

type Entry = ContestClassification & WithId;
type Row =
  { kind: 'header'; key: string; text: string } | { kind: 'entry'; key: string; entry: Entry };

/** The title-bar controls of the detail, by their ids in the title bar. */
export const TOOLBAR_IDS = {
  refresh: 'refreshButton',
  section: 'sectionField',
  video: 'videoButton',
  more: 'moreButton',
} as const;

const VIDEO_ICON = 'resources/icons/video_icon.svg';
const MINUTES_MIN = 1;
const MINUTES_MAX = 10;

/** The summary and sections without a number of their own sort after the numbered ones. */
const sectionOrder = (entry: Entry) => (typeof entry.seccion === 'number' ? entry.seccion : 1e9);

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
  #controls = new Map<string, HTMLElement>();
  #popups = new Set<OpenOverlay>();
  #sectionList: OpenOverlay | undefined;

  static #localTexts() {
    return {
      movements: t('rateSpecimen.partsName.movements'),
      breeder: t('breedersInContests.search.breeder'),
      morphology: t('rateSpecimen.morfology'),
      functionality: t('rateSpecimen.functionality'),
      rate: t('rateSpecimen.rate'),
      yourScore: t('rateSpecimen.yourScore'),
      ownMovements: t('rateSpecimen.scoresLabels.movements'),
      total: t('rateSpecimen.scoresLabels.total'),
      spectators: t('rateSpecimen.sendRate.spectatorsNotes'),
      participants: t('contests.participants'),
      breeders: t('contests.breeders'),
      remainingTime: t('contests.contestsLive.remainingTime'),
      configure: t('contests.contestsLive.configure'),
      minutes: t('contests.contestsLive.minutes'),
      save: t('global.save'),
      empty: t('specimen.search.noresults'),
      more: [
        [t('contests.details.judges'), () => new ShowJudgesEvent()],
        [t('contests.details.pe.title'), () => new ShowSpecialPrizesEvent()],
        [t('contests.breeding.breedingcontest.title'), () => new ShowContestBreedingEvent()],
        [t('contests.details.photos.title'), () => new ShowContestPhotosEvent(false)],
        [t('contests.details.photos.outContest'), () => new ShowContestPhotosEvent(true)],
      ] as [string, () => Event][],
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
    // The countdown changes every second: written straight into its field, not re-rendered.
    this.#showCountdown(this.#countdownText);
    // A detail taken off the page (replaced on a tablet) must not put its controls back.
    if (!this.active || !this.isConnected) return;
    if (!this.buttonsToolbarHidden) this.addButtonsToolbar();
    this.#paintSectionField();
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

  #showCountdown(text: string): void {
    this.#countdownText = text;
    const field = this.querySelector('.eq-countdown');
    if (field) field.textContent = text;
  }

  showViewConfigureRefresh(): void {
    const texts = this.#texts;
    let input: HTMLInputElement | null = null;
    const step = (delta: number) => {
      if (!input) return;
      const value = clampMinutes(Number(input.value) + delta, this.minutesRefresh);
      input.value = String(value);
    };
    const popup = this.#track(
      openPopup({
        className: 'eq-refresh-settings',
        label: texts.configure,
        content: (close) =>
          html`<div class="eq-refresh-body">
            <div class="eq-refresh-field">
              <label for="eq-refresh-minutes">${texts.minutes}:</label>
              <div class="eq-spinner">
                <button
                  type="button"
                  class="eq-spinner-down"
                  aria-label="−"
                  @click=${() => step(-1)}
                >
                  −
                </button>
                <input
                  id="eq-refresh-minutes"
                  type="number"
                  inputmode="numeric"
                  min=${MINUTES_MIN}
                  max=${MINUTES_MAX}
                  step="1"
                  .value=${String(this.minutesRefresh)}
                />
                <button type="button" class="eq-spinner-up" aria-label="+" @click=${() => step(1)}>
                  +
                </button>
              </div>
            </div>
            <button
              type="button"
              class="eq-button eq-refresh-save"
              @click=${() => {
                const minutes = clampMinutes(Number(input?.value), this.minutesRefresh);
                close();
                this.minutesRefresh = minutes;
                this.stopAutoRefresh();
                this.setAutoRefresh();
              }}
            >
              ${texts.save}
            </button>
          </div>`,
      }),
    );
    input = popup.element.querySelector('input');
  }

  // ---- title-bar controls ----

  /** Adds each of the detail's title-bar controls that is not there yet. */
  addButtonsToolbar(): void {
    if (this.buttonsToolbarHidden || !this.isConnected) return;
    const main = findMain(this);
    if (!main) return;
    this.#addControl(main, TOOLBAR_IDS.refresh, () =>
      this.#iconButton('eq-tb-refresh', refreshIcon, 'Refresh', () => this.fireEventRefresh()),
    );
    this.#addControl(main, TOOLBAR_IDS.section, () => {
      const field = document.createElement('button');
      field.type = 'button';
      field.className = 'eq-tb-select eq-section-field';
      field.setAttribute('aria-haspopup', 'listbox');
      field.addEventListener('click', () => this.#openSectionList());
      return field;
    });
    if (isWebAddress(this.videoUrl)) {
      this.#addControl(main, TOOLBAR_IDS.video, () => {
        const button = this.#iconButton('eq-tb-video', nothing, 'Video', () =>
          this.showVideo(button),
        );
        const icon = document.createElement('img');
        icon.src = VIDEO_ICON;
        icon.alt = '';
        icon.width = 24;
        icon.height = 24;
        button.appendChild(icon);
        return button;
      });
    }
    this.#addControl(main, TOOLBAR_IDS.more, () => {
      const button = this.#iconButton('eq-tb-more', moreIcon, 'More', () =>
        this.showMoreOptions(button),
      );
      return button;
    });
    this.#paintSectionField();
  }

  /** Removes the detail's four controls from the title bar, and nothing else. */
  hideButtonsToolbar(): void {
    const main = findMain(this);
    for (const id of Object.values(TOOLBAR_IDS)) {
      const mine = this.#controls.get(id);
      // Only this detail's own controls: a newer detail may have put its own under the same id.
      if (main && mine && main.getTitleBarItem(id) === mine) main.removeTitleBarItem(id);
      else mine?.remove();
    }
    this.#controls.clear();
    this.#sectionList?.close();
  }

  /** A new video address: the controls are built again, with or without the video button. */
  refreshVideoUrl(address: string): void {
    this.videoUrl = toText(address ?? '');
    this.hideButtonsToolbar();
    if (this.active && this.isConnected) this.addButtonsToolbar();
  }

  /** Sets the section field to a section. */
  forceSectionContest(section: string | number): void {
    this.section = toText(section);
    this.#paintSectionField();
  }

  /** The texts of the template and the more menu again, in the language now in use. */
  localizeItems(): void {
    this.#texts = ContestsDetail.#localTexts();
    this.hideButtonsToolbar();
    this.requestUpdate();
  }

  #addControl(main: Main, id: string, make: () => HTMLElement): void {
    if (main.getTitleBarItem(id)) return;
    const element = make();
    this.#controls.set(id, element);
    main.addTitleBarItem(id, element);
  }

  #iconButton(
    className: string,
    icon: unknown,
    label: string,
    onTap: () => void,
  ): HTMLButtonElement {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = `eq-tb-button ${className}`;
    button.setAttribute('aria-label', label);
    button.addEventListener('click', onTap);
    render(icon, button);
    return button;
  }

  #sectionRecord(section: string): ContestSection | undefined {
    return this.settings.contestSections?.records.find((s) => s.seccion === section);
  }

  #paintSectionField(): void {
    const field = this.#controls.get(TOOLBAR_IDS.section);
    if (!field) return;
    const record = this.#sectionRecord(this.section);
    const text = record ? toText(record.seccion_texto ?? record.seccion) : this.section;
    field.title = text;
    render(html`<span class="eq-tb-select-text">${text}</span>${caretIcon}`, field);
  }

  #openSectionList(): void {
    const sections = this.settings.contestSections?.records ?? [];
    if (sections.length === 0) return;
    this.#sectionList = this.#track(
      openChoiceList<ContestSection>({
        className: 'eq-section-list',
        choices: sections,
        isSelected: (s) => s.seccion === this.section,
        renderChoice: (s) => {
          const live = s.directo === '1' || s.directo_func === '1';
          return html`<div class="eq-section-choice ${live ? 'eq-live-blink' : ''}">
            <span class="eq-section-choice-text"
              >${live ? liveIcon : nothing}${s.seccion_texto}</span
            >
            <span class="eq-section-choice-times">
              ${isGiven(s.fecha) ? html`<span>${s.fecha}</span>` : nothing}
              ${isGiven(s.fecha_func) ? html`<span>Fun:&nbsp;${s.fecha_func}</span>` : nothing}
            </span>
          </div>`;
        },
        onPick: (s) => {
          const section = s.seccion;
          this.forceSectionContest(section);
          this.dispatchEvent(new ChangedContestsSectionEvent(section, false));
        },
      }),
    );
  }

  /** The contest's video in a small frame next to its button. */
  showVideo(anchor?: HTMLElement): void {
    if (!isWebAddress(this.videoUrl)) return;
    const address = this.videoUrl;
    this.#track(
      openPopup({
        className: 'eq-video-panel',
        modal: false,
        anchor,
        label: 'Video',
        content: (close) =>
          html`<div class="eq-video-bar">
              <button type="button" class="eq-popup-close" aria-label="Close" @click=${close}>
                ${closeIcon}
              </button>
            </div>
            <iframe
              src=${address}
              width="300"
              height="167"
              allow="autoplay; fullscreen"
              allowfullscreen
              referrerpolicy="no-referrer"
              sandbox="allow-scripts allow-same-origin allow-presentation"
              title="Video"
            ></iframe>`,
      }),
    );
  }

  /** The more menu: judges, special prizes, breeding farms and the two photo sets. */
  showMoreOptions(anchor?: HTMLElement): void {
    this.#track(
      openPopup({
        className: 'eq-more-menu',
        anchor,
        content: (close) =>
          html`<div class="eq-more-items">
            ${this.#texts.more.map(
              ([text, make]) =>
                html`<button
                  type="button"
                  class="eq-more-item"
                  @click=${() => {
                    close();
                    this.dispatchEvent(make());
                  }}
                >
                  ${text}
                </button>`,
            )}
          </div>`,
      }),
    );
  }

  /** The horses of a group entry; a tap on one opens that horse. */
  showPopupHorsesName(members: readonly [name: string, code: string][]): void {
    this.#track(
      openPopup({
        className: 'eq-names-popup',
        content: (close) =>
          html`<ul class="eq-names-list">
            ${members.map(
              ([name, code]) =>
                html`<li
                  @click=${() => {
                    close();
                    this.dispatchEvent(new ContestGoToSpecimenEvent(code));
                  }}
                >
                  ${name}
                </li>`,
            )}
          </ul>`,
      }),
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

  /** Headers and entries in one list: groups by section number, entries in `pos_real` order. */
  #currentRows(): Row[] {
    const store = this.settings.store;
    if (!store) return [];
    if (this.#rowsVersion === this.#entries.version) return this.#rows;
    const rows: Row[] = [];
    for (const group of store.getGroups((e) => toText(e.seccion ?? ''), sectionOrder)) {
      rows.push({ kind: 'header', key: `h${group.name}`, text: sectionHeader(group.name) });
      for (const entry of group.children) rows.push({ kind: 'entry', key: recordId(entry), entry });
    }
    // Another contest or section gets a list of its own, which starts at the top. The list of
    // the same content (a refresh, a return from the rating screen) stays, with its scroll; not
    // when it shrinks, though: the old list would lay out rows of its earlier, longer content.
    const content = `${store.getAt(0)?.id_concurso ?? ''}|${this.section}`;
    if (content !== this.#rowsContent || rows.length < this.#rows.length) this.#listKey += 1;
    this.#rowsContent = content;
    this.#rows = rows;
    this.#rowsVersion = this.#entries.version;
    return rows;
  }

  /**
   * The rows just beyond those in the page get their markup sanitized while the page is idle,
   * so that scrolling does not pay for it in the frame a row comes into view.
   */
  #onRangeChanged = (event: RangeChangedEvent): void => {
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
      while (ahead.length > 0 && timeLeft() > 1) entryMarkup(ahead.shift()!);
      return ahead.length > 0;
    });
  };

  #renderRow = (row: Row): TemplateResult =>
    row.kind === 'header'
      ? html`<h3 class="eq-cd-header">${row.text}</h3>`
      : this.#renderEntry(row.entry);

  #renderEntry(e: Entry): TemplateResult {
    const x = this.#texts;
    const given = isGiven;
    const ownScores = given(e.totalScore);
    const spectators = given(e.spectatorsTotalScore);
    const markup = entryMarkup(e);
    return html`<article class="eq-entry" @click=${(ev: Event) => this.#onEntryTap(ev, e)}>
      <div class="eq-entry-card">
        <div class="eq-entry-row eq-entry-head">
          <span class="eq-entry-title"
            ><b class="eq-entry-pos">${e.posicion}</b> <b>${e.nombre}</b></span
          >
          <span class="eq-entry-total">${e.total}</span>
        </div>
        <div class="eq-entry-row">
          <span class="eq-entry-owner"
            ><sup class="eq-entry-bib">${e.dorsal}</sup> ${e.propietario}</span
          >
          ${
            given(e.total_mov)
              ? html`<span class="eq-entry-score"
                  >${x.movements}: ${e.total_mov} <b>${e.mm}</b></span
                >`
              : nothing
          }
        </div>
        ${
          given(e.criador)
            ? html`<div class="eq-entry-row">
                <span class="eq-entry-breeder">${x.breeder}: ${e.criador}</span>
                ${given(e.total_morf) ? html`<span class="eq-entry-score">${x.morphology}: ${e.total_morf}</span>` : nothing}
              </div>`
            : given(e.total_morf)
              ? html`<div class="eq-entry-row eq-entry-right">
                  <span class="eq-entry-score">${x.morphology}: ${e.total_morf}</span>
                </div>`
              : nothing
        }
        ${
          given(e.total_fun)
            ? html`<div class="eq-entry-row eq-entry-right">
                <span class="eq-entry-score"
                  >${x.functionality}: ${e.total_fun} <b>${e.mf}</b></span
                >
              </div>`
            : nothing
        }
        <div class="eq-entry-row eq-entry-actions">
          <span class="eq-entry-prizes"
            >${markup.prizes ? unsafeHTML(markup.prizes) : nothing}</span
          >
          <button type="button" class="eq-rate-button">${x.rate}</button>
        </div>
        ${
          ownScores || spectators
            ? html`<div class="eq-entry-row eq-entry-valuations">
                <div class="eq-own ${ownScores ? 'eq-filled' : ''}">
                  ${ownScores ? html`<div class="eq-valuation-title">${x.yourScore}</div>` : nothing}
                  ${given(e.morfologyScore) ? html`<div>${x.morphology}: ${e.morfologyScore}</div>` : nothing}
                  ${given(e.movementsScore) ? html`<div>${x.ownMovements} ${e.movementsScore}</div>` : nothing}
                  ${given(e.functionalityScore) ? html`<div>${x.functionality}: ${e.functionalityScore}</div>` : nothing}
                  ${
                    ownScores
                      ? html`<div class="eq-own-total">
                          ${x.total}
                          ${e.totalScore}${
                            given(e.userClassification)
                              ? html`<sup class="eq-own-rank">${e.userClassification}</sup>`
                              : nothing
                          }
                        </div>`
                      : nothing
                  }
                </div>
                <div class="eq-spectators ${spectators ? 'eq-filled' : ''}">
                  ${
                    spectators
                      ? html`<div class="eq-valuation-title"><b>${x.spectators}</b></div>
                          ${
                            given(e.spectatorsTotalMorfology)
                              ? html`<div>
                                  ${x.morphology}: <b>${e.spectatorsTotalMorfology}</b>
                                </div>`
                              : nothing
                          }
                          ${
                            given(e.spectatorsTotalMovements)
                              ? html`<div>
                                  ${x.ownMovements}: <b>${e.spectatorsTotalMovements}</b>
                                </div>`
                              : nothing
                          }
                          ${
                            given(e.spectatorsTotalFunctionallity)
                              ? html`<div>
                                  ${x.functionality}: <b>${e.spectatorsTotalFunctionallity}</b>
                                </div>`
                              : nothing
                          }
                          <div>${x.total}: <b>${e.spectatorsTotalScore}</b></div>`
                      : nothing
                  }
                </div>
              </div>`
            : nothing
        }
        ${markup.judges ? html`<div class="eq-entry-judges">${unsafeHTML(markup.judges)}</div>` : nothing}
      </div>
    </article>`;
  }

  #renderLabel(): TemplateResult | typeof nothing {
    const c = this.#labelContest;
    if (!c) return nothing;
    const x = this.#texts;
    return html`<header class="eq-cd-label">
      <h2 class="eq-cd-label-name">${c.nombre}</h2>
      <div class="eq-cd-label-place">${c.lugar}</div>
      <div class="eq-cd-label-date">
        ${c.fecha} <i>${c.n_participantes} ${x.participants}</i> -
        <i>${`${c.num_ganaderias} ${x.breeders}`.toLowerCase()}</i>
      </div>
      ${
        this.contestLive
          ? html`<div class="eq-cd-label-live">
              ${liveIcon} ${x.remainingTime}: <span class="eq-countdown"></span> -
              <u
                class="eq-configure"
                role="button"
                tabindex="0"
                @click=${(ev: Event) => {
                  ev.stopPropagation();
                  this.showViewConfigureRefresh();
                }}
                >${x.configure}</u
              >
            </div>`
          : nothing
      }
    </header>`;
  }

  protected override render() {
    const rows = this.#currentRows();
    return html`${this.#renderLabel()}
    ${
      rows.length === 0
        ? html`<div class="eq-cd-list eq-cd-empty">
            ${this.settings.store ? html`<div class="eq-empty">${this.#texts.empty}</div>` : nothing}
          </div>`
        : keyed(
            this.#listKey,
            html`<lit-virtualizer
              class="eq-cd-list"
              scroller
              .items=${rows}
              .keyFunction=${(row: Row) => row.key}
              .renderItem=${this.#renderRow}
              @rangeChanged=${this.#onRangeChanged}
            ></lit-virtualizer>`,
          )
    }`;
  }
}

/** Rows on each side of those in the page whose markup is made ready while idle. */
const ROWS_AHEAD = 12;

/**
 * Runs the step in the page's idle periods until it says it is done (it gets the milliseconds
 * left of the period). Where the browser has no idle callback (Safari), short timed slices.
 * Returns the cancel.
 */
function whenIdle(step: (timeLeft: () => number) => boolean): () => void {
  let cancelled = false;
  let handle = 0;
  const run = (timeLeft: () => number) => {
    if (!cancelled && step(timeLeft)) schedule();
  };
  const schedule = () => {
    if (typeof requestIdleCallback === 'function') {
      handle = requestIdleCallback((deadline) => run(() => deadline.timeRemaining()));
    } else {
      handle = window.setTimeout(() => {
        const end = performance.now() + 4;
        run(() => end - performance.now());
      }, 50);
    }
  };
  schedule();
  return () => {
    cancelled = true;
    if (typeof cancelIdleCallback === 'function') cancelIdleCallback(handle);
    else clearTimeout(handle);
  };
}

/** An entry's server markup (prizes, judges' rows), sanitized and ready to insert. */
interface EntryMarkup {
  readonly prizes: string;
  readonly judges: string;
}

/**
 * Sanitizing is the costly part of a row: done on an entry's first render and kept for as long
 * as the record lives, so scrolling and redraws reuse it, and entries never shown cost nothing.
 * Shared by every list showing the same records (the detail and the one beside a horse).
 */
const markupByEntry = new WeakMap<Entry, EntryMarkup>();

function entryMarkup(entry: Entry): EntryMarkup {
  let markup = markupByEntry.get(entry);
  if (!markup) {
    const jueces = entry.jueces;
    // Bare rows are parsed inside their table, else the parser drops the rows and cells.
    const judgesTable =
      jueces === '' ? '' : /<table/i.test(jueces) ? jueces : `<table>${jueces}</table>`;
    markup = {
      prizes: isGiven(entry.premios) ? sanitizedOnce(entry.premios, 'prizes') : '',
      judges: judgesTable === '' ? '' : sanitizedOnce(judgesTable, 'judges'),
    };
    markupByEntry.set(entry, markup);
  }
  return markup;
}

/**
 * The same markup in new records (the whole reply after its first rows, a live refresh of the
 * section) is not sanitized again. Bounded: emptied when full.
 */
const recentMarkup = new Map<string, string>();
const RECENT_MARKUP_MAX = 1000;

function sanitizedOnce(markup: string, kind: MarkupKind): string {
  const key = `${kind}\n${markup}`;
  let clean = recentMarkup.get(key);
  if (clean === undefined) {
    clean = sanitizeHtml(markup, kind);
    if (recentMarkup.size >= RECENT_MARKUP_MAX) recentMarkup.clear();
    recentMarkup.set(key, clean);
  }
  return clean;
}

/** Whole minutes from 1 to 10; anything unreadable keeps the current value. */
function clampMinutes(value: number, current: number): number {
  if (!Number.isFinite(value)) return current;
  return Math.min(MINUTES_MAX, Math.max(MINUTES_MIN, Math.round(value)));
}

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
