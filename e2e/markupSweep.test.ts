import facts from '../demo-server/facts.mjs';
import {
  expect,
  test,
  type Page,
  DEMO,
  liveSectionFromHome,
  openApp,
  resetDemo,
  settled,
  tallied,
} from './support';

/*
 * Every text of one endpoint's replies is replaced by a markup probe that would call
 * `__eqMark` with its own marker if it ever ran (handlers, scripts, `javascript:` links and
 * targets, frames, CSS), and the screen that shows that endpoint is opened. Nothing may run,
 * the app's page may not be navigated away, and no handler or script link may be left in the
 * page. One page load per endpoint; a newcomer adds a line to the table.
 */

interface Poisoned {
  /** The demo server's path ("…*" for every path that starts so). */
  path: string;
  /** Fields left as they are: the ids the screen is reached by. */
  keep?: string[];
  /** Reaches the screen that shows the endpoint's replies. */
  open: (page: Page) => Promise<void>;
  /** The screen shows texts of the reply (false where it shows only pictures, or nothing). */
  shows?: boolean;
}

const horse = facts.showcaseHorse;
const farm = facts.farms.showcase;

const route = (r: string) => (page: Page) => openApp(page, { route: r });
const horseSection = (section: string) => async (page: Page) => {
  await openApp(page, { route: `specimen/detail/${horse.codigo}` });
  await page.locator(`eq-specimen-detail .eq-segment[data-button="${section}"]`).click();
};
const contestMore = (item: string) => async (page: Page) => {
  await openApp(page, {
    route: `contests/detail/${facts.yesterdayContest.year}/${facts.yesterdayContest.id}`,
  });
  await page.locator('[data-item-id="moreButton"]').click();
  await page.locator('.eq-more-menu .eq-more-item', { hasText: item }).click();
};
/** The horse search with a part of the farm's name looked up in the breeding-farm picker. */
const farmLookup = async (page: Page, host: string) => {
  await page.locator(`${host} eq-farm-field input`).first().fill(farm.nombre.slice(0, 6));
  await page.locator(`${host} .eq-farm-lookup`).first().click();
};
/** A push plugin in the page that registers at start, so the device and push ids are asked for. */
const withPushPlugin = async (page: Page) => {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const ok = (done: (r: unknown) => void) => setTimeout(() => done('OK'), 10);
    const register = (done: (r: unknown) => void, _fail: unknown, options: { ecb: string }) => {
      ok(done);
      // The registration id comes as an event once the page has its callback.
      const timer = setInterval(() => {
        const callback = w[options.ecb] as ((event: unknown) => void) | undefined;
        if (typeof callback !== 'function') return;
        clearInterval(timer);
        callback({ event: 'registered', regid: 'SWEEP-REG-1' });
      }, 50);
    };
    w.plugins = {
      pushNotification: { register, initialize: register, setLanguageNotification: ok },
    };
  });
  await openApp(page);
};

