/*
 * Mounts a `Main` in the document with a test app and drives it through its own methods, taps and
 * window events, then reads back the page, the fired events and the requests sent. Two recording
 * screens write to one shared log, so the order of attaching, resuming and suspending can be
 * compared across screens. Most cases start with `setUp`, which fills the contest types, links app
 * and `Main`, attaches it and then starts a new log. Cases about delays switch to fake timers
 * first, and the banner cases hold replies back until they are released.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { html } from 'lit';
import { defineScreen, Screen } from '../core/Screen';
import { createTestApp, settle, type FakeServer } from '../testing/testApp';
import { installLookup } from '../core/t';
import { currentOrientation, type Orientation } from '../platform';
import { Main } from './Main';

/** A screen that records what it is told. */
class Recorder extends Screen<{ n: number }> {
  /**
   * Written as `Recorder.log` by both subclasses, so `First` and `Second` share one array and
   * their lines interleave in real order. Tests assign a new array instead of emptying it, so a
   * reference kept from before goes stale.
   */
  static log: string[] = [];
  oriented: Orientation[] = [];
  constructor() {
    super();
    // Listening from the constructor misses nothing fired later. The settings are read when the
    // event arrives, so the logged number shows whether they were already in place by then.
    this.addEventListener('resumed', () =>
      Recorder.log.push(`${this.viewName} resumed ${this.settings.n}`),
    );
    this.addEventListener('suspended', () => Recorder.log.push(`${this.viewName} suspended`));
  }
  override connectedCallback(): void {
    super.connectedCallback();
    // Logged on each insertion into the page, so a pooled screen that comes back logs "attached"
    // again.
    Recorder.log.push(`${this.viewName} attached ${this.settings.n}`);
  }
  changeOrientation(o: Orientation): void {
    this.oriented.push(o);
  }
  protected override render() {
    // A 50px box around 500px of content can scroll by up to 450px, which leaves room for the
    // offset of 120 used below.
    return html`<div class="scroller" style="height: 50px; overflow: auto">
      <div style="height: 500px"></div>
    </div>`;
  }
}
class First extends Recorder {
  static override viewName = 'First';
}
class Second extends Recorder {
  static override viewName = 'Second';
}
defineScreen('eq-test-first', First);
defineScreen('eq-test-second', Second);

/** The test's screens are not the app's: they are shown by their plain names. */
function pushTest(main: Main, name: string, settings: unknown): Recorder {
  // The cast changes only the type; calling it in this form still passes `main` as `this`. Taking
  // the method out into a variable first would lose that.
  return (main.pushView as (name: string, settings: unknown) => Recorder)(name, settings);
}

function setUp(server?: FakeServer, types = [{ id: '1', tipo: 'Morfológico' }]) {
  const test = createTestApp({ server });
  // The types are set before `Main` exists, and `app` is set before `Main` is attached, because
  // the menu entries are built from them. The log is replaced last, so nothing from the mounting
  // is left in it.
  test.app.environmentData.contestsTypes = types;
  const main = new Main();
  main.app = test.app;
  test.app.main = main;
  document.body.appendChild(main);
  Recorder.log = [];
  return { ...test, main };
}

afterEach(() => {
  // Runs after a failing test too, so fake timers or a translation lookup never leak into the next
  // case.
  vi.useRealTimers();
  installLookup(undefined);
});

