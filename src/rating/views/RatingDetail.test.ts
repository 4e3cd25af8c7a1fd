/*
 * Drives the eq-rating-detail element through its DOM and checks the pickers, the score texts, the
 * reaction to suspend and resume, and the save and send events. Settings are built from a contest
 * time and a section number, so the expected figures come from the real rating tables and not from
 * fixtures. The element's chooser is replaced by a fake that logs the request in `asked` and
 * replies with the next entry of `answers`, so a test has to queue its answer before it clicks a
 * picker. The hooks reset both lists, the label lookup and the page, and put the UI and the timers
 * back afterwards.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResumedEvent, SuspendedEvent } from '../../core/events';
import { createFakeUi } from '../../testing/fakeUi';
import { memoryStorage } from '../../testing/testApp';
import { installLookup } from '../../core/t';
import { resetUi, setUi, type InputPromptOptions } from '../../core/ui';
import { Rating } from '../Rating';
import type { RegisterUserAndSendEvent, SaveScoreEvent, SendScoreEvent } from '../events';
import './RatingDetail';
import type { RatingDetail, RatingDetailSettings } from './RatingDetail';
import type { ScoreChoiceRequest } from './scoreChoice';

/**
 * The path starts at the working directory, so the tests have to run from the project root. The
 * expected labels below are the English texts of this file and change with it.
 */
const english = JSON.parse(
  readFileSync(`${process.cwd()}/src/resources/locales/translations-EN.json`, 'utf8'),
) as Record<string, unknown>;

/**
 * Walks the nested translations one dot-separated step at a time: "rateSpecimen.partsName.head"
 * goes down three levels. Once a step is missing the node stays undefined, and a path that ends on
 * a group instead of a text also falls back to the key itself.
 */
function lookup(key: string): string {
  let node: unknown = english;
  for (const part of key.split('.')) {
    node =
      node !== null && typeof node === 'object'
        ? (node as Record<string, unknown>)[part]
        : undefined;
  }
  return typeof node === 'string' ? node : key;
}

const rating = new Rating(memoryStorage());
/** Local midnight of a day in the test's time zone. */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();
/**
 * The three days lie well away from the regulation thresholds in April 2016 and May 2020, so the
 * local time zone cannot move a contest into another regulation.
 */
const IN_2015 = day(2015, 5, 10);
const IN_2016 = day(2017, 5, 10);
const IN_2020 = day(2021, 5, 10);
const TIMES = { '2015': IN_2015, '2016': IN_2016, '2020': IN_2020 } as const;

/**
 * `extra` is spread last, so a test can override any default, including the configuration.
 */
function settingsFor(
  time: number,
  section: number,
  extra: Partial<RatingDetailSettings> = {},
): RatingDetailSettings {
  const configuration = rating.getInformationFromSection(section, rating.obtainRegulation(time));
  // Fails at once with the section number when no table covers it, so the test does not break
  // later inside the view.
  if (!configuration) throw new Error(`no section ${section}`);
  return {
    locale: 'EN',
    specimenName: 'HALCÓN XXI',
    idSpecimen: 'ESP000123',
    section,
    idContest: 501,
    dorsal: '17',
    ratingConfiguration: configuration,
    isContestLive: false,
    timeContest: time,
    rules: rating,
    isTablet: false,
    ...extra,
  };
}

/** Answers of the fake choice, in order: an option index, or undefined for a dismissal. */
let answers: (number | undefined)[] = [];
let asked: ScoreChoiceRequest[] = [];

async function screen(settings: RatingDetailSettings): Promise<RatingDetail> {
  // The tag is defined by the bare import of ./RatingDetail. The type import next to it is erased
  // and would not run the module, so the bare one has to stay.
  const view = document.createElement('eq-rating-detail');
  // Settings and chooser are in place before the element is attached, so its first render already
  // has both.
  view.settings = settings;
  view.chooser = (request) => {
    asked.push(request);
    // With an empty queue `shift` gives undefined, which counts as a dismissal, so an unexpected
    // click leaves the scores alone.
    return Promise.resolve(answers.shift());
  };
  document.body.appendChild(view);
  await view.updateComplete;
  return view;
}

const fields = (view: HTMLElement) => [
  ...view.querySelectorAll<HTMLButtonElement>('button[name="valueScore"]'),
];
const scoreText = (view: HTMLElement, key: string) =>
  view.querySelector(`[data-score="${key}"]`)?.textContent?.replace(/\s+/g, ' ').trim();

/**
 * `option` is the 0-based place in the picker's list, not the value. For a gait the list begins
 * with "Not realized", so on the 2015 scale option 9 means 9 for a gait but 10 for another part.
 */