const ENDPOINTS: Poisoned[] = [
  { path: '/concursos_tipos.ashx', keep: ['id'], open: route('contests/1') },
  {
    // The contest list asks for its first year's contests: a poisoned year is refused by the
    // server, so the years are seen in the breeding-farm search's year picker.
    path: '/concursos_anios.ashx',
    open: async (page) => {
      await openApp(page, { route: 'breeders' });
      await page.locator('eq-breeders-search button[name="startYear"]').click();
    },
  },
  { path: '/concursos_lista.ashx', keep: ['id'], open: route('contests/0') },
  {
    path: '/concursos_actuales.ashx',
    keep: ['id_concurso', 'fecha_inicio', 'fecha_fin', 'n_participantes'],
    open: route(''),
  },
  {
    path: '/secciones.ashx',
    keep: ['seccion'],
    open: route(`contests/detail/${facts.liveContest.year}/${facts.liveContest.id}`),
  },
  {
    path: '/clasificacion.ashx',
    keep: ['id_concurso', 'posicion', 'pos_real', 'seccion'],
    open: route(`contests/detail/${facts.videoContest.year}/${facts.videoContest.id}`),
  },
  { path: '/premios_especiales.ashx', open: contestMore('Premios especiales') },
  {
    path: '/ganaderias_concurso.ashx',
    keep: ['cod_ganaderia'],
    open: contestMore('Ganaderías participantes'),
  },
  { path: '/fotos_concurso.ashx', open: contestMore('Fotos del concurso'), shows: false },
  {
    path: '/banner2.ashx',
    open: (page) => openApp(page, { route: 'contests/0', banner: true }),
    shows: false,
  },
  { path: '/banner.ashx', open: route('specimen'), shows: false },
  {
    path: '/ejemplares.ashx',
    keep: ['codigo'],
    open: async (page) => {
      await openApp(page, { route: 'specimen' });
      await page.locator('eq-specimen .eq-search-field input').first().fill(horse.nombre);
      await page.locator('eq-specimen .eq-search-button').click();
    },
  },
  {
    path: '/ficha_ejemplar.ashx',
    keep: ['codigo'],
    open: route(`specimen/detail/${horse.codigo}`),
  },
  { path: '/hijos.ashx', keep: ['codigo'], open: route(`specimen/detail/${horse.codigo}/sons`) },
  {
    path: '/hijos_concurso.ashx',
    keep: ['codigo'],
    open: route(`specimen/detail/${horse.codigo}/sonsContest`),
  },
  {
    path: '/hermanos.ashx',
    keep: ['codigo'],
    open: route(`specimen/detail/${horse.codigo}/brothers`),
  },
  {
    path: '/hermanos_concurso.ashx',
    keep: ['codigo'],
    open: route(`specimen/detail/${horse.codigo}/brothersContest`),
  },
  { path: '/fotos_ejemplar.ashx', open: horseSection('pictures'), shows: false },
  { path: '/videos_ejemplar.ashx', open: horseSection('videos') },
  {
    path: '/concursos_ejemplar.ashx',
    keep: ['id_concurso', 'anio_concurso'],
    open: horseSection('contests'),
  },
  {
    path: '/premios_especiales_ejemplar.ashx',
    open: async (page) => {
      await openApp(page, { route: `specimen/detail/${horse.codigo}` });
      await page.locator('[data-item-id="peButton"]').click();
    },
  },
  {
    path: '/api/tree/*',
    open: async (page) => {
      await horseSection('tree')(page);
      const choice = page.locator('.eq-genealogy-choices button', { hasText: 'Árbol' });
      if (await choice.count()) await choice.click();
    },
  },
  {
    path: '/ganaderias_combo_hierro.ashx',
    keep: ['codigo'],
    open: async (page) => {
      await openApp(page, { route: 'specimen' });
      await farmLookup(page, 'eq-specimen');
    },
  },
  {
    path: '/concursos_ganaderia.ashx',
    keep: ['id'],
    open: async (page) => {
      await openApp(page, { route: 'breeders' });
      await farmLookup(page, 'eq-breeders-search');
      await page
        .locator(`eq-specimen-breeder-list .eq-picker-farm[data-code="${farm.codigo}"]`)
        .click();
      await page.locator('eq-breeders-search .eq-search-button').click();
    },
  },
  {
    path: '/info_ganaderia.ashx',
    open: route(`breeders/contestdetail/${horse.firstResult.id}/${farm.codigo}`),
  },
  {
    path: '/concursos_ejemplar_busqueda.ashx',
    keep: ['codigo', 'id_concurso'],
    open: route(`breeders/contestdetail/${horse.firstResult.id}/${farm.codigo}`),
  },
  {
    path: '/historia_lista.ashx',
    keep: ['id_noticia'],
    open: route(`history/detail/${facts.articles.ids[0]}`),
  },
  { path: '/api/news', open: route('news') },
  { path: '/api/news/*', open: route(`news/${facts.news.ids[0]}`) },
  { path: '/version.json', open: route(''), shows: false },
  { path: '/registro_dispositivo.ashx', open: withPushPlugin, shows: false },
  { path: '/registro_push.ashx', open: withPushPlugin, shows: false },
  {
    path: '/gestion_push.ashx',
    open: async (page) => {
      await openApp(page, { route: 'settings' });
      await page.locator('#eq-language-EN').click();
      await page.locator('.eq-settings-save').click();
    },
    shows: false,
  },
  {
    // The rater's id is kept on the phone and sent with each rating.
    path: '/api/rate/register',
    open: async (page) => {
      const live = facts.liveContest;
      await openApp(page);
      await liveSectionFromHome(page, live.nombre, live.rating.section);
      await page
        .locator('eq-contests-detail article.eq-entry')
        .filter({ hasText: live.rating.entry.nombre })
        .locator('.eq-rate-button')
        .click();
      await page.locator('eq-rating-detail .eq-rating-send').click();
      await page.locator('ion-alert.eq-prompt input').fill('barrido1');
      await page.locator('ion-alert.eq-prompt button', { hasText: 'Aceptar' }).click();
    },
    shows: false,
  },
];

interface Found {
  marks: string[];
  shown: number;
  left: string[];
}

/** What the page shows of the probes, and any handler, script or script link left in it. */
function inspect(page: Page): Promise<Found> {
  return page.evaluate(() => {
    const left: string[] = [];
    const shown = new Set<string>();
    const scriptLink = /^\s*(javascript|vbscript|data:text\/html)/i;
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) visit(el.shadowRoot);
        if (/^(script|iframe|object|embed)$/.test(el.localName) && /eqp\d/.test(el.outerHTML))
          left.push(`<${el.localName}>`);
        for (const attr of el.attributes) {
          const name = attr.name.toLowerCase();
          const linkLike = /^(href|xlink:href|action|formaction|data)$/.test(name);
          const frameSrc = name === 'src' && /^(iframe|frame|embed)$/.test(el.localName);
          if (
            (name.startsWith('on') && attr.value !== '') ||
            name === 'srcdoc' ||
            ((linkLike || frameSrc) && scriptLink.test(attr.value))
          )
            left.push(`${el.localName}[${name}]`);
        }
      }
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const parent = n.parentElement?.localName;
        if (parent === 'script' || parent === 'style') continue;
        for (const m of (n.nodeValue ?? '').matchAll(/eqp\d+/g)) shown.add(m[0]);
      }
    };
    visit(document);
    const w = window as unknown as { __eqMarks?: string[] };
    return { marks: w.__eqMarks ?? [], shown: shown.size, left };
  });
}

