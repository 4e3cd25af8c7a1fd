/*
 * Checks that a request ends in exactly one outcome when the network is slow or silent, that the
 * mask is lifted even when its actions throw, and that a late reply shows nothing on a route the
 * user has left. The first tests use a bare controller with a fake `fetch`. The last group
 * launches a test app whose `Probe` route waits for a reply; the test opens the route, perhaps
 * leaves it, and only then releases the reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Application } from './Application';
import { BaseController, REPLY_TIMEOUT_MS, type RequestError } from './BaseController';
import { Home } from '../shell';
import { overlayCount } from './overlays';
import { createTestApp, settle, startupReply, type FakeReply } from '../testing/testApp';
import { ui } from './ui';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A body whose bytes the test sends when it likes. */
function pushedBody() {
  // Assigned for certain before it is used: a stream calls `start` while it is being constructed.
  let push!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (push = c) });
  const encoder = new TextEncoder();
  return {
    response: new Response(body),
    // Once the reader gave up, the body takes nothing more.
    send: (text: string) => {
      try {
        push.enqueue(encoder.encode(text));
      } catch {
        /* cancelled */
      }
    },
    end: () => {
      try {
        push.close();
      } catch {
        /* cancelled */
      }
    },
  };
}

/**
 * Starts a request on a controller whose app has nothing but `fetch`. The returned object is
 * filled later by the callbacks, so an empty one means the request is still waiting, and its keys
 * tell which callbacks have run.
 */
function request(fetch: () => Promise<Response>) {
  const app = { fetch } as unknown as Application;
  const outcome: { success?: unknown; failure?: RequestError } = {};
  new BaseController(app).requestData(
    'http://h/x.ashx',
    'ES',
    (data) => (outcome.success = data),
    (error) => (outcome.failure = error),
  );
  return outcome;
}

describe('requestData on a slow or silent network', () => {
  it('a reply that never begins fails with code 1 after the timeout, not before', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const outcome = request(() => new Promise<Response>(() => undefined));
    await vi.advanceTimersByTimeAsync(REPLY_TIMEOUT_MS - 1);
    expect(outcome).toEqual({});
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.failure?.errorCode).toBe(1);
  });

  // The limit applies to each silence, not to the whole reply. In the first case the 1000 ms gap
  // passes and the next one is 1 ms too long; in the second, eight gaps each stay 1000 ms under
  // the limit.
  it.each<[string, number[], 'success' | 'failure']>([
    // Gaps between the pieces of the body, in ms; the body ends after the last one.
    ['a body that stops coming fails with code 1', [1000, REPLY_TIMEOUT_MS + 1], 'failure'],
    [
      'a body that keeps coming slowly is never cut, however long it takes',
      Array.from({ length: 8 }, () => REPLY_TIMEOUT_MS - 1000),
      'success',
    ],
  ])('%s', async (_name, gaps, expected) => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const body = pushedBody();
    const outcome = request(() => Promise.resolve(body.response));
    body.send('{"list":[');
    for (const gap of gaps) {
      // The async form also lets promise callbacks run, so the reader can take each piece before
      // the next gap begins.
      await vi.advanceTimersByTimeAsync(gap);
      body.send('1,');
    }
    // Every piece so far ended in a comma, so one more element is needed to make valid JSON: eight
    // gaps give eight ones and a final 2.
    body.send('2]}');
    body.end();
    await vi.advanceTimersByTimeAsync(0);
    if (expected === 'success') expect(outcome.success).toHaveProperty('list');
    else expect(outcome.failure?.errorCode).toBe(1);
    // Exactly one callback may have run: a request that timed out must not succeed as well.
    expect(Object.keys(outcome)).toEqual([expected]);
  });
});

describe('requestData when its own actions throw', () => {
  it('a success action that throws takes the failure path and is logged; one failing too still lifts the mask', async () => {
    createTestApp();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const base = new BaseController({
      fetch: () => Promise.resolve(new Response('{"a":1}')),
    } as unknown as Application);
    const failure = vi.fn<(e: RequestError) => void>(() => base.setMasked(false));
    base.setMasked('');
    // As a record would, reading a value of the wrong shape.
    const read = (data: unknown) => (data as { b: { c: string } }).b.c.length;
    // The reply has no `b`, so `read` throws a TypeError while reading `c`. The request then calls
    // `failure` with code 2, and here it is that action which lifts the mask.
    base.requestData('http://h/x.ashx', 'ES', read, failure);
    await settle();
    expect(failure).toHaveBeenCalledTimes(1);
    expect(failure.mock.calls[0]?.[0]).toMatchObject({ errorCode: 2 });
    expect(errors.mock.calls.map((c): unknown => c[0])).toContain('request handler failed');
    expect(ui.isMasked()).toBe(false);

    base.setMasked('');
    // Neither action lifts the mask this time and both throw, so lifting it is left to the request
    // itself.
    base.requestData(
      'http://h/x.ashx',
      'ES',
      () => {
        throw new RangeError('deep');
      },
      () => {
        throw new TypeError('also broken');
      },
    );
    await settle();
    expect(ui.isMasked()).toBe(false);
  });
});

