import { html, nothing, type TemplateResult } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import { defineScreen, Screen } from '../../core/Screen';
import type { Overlay } from '../../core/overlays';
import { t } from '../../core/t';
import { ui } from '../../core/ui';
import type {
  AggregatedScore,
  ConfigurationPart,
  RatingConfiguration,
  ScaleOption,
} from '../Rating';
import type { RegulationId } from '../ratingTables';
import {
  RegisterUserAndSendEvent,
  SaveScoreEvent,
  SendScoreEvent,
  type CollectedScoreData,
} from '../events';
import { openScoreChoice, type ScoreChooser } from './scoreChoice';
import '../rating.css';

/** The rules the screen builds its pickers and scores from (the `Rating` service). */
export interface RatingRules {
  obtainRegulation(contestTime: number): RegulationId;
  getScaleOptions(
    regulation: RegulationId,
    position: number,
    part: Pick<ConfigurationPart, 'isMovement'>,
  ): ScaleOption[];
  computeAggregatedScore(
    configuration: RatingConfiguration,
    values: readonly number[],
  ): AggregatedScore;
}

export interface RatingDetailSettings {
  locale: string;
  specimenName: string;
  /** Horse code, or the bib number of a group entry. */
  idSpecimen: string;
  section: number;
  idContest: number;
  /** The entry's bib number as the classification gave it. */
  dorsal: unknown;
  ratingConfiguration: RatingConfiguration;
  /** The contest runs today: Send is offered. */
  isContestLive: boolean;
  /** Local midnight of the contest's date, in milliseconds. */
  timeContest: number;
  rules: RatingRules;
  /** The registered rater's name, when there is one. */
  raterName?: string;
  /** Tablets choose from a floating list; phones from a sheet. */
  isTablet: boolean;
}

interface PickerOption {
  text: string;
  value: number;
}

interface Picker {
  label: string;
  options: PickerOption[];
  /** Index of the option shown; -1 for a stored value that no option holds. */
  selected: number;
  value: number;
}

type ScoreKey = keyof AggregatedScore;

const emptyScore = (): AggregatedScore => ({
  totalMovements: null,
  totalMorfology: null,
  totalFunctionality: null,
  total: null,
});

/** Layout data per regulation: only "2016" has a label width of its own. */
const regulationsData: Partial<Record<RegulationId, { labelWidth: string }>> = {
  '2016': { labelWidth: '82%' },
};
const DEFAULT_LABEL_WIDTH = '55%';

export const USER_NAME_MIN = 5;
export const USER_NAME_MAX = 15;
/** The refusal waits until the prompt has gone. */
const REFUSAL_DELAY_MS = 100;

const SCORE_LABELS: Record<ScoreKey, string> = {
  totalMovements: 'rateSpecimen.scoresLabels.movements',
  totalMorfology: 'rateSpecimen.scoresLabels.morfologyScore',
  totalFunctionality: 'rateSpecimen.scoresLabels.functionalityScore',
  total: 'rateSpecimen.scoresLabels.total',
};

/**
 * The rating of one horse: a picker per rated part with the regulation's scale, the scores
 * recomputed on every change, Save, and Send while the contest runs. Rebuilt from its settings
 * on every showing, so nothing of an earlier horse survives.
 */
export class RatingDetail extends Screen<RatingDetailSettings> {
  static override viewName = 'RatingDetail';

  static override properties = {
    ...Screen.properties,
    raterName: { attribute: false },
  };

  declare raterName: string | undefined;
  /** The scores of the pickers' current values; empty where the section has no such score. */
  aggregatedScore: AggregatedScore = emptyScore();
  prefixRegulation: RegulationId = '2015';
  /** Opens the choice of a picker (a test replaces it). */
  chooser: ScoreChooser = openScoreChoice;

  #pickers: Picker[] = [];
  #labelWidth = DEFAULT_LABEL_WIDTH;
  /** Scores shown by the labels; a label without one shows its name and colon only. */
  #shown: Partial<Record<ScoreKey, string>> = {};
  /** Bumped on every build, so the template is made anew and late answers are ignored. */
  #build = 0;
  #built = false;
  #clearing = false;
  #saved = false;
  #choice: AbortController | undefined;
  #prompt: Overlay | undefined;
  #refusalTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    this.raterName = undefined;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Built when created: the pool sets the settings before the screen enters the page.
    if (!this.#built && this.active && this.settings.ratingConfiguration) this.#buildScreen();
  }

  protected override onResumed(): void {
    this.#buildScreen();
  }

  protected override onSuspended(): void {
    this.#teardown();
  }

  /** Shows other settings on the screen already on show (the pool does not resume it). */
  applySettings(settings: RatingDetailSettings): void {
    this.#teardown();
    this.settings = settings;
    this.#buildScreen();
  }

