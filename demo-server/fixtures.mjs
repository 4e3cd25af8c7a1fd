// The demo registry's data: farms, horses, contests with their classifications, articles and
// news, generated from a fixed seed. Every record draws from a random stream of its own, named
// by its label (a contest's "2015-1-0", the foals of a birth year), so that what a record is does
// not depend on the day the data is built: a new day or year only adds records. Contests of
// today and yesterday are placed relative to the server's clock.
import {
  ARTICLES,
  CONTEST_SITES,
  CONTEST_TYPES,
  COATS,
  FARM_PLACES,
  FARM_PREFIXES,
  FIRST_NAMES,
  GENETIC_CATEGORIES,
  HORSE_NAMES,
  LANGUAGES,
  MARE_NAMES,
  NEWS,
  ROMAN,
  SURNAMES,
} from './content.mjs';
import { addDays, dayMonthYear, sortableDate, startOfDay } from './dates.mjs';
import { createRandom } from './random.mjs';

export const DEFAULT_SEED = 20160418;
export const DEFAULT_ORIGIN = 'http://localhost:4000';
export const FIRST_YEAR = 2012;
/** The rater name registered from the start, so that a taken name can be tried. */
export const TAKEN_USER_NAME = 'taken';
/** The lowest app version the version document asks for, unless EQUIDORA_DEMO_REQUIRED_VERSION says otherwise. */
export const DEFAULT_REQUIRED_VERSION = '2.0.0';

/** Small banner positions of the app's screens, and the position of the large contest banner. */
export const BANNER_POSITIONS = [
  'FiltroEjemplares',
  'ListaEjemplares',
  'FichaEjemplar',
  'ejemplaresFavoritos',
  'ListaConcursos',
  'ClasificacionConcurso',
  'ganaderiasConcurso',
  'ListaHistoria',
  'ArticuloHistoria',
  'ValoraEjemplar',
  'ajustes',
];
export const LARGE_BANNER_POSITIONS = ['ListaConcursos'];

/** Sections with a functionality test, and the group sections (cobras of mares). */
export const FUNCTIONALITY_SECTIONS = [8, 10, 12, 15];
export const GROUP_SECTIONS = [13, 14];
const GROUP_SIZE = { 13: 3, 14: 5 };

/** Horses are born from this year on, so many a year, up to the year before the current one. */
export const FIRST_BIRTH_YEAR = 1992;
const FOALS_PER_YEAR = 20;
const FARM_COUNT = 160;

/**
 * Contests whose properties the tests rely on, pinned rather than drawn: the summary contest and
 * the video contest (both championships), the rating contest (the 2015 scale, fifteen sections),
 * all three with a summary.
 */
export const SUMMARY_CONTEST_LABEL = '2019-2-0';
export const VIDEO_CONTEST_LABEL = '2021-2-0';
export const RATING_CONTEST_LABEL = '2015-1-0';
const WITH_SUMMARY = [SUMMARY_CONTEST_LABEL, VIDEO_CONTEST_LABEL, RATING_CONTEST_LABEL];

/** @typedef {{ codigo: string, nombre: string, hierro: string, weight: number }} Farm */

/**
 * @typedef {object} Horse
 * @property {string} codigo
 * @property {string} id_ejemplar
 * @property {string} nombre
 * @property {'H' | 'M' | 'C'} sex
 * @property {Date} birth
 * @property {string} microchip
 * @property {string} capa
 * @property {string} er
 * @property {string} campeon
 * @property {string} categoria
 * @property {string} cons
 * @property {Horse | null} sire
 * @property {Horse | null} dam
 * @property {string} sireName
 * @property {string} damName
 * @property {Farm} breeder
 * @property {Farm} owner
 * @property {boolean} isolated  never competes and has no relatives in the registry
 * @property {Entry[]} results
 * @property {Horse[]} offspring
 * @property {Horse[]} siblings
 * @property {{ fotos: string, fotos_n: string }[]} photos
 * @property {Video[]} videos
 * @property {SpecialPrize[]} specialPrizes
 * @property {string} treeProbe  extra markup in the pedigree (the XSS probe of one horse)
 */

/**
 * @typedef {object} Entry
 * @property {Contest} contest
 * @property {number} seccion
 * @property {number} posicion
 * @property {string} dorsal
 * @property {Horse | null} horse         null for a group entry
 * @property {Horse[]} members            the mares of a group entry
 * @property {string} nombre
 * @property {Farm} ownerFarm
 * @property {Farm} breederFarm
 * @property {string} total
 * @property {string} total_morf
 * @property {string} total_mov
 * @property {string} total_fun
 * @property {string} mm
 * @property {string} mf
 * @property {string} jueces
 * @property {string[]} premios
 */

/**
 * @typedef {object} Section
 * @property {number} seccion
 * @property {Date} fecha
 * @property {Date | null} fecha_func
 * @property {string} directo
 * @property {string} directo_func
 * @property {Entry[]} entries
 */