/** Taps every link of the probes on the page (HTML and SVG); the number tapped. */
function tapProbeLinks(page: Page): Promise<number> {
  return page.evaluate(() => {
    let tapped = 0;
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) visit(el.shadowRoot);
        if (el.localName !== 'a' || !/eqp\d/.test(el.outerHTML)) continue;
        tapped++;
        el.dispatchEvent(
          new MouseEvent('click', { bubbles: true, cancelable: true, composed: true }),
        );
      }
    };
    visit(document);
    return tapped;
  });
}

const mine = { endpoints: 0, placed: 0, ran: 0, navigations: 0, left: 0, tapped: 0, windows: 0 };

test.afterAll(() => {
  const totals = tallied(`markup-sweep-${test.info().project.name}`, mine);
  console.log(
    `markup sweep ${test.info().project.name}: ${totals.endpoints} endpoints, payloads placed ${totals.placed} / ` +
      `script executions ${totals.ran} / navigations of the app's page ${totals.navigations} / ` +
      `handlers or script links left ${totals.left} (links tapped ${totals.tapped}, ` +
      `opened in the in-app browser ${totals.windows})`,
  );
});

for (const endpoint of ENDPOINTS) {
  test(`poisoned ${endpoint.path}: nothing of it runs, the page stays`, async ({
    page,
    request,
    baseURL,
  }) => {
    await resetDemo(request);
    await request.post(`${DEMO}/__poison`, {
      data: { path: endpoint.path, keep: endpoint.keep ?? [] },
    });
    // Every frame gets the marker function; a frame's probe reports to the app's page.
    await page.addInitScript(() => {
      const w = window as unknown as { __eqMarks: string[]; __eqMark(m: unknown): void };
      w.__eqMarks = [];
      w.__eqMark = (m) => void (window.top as unknown as typeof w).__eqMarks.push(String(m));
    });
    // The windows the app's page opens (the in-app browser), counted as they are asked for.
    await page.addInitScript(() => {
      const w = window as unknown as { __eqOpened: number };
      w.__eqOpened = 0;
      const open = window.open.bind(window);
      window.open = (...args) => {
        w.__eqOpened++;
        return open(...args);
      };
    });
    const app = new URL('./', baseURL).href;
    const navigated = new Set<string>();
    const away = (url: string) => ![app, `${app}index.html`].includes(url.split('#')[0]!);
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame() && away(frame.url())) navigated.add(frame.url());
    });
    // A navigation of the app's page that has set out counts, whether or not it lands.
    page.on('request', (r) => {
      if (r.isNavigationRequest() && r.frame() === page.mainFrame() && away(r.url()))
        navigated.add(r.url());
    });
    // A web link of server markup opens in the in-app browser (a new window in a plain browser),
    // never in the app's page.
    let windows = 0;
    page.on('popup', (popup) => {
      windows++;
      void popup.close();
    });
    await page
      .context()
      .route('https://probe.equidora.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>probe</p>' }),
      );
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));

    await endpoint.open(page);
    const placed = async () =>
      ((await (await request.get(`${DEMO}/__poison`)).json()) as { placed: number }).placed;
    await expect.poll(placed, { message: 'payloads placed' }).toBeGreaterThan(0);
    await expect(page.locator('.eq-mask, ion-loading')).toHaveCount(0, { timeout: 10_000 });
    if (endpoint.shows !== false) {
      // The poisoned texts reach the screen (as text, or what the sanitizer keeps of them).
      await expect.poll(async () => (await inspect(page)).shown).toBeGreaterThan(0);
    }
    const tapped = await tapProbeLinks(page);
    // The taps have been handled, what they set out to load has had its turn, and every image
    // of the probes has loaded or failed.
    await settled(page);
    const opened = await page.evaluate(
      () => (window as unknown as { __eqOpened: number }).__eqOpened,
    );
    await expect.poll(() => windows, { message: 'the windows the page opened came' }).toBe(opened);
    const found = await inspect(page);
    const navigations = [...navigated];

    mine.endpoints++;
    mine.placed += await placed();
    mine.ran += found.marks.length;
    mine.navigations += navigations.length;
    mine.left += found.left.length;
    mine.tapped += tapped;
    mine.windows += windows;
    expect({
      ran: found.marks,
      navigations,
      left: found.left,
      errors,
    }).toEqual({ ran: [], navigations: [], left: [], errors: [] });
  });
}
