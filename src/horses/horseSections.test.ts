/*
 * Runs a horse's photo, video, result and pedigree sections against scripted server replies and
 * checks what the user would get: requests sent, sections shown, toasts, overlays and screen
 * turns. `setUp` builds an app and a `Host`, the section under test acts on that host, and
 * `settle` lets pending replies finish before the checks. The host records calls instead of
 * drawing, so the tests compare its `shown` and `redirects`. Open overlays are counted outside the
 * host, so a test that left one open would upset the counts of the next.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BaseController } from '../core/BaseController';
import { closeTopOverlay, overlayCount } from '../core/overlays';
import { ui } from '../core/ui';
import { setPlatform } from '../platform';
import type { WithId } from '../protocol/model';
import type { SpecimenDetail } from '../protocol/records';
import { createTestApp, settle, type FakeReply } from '../testing/testApp';
import { HorseMedia } from './HorseMedia';
import { HorseResults } from './HorseResults';
import { HorseTree } from './HorseTree';
import type { HorseSectionsHost, HorseSectionsView } from './sectionsHost';

// happy-dom leaves `assignedSlot` undefined where browsers give null; the list virtualizer walks
// the ancestors by it.
beforeAll(() => {
  Object.defineProperty(Element.prototype, 'assignedSlot', { get: () => null, configurable: true });
});

afterEach(() => {
  // Real timers come back here even when the fake-timer test fails halfway; otherwise later tests
  // would wait on a clock that nobody advances.
  vi.useRealTimers();
  // Closes overlays until there is none left to close, so that the exact `overlayCount` checks
  // start from zero.
  while (closeTopOverlay());
});

/**
 * The two identifiers differ on purpose: the lists and prizes are requested by `codigo`, the
 * pedigree by `id_ejemplar`, so a mix-up shows in the expected addresses.
 */
const HORSE = { codigo: 'ES-7', id_ejemplar: '4711', nombre: 'LUCERO' } as SpecimenDetail & WithId;

/** The `Specimen` controller's side of the sections, with the detail's operations recorded. */
class Host extends BaseController implements HorseSectionsHost {
  codeSpecimen = HORSE.codigo;
  picturesHorse = false;
  videosHorse = false;
  contestsHorse = false;
  /**
   * Starts on the file card, so a list that fails to load can be seen to leave the last section as
   * it was.
   */
  currentDetailSection: HorseSectionsHost['currentDetailSection'] = 'file';
  shown: string[] = [];
  redirects = 0;
  readonly view: HorseSectionsView = {
    // An entry with a count means the thumbnails were handed over for building; a bare `pictures`
    // means the section was shown again without them.
    showSpecimenPictures: (p) => this.shown.push(p ? `pictures:${p.length}` : 'pictures'),
    showSpecimenVideos: (v) => this.shown.push(`videos:${v.length}`),
    showSpecimenContests: (r) => this.shown.push(`contests:${r.length}`),
    showSpecimenTree: () => this.shown.push('tree'),
  };
  specimenRecord = () => HORSE;
  sectionsView = () => this.view;
  /**
   * Only code 2 gives a toast, which lets the empty-list test tell a reply without data from other
   * failures. The mask is lifted for every code, because `showHorseList` leaves that to this
   * method when it fails.
   */
  errorOnSearch(error: { errorCode: number }): void {
    this.setMasked(false);
    if (error.errorCode === 2) this.showToast('noresults');
  }
  redirectToLastSection(): void {
    // Counted rather than carried out, so a test can also prove that no return to the last section
    // was asked for.
    this.redirects += 1;
  }
}

function setUp(server: (url: URL) => FakeReply | undefined, options: { tablet?: boolean } = {}) {
  const test = createTestApp({ server, tablet: options.tablet });
  const host = new Host(test.app);
  host.initServices();
  return { ...test, host };
}

const picture = (n: number) => ({
  fotos: `http://img.test/t${n}.png`,
  fotos_n: `http://img.test/f${n}.png`,
});