/** @typedef {{ orden: number, premio: string, premiado: string, ganaderia: string, horse: Horse | null, contest: Contest }} SpecialPrize */
/** @typedef {{ nombre: string, lugar: string, fecha: string, fecha_ord: string, anio: string, cod_foto: string, propietario: string, seccion: string, dorsal: string, nombre_fichero: string, nombre_foto: string, tipo: string }} Video */

/**
 * @typedef {object} Contest
 * @property {string} id
 * @property {string} tipo
 * @property {string} nombre
 * @property {string} lugar
 * @property {Date} start
 * @property {Date} end
 * @property {string} regulation      "2015", "2016" or "2020": the scale of the scores
 * @property {string[]} judges       president, two judges and the functionality judge
 * @property {string} judgesHtml
 * @property {string} fichero_info
 * @property {boolean} zeroCounts     results not published: both counts "0", no sections
 * @property {boolean} hasSummary
 * @property {string} video
 * @property {Section[]} sections
 * @property {Entry[]} entries
 * @property {SpecialPrize[]} specialPrizes
 * @property {{ fotos: string, fotos_n: string }[] | null} photos       null: the reply has no "fotos"
 * @property {{ fotos: string, fotos_n: string }[]} photosOffTrack
 * @property {string} role            "live", "yesterday", "currentEmpty" or ""
 * @property {string} label           internal label of a pinned contest, "" otherwise
 */

/** The scale of the scores in force on a contest day. */
function regulationOn(date) {
  if (date <= new Date(2016, 3, 18)) return '2015';
  if (date <= new Date(2020, 4, 1)) return '2016';
  return '2020';
}

/** A sum in thousandths written with three decimals. */
const milli = (n) => (n / 1000).toFixed(3);

const upper = (text) => text.toLocaleUpperCase('es');

/**
 * Generates every fixture.
 * @param {{ seed?: number, now?: Date, origin?: string }} [options]
 */
export function createFixtures({
  seed = DEFAULT_SEED,
  now = new Date(),
  origin = DEFAULT_ORIGIN,
} = {}) {
  const rnd = createRandom(seed);
  const today = startOfDay(now);
  const currentYear = today.getFullYear();
  const url = (path) => `${origin}${path}`;

  const farms = generateFarms(rnd.fork('farms'), url);
  const horses = generateHorses(rnd, farms, currentYear);
  const contests = generateContests(rnd, today, url);
  const eligible = eligibilityByYear(horses);
  for (const contest of contests) {
    if (!contest.zeroCounts) {
      fillContest(rnd.fork(`contest:${contest.label}`), contest, eligible, url);
    }
  }
  linkHorses(rnd, horses, contests, url);
  const showcase = chooseShowcaseHorse(horses);
  enrichShowcase(showcase, url);
  const probeHorse = horses.find((h) => h !== showcase && h.results.length > 0 && h.sire && h.dam);
  probeHorse.treeProbe = TREE_PROBES.join('');
  plantMarkupProbes(contests.find((c) => c.label === MARKUP_CONTEST_LABEL));

  const farmByCode = new Map(farms.map((f) => [f.codigo, f]));
  const horseByCode = new Map(horses.map((h) => [h.codigo, h]));
  const horseById = new Map(horses.map((h) => [h.id_ejemplar, h]));
  const contestById = new Map(contests.map((c) => [c.id, c]));

  return {
    seed,
    origin,
    today,
    currentYear,
    url,
    farms,
    horses,
    contests,
    farmByCode,
    horseByCode,
    horseById,
    contestById,
    showcase,
    probeHorse,
    currentContests: contests
      .filter((c) => c.role)
      .sort((a, b) => a.start.getTime() - b.start.getTime()),
    articles: buildArticles(url),
    news: buildNews(),
  };
}

/** @typedef {ReturnType<typeof createFixtures>} Fixtures */

function generateFarms(rnd, url) {
  const names = new Set();
  const placeNames = FARM_PREFIXES.flatMap((p) =>
    FARM_PLACES.map((place) => `${p} de ${place}`.replace(' de el ', ' del ')),
  );
  for (const name of rnd.sample(placeNames, 120)) names.add(name);
  while (names.size < FARM_COUNT - 2) {
    const a = rnd.pick(SURNAMES);
    const b = rnd.pick(SURNAMES);
    const form = rnd.int(0, 3);
    if (a === b) continue;
    if (form === 0) names.add(`Hermanos ${a}`);
    else if (form === 1) names.add(`Yeguada ${a} ${b}`);
    else if (form === 2) names.add(`${rnd.pick(FIRST_NAMES)} ${a} ${b}`);
    else names.add(`Herederos de ${rnd.pick(FIRST_NAMES)} ${a}`);
  }
  // Names that show how the app sends odd characters.
  names.add('Hermanos Ruiz & Hijos');
  names.add('Cuadra El Olivar, S.L.');
  const list = rnd.shuffle([...names]);
  return list.map((nombre, i) => {
    const codigo = String(101 + i);
    return {
      codigo,
      nombre,
      hierro: url(`/img/hierro/${codigo}.png`),
      // A few large farms own most horses, as in the registry.
      weight: i < 40 || nombre.includes('&') ? 12 : 1,
    };
  });
}

