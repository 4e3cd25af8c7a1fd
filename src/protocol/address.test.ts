/*
 * Checks request addresses as whole strings, so parameter order, encoding and left-out values are
 * all pinned at once. The tests build one endpoint table on two example roots and pass its entries
 * to the address builders. The last block walks the same table by dotted key and compares it with
 * a list written out by hand, so a changed path or a new endpoint has to be entered here too.
 */
import { describe, expect, it } from 'vitest';
import { buildAddress, buildPathAddress, buildTreeImageAddress } from './address';
import { createBannerEndpoint, createEndpointTable, dataUrlKeys, type Endpoint } from './endpoints';

/**
 * Both roots end in "/" because the table appends its paths to them directly.
 */
const D = 'https://data.example/ws/';
const S = 'https://services.example/';
const table = createEndpointTable({ serverBaseUrl: D, serverBaseUrlServices: S });

describe('buildAddress', () => {
  // Each address is a function, so it is built inside its own test and an exception fails that
  // case alone.
  it.each([
    {
      what: 'horse search in Spanish by name only: two parameters, no empty ones',
      // `language` is given last but sent first, since the order comes from the endpoint's
      // `params`. The undefined and null criteria are skipped, which leaves two pairs.
      address: () =>
        buildAddress(table.specimen.search, {
          name: 'Lucero',
          ownerCode: undefined,
          microchip: null,
          language: 'ES',
        }),
      expected: `${D}ejemplares.ashx?idioma=ES&nombre=Lucero`,
    },
    {
      what: 'every criterion goes in the table order, whatever order the values come in',
      address: () =>
        buildAddress(table.specimen.search, {
          ownerCode: 'T1',
          breederCode: 'C1',
          microchip: 'M1',
          name: 'N',
          code: 'K1',
          language: 'FR',
        }),
      expected: `${D}ejemplares.ashx?idioma=FR&codigo=K1&nombre=N&microchip=M1&cod_criador=C1&cod_titular=T1`,
    },
    {
      what: 'contest list of a year in English without a type: anio, idioma, then tipo',
      // "tipo" is not in this endpoint's `params`, so passing it among the values would throw. As
      // an extra pair it skips that check and lands after the named ones.
      address: () =>
        buildAddress(table.contests.listByYear, { language: 'EN', year: 2019 }, [['tipo', '0']]),
      expected: `${D}concursos_lista.ashx?anio=2019&idioma=EN&tipo=0`,
    },
    {
      what: 'push settings all on',
      // Values go through `encodeURIComponent`: the blank in "dev 7" becomes %20, not "+", and
      // each comma becomes %2C.
      address: () =>
        buildAddress(table.pushServices.managePush, {
          lang: 'es',
          categories: 'general,specimen,contests,new',
          active: 1,
          deviceID: 'dev 7',
        }),
      expected: `${D}gestion_push.ashx?deviceID=dev%207&active=1&categories=general%2Cspecimen%2Ccontests%2Cnew&lang=es`,
    },
    {
      what: 'an empty category list is still sent',
      // Only undefined and null are skipped. A truthiness test in the builder would drop
      // `categories` and break this case.
      address: () =>
        buildAddress(table.pushServices.registerPushId, {
          deviceID: 'd',
          regID: 'r',
          lang: 'ca',
          categories: '',
        }),
      expected: `${D}registro_push.ashx?deviceID=d&regID=r&lang=ca&categories=`,
    },
    {
      what: 'contest photos: fp only when asked for',
      // `offRecord` is a known name, so it passes the name check and is then skipped for its
      // undefined value.
      address: () => buildAddress(table.contests.contestPhotos, { id: 41, offRecord: undefined }),
      expected: `${D}fotos_concurso.ashx?id=41`,
    },
    {
      what: 'years of one contest type: a written parameter on an endpoint without params',
      // Without `params` the builder works from an empty map, so the extra pair is the whole
      // query.
      address: () => buildAddress(table.contests.years, {}, [['tipo', 3]]),
      expected: `${D}concursos_anios.ashx?tipo=3`,
    },
    {
      what: 'years of all types: no "?" at all',
      address: () => buildAddress(table.contests.years, {}),
      expected: `${D}concursos_anios.ashx`,
    },
    {
      what: 'the screen banner',
      address: () => buildAddress(createBannerEndpoint(D), { position: 'Home' }),
      expected: `${D}banner.ashx?posicion=Home`,
    },
  ])('$what', ({ address, expected }) => {
    expect(address()).toBe(expected);
  });

  it('sends a farm name with blanks and "&" as one value', () => {
    const address = buildAddress(table.specimen.searchBreeder, { name: 'Yeguada A & B=C' });
    expect(address).toBe(`${D}ganaderias_combo_hierro.ashx?nombre=Yeguada%20A%20%26%20B%3DC`);
    // Parsing the address back shows that "&" and "=" did not split the value: there is one key,
    // and its text is unchanged.
    const query = new URL(address).searchParams;
    expect([...query.keys()]).toEqual(['nombre']);
    expect(query.get('nombre')).toBe('Yeguada A & B=C');
  });

  it('throws on a parameter the endpoint does not take', () => {
    // Widening to plain `Endpoint` lets any parameter name compile, so the call reaches the check
    // made at run time.
    const detail: Endpoint = table.specimen.detail;
    expect(() => buildAddress(detail, { language: 'ES', lang: 'es' })).toThrow(/lang/);
    // This endpoint has no `params`, so every named value is unknown to it, even "tipo".
    const years: Endpoint = table.contests.years;
    expect(() => buildAddress(years, { tipo: '0' })).toThrow(/tipo/);
  });
});

