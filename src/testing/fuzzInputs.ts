import fc from 'fast-check';
import { beforeAll, vi } from 'vitest';
import type { FuzzedReader } from './sweep';
import type { RecordType } from '../protocol/model';

/*
 * Hostile inputs for the readers of what comes from outside the app (server replies, the texts
 * the app keeps on the phone): values of any type where texts are expected, deep nesting, huge
 * texts, lone surrogates and direction marks, missing keys and keys such as "__proto__". The
 * fuzzed*.test.ts files give every reader thousands of them; none may throw or take long. One line
 * a reader: a new reader adds its line to the file of its kind.
 */

/** The readers' own log lines stay out of the test output. */
export function quietConsole(): void {
  beforeAll(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
}

/** The field names of a record type. */
export const fieldsOf = (type: RecordType<unknown>): string[] => type.fields.map((f) => f.name);

/** The keys of the settings document the app reads. */
export const settingsKeys = [
  'locale',
  'horsesFavorites',
  'articlesRead',
  'contestsTypes',
  'contestsLive',
  'pushNotifications',
];

const PROTOTYPE_KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'valueOf', 'length'];

/** Texts that have broken readers elsewhere: lone surrogates, direction marks, number-like. */
const STRANGE_TEXTS = [
  '\uD800',
  'a\uDC00b',
  '\uD83D',
  '\u202Eabc\u202C',
  '\u200F\u200E',
  '\u2066x\u2069',
  '\uFEFF',
  '\u0000',
  'e\u0301',
  '🐎',
  '',
  ' ',
  '0',
  '-1',
  '1e400',
  'NaN',
  'SI',
  '12/31/2020 0:00:00',
  '31/02/2020',
  '<b>x</b>',
  'javascript:alert(1)',
  'https://x.example/a.png',
  ...PROTOTYPE_KEYS,
];

/** Made once: a few huge texts, shared by reference. */
const HUGE_TEXTS = [
  'x'.repeat(1 << 20),
  '9'.repeat(200_000),
  '1/'.repeat(100_000),
  '\u202E\uD800'.repeat(100_000),
  '<div>'.repeat(20_000),
  `<img src="https://x.example/a.png" onclick="${"'".repeat(100_000)}">`,
];

export const text: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
  { weight: 3, arbitrary: fc.constantFrom(...STRANGE_TEXTS) },
  {
    weight: 1,
    arbitrary: fc.string({ unit: fc.constantFrom('\uD800', '\u202E', 'a', '/', ' ', '<', '"') }),
  },
);

/** Now and then a huge text: often enough to meet each reader many times, seldom twice in one value. */
const scalar: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 40, arbitrary: text },
  {
    weight: 20,
    arbitrary: fc.oneof(fc.integer(), fc.double(), fc.constantFrom(1e21, -0, 2 ** 60, 1e308)),
  },
  { weight: 10, arbitrary: fc.constantFrom(null, true, false) },
  { weight: 1, arbitrary: fc.constantFrom(...HUGE_TEXTS) },
);

/**
 * An object as JSON.parse makes it: own data properties, "__proto__" among them if the text
 * has that key.
 */
export function objectOf(
  keys: fc.Arbitrary<string>,
  value: fc.Arbitrary<unknown>,
): fc.Arbitrary<Record<string, unknown>> {
  return fc.array(fc.tuple(keys, value), { maxLength: 8 }).map((entries) => {
    const object: Record<string, unknown> = {};
    for (const [key, item] of entries)
      Object.defineProperty(object, key, {
        value: item,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    return object;
  });
}

export const anyKey = fc.oneof(fc.constantFrom(...PROTOTYPE_KEYS), text);

/** Nested a few thousand levels deep, in lists and objects. */
const deep: fc.Arbitrary<unknown> = fc
  .tuple(fc.integer({ min: 500, max: 3000 }), scalar, fc.boolean())
  .map(([depth, leaf, lists]) => {
    let value: unknown = leaf;
    for (let i = 0; i < depth; i++) value = lists || i % 2 ? [value] : { a: value };
    return value;
  });

/** Any JSON value, shallow or deep. */
export const hostile: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.letrec((tie) => ({
      value: fc.oneof(
        { depthSize: 'small', withCrossShrink: true },
        scalar,
        fc.array(tie('value'), { maxLength: 5 }),
        objectOf(anyKey, tie('value')),
      ),
    })).value,
  },
  { weight: 1, arbitrary: deep },
);

/** An object with (some of) the fields a reader looks for, each holding anything. */
export const withFields = (fields: readonly string[]) =>
  objectOf(
    fc.oneof(
      { weight: 4, arbitrary: fc.constantFrom(...fields) },
      { weight: 1, arbitrary: anyKey },
    ),
    hostile,
  );

/** A reply: an envelope whose list holds objects with the fields, or anything else. */
export const reply = (key: string, fields: readonly string[]) =>
  fc.oneof(
    {
      weight: 4,
      arbitrary: fc
        .tuple(fc.array(fc.oneof(withFields(fields), hostile), { maxLength: 8 }), withFields([key]))
        .map(([list, rest]) => ({ ...rest, [key]: list })),
    },
    { weight: 1, arbitrary: withFields([key]) },
    { weight: 1, arbitrary: hostile },
  );

/** A stored text: JSON of a document, cut JSON, or any text at all. */
export const storedText = (document: fc.Arbitrary<unknown>) =>
  fc.oneof(
    { weight: 4, arbitrary: document.map((d) => JSON.stringify(d) ?? 'undefined') },
    {
      weight: 1,
      arbitrary: fc
        .tuple(document, fc.nat())
        .map(([d, n]) => (JSON.stringify(d) ?? '').slice(0, n)),
    },
    { weight: 1, arbitrary: text },
  );

/** Markup as servers may send it: tags, handlers, script links and entities in any order. */
export const markup: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc
      .array(
        fc.oneof(
          fc.constantFrom(
            '<div>',
            '</div>',
            '<table><tr><td>',
            '</td></tr></table>',
            '<a href="javascript:x()">',
            '<a href="https://x.example/">',
            '</a>',
            '<img src=x onerror=x()>',
            '<svg><a xlink:href="javascript:x()">',
            '<iframe srcdoc="<script>x()</script>">',
            '<noscript><p title="</noscript><img src=x onerror=x()>">',
            '<style>*{}</style>',
            '<div class="eq-mask horse-nav-item" id="x" style="position:fixed">',
            '<!--',
            '-->',
            '&lt;',
            '&#0;',
            '<![CDATA[',
            '"><script>x()</script>',
          ),
          text,
        ),
        { maxLength: 30 },
      )
      .map((parts) => parts.join('')),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom('<b>x</b>'.repeat(5000), '<div>'.repeat(500), HUGE_TEXTS[0]!),
  },
  { weight: 1, arbitrary: hostile },
);

export const reader = <T>(name: string, input: fc.Arbitrary<T>, read: (value: T) => unknown) =>
  ({ name, input, read }) as FuzzedReader<T> as unknown as FuzzedReader<never>;

/** A settings document: the keys the app reads (and any other), holding anything. */
export const settingsDocument = objectOf(
  fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...settingsKeys) },
    { weight: 1, arbitrary: anyKey },
  ),
  fc.oneof(
    hostile,
    fc.oneof(
      hostile,
      withFields(['pushesEnabled', 'deviceId', 'pushId', 'pushRegistered', 'segments']),
    ),
    fc.array(withFields(['id', 'tipo', 'id_concurso']), { maxLength: 3 }),
  ),
);