function weightedPicker(rnd, farms) {
  const cumulative = [];
  let sum = 0;
  for (const f of farms) cumulative.push((sum += f.weight));
  return () => {
    const r = rnd.next() * sum;
    let lo = 0;
    let hi = cumulative.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (cumulative[mid] > r) hi = mid;
      else lo = mid + 1;
    }
    return farms[lo];
  };
}

/**
 * The horses, born year by year: the foals of each birth year draw from that year's own stream
 * (their parents are horses born before them), so the horses of a year are the same whatever the
 * current year, which only adds the foals of the year before it.
 */
function generateHorses(root, farms, currentYear) {
  const usedNames = new Set();
  const usedCodes = new Set();
  const uniqueName = (rnd, sex) => {
    for (;;) {
      const base = rnd.pick(sex === 'H' ? MARE_NAMES : HORSE_NAMES);
      const name = upper(base + ROMAN[rnd.int(0, ROMAN.length - 1)]);
      if (!usedNames.has(name)) {
        usedNames.add(name);
        return name;
      }
    }
  };
  const externalName = (rnd, sex) =>
    upper(rnd.pick(sex === 'H' ? MARE_NAMES : HORSE_NAMES) + ROMAN[rnd.int(0, 8)]);
  const uniqueCode = (rnd) => {
    for (;;) {
      // Most registry codes are plain numbers; older and imported horses carry a country prefix.
      const code = rnd.chance(0.7)
        ? String(rnd.int(100000, 999999))
        : `ES${String(rnd.int(0, 99999)).padStart(6, '0')}`;
      if (!usedCodes.has(code)) {
        usedCodes.add(code);
        return code;
      }
    }
  };

  /** @type {Horse[]} */
  const horses = [];
  const makeHorse = (rnd, pickFarm, birth, isolated) => {
    const r = rnd.next();
    const sex = r < 0.48 ? 'H' : r < 0.9 ? 'M' : 'C';
    const year = birth.getFullYear();
    const parentOf = (parentSex) => {
      if (isolated || !rnd.chance(0.85)) return null;
      const candidates = horses.filter(
        (h) =>
          h.sex === parentSex &&
          !h.isolated &&
          h.birth.getFullYear() <= year - 3 &&
          h.birth.getFullYear() >= year - 20,
      );
      return candidates.length ? rnd.pick(candidates) : null;
    };
    const sire = parentOf('M');
    const dam = parentOf('H');
    const owner = pickFarm();
    const age = currentYear - year;
    // Every draw is made whatever the horse's age, so that a horse growing older stays the same.
    const registered = rnd.chance(0.05) ? 'RA' : age >= 3 ? 'RD' : 'RN';
    const champion = rnd.chance(0.05);
    const championLevel = rnd.int(1, 3);
    const withCategory = rnd.chance(0.18);
    const category = rnd.pick(GENETIC_CATEGORIES);
    /** @type {Horse} */
    const horse = {
      codigo: uniqueCode(rnd),
      id_ejemplar: String(30001 + horses.length),
      nombre: uniqueName(rnd, sex),
      sex,
      birth,
      microchip: `724${String(rnd.int(0, 999999)).padStart(6, '0')}${String(rnd.int(0, 999999)).padStart(6, '0')}`,
      capa: rnd.pick(COATS),
      er: registered,
      campeon: champion ? String(championLevel) : '0',
      categoria: sex !== 'C' && age >= 5 && withCategory ? category : '',
      cons: (rnd.int(0, 1200) / 10000).toFixed(4),
      sire,
      dam,
      sireName: sire ? sire.nombre : externalName(rnd, 'M'),
      damName: dam ? dam.nombre : externalName(rnd, 'H'),
      breeder: rnd.chance(0.7) ? owner : pickFarm(),
      owner,
      isolated,
      results: [],
      offspring: [],
      siblings: [],
      photos: [],
      videos: [],
      specialPrizes: [],
      treeProbe: '',
    };
    horses.push(horse);
    return horse;
  };
  for (let year = FIRST_BIRTH_YEAR; year < currentYear; year++) {
    const rnd = root.fork(`foals:${year}`);
    const pickFarm = weightedPicker(rnd, farms);
    const births = Array.from(
      { length: FOALS_PER_YEAR },
      () => new Date(year, rnd.int(0, 5), rnd.int(1, 28)),
    ).sort((a, b) => a.getTime() - b.getTime());
    for (const birth of births) makeHorse(rnd, pickFarm, birth, false);
  }
  // Young horses that never competed and have no registered relatives: a file card with no counts.
  const rnd = root.fork(`isolated:${currentYear - 1}`);
  const pickFarm = weightedPicker(rnd, farms);
  for (let i = 0; i < 4; i++) {
    makeHorse(rnd, pickFarm, new Date(currentYear - 1, 2 + i, 10 + i), true);
  }

  for (const h of horses) {
    if (h.sire) h.sire.offspring.push(h);
    if (h.dam) h.dam.offspring.push(h);
  }
  for (const h of horses) {
    const siblings = new Set([...(h.sire?.offspring ?? []), ...(h.dam?.offspring ?? [])]);
    siblings.delete(h);
    h.siblings = [...siblings];
  }
  return horses;
}

