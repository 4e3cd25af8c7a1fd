/*
 * Fetches and shows a farm's horses in one contest, keeping its state on the `Breeders`
 * controller. `loadContestDetail` gets the farm's name and brand, then the horses, and skips what
 * is already loaded; `addDetailView` then puts the list on screen and records contest and farm as
 * loaded. The title is built as markup, which is why server values are escaped on their way into
 * it.
 */
import { config } from '../config';
import { log, logError } from '../core/log';
import { t } from '../core/t';
import { isWebAddress } from '../platform';
import { buildAddress } from '../protocol/address';
import { toText } from '../protocol/model';
import type { Breeders } from './Breeders';

/** Server values go into the title as text: markup in them is shown, never read. */
export function escapeHtml(value: unknown): string {
  // The ampersand goes first: replaced later, it would escape again the entities just made for the
  // other characters. Null and undefined give an empty text.
  return toText(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * The title of a farm's horses in a contest: its brand image, "Breeding farm: name" in bold,
 * then "Contest: name year" in bold (left out when no horse names the contest), built here
 * with every server value escaped.
 */
export function breederTitle(
  image: string,
  farm: string,
  contest?: { name: string; year: string },
): string {
  // Without a usable image address the title starts at the label. The address is escaped as well,
  // since a quote in it would end the attribute.
  const brand = isWebAddress(image) ? `<img src="${escapeHtml(image)}" alt="">` : '';
  const title = `${brand}${escapeHtml(t('contests.singBreeder'))}: <b>${escapeHtml(farm)}</b>`;
  if (!contest) return title;
  return (
    `${title}<br>${escapeHtml(t('contests.singTitle'))}: ` +
    `<b>${escapeHtml(contest.name)} ${escapeHtml(contest.year)}</b>`
  );
}

/** A breeding farm's horses in one contest, with the farm's name and brand in the title. */
export class FarmHorses {
  readonly #breeders: Breeders;

  constructor(breeders: Breeders) {
    this.#breeders = breeders;
  }

  loadContestDetail(idContest: string, idBreeder: string): void {
    const c = this.#breeders;
    // `goToContestSelected` writes the word "null" into the route when it has no farm, so the
    // comparison is with text.
    const farm = idBreeder === 'null' ? config.defaultFarmCode : idBreeder;
    const holder = c.hasHolder || 'SI';
    const breeder = c.hasBreeder || 'SI';
    c.getService('Analytics').sendAppView(
      `breeder_contest_detail,codecontest:${idContest},codebreeder:${farm}`,
    );
    const loadHorses = () => {
      const store = c.getStore('BreederSpecimens');
      // `finish` records these two codes once the horses are shown. An empty store never counts as
      // loaded, so a contest without horses is asked for again at each visit.
      if (store.getCount() > 0 && idContest === c.codeContest && farm === c.codeBreederLoaded) {
        c.addDetailView(idContest, farm);
        return;
      }
      c.setMasked('');
      c.requestData(
        c.prepareUrlContestDetail(idContest, farm, holder, breeder),
        c.getLocale(),
        (data) => {
          c.parseDataFromWS(data, 'BreederSpecimens', 'ejemplares_concursos_ganaderia');
          c.addDetailView(idContest, farm);
        },
        (error) => c.errorOnSearch(error),
      );
    };
    // The name and brand on the controller are already this farm's.
    if (farm === c.codeBreederLoaded) {
      loadHorses();
      return;
    }
    // A missing name does not hold back the horses: they load all the same, under the name and
    // brand last known.
    const failed = (cause?: unknown) => {
      logError('ERROR OBTAINING IMAGE AND NAME FROM BREEDER', cause ?? '');
      loadHorses();
    };
    c.requestData(
      c.prepareUrlInfoBreeder(farm),
      c.getLocale(),
      (data) => {
        const list = (data as { info_ganaderias?: unknown } | null)?.info_ganaderias;
        const first: unknown = Array.isArray(list) ? list[0] : undefined;
        // An empty list gives undefined and a null entry passes as "object", so both are tested
        // before the fields are read.
        if (first === null || typeof first !== 'object') {
          failed();
          return;
        }
        const info = first as { nombreGanaderia?: unknown; hierro?: unknown };
        c.nameBreeder = toText(info.nombreGanaderia ?? '');
        c.imageBreeder = toText(info.hierro ?? '');
        loadHorses();
      },
      (error) => failed(error.errorMessage),
    );
  }

  prepareUrlInfoBreeder(farm: string): string {
    return buildAddress(this.#breeders.dataUrl.breeders.info, { breedingFarmCode: farm });
  }

  prepareUrlContestDetail(
    idContest: string,
    farm: string,
    holder: string,
    breeder: string,
  ): string {
    return buildAddress(this.#breeders.dataUrl.breeders.specimenInContests, {
      idContest,
      breedingFarmCode: farm,
      holder,
      breeder,
    });
  }

  /** Shows the horses (beside the farm's contests on a tablet) under the farm's title. */
  addDetailView(idContest: string, farm: string): void {
    const c = this.#breeders;
    const first = c.getStore('BreederSpecimens').getAt(0);
    // Without horses the title names the farm alone.
    const contest = first && { name: first.concurso, year: first.anio_concurso };
    // Runs after the list is on screen. Setting `codeBreeder` earlier would mislead
    // `showResultsSearch`, which compares it with the given farm: with the contests of 243 in
    // memory and farm 300 opened, it would take them for those of 300.
    const finish = () => {
      const main = c.getMain();
      if (!main) return;
      c.codeContest = idContest;
      c.codeBreederLoaded = farm;
      c.codeBreeder = farm;
      main.setTitle(breederTitle(c.imageBreeder, c.nameBreeder, contest));
      main.markOptionSelected('breeders');
      main.showBackButton();
      c.setMasked(false);
    };
    const settings = { locale: c.getLocale(), store: c.getStore('BreederSpecimens') };
    if (!c.isTablet) {
      c.withViews(() => {
        c.getMain()?.pushView('breeders.SpecimenContest', settings);
        finish();
      });
      return;
    }
    const panel = c.getMain()?.getView('breeders.ContestPanel');
    // With the panel in front, only its detail side changes and the contests beside it stay.
    const shown = panel && !panel.isSuspended && c.getMain()?.activeScreen === panel;
    if (shown) {
      panel.addDetailView(settings);
      finish();
      return;
    }
    log('adding in contest');
    // The panel has to be pushed before it can take the horses. The follow-up runs last in
    // `addListBreederView`, so `finish` replaces the title set for the contests.
    c.showResultsSearch(() => {
      c.getMain()?.getView('breeders.ContestPanel')?.addDetailView(settings);
      finish();
    }, farm);
  }
}
