/*
 * Drives the contest screens through routes and view events and checks what results: requests
 * sent, store contents, title bar, toasts and the load mask. A test calls started(), which
 * launches an app whose fake server answers from a mutable registry; reply() reads that registry
 * at request time, so a test can change data, break a path or cut the network halfway through. The
 * go and fire helpers wait for the work to settle, and requests() hands out the traffic since its
 * previous call, so it must also be called to discard traffic a later check should not see.
 * Listeners on document and window, open overlays and localStorage outlive a test, so afterEach
 * undoes them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeTopOverlay } from '../core/overlays';
import { createTestApp, homeIdle, settle, startupReply, type FakeReply } from '../testing/testApp';
import { ui } from '../core/ui';
import { fixAssignedSlot } from '../testing/virtualizer';
import { KeptCopies, type KeptBackend } from '../core/keptCopies';
import {
  ChangedContestsSectionEvent,
  ChangedContestsYearEvent,
  ContestGoToSpecimenEvent,
  RateSpecimenEvent,
} from './events';
import type { Contests as ContestsList } from './views/Contests';
import type { ContestPanel } from './views/ContestPanel';
import type { ContestsDetail } from './views/ContestsDetail';

// Runs once while the module loads, so it is in place before a test builds a virtualized list.
fixAssignedSlot();

// Every test launches its own app; the listeners an app puts on the page go with its test, so
// that an earlier app never answers a later test's routes and view events.
const cleanups: (() => void)[] = [];

/**
 * Swaps addEventListener on document and window for a wrapper that notes what is added and then
 * adds it as usual. It must run before the app is created, because a listener added earlier is not
 * in the list and would stay on the page after the test.
 */
function recordListeners(): void {
  const added: [EventTarget, string, EventListenerOrEventListenerObject | null][] = [];
  for (const target of [document, window] as EventTarget[]) {
    // The method is normally inherited from the prototype, so there is usually no own descriptor
    // and the undo step deletes the wrapper to uncover the inherited one. If the target already
    // had its own property, that exact descriptor is put back instead.
    const own = Object.getOwnPropertyDescriptor(target, 'addEventListener');
    // Bound to its target because the wrapper below calls it as a plain function, which would
    // otherwise lose its receiver.
    const original = target.addEventListener.bind(target);
    target.addEventListener = (
      type: string,
      listener: EventListenerOrEventListenerObject | null,
      options?: boolean | AddEventListenerOptions,
    ) => {
      // Noted with its target because one list serves both document and window, and removal has to
      // go to the object the listener was added to.
      added.push([target, type, listener]);
      original(type, listener, options);
    };
    // One undo step per target. It closes over that target's own descriptor, so the two
    // restorations do not depend on each other.
    cleanups.push(() => {
      if (own) Object.defineProperty(target, 'addEventListener', own);
      else delete (target as { addEventListener?: unknown }).addEventListener;
    });
  }
  // Pushed last and therefore popped first: the listeners are removed before the two
  // addEventListener properties are restored.
  cleanups.push(() =>
    added.forEach(([target, type, listener]) => target.removeEventListener(type, listener)),
  );
}

// Order matters in part: real timers return first, then overlays are closed while the app's
// listeners are still attached, and then the cleanups run from last to first. The loop over
// closeTopOverlay has no body because the call itself does the work and ends the loop with a falsy
// result. Clearing localStorage keeps scores stored by one test from being written into another's
// classification.
afterEach(() => {
  vi.useRealTimers();
  while (closeTopOverlay());
  while (cleanups.length) cleanups.pop()?.();
  localStorage.clear();
});

/**
 * Deliberately loose, so that a test can hand the app numbers, nulls or absent fields where the
 * server would normally send text.
 */
type Raw = Record<string, unknown>;

/**
 * Builds a contest as the server sends it, all values as text. Overrides are spread last and win,
 * but related fields are not recalculated: contest('5', { fecha: '02/06/2019', fecha_ord:
 * '20190602' }) still carries mes '5'. A test that depends on the month header must pass fecha,
 * fecha_ord and mes together.
 */
const contest = (id: string, fields: Raw = {}): Raw => ({
  id,
  nombre: `Concurso ${id}`,
  lugar: 'Jerez',
  fecha: '04/05/2020',
  fecha_ord: '20200504',
  mes: '5',
  n_participantes: '12',
  num_ganaderias: '5',
  fichero_info: '',
  tipo: '1',
  jueces: '<b>Jueces:</b> D. Uno',
  ...fields,
});

/**
 * Builds a classification row whose identifiers follow from its section and place: entry(1, 2)
 * gets dorsal '12', codigo '102' and the name 'CABALLO 1-2'. The assertions rely on these derived
 * values. The contest defaults to 7, so rows for another contest need id_concurso passed in.
 */
const entry = (section: number, pos: number, fields: Raw = {}): Raw => ({
  id_concurso: '7',
  posicion: String(pos),
  pos_real: String(pos),
  dorsal: String(section * 10 + pos),
  nombre: `CABALLO ${section}-${pos}`,
  nombre2: '',
  codigo: `${section}0${pos}`,
  seccion: String(section),
  total: '80.000',
  total_morf: '60.000',
  total_mov: '20.000',
  jueces: '<tr><td>Juez</td><td>80.000</td></tr>',
  ...fields,
});

/**
 * The fake server's whole state. Tests change it after the app has started, and the change counts
 * from the next request on.
 */
interface Registry {
  /**
   * Years by contest type, in the order the server sends them. The first one becomes the selected
   * year when none has been chosen yet.
   */
  years: Record<string, string[]>;
  /** Contests by "year/type"; type "0" is every type's contests of the year. */
  contests: Record<string, Raw[]>;
  /**
   * Sections by contest id. A contest without an entry here is answered with an empty list, not
   * with an error.
   */
  sections: Record<string, Raw[]>;
  /** Classification replies by "contest/section"; a number answers with that status. */
  classif: Record<string, Raw | number>;
  /**
   * Holds either a bare path, which fails whatever its query, or a path with its exact query
   * string, which fails that one request. Both are answered with status 500, so the app sees a
   * server that replied, unlike offline.
   */
  fail: Set<string>;
  /** No reply at all, as without network. */
  offline: boolean;
  /** Replies given as they are, by path: bodies of the wrong shape. */
  bodies: Map<string, unknown>;
}

/**
 * Returns fresh objects on each call, so a test may overwrite any part without affecting the next
 * one.
 */