describe("a horse's photos, videos and results", () => {
  it('requests each list once per detail route and shows it from memory afterwards', async () => {
    // Matches on the path alone; the query with the horse code and language is checked later, in
    // the list of requests.
    const { host, requests } = setUp((url) => {
      if (url.pathname.endsWith('fotos_ejemplar.ashx'))
        return { body: { fotos: [picture(1), picture(2)] } };
      if (url.pathname.endsWith('videos_ejemplar.ashx'))
        return { body: { videos: [{ nombre: 'V' }] } };
      if (url.pathname.endsWith('concursos_ejemplar.ashx'))
        return { body: { concursos_ejemplar: [{ id_concurso: '3' }] } };
      return undefined;
    });
    const media = new HorseMedia(host);
    const results = new HorseResults(host);
    for (const show of [
      () => media.showSpecimenPictures(),
      () => media.showVideosSpecimen(),
      () => results.showContestsSpecimen(),
    ]) {
      // The first call has to settle before the second, since a list counts as loaded only once
      // its reply has been taken in. Six calls then make three requests.
      show();
      await settle();
      show();
      await settle();
    }
    expect(requests.map((r) => r.url)).toEqual([
      'http://localhost:4000/fotos_ejemplar.ashx?codigo=ES-7',
      'http://localhost:4000/videos_ejemplar.ashx?codigo=ES-7&idioma=ES',
      'http://localhost:4000/concursos_ejemplar.ashx?codigo=ES-7&idioma=ES',
    ]);
    // The thumbnails are built only from a reply; the lists are bound again every time.
    expect(host.shown).toEqual([
      'pictures:2',
      'pictures',
      'videos:1',
      'videos:1',
      'contests:1',
      'contests:1',
    ]);
    // Each list shown becomes the last section, so the final one of the loop remains.
    expect(host.currentDetailSection).toBe('contests');
    expect(ui.isMasked()).toBe(false);
  });

  it.each([
    [
      'photos',
      'fotos_ejemplar.ashx',
      { fotos: [] },
      (h: Host) => new HorseMedia(h).showSpecimenPictures(),
    ],
    ['videos', 'videos_ejemplar.ashx', {}, (h: Host) => new HorseMedia(h).showVideosSpecimen()],
    [
      'results',
      'concursos_ejemplar.ashx',
      { concursos_ejemplar: [] },
      (h: Host) => new HorseResults(h).showContestsSpecimen(),
    ],
  ])(
    'empty %s tell the user, bring back the last section and are asked again next time',
    async (_kind, path, body, show) => {
      // One case sends no list at all and the other two an empty one; `givenList` turns both into
      // nothing, so they end in the same failure.
      const {
        host,
        requests,
        ui: fake,
      } = setUp((url) => (url.pathname.endsWith(path) ? { body } : undefined));
      // Each call builds a new section object, so nothing remembered in the object itself can
      // explain the outcome of the second one.
      show(host);
      await settle();
      show(host);
      await settle();
      expect(fake.toasts).toEqual(['noresults', 'noresults']);
      expect(host.redirects).toBe(2);
      expect(requests).toHaveLength(2);
      expect(host.shown).toEqual([]);
      // The failure path never reaches the step that records the section, so the host still says
      // `file`.
      expect(host.currentDetailSection).toBe('file');
      expect(ui.isMasked()).toBe(false);
    },
  );

  it('a result opens its contest forced on the horse section, one step back from the horse', async () => {
    const { host, app } = setUp(() => undefined);
    // The contest controller is loaded beforehand so that its method can be replaced; with the
    // router replaced too, the test sees the calls without any navigation taking place.
    const contests = await app.loadController('Contests');
    const forced = vi.spyOn(contests!, 'forceContestSection').mockImplementation(() => undefined);
    const redirect = vi.spyOn(app.router, 'redirectTo').mockImplementation(() => undefined);
    new HorseResults(host).goToContest('3', '2019', '41');
    await settle();
    // The first argument, 3, goes to the contest controller as the section; the year and contest
    // number, 2019 and 41, end up in the route.
    expect(forced).toHaveBeenCalledWith('3');
    expect(app.getController('Home')?.backHistory).toBe(1);
    expect(redirect).toHaveBeenCalledWith('contests/detail/2019/41');
  });

  it('special prizes are asked at every tap; none opens an empty popup, a failure a toast', async () => {
    // The server function reads this variable at each request, so assigning it between the taps
    // changes the next reply.
    let reply: FakeReply | undefined = { body: { premiosespecialesejemplar: [] } };
    const { host, requests, ui: fake } = setUp(() => reply);
    const results = new HorseResults(host);
    results.showSpecialPrizes();
    await settle();
    // An empty prize list still opens the popup with its title, unlike an empty photo, video or
    // result list, which counts as a failure.
    expect(overlayCount()).toBe(1);
    expect(document.querySelector('.eq-horse-prizes h2')?.textContent).toBe(
      'contests.details.pe.title',
    );
    expect(document.querySelectorAll('.eq-horse-prize')).toHaveLength(0);
    // Closed before the second tap, so that a count of zero afterwards proves the failed reply
    // opened nothing.
    closeTopOverlay();
    reply = { body: 'not json' };
    results.showSpecialPrizes();
    await settle();
    expect(requests.map((r) => r.url)).toEqual([
      'http://localhost:4000/premios_especiales_ejemplar.ashx?codigo=ES-7&idioma=ES',
      'http://localhost:4000/premios_especiales_ejemplar.ashx?codigo=ES-7&idioma=ES',
    ]);
    expect(overlayCount()).toBe(0);
    expect(fake.toasts).toEqual(['specimen.search.noresults']);
    expect(ui.isMasked()).toBe(false);
  });

  it('a full-screen photo lets a phone turn while it is open; a tablet is left alone', async () => {
    for (const tablet of [false, true]) {
      const { host, platform } = setUp(() => undefined, { tablet });
      new HorseMedia(host).showFullScreenPicture('http://img.test/f1.png');
      await settle();
      expect(document.querySelector<HTMLImageElement>('.eq-picture-fullscreen img')?.src).toBe(
        'http://img.test/f1.png',
      );
      document.querySelector<HTMLElement>('.eq-picture-fullscreen img')?.click();
      await settle();
      expect(overlayCount()).toBe(0);
      // The phone unlocks its orientation on opening and returns to portrait on closing; the
      // tablet makes neither call.
      expect(platform.calls).toEqual(tablet ? [] : ['unlock', 'lock:portrait']);
    }
  });
});

