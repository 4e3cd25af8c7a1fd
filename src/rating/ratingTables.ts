/**
 * The judging regulations a spectator rates with: which regulation was in force when, the rated
 * parts of every section with their weights and starting values, the functionality tests and the
 * value scales of the pickers. All tables are deep-frozen; configurations are built from copies.
 */

export type RegulationId = '2015' | '2016' | '2020';
export type SpecialTestId = '2015' | '201601' | '201602' | '202005';

export interface RatingPart {
  /** 1-based position in its own table. */
  readonly order: number;
  /** The part's key; its label is "rateSpecimen.partsName." + name. */
  readonly name: string;
  /** Weight in the total. */
  readonly coef: number;
  /** Starting value of the picker. */
  readonly score: number;
  /** Set for the gaits walk, trot and canter. */
  readonly isMovement: boolean;
  /** Weight in the movements score (movement parts only). */
  readonly coefMovement?: number;
}

export interface SectionGroup {
  readonly range: readonly number[];
  /** Informative only. */
  readonly totalScore: number;
  /** Non-zero when the group has a movements score. */
  readonly totalMovement: number;
  /** Section number → functionality test of that section. */
  readonly hasSpecials?: Readonly<Partial<Record<number, SpecialTestId>>>;
  readonly includesSpecial: boolean;
  readonly parts: readonly RatingPart[];
}

export interface SpecialTest {
  readonly totalScore: number;
  readonly normalFactor: number;
  readonly specialFactor: number;
  /** 0-based index of the last morphology part in a merged configuration. */
  readonly nomalLastIndex: number;
  readonly normalScoreName: string;
  readonly specialScoreName: string;
  readonly parts: readonly RatingPart[];
}

/** One option of a picker: shown text (a translation key for verbal grades) and its value. */
export type ScaleValue = readonly [text: string, value: number];

export interface ScaleGroup {
  /** The 1-based positions in a configuration that use these options. */
  readonly markNum: readonly number[];
  readonly values: readonly ScaleValue[];
}

export interface RegulationThreshold {
  /** Milliseconds since the Unix epoch. */
  readonly time: number;
  readonly regulation: RegulationId;
}

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

/** [name, coef] or [name, coef, 'M'] for a gait; optional starting value last. */
type PartRow = readonly [name: string, coef: number, movement?: 'M' | '', score?: number];

function parts(rows: readonly PartRow[], score = 7): RatingPart[] {
  return rows.map(([name, coef, movement, start], i) =>
    movement === 'M'
      ? { order: i + 1, name, coef, score: start ?? score, isMovement: true, coefMovement: coef }
      : { order: i + 1, name, coef, score: start ?? score, isMovement: false },
  );
}