describe('path addresses on the services root', () => {
  it('asks the pedigree at api/tree/<id> and its image with ?format=Image', () => {
    // The `tree` base already ends in "/" and `sharingTree` does not. Both must give exactly one
    // slash before the id, and the blank in "88 1" is encoded.
    expect(buildPathAddress(table.specimen.tree, '88 1')).toBe(`${S}api/tree/88%201`);
    expect(buildTreeImageAddress(table.specimen.sharingTree, 881)).toBe(
      `${S}api/tree/881?format=Image`,
    );
  });

  it('asks one news item at api/news/<id>', () => {
    expect(buildPathAddress(table.news.detail, 12)).toBe(`${S}api/news/12`);
  });
});

describe('endpoint table', () => {
  it('holds every endpoint under its key, on its server', () => {
    // Written out in full instead of derived from the table, so a mistyped path there shows up as
    // a difference.
    const paths: Record<string, string> = {
      'dataUrl.pushServices.registerDevice': `${D}registro_dispositivo.ashx`,
      'dataUrl.pushServices.registerPushId': `${D}registro_push.ashx`,
      'dataUrl.pushServices.managePush': `${D}gestion_push.ashx`,
      'dataUrl.history': `${D}historia_lista.ashx`,
      'dataUrl.home.contestsLive': `${D}concursos_actuales.ashx`,
      'dataUrl.specimen.search': `${D}ejemplares.ashx`,
      'dataUrl.specimen.detail': `${D}ficha_ejemplar.ashx`,
      'dataUrl.specimen.sons': `${D}hijos.ashx`,
      'dataUrl.specimen.sonsContest': `${D}hijos_concurso.ashx`,
      'dataUrl.specimen.brothers': `${D}hermanos.ashx`,
      'dataUrl.specimen.brothersContest': `${D}hermanos_concurso.ashx`,
      'dataUrl.specimen.pictures': `${D}fotos_ejemplar.ashx`,
      'dataUrl.specimen.videos': `${D}videos_ejemplar.ashx`,
      'dataUrl.specimen.contests': `${D}concursos_ejemplar.ashx`,
      'dataUrl.specimen.searchBreeder': `${D}ganaderias_combo_hierro.ashx`,
      'dataUrl.specimen.specialPrizes': `${D}premios_especiales_ejemplar.ashx`,
      'dataUrl.specimen.tree': `${S}api/tree/`,
      'dataUrl.specimen.sharingTree': `${S}api/tree`,
      'dataUrl.contests.types': `${D}concursos_tipos.ashx`,
      'dataUrl.contests.years': `${D}concursos_anios.ashx`,
      'dataUrl.contests.listByYear': `${D}concursos_lista.ashx`,
      'dataUrl.contests.contestClassif': `${D}clasificacion.ashx`,
      'dataUrl.contests.specialPrizes': `${D}premios_especiales.ashx`,
      'dataUrl.contests.contestSection': `${D}secciones.ashx`,
      'dataUrl.contests.banner': `${D}banner2.ashx`,
      'dataUrl.contests.breederList': `${D}ganaderias_concurso.ashx`,
      'dataUrl.contests.contestPhotos': `${D}fotos_concurso.ashx`,
      'dataUrl.breeders.info': `${D}info_ganaderia.ashx`,
      'dataUrl.breeders.searchBreeders': `${D}concursos_ganaderia.ashx`,
      'dataUrl.breeders.specimenInContests': `${D}concursos_ejemplar_busqueda.ashx`,
      'dataUrl.news.list': `${S}api/news`,
      'dataUrl.news.detail': `${S}api/news`,
      'dataUrl.rate.registration': `${S}api/rate/register`,
      'dataUrl.rate.rate': `${S}api/rate`,
      'dataUrl.enforceUpgrade.version': `${S}version.json`,
    };
    // Sorting both sides ignores table order, while a key missing from either side still fails.
    expect([...dataUrlKeys].sort()).toEqual(Object.keys(paths).sort());
    for (const key of dataUrlKeys) {
      // Drops the "dataUrl" prefix and steps down the table: "dataUrl.home.contestsLive" reads
      // `table.home`, then `contestsLive`.
      const node = key
        .split('.')
        .slice(1)
        .reduce<unknown>((at, part) => (at as Record<string, unknown>)[part], table) as Endpoint;
      // The key is passed as the message, so a failure inside the loop names its endpoint.
      expect(node.baseUrl, key).toBe(paths[key]);
    }
  });

  it('leaves the code-written "tipo" out of the contest endpoints', () => {
    expect(table.contests.years).not.toHaveProperty('params');
    // The order matters as well as the names, because the builder sends parameters in this order.
    expect(Object.values(table.contests.listByYear.params)).toEqual(['anio', 'idioma']);
  });
});
