/*
 * Checks the accent-blind search over a classification, from the folding of single texts up to the
 * filtering of whole row lists. One small list of two headers and four entries is shared by the
 * row tests; `found` runs `findRows` on it and reduces the answer to header texts, bib numbers and
 * counts, so that each expectation reads as what the screen would list. The last test builds its
 * own records, because it depends on which object was searched before.
 */
import { describe, expect, it } from 'vitest';
import { findRows, noFilter, normalizeForSearch, queryWords, type FindRow } from './findText';

describe('the search form of a text', () => {
  it.each([
    // Spanish
    ['Núñez', 'nunez'],
    ['ÁLVAREZ', 'alvarez'],
    ['Güelfo', 'guelfo'],
    ['Potras de 1 año', 'potras de 1 ano'],
    // Catalan: accents both ways, ç, and the middle dot of "l·l" (also as the look-alike point)
    ['Col·lecció', 'colleccio'],
    ['COL•LECCIÓ', 'colleccio'],
    ['Lleó Ferrà', 'lleo ferra'],
    ['Conçà', 'conca'],
    // German
    ['Großer Süßer Bär', 'grosser susser bar'],
    ['STRAẞE', 'strasse'],
    ['Öztürk Müller', 'ozturk muller'],
    // French: ligatures, circumflex, diaeresis
    ['Cœur de Lœwe', 'coeur de loewe'],
    ['Ætna Château', 'aetna chateau'],
    ['Noël Hélène Forêt', 'noel helene foret'],
    // Case, white space, compatibility digits
    ['  Garza\t MORENA \n', 'garza morena'],
    ['Ｎº１２', 'no12'],
    ['', ''],
  ])('%j reads as %j', (text, normal) => {
    expect(normalizeForSearch(text)).toBe(normal);
  });

  it('a query is the words of its search form; blanks alone make no query', () => {
    expect(queryWords(' Garza  MORENA ')).toEqual(['garza', 'morena']);
    expect(queryWords(' \t ')).toEqual([]);
  });
});

/**
 * The four searchable fields that `findRows` requires, plus `codigo`, which the search text leaves
 * out and only the starred check in `found` reads.
 */
interface Horse {
  nombre: string;
  dorsal: string;
  propietario: string;
  criador: string;
  codigo: string;
}

/**
 * The code is derived from the bib number, so bib 12 is starred as "H12"; changing this prefix
 * breaks the "My horses" expectations.
 */
const horse = (dorsal: string, nombre: string, propietario: string, criador = ''): Horse => ({
  nombre,
  dorsal,
  propietario,
  criador,
  codigo: `H${dorsal}`,
});

/**
 * The values overlap on purpose: "Yeguada Núñez" is an owner in one section and a breeder in the
 * other, and bib 12 is contained in bib 112, so a single query can reach both sections.
 */
const rows: FindRow<Horse>[] = [
  { kind: 'header', text: 'Section 1' },
  { kind: 'entry', entry: horse('1', 'GARZA MORENA', 'Yeguada Núñez', 'Hermanos García') },
  { kind: 'entry', entry: horse('12', 'CAÑADA XV', 'Cuadra El Olivar') },
  { kind: 'header', text: 'Section 2' },
  { kind: 'entry', entry: horse('112', 'ALCÁZAR', 'Yeguada García Ruiz') },
  { kind: 'entry', entry: horse('7', 'BRAVÍO', 'Ganadería del Pinar', 'Yeguada Núñez') },
];

/**
 * `starred` holds horse codes, while `shown` gives entries back by bib number. The filter's
 * `content` can be any text here, since `findRows` does not read it.
 */
const found = (text: string, mine = false, starred: string[] = []) => {
  const result = findRows(rows, { text, mine, content: 'c' }, (e) => starred.includes(e.codigo));
  return {
    shown: result.rows.map((r) => (r.kind === 'header' ? r.text : r.entry.dorsal)),
    count: [result.shown, result.total],
  };
};

describe('finding horses in a classification', () => {
  it.each([
    // by name, owner or breeder, whatever the accents and case
    ['canada', ['Section 1', '12']],
    ['ALCAZAR', ['Section 2', '112']],
    ['nunez', ['Section 1', '1', 'Section 2', '7']],
    ['garcía', ['Section 1', '1', 'Section 2', '112']],
    // by bib number (a part of one finds the longer ones too)
    ['12', ['Section 1', '12', 'Section 2', '112']],
    ['7', ['Section 2', '7']],
    // every word must be there, in any of the fields, but no word runs across two fields
    ['garza nunez', ['Section 1', '1']],
    ['morena yeguada', ['Section 1', '1']],
    ['xv cuadra', ['Section 1', '12']],
    ['olivar112', []],
    ['zzz', []],
  ])('%j shows %j', (text, shown) => {
    expect(found(text).shown).toEqual(shown);
  });

  it('counts the entries shown out of all, headers aside', () => {
    expect(found('nunez').count).toEqual([2, 4]);
    expect(found('zzz').count).toEqual([0, 4]);
  });

  // `toBe` compares identity: an empty text with `mine` off must return the very array passed in,
  // so a copy with equal rows would fail.
  it('without a filter gives the same rows back, unchanged', () => {
    const all = findRows(rows, noFilter('c'), () => false);
    expect(all.rows).toBe(rows);
    expect([all.shown, all.total]).toEqual([4, 4]);
  });

  // With no words every entry matches, so the star alone decides. When nothing is starred the
  // headers go too, as a header is added only just before its first matching entry.
  it('"My horses" keeps only the starred entries, with or without words', () => {
    expect(found('', true, ['H12', 'H7']).shown).toEqual(['Section 1', '12', 'Section 2', '7']);
    expect(found('bravio', true, ['H12', 'H7']).shown).toEqual(['Section 2', '7']);
    expect(found('', true, []).shown).toEqual([]);
  });

  // Search texts are cached by record object. Searching `before` first stores its text without
  // "molina"; the spread makes `after` a new object, which gets a text of its own. Changing
  // `before` in place would still find the old values.
  it('follows the values of new records (a refresh), not those searched before', () => {
    const before = horse('3', 'LUCERO', 'Yeguada Torres');
    const after = { ...before, nombre: 'LUCERO II', propietario: 'Cuadra Molina' };
    const filter = { text: 'molina', mine: false, content: 'c' };
    expect(findRows([{ kind: 'entry', entry: before }], filter, () => false).shown).toBe(0);
    expect(findRows([{ kind: 'entry', entry: after }], filter, () => false).shown).toBe(1);
  });
});