describe('pushView', () => {
  it('creates a screen once with its settings, resumes a pooled one before suspending the old', async () => {
    const { main } = setUp();
    const first = pushTest(main, 'First', { n: 1 });
    expect(first).toBeInstanceOf(First);
    expect(first.settings).toEqual({ n: 1 });
    await main.updateComplete;
    const second = pushTest(main, 'Second', { n: 2 });
    // The fresh screen got its settings at creation and no "resumed".
    expect(Recorder.log).toEqual(['First attached 1', 'Second attached 2', 'First suspended']);
    expect(first.isConnected).toBe(false);
    expect(main.screensContainer.children).toHaveLength(1);

    Recorder.log = [];
    expect(pushTest(main, 'First', { n: 3 })).toBe(first);
    // "resumed 3" comes first and already carries the new number: a pooled screen gets its
    // settings, then the event, then its place in the page, and only then is the old screen
    // suspended.
    expect(Recorder.log).toEqual(['First resumed 3', 'First attached 3', 'Second suspended']);
    expect(first.settings).toEqual({ n: 3 });
    expect(second.isConnected).toBe(false);
    expect(main.itemsPool.activeInstance).toBe('First');
    expect(main.activeScreen).toBe(first);
  });

  it('the active class comes back unchanged and nothing is fired', () => {
    const { main } = setUp();
    const first = pushTest(main, 'First', { n: 1 });
    Recorder.log = [];
    expect(pushTest(main, 'First', { n: 9 })).toBe(first);
    // Pushing the active screen again drops the new settings: `n` stays 1, not 9. A caller cannot
    // use this to refresh the screen shown.
    expect(first.settings).toEqual({ n: 1 });
    expect(Recorder.log).toEqual([]);
  });

  it('a screen that comes back has its scroll offsets again', async () => {
    const { main } = setUp();
    const first = pushTest(main, 'First', { n: 1 });
    await first.updateComplete;
    const scroller = first.querySelector('.scroller') as HTMLElement;
    scroller.scrollTop = 120;
    pushTest(main, 'Second', { n: 2 });
    // Cleared while the screen is out of the page, so the 120 read at the end can only come from
    // the push putting it back.
    scroller.scrollTop = 0;
    pushTest(main, 'First', { n: 1 });
    // The same element must survive the return; a newly rendered one would make the offset check
    // say nothing about the old one.
    expect(first.querySelector('.scroller')).toBe(scroller);
    expect(scroller.scrollTop).toBe(120);
  });

  it('resetPool destroys every pooled screen but the active one', () => {
    const { main } = setUp();
    const first = pushTest(main, 'First', { n: 1 });
    const second = pushTest(main, 'Second', { n: 2 });
    main.resetPool();
    expect([...main.itemsPool.instances.keys()]).toEqual(['Second']);
    // After the reset the name still works, but it gives a newly built screen because the old
    // instance has left the pool.
    expect(pushTest(main, 'First', { n: 3 })).not.toBe(first);
    expect(second.isConnected).toBe(false);
  });

  it('an unknown screen name is an error', () => {
    const { main } = setUp();
    expect(() => pushTest(main, 'Nowhere', {})).toThrow(/Nowhere/);
  });
});

describe('side menu and title', () => {
  // With no lookup installed the titles are the translation keys themselves, while contest types
  // show their own `tipo`. Home has an empty action, hence the entry that ends in ">".
  const titles = (main: Main) => main.menuEntries.map((e) => `${e.title}>${e.action}`);

  it('lists the sections in order with one entry per contest type', () => {
    const { main } = setUp(undefined, [
      { id: '1', tipo: 'Morfológico' },
      { id: '3', tipo: 'Funcional' },
    ]);
    expect(titles(main)).toEqual([
      'home.titlehome>',
      'specimen.title>specimen',
      'starred.title>starred',
      'Morfológico>contests/1',
      'Funcional>contests/3',
      'breedersInContests.title>breeders',
      'news.title>news',
      'settings.title>settings',
    ]);
  });

  it('without contest types holds home, horses, favourites, breeding farms, news and settings', () => {
    const { main } = setUp(undefined, []);
    expect(main.menuEntries.map((e) => e.action)).toEqual([
      '',
      'specimen',
      'starred',
      'breeders',
      'news',
      'settings',
    ]);
  });

  it('an unknown action leaves the selection; a language change keeps it with the new texts', async () => {
    const { main } = setUp();
    main.markOptionSelected('settings');
    // No menu entry has the action "history", so the earlier selection has to stay.
    main.markOptionSelected('history');
    expect(main.selectedAction).toBe('settings');
    installLookup((key) => (key === 'settings.title' ? 'Réglages' : key));
    // The same two calls, in the same order, that `Home` makes when translations have loaded.
    main.setLocale('FR');
    main.resetLeftMenu();
    await main.updateComplete;
    const selected = main.querySelector('.listLateralMenu li.selected');
    expect(selected?.textContent?.trim()).toBe('Réglages');
    expect(main.locale).toBe('FR');
  });

  it('a tap on an entry asks for its section', async () => {
    const { main } = setUp();
    await main.updateComplete;
    const asked: string[] = [];
    main.addEventListener('goToSection', (e) => asked.push(e.action));
    main.querySelector<HTMLElement>('li[data-action="contests/1"]')?.click();
    // The entry sends the whole route as its action, where the home screen's buttons send
    // "contests" and "1" apart. `goToSection` in `Home` ends up with "contests/1" either way.
    expect(asked).toEqual(['contests/1']);
  });

  it.each([
    ['once the page is idle after the first paint', () => undefined],
    ['at once when the menu is used', (main: Main) => main.drawMenu()],
  ])('entries drawn later come %s', async (_when, use) => {
    const test = createTestApp();
    test.app.environmentData.contestsTypes = [{ id: '1', tipo: 'Morfológico' }];
    const main = new Main();
    main.app = test.app;
    // Must come before the element is attached, so that the first render has no entries. `setUp`
    // attaches at once and so is not used here.
    main.drawMenuLater();
    document.body.appendChild(main);
    await main.updateComplete;
    const entries = () => main.querySelectorAll('.listLateralMenu li').length;
    expect(entries()).toBe(0);
    use(main);
    // Seven is the six fixed entries plus one contest type. The wait polls, since the idle case
    // has no exact moment to check.
    await vi.waitFor(() => expect(entries()).toBe(7));
  });

  it('the back button appears once and its tap fires "backButton"', async () => {
    const { main } = setUp();
    main.showBackButton();
    main.showBackButton();
    await main.updateComplete;
    expect(main.querySelectorAll('.backButton')).toHaveLength(1);
    const fired = vi.fn();
    main.addEventListener('backButton', fired);
    main.querySelector<HTMLElement>('.backButton')?.click();
    expect(fired).toHaveBeenCalledTimes(1);
    main.destroyBackButton();
    await main.updateComplete;
    expect(main.querySelector('.backButton')).toBeNull();
  });
});