async function pick(view: RatingDetail, index: number, option: number): Promise<void> {
  answers = [option];
  // A picker index out of range clicks nothing and raises no error here; it shows up only in the
  // checks that follow.
  fields(view)[index]?.click();
  // Lets the chooser's resolved promise reach the view first; only then is there an update for the
  // next line to wait for.
  await Promise.resolve();
  await view.updateComplete;
}

beforeEach(() => {
  installLookup(lookup);
  answers = [];
  asked = [];
  document.body.innerHTML = '';
});

afterEach(() => {
  installLookup(undefined);
  resetUi();
  // Done here and not at the end of the test that fakes the timers, so real timers return even
  // when that test fails.
  vi.useRealTimers();
});

describe('pickers', () => {
  // The index is twice the value: option 20 is 10 and option 17 is 8.5.
  const halves = Array.from({ length: 21 }, (_, i) => String(i / 2));
  const grades2015 = [
    'Terribly',
    'Very Bad',
    'Bad',
    'Poor',
    'Sufficient',
    'Acceptable',
    'Good',
    'Very Good',
    'Excellent',
    'Perfect',
  ];
  // Pickers are counted from 0 and scale positions from 1, so pickers 11 and 12 of regulation 2020
  // are positions 12 and 13, which have their own six grades and start at 1, "Acceptable". Picker
  // 13 in section 12 is the first part of the functionality test, which starts at 0 under that
  // regulation.
  it.each([
    // regulation, section, picker (0-based), label, options, shown, label width
    ['2015', 3, 0, 'Head', grades2015, 'Good', '55%'],
    ['2015', 3, 10, 'Walk', ['Not realized', ...grades2015], 'Good', '55%'],
    ['2015', 13, 0, 'Movements', grades2015, 'Good', '55%'],
    ['2016', 5, 0, 'Walk', ['Not realized', ...halves], '7', '82%'],
    ['2016', 5, 3, 'Head', halves, '7', '82%'],
    ['2016', 8, 13, 'Working Trot', halves, '7', '82%'],
    ['2020', 1, 2, 'Trot', ['Not realized', ...halves], '7', '55%'],
    [
      '2020',
      1,
      11,
      'General Condition and Harmony Morphofunctional',
      ['Bad', 'Sufficient', 'Acceptable', 'Good', 'Very Good', 'Excellent'],
      'Acceptable',
      '55%',
    ],
    [
      '2020',
      1,
      12,
      'Racial loyalty',
      ['Bad', 'Sufficient', 'Acceptable', 'Good', 'Very Good', 'Excellent'],
      'Acceptable',
      '55%',
    ],
    ['2020', 12, 13, 'Working Trot', halves, '0', '55%'],
  ] as const)(
    '%s section %i picker %i: %s',
    async (regulation, section, index, label, options, shown, width) => {
      const view = await screen(settingsFor(TIMES[regulation], section));
      const field = fields(view)[index]!;
      expect(field.querySelector('.eq-score-label')?.textContent).toBe(label);
      expect((field.querySelector('.eq-score-label') as HTMLElement).style.width).toBe(width);
      expect(field.querySelector('.eq-score-value')?.textContent).toBe(shown);
      answers = [undefined];
      field.click();
      await view.updateComplete;
      // A partial match: other fields of the request, such as `signal` and `selected`, are not
      // compared here.
      expect(asked[0]).toMatchObject({
        title: label,
        options,
        sheet: true,
        okText: 'Ok',
        cancelText: 'Cancel',
      });
    },
  );

  it('one picker per part in configuration order, a stored value shown, a dismissal changing nothing', async () => {
    const settings = settingsFor(IN_2016, 8);
    const parts = settings.ratingConfiguration.parts;
    // One value for each of the 21 parts, as `withStoredScores` ignores a list of another length.
    // 8.5 differs from the starting value 7, so a value that was not applied would show.
    settings.ratingConfiguration = rating.addInfoForDatabase(
      settings.ratingConfiguration,
      parts.map((_, i) => (i === 0 ? 0 : 8.5)),
    );
    const view = await screen({ ...settings, isTablet: true });
    expect(fields(view)).toHaveLength(21);
    expect(fields(view).map((f) => f.querySelector('.eq-score-label')?.textContent)).toEqual(
      parts.map((p) => lookup(`rateSpecimen.partsName.${p.name}`)),
    );
    // Of "Not realized" and 0, both worth 0, the first is shown.
    expect(fields(view)[0]?.querySelector('.eq-score-value')?.textContent).toBe('Not realized');
    expect(fields(view)[1]?.querySelector('.eq-score-value')?.textContent).toBe('8.5');
    // An answer outside the options changes nothing.
    await pick(view, 1, -1);
    answers = [undefined];
    fields(view)[1]?.click();
    await view.updateComplete;
    // Picker 1 is a gait: "Not realized" takes place 0 and 8.5 is at place 17 of the half steps,
    // which makes 18. `sheet` is false because the settings say tablet.
    expect(asked.at(-1)).toMatchObject({ sheet: false, selected: 18 });
    // Still the stored value after both the invalid answer and the dismissal.
    expect(view.collectScoreData().scoreData.scores[1]).toBe(8.5);
  });
});