/** The individual section of a horse in a contest year, or 0 when it cannot compete. */
function sectionOf(horse, year) {
  const age = year - horse.birth.getFullYear();
  if (age < 1 || age > 20) return 0;
  if (horse.sex === 'C' && age >= 3) return 15;
  const female = horse.sex === 'H';
  if (age <= 3) return (age - 1) * 2 + (female ? 1 : 2);
  if (age === 4) return female ? 7 : 8;
  if (age <= 6) return female ? 9 : 10;
  return female ? 11 : 12;
}

/** Per contest year: the horses of each individual section, and the mares (4 and over) per farm. */
function eligibilityByYear(horses) {
  const cache = new Map();
  return (year) => {
    if (cache.has(year)) return cache.get(year);
    const bySection = new Map();
    const maresByFarm = new Map();
    for (const h of horses) {
      if (h.isolated) continue;
      const s = sectionOf(h, year);
      if (!s) continue;
      if (!bySection.has(s)) bySection.set(s, []);
      bySection.get(s).push(h);
      if (h.sex === 'H' && year - h.birth.getFullYear() >= 4) {
        if (!maresByFarm.has(h.owner)) maresByFarm.set(h.owner, []);
        maresByFarm.get(h.owner).push(h);
      }
    }
    const result = { bySection, maresByFarm };
    cache.set(year, result);
    return result;
  };
}

const JUDGE_NAMES = [
  'D. Manuel García Romero',
  'Dña. Pilar Domecq Ruiz',
  'D. Rafael Moreno Vidal',
  'D. Ignacio Herrera León',
  'Dña. Rocío Navarro Cano',
  'D. Álvaro Castillo Peña',
  'D. Luis Ortega Marín',
  'Dña. Isabel Serrano Gil',
];

/**
 * The contests of every year up to today's. Each draws from a stream named by its label (the
 * sites of a year and type from one named by both), so a contest is the same on any day.
 */
function generateContests(root, today, url) {
  const currentYear = today.getFullYear();
  // Ordinary contests end well before the current ones, so that only those count as current.
  const latestGenerated = addDays(today, -6);
  /** @type {Contest[]} */
  const contests = [];
  /** @type {Map<Contest, import('./random.mjs').Random>} */
  const streams = new Map();
  const make = (fields) => {
    const start = fields.start;
    /** @type {Contest} */
    const contest = {
      id: '',
      tipo: fields.tipo,
      nombre: fields.nombre,
      lugar: fields.lugar,
      start,
      end: addDays(start, fields.days - 1),
      regulation: regulationOn(start),
      judges: [],
      judgesHtml: '',
      fichero_info: '',
      zeroCounts: Boolean(fields.zeroCounts),
      hasSummary: false,
      video: '',
      sections: [],
      entries: [],
      specialPrizes: [],
      photos: null,
      photosOffTrack: [],
      role: fields.role ?? '',
      label: fields.label,
    };
    contests.push(contest);
    streams.set(contest, fields.rnd ?? root.fork(`contest-meta:${fields.label}`));
    return contest;
  };

  for (let year = FIRST_YEAR; year <= currentYear; year++) {
    for (const type of CONTEST_TYPES) {
      const count = type.id === '1' ? 4 : type.id === '2' ? 2 : year >= 2014 ? 2 : 0;
      const sites = root
        .fork(`contest-sites:${year}-${type.id}`)
        .sample(CONTEST_SITES[type.id], count);
      sites.forEach(([nombre, lugar], k) => {
        const label = `${year}-${type.id}-${k}`;
        const rnd = root.fork(`contest-meta:${label}`);
        let start = new Date(year, rnd.int(2, 10), rnd.int(1, 28));
        const days = type.id === '2' ? 3 : rnd.int(1, 2);
        // Two contests on either side of the day the 2016 regulation took effect.
        if (year === 2016 && type.id === '1' && k < 2) start = new Date(2016, 3, 18 + k);
        if (start > latestGenerated) return;
        const zeroCounts = type.id === '1' && k === 3 && [2013, 2018, 2022].includes(year);
        make({
          tipo: type.id,
          nombre: `${nombre} ${year}`,
          lugar,
          start,
          days,
          zeroCounts,
          label,
          rnd,
        });
      });
    }
  }
  make({
    tipo: '1',
    nombre: `Concurso Morfológico de la Feria de Sevilla ${currentYear}`,
    lugar: 'Sevilla',
    start: today,
    days: 2,
    role: 'live',
    label: 'live',
  });
  const yesterdayStart = addDays(today, -2);
  make({
    tipo: '2',
    nombre: `Campeonato de Huelva ${yesterdayStart.getFullYear()}`,
    lugar: 'Huelva',
    start: yesterdayStart,
    days: 2,
    role: 'yesterday',
    label: 'yesterday',
  });
  make({
    tipo: '3',
    nombre: `Concurso Internacional de Ciudad de México ${currentYear}`,
    lugar: 'Ciudad de México (México)',
    start: today,
    days: 1,
    zeroCounts: true,
    role: 'currentEmpty',
    label: 'currentEmpty',
  });

  contests.sort((a, b) => a.start.getTime() - b.start.getTime() || a.tipo.localeCompare(b.tipo));
  contests.forEach((c, i) => {
    const rnd = /** @type {import('./random.mjs').Random} */ (streams.get(c));
    c.id = String(1001 + i);
    c.judges = rnd.sample(JUDGE_NAMES, 4);
    c.judgesHtml = judgesHtml(rnd, c);
    c.fichero_info = infoFile(rnd, c, url);
  });
  return contests;
}

