// Long lists in Chromium on the built app at 4× CPU slowdown, as a user feels them: contest
// classifications of 20,000 and 100,000 entries against one of 200, and a horse search of 10,000
// results against one of 100. From the tap (on the contest in the list, on the search button) to
// the first rows painted, and to the whole list usable (the load mask gone); then scrolling through
// the list (dropped frames, counted with requestAnimationFrame) and down to its last entry.
//
//   EQUIDORA_DEMO_PORT=4120 EQUIDORA_APP_PORT=4220 npm run bench
//
// The data server is this script's own, on the port the app was built for (EQUIDORA_DEMO_PORT):
// it sends the classifications and search results gzip-compressed, in chunks, as a registry
// server behind a compressing proxy does. The built app is served by `vite preview` on EQUIDORA_APP_PORT (one
// already running there is used). Sizes are measured in turn, run after run; each figure is the
// median of BENCH_RUNS (at least 7). The ratios come last.
/* global fetch, window, document, performance, requestAnimationFrame, MutationObserver */
/* global setImmediate */
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { availableParallelism, loadavg } from 'node:os';
import { chromium } from '@playwright/test';

const DEMO_PORT = Number(process.env.EQUIDORA_DEMO_PORT ?? 4000);
const APP_PORT = Number(process.env.EQUIDORA_APP_PORT ?? 4173);
const RUNS = Math.max(Number(process.env.BENCH_MIN_RUNS ?? 7), Number(process.env.BENCH_RUNS ?? 7));
const CPU_SLOWDOWN = 4;
/** The lists measured; the first of each kind is the small one the others are held against. */
const CASES = [
  { kind: 'classification', size: 200 },
  { kind: 'classification', size: 20000, goals: { firstRows: 1.3, usable: 2.5, droppedFrames: 5 } },
  // Five times as long again: the first rows still come from the start of the reply, the whole
  // list grows with it; scrolling must stay as smooth.
  { kind: 'classification', size: 100000, goals: { firstRows: 1.3, droppedFrames: 5 } },
  { kind: 'search', size: 100 },
  { kind: 'search', size: 10000, goals: { droppedFrames: 5 } },
];
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CONTEST = '7';
const TYPE = '1';
/** Compressed bytes per chunk of the reply. */
const CHUNK = 16 * 1024;
/** Scrolling: pixels per frame (about 1,400 px a second at 60 frames a second) and duration. */
const SCROLL_STEP = 24;
const SCROLL_MS = 3000;

function entries(count) {
  const list = [];
  for (let i = 1; i <= count; i++) {
    // Entries of different heights: prizes, one to three judges' rows, spectators' scores.
    const judges = 1 + (i % 3);
    list.push({
      id_concurso: CONTEST,
      posicion: String(i),
      pos_real: String(i),
      dorsal: String(i),
      nombre: `CABALLO ${i}`,
      nombre2: '',
      propietario: `Ganadería ${i % 97}`,
      criador: i % 4 === 0 ? '' : `Criador ${i % 89}`,
      total: (90 - i / count).toFixed(3),
      total_morf: '60.000',
      total_mov: i % 5 === 0 ? '' : '20.000',
      total_fun: i % 7 === 0 ? '10.000' : '',
      mm: '(1)',
      mf: i % 7 === 0 ? '(2)' : '',
      jueces: Array.from(
        { length: judges },
        (_, j) =>
          `<tr><td>Juez ${j + 1}</td><td>${(80 - j - i / count).toFixed(3)}</td><td><b>80.000</b></td></tr>`,
      ).join(''),
      codigo: String(100000 + i),
      seccion: '1',
      premios: i % 6 === 0 ? '<b>Premio especial</b> de la ganadería' : '',
      spectatorsTotalFunctionallity: '',
      spectatorsTotalMorfology: i % 3 === 0 ? '61.000' : '',
      spectatorsTotalMovements: '',
      spectatorsTotalScore: i % 3 === 0 ? '81.000' : '',
    });
  }
  return list;
}

/** The reply gzip-compressed, cut into pieces sent one by one (chunked transfer, no length). */
function compressedChunks(text) {
  const whole = gzipSync(Buffer.from(text));
  const chunks = [];
  for (let at = 0; at < whole.length; at += CHUNK) chunks.push(whole.subarray(at, at + CHUNK));
  return { chunks, bytes: whole.length, decoded: Buffer.byteLength(text) };
}