describe('scores', () => {
  it('section with movements and no functionality test: movements beside the total, both follow every change', async () => {
    const view = await screen(settingsFor(IN_2015, 3));
    const row = view.querySelector('.eq-score-row-total')!;
    expect([...row.children].map((c) => c.getAttribute('data-score'))).toEqual([
      'totalMovements',
      'total',
    ]);
    expect(row.children[0]?.classList.contains('eq-score-two-fifths')).toBe(true);
    expect(row.children[1]?.classList.contains('eq-score-three-fifths')).toBe(true);
    // The weights of this section add up to 14, and 14 × 7 = 98. The two gaits weigh 1.5 each, so
    // movements are 3 × 7 = 21.
    expect(scoreText(view, 'total')).toBe('Total Score: 98.000');
    expect(scoreText(view, 'totalMovements')).toBe('Movements: 21.000');
    // Morphology is still calculated, as the aggregated score below shows, but this layout has no
    // block for it.
    expect(view.querySelector('[data-score="totalMorfology"]')).toBeNull();
    // Walk (a gait, position 11) to "Excellent": the 10th option after "Not realized".
    await pick(view, 10, 9);
    // Walk goes from 7 to 9 with weight 1.5, which adds 3 to the total and to movements alike.
    // Morphology is the difference of the two and stays at 77.
    expect(scoreText(view, 'total')).toBe('Total Score: 101.000');
    expect(scoreText(view, 'totalMovements')).toBe('Movements: 24.000');
    expect(view.aggregatedScore).toEqual({
      total: '101.000',
      totalMovements: '24.000',
      totalMorfology: '77.000',
      totalFunctionality: null,
    });
    // Head to "Perfect": morphology moves, movements stays.
    await pick(view, 0, 9);
    // Head goes from 7 to 10 with weight 1, and as it is no gait the 3 points go to morphology.
    expect(view.aggregatedScore).toEqual({
      total: '104.000',
      totalMovements: '24.000',
      totalMorfology: '80.000',
      totalFunctionality: null,
    });
  });

  it('groups of mares: the total alone over the full width, morphology equal to it', async () => {
    const view = await screen(settingsFor(IN_2015, 13));
    const row = view.querySelector('.eq-score-row-total')!;
    expect(row.children).toHaveLength(1);
    expect(row.children[0]?.classList.contains('eq-score-full')).toBe(true);
    expect(scoreText(view, 'total')).toBe('Total Score: 98.000');
    expect(view.querySelector('[data-score="totalMovements"]')).toBeNull();
    await pick(view, 6, 9); // racial quality (2.5) from 7 to 10
    // 3 × 2.5 adds 7.5 to 98. The group's `totalMovement` is 0, so movements are null and nothing
    // is taken off the total to get morphology.
    expect(view.aggregatedScore).toEqual({
      total: '105.500',
      totalMovements: null,
      totalMorfology: '105.500',
      totalFunctionality: null,
    });
  });

  it('section with a functionality test: its layout, and each block follows its own pickers', async () => {
    const view = await screen(settingsFor(IN_2016, 8));
    const content = view.querySelector('.eq-rating-content')!;
    // Reduces the content to a readable list: a card gives its number of pickers, another block
    // the names of its scores, and a block without scores the word "actions".
    const layout = [...content.children].map((el) =>
      el.classList.contains('eq-rating-card')
        ? `pickers ${el.children.length}`
        : [...el.querySelectorAll('[data-score]')]
            .map((s) => s.getAttribute('data-score'))
            .join('+') || 'actions',
    );
    // The pickers split after index 12, the `nomalLastIndex` of the test: 13 morphology parts,
    // then the 8 functionality parts.
    expect(layout).toEqual([
      'pickers 13',
      'totalMovements+totalMorfology',
      'pickers 8',
      'totalFunctionality',
      'total',
      'actions',
    ]);
    // 3 gaits × 0.74 × 7. Merging in the test scales `coef` by 0.75 but leaves `coefMovement`
    // alone, so movements keep their full weight.
    expect(scoreText(view, 'totalMovements')).toBe('Movements: 15.540');
    // Both sets of weights add up to 10, so the starting values give 70 × 0.75 = 52.5 here and 70
    // × 0.25 = 17.5 for functionality.
    expect(scoreText(view, 'totalMorfology')).toBe('Morphologic Score: 52.500');
    expect(scoreText(view, 'totalFunctionality')).toBe('Functionality Score: 17.500');
    expect(scoreText(view, 'total')).toBe('Total Score: 70.000');
    await pick(view, 13, 20); // working trot from 7 to 10: 3 × 1.42 × 0.25
    expect(scoreText(view, 'totalFunctionality')).toBe('Functionality Score: 18.565');
    expect(scoreText(view, 'totalMorfology')).toBe('Morphologic Score: 52.500');
    expect(scoreText(view, 'total')).toBe('Total Score: 71.065');
    await pick(view, 3, 20); // head from 7 to 10: 3 × 0.74 × 0.75
    // The total is 70 + 1.065 + 1.665. Movements do not change because head is no gait.
    expect(view.aggregatedScore).toEqual({
      total: '72.730',
      totalMovements: '15.540',
      totalMorfology: '54.165',
      totalFunctionality: '18.565',
    });
  });
});

