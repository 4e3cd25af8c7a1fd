/*
 * Tests the rating rules from configuration to classification, through the public methods of
 * `Rating` and without any screen. A contest time selects the regulation, the regulation and
 * section give a configuration, and its values give the totals. Those totals are then stored under
 * a key built from regulation, contest, section and horse, and the last group reads them back to
 * rank a classification. Apart from one test that uses the page's storage, the tests build their
 * own in-memory storage, so no stored rating passes from one to another.
 */
import { describe, expect, it } from 'vitest';
import { defineRecordType } from '../protocol/model';
import { Store } from '../protocol/Store';
import { Rating, type KeyValueStorage, type ScoreData } from './Rating';
import { sectionsInfo2016, type RegulationId } from './ratingTables';

// Local midnights (tests run in Europe/Madrid).
const in2015 = new Date(2015, 5, 1).getTime();
/**
 * The names give the regulation in force, not the calendar year: June 2018 lies between the two
 * thresholds tested below and so falls under "2016", just as June 2021 falls under "2020".
 */
const in2016 = new Date(2018, 5, 1).getTime();
const in2020 = new Date(2021, 5, 1).getTime();

/**
 * Backs the storage interface with a Map and exposes two extras for assertions: `items` to inspect
 * or plant raw text, and `reads` to see which keys were fetched.
 */
function memoryStorage(): KeyValueStorage & { items: Map<string, string>; reads: string[] } {
  const items = new Map<string, string>();
  const reads: string[] = [];
  return {
    items,
    reads,
    // Has to be a getter: a plain property would keep the size at creation, 0, and code that walks
    // the keys by index would find nothing.
    get length() {
      return items.size;
    },
    // Follows the Map's insertion order; an index past the end gives null, as the Web Storage
    // interface requires.
    key: (i) => [...items.keys()][i] ?? null,
    getItem: (key) => {
      // Logged before the lookup, so a request for an absent key counts as a read too.
      reads.push(key);
      return items.get(key) ?? null;
    },
    setItem: (key, value) => void items.set(key, value),
  };
}

/**
 * Builds a list of n zeros with chosen indexes replaced: `zeros(3, { 1: 5 })` gives [0, 5, 0].
 */
const zeros = (n: number, set: Record<number, number> = {}) =>
  Array.from({ length: n }, (_, i) => set[i] ?? 0);

