// Reply records in the form the registry's servers send them: field names and order as the app
// reads them, every value a text ("0" for none, "SI"/"NO" for flags).
import {
  CONTEST_TYPES,
  HORSE_NAMES,
  MARE_NAMES,
  MONTHS_ES,
  ROMAN,
  SECTION_NAMES,
  SEX_NAMES,
} from './content.mjs';
import { dayMonthYear, monthDayYearTime, sortableDate } from './dates.mjs';
import { GROUP_SECTIONS } from './fixtures.mjs';
import { hashText } from './random.mjs';

/** @typedef {import('./fixtures.mjs').Fixtures} Fixtures */
/** @typedef {import('./fixtures.mjs').Contest} Contest */
/** @typedef {import('./fixtures.mjs').Entry} Entry */
/** @typedef {import('./fixtures.mjs').Horse} Horse */
/** @typedef {import('./fixtures.mjs').Farm} Farm */

/**
 * Spectators' averages of one entry, as the classification carries them.
 * @typedef {{ spectatorsTotalFunctionallity: string, spectatorsTotalMorfology: string, spectatorsTotalMovements: string, spectatorsTotalScore: string }} SpectatorScores
 */

const SECTION_WORD = { ES: 'Sección', EN: 'Section', FR: 'Section', DE: 'Klasse', CA: 'Secció' };

