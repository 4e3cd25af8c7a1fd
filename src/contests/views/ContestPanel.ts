import { html, nothing, render } from 'lit';
import { ResumedEvent, SuspendedEvent } from '../../core/events';
import { ensureRouteCurrent } from '../../core/routeScope';
import { defineScreen, Screen } from '../../core/Screen';
import { t } from '../../core/t';
import type { TitleBarControl } from '../../core/titleBar';
import { SplitPanes } from '../../core/splitPanes';
import type { Orientation } from '../../platform';
import { Contests, type ContestsListSettings } from './Contests';
import { ContestsDetail, type ContestsDetailSettings } from './ContestsDetail';
import { trophyIcon } from './icons';

export interface ContestPanelSettings extends ContestsListSettings {
  isSuspended?: boolean;
}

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
  readonly #panes = new SplitPanes('eq-cp-list', 'eq-cp-detail');
  #built = false;

  constructor() {
    super();
    this.#welcome.className = 'welcomeContestContainer';
  }

  #listSettings(): ContestsListSettings {
    const { locale, contestsYears, year, store, isLive } = this.settings;
    return { locale, contestsYears, year, store, isLive };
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
    this.#panes.left.appendChild(this.list);
    this.#panes.right.appendChild(this.#welcome);
    this.#panes.attachTo(this);
  }

  /** Replaces the right pane with a new contest detail. */
  addDetailView(settings: ContestsDetailSettings): ContestsDetail {
    ensureRouteCurrent('screen');
    this.#removeDetail();
    this.#welcome.remove();
    const detail = new ContestsDetail();
    detail.settings = settings;
    this.detail = detail;
    this.#panes.right.appendChild(detail);
    return detail;
  }

  /** Takes the detail away again: the pane shows the welcome text. */
  removeDetailView(): void {
    if (!this.detail) return;
    this.#removeDetail();
    this.#panes.right.appendChild(this.#welcome);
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
    this.#panes.changeOrientation(orientation);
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
      this.#panes.right.appendChild(this.#welcome);
    }
    this.#panes.followScreen();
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