describe('Rating scores', () => {
  // [case, contest time, section, values (undefined: starting values), total, movements, morphology, functionality]
  const cases: [
    string,
    number,
    number,
    number[] | undefined,
    string,
    string | null,
    string,
    string | null,
  ][] = [
    ['2015 section 3', in2015, 3, undefined, '98.000', '21.000', '77.000', null],
    ['2015 section 13: no movements', in2015, 13, undefined, '98.000', null, '98.000', null],
    ['2016 section 5', in2016, 5, undefined, '70.000', '15.540', '54.460', null],
    ['2016 section 8, test 201601', in2016, 8, undefined, '70.000', '15.540', '52.500', '17.500'],
    ['2015 section 10, test 2015', in2015, 10, undefined, '98.000', '21.000', '73.500', '24.500'],
    ['2020 section 1', in2020, 1, undefined, '72.000', '21.000', '51.000', null],
    ['2020 section 12, test 202005', in2020, 12, undefined, '54.000', '21.000', '54.000', '0.000'],
    [
      '2020 highest',
      in2020,
      1,
      [...Array<number>(11).fill(10), 6, 6],
      '112.000',
      '30.000',
      '82.000',
      null,
    ],
    ['2020 lowest', in2020, 1, [...zeros(11), -1, -1], '-2.000', '0.000', '-2.000', null],
    [
      '18/04/2016 at UTC+2 is 2015',
      new Date(2016, 3, 18).getTime(),
      3,
      undefined,
      '98.000',
      '21.000',
      '77.000',
      null,
    ],
    [
      '19/04/2016 is 2016',
      new Date(2016, 3, 19).getTime(),
      3,
      undefined,
      '70.000',
      '15.540',
      '54.460',
      null,
    ],
    // 1.25 × 0.75 × 7 = 6.5625: an exact half rounds away from zero, on both signs.
    ['half up', in2015, 10, zeros(21, { 6: 7 }), '6.563', '0.000', '6.563', '0.000'],
    ['half down', in2015, 10, zeros(21, { 6: -7 }), '-6.563', '0.000', '-6.563', '0.000'],
    // 0.5 × 0.555 + 1 × 0.555 = 0.8325, which binary floating point sums to 0.83249…
    ['no float drift', in2016, 8, zeros(21, { 0: 0.5, 1: 1 }), '0.833', '1.110', '0.833', '0.000'],
  ];

  // The expected figures show how the total is made up. Without a functionality test it is
  // movements plus morphology: 15.540 + 54.460 = 70.000. With one it is morphology plus
  // functionality, 52.500 + 17.500 = 70.000, and the movements figure is reported but not added
  // again. A null marks a figure that the section does not have, unlike "0.000".
  it.each(cases)('%s', (_, time, section, values, total, movements, morfology, functionality) => {
    const rating = new Rating(memoryStorage());
    // The storage is empty, so the configuration keeps its starting values, which are what the
    // cases with undefined values score.
    const configuration = rating.getInformationForSpecimen('ABC', 7, section, time);
    if (!configuration) throw new Error('no configuration');
    expect(rating.computeAggregatedScore(configuration, values)).toEqual({
      total,
      totalMovements: movements,
      totalMorfology: morfology,
      totalFunctionality: functionality,
    });
  });

  it('chooses the older regulation at a threshold and the newer one just after it', () => {
    const rating = new Rating(memoryStorage());
    // Midnight UTC on 18 April 2016. The comparison is strict, so this very millisecond still
    // belongs to "2015", whose infix is empty. That is also why local midnight of the 18th at
    // UTC+2, two hours earlier, counts as 2015 in the cases above.
    expect(rating.obtainPrefixRegulation(1460937600000)).toBe('');
    expect(rating.obtainPrefixRegulation(1460937600001)).toBe('2016');
    // The same rule at the second threshold, midnight UTC on 1 May 2020.
    expect(rating.obtainPrefixRegulation(1588291200000)).toBe('2016');
    expect(rating.obtainPrefixRegulation(1588291200001)).toBe('2020');
  });
});