function judgesHtml(rnd, contest) {
  const [president, first, second, functionality] = contest.judges;
  return (
    `<b>Presidente del Jurado:</b> ${president}<br>` +
    `<b>Jueces:</b> ${first}, ${second}<br>` +
    `<b>Juez de Funcionalidad:</b> ${functionality}<br>` +
    `<b>Secretario:</b> D. ${rnd.pick(FIRST_NAMES)} ${rnd.pick(SURNAMES)} (${contest.lugar})`
  );
}

function infoFile(rnd, contest, url) {
  const year = contest.start.getFullYear();
  if (contest.label === `2013-1-3` || contest.role === 'currentEmpty') {
    return url(`/docs/bases-${contest.id}.pdf`);
  }
  if (contest.label === '2018-1-3') return url(`/info/concurso-${contest.id}.html`);
  if (contest.label === '2022-1-3') return '';
  const r = rnd.next();
  if (r < 0.3) return url(`/docs/bases-${contest.id}.pdf`);
  if (r < 0.45) return url(`/docs/reglamento-${year}-${contest.id}.pdf?descarga=1`);
  if (r < 0.7) return url(`/info/concurso-${contest.id}.html`);
  return '';
}

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Which sections a contest holds: championships and the pinned contests have all fifteen. */
function sectionNumbers(rnd, contest, pinned) {
  if (pinned || contest.tipo === '2') return range(1, 15);
  if (contest.tipo === '1') return [...range(1, 12), ...[13, 14, 15].filter(() => rnd.chance(0.6))];
  return rnd.sample(range(1, 15), 8).sort((a, b) => a - b);
}

/** Sections, entries, prizes and photos of one contest. */
function fillContest(rnd, contest, eligibleFor, url) {
  const { bySection, maresByFarm } = eligibleFor(contest.start.getFullYear());
  const pinned = contest.role === 'live' || contest.label === RATING_CONTEST_LABEL;
  const numbers = sectionNumbers(rnd, contest, pinned);
  const days = Math.round((contest.end.getTime() - contest.start.getTime()) / 86400000) + 1;
  const perDay = Math.ceil(numbers.length / days);

  // Judging starts at 9:05 each day and the sections follow one another.
  let dorsal = 0;
  let clock = null;
  numbers.forEach((seccion, index) => {
    if (index % perDay === 0) {
      const day = addDays(contest.start, index / perDay);
      clock = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 9, 5);
    }
    const [min, max] = pinned && seccion === 3 ? [6, 8] : [3, contest.tipo === '2' ? 9 : 7];
    const entries = buildSection(rnd, contest, seccion, bySection, maresByFarm, min, max);
    if (entries.length === 0) return;
    for (const e of entries) e.dorsal = String(++dorsal);
    const fecha = clock;
    clock = new Date(clock.getTime() + rnd.int(35, 55) * 60000);
    const afternoon = new Date(
      fecha.getFullYear(),
      fecha.getMonth(),
      fecha.getDate(),
      17,
      rnd.int(0, 11) * 5,
    );
    contest.sections.push({
      seccion,
      fecha,
      fecha_func: FUNCTIONALITY_SECTIONS.includes(seccion) ? afternoon : null,
      directo: contest.role === 'live' && seccion === 3 ? '1' : '0',
      directo_func: contest.role === 'live' && seccion === 8 ? '1' : '0',
      entries,
    });
    contest.entries.push(...entries);
  });

  awardPrizes(contest);
  const summaryChance = rnd.chance(0.4);
  contest.hasSummary =
    WITH_SUMMARY.includes(contest.label) || (contest.role !== 'live' && summaryChance);
  const videoChance = rnd.chance(0.1);
  if (contest.label === VIDEO_CONTEST_LABEL || (contest.role === '' && videoChance)) {
    contest.video = url('/static/video-demo.mp4');
  }
  const photosChance = rnd.chance(0.65);
  if (contest.role === 'yesterday' || photosChance) {
    const n = rnd.int(4, 12);
    contest.photos = Array.from({ length: n }, (_, i) => ({
      fotos: url(`/img/foto/c${contest.id}-${i + 1}.png`),
      fotos_n: url(`/img/foto_n/c${contest.id}-${i + 1}.png`),
    }));
    const off = rnd.chance(0.5) ? rnd.int(1, 5) : 0;
    contest.photosOffTrack = Array.from({ length: off }, (_, i) => ({
      fotos: url(`/img/foto/c${contest.id}-fp${i + 1}.png`),
      fotos_n: url(`/img/foto_n/c${contest.id}-fp${i + 1}.png`),
    }));
  }
}

