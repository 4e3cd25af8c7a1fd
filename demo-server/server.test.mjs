// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createApp } from './app.mjs';
import { computeFacts } from './facts.mjs';
import { addDays } from './dates.mjs';
import { createFixtures } from './fixtures.mjs';

// A fixed clock keeps "today" the same for every run of these tests.
const NOW = new Date(2024, 4, 20, 10, 30);
/**
 * Each call builds an app with its own state. Tests that set faults, register names, rate, move or
 * poison call this for a private app, so nothing they leave behind reaches the shared one below.
 */
const server = () => createApp({ now: () => NOW });
const { app } = server();
/**
 * These facts come from a second set of fixtures, not from the shared app's own. Their ids and
 * codes match what the app serves only because the same clock and seed generate the same data,
 * which a later test checks.
 */
const facts = computeFacts(createFixtures({ now: NOW }));

/**
 * Sends a request to the shared app in process, with no port opened, and returns the reply already
 * read.
 */
const get = async (target, init) => {
  const res = await app.request(target, init);
  // A reply's body can be read only once, so it is taken as text and parsed from that. Callers can
  // then look at either form.
  const text = await res.text();
  let json;
  try {
    // Pictures, PDF files and other replies that are not JSON end in the catch with json
    // undefined, so a test that expects a record fails at its own expectation rather than here.
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    text,
    json,
    headers: res.headers,
  };
};
/**
 * Takes the app as an argument because the tests that post work on their own instance. It hands
 * back the raw Response, whose body the caller may still read, but only once.
 */
