/*
 * Exercises the contest detail screen in a simulated page: its live countdown, the reuse of its
 * virtual list, the name in the section field and the horse filter. Each test builds fresh stores,
 * hands them over as settings, appends the element and waits for `updateComplete` before looking
 * at the result. The countdown tests go through `shown`, which fakes the timers and logs refresh
 * requests; the filter tests go through `filtered`, which logs the filter events. Overlays, page
 * content and timers are shared by all tests, so they are reset after each one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { closeTopOverlay } from '../../core/overlays';
import { inlineOverlays } from '../../testing/inlineOverlays';
import { ResumedEvent, SuspendedEvent } from '../../core/events';
import { Store } from '../../protocol/Store';
import { Contest, ContestClassification, ContestSection } from '../../protocol/records';
import { ChangedContestsSectionEvent, FindInClassificationEvent } from '../events';
import type { FindRow } from '../findText';
import { ContestsDetail, type ContestsDetailSettings } from './ContestsDetail';

// happy-dom leaves `assignedSlot` undefined where browsers give null; the virtualizer walks by it.
beforeAll(() => {
  // Patched only where the property is missing, so an environment that has its own keeps it.
  if (document.createElement('div').assignedSlot === undefined) {
    Object.defineProperty(Element.prototype, 'assignedSlot', {
      get: () => null,
      configurable: true,
    });
  }
});

afterEach(() => {
  // Closes overlays one by one until none is left, so that a popup left open by one test can't be
  // found by the selectors of the next.
  while (closeTopOverlay());
  document.body.innerHTML = '';
  // `shown` replaces the global timers; the list and filter tests run on the real ones.
  vi.useRealTimers();
});

/**
 * The classification store starts empty, which is enough for the countdown; tests that need rows
 * fill `store` themselves. Each call makes new stores, so no records carry over.
 */
function settings(live: boolean): ContestsDetailSettings {
  const sections = new Store('ContestSections', ContestSection);
  sections.setData([{ seccion: '3', seccion_texto: 'Sección 3' }]);
  return {
    locale: 'ES',
    contestSections: sections,
    store: new Store('ContestsClassifications', ContestClassification),
    section: '3',
    contestLive: live,
    videoUrl: '',
  };
}

/** A detail on the page with its info label; `refreshes` holds the second of each refresh asked for. */
async function shown(live: boolean) {
  // Must run before the element is appended, because connecting a live detail starts its
  // countdown. Only the interval and timeout functions are faked; `updateComplete` is a promise
  // and resolves without any time being advanced.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  const detail = new ContestsDetail();
  detail.settings = settings(live);
  const refreshes: number[] = [];
  let second = 0;
  detail.addEventListener(ChangedContestsSectionEvent.eventName, (e) => {
    const event = e;
    expect([event.section, event.refresh]).toEqual(['3', true]);
    refreshes.push(second);
  });
  document.body.appendChild(detail);
  // The countdown already runs by now, but its field belongs to the info label, so there is
  // nothing to read until a contest is set and rendered.
  detail.initLabelInfo({
    nombre: 'Concurso',
    lugar: 'Jerez',
    fecha: '04/05/2020',
    n_participantes: '3',
    num_ganaderias: '2',
  } as Contest);
  await detail.updateComplete;
  // Null means there is no countdown field; an empty string means the field is there but has no
  // text yet.
  const countdown = () => detail.querySelector('.eq-countdown')?.textContent ?? null;
  const advance = (seconds: number) => {
    // Time moves one second per step, with the counter raised first, so a refresh is logged with
    // the second it fired in. One big jump would log every refresh in it under the same number.
    for (let i = 0; i < seconds; i++) {
      second += 1;
      vi.advanceTimersByTime(1000);
    }
  };
  // Resets only the test's own counter, not the countdown, so that logged seconds count from a new
  // start.
  const restart = () => (second = 0);
  return { detail, refreshes, countdown, advance, restart };
}

