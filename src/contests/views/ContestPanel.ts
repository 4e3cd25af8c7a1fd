import { html, nothing, render } from 'lit';
import { ResumedEvent, SuspendedEvent } from '../../core/events';
import { ensureRouteCurrent } from '../../core/routeScope';
import { defineScreen, Screen } from '../../core/Screen';
import { t } from '../../core/t';
import type { TitleBarControl } from '../../core/titleBar';
import { currentOrientation, type Orientation } from '../../platform';
import { Contests, type ContestsListSettings } from './Contests';
import { ContestsDetail, type ContestsDetailSettings } from './ContestsDetail';
import { trophyIcon } from './icons';

export interface ContestPanelSettings extends ContestsListSettings {
  isSuspended?: boolean;
}

/** Weights of the two panes: the list 2, the detail 4 in landscape and 3 in portrait. */
const LIST_WEIGHT = 2;
const detailWeight = (orientation: Orientation) => (orientation === 'landscape' ? 4 : 3);

/**
 * The tablet's contest screen: the contest list on the left and, on the right, either a
 * welcome text or the detail of the contest picked.
 */
export class ContestPanel extends Screen<ContestPanelSettings> {
  static override viewName = 'contests.ContestPanel';

  isSuspended = false;
  readonly list = new Contests();
  detail: ContestsDetail | undefined;
  readonly #welcome = document.createElement('div');
  readonly #left = document.createElement('div');
  readonly #right = document.createElement('div');
  #orientation: Orientation = currentOrientation();
  #built = false;

  constructor() {
    super();
    this.#left.className = 'eq-cp-list';
    this.#right.className = 'eq-cp-detail';
    this.#welcome.className = 'welcomeContestContainer';
  }

  #listSettings(): ContestsListSettings {
    const { locale, contestsYears, year, store } = this.settings;
    return { locale, contestsYears, year, store };
  }

  /** The panes are built at once, so a detail can be added right after the panel is pushed. */
  override connectedCallback(): void {
    super.connectedCallback();
    if (this.#built) return;
    this.#built = true;
    render(
      html`<div class="eq-welcome-card">
        ${trophyIcon}
        <p>${t('contests.selectForLateral')}</p>
      </div>`,
      this.#welcome,
    );
    this.list.settings = this.#listSettings();
    this.append(this.#left, this.#right);
    this.#left.appendChild(this.list);
    this.#right.appendChild(this.#welcome);
    this.#applyWeights();
  }

  /** Replaces the right pane with a new contest detail. */
  addDetailView(settings: ContestsDetailSettings): ContestsDetail {
    ensureRouteCurrent('screen');
    this.#removeDetail();
    this.#welcome.remove();
    const detail = new ContestsDetail();
    detail.settings = settings;
    this.detail = detail;
    this.#right.appendChild(detail);
    this.#applyWeights();
    return detail;
  }

  /** Takes the detail away again: the pane shows the welcome text. */
  removeDetailView(): void {
    if (!this.detail) return;
    this.#removeDetail();
    this.#right.appendChild(this.#welcome);
    this.#applyWeights();
  }

  #removeDetail(): void {
    const detail = this.detail;
    if (!detail) return;
    detail.active = false;
    detail.stopTimerAndLabel();
    detail.hideButtonsToolbar();
    detail.remove();
    this.detail = undefined;
  }

  /** The list's year field beside the detail's controls. */
  override titleBarControls(): readonly TitleBarControl[] {
    if (!this.active) return [];
    return [...this.list.titleBarControls(), ...(this.detail?.titleBarControls() ?? [])];
  }

  /** Relayed by the main view when the tablet turns. */
  changeOrientation(orientation: Orientation): void {
    this.#orientation = orientation;
    this.#applyWeights();
  }

  #applyWeights(): void {
    this.#left.style.flex = `${LIST_WEIGHT} 1 0`;
    this.#right.style.flex = `${detailWeight(this.#orientation)} 1 0`;
  }

  protected override onSuspended(): void {
    this.isSuspended = true;
    this.list.dispatchEvent(new SuspendedEvent());
    this.detail?.dispatchEvent(new SuspendedEvent());
  }

  protected override onResumed(): void {
    this.isSuspended = false;
    this.list.dispatchEvent(new ResumedEvent(this.#listSettings()));
    if (this.detail) {
      this.#removeDetail();
      this.#right.appendChild(this.#welcome);
    }
    this.#orientation = currentOrientation();
    this.#applyWeights();
  }

  protected override render() {
    // The panes are managed by hand: details come and go in the right one.
    return nothing;
  }
}

defineScreen('eq-contest-panel', ContestPanel);

declare global {
  interface HTMLElementTagNameMap {
    'eq-contest-panel': ContestPanel;
  }
}

declare module '../../core/Screen' {
  interface ScreenMap {
    'contests.ContestPanel': ContestPanel;
  }
}
