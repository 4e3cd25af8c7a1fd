// What a tester needs to know about the demo data, computed from the fixtures so that it always
// matches what the server answers (same seed, same day): `import facts from '../demo-server/facts.mjs'`.
// The browser tests pin the day of a whole run in EQUIDORA_DEMO_TODAY, for the server and for
// these facts alike.
import { CONTEST_TYPES } from './content.mjs';
import { dayKey, dayMonthYear, demoNow } from './dates.mjs';
import {
  BANNER_POSITIONS,
  DEFAULT_REQUIRED_VERSION,
  LARGE_BANNER_POSITIONS,
  MARKUP_CONTEST_LABEL,
  RATING_CONTEST_LABEL,
  SUMMARY_CONTEST_LABEL,
  TAKEN_USER_NAME,
  VIDEO_CONTEST_LABEL,
  createFixtures,
} from './fixtures.mjs';
import { homePictureNames } from './images.mjs';
import { farmContests, farmsByName, fold } from './replies.mjs';

/** @param {import('./fixtures.mjs').Contest} c */
const ref = (c) => ({
  id: c.id,
  year: c.start.getFullYear(),
  nombre: c.nombre,
  fecha: dayMonthYear(c.start),
  tipo: c.tipo,
});

/** @param {import('./fixtures.mjs').Horse} h */
const horseRef = (h) => ({ codigo: h.codigo, id_ejemplar: h.id_ejemplar, nombre: h.nombre });

/** @param {import('./fixtures.mjs').Entry} e */
const entryRef = (e) => ({
  codigo: e.horse ? e.horse.codigo : '',
  nombre: e.nombre,
  dorsal: e.dorsal,
});

/**
 * Looks a section up by its number, not its place in the list: a contest may hold only some of the
 * fifteen, and fillContest leaves out a section that drew no entries. The result is undefined when
 * the contest lacks it.
 */
const sectionOf = (c, n) => c.sections.find((s) => s.seccion === n);

/** @param {import('./fixtures.mjs').Fixtures} fx */
/** The first horse with a grandparent of the registry, and that grandparent. */
function pedigreeHorse(horses) {
  // Tries the sire's side first, then the dam's. An unregistered parent is null and falls through
  // to the next choice, so the result is falsy when there is no registered grandparent and the
  // function also serves as the test for find.
  const grandparent = (h) => h.sire?.sire ?? h.sire?.dam ?? h.dam?.sire ?? h.dam?.dam;
  // Horses stand in birth order and a parent is at least three birth years older, so with foals
  // from 1992 on the first match is born in 1998 at the earliest.
  const horse = horses.find(grandparent);
  return { ...horseRef(horse), grandparent: horseRef(grandparent(horse)) };
}

/**
 * Reads the built fixtures and draws nothing at random, so the same fixtures give the same facts.
 * They must hold a match for nearly every lookup below: results of find are read without a check,
 * and a missing one throws while the module loads.
 */
