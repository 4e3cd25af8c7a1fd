// A contest classification of 20,000 entries against one of 200, in Chromium on the built app:
// the time from the classification reply to the first rows on screen, and the time to scroll to
// the last entry. Only the rows in view are rendered, so both should stay close to the short case.
//
//   npm run build && node bench/classification.bench.mjs
//
// The built app is taken from the `vite preview` on port 4173 when one runs, else one is started;
// every data request is answered here, so the demo server is not needed. The last line is the
// ratio of the two first-rows times.
/* global fetch, window, document, performance, requestAnimationFrame, PerformanceObserver, MutationObserver */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const PORT = Number(process.env.BENCH_PORT ?? 4173);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SIZES = [200, 20000];
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CONTEST = '7';

function entries(count) {
  const list = [];
  for (let i = 1; i <= count; i++) {
    // Entries of different heights: prizes, one to three judges' rows, own and spectators' scores.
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
        (_, j) => `<tr><td>Juez ${j + 1}</td><td>80.000</td><td><b>80.000</b></td></tr>`,
      ).join(''),
      codigo: String(100000 + i),
      seccion: '1',
      premios: i % 6 === 0 ? 'Premio especial de la ganadería' : '',
      spectatorsTotalFunctionallity: '',
      spectatorsTotalMorfology: i % 3 === 0 ? '61.000' : '',
      spectatorsTotalMovements: '',
      spectatorsTotalScore: i % 3 === 0 ? '81.000' : '',
    });
  }
  return list;
}

function replies(count) {
  const classification = JSON.stringify({ clasificacion: entries(count), video: '' });
  return (url) => {
    const path = url.pathname.split('/').pop();
    const q = url.searchParams;
    switch (path) {
      case 'concursos_tipos.ashx':
        return { concursostipos: [{ id: '1', tipo: 'Concursos Morfológicos' }] };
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
              n_participantes: String(count),
              num_ganaderias: '97',
              tipo: '1',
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
        return q.get('seccion') === '0' ? null : classification;
      default:
        return {};
    }
  };
}

async function waitForServer(url, child) {
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) throw new Error('vite preview stopped; run `npm run build` first');
    try {
      const reply = await fetch(url);
      if (reply.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no app at ${url}`);
}

/** One opening of the classification: reply → first rows, and the scroll to the last entry. */
async function measure(browser, count) {
  const page = await browser.newPage({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const answer = replies(count);
  await page.route('http://localhost:4000/**', (route) => {
    const body = answer(new URL(route.request().url()));
    if (body === null) return route.fulfill({ status: 404, body: 'no' });
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
  });
  await page.addInitScript(() => {
    const w = window;
    w.__bench = { replyAt: 0, firstRowsAt: 0 };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.name.includes('clasificacion.ashx') && e.name.includes('seccion=1'))
          w.__bench.replyAt = e.responseEnd;
      }
    }).observe({ type: 'resource', buffered: true });
    const seen = () => {
      if (w.__bench.firstRowsAt) return;
      if (document.querySelector('eq-contests-detail .eq-entry')) {
        // The rows are on screen once the frame they were added in is painted.
        requestAnimationFrame(() =>
          setTimeout(() => (w.__bench.firstRowsAt = performance.now()), 0),
        );
        observer.disconnect();
      }
    };
    const observer = new MutationObserver(seen);
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto(`http://localhost:${PORT}/#contests/detail/2020/${CONTEST}`);
  await page.waitForFunction(
    () => window.__bench.firstRowsAt > 0 && window.__bench.replyAt > 0,
    null,
    { timeout: 60000 },
  );
  const firstRows = await page.evaluate(() => window.__bench.firstRowsAt - window.__bench.replyAt);
  const scroll = await page.evaluate(async (last) => {
    const scroller = document.querySelector('eq-contests-detail .eq-cd-list');
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
    const start = performance.now();
    // Row heights are measured as rows come into view, so the end moves until it is reached.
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
  await page.close();
  return { firstRows, scroll: scroll.ms, rendered: scroll.rendered };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function isUp(url) {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

const appUrl = `http://localhost:${PORT}/`;
let preview;
if (!(await isUp(appUrl))) {
  const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
  const root = fileURLToPath(new URL('..', import.meta.url));
  preview = spawn(process.execPath, [vite, 'preview', '--port', String(PORT), '--strictPort'], {
    cwd: root,
    stdio: 'ignore',
  });
}
try {
  if (preview) await waitForServer(appUrl, preview);
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
  const results = {};
  for (const size of SIZES) {
    await measure(browser, size); // warm-up: caches and compiled code, as for a user's second visit
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, size));
    results[size] = {
      firstRows: median(runs.map((r) => r.firstRows)),
      scroll: median(runs.map((r) => r.scroll)),
      rendered: Math.max(...runs.map((r) => r.rendered)),
    };
    const r = results[size];
    console.log(
      `${String(size).padStart(6)} entries: reply to first rows ${r.firstRows.toFixed(1)} ms, ` +
        `scroll to the end ${r.scroll.toFixed(1)} ms, at most ${r.rendered} entries in the page (median of ${RUNS})`,
    );
  }
  await browser.close();
  const [small, large] = SIZES;
  console.log(
    `scroll ratio ${large}/${small}: ${(results[large].scroll / results[small].scroll).toFixed(2)}`,
  );
  console.log(
    `ratio ${large}/${small} (reply to first rows): ${(results[large].firstRows / results[small].firstRows).toFixed(2)}`,
  );
} finally {
  preview?.kill();
}