const post = (a, target, body) =>
  a.request(target, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * A record of facts about the contest, not the fixture object itself: it carries the id, the year
 * and picked entries. The tests that need the whole contest look it up by this id.
 */
const live = facts.liveContest;
const horse = facts.showcaseHorse;
const farm = facts.farms.showcase;

/**
 * The keys classificationRecord() builds. The last four are not properties of the entry: they are
 * spread in from the spectators' averages passed to it.
 */
const CLASSIFICATION_FIELDS = [
  'id_concurso',
  'posicion',
  'pos_real',
  'dorsal',
  'nombre',
  'nombre2',
  'propietario',
  'total',
  'total_morf',
  'total_mov',
  'total_fun',
  'mm',
  'mf',
  'jueces',
  'codigo',
  'criador',
  'seccion',
  'premios',
  'spectatorsTotalFunctionallity',
  'spectatorsTotalMorfology',
  'spectatorsTotalMovements',
  'spectatorsTotalScore',
];
/**
 * The keys of resultRecord(), which describes an entry from the horse's or farm's side, so it
 * names the contest and its year. The prizes are absent because only horseContests() adds them;
 * the row for a horse's contests appends that field itself.
 */
const RESULT_FIELDS = [
  'id_concurso',
  'posicion',
  'pos_real',
  'dorsal',
  'nombre',
  'propietario',
  'total',
  'total_morf',
  'total_mov',
  'total_fun',
  'mm',
  'mf',
  'jueces',
  'codigo',
  'concurso',
  'anio_concurso',
  'FECHA_COMIENZO',
  'seccion',
];
/**
 * The keys of searchRecord(). Search results, offspring and siblings all go through that function,
 * so the rows for those endpoints share this list.
 */
const RELATIVE_FIELDS = [
  'codigo',
  'nombre',
  'microchip',
  'codmadre',
  'madre',
  'padre',
  'capa',
  'fechanto',
  'sexo',
  'er',
];

/** [request, envelope key, fields of the first record, at least this many records] */
const ENDPOINTS = [
  ['/concursos_tipos.ashx?idioma=EN', 'concursostipos', ['id', 'tipo'], 3],
  ['/concursos_anios.ashx?tipo=1', 'concursosanios', ['anio', 'numero'], 3],
  ['/concursos_anios.ashx', 'concursosanios', ['anio', 'numero'], 3],
  [
    `/concursos_lista.ashx?anio=${live.year}&idioma=ES&tipo=0`,
    'concursoslista',
    [
      'id',
      'nombre',
      'lugar',
      'fecha',
      'n_participantes',
      'num_ganaderias',
      'mes',
      'fecha_ord',
      'primera_seccion',
      'jueces',
      'fichero_info',
      'tipo',
    ],
    2,
  ],
  [
    '/concursos_actuales.ashx?dias=2',
    'concursosactuales',
    ['id_concurso', 'nombre_concurso', 'fecha_inicio', 'fecha_fin', 'n_participantes'],
    3,
  ],
  [
    `/secciones.ashx?id_concurso=${live.id}&idioma=ES`,
    'secciones',
    ['seccion', 'seccion_texto', 'fecha', 'fecha_func', 'directo', 'directo_func'],
    15,
  ],
  [
    `/clasificacion.ashx?id_concurso=${live.id}&seccion=3`,
    'clasificacion',
    CLASSIFICATION_FIELDS,
    5,
  ],
  [
    `/clasificacion.ashx?id_concurso=${facts.summaryContest.id}&seccion=0`,
    'clasificacion',
    CLASSIFICATION_FIELDS,
    3,
  ],
  [
    `/premios_especiales.ashx?id_concurso=${live.id}&idioma=ES`,
    'premiosespeciales',
    ['orden', 'premio', 'premiado', 'ganaderia'],
    2,
  ],
  [
    `/ganaderias_concurso.ashx?id_concurso=${live.id}`,
    'gan_concurso',
    ['cod_ganaderia', 'ganaderia', 'num_participantes', 'hierro'],
    2,
  ],
  [`/fotos_concurso.ashx?id=${facts.photos.withOffTrack.id}`, 'fotos', ['fotos', 'fotos_n'], 1],
  [
    `/fotos_concurso.ashx?id=${facts.photos.withOffTrack.id}&fp=1`,
    'fotos',
    ['fotos', 'fotos_n'],
    1,
  ],
  ['/banner.ashx?posicion=FichaEjemplar', 'banner', ['salida'], 1],
  ['/banner2.ashx?posicion=ListaConcursos', 'banner2', ['salida'], 1],
  ['/ejemplares.ashx?idioma=ES&nombre=a', 'ejemplares', RELATIVE_FIELDS, 10],
  [
    `/ficha_ejemplar.ashx?idioma=ES&codigo=${horse.codigo}`,
    'ficha',
    [
      'nombre',
      'campeon',
      'codigo',
      'microchip',
      'sexo',
      'f_nac',
      'cod_gan_criadora',
      'gan_criadora',
      'gan_propietaria',
      'cod_gan_propietaria',
      'capa',
      'er',
      'cons',
      'num_concursos',
      'num_hijos',
      'num_hermanos',
      'num_fotos',
      'num_videos',
      'num_hijos_concursos',
      'num_hermanos_concursos',
      'hierro_criador',
      'hierro_propietario',
      'id_ejemplar',
      'categoria_genetica',
    ],
    1,
  ],
  [`/hijos.ashx?codigo=${horse.codigo}&idioma=ES`, 'hijos', RELATIVE_FIELDS, 1],
  [`/hijos_concurso.ashx?codigo=${horse.codigo}&idioma=ES`, 'hijos', RELATIVE_FIELDS, 1],
  [`/hermanos.ashx?codigo=${horse.codigo}&idioma=ES`, 'hermanos', RELATIVE_FIELDS, 1],
  [`/hermanos_concurso.ashx?codigo=${horse.codigo}&idioma=ES`, 'hermanos', RELATIVE_FIELDS, 1],
  [`/fotos_ejemplar.ashx?codigo=${horse.codigo}`, 'fotos', ['fotos', 'fotos_n'], 1],
  [
    `/videos_ejemplar.ashx?codigo=${horse.codigo}&idioma=ES`,
    'videos',
    [
      'nombre',
      'lugar',
      'fecha',
      'fecha_ord',
      'anio',
      'cod_foto',
      'propietario',
      'seccion',
      'dorsal',
      'nombre_fichero',
      'nombre_foto',
      'tipo',
    ],
    1,
  ],
  [
    `/concursos_ejemplar.ashx?codigo=${horse.codigo}&idioma=ES`,
    'concursos_ejemplar',
    [...RESULT_FIELDS, 'premios'],
    1,
  ],
  [
    `/premios_especiales_ejemplar.ashx?codigo=${horse.codigo}&idioma=ES`,
    'premiosespecialesejemplar',
    ['premio', 'premiado', 'ganaderia', 'CONCURSO', 'FECHA'],
    1,
  ],
  ['/ganaderias_combo_hierro.ashx?nombre=Cartuja', 'ganaderias', ['codigo', 'nombre', 'hierro'], 2],
  [
    `/info_ganaderia.ashx?cod_ganaderia=${farm.codigo}`,
    'info_ganaderias',
    ['nombreGanaderia', 'hierro'],
    1,
  ],
  [
    `/concursos_ganaderia.ashx?idioma=ES&cod_ganaderia=${farm.codigo}&ainicio=2012&afinal=${live.year}&titular=SI&criador=NO`,
    'concursos_ganaderia',
    ['id', 'anio', 'fecha', 'fecha_ord', 'lugar', 'hierro', 'mes', 'nombre', 'total'],
    5,
  ],
  [
    `/concursos_ejemplar_busqueda.ashx?id_concurso=${horse.firstResult.id}&cod_ganaderia=${horse.owner.codigo}&titular=SI&criador=SI`,
    'ejemplares_concursos_ganaderia',
    RESULT_FIELDS,
    1,
  ],
  [
    '/historia_lista.ashx?idioma=FR',
    'historialista',
    ['id_noticia', 'titulo', 'cabecera', 'autor', 'cuerpo', 'fecha', 'url_foto'],
    5,
  ],
  ['/registro_dispositivo.ashx?vendor=Android', 'nuevo_deviceID', ['deviceID'], 1],
  [
    '/registro_push.ashx?deviceID=70001&regID=abc&lang=es&categories=general,specimen,contests,new',
    'nuevo_regID',
    ['resultado'],
    1,
  ],
  [
    '/gestion_push.ashx?deviceID=70001&active=true&categories=&lang=ca',
    'gestion_push',
    ['resultado'],
    1,
  ],
];

describe('demo registry server', () => {
  // Only the address and the envelope key of a row appear in the test's title; the field list and
  // the minimum reach the callback as its last two arguments.
  it.each(ENDPOINTS)(
    '%s answers under "%s" with the fields the app reads',
    async (target, key, fields, min) => {
      // The Origin header makes this look like a call from a page on another origin, which is when
      // the access-control header checked below matters.
      const { status, json, headers } = await get(target, {
        headers: { Origin: 'http://localhost:4173' },
      });
      expect(status).toBe(200);
      expect(headers.get('access-control-allow-origin')).toBe('*');
      // Checked before the length, so a wrong or absent envelope key fails here and not with a
      // TypeError on the next line.
      expect(Array.isArray(json[key])).toBe(true);
      // The minimum is a lower bound, so the data may grow. Each row asks for at least one record,
      // which the next line needs in order to read the first.
      expect(json[key].length).toBeGreaterThanOrEqual(min);
      // Fields beyond those listed are allowed, and their order is not compared. Only the first
      // record's keys are checked, while the loop below goes through the values of all records.
      expect(Object.keys(json[key][0])).toEqual(expect.arrayContaining(fields));
      // Every value the data server sends is a text, except a group entry's list of horses.
      for (const record of json[key]) {
        for (const [field, value] of Object.entries(record)) {
          // The second argument of expect puts the envelope key and field in the failure message,
          // as in "ficha.num_fotos"; without it a failure would say only that some value was a
          // number.
          if (field !== 'nombre2') expect(typeof value, `${key}.${field}`).toBe('string');
        }
      }
    },
  );

  it('answers with the record values the app relies on', async () => {
    // With two days either way, the window around 20 May runs from 18 to 22 May. currentContests()
    // keeps a contest that ends on or after the first day and starts on or before the last, so one
    // that began two days ago is still listed.
    const current = (await get('/concursos_actuales.ashx?dias=2')).json.concursosactuales;
    const ids = current.map((c) => c.id_concurso);
    expect(ids).toEqual(
      expect.arrayContaining([live.id, facts.yesterdayContest.id, facts.currentEmptyContest.id]),
    );
    // getMonth() counts from 0, hence the 1 added: for the fixed clock this gives "5/20/2024
    // 0:00:00", month first and the hour without a leading zero.
    const today = `${NOW.getMonth() + 1}/${NOW.getDate()}/${NOW.getFullYear()} 0:00:00`;
    expect(current.find((c) => c.id_concurso === live.id).fecha_inicio).toBe(today);
    // The zeroCounts flag makes participants() answer "0" without looking at the contest's
    // entries.
    expect(
      current.find((c) => c.id_concurso === facts.currentEmptyContest.id).n_participantes,
    ).toBe('0');

    const sections = (await get(`/secciones.ashx?id_concurso=${live.id}&idioma=EN`)).json.secciones;
    // Section numbers travel as text, so the comparison is with '3'; the number 3 would find
    // nothing.
    const third = sections.find((s) => s.seccion === '3');
    expect(third.directo).toBe('1');
    // Built from the word for a section in the asked language, the number, and the name at index
    // 2, since the names are stored from 0 while sections count from 1.
    expect(third.seccion_texto).toBe('Section 3: Two Years Old Fillies');
    expect(third.fecha).toMatch(/^\d{1,2}\/\d{1,2}\/\d{4} \d{1,2}:\d{2}:\d{2}$/);
    // The fixed clock's day is 20, so a text with the day first would put 20 in the month's place
    // and give an invalid date. A day of 12 or less could hide such a swap.
    expect(new Date(third.fecha).getDate()).toBe(NOW.getDate()); // month first: the parser reads it right
    expect(sections.find((s) => s.seccion === '8').fecha_func).not.toBe('');

    const group = (
      await get(`/clasificacion.ashx?id_concurso=${live.id}&seccion=${live.group.section}`)
    ).json.clasificacion[0];
    expect(group.codigo).toBe('');
    // A group's members arrive as a list holding one object that maps each mare's name to her
    // code, not as one object per mare.
    expect(group.nombre2).toEqual([live.group.members]);
    const single = (await get(`/clasificacion.ashx?id_concurso=${live.id}&seccion=3`)).json
      .clasificacion[0];
    // Scores are texts with exactly three decimals, trailing zeros included.
    expect(single.total).toMatch(/^\d+\.\d{3}$/);
    // The judges' marks are bare table rows with no table around them. Each row needs a first cell
    // and at least one more.
    expect(single.jueces).toMatch(/^(<tr><td>.*?<\/td>(<td>.*?<\/td>)+<\/tr>)+$/);
    expect(single.spectatorsTotalScore).toBe('');

    // The contest's video stands beside the list at the top level of the reply, not inside the
    // records, so the whole envelope is kept here.
    const video = (await get(`/clasificacion.ashx?id_concurso=${facts.videoContest.id}&seccion=1`))
      .json;
    expect(video.video).toBe(facts.videoContest.video);
    // classification() returns undefined when section 0 is asked of a contest without a summary,
    // and the reply is then 404. A section number the contest lacks is a different case: that
    // function gives an empty list for it.
    expect(
      (await get(`/clasificacion.ashx?id_concurso=${facts.noSummaryContest.id}&seccion=0`)).status,
    ).toBe(404);
    // Two kinds of "no photos" are kept apart: a contest whose photos are null answers without the
    // key at all, while an empty off-track list answers with the key and an empty array.
    expect((await get(`/fotos_concurso.ashx?id=${facts.photos.noPhotosKey.id}`)).json).toEqual({});
    expect(
      (await get(`/fotos_concurso.ashx?id=${facts.photos.emptyOffTrack.id}&fp=1`)).json,
    ).toEqual({ fotos: [] });

    const farmsFound = (await get(`/ganaderias_combo_hierro.ashx?nombre=${facts.farms.manyQuery}`))
      .json.ganaderias;
    // More than 50 farms must match the query, or the length of 50 below would not show that
    // farmsByName() cuts its list.
    expect(facts.farms.manyMatches).toBeGreaterThan(50);
    expect(farmsFound).toHaveLength(50);
    // The ampersand has to be encoded. Sent raw it would end the parameter, and the search would
    // be for "Ruiz" alone.
    const ampersand = await get(
      `/ganaderias_combo_hierro.ashx?nombre=${encodeURIComponent('Ruiz & Hijos')}`,
    );
    expect(ampersand.json.ganaderias.map((f) => f.nombre)).toEqual([facts.farms.ampersand.nombre]);

    const salida = (await get('/banner.ashx?posicion=ajustes')).json.banner[0].salida;
    // The whole markup is pinned, since the picture's address and the link inside the click
    // handler are both part of the text. The host is the app's default origin, as this app was
    // created without one.
    expect(salida).toMatch(
      /^<div class="banner"><img src="http:\/\/localhost:4000\/banner\/ajustes\.png" onclick="window\.open\('https:\/\/[^']+', '_blank', 'location=yes'\);" alt="[^"]+"><\/div>$/,
    );
    // An unknown position is a valid question with an empty answer; a request that leaves the
    // position out is refused with 400 instead.
    expect((await get('/banner.ashx?posicion=Desconocida')).json).toEqual({ banner: [] });

    const article = (await get('/historia_lista.ashx?idioma=ES')).json.historialista.find(
      (a) => a.id_noticia === facts.articles.probeId,
    );
    // The article's handler, script and javascript link must leave the server unaltered. If the
    // server stripped them, these three checks would fail.
    expect(article.cuerpo).toContain('onerror=');
    expect(article.cuerpo).toContain('<script>');
    expect(article.cuerpo).toContain('href="javascript:');
  });

  // The section names exist twice, in the server's content and in the app's translation files.
  // Changing a name in only one of them fails this test in the language concerned.
  it("names every section in its sections list as the app's group headers do", async () => {
    const live = facts.liveContest;
    for (const lang of ['CA', 'DE', 'EN', 'ES', 'FR']) {
      // The path is resolved from this module's own address, so the test does not depend on the
      // directory it is started from.
      const locale = JSON.parse(
        readFileSync(
          new URL(`../src/resources/locales/translations-${lang}.json`, import.meta.url),
        ),
      );
      const { secciones } = (await get(`/secciones.ashx?id_concurso=${live.id}&idioma=${lang}`))
        .json;
      // Without this check an empty list would pass, because the loop below would compare nothing.
      expect(secciones.length).toBeGreaterThan(0);
      for (const s of secciones) {
        // The locale file keys its section names by number next to the title, so for section 3 in
        // English both sides read "Section 3: Two Years Old Fillies".
        expect(s.seccion_texto, `${lang} ${s.seccion}`).toBe(
          `${locale.section.title} ${s.seccion}: ${locale.section[s.seccion]}`,
        );
      }
    }
  });

  // Compares the card's counters with the lengths of lists fetched by separate requests, so a
  // filter changed on one side only shows up here.
  it("keeps a horse's file card counts equal to the lists it leads to", async () => {
    const card = (await get(`/ficha_ejemplar.ashx?idioma=ES&codigo=${horse.codigo}`)).json.ficha[0];
    // The length is turned into text because the card sends its counters as texts, and toBe would
    // tell '4' from 4.
    const count = async (target, key) => String((await get(target)).json[key].length);
    const q = `codigo=${horse.codigo}&idioma=ES`;
    expect(card.num_concursos).toBe(
      await count(`/concursos_ejemplar.ashx?${q}`, 'concursos_ejemplar'),
    );
    expect(card.num_hijos).toBe(await count(`/hijos.ashx?${q}`, 'hijos'));
    // The lists limited to horses that competed use the same envelope key as the full ones; only
    // the address differs. Card and list both rest on the competed() test, which asks for at least
    // one result.
    expect(card.num_hijos_concursos).toBe(await count(`/hijos_concurso.ashx?${q}`, 'hijos'));
    expect(card.num_hermanos).toBe(await count(`/hermanos.ashx?${q}`, 'hermanos'));
    expect(card.num_hermanos_concursos).toBe(
      await count(`/hermanos_concurso.ashx?${q}`, 'hermanos'),
    );
    expect(card.num_fotos).toBe(
      await count(`/fotos_ejemplar.ashx?codigo=${horse.codigo}`, 'fotos'),
    );
    expect(card.num_videos).toBe(await count(`/videos_ejemplar.ashx?${q}`, 'videos'));
    expect(card.categoria_genetica).not.toBe('');

    // A result is the horse's entry in that contest's classification.
    const result = (await get(`/concursos_ejemplar.ashx?${q}`)).json.concursos_ejemplar[0];
    const section = (
      await get(`/clasificacion.ashx?id_concurso=${result.id_concurso}&seccion=${result.seccion}`)
    ).json.clasificacion;
    // Looked up by the horse's code, not by place, so the place can be compared below.
    // resultRecord() and classificationRecord() describe the same entry, hence place, total and
    // bib must agree.
    const entry = section.find((e) => e.codigo === horse.codigo);
    expect([entry.posicion, entry.total, entry.dorsal]).toEqual([
      result.posicion,
      result.total,
      result.dorsal,
    ]);

    // A horse with nothing attached still gets all its counters, as the text "0" and not as absent
    // fields.
    const bare = (await get(`/ficha_ejemplar.ashx?idioma=ES&codigo=${facts.bareHorse.codigo}`)).json
      .ficha[0];
    expect(
      ['num_concursos', 'num_hijos', 'num_hermanos', 'num_fotos', 'num_videos'].map((k) => bare[k]),
    ).toEqual(['0', '0', '0', '0', '0']);

    // The tree is asked for by id_ejemplar, while the requests above use the code; the two
    // identify the same horse but are not interchangeable.
    const tree = (await get(`/api/tree/${horse.id_ejemplar}`)).json.tree;
    expect(tree).toContain('<table class="tbarbol">');
    // The horse itself is generation 0, where pedigreeMarkup() puts the code on the inner element.
    expect(tree).toContain(`class="horse-nav-item" data-horse-id="${horse.codigo}"`);
    // Grandparents are the exception: their code sits on the table cell and the element inside
    // carries none. At least one grandparent of this horse must be in the registry for the pattern
    // to match.
    expect(tree).toMatch(/<td [^>]*data-horse-id="[^"]+"><div class="horse-nav-item">/);
    const share = (await get(`/api/tree/${horse.id_ejemplar}?format=Image`)).json.tree;
    // A PNG file starts with one byte that is not ASCII, followed by the letters P, N and G, so
    // bytes 1 to 3 are enough to recognise it once the data prefix is removed.
    expect(
      Buffer.from(share.replace('data:image/png;base64,', ''), 'base64').subarray(1, 4).toString(),
    ).toBe('PNG');
  });

  it('serves the services server: news, version document and files', async () => {
    const news = (await get('/api/news')).json;
    expect(news.map((n) => n.id)).toEqual(facts.news.ids);
    // An exact comparison of the keys, order included, unlike the looser field check used for the
    // registry's endpoints.
    expect(Object.keys(news[0])).toEqual(['id', 'title', 'description', 'date', 'text']);
    // An item fetched alone must equal its record in the list, full text included.
    expect((await get(`/api/news/${news[1].id}`)).json).toEqual(news[1]);
    expect((await get('/api/news/999')).status).toBe(404);

    const version = (await get('/version.json')).json;
    expect(version.android).toEqual({
      version: { major: 2, minor: 0, patch: 0 },
      url: expect.stringMatching(/^https:/),
    });
    expect(Object.keys(version.ios)).toEqual(['version', 'url']);
    // The required version is given as text and served as three numbers: '2.5.0' becomes 2, 5 and
    // 0. Left out, as in the shared app, it is 2.0.0.
    const upgraded = createApp({ now: () => NOW, requiredVersion: '2.5.0' }).app;
    expect((await (await upgraded.request('/version.json')).json()).ios.version).toEqual({
      major: 2,
      minor: 5,
      patch: 0,
    });

    for (const name of facts.homePictures) {
      const res = await get(`/icon/${name}`);
      expect([res.status, res.type]).toEqual([200, 'image/png']);
    }
    // The list gives absolute addresses. Only the path is passed on, because the app is called in
    // process and not through the host named in the address.
    const photo = await app.request(
      new URL((await get(`/fotos_ejemplar.ashx?codigo=${horse.codigo}`)).json.fotos[0].fotos)
        .pathname,
    );
    expect(photo.headers.get('content-type')).toBe('image/png');
    // Both ends of a byte range are included, so 0-99 means 100 bytes, and a partial reply has
    // status 206, not 200.
    const clip = await app.request('/static/video-demo.mp4', { headers: { Range: 'bytes=0-99' } });
    expect([
      clip.status,
      clip.headers.get('content-type'),
      (await clip.arrayBuffer()).byteLength,
    ]).toEqual([206, 'video/mp4', 100]);
    // This file's address has a query after ".pdf"; taking the pathname drops it. The first five
    // characters show that the content really is a PDF, whatever the declared type.
    const pdf = await get(new URL(facts.infoFiles.pdfWithQuery.fichero_info).pathname);
    expect([pdf.status, pdf.type, pdf.text.slice(0, 5)]).toEqual([200, 'application/pdf', '%PDF-']);
  });

  // The second column only completes the test's title. Language codes differ by endpoint: "idioma"
  // must be in upper case, while the push endpoints' "lang" must be in lower case.
  it.each([
    ['/concursos_tipos.ashx', 'idioma'],
    ['/concursos_tipos.ashx?idioma=es', 'idioma in lower case'],
    ['/concursos_lista.ashx?anio=2015&idioma=ES', 'tipo'],
    ['/concursos_lista.ashx?anio=dos&idioma=ES&tipo=0', 'anio not a number'],
    ['/concursos_actuales.ashx', 'dias'],
    ['/clasificacion.ashx?id_concurso=1001', 'seccion'],
    ['/secciones.ashx?idioma=ES', 'id_concurso'],
    ['/ejemplares.ashx?nombre=ROCIERA', 'idioma'],
    ['/ejemplares.ashx?idioma=ES&nombre=', 'an empty nombre'],
    ['/ficha_ejemplar.ashx?idioma=ES', 'codigo'],
    ['/ganaderias_combo_hierro.ashx?nombre=%20', 'a blank nombre'],
    [
      '/concursos_ganaderia.ashx?idioma=ES&cod_ganaderia=101&ainicio=2012&afinal=2020&titular=si&criador=NO',
      'titular not SI or NO',
    ],
    ['/banner.ashx', 'posicion'],
    ['/registro_dispositivo.ashx?vendor=Windows', 'vendor not Android or iOS'],
    ['/registro_push.ashx?deviceID=1&regID=2&lang=ES&categories=general', 'lang in upper case'],
    [
      '/gestion_push.ashx?deviceID=1&active=1&categories=general,otros&lang=es',
      'an unknown category',
    ],
  ])('%s without %s answers 400 with a JSON error', async (target) => {
    const { status, json } = await get(target);
    expect(status).toBe(400);
    expect(json.error).toEqual(expect.any(String));
  });

  it('records requests with their raw query and body, and applies faults until reset', async () => {
    // A private app, because the log and the faults would otherwise mix with those of other tests,
    // and the exact log below would not hold.
    const a = server().app;
    await a.request('/ejemplares.ashx?idioma=ES&nombre=Lucero%20%26%20Co&codigo=1');
    await post(a, '/api/rate/register', { userName: 'rider' });
    const seen = await (await a.request('/__requests')).json();
    // The query is logged as it was sent, escapes included, so the app's own encoding can be
    // checked. The read of the log does not appear in it.
    expect(seen.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', '/ejemplares.ashx', 'idioma=ES&nombre=Lucero%20%26%20Co&codigo=1'],
      ['POST', '/api/rate/register', ''],
    ]);
    // The same query decoded, as pairs in the order sent: "Lucero%20%26%20Co" becomes "Lucero &
    // Co". Pairs keep order and repeated names, which an object would lose.
    expect(seen[0].params).toEqual([
      ['idioma', 'ES'],
      ['nombre', 'Lucero & Co'],
      ['codigo', '1'],
    ]);
    // The body is logged as text, so it has to be parsed before it can be compared.
    expect(JSON.parse(seen[1].body)).toEqual({ userName: 'rider' });

    const fault = (path, kind, ms) => post(a, '/__fault', { path, kind, ms });
    await fault('/clasificacion.ashx', '500');
    await fault('/secciones.ashx', 'notjson');
    await fault('/concursos_lista.ashx', 'empty');
    // The trailing star makes the path a pattern; the plain list address is covered by it, as the
    // check below shows.
    await fault('/api/news*', 'empty');
    await fault('/concursos_tipos.ashx', 'delay', 60);
    const classif = await a.request(`/clasificacion.ashx?id_concurso=${live.id}&seccion=3`);
    expect(classif.status).toBe(500);
    const sections = await a.request(`/secciones.ashx?id_concurso=${live.id}&idioma=ES`);
    // The text is read before the expectations since it can be taken only once. The status stays
    // 200, so only parsing reveals this fault.
    const sectionsText = await sections.text();
    expect(sections.status).toBe(200);
    expect(() => JSON.parse(sectionsText)).toThrow();
    // The "empty" fault keeps the shape of the reply: an endpoint with an envelope still sends its
    // key, with an empty list, while the news endpoint, which has none, sends a bare empty list.
    expect(
      await (await a.request(`/concursos_lista.ashx?anio=${live.year}&idioma=ES&tipo=0`)).json(),
    ).toEqual({ concursoslista: [] });
    expect(await (await a.request('/api/news')).json()).toEqual([]);
    const started = Date.now();
    const types = await a.request('/concursos_tipos.ashx?idioma=ES');
    // The delay is 60 ms and the bound 50, so a timer that fires slightly early does not fail the
    // test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(50);
    expect((await types.json()).concursostipos).toHaveLength(3);
    expect((await post(a, '/__fault', { path: 'x', kind: 'boom' })).status).toBe(400);

    await a.request('/__reset', { method: 'POST' });
    // A reset empties the log, and the reset call itself is not logged either.
    expect(await (await a.request('/__requests')).json()).toEqual([]);
    expect((await a.request(`/clasificacion.ashx?id_concurso=${live.id}&seccion=3`)).status).toBe(
      200,
    );
    // The name registered before the reset is free again; the seeded one is not.
    expect((await post(a, '/api/rate/register', { userName: 'rider' })).status).toBe(200);
    // Seeded rater names belong to the starting state a reset goes back to, so this one is still
    // refused.
    expect((await post(a, '/api/rate/register', { userName: facts.takenUserName })).status).toBe(
      400,
    );
  });

  const sectionsPath = `/secciones.ashx?id_concurso=${live.id}&idioma=ES`;
  it.each([
    ['emptybody', sectionsPath, ''],
    ['{}', sectionsPath, '{}'],
    ['[]', '/api/news', '[]'],
    ['null', sectionsPath, 'null'],
  ])('the %s fault answers 200 with exactly that body', async (kind, target, body) => {
    const a = server().app;
    // The query is cut off because a fault is set on a path; the request below still carries its
    // query and is answered by the fault.
    await post(a, '/__fault', { path: target.split('?')[0], kind });
    const res = await a.request(target);
    expect(res.status).toBe(200);
    // Compared as raw text and not as parsed JSON, so that the exact characters count.
    expect(await res.text()).toBe(body);
  });

  it.each([
    // Every list, nested ones too, becomes the text of its JSON.
    ['listtext', '/concursos_tipos.ashx?idioma=ES', (v) => typeof v.concursostipos, 'string'],
    ['listtext', '/api/news', (v) => typeof v === 'string' && Array.isArray(JSON.parse(v)), true],
    // Every number at any depth becomes its text, the rest stays.
    ['numtext', '/api/news', (v) => typeof v[0].id, 'string'],
    ['numtext', '/version.json', (v) => v.android.version, { major: '2', minor: '4', patch: '1' }],
    ['numtext', '/concursos_tipos.ashx?idioma=ES', (v) => v.concursostipos.length, 3],
  ])('the %s fault on %s rewrites the reply', async (kind, target, pick, expected) => {
    // Version 2.4.1 has three different parts, so a mix-up between major, minor and patch would
    // show in the rewritten texts.
    const a = createApp({ now: () => NOW, requiredVersion: '2.4.1' });
    await post(a.app, '/__fault', { path: target.split('?')[0], kind });
    const res = await a.app.request(target);
    expect(res.status).toBe(200);
    // The reply is parsed first and then reduced by the row's own function, so a row states only
    // the detail its fault changes. The last row shows that a reply without numbers keeps its list
    // of three.
    expect(pick(await res.json())).toEqual(expected);
  });

  it("keeps each tag's faults, log, raters, ratings, moves and version to that tag", async () => {
    const a = server().app;
    // Sends a request under a tag. Without a tag the header is left out altogether, and the
    // request belongs to the untagged state, which is separate from all the tags used here.
    const tagged = (tag, target, init = {}) =>
      a.request(target, {
        ...init,
        headers: { ...init.headers, ...(tag ? { 'x-equidora-fault-scope': tag } : {}) },
      });
    // The tagged counterpart of post(), needed because post() has no way to add the header.
    const hook = (tag, target, body) =>
      tagged(tag, target, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    const types = (tag) => tagged(tag, '/concursos_tipos.ashx?idioma=ES');
    // Hooks name their tag by the header, or by "scope" in the body or query.
    await hook('w1', '/__fault', { path: '/concursos_tipos.ashx', kind: '500' });
    await post(a, '/__fault', { path: '/concursos_tipos.ashx', kind: 'null', scope: 'w2' });
    // One path now has three behaviours at once: status 500 for w1, a null body for w2, and the
    // normal reply for w3 and for requests without a tag.
    expect((await types('w1')).status).toBe(500);
    expect(await (await types('w2')).text()).toBe('null');
    expect((await types('w3')).status).toBe(200);
    expect((await types()).status).toBe(200);

    await hook('w1', '/__version', { version: '9.0.0' });
    const version = async (tag) => (await (await tagged(tag, '/version.json')).json()).ios.version;
    expect([await version('w1'), await version('w2')]).toEqual([
      { major: 9, minor: 0, patch: 0 },
      { major: 2, minor: 0, patch: 0 },
    ]);
    // Swaps the first two places for w1 only, so the two tags must see different bibs at the top.
    // The contest's id is converted because the hook refuses it as text.
    await hook('w1', '/__move', { id_concurso: Number(live.id), seccion: 3, from: 1, to: 2 });
    const first = async (tag) =>
      (await (await tagged(tag, `/clasificacion.ashx?id_concurso=${live.id}&seccion=3`)).json())
        .clasificacion[0].dorsal;
    expect(await first('w1')).not.toBe(await first('w2'));
    // A rater name is taken in its own tag only, and a rater of one tag cannot rate in another.
    const register = (tag) => hook(tag, '/api/rate/register', { userName: 'rider' });
    // This id was issued under w1. It is used below under both w3 and w1 to show that only the tag
    // that issued it accepts it.
    const { userId } = await (await register('w1')).json();
    expect((await register('w1')).status).toBe(400);
    expect((await register('w2')).status).toBe(200);
    const rating = { userId, contestId: Number(live.id), orderId: live.rating.entry.dorsal };
    // Null stands for a score the spectator did not give and is accepted; the total alone makes a
    // valid rating.
    const scores = {
      totalScore: 80,
      totalMorfology: null,
      totalMovements: null,
      totalFunctionallity: null,
    };
    expect((await hook('w3', '/api/rate', { ...rating, ...scores })).status).toBe(400);
    expect((await hook('w1', '/api/rate', { ...rating, ...scores })).status).toBe(200);

    // Each log answers for its own tag.
    const log = async (tag, target = '/__requests') =>
      (await (await tagged(tag, target)).json()).map((r) => r.path);
    // Lists what w2 asked for, in order. The request answered by the null fault is logged like the
    // others, while the hook that set the fault is not.
    expect(await log('w2')).toEqual([
      '/concursos_tipos.ashx',
      '/version.json',
      '/clasificacion.ashx',
      '/api/rate/register',
    ]);
    // The tag is named in the query here, as no header is sent. The rating refused with 400 is in
    // the log too.
    expect(await log(undefined, '/__requests?scope=w3')).toEqual([
      '/concursos_tipos.ashx',
      '/api/rate',
    ]);
    // Only the single untagged request for the contest types belongs here. The fault posted
    // without the header named w2 in its body, and hooks are not logged.
    expect(await log()).toEqual(['/concursos_tipos.ashx']);

    // A reset clears its own tag alone.
    await a.request('/__reset?scope=w1', { method: 'POST' });
    expect((await types('w1')).status).toBe(200);
    expect(await (await types('w2')).text()).toBe('null');
    expect((await register('w1')).status).toBe(200);
    // The log starts again after the reset, so it holds just the two requests made for w1 since
    // then.
    expect(await log('w1')).toEqual(['/concursos_tipos.ashx', '/api/rate/register']);
    expect((await post(a, '/__fault', { path: '/x', kind: '500', scope: '' })).status).toBe(400);
    // A page in a scope may send the scope's header across origins.
    const preflight = await a.request('/concursos_tipos.ashx', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:1',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-equidora-fault-scope',
      },
    });
    // A browser sends the custom header to another origin only if the preflight reply lists it.
    // Other headers may be listed as well, hence the partial match.
    expect(preflight.headers.get('access-control-allow-headers')).toContain(
      'x-equidora-fault-scope',
    );
  });

  it('moves an entry of a section between two classification replies until reset', async () => {
    const a = server().app;
    const address = `/clasificacion.ashx?id_concurso=${live.id}&seccion=3`;
    // Reduces a reply to bib, place and real place per entry. A reply without the list gives an
    // empty array, which then fails the length check below instead of throwing.
    const listed = async () =>
      ((await (await a.request(address)).json()).clasificacion ?? []).map((e) => [
        e.dorsal,
        e.posicion,
        e.pos_real,
      ]);
    const before = await listed();
    // The move takes the third entry, so at least three are needed.
    expect(before.length).toBeGreaterThanOrEqual(3);
    expect(
      (await post(a, '/__move', { id_concurso: Number(live.id), seccion: 3, from: 3, to: 1 }))
        .status,
    ).toBe(200);
    const after = await listed();
    // Moving 3 to 1 takes the entry out and puts it in front: A, B, C, D becomes C, A, B, D. It is
    // an insertion and not a swap, so the entries in between slide down by one.
    expect(after.map(([bib]) => bib)).toEqual([
      before[2][0],
      before[0][0],
      before[1][0],
      ...before.slice(3).map(([bib]) => bib),
    ]);
    // Places are numbered again after the move, so both fields still read 1, 2, 3 down the list
    // and the moved entry does not bring its old place along.
    expect(after.map(([, pos, real]) => [pos, real])).toEqual(
      before.map((_, i) => [String(i + 1), String(i + 1)]),
    );
    // The contest id as text is refused: the hook takes numbers.
    expect(
      (await post(a, '/__move', { id_concurso: live.id, seccion: 3, from: 1, to: 2 })).status,
    ).toBe(400);
    await a.request('/__reset', { method: 'POST' });
    expect(await listed()).toEqual(before);
  });

  it('poisons every text of one path with marked probes, leaving kept fields and other paths', async () => {
    const a = server().app;
    const ficha = `/ficha_ejemplar.ashx?idioma=ES&codigo=${facts.showcaseHorse.codigo}`;
    // Taken before the poison is set: it tells which fields hold texts and serves as the reference
    // after the reset.
    const clean = (await (await a.request(ficha)).json()).ficha[0];
    expect(
      (await post(a, '/__poison', { path: '/ficha_ejemplar.ashx', keep: ['codigo'] })).status,
    ).toBe(200);
    const [record] = (await (await a.request(ficha)).json()).ficha;
    expect(record.codigo).toBe(clean.codigo);
    // The kept code is left out, since it must come back whole and so has no marker to look for.
    const texts = Object.entries(clean).filter(([k, v]) => k !== 'codigo' && typeof v === 'string');
    // Each text has its own marker, called by its probe and shown after it as plain text.
    const markers = texts.map(([k]) => / (eqp\d+)$/.exec(record[k])?.[1]);
    // Markers are numbered by a running counter, so a repeated one would make the set smaller than
    // the list of texts.
    expect(new Set(markers).size).toBe(texts.length);
    for (const [k] of texts) {
      const marker = / (eqp\d+)$/.exec(record[k])?.[1];
      // The probe itself carries the marker too: in its call, or in its web address.
      expect(record[k].slice(0, -marker.length)).toContain(marker);
    }
    // The hook reports how many texts were replaced. One poisoned reply has been sent so far, so
    // the count equals its texts, without the kept one.
    expect(await (await a.request('/__poison')).json()).toEqual({ placed: texts.length });
    const types = await (await a.request('/concursos_tipos.ashx?idioma=ES')).json();
    expect(JSON.stringify(types)).not.toContain('__eqMark');
    expect((await post(a, '/__poison', { path: 'x' })).status).toBe(400);
    await a.request('/__reset', { method: 'POST' });
    expect((await (await a.request(ficha)).json()).ficha[0]).toEqual(clean);
  });

  it("averages the spectators' ratings into the next classification reply", async () => {
    const a = server().app;
    // Registers a name and returns the id the server issued for it; ratings are sent with that id
    // and not with the name.
    const register = async (userName) =>
      (await (await post(a, '/api/rate/register', { userName })).json()).userId;
    const first = await register('espectador1');
    const second = await register('espectador2');
    expect(first).toEqual(expect.any(String));
    expect((await post(a, '/api/rate/register', { userName: 'espectador1' })).status).toBe(400);

    const { dorsal } = live.rating.entry;
    // Contest ids go as numbers here, but the entry is named by its bib, which is text. Each score
    // is a number or null.
    const rating = {
      contestId: Number(live.id),
      orderId: dorsal,
      totalScore: 70.5,
      totalMorfology: 49.5,
      totalMovements: 21,
      totalFunctionallity: null,
    };
    expect((await post(a, '/api/rate', { ...rating, userId: first })).status).toBe(200);
    expect(
      (
        await post(a, '/api/rate', {
          ...rating,
          userId: second,
          totalScore: 71.2515,
          totalMorfology: 50,
        })
      ).status,
    ).toBe(200);

    const entries = (
      await (await a.request(`/clasificacion.ashx?id_concurso=${live.id}&seccion=3`)).json()
    ).clasificacion;
    const rated = entries.find((e) => e.dorsal === dorsal);
    // The total is (70.5 + 71.2515) / 2 = 70.87575, sent as 70.876, and the morphology (49.5 + 50)
    // / 2 = 49.75, sent as 49.750. Nobody scored functionality, so there is nothing to average.
    expect(rated).toMatchObject({
      spectatorsTotalScore: '70.876',
      spectatorsTotalMorfology: '49.750',
      spectatorsTotalMovements: '21.000',
      spectatorsTotalFunctionallity: '',
    });
    expect(
      entries.filter((e) => e.dorsal !== dorsal).every((e) => e.spectatorsTotalScore === ''),
    ).toBe(true);

    // A later rating of the same user replaces the earlier one.
    await post(a, '/api/rate', {
      ...rating,
      userId: second,
      totalScore: 70.5,
      totalMorfology: 49.5,
    });
    const again = (
      await (await a.request(`/clasificacion.ashx?id_concurso=${live.id}&seccion=3`)).json()
    ).clasificacion;
    // Two ratings of 70.5 average to 70.500. Had the second user's new rating been added to the
    // old one, the three would average about 70.75.
    expect(again.find((e) => e.dorsal === dorsal).spectatorsTotalScore).toBe('70.500');

    // In turn: an unknown user, a contest id as text, a bib that is not in the contest, a score as
    // text, and a score left out. The last works because JSON.stringify drops undefined
    // properties; null, by contrast, is a valid score.
    for (const wrong of [
      { ...rating, userId: 'nadie' },
      { ...rating, userId: first, contestId: live.id },
      { ...rating, userId: first, orderId: '9999' },
      { ...rating, userId: first, totalScore: '70.500' },
      { ...rating, userId: first, totalMovements: undefined },
    ]) {
      // The rejected body is used as the message, since the loop would not otherwise tell which
      // case failed.
      expect((await post(a, '/api/rate', wrong)).status, JSON.stringify(wrong)).toBe(400);
    }
    // Sent without post(), which would have turned the text into valid JSON.
    expect((await a.request('/api/rate', { method: 'POST', body: 'no json' })).status).toBe(400);
  });

  it('answers JSON preflights for any origin', async () => {
    const res = await app.request('/api/rate', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:4173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    // The app sends JSON with POST, which browsers precede with such an OPTIONS request across
    // origins; the real request follows only if the method and origin are allowed here.
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
  });

  it('generates the same data from the same seed, and other data from another', () => {
    // Picks plain values instead of serialising the fixtures whole: entries point back to their
    // contest, and JSON.stringify throws on such cycles. Parents are reduced to their codes for
    // the same reason, and an absent one becomes null.
    const digest = (fx) =>
      JSON.stringify([
        fx.horses.map((h) => [h.codigo, h.nombre, h.microchip, h.sire?.codigo, h.dam?.codigo]),
        fx.contests.map((c) => [
          c.id,
          c.nombre,
          c.start.getTime(),
          c.entries.map((e) => [e.dorsal, e.nombre, e.total, e.jueces]),
        ]),
      ]);
    const started = Date.now();
    const one = createFixtures({ now: NOW });
    // An upper limit on the time for generating all the data, as the server does this work before
    // it starts to listen.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(digest(createFixtures({ now: NOW }))).toBe(digest(one));
    // Guards the comparison above: if the digest missed the generated values, it would be equal
    // for any seed as well.
    expect(digest(createFixtures({ now: NOW, seed: 7 }))).not.toBe(digest(one));
  });

  // What the browser tests rely on, on days where a change of date or year could move it.
  const DAYS = [
    ...[2026, 2027, 2028, 2029].flatMap((y) => [new Date(y, 0, 1), new Date(y, 11, 31)]),
    new Date(2028, 1, 29, 23, 59),
  ];
  // Builds the data and its facts as they would be on that day. The contest helper goes from a
  // fact, which holds an id, to the full contest, whose role, sections and flags the facts need
  // not carry.
  const onDay = (day) => {
    const fx = createFixtures({ now: day });
    return { fx, facts: computeFacts(fx), contest: (ref) => fx.contestById.get(ref.id) };
  };

  it.each(DAYS.map((d) => [d.toDateString(), d]))('keeps every named fact on %s', (_, day) => {
    const { fx, facts: f, contest } = onDay(day);
    // The start of the day, because one of the days is given as 23:59 while contests start at
    // midnight.
    const today = new Date(day.getFullYear(), day.getMonth(), day.getDate());
    const numbers = (c) => c.sections.map((s) => s.seccion);
    const section = (c, n) => c.sections.find((s) => s.seccion === n);

    // The contests of today and yesterday follow the day.
    const live = contest(f.liveContest);
    expect([live.role, live.start.getTime(), live.hasSummary]).toEqual([
      'live',
      today.getTime(),
      false,
    ]);
    // Sections 3 and 8 and the group's section are the ones other tests name directly, so they
    // must exist whatever the day.
    expect(numbers(live)).toEqual(expect.arrayContaining([3, 8, f.liveContest.group.section]));
    expect(section(live, 3).entries.length).toBeGreaterThanOrEqual(6);
    expect(f.liveContest.group.entry.codigo).toBe('');
    // Despite the role's name, the start lies two days back. On 1 January that is 30 December of
    // the previous year, one of the cases the chosen days bring in.
    expect(contest(f.yesterdayContest).start.getTime()).toBe(addDays(today, -2).getTime());
    const empty = contest(f.currentEmptyContest);
    expect([empty.zeroCounts, empty.start.getTime()]).toEqual([true, today.getTime()]);
    // Exactly these three may be current: a pinned contest that drifted into the window would add
    // a fourth role. Sorting makes the check independent of the list's order.
    expect(fx.currentContests.map((c) => c.role).sort()).toEqual([
      'currentEmpty',
      'live',
      'yesterday',
    ]);

    // The pinned contests of past years.
    const summary = contest(f.summaryContest);
    expect(summary.hasSummary).toBe(true);
    const video = contest(f.videoContest);
    expect([video.video !== '', video.hasSummary, video.tipo]).toEqual([true, true, summary.tipo]);
    const rating = contest(f.rating2015);
    // This contest must have all the sections from 1 to 15, in ascending order, as toEqual
    // compares the arrays position by position.
    expect([rating.regulation, rating.hasSummary, numbers(rating)]).toEqual([
      '2015',
      true,
      Array.from({ length: 15 }, (_, i) => i + 1),
    ]);
    expect(section(rating, 3).entries.length).toBeGreaterThanOrEqual(6);
    const noSummary = contest(f.noSummaryContest);
    expect([noSummary.hasSummary, noSummary.video, noSummary.role]).toEqual([false, '', '']);
    expect(f.noSummaryContest.year).toBeGreaterThanOrEqual(2020);
    const scroll = contest(f.scrollContest);
    expect(scroll.hasSummary).toBe(false);
    expect(scroll.sections[0].entries.length).toBeGreaterThanOrEqual(7);
    expect(f.scrollContest.fewEntries.length).toBeLessThanOrEqual(3);
    const markup = contest(f.markupContest);
    // The first three entries are the ones classification() puts into a summary, so the marked
    // texts reach that view as well as the section's own list.
    expect(markup.sections[0].entries.slice(0, 3).every((e) => e.jueces.includes('__xss'))).toBe(
      true,
    );
    expect(f.regulationEdge.on18April2016.year).toBe(2016);
    expect(f.regulationEdge.on19April2016.year).toBe(2016);
    expect(f.zeroCountContests.length).toBeGreaterThan(1);
    expect(f.infoFiles.pdf.fichero_info).toMatch(/\.pdf$/);
    // The ".pdf" must be followed by a query here, unlike the plain file above; code that looks
    // only at the end of the address would treat the two differently.
    expect(f.infoFiles.pdfWithQuery.fichero_info).toMatch(/\.pdf\?/);
    expect(f.infoFiles.webPage.fichero_info).toMatch(/\.html$/);
    expect(contest(f.infoFiles.none).fichero_info).toBe('');
    expect(f.photos.withOffTrack.offTrack).toBeGreaterThan(0);
    expect(contest(f.photos.emptyOffTrack).photosOffTrack).toEqual([]);
    // Null and an empty list are different states: null leads to a reply without the photos key,
    // an empty list to a reply with the key and no items.
    expect(contest(f.photos.noPhotosKey).photos).toBeNull();

    // The horses.
    const counts = f.showcaseHorse.counts;
    // The facts hold these counts as numbers, while the served card has them as texts, so they can
    // be compared by size here.
    expect(counts.num_hijos).toBeGreaterThanOrEqual(3);
    expect(counts.num_fotos).toBeGreaterThanOrEqual(4);
    expect(counts.num_videos).toBeGreaterThanOrEqual(2);
    for (const key of [
      'num_concursos',
      'num_hermanos',
      'num_hijos_concursos',
      'num_hermanos_concursos',
      'premios_especiales',
    ]) {
      expect(counts[key], key).toBeGreaterThan(0);
    }
    expect(fx.horseByCode.get(f.bareHorse.codigo).isolated).toBe(true);
    // At least two digits and no leading zero, so the code reads the same after being turned into
    // a number and back.
    expect(f.numericCodeHorse.codigo).toMatch(/^[1-9]\d+$/);
    expect(f.prefixedCodeHorse.codigo).toMatch(/^ES/);
    expect(fx.horseByCode.get(f.probeTreeHorse.codigo).treeProbe).not.toBe('');
    expect(f.pedigreeHorse.grandparent.codigo).not.toBe('');
    // Must stay above the limit of 50 in farmsByName() on each of these days, or the test of the
    // cut list would lose its meaning.
    expect(f.farms.manyMatches).toBeGreaterThan(50);
    expect(f.farms.fewMatches.length).toBeGreaterThan(0);
    expect(f.farms.ampersand.nombre).toContain('&');
    expect(f.farms.showcase.contestsAsOwner).toBeGreaterThan(0);
  });

  it('keeps the records of past years whatever the day', () => {
    // A contest and its classification, a horse and its parents: what a past record is made of.
    const past = ({ fx }, before) =>
      JSON.stringify([
        fx.contests
          .filter((c) => !c.role && c.start.getFullYear() < before)
          .map((c) => [
            c.id,
            c.label,
            c.nombre,
            c.start.getTime(),
            c.hasSummary,
            c.video,
            c.fichero_info,
            c.judgesHtml,
            c.photos?.length,
            c.entries.map((e) => [e.dorsal, e.nombre, e.total, e.jueces, e.premios]),
          ]),
        fx.horses
          .filter((h) => !h.isolated && h.birth.getFullYear() < before - 1)
          .map((h) => [
            h.codigo,
            h.id_ejemplar,
            h.nombre,
            h.microchip,
            h.sire?.codigo,
            h.dam?.codigo,
          ]),
      ]);
    const first = onDay(DAYS[0]);
    // The facts about pinned contests are compared whole, so choosing a different contest on
    // another day fails even if the records themselves are unchanged.
    const pastFacts = ({ facts: f }) =>
      JSON.stringify([
        f.summaryContest,
        f.noSummaryContest,
        f.scrollContest,
        f.markupContest,
        f.videoContest,
        f.rating2015,
        f.regulationEdge,
        f.infoFiles,
        f.photos,
      ]);
    for (const day of DAYS.slice(1)) {
      const other = onDay(day);
      // The limit stays 2026, the year of the first day, for all later days too. Using each day's
      // own year would compare growing sets of records that could not be equal.
      expect(past(other, 2026), day.toDateString()).toBe(past(first, 2026));
      expect(pastFacts(other), day.toDateString()).toBe(pastFacts(first));
    }
  });
});
