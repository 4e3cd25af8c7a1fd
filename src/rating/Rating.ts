import { BaseService } from '../core/BaseService';
import { writeOwnScores, type RatedEntry, type RatedStore } from './ownScores';
import type { RegulationId, SectionGroup, SpecialTest, SpecialTestId } from './ratingTables';
import {
  aggregatedScore,
  regulationAt,
  regulationInfix,
  scaleOptions,
  sectionConfiguration,
  specialTestOf,
  withStoredScores,
  type AggregatedScore,
  type ConfigurationPart,
  type RatingConfiguration,
  type RegulationInfix,
  type ScaleOption,
  type ScoreData,
} from './scores';
import { ratingKey, StoredRatings, type KeyValueStorage } from './storedRatings';

export type {
  AggregatedScore,
  ConfigurationPart,
  KeyValueStorage,
  RatedEntry,
  RatedStore,
  RatingConfiguration,
  RegulationInfix,
  ScaleOption,
  ScoreData,
};

/**
 * The spectator's rating as the screens use it: the regulation rules and scores (scores.ts),
 * the ratings kept in the web view's storage (storedRatings.ts) and the user's own scores in a
 * classification (ownScores.ts).
 */
export class Rating extends BaseService {
  readonly #ratings: StoredRatings;

  constructor(storage?: KeyValueStorage) {
    super();
    this.#ratings = new StoredRatings(storage);
  }

  /** The regulation in force at a contest time (a threshold equal to it does not count yet). */
  obtainRegulation(contestTime: number): RegulationId {
    return regulationAt(contestTime);
  }

  /** The regulation infix of storage keys: "" for "2015", else the regulation. */
  obtainPrefixRegulation(contestTime: number): RegulationInfix {
    return regulationInfix(contestTime);
  }

  /** The configuration of a horse's rating, with its stored values; undefined for an unknown section. */
  getInformationForSpecimen(
    idSpecimen: string,
    idContest: string | number,
    section: number,
    contestTime: number,
  ): RatingConfiguration | undefined {
    const infix = regulationInfix(contestTime);
    const configuration = sectionConfiguration(section, infix);
    if (!configuration) return undefined;
    const scores = this.getInformationSpecimenDB(idSpecimen, idContest, section, infix);
    return scores ? withStoredScores(configuration, scores) : configuration;
  }

  /** A fresh configuration of a section, merged with its functionality test; undefined if none covers it. */
  getInformationFromSection(
    section: number,
    regulation: RegulationInfix | RegulationId,
  ): RatingConfiguration | undefined {
    return sectionConfiguration(section, regulation);
  }

  /** The functionality test that the group's map names for the section, if any. */
  determineSpecialForSection(
    section: number,
    hasSpecials: SectionGroup['hasSpecials'],
    specials: Readonly<Record<SpecialTestId, SpecialTest>>,
  ): SpecialTest | undefined {
    return specialTestOf(section, hasSpecials, specials);
  }

  /** The stored scores of a horse; undefined when none are stored or they cannot be read. */
  getInformationSpecimenDB(
    idSpecimen: string,
    idContest: string | number,
    section: number | string,
    regulation: RegulationInfix,
  ): number[] | undefined {
    return this.#ratings.scores(ratingKey(regulation, idContest, section, idSpecimen));
  }

  /** Puts stored values into the configuration's parts (see `withStoredScores`). */
  addInfoForDatabase(
    configuration: RatingConfiguration,
    scores: readonly (number | string)[],
  ): RatingConfiguration {
    return withStoredScores(configuration, scores);
  }

  /** Stores a rating, replacing an earlier one of the same horse, contest, section and regulation. */
  setInformationSpecimenDB(
    idContest: string | number,
    section: number | string,
    idSpecimen: string,
    scoreData: ScoreData,
    contestTime: number,
  ): void {
    const key = ratingKey(regulationInfix(contestTime), idContest, section, idSpecimen);
    this.#ratings.write(key, scoreData);
  }

  /**
   * Writes the spectator's stored scores and rank within each section into the classification's
   * records, then sorts them by official position.
   */
  setScoreForSpecimenStore<T extends RatedEntry>(store: RatedStore<T>, contestTime: number): void {
    writeOwnScores(store, regulationInfix(contestTime), this.#ratings);
  }

  /** The scores of a rating (see `aggregatedScore`). */
  computeAggregatedScore(
    configuration: RatingConfiguration,
    values?: readonly number[],
  ): AggregatedScore {
    return aggregatedScore(configuration, values);
  }

  /** The options of the picker at a 1-based position (see `scaleOptions`). */
  getScaleOptions(
    regulation: RegulationId | RegulationInfix,
    position: number,
    part: Pick<ConfigurationPart, 'isMovement'>,
  ): ScaleOption[] {
    return scaleOptions(regulation, position, part);
  }
}

declare module '../core/services' {
  interface ServiceMap {
    Rating: Rating;
  }
}
