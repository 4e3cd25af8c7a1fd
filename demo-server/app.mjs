// The demo registry server: the data server's ".ashx" paths and the services server's paths from
// one root, plus the test hooks "/__requests", "/__reset", "/__fault", "/__poison", "/__move" and
// "/__version".
//
// Everything a test can change or read (the request log, faults, markup probes, moved entries,
// registered raters and their ratings, device numbers, the version announced) belongs to a tag:
// the value of the "x-equidora-fault-scope" header that a test's pages and hook calls send (a hook
// may also name it as "scope" in its query or body). Requests without a tag share the tag "".
// So browser tests run at once, each in its own state, and a hook never touches another tag's.
/* global Headers, Response, URLSearchParams */
import { readFileSync } from 'node:fs';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { LANGUAGES, SPONSORS } from './content.mjs';
import { dayKey, dayMonthYear } from './dates.mjs';
import { infoPage, pdfDocument } from './documents.mjs';
import { poisoned } from './poison.mjs';
import {
  BANNER_POSITIONS,
  DEFAULT_ORIGIN,
  DEFAULT_REQUIRED_VERSION,
  DEFAULT_SEED,
  LARGE_BANNER_POSITIONS,
  TAKEN_USER_NAME,
  createFixtures,
} from './fixtures.mjs';
import { createImageLibrary } from './images.mjs';
import { FAULT_KINDS, FAULT_SCOPE_HEADER } from './faults.mjs';
import * as reply from './replies.mjs';

/**
 * Resolved against this module's own location, so the server finds the video whatever directory it
 * is started from.
 */
const VIDEO_FILE = new URL('./static/video-demo.mp4', import.meta.url);
/**
 * The push requests send "lang" in lower case while the other data paths send "idioma" in upper
 * case. Deriving this list from LANGUAGES keeps the two sets of locales equal.
 */
const PUSH_LANGUAGES = LANGUAGES.map((l) => l.toLowerCase());
const PUSH_CATEGORIES = ['general', 'specimen', 'contests', 'new'];
/**
 * The limit holds for the log of one tag, not for the whole server; past it the oldest entry goes.
 */
const MAX_RECORDED_REQUESTS = 5000;
/** Tags kept at most; the least recently used goes first. */
const MAX_TAGS = 2000;

/** A request the server refuses: answered with 400 and a JSON error. */
class BadRequest extends Error {}

/** "2.4.1" → { major, minor, patch }. */
export function parseVersion(text) {
  // The pattern is anchored at both ends, so "2.4" and "2.4.1-beta" throw, while spaces around the
  // text are trimmed first. String() lets a missing or non-text value fail the match here like any
  // other bad version.
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(String(text).trim());
  if (!match) throw new Error(`not a version "major.minor.patch": ${text}`);
  return { major: Number(match[1]), minor: Number(match[2]), patch: Number(match[3]) };
}

/** Rounds to thousandths, halves away from zero, and writes three decimals. */
function threeDecimals(value) {
  // Math.round sends negative halves upwards (-2.5 becomes -2), so the sign is set aside first:
  // -0.0025 gives 2.5, then 3, then "-0.003". The 1e-9 lifts a product that floating point left a
  // hair below a half.
  const rounded = Math.sign(value) * Math.round(Math.abs(value) * 1000 + 1e-9);
  return (rounded / 1000).toFixed(3);
}

/**
 * @param {{ seed?: number, origin?: string, now?: () => Date, requiredVersion?: string }} [options]
 */
