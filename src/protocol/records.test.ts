/*
 * Pins down by small examples how reply objects become records and how stores find them again.
 * Replies go in through `fill` or `makeRecord`, and the results are read back by position, by id
 * or with `recordId`. Each test that needs stores creates its own, but the counter behind
 * generated ids belongs to the model module and runs on across tests, so no test may rely on a
 * particular generated number.
 */
import { describe, expect, it } from 'vitest';
import { ContestClassification, History } from './records';
import { defineRecordType, makeRecord, recordId } from './model';
import { createStores, type StoreName } from './stores';

describe('named stores', () => {
  it('creates every store empty, under its own name', () => {
    const stores = createStores();
    const names: StoreName[] = [
      'History',
      'SpecimenSearch',
      'SpecimenDetails',
      'SpecimenPictures',
      'SpecimenVideos',
      'SpecimenContests',
      'SpecimenSons',
      'SpecimenSpecialPrizes',
      'ContestsYears',
      'Contests',
      'ContestsClassifications',
      'ContestSections',
      'ContestSpecialPrizes',
      'ContestBreeders',
      'ContestsPhotos',
      'BreederSearch',
      'ContestBreederFromSearchs',
      'BreederSpecimens',
      'News',
    ];
    // Both sides are sorted, so only the set of names counts: a store added to createStores must
    // be added to the list above too.
    expect(Object.keys(stores).sort()).toEqual([...names].sort());
    for (const name of names) {
      expect(stores[name].storeId).toBe(name);
      expect(stores[name].getCount()).toBe(0);
    }
    // A store's name and its record type's name are separate things and may differ.
    expect(stores.SpecimenDetails.type.name).toBe('SpecimenDetail');
    expect(stores.News.type.name).toBe('New');
  });

  it('leaves a store empty for an empty envelope or a missing one', () => {
    const { SpecimenSearch } = createStores();
    SpecimenSearch.fill([{ codigo: '1' }]);
    SpecimenSearch.fill([]);
    expect(SpecimenSearch.getCount()).toBe(0);
    // Filled again first, so that the count of 0 below can only come from the fill with undefined.
    SpecimenSearch.fill([{ codigo: '1' }]);
    SpecimenSearch.fill(undefined);
    expect(SpecimenSearch.getCount()).toBe(0);
  });

  it('finds a filled horse by its codigo', () => {
    const { SpecimenDetails } = createStores();
    // The horse also has an id_ejemplar, but the type names codigo as its id field, so that is the
    // key for the lookup.
    SpecimenDetails.fill([{ codigo: 'ES-0042', nombre: 'Lucero', id_ejemplar: '881' }]);
    expect(SpecimenDetails.getById('ES-0042')?.nombre).toBe('Lucero');
    expect(SpecimenDetails.getById('ES-0043')).toBeUndefined();
  });

  it('keeps only the second of two fills', () => {
    const { Contests } = createStores();
    Contests.fill([{ id: '1' }, { id: '2' }]);
    Contests.fill([{ id: '3' }]);
    expect(Contests.records.map((c) => c.id)).toEqual(['3']);
    // The lookup by id must forget the first fill too, not just the list of records.
    expect(Contests.getById('1')).toBeUndefined();
  });

  it('gives records without an id generated ids unique across stores', () => {
    const stores = createStores();
    stores.SpecimenVideos.fill([{ nombre: 'a' }, { nombre: 'b' }]);
    stores.ContestsPhotos.fill([{ fotos: 'x' }]);
    // Neither type declares an `id` field, so each id is generated on this first ask. One counter
    // serves all record types, which keeps the three ids distinct, and the lookup below must agree
    // with the id handed out here.
    const ids = [...stores.SpecimenVideos, ...stores.ContestsPhotos].map((r) => recordId(r));
    expect(new Set(ids).size).toBe(3);
    expect(stores.SpecimenVideos.getById(ids[1] ?? '')?.nombre).toBe('b');
  });
});

describe('record conversion', () => {
  it('turns a classification entry into declared fields only, in order, with whole numbers', () => {
    // The reply starts with the field declared last, so the key check further down shows that
    // order comes from the declaration and not from the reply.
    const entry = makeRecord(ContestClassification, {
      spectatorsTotalScore: '7.500',
      posicion: '3',
      pos_real: '12',
      seccion: '4',
      total: '81.250',
      nombre2: [{ LUCERO: 'ES-1', BRISA: 'ES-2' }],
      extra: 'dropped',
    });
    expect(entry.posicion).toBe(3);
    expect(entry.pos_real).toBe(12);
    expect(entry.seccion).toBe(4);
    // Totals stay text, which keeps the trailing zero that a number would lose.
    expect(entry.total).toBe('81.250');
    expect(entry.nombre2).toEqual([{ LUCERO: 'ES-1', BRISA: 'ES-2' }]);
    // A group horse of any name is kept, even one named as a prototype key.
    const odd = makeRecord(
      ContestClassification,
      JSON.parse('{"nombre2": [{"__proto__": "ES-3", "constructor": "ES-4"}]}'),
    );
    // Object.entries lists own properties only, so `__proto__` shows up here only if it was stored
    // as an ordinary entry. The input comes from JSON.parse because in an object literal that key
    // would set the prototype.
    expect(Object.entries(odd.nombre2![0])).toEqual([
      ['__proto__', 'ES-3'],
      ['constructor', 'ES-4'],
    ]);
    expect(Object.keys(entry)).toEqual(ContestClassification.fields.map((f) => f.name));
    expect(entry).not.toHaveProperty('extra');

    // The rating fields are writable and the record is not frozen, since ratings are put on it
    // after it is made.
    entry.totalScore = '90.000';
    entry.userClassification = 1;
    expect(entry.totalScore).toBe('90.000');
  });

  it('turns declared text fields into text and looks them up by the text id', () => {
    const { History: articles } = createStores();
    // The numeric id 12 becomes '12' before it is registered, so lookups take text. A null autor
    // and the absent cuerpo both come out as ''.
    articles.fill([{ id_noticia: 12, titulo: 'Feria', autor: null }]);
    const article = articles.getById('12');
    expect(article?.id_noticia).toBe('12');
    expect(article?.autor).toBe('');
    expect(article?.cuerpo).toBe('');
    expect(History.idField).toBe('id_noticia');
  });
});

