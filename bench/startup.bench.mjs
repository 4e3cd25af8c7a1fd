// Start-up of the built app against a blank page of the same stack (Ionic's loader and styles
// plus one Lit element), built here into a temporary folder: the JavaScript fetched before home
// is ready, and the time to home ready on a later launch at 4× CPU slowdown.
//
//   npm run build && node bench/startup.bench.mjs
//
// A later launch: each run takes a fresh browser context, opens the page twice (the build stamp
// and the settings are stored, the HTTP cache filled, the scripts' compiled code kept), then
// opens it again as a new document at 4× CPU slowdown; only that last opening is timed.
// Chromium keeps a script's compiled code from its second load on and uses it from the third,
// as it does for an app started day after day; a page opened only once before would spend the
// timed opening compiling and storing its code instead. The app and the blank page take turns,
// and each figure is the median of the runs. The app needs the demo server, started here on
// EQUIDORA_DEMO_PORT (the port the build was made for) unless one already answers there; the
// app is served by `vite preview` on EQUIDORA_APP_PORT, the blank page by another `vite preview`
// on a port the system picks. The last line is the ratio of the two home-ready times.
//
// The timed figures block service workers: the installed app registers none, and a worker
// registered at the first opening could still be fetching every file of the app during the
// timed one. The same runs are also made with the worker allowed and waited for, so that the
// timed opening is one it serves, as a browser's later visit is; their figures come apart.
/* global fetch, window, document, performance, requestAnimationFrame, MutationObserver */
/* global navigator */
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DEMO_PORT = Number(process.env.EQUIDORA_DEMO_PORT ?? 4000);
const APP_PORT = Number(process.env.EQUIDORA_APP_PORT ?? 4173);
const RUNS = Math.max(10, Number(process.env.STARTUP_RUNS ?? 31));
const CPU_SLOWDOWN = 4;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const GOAL_KB = 60;
const GOAL_RATIO = 1.15;
const READY_MESSAGE = 'equidora-bench-home-ready';

// "Home ready": the first home button is in the document, the frame it was added in has been
// produced (a requestAnimationFrame after it) and that frame has been painted (a task queued from
// inside the frame callback runs after it). The time is taken from the start of the navigation.
const HOME_BUTTON = {
  app: 'eq-home-container .eq-home-button',
  blank: 'eq-blank-home .eq-home-button',
};

const BLANK_HTML = `<!doctype html>
<html lang="es">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>Blank</title>
    <script type="module" src="/main.js"></script>
  </head>
  <body></body>
</html>
`;

// The same stack as the app's start, and nothing of the app: Ionic's loader with its styles,
// and one Lit element in light DOM painting a column of buttons. It draws none of Ionic's
// components, as the app's home draws none: drawing one (an ion-app, say) would fetch and run
// a component bundle (ion-app_8, 10.7 KB gzip) that the app does not ask for before home, and
// would only pad the reference.
const BLANK_MAIN = `import { defineCustomElements } from '@ionic/core/loader';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import { LitElement, html } from 'lit';

class BlankHome extends LitElement {
  createRenderRoot() {
    return this;
  }
  render() {
    return html\`<div class="eq-home">
      \${['Horses', 'Starred', 'Contests', 'Breeders', 'Settings'].map(
        (text) => html\`<button class="eq-home-button">\${text}</button>\`,
      )}
    </div>\`;
  }
}
customElements.define('eq-blank-home', BlankHome);
void defineCustomElements(window);
document.body.append(document.createElement('eq-blank-home'));
`;

