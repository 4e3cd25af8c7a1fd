import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const DEMO_PORT = Number(process.env.EQUIDORA_DEMO_PORT ?? 4000);
const APP_PORT = Number(process.env.EQUIDORA_APP_PORT ?? 4173);
// Half the cores the run may use (taskset counts), at least 2: each worker drives a browser.
const WORKERS = Number(
  process.env.EQUIDORA_TEST_WORKERS || Math.max(2, Math.floor(availableParallelism() / 2)),
);
// One day for the whole run, for the demo server and for the facts the tests read of its data
// (the workers inherit it), so that a run across midnight sees one dataset.
const now = new Date();
const TODAY = (process.env.EQUIDORA_DEMO_TODAY ||= [
  now.getFullYear(),
  String(now.getMonth() + 1).padStart(2, '0'),
  String(now.getDate()).padStart(2, '0'),
].join('-'));

const PHONE_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
const IPAD_UA =
  'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // Every test keeps to its own demo-server state (its tag), so all of them run in parallel.
  fullyParallel: true,
  workers: WORKERS,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${APP_PORT}/`,
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    // The app's service worker would serve one test's files to the next: only the tests of
    // reading without network let it run.
    serviceWorkers: 'block',
  },
  projects: [
    {
      name: 'phone',
      use: {
        viewport: { width: 360, height: 740 },
        userAgent: PHONE_UA,
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 2,
      },
    },
    {
      name: 'tablet',
      use: {
        viewport: { width: 768, height: 1024 },
        userAgent: IPAD_UA,
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 2,
      },
    },
  ],
  webServer: [
    {
      command: `node demo-server/index.mjs`,
      env: { PORT: String(DEMO_PORT), EQUIDORA_DEMO_TODAY: TODAY },
      url: `http://localhost:${DEMO_PORT}/concursos_tipos.ashx?idioma=ES`,
      // Always this checkout's servers: a port already taken fails the run rather than testing
      // whatever listens there.
      reuseExistingServer: false,
    },
    {
      // Vite itself, not through npx, so that stopping it stops the server. The port is this
      // run's alone (strict, never reused); Vite's own lock against a second preview of the
      // checkout is left out, as the previous stage's server may still be on its way out.
      command: `node node_modules/vite/bin/vite.js preview --port ${APP_PORT} --strictPort --bypass-lock`,
      url: `http://localhost:${APP_PORT}/`,
      reuseExistingServer: false,
    },
  ],
});
