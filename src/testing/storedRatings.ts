import { ContestClassification } from '../protocol/records';
import { Store } from '../protocol/Store';
import { Rating } from '../rating/Rating';
import { memoryStorage } from './testApp';

const RATED_AT = new Date(2021, 0, 1).getTime();

/**
 * A section of two entries (one by horse code, one by bib number) whose ratings are both stored
 * as the given text, read the ways the app reads them: the classification annotated, the
 * stored scores and the rating screen's configuration of the first horse.
 */
export function readRatingsStoredAs(text: string) {
  const storage = memoryStorage({
    'Equidora-score-2020-9-3-A': text,
    'Equidora-score-2020-9-3-7': text,
  });
  const store = new Store('ContestsClassifications', ContestClassification);
  store.setData([
    { id_concurso: '9', seccion: '3', codigo: 'A', pos_real: '2' },
    { id_concurso: '9', seccion: '3', codigo: '', dorsal: '7', pos_real: '1' },
  ]);
  const service = new Rating(storage);
  service.setScoreForSpecimenStore(store, RATED_AT);
  return {
    records: store.records,
    scores: service.getInformationSpecimenDB('A', '9', 3, '2020'),
    configuration: service.getInformationForSpecimen('A', 9, 3, RATED_AT),
  };
}
