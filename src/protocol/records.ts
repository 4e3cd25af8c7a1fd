import { defineRecordType, field, type Source } from './model';

/*
 * The registry's record types. Each name is both the record's interface (the type) and its
 * record type (the value handed to a store), so `Store<Contest>` holds records made by `Contest`.
 * Field names are the server's. Every field is converted when the record is made (text unless
 * declared otherwise, see `FieldType`); those that a reply may leave out are typed with `undefined`.
 */

/** An article. */
export interface History {
  readonly id_noticia: string;
  readonly titulo: string;
  readonly cabecera: string;
  readonly autor: string;
  /** HTML. */
  readonly cuerpo: string;
  readonly fecha: string;
  readonly url_foto: string;
}
export const History = defineRecordType<History>(
  'History',
  [
    'id_noticia:string',
    'titulo:string',
    'cabecera:string',
    'autor:string',
    'cuerpo:string',
    'fecha:string',
    'url_foto:string',
  ],
  'id_noticia',
);

/** A horse in search results. */
export interface SpecimenSearch {
  readonly codigo: string;
  readonly nombre: string;
  readonly microchip: string;
  readonly codmadre: string;
  readonly madre: string;
  readonly padre: string;
  readonly capa: string;
  readonly fechanto: string;
  readonly sexo: string;
  readonly er: string;
}
export const SpecimenSearch = defineRecordType<SpecimenSearch>(
  'SpecimenSearch',
  [
    'codigo:string',
    'nombre:string',
    'microchip:string',
    'codmadre:string',
    'madre:string',
    'padre:string',
    'capa:string',
    'fechanto:string',
    'sexo:string',
    'er:string',
  ],
  'codigo',
);

/** A horse's file card. The counts are texts; "0" means none. */
export interface SpecimenDetail {
  readonly nombre: string;
  readonly campeon: string;
  readonly codigo: string;
  readonly microchip: string;
  readonly sexo: string;
  readonly f_nac: string;
  readonly cod_gan_criadora: string;
  readonly gan_criadora: string;
  readonly gan_propietaria: string;
  readonly cod_gan_propietaria: string;
  readonly capa: string;
  readonly er: string;
  readonly cons: string;
  readonly num_concursos: string;
  readonly num_hijos: string;
  readonly num_hermanos: string;
  readonly num_fotos: string;
  readonly num_videos: string;
  readonly num_hijos_concursos: string;
  readonly num_hermanos_concursos: string;
  readonly hierro_criador: string;
  readonly hierro_propietario: string;
  readonly id_ejemplar: string;
  /** Shown only when present. */
  readonly categoria_genetica: string | undefined;
}
export const SpecimenDetail = defineRecordType<SpecimenDetail>(
  'SpecimenDetail',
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
    'categoria_genetica:optional',
  ],
  'codigo',
);

/** A photo of a horse: gallery and full-screen addresses. */
export interface SpecimenPicture {
  readonly fotos: string;
  readonly fotos_n: string;
}
export const SpecimenPicture = defineRecordType<SpecimenPicture>('SpecimenPicture', [
  'fotos',
  'fotos_n',
]);

/** A video of a horse; its generated id is what the full-screen viewer is handed. */
export interface SpecimenVideo {
  readonly nombre: string;
  readonly lugar: string;
  readonly fecha: string;
  readonly fecha_ord: string;
  readonly anio: string;
  readonly cod_foto: string;
  readonly propietario: string;
  readonly seccion: string;
  readonly dorsal: string;
  readonly nombre_fichero: string;
  readonly nombre_foto: string;
  readonly tipo: string;
}
export const SpecimenVideo = defineRecordType<SpecimenVideo>('SpecimenVideo', [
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
]);

/** A horse's result in one contest. */
export interface SpecimenContest {
  readonly id_concurso: string;
  readonly posicion: string;
  readonly pos_real: string;
  readonly dorsal: string;
  readonly nombre: string;
  readonly propietario: string;
  readonly total: string;
  readonly total_morf: string;
  readonly total_mov: string;
  readonly total_fun: string;
  readonly mm: string;
  readonly mf: string;
  /** The judges' scores as HTML table rows. */
  readonly jueces: string;
  readonly codigo: string;
  readonly concurso: string;
  readonly anio_concurso: string;
  readonly FECHA_COMIENZO: string;
  readonly seccion: string;
  readonly premios: string;
}
export const SpecimenContest = defineRecordType<SpecimenContest>('SpecimenContest', [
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
  'premios',
]);

