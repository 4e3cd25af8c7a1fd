// A contest classification of 20,000 entries against one of 200, in Chromium on the built app at
// 4× CPU slowdown, as a user feels it: from the tap on the contest in the list to the first rows
// painted, and to the whole list usable (the load mask gone); then scrolling through the list
// (dropped frames, counted with requestAnimationFrame) and down to its last entry.
//
//   EQUIDORA_DEMO_PORT=4120 EQUIDORA_APP_PORT=4220 npm run bench
//
// The data server is this script's own, on the port the app was built for (EQUIDORA_DEMO_PORT):
// it sends the classification gzip-compressed, in chunks, as a registry server behind a
// compressing proxy does. The built app is served by `vite preview` on EQUIDORA_APP_PORT (one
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
const SIZES = [200, 20000];
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CONTEST = '7';
const TYPE = '1';
/** Compressed bytes per chunk of the reply. */
const CHUNK = 16 * 1024;
/** Scrolling: pixels per frame (about 1,400 px a second at 60 frames a second) and duration. */
const SCROLL_STEP = 24;
const SCROLL_MS = 3000;
const GOALS = { firstRows: 1.3, usable: 2.5, droppedFrames: 5 };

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

const classifications = new Map(
  SIZES.map((size) => [
    size,
    compressedChunks(JSON.stringify({ clasificacion: entries(size), video: '' })),
  ]),
);
let servedSize = SIZES[0];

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
            n_participantes: String(servedSize),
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
      return query.get('seccion') === '0' ? null : classifications.get(servedSize);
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

/** Records, inside the page, the tap, the first rows, every removal of the mask and the frames. */
function pageProbe() {
  const b = { tapAt: 0, firstRowsAt: 0, maskShown: false, maskGoneAt: 0 };
  window.__bench = b;
  // Painted: the frame after the change has been produced.
  const afterPaint = (set) => requestAnimationFrame(() => setTimeout(() => set(performance.now())));
  window.addEventListener(
    'click',
    (e) => {
      if (!b.tapAt && e.target?.closest?.('.eq-contest')) b.tapAt = e.timeStamp;
    },
    true,
  );
  new MutationObserver(() => {
    if (!b.tapAt) return;
    if (!b.firstRowsAt && document.querySelector('eq-contests-detail .eq-entry')) {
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
async function scrollFrames(page) {
  return page.evaluate(
    ({ step, duration }) =>
      new Promise((resolve) => {
        const scroller = document.querySelector('eq-contests-detail .eq-cd-list');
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
    { step: SCROLL_STEP, duration: SCROLL_MS },
  );
}

/** Scrolls to the end; row heights are measured as rows come into view, so the end moves. */
async function scrollToEnd(page, count) {
  return page.evaluate(async (last) => {
    const scroller = document.querySelector('eq-contests-detail .eq-cd-list');
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
    const start = performance.now();
    for (let i = 0; i < 600; i++) {
      scroller.scrollTop = scroller.scrollHeight;
      await frame();
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      if (
        atEnd &&
        [...scroller.querySelectorAll('.eq-entry-title')].some((t) => t.textContent.includes(last))
      ) {
        return {
          ms: performance.now() - start,
          rendered: scroller.querySelectorAll('.eq-entry').length,
        };
      }
    }
    throw new Error('the end of the list was not reached');
  }, `CABALLO ${count}`);
}

/** One opening of the classification, from the contest list. */
async function measure(browser, count) {
  servedSize = count;
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(pageProbe);
  // The large banner of a first visit would lie over the list: it answers no banner here.
  await page.route('**/banner2.ashx*', (route) =>
    route.fulfill({
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: '{"banner2":[]}',
    }),
  );
  await page.goto(`http://localhost:${APP_PORT}/#contests/${TYPE}`);
  const contest = page.locator(`.eq-contest[data-id="${CONTEST}"]`);
  await contest.waitFor({ timeout: 60000 });
  await contest.click();
  await page.waitForFunction(
    () => window.__bench.firstRowsAt > 0 && window.__bench.maskGoneAt > 0,
    null,
    { timeout: 120000, polling: 100 },
  );
  // The mask stays away: the whole list is usable.
  await page.waitForTimeout(300);
  const b = await page.evaluate(() => window.__bench);
  if (b.maskGoneAt <= 0) throw new Error('the mask came back');
  const frames = await scrollFrames(page);
  const end = await scrollToEnd(page, count);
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
  for (const [size, c] of classifications)
    console.log(
      `${String(size).padStart(6)} entries: reply ${(c.decoded / 1e6).toFixed(2)} MB as JSON, ` +
        `${(c.bytes / 1e6).toFixed(2)} MB gzip in ${c.chunks.length} chunks`,
    );
  // Other work on the machine slows the page unevenly: the figures are read against its load.
  const loadBefore = machineLoad();
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
  // Warm-up: caches and compiled code, as for a user's second visit.
  for (const size of SIZES) await measure(browser, size);
  const runs = new Map(SIZES.map((size) => [size, []]));
  for (let i = 0; i < RUNS; i++) {
    // Interleaved, the order turned every run, so that drift on the machine hits both alike.
    const order = i % 2 === 0 ? SIZES : [...SIZES].reverse();
    for (const size of order) runs.get(size).push(await measure(browser, size));
  }
  await browser.close();
  console.log(`machine load (1-minute average): ${loadBefore} before, ${machineLoad()} after`);
  const results = {};
  for (const size of SIZES) {
    const list = runs.get(size);
    const r = (results[size] = {
      firstRows: median(list.map((x) => x.firstRows)),
      usable: median(list.map((x) => x.usable)),
      dropped: median(list.map((x) => x.dropped)),
      scroll: median(list.map((x) => x.scroll)),
      rendered: Math.max(...list.map((x) => x.rendered)),
    });
    console.log(
      `${String(size).padStart(6)} entries, ${CPU_SLOWDOWN}× CPU slowdown, median of ${RUNS}: ` +
        `tap to first rows ${r.firstRows.toFixed(0)} ms, tap to whole list usable ${r.usable.toFixed(0)} ms, ` +
        `scrolling ${r.dropped.toFixed(1)}% frames dropped, scroll to the end ${r.scroll.toFixed(0)} ms, ` +
        `at most ${r.rendered} entries in the page`,
    );
  }
  const [small, large] = SIZES;
  const firstRatio = results[large].firstRows / results[small].firstRows;
  const usableRatio = results[large].usable / results[small].usable;
  console.log(
    goal(
      `scrolling ${large} entries, frames dropped`,
      results[large].dropped,
      GOALS.droppedFrames,
      '%',
      'rows coming into view take longer to render than a frame lasts',
    ),
  );
  console.log(
    goal(
      `first rows ${large}/${small}`,
      firstRatio,
      GOALS.firstRows,
      '×',
      'the first rows wait for more of the reply than their own entries',
    ),
  );
  console.log(
    goal(
      `whole list usable ${large}/${small}`,
      usableRatio,
      GOALS.usable,
      '×',
      'reading, parsing and making the records of the whole reply grows with its size',
    ),
  );
  console.log(
    `scroll to the end ratio ${large}/${small}: ${(results[large].scroll / results[small].scroll).toFixed(2)}`,
  );
  console.log(`ratio ${large}/${small} (tap to whole list usable): ${usableRatio.toFixed(2)}`);
  console.log(`ratio ${large}/${small} (tap to first rows): ${firstRatio.toFixed(2)}`);
} finally {
  dataServer.close();
  preview?.kill();
}