function registry(): Registry {
  // Several values are arranged to make the tests meaningful. Contests and entries are listed out
  // of order so that sorting shows. Year 2018 has a type 2 contest although type 2 does not list
  // that year. The summaries (section 0) answer 404, so by default a contest opens on its first
  // real section.
  return {
    years: { '0': ['2020', '2019', '2018'], '1': ['2020', '2019'], '2': ['2020'] },
    contests: {
      '2020/0': [
        contest('8', { fecha: '20/09/2020', fecha_ord: '20200920', mes: '9' }),
        contest('7'),
        contest('9', { tipo: '2', fecha: '01/03/2020', fecha_ord: '20200301', mes: '3' }),
      ],
      '2020/1': [
        contest('8', { fecha: '20/09/2020', fecha_ord: '20200920', mes: '9' }),
        contest('7'),
      ],
      '2020/2': [contest('9', { tipo: '2' })],
      '2019/0': [contest('5', { fecha: '02/06/2019', fecha_ord: '20190602' })],
      '2018/2': [contest('3', { tipo: '2', fecha: '02/06/2018', fecha_ord: '20180602' })],
    },
    sections: {
      '7': [
        {
          seccion: '1',
          seccion_texto: 'Sección 1',
          fecha: '5/4/2020 9:05:00',
          fecha_func: '',
          directo: '0',
        },
        {
          seccion: '3',
          seccion_texto: 'Sección 3',
          fecha: '5/4/2020 10:40:00',
          fecha_func: '',
          directo: '0',
        },
        {
          seccion: '13',
          seccion_texto: 'Sección 13',
          fecha: 'mañana',
          fecha_func: '',
          directo: '0',
        },
      ],
      '8': [{ seccion: '2', seccion_texto: 'Sección 2', fecha: '', fecha_func: '' }],
      '9': [{ seccion: '4', seccion_texto: 'Sección 4', fecha: '', fecha_func: '' }],
    },
    classif: {
      '7/0': 404,
      '7/1': { clasificacion: [entry(1, 2), entry(1, 1)], video: '' },
      '7/3': { clasificacion: [entry(3, 1)], video: 'http://video.test/v.mp4' },
      '7/13': {
        clasificacion: [
          entry(13, 1, {
            codigo: '',
            dorsal: '67',
            nombre2: [{ 'LUNA V': '593668', 'ROSA II': 'ES052311' }],
          }),
        ],
      },
      '8/0': 404,
      '8/2': { clasificacion: [entry(2, 1, { id_concurso: '8' })] },
      '9/0': 404,
      '9/4': { clasificacion: [entry(4, 1, { id_concurso: '9' })] },
    },
    fail: new Set(),
    offline: false,
    bodies: new Map(),
  };
}

/**
 * Answers one request from the registry. The checks run from the broadest to the narrowest: no
 * network beats a forced failure, which beats a fixed body, which beats the normal data. A test
 * that sets offline therefore gets no reply even for paths it also listed elsewhere.
 */
function reply(data: Registry, url: URL): FakeReply | Promise<FakeReply | undefined> | undefined {
  const q = url.searchParams;
  // The last path segment alone identifies the request, so the host and folders in the configured
  // addresses do not matter here.
  const path = url.pathname.split('/').pop() ?? '';
  // Undefined stands for no reply at all, which the app treats differently from an error status: a
  // kept copy may be shown after the former but not after the latter. Other requests than the
  // .ashx ones still go on to the cases below.
  if (data.offline && path.endsWith('.ashx')) return undefined;
  if (data.fail.has(path) || data.fail.has(`${path}?${q.toString()}`))
    return { status: 500, body: 'boom' };
  // Tested with has and not by the value, because null is one of the bodies a test serves.
  if (data.bodies.has(path)) return { body: data.bodies.get(path) };
  switch (path) {
    case 'concursos_anios.ashx':
      return {
        body: {
          concursosanios: (data.years[q.get('tipo') ?? '0'] ?? []).map((anio) => ({
            anio,
            numero: '1',
          })),
        },
      };
    case 'concursos_lista.ashx':
      // The key joins year and type, as in '2020/0'. An unknown pair gives an empty list, so a
      // year without contests is a normal reply and not a failure.
      return { body: { concursoslista: data.contests[`${q.get('anio')}/${q.get('tipo')}`] ?? [] } };
    case 'secciones.ashx':
      return { body: { secciones: data.sections[q.get('id_concurso') ?? ''] ?? [] } };
    case 'clasificacion.ashx': {
      // Three outcomes: an unknown contest and section give an empty classification, a number is
      // sent as the HTTP status, and an object is sent as the body. With the default data, '7/0'
      // is answered with 404 and '7/1' with two rows.
      const found = data.classif[`${q.get('id_concurso')}/${q.get('seccion')}`];
      if (found === undefined) return { body: { clasificacion: [] } };
      return typeof found === 'number' ? { status: found, body: 'no' } : { body: found };
    }
    // Neither the live contests nor the banner has data here, so a test that needs a live contest
    // writes it into environmentData itself.
    case 'concursos_actuales.ashx':
    case 'banner.ashx':
      return { status: 404 };
    // Whatever is not about contests falls through to the shared startup replies, which let the
    // launch complete.
    default:
      return startupReply(url);
  }
}

/** The app launched on the home screen, with the contest screens loaded. */
async function started(options: { tablet?: boolean; keptCopies?: KeptCopies } = {}) {
  // Created per call and captured by the server function below, so the object returned to the test
  // is the very one the replies are read from.
  const data = registry();
  // Has to come before createTestApp, so that the listeners the app adds from its creation on are
  // recorded for removal.
  recordListeners();
  const test = createTestApp({ server: (url) => reply(data, url), ...options });
  test.app.launch();
  await vi.waitFor(() => expect(test.app.main?.activeScreen).toBeDefined());
  await homeIdle(test);
  const contests = test.app.getController('Contests')!;
  // Loading the views here means a later route change does not have to wait for them, which keeps
  // the fixed settle times in go and fire sufficient.
  await contests.loadViews();
  const main = test.app.main!;
  /** The data requests (paths and queries) since the last call. */
  let seen = test.requests.length;
  // Returns the requests since the previous call as 'path?query' and moves the cursor, so calling
  // it twice in a row gives an empty second list. Banner and live-contest requests are left out
  // because they do not belong to the sequence under test. The cursor moves over the unfiltered
  // list, so those are passed over for good.
  const requests = () => {
    const list = test.requests.slice(seen).map((r) => {
      const url = new URL(r.url);
      return `${url.pathname.split('/').pop()}?${url.search.slice(1)}`;
    });
    seen = test.requests.length;
    return list.filter((r) => !r.startsWith('banner') && !r.startsWith('concursos_actuales'));
  };
  // Discards the requests made while launching and loading the views.
  requests();
  // Goes through the router as a link would, waits for requests and callbacks to settle, then for
  // the screen's own render. Work that takes longer, such as a reply read in pieces, needs an
  // extra vi.waitFor in the test.
  const go = async (route: string) => {
    test.app.router.redirectTo(route);
    await settle(20);
    await main.activeScreen?.updateComplete;
  };
  // Looked up again on each call, because a tablet replaces the detail element when another
  // contest opens. On a phone the detail is the active screen itself; on a tablet it sits inside
  // the panel. The cast hides that it can be undefined while no detail is shown.
  const detail = () =>
    (options.tablet
      ? (main.activeScreen as ContestPanel | undefined)?.detail
      : (main.activeScreen as ContestsDetail | undefined)) as ContestsDetail;
  // The default source is evaluated at call time, so it is the detail shown at that moment. An
  // event that belongs to the list must be given the list as its second argument.
  const fire = async (event: Event, from: HTMLElement = detail()) => {
    from.dispatchEvent(event);
    await settle(20);
  };
  // The harness is spread first so that the helpers win: requests here is the function above and
  // replaces the harness's raw array of the same name.
  return { ...test, data, contests, main, requests, go, detail, fire };
}