/** Builds the blank page into a temporary folder; its packages are the app's own. */
async function buildBlankPage() {
  const dir = await mkdtemp(join(tmpdir(), 'equidora-blank-'));
  await symlink(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  await writeFile(join(dir, 'index.html'), BLANK_HTML);
  await writeFile(join(dir, 'main.js'), BLANK_MAIN);
  const config = {
    root: dir,
    configFile: false,
    base: './',
    logLevel: 'error',
    build: { target: 'es2022', outDir: join(dir, 'dist'), emptyOutDir: true },
  };
  await build(config);
  return { dir, config };
}

async function isUp(url) {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

async function startDemoServer() {
  const probe = `http://localhost:${DEMO_PORT}/concursos_tipos.ashx?idioma=ES`;
  if (await isUp(probe)) return undefined;
  const child = spawn(process.execPath, [join(ROOT, 'demo-server/index.mjs')], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(DEMO_PORT) },
    stdio: 'ignore',
  });
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) throw new Error(`the demo server stopped (port ${DEMO_PORT})`);
    if (await isUp(probe)) return child;
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error(`no demo server at ${probe}`);
}

/** The build bakes the demo server's address into the page; a mismatch would time nothing. */
async function checkBuild() {
  let page;
  try {
    page = await readFile(join(ROOT, 'dist/index.html'), 'utf8');
  } catch {
    throw new Error('no build in dist/; run `npm run build` first');
  }
  if (!page.includes(`http://localhost:${DEMO_PORT}`)) {
    throw new Error(
      `dist/ was not built for the demo server on port ${DEMO_PORT}; ` +
        `build with the same EQUIDORA_DEMO_PORT`,
    );
  }
}

function portOf(server) {
  return server.httpServer.address().port;
}

function watchHomeReady({ selector, READY_MESSAGE }) {
  const w = window;
  w.__startup = { readyAt: 0, resources: [] };
  const seen = () => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        const readyAt = performance.now();
        w.__startup.resources = performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= readyAt)
          .map((e) => e.name);
        w.__startup.readyAt = readyAt;
        console.log(READY_MESSAGE);
      }, 0),
    );
  };
  const observer = new MutationObserver(seen);
  observer.observe(document, { childList: true, subtree: true });
}

/** Openings of a page before the timed one: from the third load on, scripts run compiled code. */
const EARLIER_OPENINGS = 2;

/**
 * One later launch of a page: earlier openings fill the cache and the storage, the next one,
 * a new document at the CPU slowdown, is timed. Gives the time to home ready and the addresses
 * of the scripts that the timed opening fetched before it.
 */
async function launch(browser, kind, url, worker = false) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: worker ? 'allow' : 'block',
  });
  try {
    await context.addInitScript(watchHomeReady, { selector: HOME_BUTTON[kind], READY_MESSAGE });
    const page = await context.newPage();
    const scripts = new Set();
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.add(request.url());
    });
    for (let opening = 0; opening < EARLIER_OPENINGS; opening++) {
      // A first start may reload the page once (new build stamp): wait for the element itself.
      await page.goto(url);
      await page.waitForSelector(HOME_BUTTON[kind], { timeout: 30000 });
      // The worker the first opening registers has fetched the app's files and controls the next.
      if (worker && kind === 'app') {
        await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      }
      await page.goto('about:blank');
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Told by the page itself: a wait that runs script in the page (waitForFunction) would
    // have Playwright's own helper compiled in the middle of the start-up being timed.
    const ready = page.waitForEvent('console', {
      predicate: (message) => message.text() === READY_MESSAGE,
      timeout: 60000,
    });
    await page.goto(url);
    await ready;
    const { readyAt, resources } = await page.evaluate(() => window.__startup);
    return { readyAt, scripts: resources.filter((name) => scripts.has(name)) };
  } finally {
    await context.close();
  }
}

/** Gzip size in bytes of each script, compressed here whatever the server sent. */
async function gzipBytes(urls) {
  let total = 0;
  for (const url of urls) {
    const reply = await fetch(url);
    if (!reply.ok) throw new Error(`${url}: ${reply.status}`);
    total += gzipSync(Buffer.from(await reply.arrayBuffer())).length;
  }
  return total;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes) => (bytes / 1024).toFixed(1);