function numbers(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** Thresholds in ascending order; before the first one the regulation is "2015". */
export const scoreRegulations: readonly RegulationThreshold[] = deepFreeze([
  { time: 1460937600000, regulation: '2016' },
  { time: 1588291200000, regulation: '2020' },
]);

const groupsOf3And5Mares2015: PartRow[] = [
  ['movements', 2],
  ['manageability', 2],
  ['presentation', 1],
  ['uniformitylayer', 2],
  ['raisedquality', 2],
  ['conformationquality', 2.5],
  ['racialquality', 2.5],
];

const groupsOf3And5Mares2016: PartRow[] = [
  ['movements', 1.4],
  ['manageability', 1.4],
  ['presentation', 0.9],
  ['uniformitylayer', 1.4],
  ['raisedquality', 1.4],
  ['conformationquality', 1.7],
  ['racialquality', 1.8],
];

const morphology2016: PartRow[] = [
  ['step', 0.74, 'M'],
  ['gallop', 0.74, 'M'],
  ['trot', 0.74, 'M'],
  ['head', 0.74],
  ['neck', 0.4],
  ['back', 0.92],
  ['rump', 0.74],
  ['chest', 0.74],
  ['extant', 0.74],
  ['extpost', 0.74],
  ['aplomb', 0.74],
  ['generalArmony', 0.92],
  ['fidelity', 1.1],
];

/** Regulation "2015". */
export const sectionsInfo: readonly SectionGroup[] = deepFreeze([
  {
    range: numbers(1, 6),
    totalScore: 140,
    totalMovement: 30,
    includesSpecial: false,
    parts: parts([
      ['head', 1],
      ['neck', 1],
      ['shoulder', 1],
      ['chest', 1],
      ['back', 1.5],
      ['rump', 1],
      ['extant', 1.25],
      ['extpost', 1.25],
      ['forms', 1],
      ['fidelity', 1],
      ['step', 1.5, 'M'],
      ['trot', 1.5, 'M'],
    ]),
  },
  {
    range: [7, 8, 9, 10, 11, 12, 15],
    totalScore: 140,
    totalMovement: 30,
    hasSpecials: { 8: '2015', 10: '2015', 12: '2015', 15: '2015' },
    includesSpecial: false,
    parts: parts([
      ['head', 1],
      ['neck', 1],
      ['shoulder', 1],
      ['chest', 1],
      ['back', 1.5],
      ['rump', 1],
      ['extant', 1.25],
      ['extpost', 1.25],
      ['forms', 1],
      ['fidelity', 1],
      ['step', 1, 'M'],
      ['trot', 1, 'M'],
      ['gallop', 1, 'M'],
    ]),
  },
  {
    range: [13, 14],
    totalScore: 140,
    totalMovement: 0,
    includesSpecial: false,
    parts: parts(groupsOf3And5Mares2015),
  },
]);

/** Regulation "2016". */
export const sectionsInfo2016: readonly SectionGroup[] = deepFreeze([
  {
    range: [1, 2, 3, 4, 5, 6, 7, 9, 11],
    totalScore: 100,
    totalMovement: 22.23,
    includesSpecial: false,
    parts: parts(morphology2016),
  },
  {
    range: [8, 10, 12, 15],
    totalScore: 100,
    totalMovement: 22.23,
    hasSpecials: { 8: '201601', 15: '201601', 10: '201602', 12: '201602' },
    includesSpecial: false,
    parts: parts(morphology2016),
  },
  {
    range: [13, 14],
    totalScore: 100,
    totalMovement: 0,
    includesSpecial: false,
    parts: parts(groupsOf3And5Mares2016),
  },
]);

/** Regulation "2020". */
export const sectionsInfo2020: readonly SectionGroup[] = deepFreeze([
  {
    range: [...numbers(1, 12), 15],
    totalScore: 100,
    totalMovement: 22.23,
    hasSpecials: { 8: '202005', 10: '202005', 12: '202005', 15: '202005' },
    includesSpecial: false,
    parts: parts([
      ['step', 1, 'M'],
      ['gallop', 1, 'M'],
      ['trot', 1, 'M'],
      ['head', 1],
      ['neck', 0.7],
      ['back', 1.2],
      ['rump', 1],
      ['chest', 1],
      ['extant', 0.7],
      ['extpost', 0.7],
      ['aplomb', 0.7],
      ['generalArmony', 1, '', 1],
      ['fidelity', 1, '', 1],
    ]),
  },
  {
    range: [13, 14],
    totalScore: 100,
    totalMovement: 0,
    includesSpecial: false,
    parts: parts(groupsOf3And5Mares2016),
  },
]);

const test201602: PartRow[] = [
  ['workingtrot', 1.42],
  ['longtrot', 1.42],
  ['halfstep', 1.42],
  ['longstep', 1.42],
  ['workinggallop', 1.42],
  ['longgallop', 1.42],
  ['fidelity', 0.74],
  ['generalimpress', 0.74],
];

function special(totalScore: number, rows: readonly PartRow[], score: number): SpecialTest {
  return {
    totalScore,
    normalFactor: 0.75,
    specialFactor: 0.25,
    nomalLastIndex: 12,
    normalScoreName: 'morfologyScore',
    specialScoreName: 'functionalityScore',
    parts: parts(rows, score),
  };
}

/** Functionality tests, by identifier. */
export const sectionsSpecial: Readonly<Record<SpecialTestId, SpecialTest>> = deepFreeze({
  '2015': special(
    140,
    [
      ['halfstep', 2],
      ['longstep', 2],
      ['workingtrot', 2],
      ['longtrot', 2],
      ['workinggallop', 2],
      ['longgallop', 2],
      ['fidelity', 1],
      ['generalimpress', 1],
    ],
    7,
  ),
  '201601': special(
    100,
    [
      ['workingtrot', 1.42],
      ['strideTrot', 1.42],
      ['halfstep', 1.42],
      ['freehalf', 1.42],
      ['workinggallop', 1.42],
      ['strideGalop', 1.42],
      ['fidelity', 0.74],
      ['generalimpress', 0.74],
    ],
    7,
  ),
  '201602': special(100, test201602, 7),
  '202005': special(100, test201602, 0),
});

/** The section table of each regulation. */
export const sectionTables: Readonly<Record<RegulationId, readonly SectionGroup[]>> = deepFreeze({
  '2015': sectionsInfo,
  '2016': sectionsInfo2016,
  '2020': sectionsInfo2020,
});

const grade = (key: string, value: number): ScaleValue => [`rateSpecimen.rateValues.${key}`, value];

/** 0 to 10 in half steps, each shown as the number itself. */
const halfSteps: ScaleValue[] = Array.from({ length: 21 }, (_, i) => [String(i / 2), i / 2]);

/** A merged configuration has at most 13 + 8 parts. */
const everyPosition = numbers(1, 21);

/** The value scales of each regulation. */
export const ratingForRegulations: Readonly<Record<RegulationId, readonly ScaleGroup[]>> =
  deepFreeze({
    '2015': [
      {
        markNum: everyPosition,
        values: [
          grade('p', 1),
          grade('mm', 2),
          grade('m', 3),
          grade('d', 4),
          grade('s', 5),
          grade('a', 6),
          grade('b', 7),
          grade('mb', 8),
          grade('e', 9),
          grade('pf', 10),
        ],
      },
    ],
    '2016': [{ markNum: everyPosition, values: halfSteps }],
    '2020': [
      {
        markNum: [12, 13],
        values: [
          grade('m', -1),
          grade('s', 0),
          grade('a', 1),
          grade('b', 3),
          grade('mb', 5),
          grade('e', 6),
        ],
      },
      { markNum: everyPosition.filter((p) => p !== 12 && p !== 13), values: halfSteps },
    ],
  });

/** The extra first option of a movement part's picker. */
export const optionRatingMovement: ScaleValue = deepFreeze(['rateSpecimen.rateValues.nr', 0]);