describe('lifecycle', () => {
  it('a resumed screen is rebuilt for the new horse; a suspended one is emptied', async () => {
    const view = await screen(settingsFor(IN_2015, 3));
    // Moves the rating off its starting values, so that anything left over from this horse would
    // show after the resume.
    await pick(view, 0, 9);
    expect(scoreText(view, 'total')).toBe('Total Score: 101.000');
    view.scrollTop = 400;

    view.dispatchEvent(new SuspendedEvent());
    await view.updateComplete;
    expect(view.children).toHaveLength(0);
    expect(view.aggregatedScore).toEqual({
      total: null,
      totalMovements: null,
      totalMorfology: null,
      totalFunctionality: null,
    });

    // The new horse falls under another regulation and has 7 parts instead of 12, so pickers,
    // labels and scores all have to be built again.
    view.dispatchEvent(
      new ResumedEvent(
        settingsFor(IN_2016, 13, { specimenName: 'COBRA DE LA VEGA', idSpecimen: '44' }),
      ),
    );
    await view.updateComplete;
    await Promise.resolve();
    expect(view.querySelector('.eq-rating-name')?.textContent).toBe('COBRA DE LA VEGA');
    expect(fields(view)).toHaveLength(7);
    expect(fields(view)[0]?.querySelector('.eq-score-label')?.textContent).toBe('Movements');
    // The weights of this group add up to 10, and each part starts at 7.
    expect(scoreText(view, 'total')).toBe('Total Score: 70.000');
    expect(view.querySelector('[data-score="totalMovements"]')).toBeNull();
    expect(view.collectScoreData()).toMatchObject({
      idSpecimen: '44',
      section: 13,
      scoreData: { scores: [7, 7, 7, 7, 7, 7, 7] },
    });
    expect(view.scrollTop).toBe(0);
  });

  it('a choice still open when the screen goes is closed and its late answer ignored', async () => {
    const view = await screen(settingsFor(IN_2015, 3));
    // The test keeps the resolver, so it can answer after the screen has moved on to another
    // horse.
    let answer: (i: number | undefined) => void = () => undefined;
    let signal: AbortSignal | undefined;
    view.chooser = (request) => {
      signal = request.signal;
      return new Promise((resolve) => (answer = resolve));
    };
    fields(view)[0]?.click();
    // Resumes without a suspend before it, so the resume alone has to close the open choice.
    view.dispatchEvent(new ResumedEvent(settingsFor(IN_2015, 4, { specimenName: 'OTRO' })));
    expect(signal?.aborted).toBe(true);
    answer(9);
    await view.updateComplete;
    // Option 9 would have set head to 10 and the total to 101.000. The new horse's section uses
    // the same table, so its untouched total is 98.000.
    expect(scoreText(view, 'total')).toBe('Total Score: 98.000');
  });
});

