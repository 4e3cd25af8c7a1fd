import { BaseController } from '../core/BaseController';
import type { CurrentContest } from '../core/environmentData';
import { logError } from '../core/log';
import { t } from '../core/t';
import { buildAddress } from '../protocol/address';
import { readDayDate } from '../protocol/dates';
import type { Contest, ContestClassification } from '../protocol/records';
import { isGiven, sameId } from '../protocol/values';
import {
  RegisterUserAndSendEvent,
  SaveScoreEvent,
  SendScoreEvent,
  type CollectedScoreData,
} from './events';
import type { AggregatedScore, RatingConfiguration } from './Rating';
import { rateRoutes } from './routes';
import type { RatingDetail, RatingDetailSettings } from './views/RatingDetail';

/** Storage key of the registered rater. */
export const RATER_KEY = 'Equidora-rateUser';
/** Shown when the registration reply carries no user id; the same in every language. */
export const UNKNOWN_ERROR = 'unknown error';

export interface RaterRecord {
  /** As the registration reply gave it. */
  userId: string | number;
  userName: string;
}

/** The body of a rating sent to the services server. */
export interface RatingRequestBody {
  userId: string | number;
  contestId: number;
  orderId: unknown;
  totalScore: number | null;
  totalMorfology: number | null;
  totalMovements: number | null;
  totalFunctionallity: number | null;
}

/** The entry a horse identifier names: by horse code, else by bib number (a group entry). */
function entryNamed(
  records: readonly ContestClassification[],
  idSpecimen: string,
): ContestClassification | undefined {
  return (
    records.find((r) => isGiven(r.codigo) && r.codigo === idSpecimen) ??
    records.find((r) => isGiven(r.dorsal) && r.dorsal === idSpecimen)
  );
}

/** The entries of one contest's section; a summary's entries keep their own sections. */
function entriesOf(
  records: readonly ContestClassification[],
  idContest: number,
  section: number,
): ContestClassification[] {
  return records.filter((r) => sameId(r.id_concurso, idContest) && sameId(r.seccion, section));
}

