import { readFileSync } from 'node:fs';
import facts from '../demo-server/facts.mjs';
import { dataUrlKeys, type DataUrlKey } from '../src/protocol/endpoints';
import {
  expect,
  test,
  type Browser,
  type Page,
  type TestInfo,
  DEMO,
  FAULT_KINDS,
  FAULT_SCOPE_HEADER,
  fault,
  firePluginEvent,
  openApp,
  pressBack,
  pullUntil,
  tallied,
  withPushPlugin,
  type FaultKind,
} from './support';

/**
 * Every endpoint of the app under every fault the demo server can play. Each line below says
 * how a user reaches the screen or action that calls the endpoint and what that screen tells
 * the user when the reply is bad; each line runs under each fault kind in a page of its own.
 * Whatever the fault, the mask must go, the screen's own message must show (or none), no
 * error may escape the page, and the app must stay usable: back works and home shows.
 *
 * The faults are scoped to one page by a request header, so several pages run at once; each fault
 * kind's lines are dealt into shards, tests of their own, which the run spreads over its workers.
 */

/** The 10 s a slow server may take. */
const DELAY_MS = 10_000;
/** Pages run at once by one shard, each in its own browser context. */
const PAGES_AT_ONCE = Number(process.env.EQUIDORA_SWEEP_PAGES ?? 4);
/** The shards of each fault kind's lines. */
const SHARDS = 3;
/** While working on one screen: only the lines whose key or way in holds this text. */
const ONLY = process.env.EQUIDORA_SWEEP_LINES;