/** A relative in a family list (offspring or siblings). */
export interface SpecimenSon {
  readonly codigo: string;
  readonly nombre: string;
  readonly microchip: string;
  readonly codmadre: string;
  readonly madre: string;
  readonly padre: string;
  readonly capa: string;
  readonly fechanto: string;
  readonly sexo: string;
  readonly er: string;
}
export const SpecimenSon = defineRecordType<SpecimenSon>('SpecimenSon', [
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
]);

/** A special prize of a horse. */
export interface SpecimenSpecialPrize {
  readonly premio: string;
  readonly premiado: string;
  readonly ganaderia: string;
  readonly CONCURSO: string;
  readonly FECHA: string;
}
export const SpecimenSpecialPrize = defineRecordType<SpecimenSpecialPrize>('SpecimenSpecialPrize', [
  'premio',
  'premiado',
  'ganaderia',
  'CONCURSO',
  'FECHA',
]);

/** A year with contests. */
export interface ContestsYear {
  readonly anio: string;
  readonly numero: string;
}
export const ContestsYear = defineRecordType<ContestsYear>(
  'ContestsYear',
  ['anio', 'numero'],
  'anio',
);

/** A contest in the year list. */
export interface Contest {
  readonly id: string;
  readonly nombre: string;
  readonly lugar: string;
  /** Day/month/year. */
  readonly fecha: string;
  readonly n_participantes: string;
  readonly num_ganaderias: string;
  readonly mes: string;
  /** Its first four characters are the year. */
  readonly fecha_ord: string;
  readonly primera_seccion: string;
  /** HTML. */
  readonly jueces: string;
  /** The information file; the download is offered only when present. */
  readonly fichero_info: string | undefined;
  /** The contest type's `id`. */
  readonly tipo: string;
}
export const Contest = defineRecordType<Contest>('Contest', [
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
  'fichero_info:optional',
  'tipo',
]);

/** An entry of a section's classification. */
export interface ContestClassification {
  readonly id_concurso: string;
  readonly posicion: number | undefined;
  readonly pos_real: number | undefined;
  readonly dorsal: string;
  readonly nombre: string;
  /** For a group entry: a list whose first element maps each horse name to its code. */
  readonly nombre2: readonly [Readonly<Record<string, string>>] | undefined;
  readonly propietario: string;
  readonly total: string;
  readonly total_morf: string;
  readonly total_mov: string;
  readonly total_fun: string;
  readonly mm: string;
  readonly mf: string;
  readonly jueces: string;
  /** Empty for a group entry. */
  readonly codigo: string;
  readonly criador: string;
  readonly seccion: number | undefined;
  /* The user's own saved rating, set by the rating service; absent until it has run. */
  totalScore: string | undefined;
  movementsScore: string | undefined;
  functionalityScore: string | undefined;
  morfologyScore: string | undefined;
  /** The user's place within the section, or '' when the user has not rated it. */
  userClassification: number | '' | undefined;
  readonly premios: string;
  readonly spectatorsTotalFunctionallity: string;
  readonly spectatorsTotalMorfology: string;
  readonly spectatorsTotalMovements: string;
  readonly spectatorsTotalScore: string;
}
export const ContestClassification = defineRecordType<ContestClassification>(
  'ContestClassification',
  [
    'id_concurso',
    'posicion:int',
    'pos_real:int',
    'dorsal',
    'nombre',
    'nombre2:names',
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
    'seccion:int',
    'totalScore:optional',
    'movementsScore:optional',
    'functionalityScore:optional',
    'morfologyScore:optional',
    'userClassification:int',
    'premios',
    'spectatorsTotalFunctionallity',
    'spectatorsTotalMorfology',
    'spectatorsTotalMovements',
    'spectatorsTotalScore',
  ],
  'id',
  // A classification may run to twenty thousand entries: each is made here in one go.
  (s: Source): ContestClassification => ({
    id_concurso: field.text(s.id_concurso),
    posicion: field.int(s.posicion),
    pos_real: field.int(s.pos_real),
    dorsal: field.text(s.dorsal),
    nombre: field.text(s.nombre),
    nombre2: field.names(s.nombre2),
    propietario: field.text(s.propietario),
    total: field.text(s.total),
    total_morf: field.text(s.total_morf),
    total_mov: field.text(s.total_mov),
    total_fun: field.text(s.total_fun),
    mm: field.text(s.mm),
    mf: field.text(s.mf),
    jueces: field.text(s.jueces),
    codigo: field.text(s.codigo),
    criador: field.text(s.criador),
    seccion: field.int(s.seccion),
    totalScore: field.optional(s.totalScore),
    movementsScore: field.optional(s.movementsScore),
    functionalityScore: field.optional(s.functionalityScore),
    morfologyScore: field.optional(s.morfologyScore),
    userClassification: field.int(s.userClassification),
    premios: field.text(s.premios),
    spectatorsTotalFunctionallity: field.text(s.spectatorsTotalFunctionallity),
    spectatorsTotalMorfology: field.text(s.spectatorsTotalMorfology),
    spectatorsTotalMovements: field.text(s.spectatorsTotalMovements),
    spectatorsTotalScore: field.text(s.spectatorsTotalScore),
  }),
);

