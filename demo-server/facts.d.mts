// Types of the demo data facts, for the browser tests.

export interface ContestRef {
  /**
   * A string, whereas the ids under news are numbers; a strict comparison between the two kinds
   * fails.
   */
  id: string;
  year: number;
  nombre: string;
  /** "dd/mm/yyyy" */
  fecha: string;
  tipo: string;
}

/**
 * Carries two identifiers, while EntryRef has codigo but no id_ejemplar, so an entry can be
 * matched to a horse by codigo and not by id_ejemplar.
 */
export interface HorseRef {
  codigo: string;
  id_ejemplar: string;
  nombre: string;
}

/** An entry of a classification; `codigo` is empty for a group entry. */
export interface EntryRef {
  codigo: string;
  nombre: string;
  dorsal: string;
}

/**
 * TypeScript compares shapes, so a HorseRef or an EntryRef is also accepted where a FarmRef is
 * expected; the compiler will not notice a horse passed as a farm.
 */
export interface FarmRef {
  codigo: string;
  nombre: string;
}

/**
 * Known records and expected values, grouped by the situation they stand for, so a test can ask
 * for a suitable contest, horse or farm instead of fixing ids of its own. Entries such as
 * yesterdayContest are relative to today, so facts from one day may not fit a server running on
 * another.
 */
export interface DemoFacts {
  seed: number;
  origin: string;
  /** "yyyy-mm-dd", the server's day the facts belong to */
  today: string;
  currentYear: number;
  firstYear: number;
  contestTypes: { id: string; tipo: string }[];
  /**
   * Rating and group each name their own section, which need not be liveSection. The group's entry
   * has an empty codigo, so it has to be told apart by dorsal or nombre.
   */
  liveContest: ContestRef & {
    sections: number[];
    liveSection: number;
    liveFunctionalitySection: number;
    hasSummary: boolean;
    rating: { section: number; entry: EntryRef };
    group: { section: number; entry: EntryRef; members: Record<string, string> };
  };
  yesterdayContest: ContestRef;
  currentEmptyContest: ContestRef & { fichero_info: string };
  summaryContest: ContestRef;
  noSummaryContest: ContestRef & { firstSection: number };
  scrollContest: ContestRef & { firstSection: number; fewSection: number; fewEntries: EntryRef[] };
  markupContest: ContestRef & { section: number; probed: EntryRef[] };
  videoContest: ContestRef & { video: string; hasSummary: boolean };
  rating2015: ContestRef & { section: number; entry: EntryRef; entries: EntryRef[] };
  /**
   * Two contests on neighbouring days, one on each side of a rule change, so a test can check that
   * the boundary falls between 18/04/2016 and 19/04/2016.
   */
  regulationEdge: { on18April2016: ContestRef; on19April2016: ContestRef };
  zeroCountContests: (ContestRef & { fichero_info: string })[];
  /**
   * The none case is a plain ContestRef, so reading fichero_info from it is a compile error, while
   * the other three promise a string.
   */
  infoFiles: {
    pdf: ContestRef & { fichero_info: string };
    pdfWithQuery: ContestRef & { fichero_info: string };
    webPage: ContestRef & { fichero_info: string };
    none: ContestRef;
  };
  /**
   * Each step drops a count: both numbers, then onTrack alone, then neither, so a test cannot read
   * a count that its case does not have.
   */
  photos: {
    withOffTrack: ContestRef & { onTrack: number; offTrack: number };
    emptyOffTrack: ContestRef & { onTrack: number };
    noPhotosKey: ContestRef;
  };
  showcaseHorse: HorseRef & {
    campeon: string;
    categoria_genetica: string;
    owner: FarmRef;
    breeder: FarmRef;
    counts: {
      num_concursos: number;
      num_hijos: number;
      num_hermanos: number;
      num_fotos: number;
      num_videos: number;
      num_hijos_concursos: number;
      num_hermanos_concursos: number;
      premios_especiales: number;
    };
    /**
     * Enough to find one result, but not a full ContestRef: nombre, fecha and tipo are absent.
     */
    firstResult: { id: string; year: number; section: number };
    offspring: HorseRef[];
  };
  bareHorse: HorseRef;
  numericCodeHorse: HorseRef;
  prefixedCodeHorse: HorseRef;
  probeTreeHorse: HorseRef;
  /** A horse whose pedigree holds a grandparent of the registry. */
  pedigreeHorse: HorseRef & { grandparent: HorseRef };
  /**
   * The broad query is checked by a count alone, the narrow one by its full list of matches.
   */
  farms: {
    manyQuery: string;
    manyMatches: number;
    fewQuery: string;
    fewMatches: { codigo: string; nombre: string; hierro: string }[];
    ampersand: FarmRef;
    showcase: FarmRef & { contestsAsOwner: number; firstYear: number; lastYear: number };
  };
  takenUserName: string;
  bannerPositions: string[];
  largeBannerPositions: string[];
  homePictures: string[];
  articles: { ids: string[]; probeId: string };
  /**
   * News ids are numbers and article ids strings, as in NEWS and ARTICLES. The items of 3 May 2020
   * and 12 November 2016 there have ids 1 and 2, and the one with a probe has id 4.
   */
  news: { ids: number[]; probeId: number; dated3May2020: number; dated12Nov2016: number };
  sectionDate: { server: string; shown: string };
  requiredVersionDefault: string;
}

/**
 * The unknown parameter lets any value through, so the compiler does not check what is passed. A
 * declaration file is not checked against the JavaScript it describes either: a field added or
 * renamed there must be changed in DemoFacts by hand.
 */
export function computeFacts(fixtures: unknown): DemoFacts;

/**
 * Importers receive a finished object as the default export and need not call computeFacts
 * themselves.
 */
declare const facts: DemoFacts;
export default facts;
