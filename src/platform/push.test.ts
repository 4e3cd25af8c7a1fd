/*
 * Runs `webPush` against a fake plugin put on `globalThis` and checks which callback each outcome
 * reaches. `installPlugin` decides how the fake answers and returns the log of calls it received.
 * The fake answers synchronously, so the tests assert straight after the call without awaiting.
 * The adapter and the fake share two globals, `plugins` and the page callback, which are cleared
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PUSH_CALLBACK_NAME, webPush, type PushPluginEvent } from './push';

const globals = globalThis as Record<string, unknown>;

/** A push plugin as the phone's web view offers it, answering each call as told. */
function installPlugin(answer: { ok?: unknown; fail?: unknown; throws?: boolean }) {
  // Returned by reference before any call is made, so a test reads it after calling the adapter.
  const seen: { name: string; options: Record<string, unknown> }[] = [];
  const respond =
    (name: string) =>
    (ok: (r: unknown) => void, fail: (e: unknown) => void, options: Record<string, unknown>) => {
      // Logged before the throw, so a call that breaks is still recorded.
      seen.push({ name, options });
      if (answer.throws) throw new Error('plugin broke');
      // Tests for the key, not its value, so `{ fail: undefined }` would still take the failure
      // path.
      if ('fail' in answer) fail(answer.fail);
      else ok(answer.ok);
    };
  globals.plugins = {
    pushNotification: {
      register: respond('register'),
      initialize: respond('initialize'),
      setLanguageNotification: respond('setLanguageNotification'),
    },
  };
  return seen;
}

afterEach(() => {
  Reflect.deleteProperty(globals, 'plugins');
  // `register` and `initialize` leave their callback here and `webPush` does not remove it.
  Reflect.deleteProperty(globals, PUSH_CALLBACK_NAME);
});

describe('the web view push plugin adapter', () => {
  it('is absent without the plugin, and every call then fails instead of hanging', () => {
    expect(webPush.isPresent()).toBe(false);
    const failure = vi.fn();
    webPush.register({ senderId: '1', badge: true, sound: true, alert: true }, () => undefined, {
      success: () => undefined,
      failure,
    });
    webPush.setLanguage('en', { success: () => undefined, failure });
    expect(failure).toHaveBeenCalledTimes(2);
  });

  it("hands register's success value on (the iOS token) and the options the plugin expects", () => {
    const seen = installPlugin({ ok: 'token-abc' });
    const events: PushPluginEvent[] = [];
    const success = vi.fn();
    webPush.register(
      { senderId: '1234567890123', badge: true, sound: true, alert: true },
      (event) => events.push(event),
      { success, failure: () => undefined },
    );
    expect(success).toHaveBeenCalledWith('token-abc');
    expect(seen[0]?.options).toEqual({
      badge: 'true',
      sound: 'true',
      alert: 'true',
      senderID: '1234567890123',
      ecb: PUSH_CALLBACK_NAME,
    });
    // The plugin calls the page callback by the name it was given.
    (globals[PUSH_CALLBACK_NAME] as (e: PushPluginEvent) => void)({
      event: 'registered',
      regid: 'r1',
    });
    expect(events).toEqual([{ event: 'registered', regid: 'r1' }]);
  });

  it.each([
    ['a failure callback', { fail: 'denied' }, 'denied'],
    ['a call that throws', { throws: true }, expect.any(Error)],
  ])('reports %s of initialize and setLanguage as their failure', (_name, answer, error) => {
    installPlugin(answer);
    const failure = vi.fn();
    webPush.initialize(() => undefined, { success: () => undefined, failure });
    webPush.setLanguage('en', { success: () => undefined, failure });
    // Both calls share one spy, so the list also proves the order and that each call reported
    // exactly once.
    expect(failure.mock.calls).toEqual([[error], [error]]);
  });
});