function buildSection(rnd, contest, seccion, bySection, maresByFarm, min, max) {
  /** @type {Entry[]} */
  let entries;
  if (GROUP_SECTIONS.includes(seccion)) {
    const size = GROUP_SIZE[seccion];
    const farmsWithMares = [...maresByFarm.entries()].filter(([, mares]) => mares.length >= size);
    entries = rnd.sample(farmsWithMares, rnd.int(2, 4)).map(([farm, mares]) =>
      makeEntry(contest, seccion, {
        horse: null,
        members: rnd.sample(mares, size),
        nombre: upper(farm.nombre),
        ownerFarm: farm,
        breederFarm: farm,
      }),
    );
  } else {
    const pool = bySection.get(seccion) ?? [];
    entries = rnd.sample(pool, Math.min(pool.length, rnd.int(min, max))).map((horse) =>
      makeEntry(contest, seccion, {
        horse,
        members: [],
        nombre: horse.nombre,
        ownerFarm: horse.owner,
        breederFarm: horse.breeder,
      }),
    );
  }
  scoreSection(rnd, contest, seccion, entries);
  return entries;
}

/**
 * An entry before it is scored and numbered.
 * @param {Pick<Entry, 'horse' | 'members' | 'nombre' | 'ownerFarm' | 'breederFarm'>} who
 * @returns {Entry}
 */
function makeEntry(contest, seccion, who) {
  return {
    contest,
    seccion,
    ...who,
    posicion: 0,
    dorsal: '',
    total: '',
    total_morf: '',
    total_mov: '',
    total_fun: '',
    mm: '',
    mf: '',
    jueces: '',
    premios: [],
  };
}

/**
 * Scores in thousandths on the scale of the contest's regulation: morphology and movements, and
 * in sections with a functionality test morphology (weighted 3/4) plus functionality (1/4).
 */
function scoreSection(rnd, contest, seccion, entries) {
  const max = contest.regulation === '2015' ? 140000 : 100000;
  const movMax = contest.regulation === '2015' ? 30000 : 22230;
  const group = GROUP_SECTIONS.includes(seccion);
  const hasFun = FUNCTIONALITY_SECTIONS.includes(seccion);
  const scored = entries.map((entry) => {
    const q = 0.58 + rnd.next() * 0.3;
    const jitter = () => q + (rnd.next() - 0.5) * 0.08;
    let total;
    let morf;
    let mov = null;
    let fun = null;
    if (group) {
      total = Math.round(q * max);
      morf = total;
    } else {
      mov = Math.round(jitter() * movMax);
      if (hasFun) {
        morf = Math.round(jitter() * max * 0.75);
        fun = Math.round(jitter() * max * 0.25);
        total = morf + fun;
      } else {
        morf = Math.round(jitter() * (max - movMax));
        total = morf + mov;
      }
    }
    return { entry, total, morf, mov, fun };
  });
  scored.sort((a, b) => b.total - a.total);
  const rankOf = (key) => {
    const order = scored.filter((s) => s[key] !== null).sort((a, b) => b[key] - a[key]);
    return (s) => `(${order.indexOf(s) + 1})`;
  };
  const movRank = rankOf('mov');
  const funRank = rankOf('fun');
  scored.forEach((s, i) => {
    const e = s.entry;
    e.posicion = i + 1;
    e.total = milli(s.total);
    e.total_morf = milli(s.morf);
    e.total_mov = s.mov === null ? '' : milli(s.mov);
    e.total_fun = s.fun === null ? '' : milli(s.fun);
    e.mm = s.mov === null ? '' : movRank(s);
    e.mf = s.fun === null ? '' : funRank(s);
    e.jueces = judgesRows(rnd, contest.judges.slice(0, 3), s);
    if (i < 3) e.premios.push(['1er Premio', '2º Premio', '3er Premio'][i]);
  });
  entries.sort((a, b) => a.posicion - b.posicion);
}

/**
 * One table row per judge with morphology, movements and functionality (where the section has
 * them) and the judge's total; the three judges' marks average to the entry's scores.
 */