/** Horse search results, as many as asked for, all matching the name typed ("CABALLO"). */
function horses(count) {
  const list = [];
  for (let i = 1; i <= count; i++) {
    list.push({
      codigo: `ES${String(100000 + i)}`,
      nombre: `CABALLO ${i}`,
      microchip: String(941000000000000 + i),
      codmadre: `ES${String(200000 + (i % 5000))}`,
      madre: `YEGUA ${i % 5000}`,
      padre: `SEMENTAL ${i % 700}`,
      capa: i % 3 === 0 ? 'Tordo' : 'Castaño',
      fechanto: `${1 + (i % 28)}/${1 + (i % 12)}/${2000 + (i % 20)}`,
      sexo: i % 2 === 0 ? 'Hembra' : 'Macho',
      er: '',
    });
  }
  return list;
}

const sizesOf = (kind) => CASES.filter((c) => c.kind === kind).map((c) => c.size);
const classifications = new Map(
  sizesOf('classification').map((size) => [
    size,
    compressedChunks(JSON.stringify({ clasificacion: entries(size), video: '' })),
  ]),
);
const searches = new Map(
  sizesOf('search').map((size) => [
    size,
    compressedChunks(JSON.stringify({ ejemplares: horses(size) })),
  ]),
);
/** The size of each kind of list the data server answers with now. */
const served = { classification: 0, search: 0 };

function reply(path, query) {
  switch (path) {
    case 'concursos_tipos.ashx':
      return { concursostipos: [{ id: TYPE, tipo: 'Concursos Morfológicos' }] };
    case 'concursos_anios.ashx':
      return { concursosanios: [{ anio: '2020', numero: '1' }] };
    case 'concursos_lista.ashx':
      return {
        concursoslista: [
          {
            id: CONTEST,
            nombre: 'Concurso de prueba',
            lugar: 'Jerez',
            fecha: '04/05/2020',
            fecha_ord: '20200504',
            mes: '5',
            n_participantes: String(served.classification),
            num_ganaderias: '97',
            tipo: TYPE,
            fichero_info: '',
          },
        ],
      };
    case 'secciones.ashx':
      return {
        secciones: [
          {
            seccion: '1',
            seccion_texto: 'Sección 1',
            fecha: '5/4/2020 9:05:00',
            fecha_func: '',
            directo: '0',
            directo_func: '0',
          },
        ],
      };
    case 'clasificacion.ashx':
      return query.get('seccion') === '0' ? null : classifications.get(served.classification);
    case 'ejemplares.ashx':
      return searches.get(served.search);
    default:
      return {};
  }
}

const HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Cache-Control': 'no-store',
  'Content-Type': 'application/json; charset=utf-8',
};

const dataServer = createServer((request, response) => {
  const url = new URL(request.url ?? '/', `http://localhost:${DEMO_PORT}`);
  const body = reply(url.pathname.split('/').pop(), url.searchParams);
  if (body === null) {
    response.writeHead(404, HEADERS).end('{"error":"no summary"}');
    return;
  }
  if (!body.chunks) {
    response.writeHead(200, HEADERS).end(JSON.stringify(body));
    return;
  }
  // Compressed, no length given (chunked transfer), one piece per turn of the event loop.
  response.writeHead(200, { ...HEADERS, 'Content-Encoding': 'gzip' });
  const { chunks } = body;
  let next = 0;
  const send = () => {
    if (next >= chunks.length) {
      response.end();
      return;
    }
    response.write(chunks[next++]);
    setImmediate(send);
  };
  send();
});

async function isUp(url) {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

async function waitForServer(url, child) {
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) throw new Error('vite preview stopped; run `npm run build` first');
    if (await isUp(url)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no app at ${url}`);
}

/**
 * How each kind of list is opened, and where its rows, its scroller and its names are. A list is
 * opened with a tap, as on a phone: a mouse click would leave a pointer resting over the list,
 * and every scrolled frame would then hit-test and restyle the rows passing under it, work a
 * touch screen never does.
 */
const LISTS = {
  classification: {
    label: 'classification',
    unit: 'entries',
    tap: '.eq-contest',
    rows: 'eq-contests-detail .eq-entry',
    scroller: 'eq-contests-detail .eq-cd-list',
    name: '.eq-entry-title > b:not(.eq-entry-pos)',
    async open(page) {
      await page.goto(`http://localhost:${APP_PORT}/#contests/${TYPE}`);
      const contest = page.locator(`.eq-contest[data-id="${CONTEST}"]`);
      await contest.waitFor({ timeout: 60000 });
      await contest.tap();
    },
  },
  search: {
    label: 'horse search',
    unit: 'results',
    tap: '.eq-search-button',
    rows: 'eq-specimen-list .eq-sl-row',
    scroller: 'eq-specimen-list .eq-sl-list',
    name: '.eq-sl-name',
    async open(page) {
      await page.goto(`http://localhost:${APP_PORT}/#specimen`);
      const name = page.locator('input[name="name"]');
      await name.waitFor({ timeout: 60000 });
      await name.fill('CABALLO');
      await page.locator('.eq-search-button').tap();
    },
  },
};