/**
 * Three horses for three cases: the code on the horse element itself, the code on the cell around
 * it, and no code at all.
 */
const TREE =
  '<table class="tbarbol"><tbody><tr>' +
  '<td><div class="horse-nav-item" data-horse-id="ES-7"><span class="nombre">LUCERO</span></div></td>' +
  '<td data-horse-id="ES-9"><div class="horse-nav-item"><span class="nombre" id="grand">ABUELA</span></div></td>' +
  '<td><div class="horse-nav-item"><span id="unknown">?</span></div></td>' +
  '</tr></tbody></table>';

describe("a horse's pedigree", () => {
  function openTree(
    server: (url: URL) => FakeReply | undefined = () => ({ body: { tree: TREE } }),
  ) {
    const test = setUp(server);
    const redirect = vi.spyOn(test.app.router, 'redirectTo').mockImplementation(() => undefined);
    // Returns before the tree's reply has arrived, so each caller lets it settle, or advances the
    // fake clock, before looking for the tree.
    new HorseTree(test.host).showSpecimenTree();
    return { ...test, redirect };
  }

  it('opens a tapped horse, found on the grandparent of what the finger hit', async () => {
    const { host, app, redirect, requests, platform } = openTree();
    await settle();
    expect(requests.map((r) => r.url)).toEqual(['http://localhost:4000/api/tree/4711']);
    expect(host.shown).toEqual(['tree']);
    // A horse without a code is tapped first: the tree must stay open, and the single history step
    // below must come from the other tap.
    document.getElementById('unknown')?.click();
    expect(overlayCount()).toBe(1);
    // The code is two levels up: the span and the horse element have none, the cell gives ES-9.
    document.getElementById('grand')?.click();
    await settle();
    expect(overlayCount()).toBe(0);
    expect(redirect).toHaveBeenCalledWith('specimen/detail/ES-9');
    expect(app.getController('Home')?.backHistory).toBe(1);
    // A chosen horse does not bring the last section back.
    expect(host.redirects).toBe(0);
    expect(platform.calls).toEqual(['lock:landscape', 'lock:portrait']);
  });

  it('closed without a choice brings the last section back', async () => {
    const { host } = openTree();
    await settle();
    document.querySelector<HTMLElement>('.eq-tree-close')?.click();
    await settle();
    expect(overlayCount()).toBe(0);
    expect(host.redirects).toBe(1);
  });

  it('is masked for a moment after opening, fitted to the window and zoomed by double taps', async () => {
    // Must come before the tree opens, or its timers would run on the real clock and the steps
    // below would not move them.
    vi.useFakeTimers();
    openTree();
    // Advancing by zero lets the reply's promises run while the clock stands still, so the opening
    // mask is still on.
    await vi.advanceTimersByTimeAsync(0);
    const tree = document.querySelector('eq-specimen-detail-tree')!;
    expect(ui.isMasked(tree)).toBe(true);
    await vi.advanceTimersByTimeAsync(600);
    expect(ui.isMasked(tree)).toBe(false);
    expect(tree.factor).toBeCloseTo(window.innerHeight / 1770);
    const viewport = tree.querySelector<HTMLElement>('.eq-tree-viewport')!;
    // Both clicks fall at the same instant of the fake clock, so they count as one double tap.
    const doubleTap = async () => {
      viewport.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      viewport.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      await vi.advanceTimersByTimeAsync(0);
    };
    await doubleTap();
    expect(tree.zoomed).toBe(true);
    const markup = tree.querySelector<HTMLElement>('.eq-tree-markup')!;
    // Zooming in does not set the size at once: it is still 0px here and reaches the full 1760 by
    // 760 only after a delay. Zooming out is back at 0px without one.
    expect(markup.style.width).toBe('0px');
    await vi.advanceTimersByTimeAsync(700);
    expect([markup.style.width, markup.style.height]).toEqual(['1760px', '760px']);
    await doubleTap();
    expect(tree.zoomed).toBe(false);
    expect([markup.style.width, markup.style.height]).toEqual(['0px', '0px']);
  });

  it('shares the picture with its subject; a failed share leaves the tree open and unmasked', async () => {
    let image: FakeReply | undefined = { body: { tree: 'data:image/png;base64,AAAA' } };
    // The tree and its picture share one path; only the query tells them apart, so the picture can
    // fail while the tree loads.
    const {
      platform,
      ui: fake,
      requests,
    } = openTree((url) => (url.search === '?format=Image' ? image : { body: { tree: TREE } }));
    await settle();
    const share = () => document.querySelector<HTMLElement>('.eq-tree-share')?.click();
    share();
    await settle();
    expect(requests.at(-1)?.url).toBe('http://localhost:4000/api/tree/4711?format=Image');
    // The recorded call joins the picture's data and the subject, `Árbol`, with a colon.
    expect(platform.calls).toContain('share:data:image/png;base64,AAAA:Árbol');
    image = { status: 500 };
    share();
    await settle();
    const tree = document.querySelector('eq-specimen-detail-tree')!;
    expect(fake.toasts).toEqual(['specimen.search.noresults']);
    expect(ui.isMasked(tree)).toBe(false);
    expect(overlayCount()).toBe(1);
  });

  it('has no share button without the sharing plugin', async () => {
    const test = setUp(() => ({ body: { tree: TREE } }));
    setPlatform({
      sharing: {
        isPresent: () => false,
        shareFile: () => Promise.resolve(),
        shareText: () => Promise.resolve(),
      },
    });
    new HorseTree(test.host).showSpecimenTree();
    await settle();
    // Proves the tree was drawn, so the missing button is not just a tree that never opened.
    expect(document.querySelector('.eq-tree-info')).not.toBeNull();
    expect(document.querySelector('.eq-tree-share')).toBeNull();
  });
});