export function computeFacts(fx) {
  // A generated label is year, type id and place among that type's sites, so "2015-1-0" is the
  // first type 1 site of 2015.
  const byLabel = (label) => fx.contests.find((c) => c.label === label);
  const byRole = (role) => fx.contests.find((c) => c.role === role);
  // Leaves out the contests placed around today and those with unpublished results. The latter
  // never pass through fillContest, so their section lists are empty and sections[0] below would
  // fail. The order by start day is kept, so each find gives the earliest match.
  const past = fx.contests.filter((c) => !c.role && !c.zeroCounts);

  const live = byRole('live');
  // fillContest marks section 3 of this contest as being judged live and draws six to eight
  // entries for it, as far as there are enough two-year-old mares.
  const liveSection3 = sectionOf(live, 3);
  // A group entry has no horse of its own, so entryRef gives it no code; the codes come from its
  // members, three mares of one farm in section 13.
  const liveGroup = sectionOf(live, 13) ?? sectionOf(live, 14);
  const rating = byLabel(RATING_CONTEST_LABEL);
  const summary = byLabel(SUMMARY_CONTEST_LABEL);
  const videoContest = byLabel(VIDEO_CONTEST_LABEL);
  // The year alone does not settle the scale of the scores: a contest up to 1 May 2020 still has
  // the 2016 one.
  const noSummary = past.find((c) => !c.hasSummary && !c.video && c.start.getFullYear() >= 2020);
  // The strict comparison keeps the earlier section on a tie: sizes 5, 3, 3 give the second. It
  // needs at least one section, as reduce has no starting value.
  const fewest = (c) => c.sections.reduce((a, b) => (b.entries.length < a.entries.length ? b : a));
  // At least seven entries in the first section and at most three in the shortest means that the
  // two are always different sections.
  const scroll = past.find(
    (c) => !c.hasSummary && c.sections[0].entries.length >= 7 && fewest(c).entries.length <= 3,
  );
  // plantMarkupProbes changes the first three entries of this contest's first section, the same
  // three that `probed` lists below.
  const markup = byLabel(MARKUP_CONTEST_LABEL);
  const pdfWithQuery = past.find((c) => c.fichero_info.includes('.pdf?'));
  // An address ending in ".pdf?descarga=1" fails this test, so the plain and the query case never
  // pick the same contest.
  const pdfPlain = past.find((c) => c.fichero_info.endsWith('.pdf'));
  const web = past.find((c) => c.fichero_info.endsWith('.html'));
  const noInfo = past.find((c) => c.fichero_info === '');
  const offTrack = past.find((c) => c.photos && c.photosOffTrack.length > 0);
  // The off-track list is empty also when a contest has no photos at all, so the check on `photos`
  // is what separates this case from the next.
  const emptyOffTrack = past.find((c) => c.photos && c.photosOffTrack.length === 0);
  const noPhotos = past.find((c) => !c.photos);

  const s = fx.showcase;
  // linkHorses records individual entries only, so a mare shown just as a member of a group does
  // not count as having competed.
  const competed = (h) => h.results.length > 0;
  const bare = fx.horses.find((h) => h.isolated);
  const farm = s.owner;
  // The range starts before the first contest year, 2012, so it cuts nothing off. Below, the first
  // element is read as the latest year and the last as the earliest, so the order must be newest
  // first; an empty list gives NaN for both.
  const farmYears = farmContests(fx, farm, 1999, fx.currentYear, true, false);
  const manyQuery = 'de';
  const fewQuery = 'Cartuja';

  // Fixture objects point back at each other (contest, entry, horse, results), so plain values are
  // copied out. Literals such as live sections 3 and 8 repeat what fillContest sets and must
  // change with it.
  return {
    seed: fx.seed,
    origin: fx.origin,
    today: dayKey(fx.today),
    currentYear: fx.currentYear,
    firstYear: Math.min(...fx.contests.map((c) => c.start.getFullYear())),
    contestTypes: CONTEST_TYPES.map((t) => ({ id: t.id, tipo: t.names.ES })),

    liveContest: {
      ...ref(live),
      sections: live.sections.map((x) => x.seccion),
      liveSection: 3,
      liveFunctionalitySection: 8,
      hasSummary: live.hasSummary,
      rating: { section: 3, entry: entryRef(liveSection3.entries[0]) },
      group: {
        section: liveGroup.seccion,
        entry: entryRef(liveGroup.entries[0]),
        members: Object.fromEntries(liveGroup.entries[0].members.map((m) => [m.nombre, m.codigo])),
      },
    },
    yesterdayContest: ref(byRole('yesterday')),
    currentEmptyContest: {
      ...ref(byRole('currentEmpty')),
      fichero_info: byRole('currentEmpty').fichero_info,
    },

    summaryContest: ref(summary),
    noSummaryContest: { ...ref(noSummary), firstSection: noSummary.sections[0].seccion },
    scrollContest: {
      ...ref(scroll),
      firstSection: scroll.sections[0].seccion,
      fewSection: fewest(scroll).seccion,
      fewEntries: fewest(scroll).entries.map(entryRef),
    },
    markupContest: {
      ...ref(markup),
      section: markup.sections[0].seccion,
      probed: markup.sections[0].entries.slice(0, 3).map(entryRef),
    },
    videoContest: {
      ...ref(videoContest),
      video: videoContest.video,
      hasSummary: videoContest.hasSummary,
    },
    rating2015: {
      ...ref(rating),
      section: 3,
      entry: entryRef(sectionOf(rating, 3).entries[0]),
      entries: sectionOf(rating, 3).entries.map(entryRef),
    },
    regulationEdge: {
      on18April2016: ref(fx.contests.find((c) => dayKey(c.start) === '2016-04-18')),
      on19April2016: ref(fx.contests.find((c) => dayKey(c.start) === '2016-04-19')),
    },
    zeroCountContests: fx.contests
      .filter((c) => c.zeroCounts)
      .map((c) => ({ ...ref(c), fichero_info: c.fichero_info })),
    infoFiles: {
      pdf: { ...ref(pdfPlain), fichero_info: pdfPlain.fichero_info },
      pdfWithQuery: { ...ref(pdfWithQuery), fichero_info: pdfWithQuery.fichero_info },
      webPage: { ...ref(web), fichero_info: web.fichero_info },
      none: ref(noInfo),
    },
    photos: {
      withOffTrack: {
        ...ref(offTrack),
        onTrack: offTrack.photos.length,
        offTrack: offTrack.photosOffTrack.length,
      },
      emptyOffTrack: { ...ref(emptyOffTrack), onTrack: emptyOffTrack.photos.length },
      noPhotosKey: ref(noPhotos),
    },

    showcaseHorse: {
      ...horseRef(s),
      campeon: s.campeon,
      categoria_genetica: s.categoria,
      owner: { codigo: s.owner.codigo, nombre: s.owner.nombre },
      breeder: { codigo: s.breeder.codigo, nombre: s.breeder.nombre },
      counts: {
        num_concursos: s.results.length,
        num_hijos: s.offspring.length,
        num_hermanos: s.siblings.length,
        num_fotos: s.photos.length,
        num_videos: s.videos.length,
        num_hijos_concursos: s.offspring.filter(competed).length,
        num_hermanos_concursos: s.siblings.filter(competed).length,
        premios_especiales: s.specialPrizes.length,
      },
      firstResult: {
        id: s.results[0].contest.id,
        year: s.results[0].contest.start.getFullYear(),
        section: s.results[0].seccion,
      },
      offspring: s.offspring.map(horseRef),
    },
    bareHorse: horseRef(bare),
    numericCodeHorse: horseRef(fx.horses.find((h) => /^[1-9]\d+$/.test(h.codigo) && competed(h))),
    prefixedCodeHorse: horseRef(fx.horses.find((h) => h.codigo.startsWith('ES') && competed(h))),
    probeTreeHorse: horseRef(fx.probeHorse),
    pedigreeHorse: pedigreeHorse(fx.horses),

    farms: {
      manyQuery,
      manyMatches: fx.farms.filter((f) => fold(f.nombre).includes(fold(manyQuery))).length,
      fewQuery,
      fewMatches: farmsByName(fx, fewQuery),
      ampersand: fx.farms
        .filter((f) => f.nombre.includes('&'))
        .map((f) => ({ codigo: f.codigo, nombre: f.nombre }))[0],
      showcase: {
        codigo: farm.codigo,
        nombre: farm.nombre,
        contestsAsOwner: farmYears.length,
        firstYear: Number(farmYears[farmYears.length - 1]?.anio),
        lastYear: Number(farmYears[0]?.anio),
      },
    },

    takenUserName: TAKEN_USER_NAME,
    bannerPositions: BANNER_POSITIONS,
    largeBannerPositions: LARGE_BANNER_POSITIONS,
    homePictures: homePictureNames(),
    articles: { ids: fx.articles.ES.map((a) => a.id_noticia), probeId: '5' },
    news: { ids: fx.news.map((n) => n.id), probeId: 4, dated3May2020: 1, dated12Nov2016: 2 },
    sectionDate: { server: '5/4/2020 9:05:00', shown: '4/5/2020 - 9:05' },
    requiredVersionDefault: DEFAULT_REQUIRED_VERSION,
  };
}

/**
 * Facts of the data served today (EQUIDORA_DEMO_TODAY's day where set) with the default seed, at
 * the address the browser tests start the server on (EQUIDORA_DEMO_PORT), which its replies write
 * into file and video addresses.
 */
const facts = computeFacts(
  createFixtures({
    now: demoNow(),
    origin:
      process.env.EQUIDORA_DEMO_ORIGIN ||
      `http://localhost:${process.env.EQUIDORA_DEMO_PORT ?? '4000'}`,
  }),
);
/**
 * Computed once, on first import, and shared by all importers: the environment variables must be
 * set before that.
 */
export default facts;
