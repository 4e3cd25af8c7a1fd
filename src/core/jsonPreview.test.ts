/*
 * Tests how the first elements of a list are taken out of a JSON reply that is still arriving. The
 * cases go from the inside out: `scanList` over a piece of text, `requestData` with a preview over
 * a faked fetch, and `readJson` over bodies cut at every byte. `streamed` supplies bodies in
 * chosen pieces and counts how many were read. Throughout, the preview is an extra: the full reply
 * or the failure still follows it.
 */
import { describe, expect, it } from 'vitest';
import type { Application } from './Application';
import { BaseController, type RequestError } from './BaseController';
import { readJson, scanList, type ListScan } from './jsonPreview';

describe('scanList', () => {
  // Items are the source texts of the elements, not parsed values: '{"a":1}' stays a string here.
  const found = (...items: string[]): ListScan => ({ state: 'found', items });
  const short: ListScan = { state: 'short' };
  const partial: ListScan = { state: 'partial' };
  // 'short' means that more text cannot help: the list has ended with too few elements, or there
  // is no such list. 'partial' means that it still might. In '{"list":[1,2' with two elements
  // asked for, the 2 may yet become 25, so it does not count before a comma or bracket follows.
  it.each<[string, string, number, ListScan]>([
    ['the first elements', '{"list":[{"a":1},{"a":2},{"a":3}]}', 2, found('{"a":1}', '{"a":2}')],
    ['spaces around', '{ "list" : [ 1 ,\n 2 ] }', 2, found('1', '2')],
    [
      'brackets, quotes and escapes inside strings',
      String.raw`{"list":[{"a":"x]},\"{[\\"},"b\"]",3]}`,
      3,
      found(String.raw`{"a":"x]},\"{[\\"}`, String.raw`"b\"]"`, '3'),
    ],
    [
      'the key inside a string value and in a nested object',
      String.raw`{"note":"\"list\":[9,9]","meta":{"list":[8,8]},"list":[7,6]}`,
      2,
      found('7', '6'),
    ],
    [
      'nested objects and arrays as elements',
      '{"list":[[1,[2,{"b":[]}]],{"x":{"y":[3]}},4]}',
      2,
      found('[1,[2,{"b":[]}]]', '{"x":{"y":[3]}}'),
    ],
    ['a key written with escapes', String.raw`{"li\u0073t":[1]}`, 1, found('1')],
    ['exactly as many as asked', '{"list":[1,2]}', 2, found('1', '2')],
    ['fewer elements than asked', '{"list":[1,2],"more":[3,4,5]}', 3, short],
    ['an empty list', '{"list":[]}', 1, short],
    ['no such key', '{"other":[1,2]}', 1, short],
    ['a value that is no list', '{"list":null,"x":[1]}', 1, short],
    ['a document that is no object', '[1,2,3]', 1, short],
    ['cut inside an element', '{"list":[{"a":"x]', 1, partial],
    ['cut after the last element asked for', '{"list":[1,2', 2, partial],
    ['cut inside a string before the key', '{"video":"abc', 1, partial],
    ['nothing yet', ' ', 1, partial],
  ])('%s', (_name, text, count, expected) => {
    expect(scanList(text, 'list', count)).toEqual(expected);
  });
});

/** A body handed over in pieces cut at the given byte offsets; `sent` counts the pieces read. */
function streamed(text: string, cuts: number[], headers: Record<string, string> = {}) {
  // Cuts count bytes, not characters, so a cut can split a character in two, as a network does.
  const bytes = new TextEncoder().encode(text);
  const bounds = [0, ...cuts, bytes.length];
  // Two cuts give the bounds 0, a, b and the length, hence three pieces.
  const state = { sent: 0, pieces: bounds.length - 1 };
  const body = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        // The body closes on the pull after the last piece, so `sent` never exceeds `pieces`.
        if (state.sent === state.pieces) {
          controller.close();
          return;
        }
        controller.enqueue(bytes.slice(bounds[state.sent], bounds[state.sent + 1]));
        state.sent += 1;
      },
    },
    // Read on demand only, so that `sent` tells how far the reader got.
    { highWaterMark: 0 },
  );
  return { response: new Response(body, { headers }), state };
}

