import { log } from '../core/log';
import { buildAddress } from '../protocol/address';
import type { ContestExtras } from './ContestExtras';
import type { Contests } from './Contests';

/** The breeding farms taking part in a contest, and the way to a farm's horses in it. */
export class BreedingFarms {
  readonly #contests: Contests;
  readonly #popups: ContestExtras;

  constructor(contests: Contests, popups: ContestExtras) {
    this.#contests = contests;
    this.#popups = popups;
  }

  /** Asked once per contest: the farms stay until another contest's are shown. */
  showContestBreeding(): void {
    const c = this.#contests;
    if (c.idContestBreeding === c.idContest && c.getStore('ContestBreeders').getCount() > 0) {
      this.addContestBreedingView(c.idContest);
      return;
    }
    log('loading breeders store');
    c.setMasked('');
    c.requestData(
      this.prepareUrlContestBreeders(c.idContest),
      c.getLocale(),
      (data) => {
        this.parseContestBreeders(data);
        this.addContestBreedingView(c.idContest);
        c.setMasked(false);
      },
      () => c.showError(),
    );
  }

  addContestBreedingView(idContest: string): void {
    const c = this.#contests;
    const farms = c.getStore('ContestBreeders').records;
    this.#popups.open((views) =>
      views.openContestBreeding(farms, (code) => this.goToSpecimenFromBreeding(code)),
    );
    c.idContestBreeding = idContest;
  }

  parseContestBreeders(data: unknown): void {
    this.#contests.parseDataFromWS(data, 'ContestBreeders', 'gan_concurso');
  }

  prepareUrlContestBreeders(idContest: string): string {
    return buildAddress(this.#contests.dataUrl.contests.breederList, { idContest });
  }

  /** A farm's horses in the contest; back from there returns here through the history. */
  goToSpecimenFromBreeding(code: string): void {
    const c = this.#contests;
    const home = c.getController('Home');
    home?.increaseBackHistory();
    home?.setBackToContest(true);
    c.redirectTo(`breeders/contestdetail/${c.idContest}/${encodeURIComponent(code)}`);
  }
}
