import { log } from './log';
import { IDLE_WAIT_MS } from './paint';

/** Where the build writes the service worker, beside the page. */
const WORKER_URL = './sw.js';

/**
 * Registers the service worker that keeps the app's own files, in a plain browser only (the
 * installed app carries its files, and a worker would go on serving an old version after a
 * store update). It waits for the page's load and an idle moment, out of the start's way. A worker of a newer
 * build that an earlier run installed takes over now, at a start, and the page loads again on
 * it once; one installed during this run waits for the next start, so a page never runs on
 * files of two builds.
 */
export function registerAppWorker(win: Window = window): void {
  const workers = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!workers || import.meta.env.DEV) return;
  const register = () => {
    workers
      .register(WORKER_URL, { scope: './' })
      .then((registration) => {
        const waiting = registration.waiting;
        if (!waiting || !workers.controller) return;
        log('[SERVICE WORKER] a new version of the app takes over');
        workers.addEventListener('controllerchange', () => win.location.reload(), { once: true });
        waiting.postMessage({ type: 'SKIP_WAITING' });
      })
      .catch((error: unknown) => log('[SERVICE WORKER][ERROR]', error));
  };
  // Its first fetch of every file waits until the page has loaded and the start is idle.
  const later = () =>
    typeof win.requestIdleCallback === 'function'
      ? win.requestIdleCallback(register, { timeout: IDLE_WAIT_MS })
      : win.setTimeout(register, 0);
  if (win.document.readyState === 'complete') later();
  else win.addEventListener('load', later, { once: true });
}
