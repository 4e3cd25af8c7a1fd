/**
 * The registry's endpoints, as the environment's `dataUrl` tree. Callers name a parameter by the
 * app's own name; the wire name is looked up in `params`, so no caller writes one itself.
 */

/** One endpoint: its full base address and, when it takes named parameters, their wire names. */
export interface Endpoint<P extends string = string> {
  readonly baseUrl: string;
  /** The app's parameter names mapped to the names sent on the wire, in the order they are sent. */
  readonly params?: Readonly<Record<P, string>>;
}

export interface ServerRoots {
  /** Root of the data server, ending with "/". */
  readonly serverBaseUrl: string;
  /** Root of the services server, ending with "/". */
  readonly serverBaseUrlServices: string;
}

function endpoint(baseUrl: string): { readonly baseUrl: string };
function endpoint<const P extends Record<string, string>>(
  baseUrl: string,
  params: P,
): { readonly baseUrl: string; readonly params: Readonly<P> };
function endpoint(baseUrl: string, params?: Record<string, string>): Endpoint {
  return params
    ? Object.freeze({ baseUrl, params: Object.freeze({ ...params }) })
    : Object.freeze({ baseUrl });
}

/** Builds the whole endpoint table on the two server roots. */
export function createEndpointTable(roots: ServerRoots) {
  const data = roots.serverBaseUrl;
  const services = roots.serverBaseUrlServices;
  return {
    pushServices: {
      registerDevice: endpoint(`${data}registro_dispositivo.ashx`, { vendor: 'vendor' }),
      registerPushId: endpoint(`${data}registro_push.ashx`, {
        deviceID: 'deviceID',
        regID: 'regID',
        lang: 'lang',
        categories: 'categories',
      }),
      managePush: endpoint(`${data}gestion_push.ashx`, {
        deviceID: 'deviceID',
        active: 'active',
        categories: 'categories',
        lang: 'lang',
      }),
    },
    history: endpoint(`${data}historia_lista.ashx`, { language: 'idioma' }),
    home: {
      contestsLive: endpoint(`${data}concursos_actuales.ashx`, { days: 'dias' }),
    },
    specimen: {
      search: endpoint(`${data}ejemplares.ashx`, {
        language: 'idioma',
        code: 'codigo',
        name: 'nombre',
        microchip: 'microchip',
        breederCode: 'cod_criador',
        ownerCode: 'cod_titular',
      }),
      detail: endpoint(`${data}ficha_ejemplar.ashx`, { language: 'idioma', code: 'codigo' }),
      sons: endpoint(`${data}hijos.ashx`, { code: 'codigo', language: 'idioma' }),
      sonsContest: endpoint(`${data}hijos_concurso.ashx`, { code: 'codigo', language: 'idioma' }),
      brothers: endpoint(`${data}hermanos.ashx`, { code: 'codigo', language: 'idioma' }),
      brothersContest: endpoint(`${data}hermanos_concurso.ashx`, {
        code: 'codigo',
        language: 'idioma',
      }),
      pictures: endpoint(`${data}fotos_ejemplar.ashx`, { code: 'codigo' }),
      videos: endpoint(`${data}videos_ejemplar.ashx`, { code: 'codigo', language: 'idioma' }),
      contests: endpoint(`${data}concursos_ejemplar.ashx`, { code: 'codigo', language: 'idioma' }),
      searchBreeder: endpoint(`${data}ganaderias_combo_hierro.ashx`, { name: 'nombre' }),
      specialPrizes: endpoint(`${data}premios_especiales_ejemplar.ashx`, {
        code: 'codigo',
        language: 'idioma',
      }),
      /** The horse's `id_ejemplar` follows the trailing "/" directly. */
      tree: endpoint(`${services}api/tree/`),
      /** "/", the horse's `id_ejemplar` and "?format=Image" follow (`buildTreeImageAddress`). */
      sharingTree: endpoint(`${services}api/tree`),
    },
    contests: {
      types: endpoint(`${data}concursos_tipos.ashx`, { language: 'idioma' }),
      /** "tipo" is written by the contest list itself; the breeders' search sends nothing. */
      years: endpoint(`${data}concursos_anios.ashx`),
      /** "tipo" follows, written by the caller. */
      listByYear: endpoint(`${data}concursos_lista.ashx`, { year: 'anio', language: 'idioma' }),
      contestClassif: endpoint(`${data}clasificacion.ashx`, {
        idContest: 'id_concurso',
        section: 'seccion',
      }),
      specialPrizes: endpoint(`${data}premios_especiales.ashx`, {
        idContest: 'id_concurso',
        language: 'idioma',
      }),
      contestSection: endpoint(`${data}secciones.ashx`, {
        idContest: 'id_concurso',
        language: 'idioma',
      }),
      banner: endpoint(`${data}banner2.ashx`, { position: 'posicion' }),
      breederList: endpoint(`${data}ganaderias_concurso.ashx`, { idContest: 'id_concurso' }),
      contestPhotos: endpoint(`${data}fotos_concurso.ashx`, { id: 'id', offRecord: 'fp' }),
    },
    breeders: {
      info: endpoint(`${data}info_ganaderia.ashx`, { breedingFarmCode: 'cod_ganaderia' }),
      searchBreeders: endpoint(`${data}concursos_ganaderia.ashx`, {
        language: 'idioma',
        breedingFarmCode: 'cod_ganaderia',
        startYear: 'ainicio',
        endYear: 'afinal',
        holder: 'titular',
        breeder: 'criador',
      }),
      specimenInContests: endpoint(`${data}concursos_ejemplar_busqueda.ashx`, {
        idContest: 'id_concurso',
        breedingFarmCode: 'cod_ganaderia',
        holder: 'titular',
        breeder: 'criador',
      }),
    },
    news: {
      list: endpoint(`${services}api/news`),
      /** "/" and the news item's `id` follow. */
      detail: endpoint(`${services}api/news`),
    },
    rate: {
      registration: endpoint(`${services}api/rate/register`),
      rate: endpoint(`${services}api/rate`),
    },
    enforceUpgrade: {
      version: endpoint(`${services}version.json`),
    },
  };
}