describe('the live countdown', () => {
  // Tick n shows 120 - (n - 1) seconds: tick 1 gives 02:00, tick 120 gives 00:01 and tick 121
  // gives 00:00 with the refresh. Tick 122 starts over at 02:00, which puts the second refresh at
  // 242.
  it('runs from 02:00 to 00:00 and asks for the refresh 121 s after the start, then every 121 s', async () => {
    const { refreshes, countdown, advance } = await shown(true);
    expect(countdown()).toBe('');
    advance(1);
    expect(countdown()).toBe('02:00');
    advance(119);
    expect(countdown()).toBe('00:01');
    expect(refreshes).toEqual([]);
    advance(1);
    expect(countdown()).toBe('00:00');
    expect(refreshes).toEqual([121]);
    advance(1);
    expect(countdown()).toBe('02:00');
    advance(121);
    expect(refreshes).toEqual([121, 242]);
  });

  it('saving 1 minute shows 01:00 on the next tick and refreshes 61 s after saving', async () => {
    const { detail, refreshes, countdown, advance, restart } = await shown(true);
    advance(30);
    detail.querySelector<HTMLElement>('.eq-configure')!.click();
    const input = document.querySelector<HTMLInputElement>('.eq-refresh-settings input')!;
    expect(input.value).toBe('2');
    document.querySelector<HTMLElement>('.eq-spinner-down')!.click();
    // The second press finds the value already at 1, the lowest allowed, and leaves it there.
    document.querySelector<HTMLElement>('.eq-spinner-down')!.click();
    expect(input.value).toBe('1');
    document.querySelector<HTMLElement>('.eq-refresh-save')!.click();
    expect(document.querySelector('.eq-refresh-settings')).toBeNull();
    expect(detail.minutesRefresh).toBe(1);
    // Saving stops the countdown and starts it again, so seconds are counted from here: one minute
    // reaches 00:00 on tick 61.
    restart();
    advance(1);
    expect(countdown()).toBe('01:00');
    advance(59);
    expect(refreshes).toEqual([]);
    advance(1);
    expect(refreshes).toEqual([61]);
  });

  it('closing the settings by the mask changes nothing; the spinner keeps to 1-10', async () => {
    const { detail, advance, countdown } = await shown(true);
    advance(5);
    detail.showViewConfigureRefresh();
    const input = document.querySelector<HTMLInputElement>('.eq-refresh-settings input')!;
    // Twelve steps up from 2 would make 14; the value stops at 10.
    for (let i = 0; i < 12; i++) document.querySelector<HTMLElement>('.eq-spinner-up')!.click();
    expect(input.value).toBe('10');
    expect(inlineOverlays.tapBackdrop()).toBe(true);
    expect(detail.minutesRefresh).toBe(2);
    advance(1);
    // Tick 6 of the two minutes is 120 - 5 = 115 seconds. A restart would show 02:00 here, so this
    // proves the old countdown went on.
    expect(countdown()).toBe('01:55');
  });

  it('stops when suspended, starts again from the full period when resumed; a detail not live has none', async () => {
    const { detail, refreshes, advance, countdown, restart } = await shown(true);
    advance(100);
    detail.dispatchEvent(new SuspendedEvent());
    expect(detail.idIntervalRefresh.running).toBe(false);
    advance(300);
    expect(refreshes).toEqual([]);
    detail.dispatchEvent(new ResumedEvent(settings(true)));
    restart();
    // Suspending also drops the label's contest, so it has to be given again before the countdown
    // field exists.
    detail.initLabelInfo({ nombre: 'Concurso' } as Contest);
    await detail.updateComplete;
    advance(1);
    // Continuing from the 100 seconds already run would show 00:20 instead.
    expect(countdown()).toBe('02:00');

    const other = await shown(false);
    expect(other.detail.idIntervalRefresh.running).toBe(false);
    expect(other.detail.querySelector('.eq-cd-label-live')).toBeNull();
    other.advance(300);
    expect(other.refreshes).toEqual([]);
  });
});

