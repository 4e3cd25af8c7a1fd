import { BaseService } from '../core/BaseService';
import {
  optionRatingMovement,
  ratingForRegulations,
  scoreRegulations,
  sectionsSpecial,
  sectionTables,
  type RegulationId,
  type SectionGroup,
  type SpecialTest,
  type SpecialTestId,
} from './ratingTables';

/** The regulation part of a storage key: "" for "2015". */
export type RegulationInfix = '' | '2016' | '2020';

export interface ConfigurationPart {
  order: number;
  name: string;
  coef: number;
  score: number;
  isMovement: boolean;
  coefMovement?: number;
}

/** A section group copied out of the tables, merged with its functionality test if any. */
export interface RatingConfiguration {
  range: number[];
  totalScore: number;
  totalMovement: number;
  hasSpecials?: Partial<Record<number, SpecialTestId>>;
  includesSpecial: boolean;
  parts: ConfigurationPart[];
  normalScoreName?: string;
  specialScoreName?: string;
  nomalLastIndex?: number;
}

/** Three-decimal texts; null where the section has no such score. */
export interface AggregatedScore {
  totalMovements: string | null;
  totalMorfology: string | null;
  totalFunctionality: string | null;
  total: string | null;
}

export interface ScoreData {
  aggregatedScore: AggregatedScore;
  scores: readonly number[];
}

export interface ScaleOption {
  /** A translation key when `translate` is set, else the number as shown. */
  text: string;
  value: number;
  translate: boolean;
}

/** The fields of a classification entry that the annotation reads and writes. */
export interface RatedEntry {
  id_concurso?: string | number | null;
  seccion?: string | number | null;
  codigo?: string | null;
  dorsal?: string | number | null;
  pos_real?: number | null;
  totalScore?: string | null;
  movementsScore?: string | null;
  morfologyScore?: string | null;
  functionalityScore?: string | null;
  userClassification?: number | string | null;
}

/** What the annotation needs of a classification store. */
export interface RatedStore<T extends RatedEntry> {
  each(fn: (record: T) => void): void;
  sortBy(compare: (a: T, b: T) => number): void;
}

export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'key' | 'length'>;

const KEY_PREFIX = 'Equidora-score-';

/** The start of the storage keys of one regulation's ratings. */
const regulationPrefix = (infix: RegulationInfix) => `${KEY_PREFIX}${infix ? `${infix}-` : ''}`;

/*
 * Scores are computed in exact decimal arithmetic: each number is taken at its shortest
 * round-trip text (0.555 is "0.555", not 0.55499…) as a BigInt of units at a power-of-ten scale.
 * Products and sums are exact, so only the final rounding to thousandths changes a result.
 */
interface Decimal {
  /** value = units / 10^scale */
  units: bigint;
  scale: number;
}

function decimalOf(n: number): Decimal {
  if (!Number.isFinite(n)) throw new RangeError(`Not a score: ${n}`);
  const [mantissa = '0', exponent = '0'] = String(n).split('e');
  const [whole = '0', fraction = ''] = mantissa.split('.');
  let units = BigInt(whole + fraction);
  let scale = fraction.length - Number(exponent);
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units, scale };
}