/** A text without accents, in lower case: how names are matched. */
export function fold(text) {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

export function contestTypes(lang) {
  return CONTEST_TYPES.map((t) => ({ id: t.id, tipo: t.names[lang] }));
}

/** Contests that are listed: all of them, or those of one type ("0" for all). */
function contestsOfType(fx, tipo) {
  return tipo && tipo !== '0' ? fx.contests.filter((c) => c.tipo === tipo) : fx.contests;
}

/** Years with contests, latest first. */
export function contestYears(fx, tipo) {
  const counts = new Map();
  for (const c of contestsOfType(fx, tipo)) {
    const y = c.start.getFullYear();
    counts.set(y, (counts.get(y) ?? 0) + 1);
  }
  return [...counts.entries()]
    .sort((a, b) => b[0] - a[0])
    .map(([anio, numero]) => ({ anio: String(anio), numero: String(numero) }));
}

/** @param {Contest} c */
function participants(c) {
  return c.zeroCounts ? '0' : String(c.entries.length);
}

/** Owning farms of the horses of a contest (group entries come from those farms too). */
function ownerFarms(c) {
  const counts = new Map();
  for (const e of c.entries) {
    if (e.horse) counts.set(e.ownerFarm, (counts.get(e.ownerFarm) ?? 0) + 1);
  }
  return counts;
}

/** @param {Contest} c */
function farmCount(c) {
  return c.zeroCounts ? '0' : String(ownerFarms(c).size);
}

/** @param {Contest} c */
export function contestRecord(c) {
  return {
    id: c.id,
    nombre: c.nombre,
    lugar: c.lugar,
    fecha: dayMonthYear(c.start),
    n_participantes: participants(c),
    num_ganaderias: farmCount(c),
    mes: String(c.start.getMonth() + 1),
    fecha_ord: sortableDate(c.start),
    primera_seccion: c.sections.length ? String(c.sections[0].seccion) : '0',
    jueces: c.judgesHtml,
    fichero_info: c.fichero_info,
    tipo: c.tipo,
  };
}

/** Contests of a year, in date order. */
export function contestsOfYear(fx, year, tipo) {
  return contestsOfType(fx, tipo)
    .filter((c) => c.start.getFullYear() === year)
    .map(contestRecord);
}

/** @param {Contest} c */
export function currentContestRecord(c) {
  return {
    id_concurso: c.id,
    nombre_concurso: c.nombre,
    fecha_inicio: monthDayYearTime(c.start),
    fecha_fin: monthDayYearTime(c.end),
    n_participantes: participants(c),
  };
}

/** Contests whose days reach from `days` days ago to `days` days ahead. */
export function currentContests(fx, days) {
  const from = new Date(fx.today.getFullYear(), fx.today.getMonth(), fx.today.getDate() - days);
  const to = new Date(fx.today.getFullYear(), fx.today.getMonth(), fx.today.getDate() + days);
  return fx.contests.filter((c) => c.end >= from && c.start <= to).map(currentContestRecord);
}

/** @param {Contest} c */
export function sectionRecords(c, lang) {
  return c.sections.map((s) => ({
    seccion: String(s.seccion),
    seccion_texto: `${SECTION_WORD[lang]} ${s.seccion}: ${SECTION_NAMES[lang][s.seccion - 1]}`,
    fecha: monthDayYearTime(s.fecha),
    fecha_func: s.fecha_func ? monthDayYearTime(s.fecha_func) : '',
    directo: s.directo,
    directo_func: s.directo_func,
  }));
}

/**
 * The entries of a section, or for section 0 the summary: the first three of every section.
 * Undefined when the section is 0 and the contest has no summary.
 * @param {Contest} c
 * @param {(contestId: string, dorsal: string) => SpectatorScores} spectators
 */
export function classification(c, seccion, spectators) {
  let entries;
  if (seccion === 0) {
    if (!c.hasSummary) return undefined;
    entries = c.sections.flatMap((s) => s.entries.slice(0, 3));
  } else {
    entries = c.sections.find((s) => s.seccion === seccion)?.entries ?? [];
  }
  return entries.map((e) => classificationRecord(e, spectators(c.id, e.dorsal)));
}

/**
 * @param {Entry} e
 * @param {SpectatorScores} spectatorScores
 */
function classificationRecord(e, spectatorScores) {
  const group = GROUP_SECTIONS.includes(e.seccion);
  return {
    id_concurso: e.contest.id,
    posicion: String(e.posicion),
    pos_real: String(e.posicion),
    dorsal: e.dorsal,
    nombre: e.nombre,
    // A group entry lists its mares, name to code; single horses have none.
    nombre2: group ? [Object.fromEntries(e.members.map((m) => [m.nombre, m.codigo]))] : '',
    propietario: e.ownerFarm.nombre,
    total: e.total,
    total_morf: e.total_morf,
    total_mov: e.total_mov,
    total_fun: e.total_fun,
    mm: e.mm,
    mf: e.mf,
    jueces: e.jueces,
    codigo: e.horse ? e.horse.codigo : '',
    criador: e.breederFarm.nombre,
    seccion: String(e.seccion),
    premios: e.premios.join(' - '),
    ...spectatorScores,
  };
}

/** @param {Contest} c */
export function contestSpecialPrizes(c) {
  return c.specialPrizes.map((p) => ({
    orden: String(p.orden),
    premio: p.premio,
    premiado: p.premiado,
    ganaderia: p.ganaderia,
  }));
}

/** Farms with horses in a contest; a farm's count is its horses as owner. */
export function contestFarms(c) {
  return [...ownerFarms(c).entries()]
    .sort((a, b) => a[0].nombre.localeCompare(b[0].nombre, 'es'))
    .map(([farm, n]) => ({
      cod_ganaderia: farm.codigo,
      ganaderia: farm.nombre,
      num_participantes: String(n),
      hierro: farm.hierro,
    }));
}

/** @param {Horse} h */
export function searchRecord(h, lang) {
  return {
    codigo: h.codigo,
    nombre: h.nombre,
    microchip: h.microchip,
    codmadre: h.dam ? h.dam.codigo : '',
    madre: h.damName,
    padre: h.sireName,
    capa: h.capa,
    fechanto: dayMonthYear(h.birth),
    sexo: SEX_NAMES[lang][h.sex],
    er: h.er,
  };
}

/**
 * Horses matching every criterion given, by name. Without criteria: the first hundred.
 * @param {{ codigo?: string, nombre?: string, microchip?: string, cod_criador?: string, cod_titular?: string }} criteria
 */
export function searchHorses(fx, criteria, lang) {
  const code = criteria.codigo?.trim().toUpperCase();
  const name = criteria.nombre ? fold(criteria.nombre.trim()) : '';
  const chip = criteria.microchip?.trim();
  const any = Boolean(code || name || chip || criteria.cod_criador || criteria.cod_titular);
  const found = fx.horses
    .filter(
      (h) =>
        (!code || h.codigo === code) &&
        (!name || fold(h.nombre).includes(name)) &&
        (!chip || h.microchip.includes(chip)) &&
        (!criteria.cod_criador || h.breeder.codigo === criteria.cod_criador) &&
        (!criteria.cod_titular || h.owner.codigo === criteria.cod_titular),
    )
    .sort((a, b) => a.nombre.localeCompare(b.nombre, 'es'));
  return (any ? found : found.slice(0, 100)).map((h) => searchRecord(h, lang));
}

const competed = (h) => h.results.length > 0;

/** @param {Horse} h */
export function detailRecord(h, lang) {
  return {
    nombre: h.nombre,
    campeon: h.campeon,
    codigo: h.codigo,
    microchip: h.microchip,
    sexo: SEX_NAMES[lang][h.sex],
    f_nac: dayMonthYear(h.birth),
    cod_gan_criadora: h.breeder.codigo,
    gan_criadora: h.breeder.nombre,
    gan_propietaria: h.owner.nombre,
    cod_gan_propietaria: h.owner.codigo,
    capa: h.capa,
    er: h.er,
    cons: h.cons,
    num_concursos: String(h.results.length),
    num_hijos: String(h.offspring.length),
    num_hermanos: String(h.siblings.length),
    num_fotos: String(h.photos.length),
    num_videos: String(h.videos.length),
    num_hijos_concursos: String(h.offspring.filter(competed).length),
    num_hermanos_concursos: String(h.siblings.filter(competed).length),
    hierro_criador: h.breeder.hierro,
    hierro_propietario: h.owner.hierro,
    id_ejemplar: h.id_ejemplar,
    categoria_genetica: h.categoria,
  };
}

/** Offspring or siblings, all of them or those that competed, by name. */
export function relatives(h, kind, inContests, lang) {
  const list = kind === 'offspring' ? h.offspring : h.siblings;
  return list
    .filter((r) => !inContests || competed(r))
    .sort((a, b) => a.nombre.localeCompare(b.nombre, 'es'))
    .map((r) => searchRecord(r, lang));
}

/** A horse's result in a contest (also a farm's horse in a contest, without the prizes). */
function resultRecord(e) {
  const c = e.contest;
  return {
    id_concurso: c.id,
    posicion: String(e.posicion),
    pos_real: String(e.posicion),
    dorsal: e.dorsal,
    nombre: e.nombre,
    propietario: e.ownerFarm.nombre,
    total: e.total,
    total_morf: e.total_morf,
    total_mov: e.total_mov,
    total_fun: e.total_fun,
    mm: e.mm,
    mf: e.mf,
    jueces: e.jueces,
    codigo: e.horse ? e.horse.codigo : '',
    concurso: c.nombre,
    anio_concurso: String(c.start.getFullYear()),
    FECHA_COMIENZO: monthDayYearTime(c.start),
    seccion: String(e.seccion),
  };
}

/** @param {Horse} h */
export function horseContests(h) {
  return h.results.map((e) => ({ ...resultRecord(e), premios: e.premios.join(' - ') }));
}

/** @param {Horse} h */
export function horseSpecialPrizes(h) {
  return h.specialPrizes.map((p) => ({
    premio: p.premio,
    premiado: p.premiado,
    ganaderia: p.ganaderia,
    CONCURSO: p.contest.nombre,
    FECHA: dayMonthYear(p.contest.start),
  }));
}

/** Farms whose name holds the text, by name, at most 50. */
export function farmsByName(fx, text) {
  const wanted = fold(text.trim());
  return fx.farms
    .filter((f) => fold(f.nombre).includes(wanted))
    .sort((a, b) => a.nombre.localeCompare(b.nombre, 'es'))
    .slice(0, 50)
    .map((f) => ({ codigo: f.codigo, nombre: f.nombre, hierro: f.hierro }));
}

/** Whether an entry's horse belongs to the farm as owner ("titular") or as breeder ("criador"). */
function ofFarm(e, farm, asOwner, asBreeder) {
  return (
    Boolean(e.horse) && ((asOwner && e.ownerFarm === farm) || (asBreeder && e.breederFarm === farm))
  );
}

/** Contests of a farm's horses between two years, latest first. */
export function farmContests(fx, farm, fromYear, toYear, asOwner, asBreeder) {
  return fx.contests
    .filter((c) => c.start.getFullYear() >= fromYear && c.start.getFullYear() <= toYear)
    .map((c) => ({ c, total: c.entries.filter((e) => ofFarm(e, farm, asOwner, asBreeder)).length }))
    .filter(({ total }) => total > 0)
    .sort((a, b) => b.c.start.getTime() - a.c.start.getTime())
    .map(({ c, total }) => ({
      id: c.id,
      anio: String(c.start.getFullYear()),
      fecha: dayMonthYear(c.start),
      fecha_ord: sortableDate(c.start),
      lugar: c.lugar,
      hierro: farm.hierro,
      mes: MONTHS_ES[c.start.getMonth()],
      nombre: c.nombre,
      total: String(total),
    }));
}

/** A farm's horses in one contest, by section and place. */
export function farmHorsesInContest(c, farm, asOwner, asBreeder) {
  return c.entries.filter((e) => ofFarm(e, farm, asOwner, asBreeder)).map(resultRecord);
}

/** A made-up but stable name for a parent of a horse from outside the registry. */
function outsideParent(childName, sex) {
  if (!childName) return '';
  const names = sex === 'H' ? MARE_NAMES : HORSE_NAMES;
  const h = hashText(`${childName}:${sex}`);
  return `${names[h % names.length]}${ROMAN[(h >>> 8) % 9]}`.toLocaleUpperCase('es');
}

const CATEGORY_ICONS = {
  'Reproductor Básico': 'b',
  'Reproductor Calificado': 'trc',
  'Reproductor Mejorante': 'rm',
  'Joven Reproductor Recomendado': 'jrr',
  'Reproductor Élite': 'e',
};

const escapeHtml = (text) =>
  text.replace(/[&<>"]/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[ch]);

/**
 * The pedigree as table markup of four generations. A horse of the registry is an element of
 * class "horse-nav-item" whose code sits in "data-horse-id": on the element itself for the horse,
 * its parents and great-grandparents, on the surrounding cell for the grandparents (so a tap on
 * the name finds it two levels up). Ancestors outside the registry carry no code.
 * @param {Horse} horse
 */
export function pedigreeMarkup(horse) {
  /** @type {{ name: string, horse: Horse | null }[][]} */
  const generations = [[{ name: horse.nombre, horse }]];
  for (let g = 1; g < 4; g++) {
    generations.push(
      generations[g - 1].flatMap((node) => [
        {
          name: node.horse ? node.horse.sireName : outsideParent(node.name, 'M'),
          horse: node.horse?.sire ?? null,
        },
        {
          name: node.horse ? node.horse.damName : outsideParent(node.name, 'H'),
          horse: node.horse?.dam ?? null,
        },
      ]),
    );
  }
  const icons = (h) => {
    if (!h) return '';
    const marks = [];
    if (CATEGORY_ICONS[h.categoria]) marks.push([CATEGORY_ICONS[h.categoria], h.categoria]);
    if (h.campeon !== '0') marks.push(['wc', 'Campeón del mundo']);
    return marks
      .map(
        ([icon, alt]) =>
          ` <img class="icono" src="resources/images/icons/icon-horse-${icon}.svg" alt="${alt}" width="20" height="20">`,
      )
      .join('');
  };
  const cell = (node, g) => {
    const span = 8 >> g;
    const name = escapeHtml(node.name || '—');
    const code = node.horse?.codigo;
    const label = `<span class="nombre">${name}</span>${code ? `<br><small>${code}</small>` : ''}${icons(node.horse)}`;
    const cls = `gen${g}${node.horse ? '' : ' desconocido'}`;
    if (code && g === 2) {
      return `<td rowspan="${span}" class="${cls}" data-horse-id="${code}"><div class="horse-nav-item">${label}</div></td>`;
    }
    const attr = code ? ` data-horse-id="${code}"` : '';
    return `<td rowspan="${span}" class="${cls}"><div class="horse-nav-item"${attr}>${label}</div></td>`;
  };
  const rows = [];
  for (let r = 0; r < 8; r++) {
    const cells = [];
    for (let g = 0; g < 4; g++) {
      const span = 8 >> g;
      if (r % span === 0) cells.push(cell(generations[g][r / span], g));
    }
    rows.push(`<tr>${cells.join('')}</tr>`);
  }
  return `<table class="tbarbol"><tbody>${rows.join('')}</tbody></table>${horse.treeProbe}`;
}