describe('converting reply values to the declared kinds', () => {
  const kinds = defineRecordType<Record<string, unknown>>('Kinds', [
    'text',
    'int:int',
    'optional:optional',
    'names:names',
  ]);
  // Sends one value through all four converters at once, so each row below shows them side by
  // side.
  const made = (value: unknown) =>
    makeRecord(kinds, { text: value, int: value, optional: value, names: value });
  // After the label and the input, the columns are the expected text, int, optional and names
  // values. 7.9 is truncated to 7, while 1e300 is no safe integer and gives no int. Empty text
  // stays '' as an optional, because only a value that is neither text nor number counts as
  // absent.
  it.each([
    ['a text', 'A', 'A', undefined, 'A', undefined],
    ['a whole-number text', '12', '12', 12, '12', undefined],
    ['a number', 7.9, '7.9', 7, '7.9', undefined],
    ['empty text', '', '', undefined, '', undefined],
    ['a text that is no number', 'x1', 'x1', undefined, 'x1', undefined],
    ['an object', { toString: 1 }, '', undefined, undefined, undefined],
    ['a list', [1, 2], '', undefined, undefined, undefined],
    ['true', true, '', undefined, undefined, undefined],
    ['null', null, '', undefined, undefined, undefined],
    ['a number too large to count by', 1e300, '1e+300', undefined, '1e+300', undefined],
  ])('%s', (_name, value, text, int, optional, names) => {
    expect(made(value)).toEqual({ text, int, optional, names });
  });

  it('keeps the horses of a group entry as a map of names to codes as text', () => {
    // The code 2 becomes '2', NUBE is dropped because an object is no code, and 'x' is ignored
    // because only the first element is read.
    expect(made([{ LUCERO: 'ES-1', BRISA: 2, NUBE: {} }, 'x']).names).toEqual([
      { LUCERO: 'ES-1', BRISA: '2' },
    ]);
    expect(made([[1]]).names).toBeUndefined();
  });

  it('an id that is no text or number gets a generated id', () => {
    const { SpecimenDetails } = createStores();
    // The object converts to '', which does not count as an id, so that record gets a generated
    // one; the number 5 is registered as '5'.
    SpecimenDetails.fill([{ codigo: { toString: 1 } }, { codigo: 5 }]);
    expect(SpecimenDetails.getAt(0)?.codigo).toBe('');
    expect(recordId(SpecimenDetails.getAt(0)!)).toMatch(/-gen-/);
    expect(SpecimenDetails.getById('5')?.codigo).toBe('5');
  });

  it('a reply field inherited by the object does not count', () => {
    const inherited = Object.create({ codigo: 'proto' }) as object;
    // The type has its own `make`, which reads fields straight and would see 'proto'. Since the
    // object's prototype is neither Object.prototype nor null, `maker` takes the pass that accepts
    // own values only.
    expect(makeRecord(ContestClassification, inherited).codigo).toBe('');
    // Not even one that every object inherits.
    Object.defineProperty(Object.prototype, 'nombre', {
      value: 'shared',
      configurable: true,
      writable: true,
    });
    // `maker` compares the declared names with Object.prototype each time it is called, so the
    // shared property has to exist before the fill.
    try {
      const { ContestsClassifications } = createStores();
      ContestsClassifications.fill([{ codigo: 'ES-1' }]);
      expect(ContestsClassifications.getAt(0)?.nombre).toBe('');
    } finally {
      // Left in place, the property would be inherited by ordinary objects in the tests that
      // follow. The delete works because it was defined as configurable.
      delete (Object.prototype as { nombre?: unknown }).nombre;
    }
  });
});

describe('record copies', () => {
  it('a reply object with only declared fields is kept whole, converted, and found by its id', () => {
    const store = createStores().SpecimenDetails;
    const reply = { codigo: 'ES012345', nombre: 'ALMANZOR', num_hijos: '3' };
    store.fill([reply]);
    const record = store.getById('ES012345');
    // A partial match, because the record also holds the declared fields that the reply lacks.
    // num_hijos stays the text '3', as counts are text in this type.
    expect(record).toMatchObject(reply);
    expect(record).not.toBe(reply);
    expect(recordId(record!)).toBe('ES012345');
  });
});