function judgesRows(rnd, judges, s) {
  const spread = () => {
    const a = rnd.int(-1500, 1500);
    const b = rnd.int(-1500, 1500);
    return [a, b, -a - b];
  };
  const morf = spread();
  const mov = spread();
  const fun = spread();
  return judges
    .map((judge, j) => {
      const cells = [`<td>${milli(s.morf + morf[j])}</td>`];
      if (s.mov !== null) cells.push(`<td>${milli(s.mov + mov[j])}</td>`);
      if (s.fun !== null) cells.push(`<td>${milli(s.fun + fun[j])}</td>`);
      // The total adds functionality where there is a test, movements otherwise.
      const extra = s.fun !== null ? s.fun + fun[j] : s.mov !== null ? s.mov + mov[j] : 0;
      const total = s.mov === null && s.fun === null ? s.morf + morf[j] : s.morf + morf[j] + extra;
      return `<tr><td>${judge}</td>${cells.join('')}<td><b>${milli(total)}</b></td></tr>`;
    })
    .join('');
}

/** The contest whose classification carries markup that must never run (judges' rows, prizes). */
export const MARKUP_CONTEST_LABEL = '2017-1-0';

/**
 * Every probe sets `window.__xss` if it runs, or navigates if it is followed: the first three
 * entries of the contest's first section get one of them in their judges' rows and one in their
 * prizes, beside the usual rows and prizes.
 */
/**
 * Markup after one horse's pedigree that must never run: a script, handlers, `javascript:` links
 * and a frame, each of which would set `window.__xss`. The last is a tappable horse of the tree
 * without a code, so a tap on it opens nothing.
 */
export const TREE_PROBES = [
  '<img src="x" onerror="window.__xss=1"><script>window.__xss=1</script>',
  '<svg onload="window.__xss=1"><circle r="2"></circle></svg>',
  '<iframe srcdoc="<script>parent.__xss=1</script>"></iframe>',
  '<div class="horse-nav-item" onclick="window.__xss=1"><a class="probe-link" href="javascript:window.__xss=1">Sonda</a></div>',
];

export const MARKUP_PROBES = {
  jueces: [
    '<tr><td><img src="x" onerror="window.__xss=1">Juez</td><td><a href="javascript:window.__xss=1">0.000</a></td></tr>',
    '<tr><td><svg onload="window.__xss=1"><circle r="2"></circle></svg>Juez</td><td onmouseover="window.__xss=1">0.000</td></tr>',
    '<tr><td><iframe srcdoc="<script>parent.__xss=1</script>"></iframe>Juez</td><td><script>window.__xss=1</script>0.000</td></tr>',
  ],
  premios: [
    '<b onclick="window.__xss=1">Premio</b><script>window.__xss=1</script>',
    '<a href="javascript:window.__xss=1">Premio</a><img src="x" onerror="window.__xss=1">',
    '<svg><a href="javascript:window.__xss=1"><text y="12">Premio</text></a></svg><meta http-equiv="refresh" content="0;url=javascript:window.__xss=1">',
  ],
};

/** @param {Contest | undefined} contest */
function plantMarkupProbes(contest) {
  if (!contest) return;
  const [first] = contest.sections;
  first.entries.slice(0, MARKUP_PROBES.jueces.length).forEach((entry, i) => {
    entry.jueces += MARKUP_PROBES.jueces[i];
    entry.premios.push(MARKUP_PROBES.premios[i]);
  });
}

const FEMALE_SECTIONS = [1, 3, 5, 7, 9, 11];
const MALE_SECTIONS = [2, 4, 6, 8, 10, 12];

/** The contest's special prizes, also written into the winners' prizes. */
function awardPrizes(contest) {
  const individual = contest.entries.filter((e) => e.horse);
  const best = (sections, key) =>
    individual
      .filter((e) => sections.includes(e.seccion) && e[key] !== '')
      .sort((a, b) => Number(b[key]) - Number(a[key]));
  /** @type {[string, Entry | undefined][]} */
  const awards = [
    ['Campeona del Concurso', best(FEMALE_SECTIONS, 'total')[0]],
    ['Campeón del Concurso', best(MALE_SECTIONS, 'total')[0]],
    ['Subcampeona del Concurso', best(FEMALE_SECTIONS, 'total')[1]],
    ['Subcampeón del Concurso', best(MALE_SECTIONS, 'total')[1]],
    ['Mejores Movimientos Hembras', best(FEMALE_SECTIONS, 'total_mov')[0]],
    ['Mejores Movimientos Machos', best(MALE_SECTIONS, 'total_mov')[0]],
    ['Mejor Caballo Castrado', best([15], 'total')[0]],
  ];
  let orden = 0;
  for (const [premio, entry] of awards) {
    if (!entry) continue;
    entry.premios.push(premio);
    contest.specialPrizes.push({
      orden: ++orden,
      premio,
      premiado: entry.nombre,
      ganaderia: entry.ownerFarm.nombre,
      horse: entry.horse,
      contest,
    });
  }
  const farmTotals = new Map();
  for (const e of individual) farmTotals.set(e.ownerFarm, (farmTotals.get(e.ownerFarm) ?? 0) + 1);
  const [topFarm] = [...farmTotals.entries()].sort(
    (a, b) => b[1] - a[1] || a[0].nombre.localeCompare(b[0].nombre),
  );
  if (topFarm) {
    contest.specialPrizes.push({
      orden: orden + 1,
      premio: 'Mejor Ganadería del Concurso',
      premiado: topFarm[0].nombre,
      ganaderia: topFarm[0].nombre,
      horse: null,
      contest,
    });
  }
}