/** A controller with one route whose reply does everything a screen's load may do. */
class Probe extends BaseController {
  static override controllerName = 'Probe';
  /**
   * Set before anything is shown, so a test can tell a reply that was handled quietly from one
   * that was dropped.
   */
  filled: unknown;
  release: ((reply: FakeReply) => void) | undefined;

  override init(): void {
    // Calling `load` from the route's action ties its request to this route. The last test calls
    // `load` directly to get a request tied to none.
    this.route('probe', () => this.load());
  }

  load(): void {
    this.setMasked('');
    this.requestData(
      'http://h/slow.ashx',
      'ES',
      (data) => {
        this.filled = data;
        // A screen loaded on the way: the rest runs later, still for this route.
        void Promise.resolve().then(this.keepRoute(() => this.show()));
      },
      () => this.setMasked(false),
    );
  }

  /**
   * Touches the title, the back button, the prompts and the hash, which the tests compare to see
   * whether a late reply got through.
   */
  show(): void {
    const main = this.getMain()!;
    main.setTitle('late title');
    main.showBackButton();
    this.showPrompt('late', 'prompt');
    this.redirectTo('news');
    this.setMasked(false);
  }
}

async function probeApp() {
  let release!: (reply: FakeReply) => void;
  const test = createTestApp({
    controllers: [Home, BaseController, Probe],
    // Only the slow address waits for the test; the other requests get their start-up replies, so
    // the launch can go on.
    server: (url) =>
      url.pathname === '/slow.ashx'
        ? new Promise<FakeReply>((resolve) => (release = resolve))
        : startupReply(url),
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  test.app.launch();
  await settle(30);
  const probe = test.app.controllers.get('Probe') as Probe;
  // Wrapped in a function because the resolver exists only once `/slow.ashx` has been requested;
  // passing the variable itself would hand over undefined. A test must therefore start a load
  // before it calls `release`.
  return { ...test, probe, release: (reply: FakeReply) => release(reply) };
}

describe('a reply to a route the user has left', () => {
  it.each([
    ['another route was opened', (app: Application) => app.router.redirectTo('settings')],
    ['back was pressed (the exit prompt, no new route)', (app: Application) => app.router.leave()],
  ])('%s: it fills its stores and lifts the mask, and shows nothing', async (_name, leave) => {
    const { app, probe, release, ui: fake } = await probeApp();
    const main = app.main!;
    app.router.redirectTo('probe');
    // Shows that the mask was really up, so that finding it gone later means something.
    expect(ui.isMasked()).toBe(true);
    leave(app);
    // Noted after leaving but before the reply, so that what leaving itself changed is not blamed
    // on the late reply.
    const title = main.titleText;
    const back = main.backButton;
    const hash = window.location.hash;
    const overlays = overlayCount();
    release({ body: { late: true } });
    await settle();
    expect(probe.filled).toEqual({ late: true });
    expect(ui.isMasked()).toBe(false);
    expect([main.titleText, main.backButton, window.location.hash]).toEqual([title, back, hash]);
    expect(overlayCount()).toBe(overlays);
    expect(fake.prompts).toHaveLength(0);
  });

  // The counterpart of the test above: it shows that `show` does have visible effects, without
  // which finding none after leaving would prove nothing.
  it('while the route is still current, the same reply shows everything', async () => {
    const { app, release, ui: fake } = await probeApp();
    app.router.redirectTo('probe');
    release({ body: {} });
    await settle();
    expect(app.main!.titleText).toBe('late title');
    expect(fake.prompts).toHaveLength(1);
    expect(window.location.hash).toBe('#news');
  });

  it('a request that no route action started is never held back', async () => {
    const { app, probe, release, ui: fake } = await probeApp();
    app.router.redirectTo('probe');
    app.router.redirectTo('settings');
    // As a tap would: outside any route action.
    probe.load();
    // `release` answers the latest request for the slow address, so this reply goes to the direct
    // `load`, not to the one the route started earlier.
    release({ body: {} });
    await settle();
    expect(fake.prompts).toHaveLength(1);
    expect(window.location.hash).toBe('#news');
  });
});
