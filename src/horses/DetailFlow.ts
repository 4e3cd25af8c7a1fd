import type { RequestError } from '../core/BaseController';
import { t } from '../core/t';
import { buildAddress } from '../protocol/address';
import { recordId } from '../protocol/model';
import type { SpecimenDetail as SpecimenRecord } from '../protocol/records';
import { isFavorite } from './favorites';
import type { Specimen } from './Specimen';
import type { SpecimenDetail } from './views/SpecimenDetail';

export const DETAIL_VIEW = 'SpecimenDetail' as const;
export const PANEL_VIEW = 'SpecimenPanel' as const;

/** The family lists a detail route can open. */
export const FAMILY_SECTIONS = ['sons', 'sonsContest', 'brothers', 'brothersContest'] as const;
export type FamilySection = (typeof FAMILY_SECTIONS)[number];

const isFamilySection = (section: string | undefined): section is FamilySection =>
  (FAMILY_SECTIONS as readonly (string | undefined)[]).includes(section);

/** A name shown as text in the title bar, which reads markup in the titles it is given. */
export function titleText(name: string): string {
  return name.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** One horse: its record, loaded once per horse, and its detail, phone or tablet. */
export class DetailFlow {
  readonly #specimen: Specimen;

  constructor(specimen: Specimen) {
    this.#specimen = specimen;
  }

  loadSpecimenDetails(code: string, section?: string): void {
    const s = this.#specimen;
    s.codeSpecimen = code;
    // Every detail route asks again for the photos, videos and results of the horse.
    s.picturesHorse = false;
    s.videosHorse = false;
    s.contestsHorse = false;
    s.getService('Analytics').sendAppView(`specimen_details,codespecimen:${code}`);
    s.getMain()?.addSmallBanner('FichaEjemplar');
    const store = s.getStore('SpecimenDetails');
    // A horse read from the copy kept on the phone is asked for again.
    if (store.getById(code) && !store.stale) {
      this.addDetailView(code, section);
      return;
    }
    s.setMasked('');
    const locale = s.getLocale();
    s.requestKept(
      buildAddress(s.dataUrl.specimen.detail, { language: locale.toUpperCase(), code }),
      locale,
      (data) => {
        s.parseDataFromWS(data, 'SpecimenDetails', 'ficha');
        if (!store.getById(code)) {
          // A reply without this horse: nothing to show, the screen before stays.
          s.setMasked(false);
          s.showToast(t('specimen.search.noresults'));
          return;
        }
        this.addDetailView(code, section);
      },
      (error: RequestError) => s.errorOnSearch(error),
    );
  }

  /** The horse's record in "SpecimenDetails". */
  record(code: string = this.#specimen.codeSpecimen): SpecimenRecord | undefined {
    return this.#specimen.getStore('SpecimenDetails').getById(code);
  }

  addDetailView(code: string, section?: string): void {
    const s = this.#specimen;
    const views = s.loadViews();
    const ready =
      s.isTablet && s.contestShown ? Promise.all([views, s.loadClassificationView()]) : views;
    ready
      .then(s.keepRoute(() => this.#showDetail(code, section)))
      .catch((error: unknown) => s.failView(error));
  }

  #showDetail(code: string, section: string | undefined): void {
    const s = this.#specimen;
    const main = s.getMain();
    const record = this.record(code);
    if (!main || !record) {
      s.setMasked(false);
      return;
    }
    const favorite = isFavorite(s.favorites(), code);
    const view = s.isTablet ? this.addDetailViewTablet(favorite) : this.#phoneDetail(favorite);
    main.setTitle(titleText(record.nombre));
    main.markOptionSelected('specimen');
    main.showBackButton();
    s.screenShown(['SpecimenDetails']);
    if (!view.model || recordId(view.model) !== code) {
      view.model = record;
      view.resetActionButtons();
      view.showSpecimenFile();
    }
    // The star follows the favourites as they are now, on a reused detail too.
    view.repaintStarred(favorite);
    s.currentDetailSection = 'file';
    if (isFamilySection(section)) {
      s.showFamilySection(section);
      return;
    }
    view.showSpecimenFile();
    s.setMasked(false);
  }

  #phoneDetail(favorite: boolean): SpecimenDetail {
    const s = this.#specimen;
    const main = s.getMain();
    if (!main) throw new Error('No main view');
    return main.pushView(DETAIL_VIEW, { locale: s.getLocale(), favorite });
  }

  /** On a tablet every horse gets a new detail in the panel's right column. */
  addDetailViewTablet(favorite: boolean): SpecimenDetail {
    const s = this.#specimen;
    const main = s.getMain();
    if (!main) throw new Error('No main view');
    let panel = main.getView(PANEL_VIEW);
    if (!panel || panel.isSuspended || main.itemsPool.activeInstance !== PANEL_VIEW) {
      panel = main.pushView(PANEL_VIEW, {
        locale: s.getLocale(),
        store: s.getStore('SpecimenDetails'),
        breederShown: s.breederShown,
        contestShown: s.contestShown,
        leftColumns: s.panelColumns(),
      });
      // The flags served this panel; the next horse from elsewhere sets them again.
      s.breederShown = false;
      s.contestShown = false;
    }
    return panel.addDetailView({ locale: s.getLocale(), favorite });
  }

  /** The detail on screen: the phone's pooled one or the tablet panel's right column. */
  detailView(): SpecimenDetail | undefined {
    const main = this.#specimen.getMain();
    return this.#specimen.isTablet ? main?.getView(PANEL_VIEW)?.detail : main?.getView(DETAIL_VIEW);
  }

  /**
   * Back to the section shown last (the pedigree closed, a list that failed or was empty).
   * Photos, videos and results come from memory then, so a failing list is not asked again.
   */
  redirectToLastSection(): void {
    const s = this.#specimen;
    const view = this.detailView();
    if (!view) return;
    switch (s.currentDetailSection) {
      case 'pictures':
        view.showSpecimenPictures();
        view.markButtonPressed('pictures');
        break;
      case 'videos':
        view.showSpecimenVideos(s.getStore('SpecimenVideos').records);
        view.markButtonPressed('videos');
        break;
      case 'contests':
        view.showSpecimenContests(s.getStore('SpecimenContests').records);
        view.markButtonPressed('contests');
        break;
      default:
        view.showSpecimenFile();
        view.markButtonPressed('file');
    }
  }
}
