/*
 * Checks that requests sent before launch are used by the start-up instead of being made again.
 * The first group runs a whole test app with sendStartRequests and counts the requests its server
 * saw, including the cases where storage can't be read or a reply fails. The second takes
 * EarlyReplies alone with a mock network, to pin down who gets a waiting reply and what an abort
 * does.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, settle, startupReply } from '../testing/testApp';
import { EarlyReplies } from './earlyReplies';
import { sendStartRequests } from './startRequests';
import { t } from './t';

const lastPart = (url: string) => url.split('/').pop();

describe('the start-up requests sent ahead by the page', () => {
  it.each([
    ['no stored settings', undefined, 'ES', 'Aceptar'],
    ['a stored language', '{"locale":"CA"}', 'CA', "D'acord"],
    ['a stored empty language, read as the default', '{"locale":""}', 'ES', 'Aceptar'],
    ['stored settings that are not JSON', '{nope', 'ES', 'Aceptar'],
  ])('%s: each goes out once, types first, and the start-up takes them', async (...row) => {
    // The first column only names the test. An undefined config leaves the storage empty, which is
    // a different case from a stored empty language.
    const [, config, locale, ok] = row;
    const { app, requests } = createTestApp({
      server: startupReply,
      storage: config === undefined ? {} : { 'Equidora-config': config },
      sendAhead: sendStartRequests,
    });
    // Sent before the app has launched.
    expect(requests.map((r) => lastPart(r.url))).toEqual([
      `concursos_tipos.ashx?idioma=${locale}`,
      `translations-${locale}.json`,
    ]);
    app.launch();
    await settle(30);
    expect(app.main?.itemsPool.activeInstance).toBe('HomeContainer');
    // The word for OK differs by language, so it shows that the translations sent ahead are the
    // ones in use.
    expect(t('global.ok')).toBe(ok);
    expect(app.environmentData.contestsTypes.map((type) => type.tipo)).toEqual([
      'Morfológico',
      'Funcional',
    ]);
    // Both went out before launch, so a total still at two means the start-up repeated neither.
    const startup = requests.filter((r) => /concursos_tipos|translations-/.test(r.url));
    expect(startup).toHaveLength(2);
  });

  it('settings that cannot be read send nothing ahead: the start-up asks itself', () => {
    // Reading itself throws here, unlike the row with broken JSON, where the default language is
    // still sent ahead.
    const unreadable = {
      getItem: (): string | null => {
        throw new Error('storage refused');
      },
    };
    expect(sendStartRequests(unreadable, vi.fn())).toBeUndefined();
  });

  it('a failed reply sent ahead fails the start-up request that takes it, once', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { app, requests } = createTestApp({
      // Only the `.ashx` addresses go unanswered; the translations still arrive.
      server: (url) => (url.pathname.endsWith('.ashx') ? undefined : startupReply(url)),
      sendAhead: sendStartRequests,
    });
    app.launch();
    await settle(30);
    expect(errors).toHaveBeenCalledWith('ERROR LOADING CONTESTS TYPES');
    expect(app.main).toBeDefined();
    // The failure sent ahead counts as the answer: the start-up doesn't ask the network a second
    // time.
    expect(requests.filter((r) => r.url.includes('concursos_tipos'))).toHaveLength(1);
    errors.mockRestore();
  });
});

describe('replies sent ahead', () => {
  it('go to the first GET of their address only; an abort of that request stops them', async () => {
    const signals: AbortSignal[] = [];
    // Keeps the signal of each call, so the test can see whether a later abort reaches a request
    // already sent.
    const network = vi.fn((_address: string, init?: RequestInit) => {
      if (init?.signal) signals.push(init.signal);
      return Promise.resolve(new Response('{}'));
    });
    const early = new EarlyReplies();
    early.send(network, 'a');
    // The same address is already waiting, so this must not go out again.
    early.send(network, 'a');
    expect(network).toHaveBeenCalledTimes(1);
    const fetch = early.fetchWith(network);

    const taker = new AbortController();
    const first = fetch('a', { signal: taker.signal });
    // Still one call: the waiting reply was handed over without a new request.
    expect(network).toHaveBeenCalledTimes(1);
    // The request went out before this controller existed, so its own signal has to be aborted on
    // the taker's behalf.
    taker.abort();
    expect(signals[0]?.aborted).toBe(true);
    await first;

    // Taken: the next request of it, a POST or another address goes to the network.
    for (const [address, init] of [['a'], ['b'], ['a', { method: 'POST' }]] as const) {
      await fetch(address, init);
    }
    // The first `a` is the one sent ahead; the other three come from the loop, as nothing was
    // waiting any more.
    expect(network.mock.calls.map(([address]) => address)).toEqual(['a', 'a', 'b', 'a']);
    expect(early.waiting).toEqual([]);
  });
});