/** The `dataUrl` tree: `table.specimen.detail` and so on. */
export type DataUrlTable = ReturnType<typeof createEndpointTable>;

type EndpointKeys<T, Prefix extends string> = {
  [K in keyof T & string]: T[K] extends { readonly baseUrl: string }
    ? `${Prefix}.${K}`
    : EndpointKeys<T[K], `${Prefix}.${K}`>;
}[keyof T & string];

/** A dotted environment key naming one endpoint ("dataUrl.specimen.detail"). */
export type DataUrlKey = EndpointKeys<DataUrlTable, 'dataUrl'>;

function isEndpoint(value: unknown): value is Endpoint {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { baseUrl?: unknown }).baseUrl === 'string'
  );
}

function collectKeys(
  node: Readonly<Record<string, unknown>>,
  prefix: string,
  into: string[],
): string[] {
  for (const [name, child] of Object.entries(node)) {
    const key = `${prefix}.${name}`;
    if (isEndpoint(child)) into.push(key);
    else if (typeof child === 'object' && child !== null) {
      collectKeys(child as Readonly<Record<string, unknown>>, key, into);
    }
  }
  return into;
}

/** Every endpoint's dotted key, in table order. */
export const dataUrlKeys: readonly DataUrlKey[] = Object.freeze(
  collectKeys(
    createEndpointTable({ serverBaseUrl: '', serverBaseUrlServices: '' }),
    'dataUrl',
    [],
  ) as DataUrlKey[],
);

/**
 * The small banner of each screen: not part of the table, since `Main` builds it without the
 * data request, but its address takes the same form.
 */
export function createBannerEndpoint(serverBaseUrl: string) {
  return endpoint(`${serverBaseUrl}banner.ashx`, { position: 'posicion' });
}