function times(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

function rescale(d: Decimal, scale: number): bigint {
  return d.units * 10n ** BigInt(scale - d.scale);
}

function sum(list: readonly Decimal[]): Decimal {
  const scale = Math.max(0, ...list.map((d) => d.scale));
  return { units: list.reduce((acc, d) => acc + rescale(d, scale), 0n), scale };
}

/** Rounds to whole thousandths, an exact half away from zero. */
function toThousandths(d: Decimal): bigint {
  if (d.scale <= 3) return rescale(d, 3);
  const divisor = 10n ** BigInt(d.scale - 3);
  const negative = d.units < 0n;
  const magnitude = negative ? -d.units : d.units;
  let q = magnitude / divisor;
  if ((magnitude % divisor) * 2n >= divisor) q += 1n;
  return negative ? -q : q;
}

function formatThousandths(t: bigint): string {
  const negative = t < 0n;
  const digits = (negative ? -t : t).toString().padStart(4, '0');
  return `${negative ? '-' : ''}${digits.slice(0, -3)}.${digits.slice(-3)}`;
}

/** The exact decimal as a number (the nearest double, whose shortest text is that decimal). */
function toNumber(d: Decimal): number {
  const negative = d.units < 0n;
  const digits = (negative ? -d.units : d.units).toString().padStart(d.scale + 1, '0');
  const whole = digits.slice(0, digits.length - d.scale);
  const fraction = d.scale > 0 ? `.${digits.slice(-d.scale)}` : '';
  return Number(`${negative ? '-' : ''}${whole}${fraction}`);
}

function exactProduct(a: number, b: number): number {
  return toNumber(times(decimalOf(a), decimalOf(b)));
}

function weightedSum(
  parts: readonly ConfigurationPart[],
  values: readonly number[],
  weight: (part: ConfigurationPart) => number | undefined,
  from = 0,
  to = parts.length - 1,
): bigint {
  const products: Decimal[] = [];
  for (let i = from; i <= to && i < parts.length; i++) {
    const part = parts[i];
    const w = weight(part);
    if (w !== undefined) products.push(times(decimalOf(values[i] ?? part.score), decimalOf(w)));
  }
  return toThousandths(sum(products));
}

function isStoredAggregate(value: unknown): value is Partial<AggregatedScore> {
  return value !== null && typeof value === 'object';
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * The spectator's rating: the judging regulations, the configuration of a section, the scores,
 * and the ratings kept in the web view's storage.
 */
export class Rating extends BaseService {
  #storage: KeyValueStorage | undefined;

  constructor(storage?: KeyValueStorage) {
    super();
    this.#storage = storage;
  }

  get #store(): KeyValueStorage {
    // Taken at first use, so the service can be created before the web view is ready.
    this.#storage ??= window.localStorage;
    return this.#storage;
  }

  /** The regulation in force at a contest time (a threshold equal to it does not count yet). */
  obtainRegulation(contestTime: number): RegulationId {
    let regulation: RegulationId = '2015';
    for (const threshold of scoreRegulations) {
      if (threshold.time < contestTime) regulation = threshold.regulation;
    }
    return regulation;
  }

  /** The regulation infix of storage keys: "" for "2015", else the regulation. */
  obtainPrefixRegulation(contestTime: number): RegulationInfix {
    const regulation = this.obtainRegulation(contestTime);
    return regulation === '2015' ? '' : regulation;
  }

  /** The configuration of a horse's rating, with its stored values; undefined for an unknown section. */
  getInformationForSpecimen(
    idSpecimen: string,
    idContest: string | number,
    section: number,
    contestTime: number,
  ): RatingConfiguration | undefined {
    const infix = this.obtainPrefixRegulation(contestTime);
    const configuration = this.getInformationFromSection(section, infix);
    if (!configuration) return undefined;
    const scores = this.getInformationSpecimenDB(idSpecimen, idContest, section, infix);
    return scores ? this.addInfoForDatabase(configuration, scores) : configuration;
  }

  /** A fresh configuration of a section, merged with its functionality test; undefined if none covers it. */
  getInformationFromSection(
    section: number,
    regulation: RegulationInfix | RegulationId,
  ): RatingConfiguration | undefined {
    // Fresh copies every time, so the merge scaling never reaches the tables or a second call.
    const groups = structuredClone(sectionTables[regulation === '' ? '2015' : regulation]);
    const specials = structuredClone(sectionsSpecial);
    const group = groups.find((g) => g.range.includes(section)) as RatingConfiguration | undefined;
    if (!group) return undefined;
    const test = this.determineSpecialForSection(section, group.hasSpecials, specials);
    if (test) {
      for (const part of group.parts) part.coef = exactProduct(part.coef, test.normalFactor);
      for (const part of test.parts) {
        group.parts.push({ ...part, coef: exactProduct(part.coef, test.specialFactor) });
      }
      group.includesSpecial = true;
      group.normalScoreName = test.normalScoreName;
      group.specialScoreName = test.specialScoreName;
      group.nomalLastIndex = test.nomalLastIndex;
    }
    return group;
  }

  /** The functionality test that the group's map names for the section, if any. */
  determineSpecialForSection(
    section: number,
    hasSpecials: SectionGroup['hasSpecials'],
    specials: Readonly<Record<SpecialTestId, SpecialTest>>,
  ): SpecialTest | undefined {
    const id = hasSpecials?.[section];
    return id ? specials[id] : undefined;
  }

  /** The stored scores of a horse; undefined when none are stored or they cannot be read. */
  getInformationSpecimenDB(
    idSpecimen: string,
    idContest: string | number,
    section: number | string,
    regulation: RegulationInfix,
  ): number[] | undefined {
    const stored = this.#read(this.#key(regulation, idContest, section, idSpecimen));
    if (!stored || !Array.isArray(stored.scores)) return undefined;
    // Values other than numbers and texts (stored by something else) make the rating unreadable.
    const scores = stored.scores.map((v: unknown) =>
      typeof v === 'number' ? v : typeof v === 'string' ? parseFloat(v) : NaN,
    );
    return scores.every(Number.isFinite) ? scores : undefined;
  }

  /**
   * Puts the stored values into the configuration's parts, position by position. A list whose
   * length differs from the parts was stored under another table and is not applied.
   */
  addInfoForDatabase(
    configuration: RatingConfiguration,
    scores: readonly (number | string)[],
  ): RatingConfiguration {
    if (scores.length !== configuration.parts.length) return configuration;
    configuration.parts.forEach((part, i) => {
      const value = parseFloat(String(scores[i]));
      if (Number.isFinite(value)) part.score = value;
    });
    return configuration;
  }

  /** Stores a rating, replacing an earlier one of the same horse, contest, section and regulation. */
  setInformationSpecimenDB(
    idContest: string | number,
    section: number | string,
    idSpecimen: string,
    scoreData: ScoreData,
    contestTime: number,
  ): void {
    const a = scoreData.aggregatedScore;
    const value = {
      aggregatedScore: {
        totalMovements: textOrNull(a.totalMovements),
        totalMorfology: textOrNull(a.totalMorfology),
        totalFunctionality: textOrNull(a.totalFunctionality),
        total: textOrNull(a.total),
      },
      scores: [...scoreData.scores],
    };
    const key = this.#key(this.obtainPrefixRegulation(contestTime), idContest, section, idSpecimen);
    this.#store.setItem(key, JSON.stringify(value));
  }

  /**
   * Writes the spectator's stored scores and rank within each section into the classification's
   * records, then sorts them by official position.
   */
  setScoreForSpecimenStore<T extends RatedEntry>(store: RatedStore<T>, contestTime: number): void {
    const infix = this.obtainPrefixRegulation(contestTime);
    const bySection = new Map<string, { total: string; record: T }[]>();
    const keyOf = (record: T) => {
      const horse = isEmpty(record.codigo) ? record.dorsal : record.codigo;
      return this.#key(infix, record.id_concurso ?? '', record.seccion ?? '', String(horse ?? ''));
    };
    const contests = new Set<string>();
    store.each((record) => contests.add(String(record.id_concurso ?? '')));
    const ratings = this.#readAll([...contests].map((id) => `${regulationPrefix(infix)}${id}-`));
    // Nothing rated in this contest (the usual case): no key is built for its entries.
    store.each((record) => {
      if (ratings.size === 0) return;
      const stored = ratings.get(keyOf(record));
      if (!stored || !isStoredAggregate(stored.aggregatedScore)) return;
      const score = stored.aggregatedScore;
      const total = textOrNull(score.total);
      if (total === null) return;
      record.totalScore = total;
      record.movementsScore = textOrNull(score.totalMovements) ?? '';
      record.morfologyScore = textOrNull(score.totalMorfology) ?? '';
      record.functionalityScore = textOrNull(score.totalFunctionality) ?? '';
      const key = String(record.seccion ?? '');
      const list = bySection.get(key) ?? [];
      list.push({ total, record });
      bySection.set(key, list);
    });
    for (const list of bySection.values()) {
      const number = (text: string) => {
        const n = parseFloat(text);
        return Number.isNaN(n) ? -Infinity : n;
      };
      list.sort((a, b) => number(b.total) - number(a.total));
      let rank = 0;
      list.forEach((entry, i) => {
        // Competition ranking: equal totals share a rank, the next one skips.
        if (i === 0 || entry.total !== list[i - 1]?.total) rank = i + 1;
        entry.record.userClassification = rank;
      });
    }
    const position = (r: T) => (typeof r.pos_real === 'number' ? r.pos_real : Infinity);
    store.sortBy((a, b) => {
      const pa = position(a);
      const pb = position(b);
      return pa === pb ? 0 : pa < pb ? -1 : 1;
    });
  }

  /**
   * The scores of a rating: `values` are the chosen values in configuration order (a missing one
   * is taken from the part's `score`).
   */
  computeAggregatedScore(
    configuration: RatingConfiguration,
    values: readonly number[] = configuration.parts.map((p) => p.score),
  ): AggregatedScore {
    const parts = configuration.parts;
    const total = weightedSum(parts, values, (p) => p.coef);
    const hasMovements = configuration.totalMovement !== 0;
    const movements = hasMovements
      ? weightedSum(parts, values, (p) => (p.isMovement ? p.coefMovement : undefined))
      : 0n;
    let morphology: bigint;
    let functionality: bigint | null = null;
    if (configuration.includesSpecial) {
      const last = configuration.nomalLastIndex ?? parts.length - 1;
      morphology = weightedSum(parts, values, (p) => p.coef, 0, last);
      functionality = weightedSum(parts, values, (p) => p.coef, last + 1);
    } else {
      morphology = total - movements;
    }
    return {
      totalMovements: hasMovements ? formatThousandths(movements) : null,
      totalMorfology: formatThousandths(morphology),
      totalFunctionality: functionality === null ? null : formatThousandths(functionality),
      total: formatThousandths(total),
    };
  }

  /**
   * The options of the picker at a 1-based position: the regulation's scale for that position,
   * after "Not realized" for a movement part.
   */
  getScaleOptions(
    regulation: RegulationId | RegulationInfix,
    position: number,
    part: Pick<ConfigurationPart, 'isMovement'>,
  ): ScaleOption[] {
    const groups = ratingForRegulations[regulation === '' ? '2015' : regulation];
    const group = groups.find((g) => g.markNum.includes(position));
    const values = [...(part.isMovement ? [optionRatingMovement] : []), ...(group?.values ?? [])];
    return values.map(([text, value]) => ({
      text,
      value,
      translate: text.startsWith('rateSpecimen.'),
    }));
  }

  #key(
    infix: RegulationInfix,
    idContest: string | number,
    section: string | number,
    idSpecimen: string | number,
  ): string {
    return `${regulationPrefix(infix)}${idContest}-${section}-${idSpecimen}`;
  }

  /**
   * The readable stored ratings whose keys begin with one of the prefixes. One pass over the
   * storage's keys: a classification of thousands of entries, few of them rated, reads only what
   * is there.
   */
  #readAll(prefixes: readonly string[]): Map<string, StoredRating> {
    const found = new Map<string, StoredRating>();
    try {
      const storage = this.#store;
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key === null || !prefixes.some((prefix) => key.startsWith(prefix))) continue;
        const stored = this.#read(key);
        if (stored) found.set(key, stored);
      }
    } catch {
      // Storage that refuses to be listed holds no (further) ratings for this run.
    }
    return found;
  }

  /** A stored rating object, or undefined when nothing (readable) is stored. */
  #read(key: string): StoredRating | undefined {
    try {
      // Storage that refuses reads holds no rating for this run.
      const text = this.#store.getItem(key);
      if (text === null) return undefined;
      const value: unknown = JSON.parse(text);
      return value !== null && typeof value === 'object' && !Array.isArray(value)
        ? value
        : undefined;
    } catch {
      return undefined;
    }
  }
}

interface StoredRating {
  aggregatedScore?: unknown;
  scores?: unknown;
}

declare module '../core/services' {
  interface ServiceMap {
    Rating: Rating;
  }
}