export function createApp({
  seed = DEFAULT_SEED,
  origin = DEFAULT_ORIGIN,
  now = () => new Date(),
  requiredVersion = process.env.EQUIDORA_DEMO_REQUIRED_VERSION || DEFAULT_REQUIRED_VERSION,
} = {}) {
  // Parsed once at start, so a malformed required version makes createApp throw instead of failing
  // later, on the first request for "/version.json".
  const defaultVersion = parseVersion(requiredVersion);
  const images = createImageLibrary({
    bannerPositions: BANNER_POSITIONS,
    largeBannerPositions: LARGE_BANNER_POSITIONS,
  });
  // Read once and kept in memory; serveBytes answers ranges as views of this buffer.
  const video = readFileSync(VIDEO_FILE);

  // The fixtures follow the server's day, so that "today" and "yesterday" stay true.
  let cached = {
    day: '',
    fixtures: /** @type {import('./fixtures.mjs').Fixtures | null} */ (null),
  };
  // Returns the same fixtures object for as long as the day key stays the same, and builds a new
  // set on the first call after it changes. The clock is read once per call, so the key and the
  // fixtures can't fall on two sides of midnight.
  const fixtures = () => {
    const at = now();
    const day = dayKey(at);
    if (cached.day !== day || !cached.fixtures) {
      cached = { day, fixtures: createFixtures({ seed, origin, now: at }) };
    }
    return cached.fixtures;
  };

  /** The state of one tag, as it is before any test hook ran. */
  const freshState = () => ({
    /** @type {object[]} */
    requests: [],
    /** @type {Map<string, { kind: string, ms: number }>} */
    faults: new Map(),
    /** @type {Map<string, { keep: string[] }>} paths whose replies carry markup probes */
    poisons: new Map(),
    poisonPlaced: 0,
    nextMarker: 0,
    /** @type {Map<string, { userId: string, userName: string }>} user names folded to lower case */
    users: new Map([[TAKEN_USER_NAME, { userId: 'rater-0000', userName: TAKEN_USER_NAME }]]),
    /** @type {Map<string, Map<string, Record<string, number | null>>>} contest|bib → user → scores */
    ratings: new Map(),
    nextUser: 1,
    nextDevice: 1,
    /** @type {{ major: number, minor: number, patch: number } | null} */
    versionOverride: null,
    /** @type {Map<string, { from: number, to: number }>} contest|section → an entry moved */
    moves: new Map(),
  });
  /** @typedef {ReturnType<typeof freshState>} TagState */
  /** @type {Map<string, TagState>} in order of last use */
  const tags = new Map();
  /** The state of a tag, made on its first use. */
  const stateOf = (tag = '') => {
    // A Map iterates in insertion order, so deleting a known tag and setting it again below moves
    // it to the end. The first key is therefore the tag unused for longest.
    let state = tags.get(tag);
    if (state) {
      tags.delete(tag);
    } else {
      state = freshState();
      // Checked before the new tag is added, so the map never grows past MAX_TAGS. A tag dropped
      // here that comes back later starts with fresh state, its faults, ratings and log gone.
      if (tags.size >= MAX_TAGS) tags.delete(tags.keys().next().value);
    }
    tags.set(tag, state);
    return state;
  };
  /** Back to the state before any test hook ran, for one tag. */
  const reset = (tag = '') => {
    // Dropping the entry is enough, as stateOf makes a fresh one on the next use. A request
    // already under way keeps the old object it took from the context.
    tags.delete(tag);
  };

  // The averages of the scores this tag's raters gave one entry. Null scores are left out of both
  // sum and count, so 7, 8 and null give "7.500". With no number to average the field is an empty
  // text, not "0.000".
  const spectators = (state, contestId, dorsal) => {
    const byUser = state.ratings.get(`${contestId}|${dorsal}`);
    const average = (key) => {
      const values = byUser
        ? [...byUser.values()].map((r) => r[key]).filter((v) => typeof v === 'number')
        : [];
      return values.length ? threeDecimals(values.reduce((a, b) => a + b, 0) / values.length) : '';
    };
    return {
      spectatorsTotalFunctionallity: average('totalFunctionallity'),
      spectatorsTotalMorfology: average('totalMorfology'),
      spectatorsTotalMovements: average('totalMovements'),
      spectatorsTotalScore: average('totalScore'),
    };
  };

  // Hono runs middleware in order of registration, so the sequence below matters: state and log,
  // CORS, faults, probes, cache header, then the routes. Replies travel back the other way, so
  // probes are placed before a fault reshapes the body.
  const app = new Hono();

  // The tag of each request picks its state; every request but the test hooks' is recorded in
  // its tag's log with its raw query and body.
  app.use('*', async (c, next) => {
    const url = c.req.url;
    // The query is cut from the raw URL so that the log shows it as sent, percent-encoding
    // included; "params" beside it holds the decoded pairs.
    const q = url.indexOf('?');
    // The body is read here once and kept as "rawBody". Handlers take it from there through
    // jsonBody, which lets them stay synchronous.
    const body = ['POST', 'PUT', 'PATCH'].includes(c.req.method) ? await c.req.text() : '';
    c.set('rawBody', body);
    const hook = c.req.path.startsWith('/__');
    // The header wins, even when it is empty. Only a test hook may name its tag otherwise, so a
    // "scope" parameter on an ordinary path doesn't change the tag. An invalid "scope" throws
    // here, before any state is made.
    const tag = c.req.header(FAULT_SCOPE_HEADER) ?? (hook ? hookTag(c, body) : undefined) ?? '';
    const state = stateOf(tag);
    c.set('state', state);
    c.set('tag', tag);
    // Preflight requests are sent by the browser and not by the page's own code, so they are kept
    // out of the log that tests compare with.
    if (!hook && c.req.method !== 'OPTIONS') {
      const query = q < 0 ? '' : url.slice(q + 1);
      // Recorded before the fault step, so a request answered with a fault still shows in the log.
      // "params" is a list of pairs rather than an object, which keeps repeated names and their
      // order.
      state.requests.push({
        scope: tag,
        method: c.req.method,
        path: c.req.path,
        query,
        params: [...new URLSearchParams(query)],
        body,
        time: new Date().toISOString(),
      });
      if (state.requests.length > MAX_RECORDED_REQUESTS) state.requests.shift();
    }
    await next();
  });

  // The tag header must be in allowHeaders, or a browser would block cross-origin requests that
  // carry it. Standing before the faults, this also covers faulted replies, so a page can read
  // their status and body. A browser may reuse a preflight answer for 600 seconds.
  app.use(
    '*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      allowHeaders: ['Content-Type', FAULT_SCOPE_HEADER],
      maxAge: 600,
    }),
  );

  // Faults set by a test, matched on the path ("/x*" matches every path starting with "/x"),
  // for the requests of its tag.
  app.use('*', async (c, next) => {
    if (c.req.method === 'OPTIONS' || c.req.path.startsWith('/__')) return next();
    const fault = findFault(c.get('state').faults, c.req.path);
    if (!fault) return next();
    // A delay only postpones the request: afterwards it goes on to the handler and gets its normal
    // reply. The kinds answered directly below never reach the handler, so a rating posted under
    // "500" is not stored.
    if (fault.kind === 'delay') {
      await new Promise((resolve) => setTimeout(resolve, fault.ms));
      return next();
    }
    if (fault.kind === '500') return c.text('Error interno del servidor', 500);
    if (fault.kind === 'notjson') {
      return c.html('<html><body>Servicio no disponible</body></html>', 200);
    }
    if (fault.kind === 'emptybody')
      return c.body(null, 200, { 'Content-Type': 'application/json' });
    if (WHOLE_BODIES[fault.kind]) return c.body(WHOLE_BODIES[fault.kind], 200, JSON_TYPE);
    // The remaining kinds rewrite a real reply, so the handler runs first and its effects stay: a
    // user registered under such a fault is registered even though the page sees an altered
    // answer.
    await next();
    c.res = await reshaped(c.res, RESHAPERS[fault.kind]);
  });

  // Markup probes set by a test: the JSON replies of the path with every text replaced.
  app.use('*', async (c, next) => {
    if (c.req.method === 'OPTIONS' || c.req.path.startsWith('/__')) return next();
    const state = c.get('state');
    // findFault serves here too, since both maps are keyed by a path or a "*" pattern. The lookup
    // comes before next(), so the probe in force when the request arrived is the one applied.
    const poison = findFault(state.poisons, c.req.path);
    await next();
    if (!poison) return;
    // The callback hands out numbers from 1 upwards and goes on counting from one reply to the
    // next, so a number isn't repeated within a tag until it is reset.
    const out = await poisoned(c.res, poison, () => ++state.nextMarker);
    state.poisonPlaced += out.placed;
    c.res = out.res;
  });

  app.use('*', async (c, next) => {
    await next();
    if (c.res.headers.get('content-type')?.includes('json')) c.header('Cache-Control', 'no-store');
  });

  // ---- test hooks, each on the state of its own tag ----
  app.get('/__requests', (c) => {
    // The match is on the exact path, without "*" patterns; with no "path" the tag's whole log is
    // returned, oldest first.
    const path = c.req.query('path');
    return c.json(c.get('state').requests.filter((r) => !path || r.path === path));
  });
  app.post('/__reset', (c) => {
    reset(c.get('tag'));
    return c.json({ ok: true });
  });
  app.post('/__fault', (c) => {
    const body = jsonBody(c);
    if (typeof body.path !== 'string' || !body.path.startsWith('/')) {
      throw new BadRequest('"path" must be a path starting with "/"');
    }
    if (!FAULT_KINDS.includes(body.kind)) {
      throw new BadRequest(`"kind" must be one of ${FAULT_KINDS.join(', ')}`);
    }
    // Left out, "ms" is one second. It is checked and stored for every kind, but only "delay"
    // reads it.
    const ms = body.ms === undefined ? 1000 : body.ms;
    if (typeof ms !== 'number' || !(ms >= 0 && ms <= 60000)) {
      throw new BadRequest('"ms" must be a number of milliseconds up to 60000');
    }
    const { faults } = c.get('state');
    // A second fault on the same path replaces the first. This hook has no way to remove one;
    // "/__reset" clears them together with the tag's other state.
    faults.set(body.path, { kind: body.kind, ms });
    return c.json({ ok: true, faults: Object.fromEntries(faults) });
  });
  app.post('/__poison', (c) => {
    const body = jsonBody(c);
    if (typeof body.path !== 'string' || !body.path.startsWith('/')) {
      throw new BadRequest('"path" must be a path starting with "/"');
    }
    const keep = body.keep ?? [];
    if (!Array.isArray(keep) || !keep.every((k) => typeof k === 'string')) {
      throw new BadRequest('"keep" must be a list of field names');
    }
    c.get('state').poisons.set(body.path, { keep });
    return c.json({ ok: true });
  });
  app.get('/__poison', (c) => c.json({ placed: c.get('state').poisonPlaced }));
  app.post('/__move', (c) => {
    const body = jsonBody(c);
    // Positions and ids must be 1 or more. moved() relies on this, as it subtracts 1 to get an
    // index and a 0 would count from the end of the list.
    const whole = (value) => typeof value === 'number' && Number.isInteger(value) && value > 0;
    for (const name of ['id_concurso', 'seccion', 'from', 'to']) {
      if (!whole(body[name])) throw new BadRequest(`"${name}" must be a whole number above 0`);
    }
    // One move is kept per section, so a new one replaces the old and is applied to the original
    // order, not on top of the earlier move.
    c.get('state').moves.set(`${body.id_concurso}|${body.seccion}`, {
      from: body.from,
      to: body.to,
    });
    return c.json({ ok: true });
  });
  app.post('/__version', (c) => {
    const body = jsonBody(c);
    const state = c.get('state');
    // parseVersion throws a plain Error, which onError would answer with 500; it is turned into a
    // BadRequest so that the caller gets a 400.
    try {
      state.versionOverride = parseVersion(body.version);
    } catch {
      throw new BadRequest('"version" must be a text "major.minor.patch"');
    }
    return c.json({ ok: true, version: state.versionOverride });
  });

  // ---- data server ----
  const envelope = (c, key, list) => c.json({ [key]: list });

  app.get('/concursos_tipos.ashx', (c) =>
    envelope(c, 'concursostipos', reply.contestTypes(language(c))),
  );

  app.get('/concursos_anios.ashx', (c) => {
    const tipo = optionalInteger(c, 'tipo');
    return envelope(c, 'concursosanios', reply.contestYears(fixtures(), tipo));
  });

  app.get('/concursos_lista.ashx', (c) => {
    const anio = Number(integer(c, 'anio'));
    // Called only for its check: the list doesn't depend on the language, yet a missing or unknown
    // "idioma" is answered with 400.
    language(c);
    const tipo = integer(c, 'tipo');
    return envelope(c, 'concursoslista', reply.contestsOfYear(fixtures(), anio, tipo));
  });

  app.get('/concursos_actuales.ashx', (c) => {
    const days = Number(integer(c, 'dias'));
    return envelope(c, 'concursosactuales', reply.currentContests(fixtures(), days));
  });

  app.get('/secciones.ashx', (c) => {
    // The maps of contests are looked up with the text that integer() returns, not with a number.
    // An unknown contest gives an empty list, while a malformed id gives 400.
    const contest = fixtures().contestById.get(integer(c, 'id_concurso'));
    const lang = language(c);
    return envelope(c, 'secciones', contest ? reply.sectionRecords(contest, lang) : []);
  });

  app.get('/clasificacion.ashx', (c) => {
    const id = integer(c, 'id_concurso');
    const seccion = Number(integer(c, 'seccion'));
    const contest = fixtures().contestById.get(id);
    const state = c.get('state');
    // The callback ties spectators to this tag's state, so the shared fixtures yield different
    // averages for different tags.
    const listed = contest
      ? reply.classification(contest, seccion, (...entry) => spectators(state, ...entry))
      : undefined;
    // The move is looked up with the section as a number, so "03" and "3" find the same one. An
    // undefined list stays undefined and leads to the 404, whereas an empty list is still a normal
    // reply.
    const entries = listed && moved(listed, state.moves.get(`${id}|${seccion}`));
    if (!entries) {
      return c.json({ error: 'el concurso no tiene resumen', id_concurso: id, seccion }, 404);
    }
    return c.json({ clasificacion: entries, video: contest?.video ?? '' });
  });

  app.get('/premios_especiales.ashx', (c) => {
    const contest = fixtures().contestById.get(integer(c, 'id_concurso'));
    language(c);
    return envelope(c, 'premiosespeciales', contest ? reply.contestSpecialPrizes(contest) : []);
  });

  app.get('/ganaderias_concurso.ashx', (c) => {
    const contest = fixtures().contestById.get(integer(c, 'id_concurso'));
    return envelope(c, 'gan_concurso', contest ? reply.contestFarms(contest) : []);
  });

  app.get('/fotos_concurso.ashx', (c) => {
    const contest = fixtures().contestById.get(integer(c, 'id'));
    const fp = c.req.query('fp');
    if (fp !== undefined && fp !== '1') throw new BadRequest('"fp" solo admite el valor 1');
    // A contest without any photos answers without "fotos" at all.
    if (!contest || !contest.photos) return c.json({});
    return envelope(c, 'fotos', fp === '1' ? contest.photosOffTrack : contest.photos);
  });

  app.get('/banner.ashx', (c) => envelope(c, 'banner', banner(required(c, 'posicion'), 'banner')));
  app.get('/banner2.ashx', (c) =>
    envelope(c, 'banner2', banner(required(c, 'posicion'), 'banner2')),
  );

  app.get('/ejemplares.ashx', (c) => {
    const lang = language(c);
    // Only the parameters present become criteria. One sent blank is refused rather than ignored,
    // since ignoring it would silently widen the search.
    const criteria = {};
    for (const name of ['codigo', 'nombre', 'microchip', 'cod_criador', 'cod_titular']) {
      const value = c.req.query(name);
      if (value === undefined) continue;
      if (value.trim() === '') throw new BadRequest(`parámetro vacío "${name}"`);
      criteria[name] = value;
    }
    return envelope(c, 'ejemplares', reply.searchHorses(fixtures(), criteria, lang));
  });

  // Registers one GET path that looks a horse up by "codigo" and wraps what `build` returns under
  // `key`. An unknown code gives an empty list, not a 404. Without `withLanguage` the request
  // needs no "idioma" and `build` is handed 'ES'.
  const horseEndpoint = (path, key, build, withLanguage = true) =>
    app.get(path, (c) => {
      const code = required(c, 'codigo');
      const lang = withLanguage ? language(c) : 'ES';
      const horse = fixtures().horseByCode.get(code);
      return envelope(c, key, horse ? build(horse, lang) : []);
    });
  horseEndpoint('/ficha_ejemplar.ashx', 'ficha', (h, lang) => [reply.detailRecord(h, lang)]);
  // The "_concurso" variants of these paths answer under the same key as the plain ones; only the
  // boolean passed to relatives differs.
  horseEndpoint('/hijos.ashx', 'hijos', (h, lang) => reply.relatives(h, 'offspring', false, lang));
  horseEndpoint('/hijos_concurso.ashx', 'hijos', (h, lang) =>
    reply.relatives(h, 'offspring', true, lang),
  );
  horseEndpoint('/hermanos.ashx', 'hermanos', (h, lang) =>
    reply.relatives(h, 'siblings', false, lang),
  );
  horseEndpoint('/hermanos_concurso.ashx', 'hermanos', (h, lang) =>
    reply.relatives(h, 'siblings', true, lang),
  );
  horseEndpoint('/fotos_ejemplar.ashx', 'fotos', (h) => h.photos, false);
  horseEndpoint('/videos_ejemplar.ashx', 'videos', (h) => h.videos);
  horseEndpoint('/concursos_ejemplar.ashx', 'concursos_ejemplar', (h) => reply.horseContests(h));
  horseEndpoint('/premios_especiales_ejemplar.ashx', 'premiosespecialesejemplar', (h) =>
    reply.horseSpecialPrizes(h),
  );

  app.get('/ganaderias_combo_hierro.ashx', (c) => {
    const name = required(c, 'nombre');
    if (name.trim() === '') throw new BadRequest('parámetro vacío "nombre"');
    return envelope(c, 'ganaderias', reply.farmsByName(fixtures(), name));
  });

  app.get('/info_ganaderia.ashx', (c) => {
    const farm = fixtures().farmByCode.get(required(c, 'cod_ganaderia'));
    return envelope(
      c,
      'info_ganaderias',
      farm ? [{ nombreGanaderia: farm.nombre, hierro: farm.hierro }] : [],
    );
  });

  app.get('/concursos_ganaderia.ashx', (c) => {
    language(c);
    const farm = fixtures().farmByCode.get(required(c, 'cod_ganaderia'));
    const from = Number(integer(c, 'ainicio'));
    const to = Number(integer(c, 'afinal'));
    const asOwner = flag(c, 'titular');
    const asBreeder = flag(c, 'criador');
    // The parameters are read before this point, so a bad year or flag gives 400 even when the
    // farm is unknown.
    const list = farm ? reply.farmContests(fixtures(), farm, from, to, asOwner, asBreeder) : [];
    return envelope(c, 'concursos_ganaderia', list);
  });

  app.get('/concursos_ejemplar_busqueda.ashx', (c) => {
    const contest = fixtures().contestById.get(integer(c, 'id_concurso'));
    const farm = fixtures().farmByCode.get(required(c, 'cod_ganaderia'));
    const asOwner = flag(c, 'titular');
    const asBreeder = flag(c, 'criador');
    const list =
      contest && farm ? reply.farmHorsesInContest(contest, farm, asOwner, asBreeder) : [];
    return envelope(c, 'ejemplares_concursos_ganaderia', list);
  });

  app.get('/historia_lista.ashx', (c) =>
    envelope(c, 'historialista', fixtures().articles[language(c)]),
  );

  app.get('/registro_dispositivo.ashx', (c) => {
    const vendor = required(c, 'vendor');
    if (vendor !== 'Android' && vendor !== 'iOS') {
      throw new BadRequest('"vendor" debe ser Android o iOS');
    }
    const state = c.get('state');
    // The counter belongs to the tag and starts at 1, so the first device of each tag gets "70001"
    // and parallel tests see predictable numbers.
    return envelope(c, 'nuevo_deviceID', [{ deviceID: String(70000 + state.nextDevice++) }]);
  });

  app.get('/registro_push.ashx', (c) => {
    // The push paths check their parameters and store nothing; a test finds what was sent in the
    // request log.
    required(c, 'deviceID');
    required(c, 'regID');
    pushLanguage(c);
    categories(c);
    return envelope(c, 'nuevo_regID', [{ resultado: '1' }]);
  });

  app.get('/gestion_push.ashx', (c) => {
    required(c, 'deviceID');
    const active = required(c, 'active');
    if (!['1', '0', 'true', 'false'].includes(active)) {
      throw new BadRequest('"active" debe ser 1, 0, true o false');
    }
    categories(c);
    pushLanguage(c);
    return envelope(c, 'gestion_push', [{ resultado: '1' }]);
  });

  // ---- services server ----
  app.get('/api/tree/:id', (c) => {
    // Looked up by id, not by the code that the data server's paths use. The image form takes
    // nothing from the horse, so known horses share one picture, sent as a data URL inside the
    // JSON.
    const horse = fixtures().horseById.get(c.req.param('id'));
    if (!horse) return c.json({ error: 'ejemplar desconocido' }, 404);
    const format = c.req.query('format');
    if (format === undefined) return c.json({ tree: reply.pedigreeMarkup(horse) });
    if (format !== 'Image') throw new BadRequest('"format" solo admite el valor Image');
    return c.json({ tree: `data:image/png;base64,${images.pedigree().toString('base64')}` });
  });

  app.get('/api/news', (c) => c.json(fixtures().news));
  app.get('/api/news/:id', (c) => {
    const item = fixtures().news.find((n) => String(n.id) === c.req.param('id'));
    return item ? c.json(item) : c.json({ error: 'noticia desconocida' }, 404);
  });

  app.post('/api/rate/register', (c) => {
    const { userName } = jsonBody(c);
    if (typeof userName !== 'string' || userName.length === 0 || userName.length > 50) {
      throw new BadRequest('"userName" debe ser un texto no vacío');
    }
    const state = c.get('state');
    // Names are compared in lower case but kept as typed, so "Ana" blocks "ANA". TAKEN_USER_NAME
    // is in the map from the start, which gives tests a name that is always refused.
    const key = userName.toLowerCase();
    if (state.users.has(key)) return c.json({ error: 'nombre de usuario ya registrado' }, 400);
    // Numbering starts at "rater-0001", because "rater-0000" belongs to the name taken from the
    // start.
    const user = { userId: `rater-${String(state.nextUser++).padStart(4, '0')}`, userName };
    state.users.set(key, user);
    return c.json({ userId: user.userId });
  });

  app.post('/api/rate', (c) => {
    const body = jsonBody(c);
    const state = c.get('state');
    // The users are keyed by name, so finding an id means scanning the values. Only ids of the
    // same tag count, and a reset makes earlier ones unknown.
    if (
      typeof body.userId !== 'string' ||
      ![...state.users.values()].some((u) => u.userId === body.userId)
    ) {
      throw new BadRequest('"userId" debe ser el texto de un usuario registrado');
    }
    if (!Number.isInteger(body.contestId)) {
      throw new BadRequest('"contestId" debe ser un número entero');
    }
    const contest = fixtures().contestById.get(String(body.contestId));
    if (!contest) throw new BadRequest('"contestId" no corresponde a ningún concurso');
    // The bib may come as a number or a text: 12 becomes "12", because the entries are compared by
    // strict text equality.
    const orderId = typeof body.orderId === 'number' ? String(body.orderId) : body.orderId;
    if (typeof orderId !== 'string' || !contest.entries.some((e) => e.dorsal === orderId)) {
      throw new BadRequest('"orderId" debe ser el dorsal de una participación del concurso');
    }
    const scores = {};
    for (const key of ['totalScore', 'totalMorfology', 'totalMovements', 'totalFunctionallity']) {
      const value = body[key];
      // A partial score may be null, but the total must be a number. A missing key is undefined,
      // which fails both cases and is refused.
      const valid =
        value === null ? key !== 'totalScore' : typeof value === 'number' && Number.isFinite(value);
      if (!valid) {
        throw new BadRequest(`"${key}" debe ser un número${key === 'totalScore' ? '' : ' o null'}`);
      }
      scores[key] = value;
    }
    // The key must have the same "contest|bib" form that spectators reads, or the rating would
    // never reach the averages.
    const entryKey = `${contest.id}|${orderId}`;
    if (!state.ratings.has(entryKey)) state.ratings.set(entryKey, new Map());
    // Keyed by user, so rating an entry again replaces that user's earlier scores instead of
    // counting twice.
    state.ratings.get(entryKey).set(body.userId, scores);
    return c.json({ saved: true });
  });

  app.get('/version.json', (c) => {
    const version = c.get('state').versionOverride ?? defaultVersion;
    return c.json({
      android: { version, url: 'https://tienda.equidora.example/android' },
      ios: { version, url: 'https://tienda.equidora.example/ios' },
    });
  });

  // ---- files ----
  const png = (c, buffer) => {
    if (!buffer) return c.json({ error: 'imagen desconocida' }, 404);
    return c.body(buffer, 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=300',
    });
  };
  app.get('/img/:kind/:file', (c) => {
    const file = c.req.param('file');
    if (!file.endsWith('.png')) return c.json({ error: 'imagen desconocida' }, 404);
    return png(c, images.variant(c.req.param('kind'), file));
  });
  app.get('/banner/:file', (c) => png(c, images.named(`banner/${c.req.param('file')}`)));
  app.get('/banner2/:file', (c) => png(c, images.named(`banner2/${c.req.param('file')}`)));
  // Home pictures keep the ".jpg" names the app asks for; their content is PNG.
  app.get('/icon/:file', (c) => png(c, images.named(`icon/${c.req.param('file')}`)));

  // One video stands behind every ".mp4" name, so the fixtures can use different addresses without
  // more files.
  const mp4 = (c) => serveBytes(c, video, 'video/mp4');
  app.get('/static/video-demo.mp4', mp4);
  app.get('/video/:file', (c) => (c.req.param('file').endsWith('.mp4') ? mp4(c) : c.notFound()));

  app.get('/docs/:file', (c) => {
    // The captured group is the contest id: "reglamento-2024-12.pdf" and "bases-12.pdf" both lead
    // to contest "12". The year must have four digits but isn't compared with the contest.
    const match = /^(?:bases|reglamento-\d{4})-(\d+)\.pdf$/.exec(c.req.param('file'));
    const contest = match && fixtures().contestById.get(match[1]);
    if (!contest) return c.json({ error: 'documento desconocido' }, 404);
    const pdf = pdfDocument(contest.nombre, contestInfoLines(contest));
    return c.body(pdf, 200, { 'Content-Type': 'application/pdf' });
  });
  app.get('/info/:file', (c) => {
    const match = /^concurso-(\d+)\.html$/.exec(c.req.param('file'));
    const contest = match && fixtures().contestById.get(match[1]);
    if (!contest) return c.json({ error: 'página desconocida' }, 404);
    return c.html(infoPage(contest.nombre, contestInfoLines(contest)));
  });

  app.notFound((c) => c.json({ error: 'ruta desconocida', path: c.req.path }, 404));
  app.onError((error, c) => {
    // A BadRequest carries a message meant for the caller. Other errors are logged in full, and
    // the reply holds only a general text.
    if (error instanceof BadRequest) return c.json({ error: error.message }, 400);
    console.error('[demo-server]', c.req.method, c.req.path, error);
    return c.json({ error: 'error interno del servidor' }, 500);
  });

  // Returns a list with one banner, or an empty list for a position that isn't known, so the
  // caller's envelope is the same in both cases. As a function declaration it is hoisted, which
  // lets the routes above use it.
  function banner(position, kind) {
    const known = kind === 'banner' ? BANNER_POSITIONS : LARGE_BANNER_POSITIONS;
    const index = known.indexOf(position);
    if (index < 0) return [];
    // The large banners start three sponsors further on, so index 0 takes sponsor 0 in one list
    // and 3 % SPONSORS.length in the other. The remainder wraps round when there are more
    // positions than sponsors.
    const sponsor = SPONSORS[(index + (kind === 'banner2' ? 3 : 0)) % SPONSORS.length];
    const image = `${origin}/${kind}/${position}.png`;
    const target = `https://www.${sponsor}.example/equidora/${position}`;
    const alt = `Patrocinador ${sponsor.replace(/-/g, ' ')}`;
    return [
      {
        salida: `<div class="banner"><img src="${image}" onclick="window.open('${target}', '_blank', 'location=yes');" alt="${alt}"></div>`,
      },
    ];
  }

  return { app, stateOf, fixtures, reset };
}

