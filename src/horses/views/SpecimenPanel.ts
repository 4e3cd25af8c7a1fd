import { html, nothing, render } from 'lit';
import { ensureRouteCurrent } from '../../core/routeScope';
import { defineScreen, Screen } from '../../core/Screen';
import { t } from '../../core/t';
import type { TitleBarControl } from '../../core/titleBar';
import type { Store } from '../../protocol/Store';
import { horseIcon } from './icons';
import { SpecimenDetail, type SpecimenDetailSettings } from './SpecimenDetail';
import { SpecimenList, type ListedHorse } from './SpecimenList';

/** What the left column lists: a farm's horses in a contest, a classification, or horses. */
export type PanelMode = 'breeder' | 'contest' | 'list';

export interface SpecimenPanelSettings {
  locale: string;
  /** The horses of the left column in list mode. */
  store: Store<ListedHorse>;
  breederShown: boolean;
  contestShown: boolean;
  /** The left column of the modes that other screens draw (their lists, built ready to show). */
  leftColumns?: Partial<Record<Exclude<PanelMode, 'list'>, () => HTMLElement>>;
}

/** The breeder mode wins over the contest mode. */
export function panelMode(flags: { breederShown: boolean; contestShown: boolean }): PanelMode {
  if (flags.breederShown) return 'breeder';
  return flags.contestShown ? 'contest' : 'list';
}

/** Weights of the two columns, the same in both orientations. */
const LIST_WEIGHT = 1.5;
const DETAIL_WEIGHT = 3;

/**
 * The tablet's horse screen: a list on the left (horses, a contest classification or a farm's
 * horses in a contest) and, on the right, a welcome text or the detail of the horse opened.
 */
export class SpecimenPanel extends Screen<SpecimenPanelSettings> {
  static override viewName = 'SpecimenPanel';

  isSuspended = false;
  mode: PanelMode = 'list';
  /** The list in the left column. */
  left: HTMLElement | undefined;
  detail: SpecimenDetail | undefined;
  readonly #welcome = document.createElement('div');
  readonly #leftColumn = document.createElement('div');
  readonly #rightColumn = document.createElement('div');
  #built = false;

  constructor() {
    super();
    this.#leftColumn.className = 'eq-sp-list';
    this.#rightColumn.className = 'eq-sp-detail';
    this.#welcome.className = 'welcomeSpecimenContainer';
  }

  /** The columns are built at once, so a detail can be added right after the panel is pushed. */
  override connectedCallback(): void {
    super.connectedCallback();
    if (this.#built) return;
    this.#built = true;
    render(
      html`<div class="eq-welcome-card">
        ${horseIcon}
        <p>${t('specimen.selectForLateral')}</p>
      </div>`,
      this.#welcome,
    );
    this.append(this.#leftColumn, this.#rightColumn);
    this.mode = panelMode(this.settings);
    this.#putLeft(this.#makeLeft(this.mode));
    this.#rightColumn.appendChild(this.#welcome);
    this.#applyWeights();
  }

  #makeLeft(mode: PanelMode): HTMLElement {
    const made = mode === 'list' ? undefined : this.settings.leftColumns?.[mode]?.();
    if (made) return made;
    const list = new SpecimenList();
    list.settings = { locale: this.settings.locale, store: this.settings.store };
    return list;
  }

  #putLeft(list: HTMLElement): void {
    this.left?.remove();
    this.left = list;
    this.#leftColumn.prepend(list);
  }

  /** Replaces the right column with a new horse detail. */
  addDetailView(settings: SpecimenDetailSettings): SpecimenDetail {
    ensureRouteCurrent('screen');
    this.#removeDetail();
    this.#welcome.remove();
    const detail = new SpecimenDetail();
    detail.settings = settings;
    this.detail = detail;
    this.#rightColumn.appendChild(detail);
    this.titleBarChanged();
    return detail;
  }

  #removeDetail(): void {
    const detail = this.detail;
    if (!detail) return;
    detail.active = false;
    detail.remove();
    this.detail = undefined;
    this.titleBarChanged();
  }

  #showWelcome(): void {
    this.#removeDetail();
    this.#rightColumn.appendChild(this.#welcome);
  }

  /** The detail's star and special prizes; never the controls of the list beside it. */
  override titleBarControls(): readonly TitleBarControl[] {
    if (!this.active) return [];
    return this.detail?.titleBarControls() ?? [];
  }

  /** Relayed by the main view when the tablet turns. */
  changeOrientation(): void {
    this.#applyWeights();
  }

  #applyWeights(): void {
    this.#leftColumn.style.flex = `${LIST_WEIGHT} 1 0`;
    this.#rightColumn.style.flex = `${DETAIL_WEIGHT} 1 0`;
  }

  protected override onSuspended(): void {
    this.isSuspended = true;
    this.titleBarChanged();
  }

  /**
   * Shown again: a new mode gets its list; the horse list takes the store given, and the
   * right column goes back to the welcome text.
   */
  protected override onResumed(): void {
    this.isSuspended = false;
    const mode = panelMode(this.settings);
    if (mode !== this.mode) {
      this.#putLeft(this.#makeLeft(mode));
      this.mode = mode;
    }
    const left = this.left;
    if (left instanceof SpecimenList) {
      left.bindStore(this.settings.store);
      if (this.detail || !this.#welcome.isConnected) this.#showWelcome();
    }
    this.#applyWeights();
  }

  protected override render() {
    // The columns are managed by hand: details come and go in the right one.
    return nothing;
  }
}

defineScreen('eq-specimen-panel', SpecimenPanel);

declare global {
  interface HTMLElementTagNameMap {
    'eq-specimen-panel': SpecimenPanel;
  }
}

declare module '../../core/Screen' {
  interface ScreenMap {
    SpecimenPanel: SpecimenPanel;
  }
}
