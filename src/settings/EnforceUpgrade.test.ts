/*
 * Exercises the upgrade check at two levels. The table hands version pairs straight to
 * `checkAppVersions` on an app that is never launched, while the other cases launch an app against
 * a faked version document and read the notices it raised. Overlays outlive a single test, so they
 * are closed after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeTopOverlay } from '../core/overlays';
import { createTestApp, settle, startupReply } from '../testing/testApp';

afterEach(() => {
  // The call in the condition does the work: it repeats until nothing is left to close.
  while (closeTopOverlay());
});

const version = (major: number, minor: number, patch: number) => ({ major, minor, patch });

/** The app started with a version document; the upgrade check runs beside home. */
async function started(document: unknown, system = 'Android') {
  const test = createTestApp({
    server: (url) =>
      url.pathname.endsWith('/version.json')
        ? document === undefined
          ? { status: 500 }
          : { body: document as object }
        : startupReply(url),
  });
  // Must precede the launch, because the check picks the `ios` or `android` entry once the
  // document arrives.
  test.platform.push.system = system;
  test.app.launch();
  await settle(30);
  const notices = () => test.ui.prompts.filter((p) => p.kind === 'notice');
  return { ...test, notices };
}

describe('the version check', () => {
  // Versions compare as single numbers: 2.4.1 is 20401 and 2.4.2 is 20402, so the message shows.
  // 1.100.0 gives 20000, below 20401 yet above the 19900 of 1.99.0. A part that is missing or not
  // a number means no message.
  it.each([
    ['2.4.1', version(2, 4, 2), true],
    ['2.4.1', version(2, 4, 1), false],
    ['2.4.1', version(2, 3, 9), false],
    ['2.4.1', version(1, 9, 9), false],
    ['2.4.1', version(2, 5, 0), true],
    // The weights let a large part spill into the next.
    ['2.4.1', version(1, 100, 0), false],
    ['1.99.0', version(1, 100, 0), true],
    ['2.4.1', version(3, 0, 0), true],
    ['@@VERSION@@', version(9, 9, 9), false],
    ['', version(9, 9, 9), false],
    ['2.x.1', version(9, 9, 9), false],
    ['2.4.1', undefined, false],
    ['2.4.1', { major: 3, minor: 0 }, false],
  ])('installed %s, required %o: message %s', (installed, required, shown) => {
    const test = createTestApp();
    const upgrade = test.app.getController('EnforceUpgrade')!;
    // Starts undefined, so a case where neither callback runs fails even when false is expected.
    let outcome: boolean | undefined;
    upgrade.checkAppVersions(
      installed,
      required,
      () => (outcome = true),
      () => (outcome = false),
    );
    expect(outcome).toBe(shown);
  });

  it('a higher required version: a box that a tap on Update leaves open; back closes it', async () => {
    const test = await started({
      android: { version: version(2, 5, 0), url: 'https://store.test/android' },
      ios: { version: version(2, 0, 0), url: 'https://store.test/ios' },
    });
    const [box] = test.notices();
    expect(box?.title).toBe('Atención');
    expect(box?.message).toContain('nueva versión');
    box!.ok();
    box!.ok();
    expect(test.platform.calls.filter((c) => c.startsWith('inapp:'))).toEqual([
      'inapp:https://store.test/android:true',
      'inapp:https://store.test/android:true',
    ]);
    expect(box!.isOpen()).toBe(true);
    test.app.getController('Home')!.backButtonListener();
    expect(box!.isOpen()).toBe(false);
  });

  // In the iOS row the other entry demands 9.0.0, so reading the wrong one would raise a message.
  it.each([
    [
      'iOS reads its own entry',
      {
        ios: { version: version(2, 0, 0), url: 'x' },
        android: { version: version(9, 0, 0), url: 'y' },
      },
      'iOS',
    ],
    ['no entry for the platform', { ios: { version: version(9, 0, 0), url: 'x' } }, 'Android'],
    ['a document that cannot be fetched', undefined, 'Android'],
    ['a document that is a list', [1, 2], 'Android'],
  ])('%s: no message', async (_name, document, system) => {
    const test = await started(document, system);
    expect(test.notices()).toEqual([]);
  });

  it('an address that is not http(s) opens nothing', async () => {
    const test = await started({
      android: { version: version(9, 0, 0), url: 'javascript:alert(1)' },
    });
    // The address is tested only on the tap, so the notice must exist here; without one this line
    // throws.
    test.notices()[0]!.ok();
    expect(test.platform.calls.filter((c) => c.startsWith('inapp:'))).toEqual([]);
  });
});