describe('the classification list', () => {
  const row = (section: number, pos: number, contest = '7') => ({
    id_concurso: contest,
    seccion: String(section),
    posicion: String(pos),
    pos_real: String(pos),
    nombre: `H${section}-${pos}`,
  });
  // Positions run from 1 in section 3, so lists of different length share their first rows and
  // differ only at the end.
  const rows = (count: number, contest = '7') =>
    Array.from({ length: count }, (_, i) => row(3, i + 1, contest));

  // Reusing a list for other content, or for fewer rows, would lay out rows it no longer has.
  it.each([
    ['a refresh of the same section keeps the list', rows(4), '3', true],
    ['more entries of the same section keep it', rows(6), '3', true],
    ['fewer entries of the same section get a new one', rows(2), '3', false],
    [
      'another section gets a new one',
      [row(13, 1), row(13, 2), row(13, 3), row(13, 4)],
      '13',
      false,
    ],
    ['another contest, same section number, gets a new one', rows(4, '8'), '3', false],
  ])('%s', async (_case, next, section, kept) => {
    const detail = new ContestsDetail();
    const s = settings(false);
    s.store.setData(rows(4));
    detail.settings = s;
    document.body.appendChild(detail);
    await detail.updateComplete;
    const list = detail.querySelector('lit-virtualizer');
    expect(list).not.toBeNull();
    // The detail works out which contest and section its rows belong to only when the store has
    // changed. The section is therefore set before the new data, and one update sees both.
    detail.forceSectionContest(section);
    s.store.setData(next);
    await detail.updateComplete;
    const now = detail.querySelector('lit-virtualizer') as unknown as { items: unknown[] };
    // Compares element identity: a kept list is the same node with new items, and a new one has
    // replaced it.
    expect(now === (list as unknown)).toBe(kept);
    // The extra item is the section header; every case has rows of a single section.
    expect(now.items).toHaveLength(next.length + 1);
  });
});

describe('the section field', () => {
  it.each([
    ['Sección 3', 'Sección 3'],
    ['', '3'],
  ])('a section listed with the text "%s" is named "%s"', async (text, shown) => {
    const detail = new ContestsDetail();
    const s = settings(false);
    s.contestSections?.setData([{ seccion: '3', seccion_texto: text }]);
    detail.settings = s;
    document.body.appendChild(detail);
    await detail.updateComplete;
    // The detail reports no title-bar controls until they have been put in place, so this comes
    // before they are read.
    detail.addButtonsToolbar();
    const field = detail.titleBarControls().find((c) => c.className.includes('eq-section-field'));
    expect(field?.title).toBe(shown);
  });
});