/**
 * The tag a test hook names when its request carries no tag header: "scope" in its query or in
 * its JSON body.
 */
function hookTag(c, body) {
  // The query comes before the body. An empty "scope" here means the shared tag, while an empty
  // one in the body is refused below.
  const query = c.req.query('scope');
  if (query !== undefined) return query;
  try {
    const scope = JSON.parse(body)?.scope;
    if (scope !== undefined && (typeof scope !== 'string' || scope === '')) {
      throw new BadRequest('"scope" must be a non-empty text');
    }
    return scope;
  } catch (error) {
    // The refusal thrown inside the try must get out. A body that isn't JSON, such as the empty
    // one of a GET, names no tag here and is left for the hook's own check.
    if (error instanceof BadRequest) throw error;
    return undefined;
  }
}

/**
 * A section's entries with the one at position `from` taken to position `to` (the test hook's
 * move): those between shift by one, and every position follows the new order.
 * @param {Record<string, unknown>[]} entries
 * @param {{ from: number, to: number } | undefined} move
 */
function moved(entries, move) {
  // A position past the end leaves the list as it is. Otherwise `to` counts in the finished order:
  // moving 1 to 3 in A, B, C gives B, C, A, numbered "1" to "3". List and entries are copied,
  // because the originals may be shared with other tags.
  if (!move || move.from > entries.length || move.to > entries.length) return entries;
  const order = [...entries];
  const [entry] = order.splice(move.from - 1, 1);
  order.splice(move.to - 1, 0, entry);
  return order.map((e, i) => ({ ...e, posicion: String(i + 1), pos_real: String(i + 1) }));
}

