/*
 * Feeds generated lists to every store and generated replies to the Contests controller's parse
 * methods, each as an entry of one `fuzzReaders` table. The stores' entries are built from the
 * keys of `createStores()`, so a store added there is covered without a change here. Stores and
 * controller are made once and shared by all inputs. Most entries only have to finish without an
 * error; the one for a group entry's horses also compares the result with its input.
 */
import fc from 'fast-check';
import { describe } from 'vitest';
import {
  anyKey,
  fieldsOf,
  hostile,
  objectOf,
  quietConsole,
  reader,
  reply,
  withFields,
} from './fuzzInputs';
import { fuzzReaders } from './sweep';
import { createTestApp } from './testApp';
import { createStores, type StoreName } from '../protocol/stores';
import type { Store } from '../protocol/Store';
import { makeRecord } from '../protocol/model';
import { ContestClassification } from '../protocol/records';
import { readCurrentContests } from '../shell/currentContests';

// The stores and the contests' readers, under hostile replies (see fuzzInputs.ts).

quietConsole();

const { app } = createTestApp();
const contests = app.getController('Contests')!;
const stores = createStores();
/**
 * Taken from the record class instead of being typed out, so the generated replies use the field
 * names the class gives.
 */
const classification = fieldsOf(ContestClassification);
const sectionFields = fieldsOf(stores.ContestSections.type);

describe('store and contest readers', () => {
  fuzzReaders('store and contest readers', [
    ...(Object.keys(stores) as StoreName[]).map((name) => {
      // Every store has its own record type; the loop treats them alike, as stores of plain
      // objects.
      const store = stores[name] as Store<object>;
      return reader(
        `the store ${name} filled`,
        fc.array(fc.oneof(withFields(fieldsOf(store.type)), hostile), {
          maxLength: 8,
        }),
        (list) => {
          // The same store takes one input after another, so each fill meets whatever the previous
          // one left.
          store.fill(list);
          // What the store made of the list goes through `makeRecord` again, so a finished record
          // must be acceptable as input too.
          for (const record of store.records) makeRecord(store.type, record);
        },
      );
    }),
    reader('the contest years', reply('concursosanios', ['anio', 'numero']), (r) =>
      contests.parseYearsData(r),
    ),
    reader('the contest list', reply('concursoslista', fieldsOf(stores.Contests.type)), (r) =>
      contests.parseContests(r),
    ),
    reader('the classification', reply('clasificacion', [...classification, 'video']), (r) =>
      contests.parseContestClassif(r),
    ),
    reader(
      "a group entry's horses",
      fc.oneof(fc.array(objectOf(anyKey, hostile), { minLength: 1, maxLength: 2 }), hostile),
      (nombre2) => {
        // Only the first element is compared, on both sides; a second one merely has to be read
        // without an error.
        const names = makeRecord(ContestClassification, { nombre2 }).nombre2?.[0];
        const first: unknown = Array.isArray(nombre2) ? nombre2[0] : undefined;
        // Null needs its own test, since `typeof null` is also 'object' and `Object.entries` would
        // throw on it.
        if (!names || first === null || typeof first !== 'object') return;
        // Every horse the reply names with a code is offered, whatever its name.
        for (const [name, code] of Object.entries(first)) {
          // Generated names may match members every object inherits, such as `toString`; only an
          // own property counts as kept.
          const kept = Object.hasOwn(names, name) ? names[name] : undefined;
          // From { Luna: 'A1', Sol: 5 }, Luna must come back as exactly 'A1', while Sol's number
          // is not checked. An empty text counts as a code as well.
          if (typeof code === 'string' && kept !== code) throw new Error(`${name} lost`);
        }
      },
    ),
    reader(
      'the sections',
      fc.tuple(reply('secciones', sectionFields), fc.boolean()),
      ([r, summary]) => contests.parseContestSections(r, summary),
    ),
    reader(
      'the contest special prizes',
      reply('premiosespeciales', ['orden', 'premio', 'premiado', 'ganaderia']),
      (r) => contests.parseContestSpecialPrizes(r),
    ),
    reader('the contest photos', reply('fotos', ['fotos', 'fotos_n']), (r) =>
      contests.parseContestPhotos(r),
    ),
    reader(
      'the breeding farms of a contest',
      reply('gan_concurso', ['cod_ganaderia', 'ganaderia', 'num_participantes', 'hierro']),
      (r) => contests.parseContestBreeders(r),
    ),
    reader(
      'the current contests',
      reply('concursosactuales', [
        'id_concurso',
        'nombre_concurso',
        'fecha_inicio',
        'fecha_fin',
        'n_participantes',
      ]),
      readCurrentContests,
    ),
  ]);
});