describe('finding horses in the list', () => {
  // Accented names let the tests check that "alcazar" finds "ALCÁZAR" and "canada" finds "CAÑADA".
  const entry = (pos: number, nombre: string, contest = '7', section = 3) => ({
    id_concurso: contest,
    seccion: String(section),
    posicion: String(pos),
    pos_real: String(pos),
    dorsal: String(pos),
    nombre,
    codigo: `C${pos}`,
  });
  const entries = [entry(1, 'GARZA MORENA'), entry(2, 'ALCÁZAR'), entry(3, 'CAÑADA')];

  async function filtered(extra: Partial<ContestsDetailSettings> = {}) {
    const detail = new ContestsDetail();
    const s = { ...settings(false), ...extra };
    s.store.setData(entries);
    detail.settings = s;
    const told: string[] = [];
    // Attached before the element enters the page, so it also hears the event of the first render,
    // when a filter without content is replaced by an empty one for "7|3". Tests therefore look at
    // the last entry, not at the number of entries.
    detail.addEventListener(FindInClassificationEvent.eventName, (e) =>
      told.push(`${e.filter.text}|${e.filter.mine}|${e.filter.content}`),
    );
    document.body.appendChild(detail);
    await detail.updateComplete;
    // Reads the list's `items`, not the page, because the virtualizer draws only the rows in view.
    // Without a list, as when nothing matches, the result is empty.
    const names = () =>
      (
        detail.querySelector('lit-virtualizer') as unknown as {
          items?: FindRow<{ nombre: string }>[];
        } | null
      )?.items?.map((r) => (r.kind === 'entry' ? r.entry.nombre : 'header')) ?? [];
    const count = () => detail.querySelector('.eq-find-count')?.textContent?.trim();
    const type = async (text: string) => {
      const input = detail.querySelector<HTMLInputElement>('.eq-find-input')!;
      input.value = text;
      // Setting `value` from a script fires no event, so the input event is sent by hand.
      input.dispatchEvent(new Event('input'));
      await detail.updateComplete;
    };
    return { detail, s, told, names, count, type };
  }

  it('filters as the user types; a refresh keeps the filter on the new reply; another section drops it', async () => {
    const { detail, s, told, names, count, type } = await filtered();
    await type('alcazar');
    expect(names()).toEqual(['header', 'ALCÁZAR']);
    // The text function gives back its key here, so the key stands where the translated word would
    // be.
    expect(count()).toBe('1 findInClassification.of 3');
    expect(told.at(-1)).toBe('alcazar|false|7|3');
    // The refreshed section brings new records, one more matching.
    s.store.setData([...entries, entry(4, 'ALCAZABA'), entry(5, 'ALCÁZAR II')]);
    await detail.updateComplete;
    expect(names()).toEqual(['header', 'ALCÁZAR', 'ALCÁZAR II']);
    expect(detail.querySelector<HTMLInputElement>('.eq-find-input')?.value).toBe('alcazar');
    // Another section: the filter goes, and the controller is told.
    detail.forceSectionContest('13');
    s.store.setData([entry(1, 'ALCÁZAR', '7', 13), entry(2, 'BRAVÍO', '7', 13)]);
    await detail.updateComplete;
    expect(names()).toEqual(['header', 'ALCÁZAR', 'BRAVÍO']);
    expect(detail.querySelector<HTMLInputElement>('.eq-find-input')?.value).toBe('');
    expect(told.at(-1)).toBe('|false|7|13');
  });

  it.each([
    ['the same contest and section (back from rating)', '7|3', ['header', 'CAÑADA']],
    ['another section', '7|4', ['header', 'GARZA MORENA', 'ALCÁZAR', 'CAÑADA']],
    ['another contest', '8|3', ['header', 'GARZA MORENA', 'ALCÁZAR', 'CAÑADA']],
  ])(
    'a filter handed over for %s is applied only to its own list',
    async (_case, content, shown) => {
      // The list's own content is "7|3", contest then section. A filter with any other content is
      // replaced by an empty one on the first render, and all the horses show.
      const { names } = await filtered({ filter: { text: 'canada', mine: false, content } });
      expect(names()).toEqual(shown);
    },
  );

  it('"My horses" keeps the favourites (with a name), and says so when there are none', async () => {
    // C1 has an empty name and so doesn't count as a favourite, which leaves only C3.
    const { detail, names, count } = await filtered({ favorites: { C3: 'CAÑADA', C1: '' } });
    const mine = detail.querySelector<HTMLInputElement>('.eq-find-mine input')!;
    mine.checked = true;
    mine.dispatchEvent(new Event('change'));
    await detail.updateComplete;
    expect(names()).toEqual(['header', 'CAÑADA']);
    // The total still counts all the entries, not just the favourites.
    expect(count()).toBe('1 findInClassification.of 3');

    const none = await filtered({ favorites: {} });
    const switchOff = none.detail.querySelector<HTMLInputElement>('.eq-find-mine input')!;
    switchOff.checked = true;
    switchOff.dispatchEvent(new Event('change'));
    await none.detail.updateComplete;
    // There are entries but none passes the filter, so the filter's own message appears rather
    // than the one for an empty classification.
    expect(none.detail.querySelector('.eq-empty')?.textContent).toBe('findInClassification.none');
  });
});
