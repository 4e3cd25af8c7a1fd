import { log } from '../core/log';
import { t } from '../core/t';
import { platform } from '../platform';
import { buildAddress } from '../protocol/address';
import { sameId } from '../protocol/values';
import type { Contests } from './Contests';
import { listOf } from './replyLists';

type Extras = typeof import('./views/extras');

/**
 * The more menu's popups over a contest's detail: its judges, special prizes and photos, and
 * a photo over the whole screen. Each is opened for the contest in `idContest`.
 */
export class ContestExtras {
  readonly #contests: Contests;
  #views: Promise<Extras> | undefined;

  constructor(contests: Contests) {
    this.#contests = contests;
  }

  /** The popups with their sheet, loaded once on first use. */
  loadExtras(): Promise<Extras> {
    this.#views ??= import('./views/extras');
    return this.#views;
  }

  /** Opens a popup once its code is there; a failure to load it takes the failure exit. */
  open(show: (views: Extras) => void): void {
    const c = this.#contests;
    this.loadExtras()
      .then(c.keepRoute(show))
      .catch((error: unknown) => c.showError(undefined, error));
  }

  // ---- judges ----

  showJudges(): void {
    const c = this.#contests;
    if (c.getStore('Contests').getCount() > 0) {
      this.addJudgesView(c.idContest);
      return;
    }
    log('loading judges');
    c.setMasked('');
    c.loadContests(
      () => {
        this.addJudgesView(c.idContest);
        c.setMasked(false);
      },
      () => c.showError(),
    );
  }

  /** A contest missing from its year's list shows an empty panel. */
  addJudgesView(idContest: string): void {
    const record = this.#contests
      .getStore('Contests')
      .records.find((contest) => sameId(contest.id, idContest));
    this.open((views) => views.openJudges(record?.jueces ?? ''));
  }

  // ---- special prizes ----

  showSpecialPrizes(): void {
    const c = this.#contests;
    if (c.getStore('ContestSpecialPrizes').getCount() > 0) {
      this.addSpecialPrizesView();
      return;
    }
    log('loading special prizes');
    c.setMasked('');
    const locale = c.getLocale();
    c.requestData(
      this.prepareUrlContestSpecialPrizes(c.idContest, locale),
      locale,
      (data) => {
        this.parseContestSpecialPrizes(data);
        this.addSpecialPrizesView();
        c.setMasked(false);
      },
      () => c.showError(),
    );
  }

  addSpecialPrizesView(): void {
    const prizes = this.#contests.getStore('ContestSpecialPrizes').records;
    this.open((views) => views.openSpecialPrizes(prizes));
  }

  parseContestSpecialPrizes(data: unknown): void {
    this.#contests.parseDataFromWS(data, 'ContestSpecialPrizes', 'premiosespeciales');
  }

  prepareUrlContestSpecialPrizes(idContest: string, locale: string): string {
    return buildAddress(this.#contests.dataUrl.contests.specialPrizes, {
      idContest,
      language: locale.toUpperCase(),
    });
  }

  // ---- photos ----

  /** Asked for anew every time; no list of photos (or no reply) is "No Photos Found". */
  showContestPhotos(offTrack: boolean): void {
    const c = this.#contests;
    const noPhotos = () => {
      c.setMasked(false);
      c.showToast(t('contests.details.photos.noData'));
    };
    c.setMasked('');
    c.requestData(
      this.prepareUrlContestPhotos(c.idContest, offTrack),
      c.getLocale(),
      (data) => {
        if (!listOf(data, 'fotos')) {
          noPhotos();
          return;
        }
        this.parseContestPhotos(data);
        this.showContestPhotoView(c.idContest, offTrack);
      },
      noPhotos,
    );
  }

  showContestPhotoView(_idContest: string, offTrack: boolean): void {
    const c = this.#contests;
    const photos = c.getStore('ContestsPhotos').records;
    this.open((views) => {
      views.openContestPhotos(photos, offTrack, (address) =>
        this.showContestPhotoFullScreen(address),
      );
      c.setMasked(false);
    });
  }

  parseContestPhotos(data: unknown): void {
    this.#contests.parseDataFromWS(data, 'ContestsPhotos', 'fotos');
  }

  prepareUrlContestPhotos(idContest: string, offTrack: boolean): string {
    return buildAddress(this.#contests.dataUrl.contests.contestPhotos, {
      id: idContest,
      offRecord: offTrack ? 1 : undefined,
    });
  }

  /** The photo over the whole screen; a phone may turn while it is open. */
  showContestPhotoFullScreen(address: string): void {
    const c = this.#contests;
    const turns = c.supportsChangeOrientation();
    this.open((views) => {
      views.openContestPhotoFullScreen(address, () => {
        if (turns) platform.orientation.lock('portrait');
      });
      if (turns) platform.orientation.unlock();
    });
  }
}
