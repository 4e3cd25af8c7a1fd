/*
 * Tests a controller whose code is loaded on demand, with the test deciding when that load
 * succeeds or fails. Late writes down the calls and events that reach it, so one list shows both
 * what was delivered and in which order. Most cases launch an app, fire events or change the route
 * while the code is still out, then let it arrive and compare the list. The last case covers a
 * service that becomes available along with such a controller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Home } from '../shell';
import { createTestApp, memoryStorage, settle, startupReply } from '../testing/testApp';
import { Application } from './Application';
import { BaseController } from './BaseController';
import { lazyController, type ControllerClass } from './controllers';
import { t } from './t';

/** A controller whose code comes late: it records what reaches it. */
class Late extends BaseController {
  static override controllerName = 'Late';
  readonly seen: string[] = [];

  /**
   * The same two events are named under appEvents in lateApp, and the first test fires both before
   * this code has arrived.
   */
  override init(): void {
    this.app.on('translationsLoaded', (locale) => this.seen.push(`translations ${locale}`));
    this.app.on('preHomeReady', () => this.seen.push('preHomeReady'));
  }

  override launch(): void {
    this.seen.push('launch');
  }

  showThing(id: string): void {
    this.seen.push(`thing ${id}`);
  }
}

/**
 * Adds Late to the known controller names for the type checker, so that getController('Late') is
 * typed; it does nothing at run time.
 */
declare module './controllers' {
  interface ControllerMap {
    Late: Late;
  }
}

/**
 * An app with the late controller; its code arrives (or fails to) when the test says so. With a
 * route, the app first starts on another one, so that the route's code is asked for at once.
 */
function lateApp() {
  let arrive: (value: ControllerClass<Late>) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const load = vi.fn(
    () =>
      new Promise<ControllerClass<Late>>((resolve, reject) => {
        // A further load puts its own resolve and reject here, so arrive and fail act on the
        // latest request. Before the first load they do nothing.
        arrive = resolve;
        fail = reject;
      }),
  );
  const entry = lazyController('Late', {
    load,
    routes: { 'thing/:id': 'showThing' },
    appEvents: ['translationsLoaded', 'preHomeReady'],
  });
  const test = createTestApp({ server: startupReply, controllers: [Home, BaseController, entry] });
  // Empty until the controller exists. preHomeReady is left out so that the exact lists below do
  // not depend on it.
  const seen = () =>
    (test.app.getController('Late')?.seen ?? []).filter((s) => s !== 'preHomeReady');
  return {
    ...test,
    load,
    seen,
    // Wrapped so that the variable is read at the time of the call: tests take this function out
    // before load has run, when the variable still holds the empty one.
    arrive: () => arrive(Late),
    fail: () => fail(new Error('offline')),
  };
}

// The hash belongs to the window and outlives a test: left in place, it would be there when the
// next app starts.
afterEach(() => {
  window.location.hash = '';
});

describe('a controller loaded on first use', () => {
  it('gets the events fired before its code came, once each and in order, then later ones directly', async () => {
    const { app, load, arrive, seen } = lateApp();
    app.launch();
    expect(app.getController('Late')).toBeUndefined();
    app.fireEvent('translationsLoaded', 'EN');
    app.fireEvent('preHomeReady');
    app.fireEvent('translationsLoaded', 'FR');
    expect(load).toHaveBeenCalledTimes(1);
    arrive();
    await settle();
    const all = app.getController('Late')?.seen;
    // Only the first four entries are compared: the three early events have to come before launch,
    // whatever follows it.
    expect(all?.slice(0, 4)).toEqual([
      'translations EN',
      'preHomeReady',
      'translations FR',
      'launch',
    ]);
    app.fireEvent('translationsLoaded', 'DE');
    expect(seen().slice(-1)).toEqual(['translations DE']);
    // Counted as well, since an event delivered twice would still pass the check of the last
    // entry.
    expect(seen().filter((s) => s === 'translations DE')).toHaveLength(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('runs its route with the parts it matched once the code is there, then at once', async () => {
    const { app, arrive, seen } = lateApp();
    app.launch();
    await settle(30);
    app.router.redirectTo('thing/7');
    await settle();
    expect(app.getController('Late')).toBeUndefined();
    arrive();
    await settle();
    expect(seen()).toEqual(['launch', 'thing 7']);
    app.router.redirectTo('thing/8');
    // There is no settle before this check: with the code loaded, the route has to run within
    // redirectTo.
    expect(seen().at(-1)).toBe('thing 8');
  });

  it('drops a route whose code came after the user had gone elsewhere', async () => {
    const { app, arrive, seen } = lateApp();
    app.launch();
    await settle(30);
    app.router.redirectTo('thing/7');
    app.router.redirectTo('');
    arrive();
    await settle();
    // The code still arrives and the controller is launched; only the call for thing/7 is gone.
    expect(seen()).toEqual(['launch']);
  });

  it('code that fails to load takes the mask away, tells the user, and is asked for again next time', async () => {
    const { app, load, fail, arrive, ui, seen } = lateApp();
    app.launch();
    await settle(30);
    // Put up by hand, so that the failed load has a mask to take away.
    ui.ui.mask(true);
    app.router.redirectTo('thing/7');
    fail();
    await settle();
    expect(ui.ui.isMasked()).toBe(false);
    expect(ui.toasts).toEqual([t('specimen.search.noresults')]);
    // Another id than the failed one: the final list then shows that 9 ran and that 7 was not run
    // late.
    app.router.redirectTo('thing/9');
    expect(load).toHaveBeenCalledTimes(2);
    arrive();
    await settle();
    expect(seen()).toEqual(['launch', 'thing 9']);
  });
});

describe('a service that comes with a feature', () => {
  it('is there once a controller that names it has loaded, and an error before', async () => {
    const entry = lazyController('Late', {
      load: () => Promise.resolve(Late),
      services: ['Rating'],
    });
    const app = new Application({
      controllers: [BaseController, entry],
      lazyServices: { Rating: () => import('../rating/Rating').then((m) => m.Rating) },
      createMain: () => document.createElement('div') as never,
      storage: memoryStorage(),
    });
    expect(() => app.getService('Rating')).toThrow(/Rating/);
    await app.loadController('Late');
    const rating = app.getService('Rating');
    expect(rating.constructor.name).toBe('Rating');
    // A second call has to give the same instance, not a new one.
    expect(app.getService('Rating')).toBe(rating);
    app.destroy();
  });
});