const ES = JSON.parse(
  readFileSync(new URL('../src/resources/locales/translations-ES.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;

/** The Spanish text of a locale key; any other text stands as it is. */
function text(key: string): string {
  let node: unknown = ES;
  for (const name of key.split('.')) node = (node as Record<string, unknown> | undefined)?.[name];
  return typeof node === 'string' ? node : key;
}

const NO_RESULTS = 'specimen.search.noresults';

/**
 * What the user is told, by what the fault does to the reply: the request fails (a status that
 * is no success), the body is no JSON (none at all included), the reply holds no usable list
 * (empty lists, `{}`, `[]`, `null`, a list that is a text), or the reply is fine (numbers as
 * texts; a late reply). `undefined` means no message at all.
 */
interface Messages {
  failed?: string;
  notJson?: string;
  noData?: string;
  fine?: string;
  /** Kinds whose outcome differs from their group's on this endpoint. */
  except?: Partial<Record<FaultKind, string | null>>;
}

const GROUP: Record<FaultKind, keyof Omit<Messages, 'except'>> = {
  '500': 'failed',
  notjson: 'notJson',
  emptybody: 'notJson',
  empty: 'noData',
  '{}': 'noData',
  '[]': 'noData',
  null: 'noData',
  listtext: 'noData',
  numtext: 'fine',
  delay: 'fine',
};

function expectedMessage(messages: Messages, kind: FaultKind): string | undefined {
  const special = messages.except?.[kind];
  if (special !== undefined) return special === null ? undefined : text(special);
  const key = messages[GROUP[kind]];
  return key === undefined ? undefined : text(key);
}

/** The screens' usual reactions. */
const SILENT: Messages = {};
/** A transport failure only logged; a body that is no JSON gives "no results" (`errorOnSearch`). */
const ON_SEARCH: Messages = { notJson: NO_RESULTS };
/** "No results" on every failure. */
const ALWAYS_NO_RESULTS: Messages = { failed: NO_RESULTS, notJson: NO_RESULTS };
/** "No results" also when the reply holds nothing. */
const NO_DATA_IS_FAILURE: Messages = { ...ON_SEARCH, noData: NO_RESULTS };

interface Line {
  key: DataUrlKey | 'banner';
  /** What the line drives, for the report. */
  via: string;
  /** The fault's path ("/x*" for every path beginning with "/x"). */
  path: string;
  /** Picks the endpoint's request out of the page's requests, when the path is shared. */
  query?: (query: string) => boolean;
  messages: Messages;
  /** Steps before the fault is set (the fault would hit them too). */
  prepare?: (page: Page) => Promise<void>;
  /** The steps that call the endpoint, under the fault; `called` tells whether they did yet. */
  act: (page: Page, info: TestInfo, called: () => Promise<boolean>) => Promise<void>;
}

const horse = facts.showcaseHorse;
const contest = facts.yesterdayContest;
const live = facts.liveContest;
const farm = facts.farms.showcase;
const liveEntry = live.rating.entry;
const liveRatingRoute = `rate/specimen/${live.id}/${live.rating.section}/${liveEntry.codigo || liveEntry.dorsal}`;

async function go(page: Page, route: string): Promise<void> {
  await page.goto(`./#${route}`);
}

async function home(page: Page, options: Parameters<typeof openApp>[1] = {}): Promise<void> {
  // A start may wait for a slow reply.
  await openApp(page, { ...options, timeout: DELAY_MS + 10_000 });
  await expect(page.locator('eq-home-container')).toBeVisible();
  // The running contests' popup comes once home's check is answered: settled, it is there or not.
  await settle(page);
  const popup = page.locator('ion-modal.eq-current-contests-popup');
  if (await popup.count()) {
    await popup.locator('ion-backdrop').click({ position: { x: 10, y: 100 } });
    await expect(popup).toHaveCount(0);
  }
}

async function horseDetail(page: Page): Promise<void> {
  await home(page);
  await go(page, `specimen/detail/${horse.codigo}`);
  await expect(page.locator('.eq-title')).toHaveText(horse.nombre);
  await expect(mask(page)).toHaveCount(0);
}

const segment = (page: Page, id: string) =>
  page.locator(`eq-specimen-detail .eq-segment[data-button="${id}"]`);

async function tapTree(page: Page): Promise<void> {
  await segment(page, 'tree').click();
  const choice = page.locator('.eq-genealogy-choices button', { hasText: 'Árbol' });
  if (await choice.count()) await choice.click();
}

async function contestDetail(page: Page, which: { id: string; year: number } = contest) {
  await home(page);
  await go(page, `contests/detail/${which.year}/${which.id}`);
  await expect(page.locator('eq-contests-detail .eq-cd-label-name')).toBeVisible();
  await expect(mask(page)).toHaveCount(0);
}

async function fromMoreMenu(page: Page, label: string): Promise<void> {
  await page.locator('[data-item-id="moreButton"]').click();
  await page.locator('.eq-more-menu .eq-more-item', { hasText: label }).click();
}

async function contestList(page: Page): Promise<void> {
  await home(page);
  await go(page, 'contests/1');
  await expect(page.locator('eq-contests .eq-contest').first()).toBeVisible();
  await expect(mask(page)).toHaveCount(0);
}

const tapListButton = (page: Page) =>
  page.locator('.eq-home-button[data-action^="contests/"]').first().click();

const horseForm = (page: Page) => page.locator('eq-specimen');
const breederForm = (page: Page) => page.locator('eq-breeders-search');

/** The breeders' search with the showcase farm picked and its first year chosen. */
async function breederSearchReady(page: Page): Promise<void> {
  await home(page);
  await go(page, 'breeders');
  const input = breederForm(page).locator('eq-farm-field input');
  await input.fill(farm.nombre.slice(0, Math.max(4, farm.nombre.length - 3)));
  await breederForm(page).locator('.eq-farm-lookup').click();
  await page
    .locator(`eq-specimen-breeder-list .eq-picker-farm[data-code="${farm.codigo}"]`)
    .click();
  await expect(input).toHaveValue(farm.nombre);
  await breederForm(page).locator('button[name="startYear"]').click();
  await page
    .locator('.eq-breeder-year-list .eq-choice', { hasText: String(farm.firstYear) })
    .click();
}

async function breederResults(page: Page): Promise<void> {
  await breederSearchReady(page);
  await breederForm(page).locator('.eq-search-button').click();
  await expect(page.locator('eq-breeders-contest-list .eq-bc-row').first()).toBeVisible();
  await expect(mask(page)).toHaveCount(0);
}

/** The live contest's rating screen, reached from home (which learns what runs today). */
async function liveRating(page: Page, storage?: Record<string, string>): Promise<void> {
  await home(page, { storage });
  await go(page, `contests/detail/${live.year}/${live.id}`);
  await expect(page.locator('eq-contests-detail .eq-cd-label-name')).toBeVisible();
  await go(page, liveRatingRoute);
  await expect(page.locator('eq-rating-detail .eq-rating-send')).toBeVisible();
  await expect(mask(page)).toHaveCount(0);
}

let raters = 0;

/** A phone registered for pushes in every category. */
const PUSH_ON = {
  pushesSupported: true,
  pushesEnabled: true,
  deviceId: '70009',
  pushRegistered: true,
  segments: { general: true, specimen: true, contests: true, new: true },
};

const sharingPlugin = () => {
  (window as unknown as { plugins?: Record<string, unknown> }).plugins = {
    socialsharing: {
      shareWithOptions: (_o: unknown, ok: () => void) => setTimeout(ok, 10),
    },
  };
};

/** One line per way an endpoint is called; a new endpoint fails the sweep until it has one. */
const LINES: Line[] = [
  {
    key: 'dataUrl.pushServices.registerDevice',
    via: 'start with the push plugin',
    path: '/registro_dispositivo.ashx',
    messages: SILENT,
    prepare: withPushPlugin,
    act: (page) => home(page),
  },
  {
    key: 'dataUrl.pushServices.registerPushId',
    via: 'start with the push plugin, the plugin registers',
    path: '/registro_push.ashx',
    messages: SILENT,
    prepare: withPushPlugin,
    act: async (page, info) => {
      await home(page);
      // Android hands the push id over later, through the page callback.
      if (info.project.name !== 'tablet') {
        await firePluginEvent(page, { event: 'registered', regid: 'SWEEP-REG-1' });
      }
    },
  },
  {
    key: 'dataUrl.pushServices.managePush',
    via: 'settings, Save',
    path: '/gestion_push.ashx',
    // The settings are stored whatever the server says; its failure is only logged.
    messages: {
      failed: 'settings.success',
      notJson: 'settings.success',
      noData: 'settings.success',
      fine: 'settings.success',
    },
    prepare: async (page) => {
      await home(page, { config: { pushNotifications: PUSH_ON } });
      await go(page, 'settings');
      // A changed category: Save sends the push settings.
      await page
        .locator('eq-settings .eq-settings-push label', { hasText: 'Notificaciones de ejemplares' })
        .click();
    },
    act: (page) => page.locator('.eq-settings-save').click(),
  },
  {
    key: 'dataUrl.history',
    via: 'articles from home',
    path: '/historia_lista.ashx',
    messages: { failed: 'global.connection_error', notJson: 'global.connection_error' },
    prepare: home,
    act: (page) => go(page, 'history'),
  },
  {
    key: 'dataUrl.history',
    via: 'an article by its route (as a notification opens it)',
    path: '/historia_lista.ashx',
    // An article the list does not hold is told as not found.
    messages: {
      failed: 'global.connection_error',
      notJson: 'global.connection_error',
      noData: NO_RESULTS,
    },
    prepare: home,
    act: (page) => go(page, `history/detail/${facts.articles.probeId}`),
  },
  {
    key: 'dataUrl.home.contestsLive',
    via: 'start',
    path: '/concursos_actuales.ashx',
    messages: SILENT,
    act: (page) => home(page),
  },
  {
    key: 'dataUrl.specimen.search',
    via: 'horse search by name',
    path: '/ejemplares.ashx',
    messages: ON_SEARCH,
    prepare: async (page) => {
      await home(page);
      await go(page, 'specimen');
      await horseForm(page).locator('input[name="name"]').fill(horse.nombre);
    },
    act: (page) => horseForm(page).locator('.eq-search-button').click(),
  },
  {
    key: 'dataUrl.specimen.detail',
    via: 'horse detail route',
    path: '/ficha_ejemplar.ashx',
    messages: NO_DATA_IS_FAILURE,
    prepare: home,
    act: (page) => go(page, `specimen/detail/${horse.codigo}`),
  },
  ...(['sons', 'sonsContest', 'brothers', 'brothersContest'] as const).map((section): Line => ({
    key: `dataUrl.specimen.${section}`,
    via: `horse detail, family list ${section}`,
    path: `/${{ sons: 'hijos', sonsContest: 'hijos_concurso', brothers: 'hermanos', brothersContest: 'hermanos_concurso' }[section]}.ashx`,
    messages: ON_SEARCH,
    prepare: horseDetail,
    act: (page) => go(page, `specimen/detail/${horse.codigo}/${section}`),
  })),
  ...(
    [
      ['pictures', '/fotos_ejemplar.ashx'],
      ['videos', '/videos_ejemplar.ashx'],
      ['contests', '/concursos_ejemplar.ashx'],
    ] as const
  ).map(([section, path]): Line => ({
    key: `dataUrl.specimen.${section}`,
    via: `horse detail, ${section} segment`,
    path,
    // An empty list counts as no data.
    messages: NO_DATA_IS_FAILURE,
    prepare: horseDetail,
    act: (page) => segment(page, section).click(),
  })),
  {
    key: 'dataUrl.specimen.searchBreeder',
    via: 'horse search, farm lookup',
    path: '/ganaderias_combo_hierro.ashx',
    // No farm found is told too: an empty picker could not be left on a phone without a back key.
    messages: { ...ALWAYS_NO_RESULTS, noData: NO_RESULTS },
    prepare: async (page) => {
      await home(page);
      await go(page, 'specimen');
      await horseForm(page)
        .locator('eq-farm-field[field-id="holderSearch"] input')
        .fill(facts.farms.fewQuery);
    },
    act: (page) =>
      horseForm(page).locator('eq-farm-field[field-id="holderSearch"] .eq-farm-lookup').click(),
  },
  {
    key: 'dataUrl.specimen.specialPrizes',
    via: 'horse detail, special prizes button',
    path: '/premios_especiales_ejemplar.ashx',
    messages: { ...ALWAYS_NO_RESULTS, noData: NO_RESULTS, except: { empty: null } },
    prepare: horseDetail,
    act: (page) => page.locator('.eq-titlebar .eq-prizes').click(),
  },
  {
    key: 'dataUrl.specimen.tree',
    via: 'horse detail, pedigree',
    path: '/api/tree/*',
    query: (q) => !q.includes('format='),
    // The reply has no list: written as texts, it stays whole.
    messages: { ...NO_DATA_IS_FAILURE, except: { listtext: null } },
    prepare: horseDetail,
    act: tapTree,
  },
  {
    key: 'dataUrl.specimen.sharingTree',
    via: 'pedigree with the sharing plugin, share',
    path: '/api/tree/*',
    query: (q) => q.includes('format=Image'),
    messages: {
      failed: NO_RESULTS,
      notJson: NO_RESULTS,
      noData: NO_RESULTS,
      except: { listtext: null },
    },
    prepare: async (page) => {
      await page.addInitScript(sharingPlugin);
      await horseDetail(page);
      await tapTree(page);
      await expect(page.locator('eq-specimen-detail-tree table.tbarbol')).toBeVisible();
      await expect(mask(page)).toHaveCount(0);
    },
    act: (page) => page.locator('eq-specimen-detail-tree .eq-tree-share').click(),
  },
  {
    key: 'dataUrl.contests.types',
    via: 'start',
    path: '/concursos_tipos.ashx',
    messages: SILENT,
    act: (page) => home(page),
  },
  {
    key: 'dataUrl.contests.years',
    via: 'contest list from home',
    path: '/concursos_anios.ashx',
    messages: ALWAYS_NO_RESULTS,
    prepare: home,
    act: tapListButton,
  },
  {
    key: 'dataUrl.contests.years',
    via: 'breeders search from home',
    path: '/concursos_anios.ashx',
    messages: ALWAYS_NO_RESULTS,
    prepare: home,
    act: (page) => go(page, 'breeders'),
  },
  {
    key: 'dataUrl.contests.listByYear',
    via: 'contest list from home',
    path: '/concursos_lista.ashx',
    messages: ALWAYS_NO_RESULTS,
    prepare: home,
    act: tapListButton,
  },
  {
    key: 'dataUrl.contests.contestClassif',
    via: 'contest detail from the list',
    path: '/clasificacion.ashx',
    messages: ALWAYS_NO_RESULTS,
    prepare: contestList,
    act: (page) => page.locator('eq-contests .eq-contest').first().click(),
  },
  {
    key: 'dataUrl.contests.contestClassif',
    via: "rating screen of the live contest, from its year's list",
    path: '/clasificacion.ashx',
    // Without the entry in its classification there is nothing to rate.
    messages: { ...ALWAYS_NO_RESULTS, noData: NO_RESULTS },
    // The rating rules need the contest: its year's list has it.
    prepare: async (page) => {
      await home(page);
      await go(page, 'contests/0');
      await expect(page.locator(`eq-contests .eq-contest[data-id="${live.id}"]`)).toBeVisible();
      await expect(mask(page)).toHaveCount(0);
    },
    act: (page) => go(page, liveRatingRoute),
  },
  {
    key: 'dataUrl.contests.specialPrizes',
    via: 'contest detail, special prizes',
    path: '/premios_especiales.ashx',
    messages: ALWAYS_NO_RESULTS,
    prepare: contestDetail,
    act: (page) => fromMoreMenu(page, 'Premios especiales'),
  },
  {
    key: 'dataUrl.contests.contestSection',
    via: 'contest detail from the list',
    path: '/secciones.ashx',
    // Without sections there is no classification to show.
    messages: { ...ALWAYS_NO_RESULTS, noData: NO_RESULTS },
    prepare: contestList,
    act: (page) => page.locator('eq-contests .eq-contest').first().click(),
  },
  ...(
    [
      // A sections reply without its list is a failure (the field would keep the summary alone);
      // an empty list is a contest without sections yet.
      [
        'dataUrl.contests.contestSection',
        '/secciones.ashx',
        { ...ALWAYS_NO_RESULTS, noData: NO_RESULTS, except: { empty: null } },
      ],
      // No entries in a refreshed classification is an empty list, not a failure.
      ['dataUrl.contests.contestClassif', '/clasificacion.ashx', ALWAYS_NO_RESULTS],
    ] as const
  ).map(([key, path, messages]): Line => ({
    key,
    via: 'contest detail, the classification pulled down',
    path,
    // A refresh asks for both at once; either failing is told.
    messages,
    prepare: contestDetail,
    act: (page, _info, called) => pullUntil(page, called),
  })),
  {
    key: 'dataUrl.contests.banner',
    via: 'contest list from home, first visit',
    path: '/banner2.ashx',
    messages: ALWAYS_NO_RESULTS,
    prepare: (page) => home(page, { banner: true }),
    act: tapListButton,
  },
  {
    key: 'dataUrl.contests.breederList',
    via: 'contest detail, breeding farms',
    path: '/ganaderias_concurso.ashx',
    messages: ALWAYS_NO_RESULTS,
    prepare: contestDetail,
    act: (page) => fromMoreMenu(page, 'Ganaderías participantes'),
  },
  {
    key: 'dataUrl.contests.contestPhotos',
    via: 'contest detail, photos',
    path: '/fotos_concurso.ashx',
    // A reply without "fotos" is no photos; an empty list opens an empty popup.
    messages: {
      failed: 'contests.details.photos.noData',
      notJson: 'contests.details.photos.noData',
      noData: 'contests.details.photos.noData',
      except: { empty: null },
    },
    prepare: (page) => contestDetail(page, facts.photos.withOffTrack),
    act: (page) => fromMoreMenu(page, 'Fotos del concurso'),
  },
  {
    key: 'dataUrl.breeders.info',
    via: "breeders' results, a contest",
    path: '/info_ganaderia.ashx',
    messages: SILENT,
    prepare: breederResults,
    act: (page) =>
      page.locator('eq-breeders-contest-list .eq-bc-row').first().locator('button').click(),
  },
  {
    key: 'dataUrl.breeders.searchBreeders',
    via: 'breeders search',
    path: '/concursos_ganaderia.ashx',
    messages: ON_SEARCH,
    prepare: breederSearchReady,
    act: (page) => breederForm(page).locator('.eq-search-button').click(),
  },
  {
    key: 'dataUrl.breeders.specimenInContests',
    via: "breeders' results, a contest",
    path: '/concursos_ejemplar_busqueda.ashx',
    messages: ON_SEARCH,
    prepare: breederResults,
    act: (page) =>
      page.locator('eq-breeders-contest-list .eq-bc-row').first().locator('button').click(),
  },
  {
    key: 'dataUrl.news.list',
    via: 'news from home',
    path: '/api/news',
    messages: SILENT,
    prepare: home,
    act: (page) => go(page, 'news'),
  },
  {
    key: 'dataUrl.news.detail',
    via: 'a news item by its route (as a notification opens it)',
    path: '/api/news/*',
    messages: SILENT,
    prepare: home,
    act: (page) => go(page, `news/${facts.news.probeId}`),
  },
  {
    key: 'dataUrl.rate.registration',
    via: 'live rating, Send, a new user name',
    path: '/api/rate/register',
    messages: {
      failed: 'global.error',
      notJson: 'unknown error',
      noData: 'unknown error',
      fine: 'rateSpecimen.sendRate.ratedCorrectly',
      // A reply without lists stays whole: the rater is registered and the rating sent.
      except: { listtext: 'rateSpecimen.sendRate.ratedCorrectly' },
    },
    prepare: (page) => liveRating(page),
    act: async (page, info) => {
      await page.locator('eq-rating-detail .eq-rating-send').click();
      const prompt = page.locator('ion-alert.eq-prompt');
      await prompt
        .locator('input')
        .fill(`sw${info.project.name.slice(0, 1)}${++raters}x${Date.now() % 1e6}`);
      await prompt.locator('button', { hasText: 'Aceptar' }).click();
    },
  },
  {
    key: 'dataUrl.rate.rate',
    via: 'live rating, Send as a registered rater',
    path: '/api/rate',
    // Any success status counts; the body is not read.
    messages: {
      failed: 'global.error',
      notJson: 'rateSpecimen.sendRate.ratedCorrectly',
      noData: 'rateSpecimen.sendRate.ratedCorrectly',
      fine: 'rateSpecimen.sendRate.ratedCorrectly',
    },
    prepare: (page) =>
      liveRating(page, {
        'Equidora-rateUser': JSON.stringify({
          userId: 'rater-0000',
          userName: facts.takenUserName,
        }),
      }),
    act: (page) => page.locator('eq-rating-detail .eq-rating-send').click(),
  },
  {
    key: 'dataUrl.enforceUpgrade.version',
    via: 'start',
    path: '/version.json',
    messages: SILENT,
    act: (page) => home(page),
  },
  {
    key: 'banner',
    via: 'the horse search from home (its small banner)',
    path: '/banner.ashx',
    messages: SILENT,
    prepare: home,
    act: (page) => go(page, 'specimen'),
  },
];

// ---- the checks ----

const mask = (page: Page) => page.locator('.eq-mask');

const counts = { faults: 0, stuckMasks: 0, pageErrors: 0, unusable: 0 };

test.afterAll(() => {
  const project = test.info().project;
  const total = tallied(`fault-sweep-${project.name}`, counts);
  console.log(
    `[fault sweep ${project.name}] faults tried: ${total.faults} / stuck masks: ${total.stuckMasks} / page errors: ${total.pageErrors} / unusable states: ${total.unusable}`,
  );
});

/** Every toast's text, in order, as the page shows them. */
function recordToasts(): void {
  const seen: string[] = [];
  const known = new WeakSet<Node>();
  (window as unknown as { __toasts: string[] }).__toasts = seen;
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        // Overlays may be moved after they are added: each counts once.
        if (node instanceof HTMLElement && node.tagName === 'ION-TOAST' && !known.has(node)) {
          known.add(node);
          queueMicrotask(() => {
            const message = (node as { message?: unknown }).message;
            seen.push(typeof message === 'string' ? message : '');
          });
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

const toasts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? []);

const activeScreen = (page: Page) =>
  page.evaluate(
    () =>
      (document.querySelector('eq-main') as unknown as { itemsPool?: { activeInstance?: string } })
        ?.itemsPool?.activeInstance,
  );

/** Popups and message boxes still on screen (a closed one may linger while it animates out). */
const OVERLAYS = 'ion-alert:not(.overlay-hidden), ion-modal:not(.overlay-hidden), .eq-xp-panel';

async function atHome(page: Page): Promise<boolean> {
  return (
    (await activeScreen(page)) === 'HomeContainer' && (await page.locator(OVERLAYS).count()) === 0
  );
}

/** Overlays coming in or going out, as Ionic's events tell; toasts do not count. */
function recordMovingOverlays(): void {
  const tags = new Set(['ION-ALERT', 'ION-MODAL', 'ION-POPOVER', 'ION-ACTION-SHEET', 'ION-PICKER']);
  const moving = new Set<Element>();
  const shown = new WeakSet<Element>();
  const watch = (name: string, change: (el: Element) => void) =>
    document.addEventListener(
      name,
      (event) => {
        if (event.target instanceof Element && tags.has(event.target.tagName)) change(event.target);
      },
      true,
    );
  watch('willPresent', (el) => (shown.add(el), moving.add(el)));
  watch('didPresent', (el) => moving.delete(el));
  watch('willDismiss', (el) => moving.add(el));
  watch('didDismiss', (el) => moving.delete(el));
  /** No overlay on the page moving, and none there still waiting to come in. */
  (window as unknown as { __overlaysStill: () => boolean }).__overlaysStill = () =>
    [...moving].every((el) => !el.isConnected) &&
    [...document.body.children].every((el) => !tags.has(el.tagName) || shown.has(el));
}

/**
 * The demo server's requests the page has sent and not yet had an answer to. A reply counts as
 * come with its headers: a list read only as far as the screen needs is never finished.
 */
function countRequestsInFlight(page: Page): () => number {
  const open = new Set<unknown>();
  page.on('request', (r) => {
    if (r.url().startsWith(DEMO)) open.add(r);
  });
  page.on('response', (r) => open.delete(r.request()));
  page.on('requestfailed', (r) => open.delete(r));
  return () => open.size;
}

const inFlight = new WeakMap<Page, () => number>();

/**
 * Waits until the page has settled: no reply on its way, the work after the last reply done
 * (the page idle once more) and no overlay coming in or going out. A back press or a tap made
 * before then would meet a screen or a box still changing, which a user's would not.
 */
async function settle(page: Page): Promise<void> {
  const requests = inFlight.get(page) ?? (() => 0);
  const quiet = async () =>
    requests() === 0 &&
    (await page.evaluate(
      () =>
        new Promise<boolean>((done) =>
          requestIdleCallback(
            () => done((window as unknown as { __overlaysStill: () => boolean }).__overlaysStill()),
            { timeout: 2000 },
          ),
        ),
    )) &&
    requests() === 0;
  // Quiet at two looks in a row: what the app starts once the page is idle (home's check of
  // the running contests, say) is on its way at the second.
  let quietBefore = false;
  await expect
    .poll(
      async () => {
        const now = await quiet();
        const settled = now && quietBefore;
        quietBefore = now;
        return settled;
      },
      { timeout: 15_000, intervals: [50], message: 'the page did not settle' },
    )
    .toBe(true);
}

/** Presses back once the page has settled, and waits until it has settled again. */
async function backAndSettle(page: Page): Promise<void> {
  await settle(page);
  await pressBack(page);
  await settle(page);
}

/** Back, then home through the side menu (or back again where an overlay or no menu is). */
async function reachHome(page: Page): Promise<void> {
  await backAndSettle(page);
  for (let step = 0; step < 8 && !(await atHome(page)); step++) {
    const menu = page.locator('.eq-titlebar .lateralMenu');
    if ((await page.locator(OVERLAYS).count()) === 0 && (await menu.isVisible())) {
      await menu.click();
      await page.locator('.listLateralMenu li[data-action=""]').click();
      await expect.poll(() => activeScreen(page)).toBe('HomeContainer');
      // Home may now offer the running contests (its last check failed): the next step closes it.
      await settle(page);
    } else {
      await backAndSettle(page);
    }
  }
  if (!(await atHome(page))) {
    const overlays = await page
      .locator(OVERLAYS)
      .evaluateAll((els) =>
        els.map((e) => `${e.tagName.toLowerCase()}.${e.getAttribute('class') ?? ''}`),
      );
    throw new Error(`home is not reachable: ${await activeScreen(page)} under ${overlays.join()}`);
  }
  await expect(page.locator('eq-home-container')).toBeVisible();
  await expect(page.locator('.eq-title')).toHaveText('Equidora');
  // And back works from a screen opened now: the horse search, then home again.
  await page.locator('.eq-titlebar .lateralMenu').click();
  await page.locator('.listLateralMenu li[data-action="specimen"]').click();
  await expect(page.locator('eq-specimen')).toBeVisible();
  await backAndSettle(page);
  await expect.poll(() => activeScreen(page)).toBe('HomeContainer');
  await expect(mask(page)).toHaveCount(0);
}

/** Whether the page asked for the line's endpoint since `since` (the server's ISO time). */
async function endpointCalled(scope: string, line: Line, since: string): Promise<boolean> {
  const reply = await fetch(`${DEMO}/__requests?scope=${encodeURIComponent(scope)}`);
  const seen = (await reply.json()) as { path: string; query: string; time: string }[];
  return seen.some((r) => r.time >= since && isLineRequest(line, r.path, r.query));
}

/** Whether a request of this path and query is one of the line's endpoint. */
function isLineRequest(line: Line, path: string, query: string): boolean {
  const prefix = line.path.endsWith('*') ? line.path.slice(0, -1) : undefined;
  return (
    (prefix ? path.startsWith(prefix) : path === line.path) && (!line.query || line.query(query))
  );
}

/** Whether a request of the line's endpoint has been answered in the page (or has failed) since now. */
function watchEnded(page: Page, line: Line): () => boolean {
  let ended = false;
  const demo = new URL(DEMO).origin;
  const onEnd = (r: { url(): string }) => {
    const url = new URL(r.url());
    if (url.origin === demo && isLineRequest(line, url.pathname, url.search.slice(1))) ended = true;
  };
  page.on('response', onEnd);
  page.on('requestfinished', onEnd);
  page.on('requestfailed', onEnd);
  return () => ended;
}

/** Runs one line under one fault in a context of its own; gives what went wrong, if anything. */
async function runLine(
  browser: Browser,
  info: TestInfo,
  line: Line,
  kind: FaultKind,
  scope: string,
): Promise<string[]> {
  const use = info.project.use;
  const context = await browser.newContext({
    baseURL: use.baseURL,
    viewport: use.viewport,
    userAgent: use.userAgent,
    hasTouch: use.hasTouch,
    isMobile: use.isMobile,
    deviceScaleFactor: use.deviceScaleFactor,
    serviceWorkers: use.serviceWorkers,
    extraHTTPHeaders: { [FAULT_SCOPE_HEADER]: scope },
  });
  // A control that never comes fails its step rather than the whole sweep's time.
  context.setDefaultTimeout(15_000);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(recordToasts);
  await page.addInitScript(recordMovingOverlays);
  inFlight.set(page, countRequestsInFlight(page));
  const problems: string[] = [];
  const request = page.request;
  try {
    counts.faults++;
    if (line.prepare) await line.prepare(page);
    // What the steps before asked for does not count as the endpoint called under the fault.
    const since = new Date().toISOString();
    await fault(request, line.path, kind, kind === 'delay' ? DELAY_MS : undefined, scope);
    const ended = watchEnded(page, line);
    const called = () => endpointCalled(scope, line, since);
    await line.act(page, info, called);
    await expect.poll(called, { timeout: 15_000, message: 'endpoint not called' }).toBe(true);
    if (kind === 'delay') {
      await expect
        .poll(ended, { timeout: DELAY_MS + 15_000, message: 'the slow reply never came' })
        .toBe(true);
    }
    try {
      // A screen may wait for two slow replies in a row (a contest's summary, then its section).
      await expect(mask(page)).toHaveCount(0, { timeout: kind === 'delay' ? 2 * DELAY_MS : 8000 });
    } catch {
      counts.stuckMasks++;
      problems.push('the mask stayed up');
    }
    const wanted = expectedMessage(line.messages, kind);
    if (wanted === undefined) {
      // Settled, the page has shown whatever it was going to.
      await settle(page);
      const shown = await toasts(page);
      if (shown.length) problems.push(`no message expected, shown: ${JSON.stringify(shown)}`);
    } else {
      try {
        await expect.poll(() => toasts(page), { timeout: 5000 }).toContain(wanted);
      } catch {
        problems.push(`expected "${wanted}", shown: ${JSON.stringify(await toasts(page))}`);
      }
    }
    await request.post(`${DEMO}/__reset?scope=${encodeURIComponent(scope)}`);
    try {
      await reachHome(page);
    } catch (error) {
      counts.unusable++;
      problems.push(`unusable: ${String(error).split('\n')[0]}`);
    }
  } catch (error) {
    problems.push(`could not run: ${String(error).split('\n')[0]}`);
  } finally {
    await request.post(`${DEMO}/__reset?scope=${encodeURIComponent(scope)}`).catch(() => {});
    await context.close();
  }
  if (errors.length) {
    counts.pageErrors++;
    problems.push(`page errors: ${JSON.stringify(errors)}`);
  }
  return problems;
}

test('the sweep has a line for every endpoint of the app', () => {
  const covered = new Set(LINES.map((l) => l.key));
  expect(dataUrlKeys.filter((key) => !covered.has(key))).toEqual([]);
});

// The slow kind first: its shards take longest, and the run starts the tests in this order.
for (const kind of [...FAULT_KINDS].sort((a, b) => Number(b === 'delay') - Number(a === 'delay'))) {
  for (let shard = 0; shard < SHARDS; shard++) {
    test(`every endpoint under the fault ${kind} (lines ${shard + 1} of ${SHARDS})`, async ({
      browser,
    }, info) => {
      test.setTimeout(10 * 60_000);
      await sweep(browser, info, kind, shard);
    });
  }
}

/** Runs every line of one shard under one fault kind, a few pages at once. */
async function sweep(
  browser: Browser,
  info: TestInfo,
  kind: FaultKind,
  shard: number,
): Promise<void> {
  const failures: string[] = [];
  // Every SHARDS-th line, so that each shard gets lines of every screen.
  const queue = [...LINES.entries()].filter(
    ([index, l]) =>
      index % SHARDS === shard && (!ONLY || l.key.includes(ONLY) || l.via.includes(ONLY)),
  );
  const worker = async () => {
    for (let next = queue.shift(); next; next = queue.shift()) {
      const [index, line] = next;
      const scope = `${info.testId}-${index}-${info.repeatEachIndex}-${info.retry}`;
      const problems = await runLine(browser, info, line, kind, scope);
      for (const p of problems) failures.push(`${line.key} (${line.via}): ${p}`);
    }
  };
  // A slow reply keeps a page waiting, not working: twice the pages go at once.
  const pages = kind === 'delay' ? 2 * PAGES_AT_ONCE : PAGES_AT_ONCE;
  await Promise.all(Array.from({ length: pages }, worker));
  expect(failures).toEqual([]);
}