/**
 * An exact path wins over a pattern. Among patterns the one set first wins, not the longest, so
 * "/api*" set before "/api/news*" hides it. Setting a pattern again keeps its place in the Map.
 */
function findFault(faults, path) {
  const exact = faults.get(path);
  if (exact) return exact;
  for (const [pattern, fault] of faults) {
    if (pattern.endsWith('*') && path.startsWith(pattern.slice(0, -1))) return fault;
  }
  return undefined;
}

const JSON_TYPE = { 'Content-Type': 'application/json; charset=UTF-8' };
/**
 * Keyed by fault kind; the values are the literal bodies to send. The `null` key is the text
 * "null", as object keys are.
 */
const WHOLE_BODIES = { '{}': '{}', '[]': '[]', null: 'null' };

/** Every value at any depth, rewritten bottom-up by `leaf`. */
function mapDeep(value, leaf) {
  // Children are rewritten before their parent, so `leaf` receives a container whose contents are
  // already done. It is called on the outermost value too.
  const inner = Array.isArray(value)
    ? value.map((v) => mapDeep(v, leaf))
    : value !== null && typeof value === 'object'
      ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapDeep(v, leaf)]))
      : value;
  return leaf(inner);
}

/** How each reply-rewriting fault turns the decoded reply into the one sent. */
const RESHAPERS = {
  // An envelope keeps its keys, a list becomes [].
  empty: (value) =>
    Array.isArray(value)
      ? []
      : Object.fromEntries(
          Object.entries(value ?? {})
            .filter(([, v]) => Array.isArray(v))
            .map(([k]) => [k, []]),
        ),
  // A list becomes a text holding its JSON: { fotos: ["a"] } turns into { fotos: '["a"]' }. Lists
  // inside lists are encoded once per level, since the inner one is already a text when the outer
  // is written.
  listtext: (value) => mapDeep(value, (v) => (Array.isArray(v) ? JSON.stringify(v) : v)),
  numtext: (value) => mapDeep(value, (v) => (typeof v === 'number' ? String(v) : v)),
};