/** A special prize of a contest. */
export interface ContestSpecialPrize {
  readonly orden: string;
  readonly premio: string;
  readonly premiado: string;
  readonly ganaderia: string;
}
export const ContestSpecialPrize = defineRecordType<ContestSpecialPrize>('ContestSpecialPrize', [
  'orden',
  'premio',
  'premiado',
  'ganaderia',
]);

/** A breeding farm taking part in a contest. */
export interface ContestBreeder {
  readonly cod_ganaderia: string;
  readonly ganaderia: string;
  readonly num_participantes: string;
  readonly hierro: string;
}
export const ContestBreeder = defineRecordType<ContestBreeder>('ContestBreeder', [
  'cod_ganaderia',
  'ganaderia',
  'num_participantes',
  'hierro',
]);

/** A section of a contest; "0" is the summary, which the app adds. */
export interface ContestSection {
  readonly seccion: string;
  readonly seccion_texto: string;
  /** Time of judging, rewritten for display. */
  fecha: string;
  /** Time of the functionality test, rewritten for display. */
  fecha_func: string;
  /** 1 while judging is live. */
  readonly directo: string;
  /** 1 while the functionality test is live. */
  readonly directo_func: string;
}
export const ContestSection = defineRecordType<ContestSection>('ContestSection', [
  'seccion',
  'seccion_texto',
  'fecha',
  'fecha_func',
  'directo',
  'directo_func',
]);

/** A contest photo: gallery and full-screen addresses. */
export interface ContestPhoto {
  readonly fotos: string;
  readonly fotos_n: string;
}
export const ContestPhoto = defineRecordType<ContestPhoto>('ContestPhoto', ['fotos', 'fotos_n']);

/** A breeding farm found by name. */
export interface BreederSearch {
  readonly codigo: string;
  readonly nombre: string;
  readonly hierro: string;
}
export const BreederSearch = defineRecordType<BreederSearch>('BreederSearch', [
  'codigo',
  'nombre',
  'hierro',
]);

/** A contest in which a breeding farm took part. */
export interface ContestBreederFromSearch {
  readonly id: string;
  readonly anio: string;
  readonly fecha: string;
  readonly fecha_ord: string;
  readonly lugar: string;
  readonly hierro: string;
  readonly mes: string;
  readonly nombre: string;
  /** Number of the farm's horses. */
  readonly total: string;
}
export const ContestBreederFromSearch = defineRecordType<ContestBreederFromSearch>(
  'ContestBreederFromSearch',
  ['id', 'anio', 'fecha', 'fecha_ord', 'lugar', 'hierro', 'mes', 'nombre', 'total'],
);

/** A horse of a breeding farm in one contest. */
export interface BreederSpecimen {
  readonly id_concurso: string;
  readonly posicion: string;
  readonly pos_real: string;
  readonly dorsal: string;
  readonly nombre: string;
  readonly propietario: string;
  readonly total: string;
  readonly total_morf: string;
  readonly total_mov: string;
  readonly total_fun: string;
  readonly mm: string;
  readonly mf: string;
  readonly jueces: string;
  readonly codigo: string;
  readonly concurso: string;
  readonly anio_concurso: string;
  readonly FECHA_COMIENZO: string;
  readonly seccion: string;
}
export const BreederSpecimen = defineRecordType<BreederSpecimen>('BreederSpecimen', [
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
]);

/** A news item of the services server. */
export interface New {
  /** Kept as text, whatever form the server sends, so that lookups and addresses agree. */
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly date: string;
  /** Set before the record is made: day without leading zero, "-", two-digit month, "-", year. */
  readonly parsedDate: string;
  /** HTML. */
  readonly text: string;
}
export const New = defineRecordType<New>('New', [
  'id:string',
  'title',
  'description',
  'date',
  'parsedDate',
  'text',
]);
