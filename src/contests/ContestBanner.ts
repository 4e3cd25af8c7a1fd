import { buildAddress } from '../protocol/address';
import type { ContestExtras } from './ContestExtras';
import type { Contests } from './Contests';
import { listOf } from './replyLists';

/** The banner position of the contest list. */
const BANNER_POSITION = 'ListaConcursos';
const DEFAULT_VISITS_PER_BANNER = 5;

/** The large banner over the contest list: on the first visit of a run, then every Nth. */
export class ContestBanner {
  readonly #contests: Contests;
  readonly #popups: ContestExtras;

  constructor(contests: Contests, popups: ContestExtras) {
    this.#contests = contests;
    this.#popups = popups;
  }

  /** Counts a visit of the list; the first, and every Nth after it, asks for the banner. */
  manageBannerVisualizations(): void {
    const c = this.#contests;
    const every =
      c.getEnvironmentData<number>('contestNumberVisualizationsForBanner') ??
      DEFAULT_VISITS_PER_BANNER;
    let visits = c.contestsVisualizations;
    if (visits === 0 || visits === every) {
      this.showBanner();
      visits = 0;
    }
    c.contestsVisualizations = visits + 1;
  }

  /** Not awaited by the list: the popup opens whenever the reply comes. An empty list shows nothing. */
  showBanner(): void {
    const c = this.#contests;
    c.requestData(
      this.prepareUrlBanner(),
      c.getLocale(),
      (data) => {
        const first = listOf(data, 'banner2')?.[0] as { salida?: unknown } | undefined;
        if (first === undefined) return;
        this.#popups.open((views) => views.openBanner(first.salida));
      },
      () => c.showError(),
    );
  }

  prepareUrlBanner(): string {
    return buildAddress(this.#contests.dataUrl.contests.banner, { position: BANNER_POSITION });
  }
}