describe('orientation relay', () => {
  it('a burst within 50 ms reaches the active screen once, with the last orientation', () => {
    // Faked before `setUp`, so that timers started by `Main` are under the test's control.
    vi.useFakeTimers();
    const { main } = setUp();
    const first = pushTest(main, 'First', { n: 1 });
    const now = currentOrientation();
    const other = now === 'portrait' ? 'landscape' : 'portrait';
    main.orientationChanged(other);
    vi.advanceTimersByTime(30);
    main.orientationChanged(now);
    vi.advanceTimersByTime(30);
    main.orientationChanged(other);
    // The calls came at 0, 30 and 60 ms, and at 60 ms nothing has been passed on. 50 ms after the
    // last one, only the final orientation arrives.
    expect(first.oriented).toEqual([]);
    vi.advanceTimersByTime(50);
    expect(first.oriented).toEqual([other]);
    // A burst that ends where it began changes nothing.
    main.orientationChanged(now);
    main.orientationChanged(other);
    vi.advanceTimersByTime(50);
    expect(first.oriented).toEqual([other]);
  });
});

describe('window resize', () => {
  it('one resize gives one notice to the side panels, which does not feed back', () => {
    vi.useFakeTimers();
    const { main } = setUp();
    const notices = vi.fn();
    main.addEventListener('orientationchange', notices);
    window.dispatchEvent(new Event('resize'));
    // Goes well past the resize itself, so a notice that set off another one would show up as a
    // second call.
    vi.advanceTimersByTime(600);
    expect(notices).toHaveBeenCalledTimes(1);
  });
});

