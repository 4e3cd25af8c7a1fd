import { log, logError } from '../core/log';
import { t } from '../core/t';
import { buildAddress } from '../protocol/address';
import { showHorseList, type HorseSectionsHost } from './sectionsHost';
import { openSpecimenSpecialPrizes } from './views/SpecimenSpecialPrizes';

/**
 * A horse's contest results (requested once per detail route) and its special prizes
 * (requested at every tap); a result opens its contest on the horse's section.
 */
export class HorseResults {
  constructor(private readonly host: HorseSectionsHost) {}

  #address(endpoint: 'contests' | 'specialPrizes'): string {
    return buildAddress(this.host.dataUrl.specimen[endpoint], {
      code: this.host.codeSpecimen,
      language: this.host.getLocale().toUpperCase(),
    });
  }

  showContestsSpecimen(): void {
    const host = this.host;
    const store = host.getStore('SpecimenContests');
    showHorseList(host, {
      section: 'contests',
      loaded: host.contestsHorse,
      address: () => this.#address('contests'),
      key: 'concursos_ejemplar',
      fill: (list) => {
        store.fill(list);
        host.contestsHorse = true;
      },
      // Bound again every time, so the list redraws.
      show: () => host.sectionsView()?.showSpecimenContests(store.records),
    });
  }

  goToContest(section: string, year: string, idContest: string): void {
    const host = this.host;
    // Told before the route runs: the contests' code may still be loading, and the route waits.
    host.app
      .loadController('Contests')
      .then((contests) => contests?.forceContestSection(section))
      .catch((error: unknown) => logError('[SPECIMEN CONTESTS]', error));
    host.getController('Home')?.increaseBackHistory();
    host.redirectTo(`contests/detail/${year}/${idContest}`);
  }

  showSpecialPrizes(): void {
    const host = this.host;
    log('loading special prizes');
    host.setMasked('');
    const failed = () => {
      host.setMasked(false);
      host.showToast(t('specimen.search.noresults'));
    };
    host.requestData(
      this.#address('specialPrizes'),
      host.getLocale(),
      (data) => {
        const store = host.getStore('SpecimenSpecialPrizes');
        const list = (data as { premiosespecialesejemplar?: unknown } | null)
          ?.premiosespecialesejemplar;
        if (!Array.isArray(list)) {
          failed();
          return;
        }
        store.fill(list);
        openSpecimenSpecialPrizes(store.records);
        host.setMasked(false);
      },
      failed,
    );
  }
}