/** The same reply rewritten by `reshape`; a reply that is not JSON loses its body. */
async function reshaped(res, reshape) {
  const type = res.headers.get('content-type') ?? '';
  // The headers are copied so that status and type survive, but the old length must go because the
  // rewritten body has a different size.
  const headers = new Headers(res.headers);
  headers.delete('content-length');
  if (!type.includes('json')) return new Response(null, { status: res.status, headers });
  const value = await res.json();
  return new Response(JSON.stringify(reshape(value)), { status: res.status, headers });
}

function contestInfoLines(contest) {
  return [
    `Lugar: ${contest.lugar}`,
    `Fecha: ${dayMonthYear(contest.start)} a ${dayMonthYear(contest.end)}`,
    'Inscripciones en la oficina del libro genealogico.',
    'Reglamento y horarios de las secciones.',
  ];
}

/** Bytes with support for one range, which video players ask for. */
function serveBytes(c, bytes, type) {
  // Only a single range matches. A list of ranges, another unit or a bare "bytes=-" gets the whole
  // content with status 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('range') ?? '');
  const headers = {
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=300',
  };
  if (!range || (range[1] === '' && range[2] === '')) return c.body(bytes, 200, headers);
  // With 1000 bytes, "bytes=-200" means the last 200, so start is 800 and end 999, and
  // "bytes=900-" gives 900 to 999.
  let start = range[1] === '' ? bytes.length - Number(range[2]) : Number(range[1]);
  let end = range[1] === '' || range[2] === '' ? bytes.length - 1 : Number(range[2]);
  // Clamping lets a range reach past either end: "bytes=-5000" of 1000 bytes starts at 0, and
  // "bytes=0-5000" ends at 999. A start beyond the content stays above the end and is answered
  // with 416 and the real size.
  start = Math.max(0, start);
  end = Math.min(end, bytes.length - 1);
  if (start > end) return c.body(null, 416, { 'Content-Range': `bytes */${bytes.length}` });
  // The range's end is inclusive and subarray's is not, hence the 1 added: "bytes=0-99" sends 100
  // bytes.
  return c.body(bytes.subarray(start, end + 1), 206, {
    ...headers,
    'Content-Range': `bytes ${start}-${end}/${bytes.length}`,
  });
}

