import { toText } from '../protocol/model';
import type { SpecimenDetail } from '../protocol/records';

/*
 * What a horse's file card shows, worked out from its record: the view only draws it. Values
 * stay the server's texts; the view shows them as text, never as markup.
 */

/** The family links of the card, by the event each fires on the detail. */
export type FamilyLink =
  'sonsSpecimen' | 'brothersSpecimen' | 'sonsContestSpecimen' | 'brothersContestSpecimen';

export interface CountLine {
  field: keyof SpecimenDetail;
  /** Translation key of the label. */
  label: string;
  value: string;
  /** The family list it opens; the contest count is plain text. */
  link?: FamilyLink;
}

export interface FarmRow {
  /** Address of the brand image; empty when the server gave none. */
  image: string;
  label: string;
  name: string;
  code: string;
}

export interface FileCardContent {
  name: string;
  rosettes: number;
  code: string;
  birthDate: string;
  microchip: string;
  sex: string;
  coat: string;
  er: string;
  /** Left out when empty. */
  geneticCategory: string | undefined;
  farms: [FarmRow, FarmRow];
  /** Empty: the card has no third block. */
  counts: CountLine[];
}

/** Which section buttons the record leaves: a count of none hides its button. */
export interface SectionButtons {
  contests: boolean;
  pictures: boolean;
  videos: boolean;
  /** Without offspring the genealogy button opens the pedigree at once. */
  treeOnly: boolean;
}

/** More rosettes than this are not drawn: a line of them is all the card has room for. */
export const MAX_ROSETTES = 20;

const COUNT_LINES: readonly Omit<CountLine, 'value'>[] = [
  { field: 'num_concursos', label: 'specimen.details.filedata.contests' },
  { field: 'num_hijos', label: 'specimen.details.filedata.sons', link: 'sonsSpecimen' },
  { field: 'num_hermanos', label: 'specimen.details.filedata.brothers', link: 'brothersSpecimen' },
  {
    field: 'num_hijos_concursos',
    label: 'specimen.details.filedata.sonscontests',
    link: 'sonsContestSpecimen',
  },
  {
    field: 'num_hermanos_concursos',
    label: 'specimen.details.filedata.brotherscontests',
    link: 'brothersContestSpecimen',
  },
];

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : toText(value);

/** The whole number that a text starts with; nothing without leading digits. */
function leadingNumber(value: unknown): number {
  const match = /^\s*(\d+)/.exec(text(value));
  return match ? Number(match[1]) : 0;
}

/**
 * Whether a count names at least one: the server writes "0" for none; an empty or unreadable
 * count names none either, so no link or button leads to an empty list.
 */
export function hasCount(value: unknown): boolean {
  return leadingNumber(value) > 0;
}

export function fileCardContent(record: SpecimenDetail): FileCardContent {
  const category = text(record.categoria_genetica).trim();
  return {
    name: text(record.nombre),
    rosettes: Math.min(leadingNumber(record.campeon), MAX_ROSETTES),
    code: text(record.codigo),
    birthDate: text(record.f_nac),
    microchip: text(record.microchip),
    sex: text(record.sexo),
    coat: text(record.capa),
    er: text(record.er),
    geneticCategory: category === '' ? undefined : text(record.categoria_genetica),
    farms: [
      {
        image: text(record.hierro_criador),
        label: 'specimen.details.filedata.breeder',
        name: text(record.gan_criadora),
        code: text(record.cod_gan_criadora),
      },
      {
        image: text(record.hierro_propietario),
        label: 'specimen.details.filedata.holder',
        name: text(record.gan_propietaria),
        code: text(record.cod_gan_propietaria),
      },
    ],
    counts: COUNT_LINES.filter((line) => hasCount(record[line.field])).map((line) => ({
      ...line,
      value: text(record[line.field]),
    })),
  };
}

export function sectionButtons(record: SpecimenDetail): SectionButtons {
  return {
    contests: hasCount(record.num_concursos),
    pictures: hasCount(record.num_fotos),
    videos: hasCount(record.num_videos),
    treeOnly: !hasCount(record.num_hijos),
  };
}