describe('the contest list', () => {
  it('first visit: all types, the first year, an empty title, months in date order', async () => {
    const { main, go, requests, contests } = await started();
    await go('contests');
    // The years must come first, because the year of the second request is taken from their first
    // record, 2020.
    expect(requests()).toEqual([
      'concursos_anios.ashx?tipo=0',
      'concursos_lista.ashx?anio=2020&idioma=ES&tipo=0',
    ]);
    expect(main.itemsPool.activeInstance).toBe('Contests');
    expect(contests.getContestsTypeActive()).toBe('0');
    expect(main.titleText).toBe('');
    expect(main.backButton).toBe(false);
    expect(ui.isMasked()).toBe(false);
    const list = main.activeScreen as ContestsList;
    const headers = [...list.querySelectorAll('.eq-month-header')].map((h) =>
      h.textContent?.trim(),
    );
    // The server sent contests 8, 7 and 9, dated September, May and March, so this order shows
    // that the list sorts by date and does not keep the order of the reply.
    expect(headers).toEqual(['Marzo', 'Mayo', 'Septiembre']);
    const ids = [...list.querySelectorAll<HTMLElement>('.eq-contest')].map((c) => c.dataset.id);
    expect(ids).toEqual(['9', '7', '8']);
    expect(main.getTitleBarItem('yearField')?.textContent?.trim()).toBe('2020');
  });

  it('a chosen year stays across types, even one without that year; the field leaves with the list', async () => {
    const { main, go, requests, contests, fire, data } = await started();
    await go('contests');
    requests();
    // Added after the app started. The default data has no contests for 2018 across all types, and
    // the year change below asks for exactly that pair.
    data.contests['2018/0'] = [contest('4', { fecha: '02/06/2018', fecha_ord: '20180602' })];
    const list = main.activeScreen as ContestsList;
    await fire(new ChangedContestsYearEvent('2018'), list);
    // A year change asks for the contest list alone; the years already loaded are for the same
    // type and are not requested again.
    expect(requests()).toEqual(['concursos_lista.ashx?anio=2018&idioma=ES&tipo=0']);
    expect(contests.yearContest).toBe('2018');
    await go('contests/2');
    // Changing type reloads its years, but the chosen year is not empty and is therefore kept.
    // Type 2 lists just 2020, yet the second request still asks for 2018.
    expect(requests()).toEqual([
      'concursos_anios.ashx?tipo=2',
      'concursos_lista.ashx?anio=2018&idioma=ES&tipo=2',
    ]);
    expect(main.titleText).toBe('Funcional');
    expect(main.selectedAction).toBe('contests/2');
    // The element captured before the route change now shows contest 3, which means the phone's
    // list view is reused and refilled, not built anew.
    expect(list.querySelector<HTMLElement>('.eq-contest')?.dataset.id).toBe('3');
    await go('');
    expect(main.getTitleBarItem('yearField')).toBeUndefined();
  });

  it('a failed year change puts the year and the field back, and the mask goes', async () => {
    const { main, go, contests, fire, data, ui: fakeUi } = await started();
    await go('contests');
    data.fail.add('concursos_lista.ashx');
    await fire(new ChangedContestsYearEvent('2019'), main.activeScreen);
    // The controller sets 2019 before the request goes out, so 2020 here proves that the failure
    // path restored it. The field is checked separately because it is a copy held by the view.
    expect(contests.yearContest).toBe('2020');
    expect(main.getTitleBarItem('yearField')?.textContent?.trim()).toBe('2020');
    expect(fakeUi.toasts).toEqual([
      'La búsqueda no ha encontrado ningún resultado. Inténtelo de nuevo.',
    ]);
    expect(ui.isMasked()).toBe(false);
  });

  it('a failed years request leaves the screen as it was, with the default toast', async () => {
    const { main, go, data, ui: fakeUi } = await started();
    data.fail.add('concursos_anios.ashx');
    await go('contests');
    // The list view is pushed after both the years and the contests have loaded. When the years
    // fail, the chain stops before that, so the home screen remains.
    expect(main.itemsPool.activeInstance).toBe('HomeContainer');
    expect(fakeUi.toasts).toHaveLength(1);
    expect(ui.isMasked()).toBe(false);
  });

  it('"+INFO" itself, or both counts "0", asks for the information file; any other tap opens the contest', async () => {
    const { main, go, contests, data, app } = await started();
    // Row 7 has counts and a file, row 6 has zero counts and a file, and row 5 has zero counts and
    // no file. Together they separate the part of the row that was tapped from the state of the
    // counts.
    data.contests['2020/0'] = [
      contest('7', { fichero_info: 'http://d.test/bases-7.pdf' }),
      contest('6', {
        n_participantes: '0',
        num_ganaderias: '0',
        fichero_info: 'http://d.test/i.html',
      }),
      contest('5', { n_participantes: '0', num_ganaderias: '0', fichero_info: '' }),
    ];
    await go('contests');
    const download = vi.spyOn(contests, 'startDownloadingResource');
    // Stubbed so that a tap does not leave the list; the rows looked up for the later clicks must
    // still be on the active screen.
    const redirect = vi.spyOn(app.router, 'redirectTo').mockImplementation(() => undefined);
    const row = (id: string) =>
      main.activeScreen!.querySelector<HTMLElement>(`.eq-contest[data-id="${id}"]`)!;
    row('7').querySelector<HTMLElement>('.eq-info-text')!.click();
    row('7').querySelector<HTMLElement>('.eq-contest-info')!.click();
    row('7').querySelector<HTMLElement>('.eq-contest-name')!.click();
    row('6').querySelector<HTMLElement>('.eq-contest-name')!.click();
    row('5').click();
    // Five taps give two downloads and two openings. On row 7 the '+INFO' text downloads, while
    // the area around it and the name open the contest. On row 6 even the name downloads. Row 5
    // has no file to offer and does neither.
    expect(download.mock.calls).toEqual([['http://d.test/bases-7.pdf'], ['http://d.test/i.html']]);
    expect(redirect.mock.calls).toEqual([['contests/detail/2020/7'], ['contests/detail/2020/7']]);
    // Counts of "0" are not shown.
    expect(row('6').querySelector('.eq-contest-count')).toBeNull();
  });
});

