import { vi } from 'vitest';
import type { KeptCopies } from '../core/keptCopies';
import { controllers, createMain, lazyServices, services } from '../app';
import { Application } from '../core/Application';
import { isLazy, type ControllerClass, type ControllerEntry } from '../core/controllers';
import type { EarlyReplies } from '../core/earlyReplies';
import type { Fetch } from '../core/request';
import type { ServiceClasses } from '../core/services';
import type { StorageWithKeys } from '../core/startup';
import { setUi } from '../core/ui';
import { createFakeUi } from './fakeUi';
import { resetPlatform, setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fakes';
import { installLookup } from '../core/t';
import { installPushMethods } from '../push';

// Controller tests reach every controller at once: the app's list, each one's code loaded here.
const controllerClasses: readonly ControllerClass[] = await Promise.all(
  controllers.map((entry) => (isLazy(entry) ? entry.load() : Promise.resolve(entry))),
);
const serviceClasses = {
  ...services,
  ...(Object.fromEntries(
    await Promise.all(
      Object.entries(lazyServices).map(async ([name, load]) => [name, await load()] as const),
    ),
  ) as ServiceClasses),
};

export interface FakeReply {
  status?: number;
  /** A value is sent as JSON; a text as it is. */
  body?: unknown;
}

export type FakeServer = (
  url: URL,
  init?: RequestInit,
) => FakeReply | undefined | Promise<FakeReply | undefined>;

/** Key-value storage in memory with listing, as the web view's. */
export function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const storage: StorageWithKeys & Storage & { items: Map<string, string> } = {
    items,
    get length() {
      return items.size;
    },
    key: (i: number) => [...items.keys()][i] ?? null,
    getItem: (k: string) => items.get(k) ?? null,
    // As native storage: any value is kept as text.
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-conversion
    setItem: (k: string, v: string) => void items.set(k, String(v)),
    removeItem: (k: string) => void items.delete(k),
    clear: () => items.clear(),
  };
  return storage;
}

/** A fetch that answers from a function of the address; unknown addresses fail as a network error. */
export function fakeFetch(server: FakeServer) {
  const requests: { url: string; init?: RequestInit }[] = [];
  const fetch = async (input: string, init?: RequestInit): Promise<Response> => {
    requests.push({ url: input, init });
    const reply = await server(new URL(input, 'http://app.test/'), init);
    if (!reply) throw new TypeError('Failed to fetch');
    const body =
      typeof reply.body === 'string' || reply.body === undefined
        ? (reply.body ?? '')
        : JSON.stringify(reply.body);
    return new Response(body, { status: reply.status ?? 200 });
  };
  return { fetch, requests };
}

export interface TestAppOptions {
  server?: FakeServer;
  controllers?: readonly ControllerEntry[];
  storage?: Record<string, string>;
  /** Storage to use instead of the one in memory (one that fails, say). */
  storageAdapter?: StorageWithKeys;
  tablet?: boolean;
  /** The reply copies kept on the phone; none are kept without. */
  keptCopies?: KeptCopies;
  /** Requests the page sends ahead, on the test's network, before the app is made. */
  sendAhead?: (storage: Storage, fetch: Fetch) => EarlyReplies | undefined;
}

/**
 * An application for controller tests: real controllers, services and stores; a fake fetch,
 * fake phone plugins, a fake ui and storage in memory.
 */
let previous: Application | undefined;

export function createTestApp(options: TestAppOptions = {}) {
  previous?.destroy();
  const storage = memoryStorage(options.storage);
  const { fetch, requests } = fakeFetch(options.server ?? (() => undefined));
  const platform = createFakePlatform();
  resetPlatform();
  setPlatform(platform.adapters);
  const fakeUi = createFakeUi();
  setUi(fakeUi.ui);
  installLookup(undefined);
  document.body.innerHTML = '<div id="appLoadingIndicator"></div>';
  window.location.hash = '';
  const tablet = options.tablet ?? false;
  const early = options.sendAhead?.(storage, fetch);
  const app = new Application({
    controllers: options.controllers ?? controllerClasses,
    services: serviceClasses,
    createMain,
    storage: options.storageAdapter ?? storage,
    fetch: early?.fetchWith(fetch) ?? fetch,
    keptCopies: options.keptCopies,
    device: { isTablet: tablet, isPhone: !tablet },
  });
  installPushMethods(app);
  previous = app;
  return { app, storage, requests, platform, ui: fakeUi };
}

/** Lets pending promise callbacks and zero timers run. */
/**
 * Home has been painted and the page was idle: the version check and the current contests,
 * which wait for that, have been asked for.
 */
export async function homeIdle(test: { requests: readonly { url: string }[] }): Promise<void> {
  const asked = (path: string) => test.requests.some((r) => r.url.split('?')[0]?.endsWith(path));
  await vi.waitFor(() => {
    if (!asked('/version.json') || !asked('/concursos_actuales.ashx')) throw new Error('not yet');
  });
}

export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Replies of the start-up: contest types and the locale files from disk; and no large banner
 * for the contest list, whose every visit may ask for one.
 */
export async function startupReply(url: URL): Promise<FakeReply | undefined> {
  if (url.pathname.endsWith('/banner2.ashx')) return { body: { banner2: [] } };
  if (url.pathname.endsWith('/concursos_tipos.ashx')) {
    return {
      body: {
        concursostipos: [
          { id: '1', tipo: 'Morfológico' },
          { id: '2', tipo: 'Funcional' },
        ],
      },
    };
  }
  const locale = /translations-([A-Z]{2})\.json$/.exec(url.pathname)?.[1];
  if (locale) {
    const { readFile } = await import('node:fs/promises');
    const text = await readFile(
      `${process.cwd()}/src/resources/locales/translations-${locale}.json`,
      'utf8',
    );
    return { body: text };
  }
  return undefined;
}