describe('Rating configurations', () => {
  it('scales a merged section once, whatever the number of calls, and leaves the tables alone', () => {
    const rating = new Rating(memoryStorage());
    const first = rating.getInformationFromSection(8, '2016');
    const second = rating.getInformationFromSection(8, '2016');
    expect(second).toEqual(first);
    expect(first?.parts).toHaveLength(21);
    // Merging multiplies the coefficient by 0.75: 0.74 × 0.75 = 0.555, while `coefMovement` keeps
    // the full 0.74. Scaling the shared table in place would give 0.41625 on the second call.
    expect(first?.parts[0]).toMatchObject({ name: 'step', coef: 0.555, coefMovement: 0.74 });
    expect(first?.parts[13]).toMatchObject({ name: 'workingtrot', coef: 0.355 });
    // Index 12 is the last of the section's own parts; the functionality test's eight parts follow
    // at 13 to 20, which makes 21.
    expect(first).toMatchObject({ includesSpecial: true, nomalLastIndex: 12 });
    expect(sectionsInfo2016[1]?.parts[0]?.coef).toBe(0.74);
    // Freezing makes an accidental write to the table throw, since modules run in strict mode.
    expect(Object.isFrozen(sectionsInfo2016[1]?.parts[0])).toBe(true);
  });

  it('yields nothing for a section that no group covers', () => {
    const rating = new Rating(memoryStorage());
    expect(rating.getInformationFromSection(16, '2020')).toBeUndefined();
    expect(rating.getInformationForSpecimen('ABC', 7, 0, in2015)).toBeUndefined();
  });

  it('stores a rating under its regulation and opens the horse with it', () => {
    const storage = memoryStorage();
    const rating = new Rating(storage);
    // One value for each of the section's 13 parts; a list of another length would be ignored on
    // reopening.
    const scores = [...Array<number>(11).fill(8), 3, 5];
    const configuration = rating.getInformationFromSection(1, '2020');
    if (!configuration) throw new Error('no configuration');
    // Movements give 3 × 8 = 24, morphology 7 × 8 + 3 + 5 = 64, together 88.
    const data: ScoreData = {
      aggregatedScore: rating.computeAggregatedScore(configuration, scores),
      scores,
    };
    rating.setInformationSpecimenDB(7, 1, 'ABC', data, in2020);
    // Same horse, contest and section under another regulation: it must get its own key and leave
    // the 2020 rating untouched.
    rating.setInformationSpecimenDB(7, 1, 'ABC', { ...data, scores: zeros(12) }, in2015);

    expect(JSON.parse(storage.items.get('Equidora-score-2020-7-1-ABC') ?? '')).toEqual({
      aggregatedScore: {
        totalMovements: '24.000',
        totalMorfology: '64.000',
        totalFunctionality: null,
        total: '88.000',
      },
      scores,
    });
    expect(storage.items.has('Equidora-score-7-1-ABC')).toBe(true);
    // The contest is a string here but was a number when saved; both must lead to the same key.
    const reopened = rating.getInformationForSpecimen('ABC', '7', 1, in2020);
    expect(reopened?.parts.map((p) => p.score)).toEqual(scores);
    // Nothing was saved under "2016", so the starting value 7 shows rather than a score from
    // another regulation.
    expect(rating.getInformationForSpecimen('ABC', 7, 1, in2016)?.parts[0]?.score).toBe(7);
  });

  it.each([
    [
      'a list of another length',
      JSON.stringify({ aggregatedScore: { total: '9.000' }, scores: [1, 2, 3] }),
    ],
    ['text that is not JSON', '{"scores": [1,'],
  ])('opens with the starting values over %s', (_, stored) => {
    // The text is planted directly, because saving through `Rating` could not produce broken JSON.
    const storage = memoryStorage();
    storage.setItem('Equidora-score-2020-7-1-ABC', stored);
    const configuration = new Rating(storage).getInformationForSpecimen('ABC', 7, 1, in2020);
    expect(configuration?.parts.map((p) => p.score)).toEqual([...Array<number>(11).fill(7), 1, 1]);
  });

  it('takes the page storage when none is given', () => {
    new Rating().setInformationSpecimenDB(
      3,
      2,
      'XYZ',
      {
        aggregatedScore: {
          total: '1.000',
          totalMovements: '',
          totalMorfology: '1.000',
          totalFunctionality: null,
        },
        scores: [1],
      },
      in2015,
    );
    // An empty movements score is stored as null, so a section without movements reads the same
    // however the caller expressed it.
    expect(JSON.parse(window.localStorage.getItem('Equidora-score-3-2-XYZ') ?? '')).toMatchObject({
      aggregatedScore: { totalMovements: null, total: '1.000' },
    });
  });
});