  protected override shouldUpdate(): boolean {
    return super.shouldUpdate() || this.#clearing;
  }

  protected override updated(): void {
    this.#clearing = false;
  }

  /** The score data of the pickers as they stand. */
  collectScoreData(): CollectedScoreData {
    const s = this.settings;
    return {
      idSpecimen: s.idSpecimen,
      section: s.section,
      idContest: s.idContest,
      dorsal: s.dorsal,
      timeContest: s.timeContest,
      scoreData: {
        aggregatedScore: { ...this.aggregatedScore },
        scores: this.#pickers.map((p) => p.value),
      },
    };
  }

  #buildScreen(): void {
    this.#teardown();
    const s = this.settings;
    this.#build += 1;
    this.prefixRegulation = s.rules.obtainRegulation(s.timeContest);
    this.#labelWidth = regulationsData[this.prefixRegulation]?.labelWidth ?? DEFAULT_LABEL_WIDTH;
    this.#pickers = s.ratingConfiguration.parts.map((part, i) => {
      const options = s.rules
        .getScaleOptions(this.prefixRegulation, i + 1, part)
        .map((o) => ({ text: o.translate ? t(o.text) : o.text, value: o.value }));
      return {
        label: t(`rateSpecimen.partsName.${part.name}`),
        options,
        // Of two options worth 0 ("Not realized" and 0), the first is shown.
        selected: options.findIndex((o) => o.value === part.score),
        value: part.score,
      };
    });
    this.raterName = s.raterName;
    this.#saved = false;
    this.#choice = new AbortController();
    this.#built = true;
    this.#recompute();
    this.requestUpdate();
    void this.updateComplete.then(() => {
      this.scrollTop = 0;
    });
  }

  #teardown(): void {
    this.#choice?.abort();
    this.#choice = undefined;
    this.#prompt?.close();
    this.#prompt = undefined;
    if (this.#refusalTimer !== undefined) clearTimeout(this.#refusalTimer);
    this.#refusalTimer = undefined;
    this.aggregatedScore = emptyScore();
    this.#shown = {};
    if (!this.#built) return;
    this.#pickers = [];
    this.#built = false;
    // Rendering is off while suspended; this one update empties the screen.
    this.#clearing = true;
    this.requestUpdate();
  }

  /** Scores of the pickers' values, into the labels and `aggregatedScore`. */
  #recompute(): void {
    const configuration = this.settings.ratingConfiguration;
    const result = this.settings.rules.computeAggregatedScore(
      configuration,
      this.#pickers.map((p) => p.value),
    );
    this.aggregatedScore = {
      totalMovements: configuration.totalMovement !== 0 ? result.totalMovements : null,
      totalMorfology: result.totalMorfology,
      totalFunctionality: configuration.includesSpecial ? result.totalFunctionality : null,
      total: result.total,
    };
    for (const key of Object.keys(SCORE_LABELS) as ScoreKey[]) {
      const value = this.aggregatedScore[key];
      if (value !== null) this.#shown[key] = value;
    }
  }

  async #choose(index: number, anchor: HTMLElement): Promise<void> {
    const picker = this.#pickers[index];
    const signal = this.#choice?.signal;
    if (!picker || !signal || anchor.hasAttribute('data-open')) return;
    const build = this.#build;
    anchor.setAttribute('data-open', '');
    let chosen: number | undefined;
    try {
      chosen = await this.chooser({
        title: picker.label,
        options: picker.options.map((o) => o.text),
        selected: picker.selected,
        anchor,
        sheet: !this.settings.isTablet,
        okText: t('global.ok'),
        cancelText: t('global.cancel'),
        signal,
      });
    } finally {
      anchor.removeAttribute('data-open');
    }
    const option = chosen === undefined ? undefined : picker.options[chosen];
    if (!option || chosen === undefined || build !== this.#build || !this.#built) return;
    picker.selected = chosen;
    picker.value = option.value;
    this.#recompute();
    this.requestUpdate();
  }

  /** Lets Save fire again, after a save that could not be stored. */
  allowSave(): void {
    this.#saved = false;
  }

  #save(): void {
    if (this.#saved) return;
    this.#saved = true;
    this.dispatchEvent(new SaveScoreEvent(this.collectScoreData()));
  }

  #send(): void {
    if (this.raterName) {
      this.dispatchEvent(new SendScoreEvent(this.collectScoreData()));
      return;
    }
    if (this.#prompt) return;
    const build = this.#build;
    this.#prompt = ui.inputPrompt({
      title: t('rateSpecimen.registration.register'),
      message: t('rateSpecimen.registration.introduceUsername'),
      placeholder: t('rateSpecimen.registration.username'),
      maxLength: USER_NAME_MAX,
      onOk: (value) => {
        this.#prompt = undefined;
        if (build !== this.#build || !this.#built) return;
        // Taken as typed: no trimming.
        if (value.length < USER_NAME_MIN || value.length > USER_NAME_MAX) {
          this.#refusalTimer = setTimeout(() => {
            this.#refusalTimer = undefined;
            ui.alert(t('global.error'), t('rateSpecimen.registration.userNotValid'));
          }, REFUSAL_DELAY_MS);
          return;
        }
        this.dispatchEvent(new RegisterUserAndSendEvent(value, this.collectScoreData()));
      },
      onCancel: () => {
        this.#prompt = undefined;
      },
    });
  }

  #scoreLabel(key: ScoreKey, extraClass = ''): TemplateResult {
    const value = this.#shown[key];
    return html`<div class="eq-score-line ${extraClass}" data-score=${key} aria-live="polite">
      <span class="eq-score-name">${t(SCORE_LABELS[key])}:</span>${
        value === undefined ? nothing : html` <strong class="eq-score-number">${value}</strong>`
      }
    </div>`;
  }

  #picker(index: number): TemplateResult {
    const picker = this.#pickers[index];
    if (!picker) return html``;
    const shown = picker.options[picker.selected]?.text ?? String(picker.value);
    return html`<button
      type="button"
      class="eq-score-field"
      name="valueScore"
      value=${String(picker.value)}
      aria-haspopup="dialog"
      aria-label=${`${picker.label}: ${shown}`}
      @click=${(e: Event) => void this.#choose(index, e.currentTarget as HTMLElement)}
    >
      <span class="eq-score-label" style=${`width: ${this.#labelWidth}`}>${picker.label}</span>
      <span class="eq-score-value">${shown}</span>
    </button>`;
  }

  #pickerGroup(from: number, to: number): TemplateResult {
    const indexes = [];
    for (let i = from; i < to && i < this.#pickers.length; i++) indexes.push(i);
    return html`<div class="eq-rating-card">${indexes.map((i) => this.#picker(i))}</div>`;
  }

  #scores(): TemplateResult {
    const configuration = this.settings.ratingConfiguration;
    if (configuration.includesSpecial) {
      const last = (configuration.nomalLastIndex ?? this.#pickers.length - 1) + 1;
      return html`${this.#pickerGroup(0, last)}
        <div class="eq-score-row">
          ${this.#scoreLabel('totalMovements', 'eq-score-two-fifths')}
          ${this.#scoreLabel('totalMorfology', 'eq-score-three-fifths')}
        </div>
        ${this.#pickerGroup(last, this.#pickers.length)}
        <div class="eq-score-row">${this.#scoreLabel('totalFunctionality', 'eq-score-full')}</div>
        <div class="eq-score-row eq-score-row-total">
          ${this.#scoreLabel('total', 'eq-score-full eq-score-total')}
        </div>`;
    }
    return html`${this.#pickerGroup(0, this.#pickers.length)}
      <div class="eq-score-row eq-score-row-total">
        ${
          configuration.totalMovement !== 0
            ? html`${this.#scoreLabel('totalMovements', 'eq-score-two-fifths')}
              ${this.#scoreLabel('total', 'eq-score-three-fifths eq-score-total')}`
            : this.#scoreLabel('total', 'eq-score-full eq-score-total')
        }
      </div>`;
  }

  protected override render() {
    if (!this.#built) return nothing;
    const s = this.settings;
    return keyed(
      this.#build,
      html`<div class="eq-rating-name" role="heading" aria-level="2">${s.specimenName}</div>
        <div class="eq-rating-content">
          ${this.#scores()}
          <div class="eq-rating-actions">
            <button
              type="button"
              class="eq-rating-button eq-rating-save"
              @click=${() => this.#save()}
            >
              ${t('rateSpecimen.save')}
            </button>
            ${
              s.isContestLive
                ? html`<button
                      type="button"
                      class="eq-rating-button eq-rating-send"
                      @click=${() => this.#send()}
                    >
                      ${t('rateSpecimen.send')}
                    </button>
                    ${
                      this.raterName
                        ? html`<p class="eq-rating-rated-as">
                            ${t('rateSpecimen.sendRate.ratedAs')}<strong>${this.raterName}</strong>
                          </p>`
                        : nothing
                    }`
                : nothing
            }
          </div>
        </div>`,
    );
  }
}

defineScreen('eq-rating-detail', RatingDetail);

declare global {
  interface HTMLElementTagNameMap {
    'eq-rating-detail': RatingDetail;
  }
}

declare module '../../core/Screen' {
  interface ScreenMap {
    RatingDetail: RatingDetail;
  }
}
