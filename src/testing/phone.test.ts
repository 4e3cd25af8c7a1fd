/*
 * Runs the app's push registration on the Capacitor platform over mocked plugins, once as Android
 * and once as iOS. onPhone chooses the system, launches the app against a fake server and returns
 * ways to read its registration requests and stored flag. The tests then fire the plugin's
 * listeners by hand and compare the requests before and after the token arrives.
 */
import '../platform/capacitor/mockPlugins';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { pluginMocks } from '../platform/capacitor/pluginMocks';
import { createTestApp, settle, startupReply } from './testApp';

/**
 * A dynamic import runs after all the static ones above, so mockPlugins has been loaded by then.
 */
const { capacitorPlatform } = await import('../platform/capacitor/index');

/*
 * The app's push steps over the adapters of an installed phone: Capacitor's push plugin answers
 * otherwise than the steps expect, and the adapters make up the difference.
 */

const ALL = 'general%2Cspecimen%2Ccontests%2Cnew';
const news = { id: 2, title: 'Jornada', description: '', date: '2016-11-12', text: '<p>x</p>' };

/**
 * Answers the two registration steps and one news item, and leaves the rest to the startup reply.
 * The deviceID given here must come back in the query of the push registration.
 */
function server(url: URL) {
  const path = url.pathname.slice(1);
  if (path === 'registro_dispositivo.ashx')
    return { body: { nuevo_deviceID: [{ deviceID: '70001' }] } };
  if (path === 'registro_push.ashx') return { body: { nuevo_regID: [{ resultado: '1' }] } };
  if (path === 'api/news/2') return { body: news };
  return startupReply(url);
}

async function onPhone(system: 'android' | 'ios') {
  // Holds for the next getInfo call only, so it is queued before the platform is made.
  pluginMocks.device.Device.getInfo.mockResolvedValueOnce({ platform: system, osVersion: '14' });
  const test = createTestApp({ server });
  setPlatform(await capacitorPlatform());
  test.app.launch();
  await settle(30);
  const pushRequests = () =>
    test.requests
      .map((r) => new URL(r.url, 'http://app.test/'))
      .filter((u) => u.pathname.startsWith('/registro_'))
      .map((u) => u.pathname.slice(1) + u.search);
  // Undefined while nothing is stored, so a true here shows that the flag reached the storage.
  const pushRegistered = () =>
    (
      JSON.parse(test.storage.getItem('Equidora-config') ?? '{}') as {
        pushNotifications?: { pushRegistered?: boolean };
      }
    ).pushNotifications?.pushRegistered;
  return { ...test, pushRequests, pushRegistered };
}

// Listeners left by the previous test's app are dropped before the next app adds its own.
beforeEach(() => pluginMocks.pushListeners.byName.clear());

describe('push on an installed phone', () => {
  it('Android, a first run: the device, then the id from the registration listener; a tapped notification opens its item', async () => {
    const test = await onPhone('android');
    expect(test.pushRequests()).toEqual(['registro_dispositivo.ashx?vendor=Android']);
    expect(pluginMocks.push.PushNotifications.register).toHaveBeenCalled();
    pluginMocks.pushListeners.fire('registration', { value: 'R9' });
    await settle(10);
    expect(test.pushRequests()).toEqual([
      'registro_dispositivo.ashx?vendor=Android',
      `registro_push.ashx?deviceID=70001&regID=R9&lang=es&categories=${ALL}`,
    ]);
    expect(test.pushRegistered()).toBe(true);

    pluginMocks.pushListeners.fire('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '1', data: { type: 'NEW', code: '2' } },
    });
    // The news code loads on first use.
    await vi.waitFor(() => expect(test.app.main?.titleText).toBe('Jornada'));
    expect(test.app.router.currentRoute()).toBe('news/2');
  });

  it("iOS, a first run: the token is register's answer and goes to the server at once", async () => {
    const test = await onPhone('ios');
    expect(test.pushRequests()).toEqual(['registro_dispositivo.ashx?vendor=iOS']);
    pluginMocks.pushListeners.fire('registration', { value: 'T1' });
    await settle(10);
    expect(test.pushRequests()).toEqual([
      'registro_dispositivo.ashx?vendor=iOS',
      `registro_push.ashx?deviceID=70001&regID=T1&lang=es&categories=${ALL}`,
    ]);
    expect(test.pushRegistered()).toBe(true);
  });
});