describe('small banner', () => {
  // The tap target sits only inside the `onclick` text, so both it and the image address have to
  // be read out of the markup.
  const fragment = (image: string, target: string) =>
    `<div class="banner"><img src="${image}" onclick="window.open('${target}', '_blank', 'location=yes');" alt="Ad"></div>`;

  function bannerServer(
    replies: Record<string, () => { status?: number; body?: unknown } | undefined>,
  ) {
    // Each request waits here until `release`, which lets a test look at the state in between.
    // `splice(0)` empties the list as it takes it, so no reply is resolved twice. A position
    // without a reply resolves to undefined, which counts as a failed request.
    const pending: (() => void)[] = [];
    const server: FakeServer = (url) => {
      const position = url.searchParams.get('posicion') ?? '';
      return new Promise((resolve) => pending.push(() => resolve(replies[position]?.())));
    };
    return { server, release: () => pending.splice(0).forEach((r) => r()) };
  }

  it('asks once per position, keeps the old banner until the new one arrives, opens only web targets', async () => {
    const { server, release } = bannerServer({
      FichaEjemplar: () => ({
        body: { banner: [{ salida: fragment('http://img.test/a.png', 'https://ad.test/a') }] },
      }),
      ajustes: () => ({
        body: { banner: [{ salida: fragment('http://img.test/b.png', 'javascript:alert(1)') }] },
      }),
    });
    const { main, requests, platform } = setUp(server);
    main.addSmallBanner('FichaEjemplar');
    main.addSmallBanner('FichaEjemplar');
    expect(requests).toHaveLength(1);
    expect(requests[0]?.url).toBe('http://localhost:4000/banner.ashx?posicion=FichaEjemplar');
    release();
    await settle();
    main.addSmallBanner('FichaEjemplar');
    // Still one request: neither a repeat while the first was pending nor one after the banner is
    // shown asks again.
    expect(requests).toHaveLength(1);
    const dock = main.querySelectorAll('.eq-small-banner');
    expect(dock).toHaveLength(1);
    const first = dock[0]?.querySelector('img') as HTMLImageElement;
    expect(first.src).toBe('http://img.test/a.png');
    first.click();
    expect(platform.calls).toEqual(['inapp:https://ad.test/a:true']);

    main.addSmallBanner('ajustes');
    expect(requests).toHaveLength(2);
    // The second request is out but unanswered, so the position and the very same image element
    // are still the old ones.
    expect(main.smallBanner?.position).toBe('FichaEjemplar');
    expect(main.querySelector('.eq-small-banner img')).toBe(first);
    release();
    await settle();
    expect(main.smallBanner?.position).toBe('ajustes');
    const images = [...main.querySelectorAll<HTMLImageElement>('.eq-small-banner img')];
    // Allows for the old image still being there beside the new one; the new one is taken as the
    // last.
    expect(images.map((i) => i.src)).toContain('http://img.test/b.png');
    images.at(-1)?.click();
    // The count stays at one: the `javascript:` target has its picture shown, but a tap on it
    // opens nothing.
    expect(platform.calls).toHaveLength(1);

    main.removeSmallBanner();
    expect(main.querySelector('.eq-small-banner')).toBeNull();
  });

  it('failures and replies without an image keep what the container showed', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    const { server, release } = bannerServer({
      ListaEjemplares: () => ({ status: 500 }),
      FiltroEjemplares: () => ({ body: '<html>' }),
      ListaHistoria: () => ({
        body: { banner: [{ salida: '<div>no picture <a href="https://x.test">x</a></div>' }] },
      }),
      ArticuloHistoria: () => undefined,
    });
    const { main } = setUp(server);
    for (const position of [
      'ListaEjemplares',
      'FiltroEjemplares',
      'ListaHistoria',
      'ArticuloHistoria',
    ]) {
      main.addSmallBanner(position);
      // Each reply is let through before the next position is asked for, so none is dropped for
      // having been replaced.
      release();
      await settle();
    }
    // The first position keeps the container even though its request failed, and the three later
    // failures do not take it over.
    expect(main.smallBanner?.position).toBe('ListaEjemplares');
    expect(main.querySelector('.eq-small-banner img')).toBeNull();
    expect(lines.filter((l) => /banner/.test(l) && !/loading/.test(l))).toEqual([
      'error when obtaining banner',
      'not data received from banner',
      'not data received from banner',
      'error when obtaining banner',
    ]);
  });

  it('a reply that comes after the banner was removed or replaced is dropped', async () => {
    const { server, release } = bannerServer({
      FichaEjemplar: () => ({
        body: { banner: [{ salida: fragment('http://img.test/a.png', 'https://ad.test/a') }] },
      }),
      ajustes: () => ({
        body: { banner: [{ salida: fragment('http://img.test/b.png', 'https://ad.test/b') }] },
      }),
    });
    const { main } = setUp(server);
    main.addSmallBanner('FichaEjemplar');
    main.addSmallBanner('ajustes');
    // Releases both replies together. The one for the replaced position must not show, so only
    // b.png is left.
    release();
    await settle();
    expect(
      [...main.querySelectorAll<HTMLImageElement>('.eq-small-banner img')].map((i) => i.src),
    ).toEqual(['http://img.test/b.png']);
    main.addSmallBanner('FichaEjemplar');
    // Removed while the request is still pending; the late reply must not bring the container
    // back.
    main.removeSmallBanner();
    release();
    await settle();
    expect(main.querySelector('.eq-small-banner')).toBeNull();
  });
});