/** Records, inside the page, the tap, the first rows, every removal of the mask and the frames. */
function pageProbe({ tap, rows }) {
  const b = { tapAt: 0, firstRowsAt: 0, maskShown: false, maskGoneAt: 0 };
  window.__bench = b;
  // Painted: the frame after the change has been produced.
  const afterPaint = (set) => requestAnimationFrame(() => setTimeout(() => set(performance.now())));
  window.addEventListener(
    'click',
    (e) => {
      if (!b.tapAt && e.target?.closest?.(tap)) b.tapAt = e.timeStamp;
    },
    true,
  );
  new MutationObserver(() => {
    if (!b.tapAt) return;
    if (!b.firstRowsAt && document.querySelector(rows)) {
      b.firstRowsAt = -1;
      afterPaint((t) => (b.firstRowsAt = t));
    }
    const masked = document.querySelector('.eq-mask') !== null;
    if (masked) {
      b.maskShown = true;
      b.maskGoneAt = 0;
    } else if (b.maskShown && b.maskGoneAt === 0) {
      b.maskGoneAt = -1;
      afterPaint((t) => {
        if (b.maskGoneAt === -1) b.maskGoneAt = t;
      });
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Scrolls the list down at a steady speed; counts the frames the page did not produce in time. */
async function scrollFrames(page, list) {
  return page.evaluate(
    ({ step, duration, selector }) =>
      new Promise((resolve) => {
        const scroller = document.querySelector(selector);
        const times = [];
        const frame = (now) => {
          times.push(now);
          scroller.scrollTop += step;
          if (now - times[0] < duration) requestAnimationFrame(frame);
          else {
            const interval = 1000 / 60;
            let dropped = 0;
            for (let i = 1; i < times.length; i++)
              dropped += Math.max(0, Math.round((times[i] - times[i - 1]) / interval) - 1);
            resolve({ frames: times.length - 1, dropped, reached: scroller.scrollTop });
          }
        };
        requestAnimationFrame(frame);
      }),
    { step: SCROLL_STEP, duration: SCROLL_MS, selector: list.scroller },
  );
}

/** Scrolls to the end; row heights are measured as rows come into view, so the end moves. */
async function scrollToEnd(page, list, count) {
  return page.evaluate(
    async ({ last, scrollerAt, rowsAt, nameAt }) => {
      const scroller = document.querySelector(scrollerAt);
      const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
      const start = performance.now();
      for (let i = 0; i < 600; i++) {
        scroller.scrollTop = scroller.scrollHeight;
        await frame();
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        if (atEnd && [...scroller.querySelectorAll(nameAt)].some((n) => n.textContent === last)) {
          return {
            ms: performance.now() - start,
            rendered: document.querySelectorAll(rowsAt).length,
          };
        }
      }
      throw new Error('the end of the list was not reached');
    },
    { last: `CABALLO ${count}`, scrollerAt: list.scroller, rowsAt: list.rows, nameAt: list.name },
  );
}

/** One opening of a list (a classification from the contest list, a search from its form). */
async function measure(browser, { kind, size }) {
  const list = LISTS[kind];
  served[kind] = size;
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    // The app's worker would fetch its files for keeping in the middle of the measures.
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(pageProbe, { tap: list.tap, rows: list.rows });
  // The large banner of a first visit would lie over the list: it answers no banner here.
  await page.route('**/banner2.ashx*', (route) =>
    route.fulfill({
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: '{"banner2":[]}',
    }),
  );
  await list.open(page);
  await page.waitForFunction(
    () => window.__bench.firstRowsAt > 0 && window.__bench.maskGoneAt > 0,
    null,
    { timeout: 300000, polling: 100 },
  );
  // The mask stays away: the whole list is usable.
  await page.waitForTimeout(300);
  const b = await page.evaluate(() => window.__bench);
  if (b.maskGoneAt <= 0) throw new Error('the mask came back');
  const frames = await scrollFrames(page, list);
  const end = await scrollToEnd(page, list, size);
  await context.close();
  return {
    firstRows: b.firstRowsAt - b.tapAt,
    usable: Math.max(b.maskGoneAt, b.firstRowsAt) - b.tapAt,
    dropped: (100 * frames.dropped) / (frames.frames + frames.dropped),
    scroll: end.ms,
    rendered: end.rendered,
  };
}

const machineLoad = () => `${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores`;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function goal(name, value, limit, unit, why) {
  if (value <= limit) return `${name}: ${value.toFixed(2)}${unit}, goal ≤ ${limit}${unit}: met`;
  return (
    `${name}: ${value.toFixed(2)}${unit}, goal ≤ ${limit}${unit}: MISSED by ` +
    `${(value - limit).toFixed(2)}${unit} (${((100 * (value - limit)) / limit).toFixed(0)}%) — ${why}`
  );
}

const appUrl = `http://localhost:${APP_PORT}/`;
let preview;
if (!(await isUp(appUrl))) {
  const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
  const root = fileURLToPath(new URL('..', import.meta.url));
  preview = spawn(process.execPath, [vite, 'preview', '--port', String(APP_PORT), '--strictPort'], {
    cwd: root,
    stdio: 'ignore',
  });
}
try {
  await new Promise((resolve, reject) => {
    dataServer.once('error', (error) =>
      reject(
        new Error(
          `port ${DEMO_PORT} is taken (${error.code}): the bench serves the data there itself; ` +
            'stop the demo server or build with another EQUIDORA_DEMO_PORT',
        ),
      ),
    );
    dataServer.listen(DEMO_PORT, resolve);
  });
  if (preview) await waitForServer(appUrl, preview);
  for (const [kind, replies] of [
    ['classification', classifications],
    ['search', searches],
  ])
    for (const [size, c] of replies)
      console.log(
        `${LISTS[kind].label}, ${size} ${LISTS[kind].unit}: reply ${(c.decoded / 1e6).toFixed(2)} MB ` +
          `as JSON, ${(c.bytes / 1e6).toFixed(2)} MB gzip in ${c.chunks.length} chunks`,
      );
  // Other work on the machine slows the page unevenly: the figures are read against its load.
  const loadBefore = machineLoad();
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
  // Warm-up: caches and compiled code, as for a user's second visit.
  for (const c of CASES) await measure(browser, c);
  const runs = new Map(CASES.map((c) => [c, []]));
  for (let i = 0; i < RUNS; i++) {
    // Interleaved, the order turned every run, so that drift on the machine hits all alike.
    const order = i % 2 === 0 ? CASES : [...CASES].reverse();
    for (const c of order) runs.get(c).push(await measure(browser, c));
  }
  await browser.close();
  console.log(`machine load (1-minute average): ${loadBefore} before, ${machineLoad()} after`);
  const results = new Map();
  for (const c of CASES) {
    const list = runs.get(c);
    const r = {
      firstRows: median(list.map((x) => x.firstRows)),
      usable: median(list.map((x) => x.usable)),
      dropped: median(list.map((x) => x.dropped)),
      droppedRuns: list.map((x) => x.dropped),
      scroll: median(list.map((x) => x.scroll)),
      rendered: Math.max(...list.map((x) => x.rendered)),
    };
    results.set(c, r);
    const { label, unit } = LISTS[c.kind];
    console.log(
      `${label}, ${c.size} ${unit}, ${CPU_SLOWDOWN}× CPU slowdown, median of ${RUNS}: ` +
        `tap to first rows ${r.firstRows.toFixed(0)} ms, tap to whole list usable ${r.usable.toFixed(0)} ms, ` +
        `scrolling ${r.dropped.toFixed(1)}% frames dropped (runs: ` +
        `${r.droppedRuns.map((d) => d.toFixed(1)).join(' ')}), scroll to the end ${r.scroll.toFixed(0)} ms, ` +
        `at most ${r.rendered} ${unit} in the page`,
    );
  }
  // Each long list against the short one of its kind: goals first, then the plain ratios.
  const ratios = [];
  for (const c of CASES) {
    if (!c.goals) continue;
    const small = CASES.find((s) => s.kind === c.kind);
    const [r, s] = [results.get(c), results.get(small)];
    const { label, unit } = LISTS[c.kind];
    const pair = `${label} ${c.size}/${small.size}`;
    const firstRatio = r.firstRows / s.firstRows;
    const usableRatio = r.usable / s.usable;
    const g = c.goals;
    console.log(
      goal(
        `${label}, scrolling ${c.size} ${unit}, frames dropped`,
        r.dropped,
        g.droppedFrames,
        '%',
        'rows coming into view take longer to render than a frame lasts',
      ),
    );
    if (g.firstRows)
      console.log(
        goal(
          `${pair}, first rows`,
          firstRatio,
          g.firstRows,
          '×',
          'the first rows wait for more of the reply than their own entries',
        ),
      );
    if (g.usable)
      console.log(
        goal(
          `${pair}, whole list usable`,
          usableRatio,
          g.usable,
          '×',
          'reading, parsing and making the records of the whole reply grows with its size',
        ),
      );
    ratios.push(
      `${pair}: tap to first rows ${firstRatio.toFixed(2)}, tap to whole list usable ` +
        `${usableRatio.toFixed(2)}, scroll to the end ${(r.scroll / s.scroll).toFixed(2)}`,
    );
  }
  for (const line of ratios) console.log(`ratio ${line}`);
} finally {
  dataServer.close();
  preview?.kill();
}