describe('Rating picker options', () => {
  const numbersToTen = Array.from({ length: 21 }, (_, i) => i / 2);
  // Columns: regulation, 1-based position, movement or not, the first two labels, all values. A
  // movement gets an extra leading "nr" option worth 0, so on the half-point scale 0 occurs twice.
  // Positions 12 and 13 of "2020" have their own scale from -1 to 6, the bounds used in the
  // highest and lowest cases above.
  it.each<[RegulationId, number, boolean, string[], number[]]>([
    ['2015', 1, false, ['p', 'mm'], [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['2015', 11, true, ['nr', 'p'], [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['2016', 1, true, ['nr', '0'], [0, ...numbersToTen]],
    ['2016', 13, false, ['0', '0.5'], numbersToTen],
    ['2020', 12, false, ['m', 's'], [-1, 0, 1, 3, 5, 6]],
    ['2020', 13, false, ['m', 's'], [-1, 0, 1, 3, 5, 6]],
    ['2020', 14, false, ['0', '0.5'], numbersToTen],
    ['2020', 3, true, ['nr', '0'], [0, ...numbersToTen]],
  ])('%s position %i (movement %s)', (regulation, position, isMovement, firstTwo, values) => {
    const options = new Rating(memoryStorage()).getScaleOptions(regulation, position, {
      isMovement,
    });
    expect(options.map((o) => o.value)).toEqual(values);
    expect(
      options
        .slice(0, 2)
        .map((o) => (o.translate ? o.text.replace('rateSpecimen.rateValues.', '') : o.text)),
    ).toEqual(firstTwo);
    // Needed besides the label check, where `replace` would let a translated text without the
    // prefix pass unnoticed.
    expect(
      options
        .filter((o) => o.translate)
        .every((o) => o.text.startsWith('rateSpecimen.rateValues.')),
    ).toBe(true);
  });
});

interface Entry {
  id_concurso: string;
  pos_real: number;
  dorsal: string;
  codigo: string;
  seccion: number;
  totalScore?: string;
  movementsScore?: string;
  morfologyScore?: string;
  functionalityScore?: string;
  userClassification?: number;
}

const entryType = defineRecordType<Entry>(
  'ContestClassification',
  [
    'id_concurso',
    'pos_real:int',
    'dorsal',
    'codigo',
    'seccion:int',
    'totalScore:optional',
    'movementsScore:optional',
    'morfologyScore:optional',
    'functionalityScore:optional',
    'userClassification:int',
  ],
  'dorsal',
);

describe('Rating classification annotation', () => {
  it('ranks each section by the stored totals, equal totals sharing a rank, and sorts by position', () => {
    const storage = memoryStorage();
    const rating = new Rating(storage);
    const save = (section: number, horse: string, total: string, scores: number[] = [7]) =>
      rating.setInformationSpecimenDB(
        '9',
        section,
        horse,
        {
          aggregatedScore: {
            total,
            totalMovements: '20.000',
            totalMorfology: '50.000',
            totalFunctionality: null,
          },
          scores,
        },
        in2016,
      );
    save(3, 'A', '80.000');
    save(3, 'B', '75.000');
    save(3, 'C', '75.000');
    save(3, 'D', '70.000');
    // The matching entry has an empty `codigo`, which makes the lookup fall back to `dorsal`.
    save(4, '21', '60.000'); // a group entry, stored under its bib number
    // F's key matches the contest, so it is read, but the unreadable text must leave the entry
    // unscored instead of stopping the annotation.
    storage.setItem('Equidora-score-2016-9-3-F', 'not json');
    storage.setItem('Equidora-score-9-3-E', '{}'); // another regulation's rating of E
    storage.setItem('Equidora-config', '{}');

    const store = new Store('ContestsClassifications', entryType);
    // Positions are deliberately out of order so that the final sort has work to do.
    store.setData([
      { id_concurso: '9', pos_real: 5, dorsal: '5', codigo: 'D', seccion: '3' },
      { id_concurso: '9', pos_real: 1, dorsal: '1', codigo: 'C', seccion: '3' },
      { id_concurso: '9', pos_real: 6, dorsal: '6', codigo: 'F', seccion: '3' },
      { id_concurso: '9', pos_real: 3, dorsal: '21', codigo: '', seccion: '4' },
      { id_concurso: '9', pos_real: 2, dorsal: '2', codigo: 'A', seccion: '3' },
      { id_concurso: '9', pos_real: 4, dorsal: '4', codigo: 'B', seccion: '3' },
      { id_concurso: '9', pos_real: 7, dorsal: '7', codigo: 'E', seccion: '3' },
    ]);
    // Empties the same array that `getItem` pushes to, so that just the annotation's own reads are
    // counted.
    storage.reads.length = 0;
    rating.setScoreForSpecimenStore(store, in2016);
    // The stored ratings are found among the keys: only the entries' own ones are read, once.
    expect(storage.reads.sort()).toEqual(
      ['A', 'B', 'C', 'D', 'F']
        .map((h) => `Equidora-score-2016-9-3-${h}`)
        .concat('Equidora-score-2016-9-4-21'),
    );

    // Order follows `pos_real`, while rank follows the totals within a section: 80 is 1, both 75s
    // are 2, and 70 is 4 because the tie uses up rank 3. Entry 21 is alone in section 4 and ranks
    // 1. Unrated entries get neither score nor rank.
    expect(store.records.map((r) => [r.dorsal, r.totalScore, r.userClassification])).toEqual([
      ['1', '75.000', 2],
      ['2', '80.000', 1],
      ['21', '60.000', 1],
      ['4', '75.000', 2],
      ['5', '70.000', 4],
      ['6', undefined, undefined],
      ['7', undefined, undefined],
    ]);
    // Index 1 is horse A. Its stored null for functionality becomes empty text in the record,
    // whereas a null total would have skipped the entry altogether.
    expect(store.getAt(1)).toMatchObject({
      movementsScore: '20.000',
      morfologyScore: '50.000',
      functionalityScore: '',
    });
  });
});