describe('requestData with a preview', () => {
  // Runs one request and returns its callbacks in the order they came. The app is faked with
  // nothing but a fetch that answers with the given response.
  const run = async (response: Response, minBytes: number, onTake = () => {}) => {
    const app = { fetch: () => Promise.resolve(response) } as unknown as Application;
    const events: [string, unknown][] = [];
    // Only success or failure ends the wait; a preview is recorded and the request goes on. Were
    // neither called, the test would hang until its time limit.
    await new Promise<void>((resolve) =>
      new BaseController(app).requestData(
        'http://h/x.ashx',
        'ES',
        (data) => resolve(void events.push(['success', data])),
        (error: RequestError) => resolve(void events.push(['failure', error])),
        {
          key: 'list',
          count: 2,
          minBytes,
          take: (items) => {
            onTake();
            events.push(['take', items]);
          },
        },
      ),
    );
    return events;
  };
  // 50 bytes in UTF-8, as "Ñ" takes two (bytes 15 and 16, counted from 0). The second element ends
  // at byte 27, so the first two of the four pieces, 31 bytes, hold all that the preview needs.
  const text = '{"list":[{"n":"Ñu"},{"n":2},{"n":3}],"video":"v"}';
  const whole = JSON.parse(text) as unknown;
  const first = [{ n: 'Ñu' }, { n: 2 }];
  // Cut inside the two bytes of "Ñ", after the second element and before the end.
  const cuts = [16, 31, 38];

  it('a large body hands over its first elements before the rest is read, then the whole reply', async () => {
    const { response, state } = streamed(text, cuts);
    let sentAtTake = 0;
    const events = await run(response, 10, () => (sentAtTake = state.sent));
    expect(events).toEqual([
      ['take', first],
      ['success', whole],
    ]);
    // Had the preview waited for the whole body, all four pieces would have been read by then.
    expect(sentAtTake).toBeLessThan(state.pieces);
  });

  // Each case holds a function that makes the response, since a body can be read only once.
  it.each<[string, () => Response, number, [string, unknown][]]>([
    [
      'a large body that is cut off after the start: the preview, then "no data received"',
      () => streamed(text.slice(0, 40), cuts).response,
      10,
      [
        ['take', first],
        ['failure', { errorCode: 2, errorMessage: 'no data received' }],
      ],
    ],
    [
      // A compressed reply declares its compressed length; the decoded body is what counts.
      'a body declared smaller than the threshold that decodes larger: the preview still comes',
      () => streamed(text, cuts, { 'Content-Length': '9' }).response,
      10,
      [
        ['take', first],
        ['success', whole],
      ],
    ],
    [
      'an undeclared body that stays below the threshold: no preview',
      () => streamed(text, cuts).response,
      100,
      [['success', whole]],
    ],
    [
      'a large body with fewer elements than asked: no preview',
      () => streamed('{"list":[1],"video":"' + 'v'.repeat(50) + '"}', [20, 40]).response,
      10,
      [['success', { list: [1], video: 'v'.repeat(50) }]],
    ],
    [
      'an HTTP error: code 1 as ever',
      () => new Response(text, { status: 500 }),
      10,
      [['failure', { errorCode: 1, errorMessage: '500 ' }]],
    ],
  ])('%s', async (_name, response, minBytes, expected) => {
    expect(await run(response(), minBytes)).toEqual(expected);
  });
});

describe('readJson', () => {
  // Escapes, a quote and brackets in strings, two-, three- and four-byte characters.
  const text = String.raw`{"list":[{"n":"Ñu \"[1]\" ü"},{"n":"€\\"},{"n":"🐴,"}],"video":"ça"}`;
  const whole = JSON.parse(text) as unknown;
  // The byte length, longer than `text.length` here, because the cuts below are byte offsets.
  const bytes = new TextEncoder().encode(text).length;
  const first = [{ n: 'Ñu "[1]" ü' }, { n: '€\\' }];
  // `taken` gets one entry per call of `take`, so it shows both what was previewed and how often.
  const read = async (response: Response) => {
    const taken: unknown[][] = [];
    const preview = {
      key: 'list',
      count: 2,
      minBytes: 1,
      take: (items: unknown[]) => void taken.push(items),
    };
    const data = await readJson(response, preview, 1000);
    return { data, taken };
  };

  it('gives the whole reply wherever the pieces are cut, and the right first elements when it previews', async () => {
    for (let cut = 1; cut < bytes; cut++) {
      // One cut, two cuts one byte apart, and a first piece of a single byte with a second cut.
      // The one-byte pieces can leave the decoder with the middle of a character.
      for (const cuts of [[cut], [cut, Math.min(cut + 1, bytes - 1)], [1, cut]]) {
        // The Set drops repeated offsets, which would make an empty piece: for cut 1 the last
        // shape is [1, 1] and becomes [1].
        const { data, taken } = await read(
          streamed(
            text,
            [...new Set(cuts)].sort((a, b) => a - b),
          ).response,
        );
        expect(data, `cut at ${cuts.join(',')}`).toEqual(whole);
        // Once the whole body is in, the preview may be skipped: the whole reply follows at once.
        expect([[], [first]], `cut at ${cuts.join(',')}`).toContainEqual(taken);
      }
    }
  });

  it('rejects a body that is not JSON with a SyntaxError, and one that breaks off after the first elements with its error', async () => {
    await expect(read(streamed('<html>busy</html>', [3]).response)).rejects.toBeInstanceOf(
      SyntaxError,
    );
    const encoded = new TextEncoder().encode(text);
    let pulls = 0;
    const failing = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          // The second element ends within the first 45 bytes, so these 50 are enough for the
          // preview; the next pull breaks the body off.
          if (pulls++ === 0) controller.enqueue(encoded.slice(0, 50));
          else controller.error(new TypeError('network'));
        },
      },
      { highWaterMark: 0 },
    );
    const taken: unknown[][] = [];
    const reading = readJson(
      new Response(failing),
      { key: 'list', count: 2, minBytes: 1, take: (items) => void taken.push(items) },
      1000,
    );
    // The stream's own error must come through, not a SyntaxError about the half-read text.
    // Waiting for it first also makes sure that reading is over when the calls are counted.
    await expect(reading).rejects.toThrow('network');
    expect(taken).toHaveLength(1);
  });
});
