// Finding a horse in a classification of 20,000 entries, in Chromium on the built app: the time
// one keystroke in the search field takes to re-filter the list and paint it, at 1× and at 4×
// CPU slowdown.
//
//   npm run build && node bench/find.bench.mjs
//
// A keystroke's time is the main thread's work for it: from the key press to the end of the
// app's update (the filter and the list's rendering), plus the rendering of the frame that
// shows it (from that frame's start to a task queued inside it, which runs once it is painted).
// The wait for the frame to begin is left out: it is the display's beat, not work. Each figure
// is the median of the keystrokes of BENCH_RUNS typings of a query, letter by letter, and back.
// The data server is this script's own, on the port the app was built for (EQUIDORA_DEMO_PORT);
// the built app is served by `vite preview` on EQUIDORA_APP_PORT (one already running there is
// used).
/* global window, document, performance, requestAnimationFrame */
import { createServer } from 'node:http';
import { availableParallelism, cpus, loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { preview } from 'vite';

const DEMO_PORT = Number(process.env.EQUIDORA_DEMO_PORT ?? 4000);
const APP_PORT = Number(process.env.EQUIDORA_APP_PORT ?? 4173);
const RUNS = Math.max(3, Number(process.env.BENCH_RUNS ?? 5));
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const ENTRIES = 20000;
const CONTEST = '9';
/** Typed letter by letter, then taken back: the list narrows, then widens again. */
const QUERY = 'yeguada nunez 1';
const BACK = 6;
const GOALS = [
  { slowdown: 1, ms: 16 },
  { slowdown: 4, ms: 50 },
];

const OWNERS = ['Yeguada Núñez', 'Ganadería García', 'Cuadra Ferrà', 'Hermanos Müller', 'Cœur'];
const NAMES = ['ALCÁZAR', 'BRAVÍO', 'CAÑADA', 'GARZA MORENA', 'ILUSIÓN', 'LUCERO'];

const classification = JSON.stringify({
  clasificacion: Array.from({ length: ENTRIES }, (_, n) => {
    const i = n + 1;
    return {
      id_concurso: CONTEST,
      posicion: String(i),
      pos_real: String(i),
      dorsal: String(i),
      nombre: `${NAMES[i % NAMES.length]} ${i}`,
      nombre2: '',
      propietario: `${OWNERS[i % OWNERS.length]} ${i % 211}`,
      criador: i % 3 === 0 ? '' : `${OWNERS[(i * 7) % OWNERS.length]} de ${i % 89}`,
      total: (90 - i / ENTRIES).toFixed(3),
      total_morf: '60.000',
      total_mov: '20.000',
      total_fun: '',
      mm: '(1)',
      mf: '',
      jueces: '',
      codigo: String(200000 + i),
      seccion: '1',
      premios: '',
    };
  }),
  video: '',
});

const replies = {
  'concursos_tipos.ashx': { concursostipos: [{ id: '1', tipo: 'Morfológicos' }] },
  'concursos_anios.ashx': { concursosanios: [{ anio: '2020', numero: '1' }] },
  'concursos_lista.ashx': {
    concursoslista: [
      {
        id: CONTEST,
        nombre: 'Concurso de búsqueda',
        lugar: 'Jerez',
        fecha: '04/05/2020',
        fecha_ord: '20200504',
        mes: '5',
        n_participantes: String(ENTRIES),
        num_ganaderias: '211',
        tipo: '1',
        fichero_info: '',
      },
    ],
  },
  'secciones.ashx': {
    secciones: [{ seccion: '1', seccion_texto: 'Sección 1', fecha: '', fecha_func: '' }],
  },
};

/** A JSON reply the app may read from its own origin (the data server is another one). */
function send(response, status, body) {
  response.setHeader('Access-Control-Allow-Origin', '*');
  response.setHeader('Cache-Control', 'no-store');
  response.setHeader('Content-Type', 'application/json; charset=utf-8');
  response.statusCode = status;
  response.end(body);
}

const dataServer = createServer((request, response) => {
  const { pathname, searchParams } = new URL(request.url ?? '/', 'http://localhost');
  const name = pathname.slice(pathname.lastIndexOf('/') + 1);
  // No summary: the contest opens on its one section.
  if (name === 'clasificacion.ashx' && searchParams.get('seccion') === '0')
    send(response, 404, '{}');
  else if (name === 'clasificacion.ashx') send(response, 200, classification);
  else send(response, 200, JSON.stringify(replies[name] ?? {}));
});

/** Installed in the page: times each keystroke in the search field. */
function keystrokeProbe() {
  const probe = { times: [], pressedAt: 0 };
  window.__find = probe;
  window.addEventListener('keydown', (e) => (probe.pressedAt = e.timeStamp), true);
  // Bubbling up after the field's own handler has set the filter.
  window.addEventListener('input', () => {
    const detail = document.querySelector('eq-contests-detail');
    const pressedAt = probe.pressedAt;
    void detail.updateComplete.then(() => {
      const updated = performance.now();
      requestAnimationFrame(() => {
        const frameStart = performance.now();
        setTimeout(() => {
          const painted = performance.now();
          probe.times.push(updated - pressedAt + (painted - frameStart));
        });
      });
    });
  });
}

async function typings(browser, slowdown) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.addInitScript(keystrokeProbe);
  await page.goto(`http://localhost:${APP_PORT}/#contests/detail/2020/${CONTEST}`);
  const field = page.locator('eq-contests-detail .eq-find-input');
  await field.waitFor({ timeout: 60000 });
  await page.locator('.eq-mask').waitFor({ state: 'detached', timeout: 60000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const shown = [];
  for (let run = 0; run < RUNS; run++) {
    await field.click();
    // The user's pause between the tap and the first letter.
    await page.waitForTimeout(1000);
    for (const letter of QUERY) {
      await page.keyboard.press(letter === ' ' ? 'Space' : letter);
      await page.waitForTimeout(120);
    }
    shown.push(await page.locator('eq-contests-detail .eq-find-count').textContent());
    for (let i = 0; i < BACK; i++) {
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(120);
    }
    await field.fill('');
    await page.waitForTimeout(300);
  }
  const times = await page.evaluate(() => window.__find.times);
  await context.close();
  return { times, shown: shown[0]?.trim() };
}

const machineLoad = () =>
  `${loadavg()[0].toFixed(1)} on ${cpus().length} CPUs (${availableParallelism()} of them for this bench)`;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

let server;
try {
  await new Promise((resolve, reject) => {
    dataServer.once('error', (error) =>
      reject(new Error(`port ${DEMO_PORT} is taken (${error.code}): stop the demo server there`)),
    );
    dataServer.listen(DEMO_PORT, resolve);
  });
  server = await preview({
    root: fileURLToPath(new URL('..', import.meta.url)),
    preview: { port: APP_PORT, strictPort: true },
    logLevel: 'silent',
  }).catch(() => undefined); // one already serves there
  const loadBefore = machineLoad();
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
  const results = [];
  for (const goal of GOALS) results.push({ ...goal, ...(await typings(browser, goal.slowdown)) });
  await browser.close();
  console.log(`machine load (1-minute average): ${loadBefore} before, ${machineLoad()} after`);
  for (const r of results) {
    const ms = median(r.times);
    const verdict =
      ms <= r.ms
        ? 'met'
        : `MISSED by ${(ms - r.ms).toFixed(1)} ms — filtering or rendering the rows takes longer than a frame`;
    console.log(
      `find in ${ENTRIES} entries, ${r.slowdown}× CPU: one keystroke re-filters and repaints in ` +
        `${ms.toFixed(1)} ms (median of ${r.times.length} keystrokes, slowest ${Math.max(...r.times).toFixed(1)} ms; ` +
        `"${QUERY}" shows ${r.shown}), goal ≤ ${r.ms} ms: ${verdict}`,
    );
  }
} finally {
  dataServer.close();
  await server?.close();
}
