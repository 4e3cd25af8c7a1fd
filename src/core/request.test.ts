/*
 * Feeds requestJson hand-made fetchers in place of the network and checks the data, error code and
 * offline flag that each outcome gives. Fake timers then run down the reply limit without real
 * waiting, once for requestJson and once for a Translation whose fetcher is swapped. Real timers
 * return after each test, so a frozen clock can't leak into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { REPLY_TIMEOUT_MS, requestJson, type Fetch } from './request';
import { Translation } from './Translation';

afterEach(() => vi.useRealTimers());

const answer =
  (reply: () => Response): Fetch =>
  () =>
    Promise.resolve(reply());
/**
 * Ignores the abort signal as well, so the pending request can end only through the time limit
 * itself.
 */
const never: Fetch = () => new Promise<Response>(() => undefined);

describe('the one reply reader', () => {
  // Only a request without any HTTP reply counts as offline: an error status or a bad body is
  // the server's answer.
  it.each([
    ['JSON', answer(() => new Response('{"a":[1]}')), { data: { a: [1] }, text: '{"a":[1]}' }],
    ['an HTTP error', answer(() => new Response('{}', { status: 500 })), { errorCode: 1 }, false],
    ['a body that is not JSON', answer(() => new Response('<html>')), { errorCode: 2 }, false],
    [
      'a failed request',
      () => Promise.reject(new TypeError('Failed to fetch')),
      { errorCode: 1 },
      true,
    ],
  ] as const)('%s', async (_case, fetcher, expected, offline?: boolean) => {
    // The status is looked at before the body: the 500 row has a valid JSON body, `{}`, and still
    // gives error 1.
    const reply = await requestJson(fetcher, 'http://x.test/a');
    if ('data' in expected) expect(reply).toEqual(expected);
    else expect(reply).toMatchObject({ error: expected, offline });
  });

  it('a reply that never begins is offline', async () => {
    vi.useFakeTimers();
    const reply = requestJson(never, 'http://x.test/a');
    // The request has to be under way first, since its timer starts with it. The async variant
    // also lets promise callbacks run, so the timeout reaches the reply.
    await vi.advanceTimersByTimeAsync(REPLY_TIMEOUT_MS);
    expect(await reply).toMatchObject({ error: { errorCode: 1 }, offline: true });
  });

  it('a locale file that never begins fails after the reply limit, as data requests do', async () => {
    vi.useFakeTimers();
    const translation = new Translation();
    translation.fetcher = never;
    const outcome = vi.fn<(what: string) => void>();
    translation.getTranslations(
      'en',
      'translations-en.json',
      () => outcome('loaded'),
      () => outcome('failed'),
    );
    // At 29,999 ms nothing may have been reported; the one millisecond added below reaches 30,000
    // and fails the load.
    await vi.advanceTimersByTimeAsync(REPLY_TIMEOUT_MS - 1);
    expect(outcome).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith('failed');
  });
});