// ---- parameters, by their wire names ----

function required(c, name) {
  // An empty value counts as missing, so callers never get an empty text. categories can't use
  // this, as its empty value has a meaning.
  const value = c.req.query(name);
  if (value === undefined || value === '') throw new BadRequest(`falta el parámetro "${name}"`);
  return value;
}

function integer(c, name) {
  const value = required(c, name);
  // Digits only, so signs, decimals and spaces are refused. The result stays a text because ids
  // are looked up as texts; callers that need to calculate convert it themselves.
  if (!/^\d+$/.test(value)) {
    throw new BadRequest(`el parámetro "${name}" debe ser un número entero`);
  }
  return value;
}

function optionalInteger(c, name) {
  // Only a wholly absent parameter is optional; one that is present but empty or malformed still
  // gives 400.
  return c.req.query(name) === undefined ? undefined : integer(c, name);
}

/** "idioma": a locale code in upper case. */
function language(c) {
  const value = required(c, 'idioma');
  if (!LANGUAGES.includes(value)) {
    throw new BadRequest(`"idioma" debe ser uno de ${LANGUAGES.join(', ')}`);
  }
  return value;
}

/** "lang" of the push requests: a locale code in lower case. */
function pushLanguage(c) {
  const value = required(c, 'lang');
  if (!PUSH_LANGUAGES.includes(value)) {
    throw new BadRequest(`"lang" debe ser uno de ${PUSH_LANGUAGES.join(', ')}`);
  }
  return value;
}