describe('save and send', () => {
  const buttons = (view: HTMLElement) =>
    [...view.querySelectorAll('.eq-rating-actions button')].map((b) => b.textContent?.trim());
  const ratedAs = (view: HTMLElement) =>
    view.querySelector('.eq-rating-rated-as')?.textContent?.replace(/\s+/g, ' ').trim();

  it.each([
    ['a contest that is not running', false, undefined, ['Save'], undefined],
    ['a running contest, no rater', true, undefined, ['Save', 'Send'], undefined],
    [
      'a running contest, a rater',
      true,
      'jinete7',
      ['Save', 'Send'],
      'Your rate will be sent using your username: jinete7',
    ],
  ])('%s', async (_name, live, rater, expected, line) => {
    const view = await screen(settingsFor(IN_2015, 3, { isContestLive: live, raterName: rater }));
    expect(buttons(view)).toEqual(expected);
    expect(ratedAs(view)).toBe(line);
  });

  it('Save hands over the collected data once', async () => {
    const view = await screen(settingsFor(IN_2015, 3));
    await pick(view, 11, 10); // trot to "Perfect"
    const saved: SaveScoreEvent[] = [];
    document.addEventListener('saveScore', (e) => saved.push(e));
    const save = view.querySelector<HTMLButtonElement>('.eq-rating-save')!;
    // Two clicks in a row with no wait between them, so the view has had no chance to render again
    // before the second.
    save.click();
    save.click();
    expect(saved).toHaveLength(1);
    // Trot goes from 7 to 10 with weight 1.5, which adds 4.5 to the total and to movements.
    // `toEqual` also compares the whole list of scores, in configuration order.
    expect(saved[0]?.data).toEqual({
      idSpecimen: 'ESP000123',
      section: 3,
      idContest: 501,
      dorsal: '17',
      timeContest: IN_2015,
      scoreData: {
        aggregatedScore: {
          total: '102.500',
          totalMovements: '25.500',
          totalMorfology: '77.000',
          totalFunctionality: null,
        },
        scores: [7, 7, 7, 7, 7, 7, 7, 7, 7, 7, 7, 10],
      },
    });
  });

  it('a registered rater sends at once; without one the prompt asks for a name', async () => {
    // Switched on before any click, so the delayed refusal waits for the test to advance the
    // clock.
    vi.useFakeTimers();
    const fake = createFakeUi();
    const asks: InputPromptOptions[] = [];
    // Notes the options of each prompt and then passes them on to the fake, which supplies the
    // handles that answer it.
    setUi({ ...fake.ui, inputPrompt: (o) => (asks.push(o), fake.ui.inputPrompt(o)) });
    const sent: SendScoreEvent[] = [];
    const registered: RegisterUserAndSendEvent[] = [];
    document.addEventListener('sendScore', (e) => sent.push(e));
    document.addEventListener('registerUserAndSend', (e) => registered.push(e));

    const withRater = await screen(
      settingsFor(IN_2015, 3, { isContestLive: true, raterName: 'jinete7' }),
    );
    withRater.querySelector<HTMLButtonElement>('.eq-rating-send')!.click();
    expect(sent).toHaveLength(1);
    expect(fake.prompts).toHaveLength(0);
    withRater.remove();

    // Same horse and section but no `raterName`, which is what leads to the prompt.
    const view = await screen(settingsFor(IN_2015, 3, { isContestLive: true }));
    const send = view.querySelector<HTMLButtonElement>('.eq-rating-send')!;
    send.click();
    expect(asks[0]).toMatchObject({
      title: 'Register',
      message: 'Introduce a username between 5 and 15 characters',
      placeholder: 'username',
      maxLength: 15,
    });
    // Prompts and alerts share one list, so the indexes run on: 0 is cancelled, 1 gets the short
    // name, 2 is the refusal and 3 gets the valid name.
    fake.prompts[0]!.cancel();
    expect(registered).toHaveLength(0);

    // Too short: the prompt goes, the refusal follows 100 ms later.
    send.click();
    fake.prompts[1]!.ok('abcd');
    vi.advanceTimersByTime(99);
    // At 99 ms the list still holds just the two name prompts; the next millisecond brings the
    // alert.
    expect(fake.prompts).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(fake.prompts[2]).toMatchObject({
      kind: 'alert',
      title: 'Error',
      message: 'Username not valid',
    });
    fake.prompts[2]!.ok();
    expect(registered).toHaveLength(0);

    // Five characters with a blank: taken as typed.
    send.click();
    fake.prompts[3]!.ok(' abcd');
    expect(registered).toHaveLength(1);
    expect(registered[0]?.userName).toBe(' abcd');
    expect(registered[0]?.data.scoreData.aggregatedScore.total).toBe('98.000');
    // Still only the event from the first screen: a newly entered name goes out as
    // registerUserAndSend and raises no sendScore here.
    expect(sent).toHaveLength(1);
  });
});
