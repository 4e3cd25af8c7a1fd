import { html, nothing, render } from 'lit';
import { ResumedEvent, SuspendedEvent } from '../../core/events';
import { ensureRouteCurrent } from '../../core/routeScope';
import { defineScreen, Screen } from '../../core/Screen';
import { t } from '../../core/t';
import { currentOrientation, type Orientation } from '../../platform';
import { ContestList, type ContestListSettings } from './ContestList';
import { SpecimenContest, type SpecimenContestSettings } from './SpecimenContest';

/** Weights of the two panes: the contests 2, the horses 4 in landscape and 3 in portrait. */
const LIST_WEIGHT = 2;
const horsesWeight = (orientation: Orientation) => (orientation === 'landscape' ? 4 : 3);

/**
 * The tablet's breeder results: the farm's contests on the left and, on the right, a welcome
 * text or the farm's horses in the contest picked.
 */
export class ContestPanel extends Screen<ContestListSettings> {
  static override viewName = 'breeders.ContestPanel';

  isSuspended = false;
  readonly list = new ContestList();
  horses: SpecimenContest | undefined;
  readonly #welcome = document.createElement('div');
  readonly #left = document.createElement('div');
  readonly #right = document.createElement('div');
  #orientation: Orientation = currentOrientation();
  #built = false;

  constructor() {
    super();
    this.#left.className = 'eq-bp-list';
    this.#right.className = 'eq-bp-detail';
    this.#welcome.className = 'welcomeContestContainer';
  }

  /** The panes are built at once, so the horses can be added right after the panel is pushed. */
  override connectedCallback(): void {
    super.connectedCallback();
    if (this.#built) return;
    this.#built = true;
    render(
      html`<div class="eq-welcome-card"><p>${t('breedersInContests.selectForLateral')}</p></div>`,
      this.#welcome,
    );
    this.list.settings = this.settings;
    this.append(this.#left, this.#right);
    this.#left.appendChild(this.list);
    this.#right.appendChild(this.#welcome);
    this.#applyWeights();
  }

  /** Replaces the right pane with a new list of the farm's horses in a contest. */
  addDetailView(settings: SpecimenContestSettings): SpecimenContest {
    ensureRouteCurrent('screen');
    this.#removeHorses();
    this.#welcome.remove();
    const horses = new SpecimenContest();
    horses.settings = settings;
    this.horses = horses;
    this.#right.appendChild(horses);
    this.#applyWeights();
    return horses;
  }

  #removeHorses(): void {
    this.horses?.remove();
    this.horses = undefined;
  }

  /** Relayed by the main view when the tablet turns. */
  changeOrientation(orientation: Orientation): void {
    this.#orientation = orientation;
    this.#applyWeights();
  }

  #applyWeights(): void {
    this.#left.style.flex = `${LIST_WEIGHT} 1 0`;
    this.#right.style.flex = `${horsesWeight(this.#orientation)} 1 0`;
  }

  protected override onSuspended(): void {
    this.isSuspended = true;
    this.list.dispatchEvent(new SuspendedEvent());
  }

  protected override onResumed(): void {
    this.isSuspended = false;
    this.list.dispatchEvent(new ResumedEvent(this.settings));
    if (this.horses) {
      this.#removeHorses();
      this.#right.appendChild(this.#welcome);
    }
    this.#orientation = currentOrientation();
    this.#applyWeights();
  }

  protected override render() {
    // The panes are managed by hand: horse lists come and go in the right one.
    return nothing;
  }
}

defineScreen('eq-breeders-contest-panel', ContestPanel);

declare global {
  interface HTMLElementTagNameMap {
    'eq-breeders-contest-panel': ContestPanel;
  }
}

declare module '../../core/Screen' {
  interface ScreenMap {
    'breeders.ContestPanel': ContestPanel;
  }
}