/** "categories": enabled category names joined by ",", possibly none. */
function categories(c) {
  const value = c.req.query('categories');
  if (value === undefined) throw new BadRequest('falta el parámetro "categories"');
  // Splitting an empty text would give one empty name, which the check below refuses, so "none" is
  // handled apart. A trailing comma does leave an empty name and is refused.
  const names = value === '' ? [] : value.split(',');
  if (names.some((n) => !PUSH_CATEGORIES.includes(n))) {
    throw new BadRequest(`"categories" admite ${PUSH_CATEGORIES.join(', ')} separadas por comas`);
  }
  return names;
}

/** "titular" / "criador": "SI" or "NO". */
function flag(c, name) {
  const value = required(c, name);
  if (value !== 'SI' && value !== 'NO') throw new BadRequest(`"${name}" debe ser SI o NO`);
  return value === 'SI';
}

function jsonBody(c) {
  // Reads what the first middleware stored, so it works only in handlers that run after it. An
  // absent body is an empty text, which fails to parse and gives 400.
  const text = c.get('rawBody') ?? '';
  let value;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadRequest('el cuerpo debe ser JSON');
  }
  // Null and lists are valid JSON and have type "object", so they are ruled out by hand; callers
  // can then read fields without checking the value first.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new BadRequest('el cuerpo debe ser un objeto JSON');
  }
  return value;
}