/** What the rating screen tells the contests when it fills their classification store. */
function isUserId(value: unknown): value is string | number {
  return (
    (typeof value === 'string' && value !== '') ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

/** A three-decimal score as a number; a score the section does not have is null. */
function scoreNumber(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text === '') return null;
  const n = parseFloat(text);
  return Number.isFinite(n) ? n : null;
}

/** The rating request of a rater for the collected score data. */
export function ratingRequestBody(
  userId: string | number,
  data: CollectedScoreData,
): RatingRequestBody {
  const score: AggregatedScore = data.scoreData.aggregatedScore;
  return {
    userId,
    contestId: Math.trunc(data.idContest),
    orderId: data.dorsal,
    totalScore: scoreNumber(score.total),
    totalMorfology: scoreNumber(score.totalMorfology),
    totalMovements: scoreNumber(score.totalMovements),
    totalFunctionallity: scoreNumber(score.totalFunctionality),
  };
}

/** The contest's year: the start of `fecha_ord`, else the year of `fecha` (day/month/year). */
function contestYear(contest: Contest): string | undefined {
  const ordered = contest.fecha_ord.slice(0, 4);
  if (/^\d{4}$/.test(ordered)) return ordered;
  const date = readDayDate(contest.fecha);
  return date ? String(date.year) : undefined;
}

/** Rating a horse, rater registration and sending. */
export class RateSpecimen extends BaseController {
  static override controllerName = 'RateSpecimen';
  static override routes = rateRoutes;
  #sending = false;
  #registering = false;

  override init(): void {
    this.control('RatingDetail', SaveScoreEvent.eventName, (event, view) =>
      this.saveScore(event.data, view),
    );
    this.control('RatingDetail', SendScoreEvent.eventName, (event) => this.sendScore(event.data));
    this.control('RatingDetail', RegisterUserAndSendEvent.eventName, (event, view) =>
      this.registerUserAndSend(event.userName, event.data, view),
    );
  }

  /** The rating route: the contest's rules for the section, then the entry of the classification. */
  loadSpecimenRating(idContestText: string, sectionText: string, idSpecimen: string): void {
    const route = this.app.router.currentRoute();
    const idContest = parseInt(idContestText, 10);
    const section = parseInt(sectionText, 10);
    const contest = Number.isNaN(idContest) ? undefined : this.#contest(idContest);
    const timeContest = contest ? this.parseDateToTimestamp(contest.fecha) : NaN;
    const configuration =
      Number.isNaN(section) || Number.isNaN(timeContest)
        ? undefined
        : this.getService('Rating').getInformationForSpecimen(
            idSpecimen,
            idContest,
            section,
            timeContest,
          );
    // Opened without its contest (only its classification loads it) or for a section no
    // regulation covers: there are no rules to rate by.
    if (!configuration) {
      this.#leave();
      return;
    }
    const show = () =>
      void this.showRateSpecimenPage(
        idSpecimen,
        idContest,
        section,
        configuration,
        timeContest,
        route,
      );
    // The store may hold another section's or contest's classification (or none): the entry
    // itself must be there, as it is when the screen is opened from its classification.
    const stored = this.getStore('ContestsClassifications').records;
    if (entryNamed(entriesOf(stored, idContest, section), idSpecimen)) {
      show();
      return;
    }
    this.setMasked('');
    this.requestData(
      buildAddress(this.dataUrl.contests.contestClassif, { idContest, section }),
      this.getLocale(),
      (data) => {
        // The user went elsewhere meanwhile: only the mask is left to take away.
        if (this.app.router.currentRoute() !== route) {
          this.setMasked(false);
          return;
        }
        this.parseDataFromWS(data, 'ContestsClassifications', 'clasificacion');
        // The contest detail that showed the store must load its own section again.
        this.getController('Contests')?.classificationReplaced();
        show();
      },
      () => {
        if (this.app.router.currentRoute() === route) this.showError();
        else this.setMasked(false);
      },
    );
  }

  /** Opens the rating screen for the entry of the classification that the horse identifier names. */
  async showRateSpecimenPage(
    idSpecimen: string,
    idContest: number,
    section: number,
    ratingConfiguration: RatingConfiguration,
    timeContest: number,
    route = this.app.router.currentRoute(),
  ): Promise<void> {
    const records = this.getStore('ContestsClassifications').records;
    const entry =
      entryNamed(entriesOf(records, idContest, section), idSpecimen) ??
      entryNamed(records, idSpecimen);
    if (!entry) {
      this.#leave();
      return;
    }
    const running = (this.getEnvironmentData<CurrentContest[]>('contestsLive') ?? []).some((c) =>
      sameId(c.id_concurso, idContest),
    );
    await import('./views/RatingDetail');
    const main = this.getMain();
    // The user went elsewhere while the screen was loading.
    if (!main || this.app.router.currentRoute() !== route) {
      this.setMasked(false);
      return;
    }
    const settings: RatingDetailSettings = {
      locale: this.getLocale(),
      idSpecimen,
      section,
      idContest,
      ratingConfiguration,
      specimenName: entry.nombre,
      timeContest,
      dorsal: entry.dorsal,
      isContestLive: running,
      rules: this.getService('Rating'),
      raterName: this.getUserName(),
      isTablet: this.isTablet,
    };
    const wasShown = main.itemsPool.activeInstance === 'RatingDetail';
    const view = main.pushView('RatingDetail', settings);
    // The pool hands back the screen on show without telling it anything.
    if (wasShown) view.applySettings(settings);
    main.setTitle('rateSpecimen.rateViewDetail.rate');
    main.showBackButton();
    main.addSmallBanner('ValoraEjemplar');
    this.setMasked(false);
    this.getService('Analytics').sendAppView(
      `rateSpecimen:${idSpecimen}&Contest=${idContest}&Section=${section}`.replace(/\s+/g, ''),
    );
  }

  /** Stores the rating on the phone, goes back to where the screen was opened from. */
  saveScore(data: CollectedScoreData, view?: RatingDetail): void {
    if (!this.#storeRating(data)) {
      this.showError('global.error');
      // The screen stays: the user may try again.
      view?.allowSave();
      return;
    }
    this.app.router.back();
    this.showToast(t('rateSpecimen.saveSuccessful'));
  }

  registerUserAndSend(userName: string, data: CollectedScoreData, view?: RatingDetail): void {
    this.registerUser(userName, () => {
      // The screen now knows its rater: a later Send goes straight out.
      if (view?.isConnected && view.settings.idSpecimen === data.idSpecimen)
        view.raterName = userName;
      this.sendScore(data);
    });
  }

  /** Registers the user name; the continuation runs once the rater record is stored. */
  registerUser(userName: string, continuation: () => void): void {
    if (this.#registering) return;
    this.#registering = true;
    this.#post(this.dataUrl.rate.registration.baseUrl, { userName })
      .then(
        async (response) => {
          if (!response.ok) {
            this.showToast(
              t(
                response.status === 400
                  ? 'rateSpecimen.registration.userAlreadyRegistered'
                  : 'global.error',
              ),
            );
            return;
          }
          let reply: unknown;
          try {
            reply = JSON.parse(await response.text());
          } catch {
            reply = undefined;
          }
          const userId =
            reply !== null && typeof reply === 'object'
              ? (reply as { userId?: unknown }).userId
              : undefined;
          if (!isUserId(userId)) {
            this.showToast(UNKNOWN_ERROR);
            return;
          }
          const record: RaterRecord = { userId, userName };
          this.app.storage.setItem(RATER_KEY, JSON.stringify(record));
          continuation();
        },
        () => this.showToast(t('global.error')),
      )
      .catch((error: unknown) => {
        logError('rater registration failed', error);
        this.showToast(t('global.error'));
      })
      .finally(() => {
        this.#registering = false;
      });
  }

  /** Sends the rating; on success it is stored and the contest's classification reloads. */
  sendScore(data: CollectedScoreData): void {
    // A second tap while the first rating is on its way sends nothing.
    if (this.#sending) return;
    const rater = this.getRater();
    if (!rater) {
      this.showError('global.error');
      return;
    }
    const contest = this.#contest(data.idContest);
    const year =
      (contest && contestYear(contest)) ?? String(new Date(data.timeContest).getFullYear());
    this.#sending = true;
    this.setMasked('');
    this.#post(this.dataUrl.rate.rate.baseUrl, ratingRequestBody(rater.userId, data))
      .then(
        (response) => {
          if (!response.ok) {
            this.showError('global.error');
            return;
          }
          if (!this.#storeRating(data)) logError('the sent rating could not be stored');
          this.showToast(t('rateSpecimen.sendRate.ratedCorrectly'));
          // The classification removes the mask once it is built.
          this.redirectTo(`contests/detail/${year}/${data.idContest}/true`);
        },
        () => this.showError('global.error'),
      )
      .catch((error: unknown) => {
        logError('sending the rating failed', error);
        this.showError('global.error');
      })
      .finally(() => {
        this.#sending = false;
      });
  }

  /** Removes the load mask and shows the text (a key or a text), by default "no results". */
  showError(message?: string): void {
    this.setMasked(false);
    this.showToast(t(message || 'specimen.search.noresults'));
  }

  /** A rater is registered once the registration's record is stored (and readable). */
  isUserRegistered(): boolean {
    return this.getRater() !== undefined;
  }

  getUserName(): string | undefined {
    return this.getRater()?.userName;
  }

  getRater(): RaterRecord | undefined {
    const text = this.app.storage.getItem(RATER_KEY);
    if (text === null) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      if (value === null || typeof value !== 'object') return undefined;
      const { userId, userName } = value as Partial<Record<keyof RaterRecord, unknown>>;
      return isUserId(userId) && typeof userName === 'string' ? { userId, userName } : undefined;
    } catch {
      return undefined;
    }
  }

  #contest(idContest: number): Contest | undefined {
    return this.getStore('Contests').records.find((c) => sameId(c.id, idContest));
  }

  /** Stores the rating under the regulation of the contest's date; false when storage refuses. */
  #storeRating(data: CollectedScoreData): boolean {
    const contest = this.#contest(data.idContest);
    const fromRecord = contest ? this.parseDateToTimestamp(contest.fecha) : NaN;
    const time = Number.isNaN(fromRecord) ? data.timeContest : fromRecord;
    try {
      this.getService('Rating').setInformationSpecimenDB(
        data.idContest,
        data.section,
        data.idSpecimen,
        data.scoreData,
        time,
      );
      return true;
    } catch (error) {
      logError('the rating could not be stored', error);
      return false;
    }
  }

  #post(address: string, body: unknown): Promise<Response> {
    return this.app.fetch(address, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  /** Nothing to rate by: says so and goes back (home when the app was opened here). */
  #leave(): void {
    this.showError();
    const main = this.getMain();
    if (main?.itemsPool.activeInstance) this.app.router.back();
    else this.redirectTo('');
  }
}

declare module '../core/controllers' {
  interface ControllerMap {
    RateSpecimen: RateSpecimen;
  }
}
