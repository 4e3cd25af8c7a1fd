/*
 * Pairs input generators with calls into the app's parsing helpers and hands the table to
 * `fuzzReaders`, which turns each entry into one test. An entry fails when its call throws,
 * rejects or overruns the time bound, so most results are simply dropped. The two entries on
 * partly read replies go further: one parses what the scan found, the other lets a single kind of
 * error through.
 */
import fc from 'fast-check';
import { describe } from 'vitest';
import {
  anyKey,
  hostile,
  markup,
  quietConsole,
  reader,
  reply,
  text,
  withFields,
} from './fuzzInputs';
import { fuzzReaders } from './sweep';
import { createTestApp } from './testApp';
import { toText } from '../protocol/model';
import { readDayDate } from '../protocol/dates';
import { isGiven, sameId } from '../protocol/values';
import { readJson, scanList } from '../core/jsonPreview';
import { readBannerFragment } from '../core/bannerFragment';
import { isWebAddress } from '../platform';
import { parsedDate } from '../articles/newsDate';
import { givenList } from '../horses/sectionsHost';
import { hasCount } from '../horses/fileCard';
import { firstField } from '../push/Push';
import { versionValue } from '../settings/EnforceUpgrade';
import { listOf } from '../contests/replyLists';

// Dates, lists, push and version replies, markup and replies still being read, under hostile
// input (see fuzzInputs.ts).

quietConsole();

/**
 * One controller, made at load, serves all the generated inputs. Calling `createTestApp` again in
 * this file would destroy the app it belongs to.
 */
const contests = createTestApp().app.getController('Contests')!;

describe('reply readers', () => {
  fuzzReaders('reply readers', [
    reader('a day date, either order', fc.tuple(hostile, fc.boolean()), ([t, dayFirst]) =>
      readDayDate(t, dayFirst ? 'day/month/year' : 'month/day/year'),
    ),
    reader('a contest date to its midnight', text, (t) => contests.parseDateToTimestamp(t)),
    reader('a news date', hostile, parsedDate),
    reader('a list of a reply', fc.tuple(hostile, anyKey), ([r, key]) => {
      givenList(r, key);
      listOf(r, key);
    }),
    reader(
      'the first field of a push reply',
      fc.tuple(reply('nuevo_deviceID', ['deviceID', 'resultado']), anyKey),
      ([r, field]) => firstField(r, 'nuevo_deviceID', field),
    ),
    reader(
      'the version document',
      fc.oneof(hostile, withFields(['major', 'minor', 'patch'])),
      versionValue,
    ),
    reader('values compared as texts', fc.tuple(hostile, hostile), ([a, b]) => {
      sameId(a, b);
      isGiven(a);
      hasCount(a);
      isWebAddress(a);
      toText(a);
    }),
    reader('a banner fragment', markup, readBannerFragment),
    reader(
      'the start of a reply still being read',
      fc.tuple(hostile, fc.nat(), fc.nat({ max: 5 })),
      ([value, cut, count]) => {
        // The same value follows under a second key, so a cut can also fall after the wanted list
        // has ended.
        const whole = JSON.stringify({ clasificacion: value, x: value }) ?? '';
        // The remainder brings any `cut` into 0 to the full length, both included: with 10
        // characters, 23 % 11 keeps 2 and 21 % 11 keeps all 10. `count + 1` asks for 1 to 6 items,
        // never none.
        const scan = scanList(whole.slice(0, cut % (whole.length + 1)), 'clasificacion', count + 1);
        // Each item found must be complete JSON by itself; a piece cut short makes `JSON.parse`
        // throw, which fails the case.
        if (scan.state === 'found') for (const item of scan.items) JSON.parse(item);
      },
    ),
    reader(
      'a whole reply read with a preview',
      fc.oneof(
        hostile.map((v) => JSON.stringify({ clasificacion: v }) ?? ''),
        text,
      ),
      async (body) => {
        const taken: unknown[][] = [];
        await readJson(
          new Response(body),
          { key: 'clasificacion', count: 3, minBytes: 0, take: (items) => void taken.push(items) },
          1000,
        ).catch((error: unknown) => {
          // A body that is not JSON is refused as such, nothing else.
          if (!(error instanceof SyntaxError)) throw error;
        });
      },
    ),
  ]);
});