const verdict = (met) => (met ? 'met' : 'not met');

await checkBuild();
const blank = await buildBlankPage();
const servers = [];
let demo;
let browser;
try {
  demo = await startDemoServer();
  const appServer = await preview({
    root: ROOT,
    logLevel: 'error',
    preview: { port: APP_PORT, strictPort: true },
  });
  servers.push(appServer);
  const blankServer = await preview({ ...blank.config, preview: { port: 0 } });
  servers.push(blankServer);
  const urls = {
    app: `http://localhost:${portOf(appServer)}/`,
    blank: `http://localhost:${portOf(blankServer)}/`,
  };

  browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
  const kinds = ['app', 'blank'];
  // Warm-up: the server's and the browser's own first-time costs stay out of the figures.
  for (const kind of kinds) await launch(browser, kind, urls[kind]);
  const times = { app: [], blank: [] };
  const workerTimes = { app: [], blank: [] };
  const scripts = { app: new Set(), blank: new Set() };
  for (let i = 0; i < RUNS; i++) {
    // Alternate which one goes first, so that neither always follows the other.
    for (const kind of i % 2 ? [...kinds].reverse() : kinds) {
      const run = await launch(browser, kind, urls[kind]);
      times[kind].push(run.readyAt);
      for (const script of run.scripts) scripts[kind].add(script);
      workerTimes[kind].push((await launch(browser, kind, urls[kind], true)).readyAt);
    }
  }
  const bytes = {
    app: await gzipBytes(scripts.app),
    blank: await gzipBytes(scripts.blank),
  };
  const ready = { app: median(times.app), blank: median(times.blank) };
  const ratio = ready.app / ready.blank;
  const withWorker = { app: median(workerTimes.app), blank: median(workerTimes.blank) };
  console.log(
    `JavaScript fetched before home is ready: app ${kb(bytes.app)} KB gzip in ` +
      `${scripts.app.size} files, blank page ${kb(bytes.blank)} KB in ${scripts.blank.size} ` +
      `files (1 KB = 1024 bytes; goal ≤ ${GOAL_KB} KB: ${verdict(bytes.app / 1024 <= GOAL_KB)})`,
  );
  console.log(
    `home ready on a later launch at ${CPU_SLOWDOWN}× CPU slowdown: app ` +
      `${ready.app.toFixed(1)} ms, blank page ${ready.blank.toFixed(1)} ms ` +
      `(median of ${RUNS}, interleaved; no service worker, as in the installed app)`,
  );
  console.log(
    `the same in a browser whose service worker, registered at the first opening, serves ` +
      `the app's files: app ${withWorker.app.toFixed(1)} ms, blank page ` +
      `${withWorker.blank.toFixed(1)} ms; ratio ${(withWorker.app / withWorker.blank).toFixed(2)}`,
  );
  // Figures from a machine shared with other work swing with its load.
  console.log(
    `load average: ${loadavg()
      .map((n) => n.toFixed(2))
      .join(' ')}`,
  );
  // Each run's app and blank page were opened one after the other: their ratios show how far
  // the machine's own swings move the figure.
  const paired = times.app.map((app, i) => app / (times.blank[i] ?? app)).sort((a, b) => a - b);
  const quartile = (q) => paired[Math.floor(q * (paired.length - 1))];
  console.log(
    `ratio of each run's app to its blank page: median ${median(paired).toFixed(2)}, ` +
      `middle half ${quartile(0.25).toFixed(2)}–${quartile(0.75).toFixed(2)}`,
  );
  console.log(
    `ratio app/blank (home ready): ${ratio.toFixed(3)} ` +
      `(goal ≤ ${GOAL_RATIO}: ${verdict(ratio <= GOAL_RATIO)})`,
  );
} finally {
  await browser?.close();
  for (const server of servers) await server.close();
  demo?.kill();
  await rm(blank.dir, { recursive: true, force: true });
}
