/**
 * The arithmetic of a spectator's rating: the regulation in force, a section's configuration
 * built from the tables, the scores and the picker scales. No storage here.
 */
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
  for (const [i, part] of parts.entries()) {
    if (i < from || i > to) continue;
    const w = weight(part);
    if (w !== undefined) products.push(times(decimalOf(values[i] ?? part.score), decimalOf(w)));
  }
  return toThousandths(sum(products));
}

/** The regulation in force at a contest time (a threshold equal to it does not count yet). */
export function regulationAt(contestTime: number): RegulationId {
  let regulation: RegulationId = '2015';
  for (const threshold of scoreRegulations) {
    if (threshold.time < contestTime) regulation = threshold.regulation;
  }
  return regulation;
}

/** The regulation infix of storage keys: "" for "2015", else the regulation. */
export function regulationInfix(contestTime: number): RegulationInfix {
  const regulation = regulationAt(contestTime);
  return regulation === '2015' ? '' : regulation;
}

/** The functionality test that the group's map names for the section, if any. */
export function specialTestOf(
  section: number,
  hasSpecials: SectionGroup['hasSpecials'],
  specials: Readonly<Record<SpecialTestId, SpecialTest>>,
): SpecialTest | undefined {
  const id = hasSpecials?.[section];
  return id ? specials[id] : undefined;
}

/** A fresh configuration of a section, merged with its functionality test; undefined if none covers it. */
export function sectionConfiguration(
  section: number,
  regulation: RegulationInfix | RegulationId,
): RatingConfiguration | undefined {
  // Fresh copies every time, so the merge scaling never reaches the tables or a second call.
  const groups = structuredClone(sectionTables[regulation === '' ? '2015' : regulation]);
  const specials = structuredClone(sectionsSpecial);
  const group = groups.find((g) => g.range.includes(section)) as RatingConfiguration | undefined;
  if (!group) return undefined;
  const test = specialTestOf(section, group.hasSpecials, specials);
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

/**
 * Puts stored values into the configuration's parts, position by position. A list whose
 * length differs from the parts was stored under another table and is not applied.
 */
export function withStoredScores(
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

/**
 * The scores of a rating: `values` are the chosen values in configuration order (a missing one
 * is taken from the part's `score`).
 */
export function aggregatedScore(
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
export function scaleOptions(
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