describe('the load mask', () => {
  it('covers each load and goes at its end, failures included', async () => {
    const { go, fire, main, data } = await started();
    const calls: boolean[] = [];
    // Bound before the spy replaces the method. Calling ui.mask from inside the replacement would
    // call the replacement again without end.
    const real = ui.mask.bind(ui);
    vi.spyOn(ui, 'mask').mockImplementation((on, target) => {
      calls.push(on);
      real(on, target);
    });
    // Runs a step and returns the first mask call, the last one and the state at the end. The
    // array is emptied in place because the spy writes to that same array. A step that never
    // touches the mask gives undefined for the first two and so fails the comparison.
    const masked = async (step: () => Promise<void>) => {
      calls.length = 0;
      await step();
      return [calls[0], calls.at(-1), ui.isMasked()];
    };
    expect(await masked(() => go('contests'))).toEqual([true, false, false]);
    expect(
      await masked(() => fire(new ChangedContestsYearEvent('2019'), main.activeScreen)),
    ).toEqual([true, false, false]);
    expect(await masked(() => go('contests/detail/2020/7'))).toEqual([true, false, false]);
    expect(await masked(() => fire(new ChangedContestsSectionEvent('3', false)))).toEqual([
      true,
      false,
      false,
    ]);
    // The second half covers the failure path: here the refresh gets a 500 for the classification,
    // and the mask must still be lifted.
    data.fail.add('clasificacion.ashx');
    expect(await masked(() => fire(new ChangedContestsSectionEvent('1', true)))).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('the contest detail route', () => {
  it('three ways: years first when none are loaded, no request for the contest just shown, else list and sections', async () => {
    const { go, requests, main, contests } = await started();
    await go('contests/detail/2020/7');
    // The full sequence when nothing is loaded: years, contests, sections, then the summary as
    // section 0. That one answers 404, so the first real section follows.
    expect(requests()).toEqual([
      'concursos_anios.ashx?tipo=0',
      'concursos_lista.ashx?anio=2020&idioma=ES&tipo=0',
      'secciones.ashx?id_concurso=7&idioma=ES',
      'clasificacion.ashx?id_concurso=7&seccion=0',
      'clasificacion.ashx?id_concurso=7&seccion=1',
    ]);
    expect(main.itemsPool.activeInstance).toBe('ContestsDetail');
    expect(main.backButton).toBe(true);
    expect(contests.lockChangeSection).toBe(false);
    await go('');
    // Contest 7 is still held in the stores, so the visit below makes no request. The forced
    // section is dropped all the same; if it stayed, it would apply to whichever contest opened
    // next.
    contests.forceContestSection('3');
    await go('contests/detail/2020/7');
    expect(requests()).toEqual([]);
    // The section asked for is not applied then, and is not kept for later either.
    expect(contests.sectionContest).toBe('');
    expect(contests.forceSection).toBe(false);
    await go('contests/detail/2020/8');
    expect(requests()).toEqual([
      // Contest 7 made its own type active.
      'concursos_lista.ashx?anio=2020&idioma=ES&tipo=1',
      'secciones.ashx?id_concurso=8&idioma=ES',
      'clasificacion.ashx?id_concurso=8&seccion=0',
      'clasificacion.ashx?id_concurso=8&seccion=2',
    ]);
    expect(ui.isMasked()).toBe(false);
  });

  it('a requested section skips the summary; one the contest lacks gives its first section', async () => {
    const { go, requests, contests, detail, app } = await started();
    // Passed as a number here and as text further down; both forms are accepted, and the detail
    // holds the section as text.
    contests.forceContestSection(3);
    await go('contests/detail/2020/7');
    expect(requests().slice(-1)).toEqual(['clasificacion.ashx?id_concurso=7&seccion=3']);
    expect(detail().section).toBe('3');
    // No summary entry is stored, because a requested section goes straight to its own
    // classification without asking for section 0.
    expect(app.stores.ContestSections.records.map((s) => s.seccion)).toEqual(['1', '3', '13']);
    contests.forceContestSection('99');
    await go('contests/detail/2019/5');
    await go('contests/detail/2020/7');
    expect(requests().slice(-1)).toEqual(['clasificacion.ashx?id_concurso=7&seccion=1']);
    expect(detail().section).toBe('1');
  });

  it.each([
    ['a failed request', 404],
    ['an empty list', { clasificacion: [] }],
    ['no list at all', { video: '' }],
  ])(
    'a summary reply with %s opens the first section without a summary entry',
    async (_case, summary) => {
      const { go, data, detail, contests, app, requests } = await started();
      // Set before the first visit, since the summary is requested while the detail opens.
      data.classif['7/0'] = summary;
      await go('contests/detail/2020/7');
      // All three replies lead to the same fallback: whether section 0 fails, is empty or lacks
      // its list, the first section is requested next.
      expect(requests().slice(-1)).toEqual(['clasificacion.ashx?id_concurso=7&seccion=1']);
      expect(contests.hasSectionZero).toBe(false);
      expect(app.stores.ContestSections.getAt(0)?.seccion).toBe('1');
      expect(detail().section).toBe('1');
    },
  );

  it('a contest with a summary opens on it, the entries under their section headers', async () => {
    const { go, data, detail, contests, app } = await started();
    data.classif['7/0'] = { clasificacion: [entry(3, 1), entry(1, 2), entry(1, 1)] };
    await go('contests/detail/2020/7');
    expect(contests.hasSectionZero).toBe(true);
    expect(app.stores.ContestSections.records.map((s) => [s.seccion, s.seccion_texto])[0]).toEqual([
      '0',
      'RESUMEN',
    ]);
    expect(detail().section).toBe('0');
    // The list's items are read in place of its DOM rows, because a virtualized list renders just
    // the rows near the visible area.
    const rows = (
      detail().querySelector('lit-virtualizer') as unknown as {
        items: { kind: string; text?: string }[];
      }
    ).items;
    expect(rows.map((r) => (r.kind === 'header' ? r.text : r.kind))).toEqual([
      'Sección: 1 - Potras de 1 año',
      'entry',
      'entry',
      'Sección: 3 - Potras de 2 años',
      'entry',
    ]);
    // The store is ordered by place across sections, so the two winners come before the runner-up:
    // 1, 1, 2. The grouping by section is made for the rows on screen; a store grouped the same
    // way would read 1, 2, 1.
    expect(app.stores.ContestsClassifications.records.map((e) => e.pos_real)).toEqual([1, 1, 2]);
  });

  it('section dates are rewritten as the app shows them; unreadable ones stay', async () => {
    const { go, app } = await started();
    await go('contests/detail/2020/7');
    // The server writes the month first and adds seconds, so '5/4/2020 9:05:00' becomes '4/5/2020
    // - 9:05', the fourth of May. Text that does not parse as a date is passed through unchanged.
    expect(app.stores.ContestSections.records.map((s) => s.fecha)).toEqual([
      '4/5/2020 - 9:05',
      '4/5/2020 - 10:40',
      'mañana',
    ]);
  });

  it('the live flag compares ids by value and brings the countdown line', async () => {
    const { go, detail, app } = await started();
    // The id is forced to be a number, while the route supplies the text '7'. A strict comparison
    // of the two would leave the contest marked as not live.
    app.environmentData.contestsLive = [
      {
        id_concurso: 7 as unknown as string,
        nombre_concurso: '',
        fecha_inicio: '',
        fecha_fin: '',
        n_participantes: '1',
      },
    ];
    await go('contests/detail/2020/7');
    await detail().updateComplete;
    expect(detail().contestLive).toBe(true);
    expect(detail().querySelector('.eq-cd-label-live')?.textContent).toContain(
      'Tiempo restante para actualizar',
    );
    expect(detail().idIntervalRefresh.running).toBe(true);
    // Opening a contest that is not live must also stop the refresh countdown started for contest
    // 7, or it would go on running for a contest no longer shown.
    await go('contests/detail/2020/8');
    await detail().updateComplete;
    expect(detail().contestLive).toBe(false);
    expect(detail().querySelector('.eq-cd-label-live')).toBeNull();
    expect(detail().idIntervalRefresh.running).toBe(false);
    expect(detail().querySelector('.eq-cd-label-name')?.textContent).toBe('Concurso 8');
  });

  it('a contest of another type is found among all types: label shown, its type made active', async () => {
    const { go, requests, contests, detail, app, main } = await started();
    await go('contests/2');
    requests();
    await go('contests/detail/2020/7');
    // Type 2 holds just contest 9, so the first list lacks contest 7 and the list of all types is
    // asked for next. Its record carries type 1, which then becomes the active type.
    expect(requests().slice(0, 2)).toEqual([
      'concursos_lista.ashx?anio=2020&idioma=ES&tipo=2',
      'concursos_lista.ashx?anio=2020&idioma=ES&tipo=0',
    ]);
    await detail().updateComplete;
    expect(detail().querySelector('.eq-cd-label-name')?.textContent).toBe('Concurso 7');
    expect(contests.getContestsTypeActive()).toBe('1');
    // The side menu still marks the type that was active when the detail opened.
    expect(main.selectedAction).toBe('contests/2');
    expect(app.stores.Contests.getById('7')).toBeDefined();
  });

  it('without any record of the contest: the classification without label or own scores', async () => {
    const { go, detail, data, app, ui: fakeUi } = await started();
    // The active type is already 0 at this point, so emptying this list leaves no place where a
    // record of contest 7 could be found.
    data.contests['2020/0'] = [];
    await go('contests/detail/2020/7');
    await detail().updateComplete;
    expect(detail().querySelector('.eq-cd-label')).toBeNull();
    expect(app.stores.ContestsClassifications.records.map((e) => e.pos_real)).toEqual([1, 2]);
    expect(fakeUi.toasts).toEqual([]);
    expect(ui.isMasked()).toBe(false);
  });

  it('a contest without any record opened over another one shows no label of the one before', async () => {
    const { go, detail, data } = await started();
    await go('contests/1');
    await go('contests/detail/2020/7');
    await detail().updateComplete;
    expect(detail().querySelector('.eq-cd-label-name')?.textContent).toBe('Concurso 7');
    data.contests['2020/0'] = [];
    // Contest 99 borrows the sections of contest 7 so that its detail can open. It has no
    // classification data and gets empty lists, and no contest list contains it, so a label on
    // screen could come just from the contest before.
    data.sections['99'] = data.sections['7'] ?? [];
    await go('contests/detail/2020/99');
    await detail().updateComplete;
    expect(detail().querySelector('.eq-cd-label')).toBeNull();
  });

  it('the user own scores are written in by the rules of the contest date', async () => {
    // The year is an optional part of the key: '2020-' gives 'Equidora-score-2020-7-1-101', and an
    // empty infix gives 'Equidora-score-7-1-101'.
    const key = (infix: string, horse: string) => `Equidora-score-${infix}7-1-${horse}`;
    const score = (total: string) =>
      JSON.stringify({
        aggregatedScore: {
          total,
          totalMovements: '20.000',
          totalMorfology: '60.000',
          totalFunctionality: null,
        },
        scores: [],
      });
    localStorage.setItem(key('2020-', '101'), score('70.000'));
    localStorage.setItem(key('2020-', '102'), score('75.000'));
    // A competing score for the same horse under the key without a year. For this 2020 contest the
    // key with the year must win, so 1.000 may not appear in the records.
    localStorage.setItem(key('', '101'), score('1.000'));
    const { go, app } = await started();
    await go('contests/detail/2020/7');
    const records = app.stores.ContestsClassifications.records;
    // The user's own ranking comes from the stored totals: 75.000 beats 70.000, so horse 102 is
    // first and 101 second. The records themselves keep the official order, with 101 on top.
    expect(records.map((e) => [e.codigo, e.totalScore, e.userClassification])).toEqual([
      ['101', '70.000', 2],
      ['102', '75.000', 1],
    ]);
  });

  describe('a huge classification', () => {
    // Over a megabyte: the reply is read in pieces and its first entries show first.
    const huge = () => ({
      clasificacion: Array.from({ length: 3000 }, (_, i) =>
        entry(1, 3000 - i, { jueces: `<tr><td>${'x'.repeat(300)}</td></tr>` }),
      ),
      video: '',
    });

    it('shows its first entries, still masked and without own scores, then the whole list', async () => {
      localStorage.setItem(
        'Equidora-score-2020-7-1-103',
        JSON.stringify({ aggregatedScore: { total: '70.000' }, scores: [] }),
      );
      const { go, data, app, detail, contests } = await started();
      data.classif['7/1'] = huge();
      const store = app.stores.ContestsClassifications;
      const fill = store.fill.bind(store);
      // Each call of fill first takes a snapshot of what the previous step left behind. The last
      // snapshot is therefore the state just before the whole reply replaced the first entries.
      // The list is read with optional access because the first fill can come before there is a
      // detail.
      const before: unknown[] = [];
      vi.spyOn(store, 'fill').mockImplementation((list) => {
        const rows = detail()?.querySelector('lit-virtualizer') as unknown as { items: unknown[] };
        before.push([
          store.getCount(),
          rows?.items.length,
          store.records.some((e) => e.totalScore),
          ui.isMasked(),
          contests.lockChangeSection,
        ]);
        fill(list);
      });
      await go('contests/detail/2020/7');
      // The reply is read in pieces and can take longer than the fixed wait inside go, so the test
      // waits for the full count.
      await vi.waitFor(() => expect(store.getCount()).toBe(3000));
      // At the whole reply: the first 40 entries under their header, sorted, on screen.
      expect(before.at(-1)).toEqual([40, 41, false, true, true]);
      // The mask is waited for separately, because it is still on when the store receives the
      // whole list.
      await vi.waitFor(() => expect(ui.isMasked()).toBe(false));
      expect(store.getAt(0)?.pos_real).toBe(1);
      // Places are sent from 3000 down to 1, so horse 103, in third place, arrives near the end of
      // the reply. Its own score can be written in once the whole list is there.
      expect(store.records.find((e) => e.codigo === '103')?.totalScore).toBe('70.000');
      expect(contests.lockChangeSection).toBe(false);
    });

    it('a whole reply that then fails leaves no rows of it behind and the list shown as before', async () => {
      const { go, data, app, contests, main, ui: fakeUi } = await started();
      await go('contests/1');
      const list = [main.itemsPool.activeInstance, main.titleText, main.backButton];
      // Cutting the last 100 characters leaves the opening entries readable but the reply as a
      // whole invalid JSON. The first entries can thus be shown before the failure comes to light.
      data.classif['7/1'] = JSON.stringify(huge()).slice(0, -100) as unknown as Raw;
      await go('contests/detail/2020/7');
      await vi.waitFor(() => expect(fakeUi.toasts).toHaveLength(1));
      // The entries shown early must be withdrawn again; otherwise the store would hold part of a
      // classification that never finished loading.
      expect(app.stores.ContestsClassifications.getCount()).toBe(0);
      expect(ui.isMasked()).toBe(false);
      expect(contests.lockChangeSection).toBe(false);
      expect([main.itemsPool.activeInstance, main.titleText, main.backButton]).toEqual(list);
    });
  });

  it('the reload route shows the stored classification at once and replaces it without a mask', async () => {
    const { go, requests, app, data } = await started();
    await go('contests/detail/2020/7');
    requests();
    data.classif['7/1'] = { clasificacion: [entry(1, 1, { total: '90.000' })] };
    const masks: boolean[] = [];
    // Records the calls without masking anything, and is restored before the checks.
    const mask = vi.spyOn(ui, 'mask').mockImplementation((on) => void masks.push(on));
    await go('contests/detail/2020/7/1');
    mask.mockRestore();
    // The last part of the address is the section to reload. Neither the contest list nor the
    // sections are asked for again.
    expect(requests()).toEqual(['clasificacion.ashx?id_concurso=7&seccion=1']);
    expect(app.stores.ContestsClassifications.records.map((e) => e.total)).toEqual(['90.000']);
    // The final call must lift the mask. With no call at all this would be undefined and fail too.
    expect(masks.at(-1)).toBe(false);
  });

  it('bad input: no sections and no summary end in the toast, the mask gone and the lock released', async () => {
    const { go, data, contests, ui: fakeUi, main } = await started();
    data.sections['7'] = [];
    // With no sections there is nothing to fall back on after the summary's 404, so opening fails
    // as a whole and the home screen stays.
    await go('contests/detail/2020/7');
    expect(fakeUi.toasts).toHaveLength(1);
    expect(ui.isMasked()).toBe(false);
    expect(contests.lockChangeSection).toBe(false);
    expect(main.itemsPool.activeInstance).toBe('HomeContainer');
  });

  it('bad input: odd entries and a contest date that cannot be read still show', async () => {
    const { go, data, app, detail } = await started();
    data.contests['2020/0'] = [contest('7', { fecha: 'pronto' })];
    data.classif['7/1'] = {
      clasificacion: [
        { seccion: '1', pos_real: '2', nombre2: 5, codigo: '', dorsal: '3', jueces: '' },
        { seccion: '1', pos_real: '1', nombre: 'SOLO', total: null },
      ],
    };
    await go('contests/detail/2020/7');
    // The entries lack fields or carry wrong types, and the places arrive as the texts '2' and
    // '1'. They must come out as numbers in rising order.
    expect(app.stores.ContestsClassifications.records.map((e) => e.pos_real)).toEqual([1, 2]);
    expect(detail().querySelector('.eq-cd-label-date')?.textContent).toContain('pronto');
    expect(ui.isMasked()).toBe(false);
  });
});

describe('changing and refreshing the section', () => {
  it('a pick requests that section only; a refresh also the sections, which then begin with the summary', async () => {
    const { go, requests, fire, detail, app, contests } = await started();
    await go('contests/detail/2020/7');
    requests();
    await fire(new ChangedContestsSectionEvent('3', false));
    expect(requests()).toEqual(['clasificacion.ashx?id_concurso=7&seccion=3']);
    expect(contests.sectionContest).toBe('3');
    expect(app.stores.ContestSections.getCount()).toBe(3);
    await fire(new ChangedContestsSectionEvent('3', true));
    // Sorted before comparing, so the test does not depend on which of the two requests of a
    // refresh goes out first.
    expect(requests().sort()).toEqual([
      'clasificacion.ashx?id_concurso=7&seccion=3',
      'secciones.ashx?id_concurso=7&idioma=ES',
    ]);
    // After a refresh the summary entry is listed without having been requested: section 0 of this
    // contest would answer 404. What happens when the user picks it is checked in the next test.
    expect(app.stores.ContestSections.records.map((s) => s.seccion)).toEqual(['0', '1', '3', '13']);
    // The refresh brought a video address: the button is built.
    expect(detail().videoUrl).toBe('http://video.test/v.mp4');
    expect(app.main?.getTitleBarItem('videoButton')).toBeDefined();
    expect(ui.isMasked()).toBe(false);
  });

  it.each([
    ['no summary (404)', 404, ['1', '3', '13'], '1', 1],
    ['an empty summary', { clasificacion: [] }, ['1', '3', '13'], '1', 1],
    ['a summary', { clasificacion: [entry(3, 1), entry(1, 1)] }, ['0', '1', '3', '13'], '0', 0],
  ])(
    'the summary entry a refresh added, picked, finds %s',
    async (_case, summary, sections, shown, toasts) => {
      const { go, fire, detail, data, app, contests, ui: fakeUi } = await started();
      await go('contests/detail/2020/7');
      await fire(new ChangedContestsSectionEvent('3', true));
      expect(app.stores.ContestSections.getAt(0)?.seccion).toBe('0');
      // Set after the refresh, so the reply differs from case to case only at the moment the
      // summary is picked.
      data.classif['7/0'] = summary;
      // As a pick in the section list does: the field first, then the event.
      detail().forceSectionContest('0');
      await fire(new ChangedContestsSectionEvent('0', false));
      expect(app.stores.ContestSections.records.map((s) => s.seccion)).toEqual(sections);
      // Any value but '0' in the shown column means that the summary was not available. The detail
      // then returns to section 3, the one on screen before the pick, and not to the contest's
      // first section.
      const kept = shown === '0' ? '0' : '3';
      expect([contests.sectionContest, detail().section]).toEqual([kept, kept]);
      expect(fakeUi.toasts).toHaveLength(toasts);
      expect(ui.isMasked()).toBe(false);
      // No summary: the entries of the section shown stay.
      if (toasts) expect(app.stores.ContestsClassifications.records[0]?.seccion).toBe(3);
    },
  );

  it.each([
    ['an object without the list', {}],
    ['a list', []],
    ['null', null],
    ['a text in place of the list', { secciones: 'x' }],
  ])(
    'a sections reply that is %s fails the refresh and the opening, and keeps the sections',
    async (_case, body) => {
      const { go, fire, data, app, contests, requests, main, ui: fakeUi } = await started();
      await go('contests/detail/2020/7');
      // Served with status 200, so the failure has to come from checking the body's shape and not
      // from the HTTP status.
      data.bodies.set('secciones.ashx', body);
      await fire(new ChangedContestsSectionEvent('1', true));
      const sections = () => app.stores.ContestSections.records.map((s) => s.seccion);
      // The stored sections must survive. Filling the store before checking the reply would leave
      // the section list empty.
      expect(sections()).toEqual(['1', '3', '13']);
      expect(fakeUi.toasts).toHaveLength(1);
      expect(ui.isMasked()).toBe(false);
      await go('');
      await go('contests/detail/2020/7');
      expect(sections()).toEqual(['1', '3', '13']);
      // Opened afresh: nothing is asked for past the sections, and the screen before stays.
      await go('');
      requests();
      await go('contests/detail/2020/8');
      expect(requests().filter((r) => r.startsWith('clasificacion'))).toEqual([]);
      // One toast comes from the refresh and one from opening contest 8. The return to contest 7
      // in between adds none, as it still has its stored data.
      expect(fakeUi.toasts).toHaveLength(2);
      expect(main.itemsPool.activeInstance).toBe('HomeContainer');
      expect(contests.lockChangeSection).toBe(false);
    },
  );

  it('changes are ignored while a detail is being built, and empty ones always', async () => {
    const { go, requests, contests, app } = await started();
    await go('contests/detail/2020/7');
    requests();
    // Set by hand to imitate a detail under construction. The second call below is made with the
    // lock open, so there it is the empty section alone that stops the change.
    contests.lockChangeSection = true;
    contests.changedContestsSection('3', true);
    contests.lockChangeSection = false;
    contests.changedContestsSection('', false);
    await settle(10);
    expect(requests()).toEqual([]);
    expect(app.stores.ContestsClassifications.records[0]?.seccion).toBe(1);
  });
});

describe('from an entry', () => {
  it('a horse opens with one more back step; the Value button rates a horse, or a group by its bib number', async () => {
    const { go, fire, app } = await started();
    await go('contests/detail/2020/7');
    // Stubbed so that the detail stays on screen and can send the second event as well.
    const redirect = vi.spyOn(app.router, 'redirectTo').mockImplementation(() => undefined);
    await fire(new ContestGoToSpecimenEvent('101'));
    expect(app.getController('Home')?.backHistory).toBe(1);
    await fire(new RateSpecimenEvent('102', false));
    // Copied before the spy is restored, so that the comparison at the end does not depend on what
    // the restore does to the recorded calls. The real router is needed again for the next route.
    const calls = [...redirect.mock.calls];
    redirect.mockRestore();
    await go('contests/detail/2020/7');
    await fire(new ChangedContestsSectionEvent('13', false));
    const again = vi.spyOn(app.router, 'redirectTo').mockImplementation(() => undefined);
    // The group in section 13 has an empty codigo, so it is found by its dorsal, '67'. The second
    // argument says which of the two kinds of number is passed.
    await fire(new RateSpecimenEvent('67', true));
    // An unknown number must not lead anywhere, which is why the expected list ends after three
    // routes.
    await fire(new RateSpecimenEvent('nobody', false));
    expect([...calls, ...again.mock.calls]).toEqual([
      ['specimen/detail/101'],
      ['rate/specimen/7/1/102'],
      ['rate/specimen/7/13/67'],
    ]);
  });
});

describe('the rating screen over the detail', () => {
  it('an address of another section loads it; the detail then asks for its own section again', async () => {
    const { go, requests, app, main, detail, contests } = await started();
    await go('contests/detail/2020/7');
    requests();
    await go('rate/specimen/7/3/301');
    await vi.waitFor(() => expect(main.itemsPool.activeInstance).toBe('RatingDetail'));
    // The store holds section 1 when the address names section 3, so just that classification is
    // loaded; contest and sections are already there.
    expect(requests()).toEqual(['clasificacion.ashx?id_concurso=7&seccion=3']);
    expect(main.getView('RatingDetail')?.settings.specimenName).toBe('CABALLO 3-1');
    await go('contests/detail/2020/7');
    // The rating screen left section 3 in the shared classification store. The detail still stands
    // on section 1 and has to fetch it again, or it would show another section's horses under its
    // own heading.
    expect(requests()).toEqual(['clasificacion.ashx?id_concurso=7&seccion=1']);
    expect(app.stores.ContestsClassifications.records.map((e) => e.codigo)).toEqual(['101', '102']);
    expect([contests.sectionContest, detail().section]).toEqual(['', '1']);
    expect(ui.isMasked()).toBe(false);
    // Its own classification again: the next visit asks for nothing.
    await go('');
    await go('contests/detail/2020/7');
    expect(requests()).toEqual([]);
  });

  it('from the summary, by the entry own section, nothing is asked for', async () => {
    const { go, fire, requests, data, main } = await started();
    data.classif['7/0'] = { clasificacion: [entry(3, 1), entry(1, 1)] };
    await go('contests/detail/2020/7');
    requests();
    await fire(new RateSpecimenEvent('301', false));
    await vi.waitFor(() => expect(main.itemsPool.activeInstance).toBe('RatingDetail'));
    await go('contests/detail/2020/7');
    // The rating address names section 3, but horse 301 is already among the summary rows. The
    // store is left as it was, so the detail finds its summary intact on return.
    expect(requests()).toEqual([]);
  });
});

describe('on a tablet', () => {
  it('the panel holds the list and each contest opened in its right pane; coming back shows the welcome text', async () => {
    const { go, main, detail } = await started({ tablet: true });
    await go('contests');
    expect(main.itemsPool.activeInstance).toBe('contests.ContestPanel');
    const panel = main.activeScreen as ContestPanel;
    expect(panel.querySelector('.welcomeContestContainer')?.textContent).toContain(
      'Seleccione un concurso',
    );
    await go('contests/detail/2020/7');
    // Kept to check further down that another contest gets a new element and does not reuse this
    // one.
    const first = detail();
    expect(panel.querySelector('eq-contests-detail')).toBe(first);
    expect(main.getTitleBarItem('yearField')).toBeDefined();
    expect(main.getTitleBarItem('sectionField')).toBeDefined();
    await go('contests/detail/2020/8');
    expect(detail()).not.toBe(first);
    expect(panel.querySelectorAll('eq-contests-detail')).toHaveLength(1);
    // The title bar holds the new detail's controls, not the replaced one's.
    await settle(5);
    expect(main.getTitleBarItem('sectionField')?.textContent).toContain('Sección 2');
    // The replaced detail must take its controls out of the title bar; if it did not, two section
    // fields would stand side by side.
    expect(main.querySelectorAll('[data-item-id="sectionField"]')).toHaveLength(1);
    await go('');
    expect(main.getTitleBarItem('sectionField')).toBeUndefined();
    await go('contests');
    expect(panel.detail).toBeUndefined();
    expect(panel.querySelector('.welcomeContestContainer')).not.toBeNull();
    const weights = [...panel.children].map((c) => (c as HTMLElement).style.flexGrow);
    // The list keeps weight 2, while the right pane takes 4 in landscape and 3 in portrait. The
    // first check reads the test window's own proportions, and the two calls after it set the
    // orientation explicitly.
    expect(weights).toEqual(['2', window.innerWidth > window.innerHeight ? '4' : '3']);
    panel.changeOrientation('landscape');
    expect((panel.children[1] as HTMLElement).style.flexGrow).toBe('4');
    panel.changeOrientation('portrait');
    expect((panel.children[1] as HTMLElement).style.flexGrow).toBe('3');
  });

  it('back on a summary contest after a section was picked, the field and the refresh keep that section', async () => {
    const { go, data, detail, main, requests, fire } = await started({ tablet: true });
    data.classif['7/0'] = { clasificacion: [entry(3, 1), entry(1, 1)] };
    await go('contests/detail/2020/7');
    expect(detail().section).toBe('0');
    await fire(new ChangedContestsSectionEvent('3', false));
    // The rating screen's Save goes back to the same contest: the stored section 3 is shown again.
    await go('rate/specimen/7/3/103');
    await go('contests/detail/2020/7');
    await settle(5);
    // The contest has a summary and would open on '0' if loaded afresh. Here the stored
    // classification is that of section 3, so the field must agree with it; otherwise the refresh
    // would ask for the wrong section.
    expect(detail().section).toBe('3');
    expect(main.getTitleBarItem('sectionField')?.textContent).toContain('Sección 3');
    requests();
    detail().fireEventRefresh();
    await settle(20);
    expect(requests()).toContain('clasificacion.ashx?id_concurso=7&seccion=3');
  });
});

describe('reading without network', () => {
  // An in-memory backend that answers with promises, as an asynchronous store does. The clock is
  // fixed so that the note's date can be checked; months count from 0 in Date.UTC, so 4 is May and
  // the moment is 16 May 2020, 10:30 UTC.
  function memoryCopies() {
    const map = new Map<string, unknown>();
    const backend: KeptBackend = {
      get: (key) => Promise.resolve(map.get(key)),
      set: (key, value) => Promise.resolve(void map.set(key, value)),
      del: (key) => Promise.resolve(void map.delete(key)),
    };
    return new KeptCopies(backend, { now: () => Date.UTC(2020, 4, 16, 10, 30) });
  }

  /** The app with kept copies, after a visit of the list, contest 7 and contest 8 with network. */
  async function seen(tablet = false) {
    const test = await started({ tablet, keptCopies: memoryCopies() });
    await test.go('contests');
    await test.go('contests/detail/2020/7');
    await settle(40);
    await test.go('contests/detail/2020/8');
    await settle(40);
    await test.go('');
    test.requests();
    return test;
  }

  const names = (store: { records: readonly { nombre: string }[] }) =>
    store.records.map((r) => r.nombre);

  it.each([false, true])(
    'with no network (tablet: %s) the list runs its failure path, then shows the kept copy with its line',
    async (tablet) => {
      const { go, data, app, main, ui: fakeUi } = await seen(tablet);
      // Changed before the network goes, so the two sources can be told apart: contest 1 can come
      // from the server alone, contests 8, 7 and 9 from the kept copy alone.
      data.contests['2020/0'] = [contest('1')];
      data.offline = true;
      await go('contests');
      await settle(20);
      expect(fakeUi.toasts).toEqual([
        'La búsqueda no ha encontrado ningún resultado. Inténtelo de nuevo.',
      ]);
      expect(names(app.stores.Contests)).toEqual(['Concurso 8', 'Concurso 7', 'Concurso 9']);
      expect(main.itemsPool.activeInstance).toBe(tablet ? 'contests.ContestPanel' : 'Contests');
      // The hour is left open because the note is shown in local time, while the fixed clock is in
      // UTC.
      expect(main.keptNote).toMatch(/^Mostrado desde este teléfono, a fecha de 16\/5\/20.*\d:30$/);
      expect(ui.isMasked()).toBe(false);
      // Online again: the list is asked for, shown, and the line goes.
      data.offline = false;
      await go('');
      await go('contests');
      expect(names(app.stores.Contests)).toEqual(['Concurso 1']);
      expect(main.keptNote).toBe('');
    },
  );

  it('an HTTP failure is the server answering: no kept copy is shown', async () => {
    const { go, data, main, ui: fakeUi } = await seen();
    // Copies of this list exist from the earlier visit, so the empty note below shows that a 500
    // does not bring them up.
    data.fail.add('concursos_anios.ashx');
    await go('contests');
    await settle(20);
    expect(main.itemsPool.activeInstance).toBe('HomeContainer');
    expect(fakeUi.toasts).toHaveLength(1);
    expect(main.keptNote).toBe('');
  });

  it('a detail shown from kept copies is asked for again on the next visit', async () => {
    const { go, data, app, main, requests, ui: fakeUi } = await seen();
    data.offline = true;
    await go('contests/detail/2020/7');
    await settle(20);
    // The summary failed and the first section was shown: the kept first section.
    expect(app.stores.ContestsClassifications.records.map((r) => r.nombre)).toEqual([
      'CABALLO 1-1',
      'CABALLO 1-2',
    ]);
    expect(fakeUi.toasts).toHaveLength(1);
    expect(main.keptNote).not.toBe('');
    // Data from a kept copy marks the store as stale. Without that mark, the next visit would find
    // contest 7 already loaded and ask for nothing, even with the network back.
    expect(app.stores.ContestsClassifications.stale).toBe(true);
    data.offline = false;
    requests();
    // The same contest again: a Part would show the stores as they are; they are stale.
    await go('contests');
    await go('contests/detail/2020/7');
    expect(requests()).toContain('clasificacion.ashx?id_concurso=7&seccion=1');
    expect(app.stores.ContestsClassifications.stale).toBe(false);
    expect(main.keptNote).toBe('');
  });

  it('a year change without network shows the kept list of that year, with that year in the field', async () => {
    const { go, data, fire, main, contests, app, ui: fakeUi } = await seen();
    await go('contests');
    // Visited once with network so that a copy of 2019 exists, then changed back to 2020, so that
    // the change made offline is a real one.
    await fire(new ChangedContestsYearEvent('2019'), main.activeScreen);
    await settle(40);
    await fire(new ChangedContestsYearEvent('2020'), main.activeScreen);
    data.offline = true;
    await fire(new ChangedContestsYearEvent('2019'), main.activeScreen);
    await settle(20);
    expect(fakeUi.toasts).toHaveLength(1);
    expect(names(app.stores.Contests)).toEqual(['Concurso 5']);
    // The failure callback first puts 2020 back, and then the success callback runs with the kept
    // data and sets 2019 again. Both the controller and the field must end on the year whose
    // contests are shown.
    expect(contests.yearContest).toBe('2019');
    expect(main.getTitleBarItem('yearField')?.textContent?.trim()).toBe('2019');
    expect(main.keptNote).not.toBe('');
    expect(ui.isMasked()).toBe(false);
  });

  it('a section never seen offers no copy: the failure path alone runs', async () => {
    const { go, data, fire, main, ui: fakeUi } = await seen();
    await go('contests/detail/2020/7');
    data.offline = true;
    // Section 13 was not opened in the earlier visits, so no copy of it was made; the toast
    // appears and the note stays empty.
    await fire(new ChangedContestsSectionEvent('13', false));
    await settle(20);
    expect(fakeUi.toasts).toHaveLength(1);
    expect(main.keptNote).toBe('');
    expect(ui.isMasked()).toBe(false);
  });
});