/** Results, photos, videos and special prizes of each horse, from the contests. */
function linkHorses(root, horses, contests, url) {
  for (const contest of contests) {
    for (const e of contest.entries) if (e.horse) e.horse.results.push(e);
    for (const p of contest.specialPrizes) if (p.horse) p.horse.specialPrizes.push(p);
  }
  for (const h of horses) {
    h.results.sort((a, b) => b.contest.start.getTime() - a.contest.start.getTime());
    h.specialPrizes.sort((a, b) => b.contest.start.getTime() - a.contest.start.getTime());
    if (h.isolated) continue;
    // Each horse's own stream, drawn in full: a horse's media stay when others are added.
    const rnd = root.fork(`media:${h.id_ejemplar}`);
    const [photos, photoCount, videos, videoCount] = [
      rnd.chance(0.35),
      rnd.int(1, 6),
      rnd.chance(0.12),
      rnd.int(1, 3),
    ];
    if (photos) addPhotos(h, photoCount, url);
    if (h.results.length > 0 && videos) addVideos(h, videoCount, url);
  }
}

function addPhotos(horse, n, url) {
  const first = horse.photos.length;
  for (let i = first + 1; i <= first + n; i++) {
    horse.photos.push({
      fotos: url(`/img/foto/e${horse.codigo}-${i}.png`),
      fotos_n: url(`/img/foto_n/e${horse.codigo}-${i}.png`),
    });
  }
}

function addVideos(horse, n, url) {
  const results = horse.results.slice(0, n);
  results.forEach((e, i) => {
    const c = e.contest;
    const k = horse.videos.length + 1 + i;
    horse.videos.push({
      nombre: `${c.nombre} - Sección ${e.seccion}`,
      lugar: c.lugar,
      fecha: dayMonthYear(c.start),
      fecha_ord: sortableDate(c.start),
      anio: String(c.start.getFullYear()),
      cod_foto: String(k),
      propietario: e.ownerFarm.nombre,
      seccion: String(e.seccion),
      dorsal: e.dorsal,
      nombre_fichero: url(`/video/e${horse.codigo}-${k}.mp4`),
      nombre_foto: url(`/img/poster/e${horse.codigo}-${k}.png`),
      tipo: i % 2 === 0 ? 'Concurso' : 'Funcionalidad',
    });
  });
}

/** The horse that has a bit of everything: offspring, siblings, results, special prizes. */
function chooseShowcaseHorse(horses) {
  const score = (h) =>
    (h.offspring.length >= 3 ? 4 : 0) +
    (h.siblings.length > 0 ? 2 : 0) +
    (h.specialPrizes.length > 0 ? 4 : 0) +
    (h.offspring.some((o) => o.results.length > 0) ? 2 : 0) +
    (h.siblings.some((o) => o.results.length > 0) ? 2 : 0) +
    Math.min(h.results.length, 8) / 8;
  return horses
    .filter((h) => !h.isolated && h.sex === 'M')
    .reduce((a, b) => (score(b) > score(a) ? b : a));
}

function enrichShowcase(horse, url) {
  if (horse.photos.length < 4) addPhotos(horse, 4 - horse.photos.length, url);
  if (horse.videos.length < 2) addVideos(horse, 2 - horse.videos.length, url);
  if (!horse.categoria) horse.categoria = 'Reproductor Élite';
  if (horse.campeon === '0') horse.campeon = '2';
}

function buildArticles(url) {
  /** @type {Record<string, object[]>} */
  const byLanguage = {};
  for (const lang of LANGUAGES) {
    byLanguage[lang] = ARTICLES.map((a) => {
      const [titulo, cabecera, first, second] = a.texts[lang];
      const [d, m, y] = a.date;
      const cuerpo =
        `<p><strong>${cabecera}</strong></p>` +
        `<p>${first}</p>` +
        `<p><img src="${url(`/img/articulo/${a.id}-cuerpo.png`)}" alt="${titulo}"></p>` +
        `<p>${second}</p>` +
        `<p><a href="https://www.equidora.example/articulos/${a.id}">www.equidora.example</a></p>` +
        (a.probe ?? '');
      return {
        id_noticia: a.id,
        titulo,
        cabecera,
        autor: a.autor,
        cuerpo,
        fecha: dayMonthYear(new Date(y, m - 1, d)),
        url_foto: url(`/img/articulo/${a.id}.png`),
      };
    });
  }
  return byLanguage;
}

function buildNews() {
  return NEWS.map((n) => ({
    id: n.id,
    title: n.title,
    description: n.description,
    date: n.date,
    text:
      n.paragraphs.map((p) => `<p>${p}</p>`).join('') +
      `<p><a href="https://www.equidora.example/noticias/${n.id}">Más información</a></p>` +
      (n.probe ?? ''),
  }));
}
