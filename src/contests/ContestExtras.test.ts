/*
 * Runs the contest popups and the banner in a whole test app whose server answers from a small
 * table of replies, keyed by the last part of the path. A test calls the contests controller,
 * waits with settle, then reads the modal in the document, the requests sent, the toasts and the
 * mask. The table is read at request time, so a test can swap a reply halfway and show the popup
 * again. Document, overlays and mask are shared by the tests, so popups left open are closed after
 * each one. The photo sizes are checked apart, as plain functions without an app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeTopOverlay } from '../core/overlays';
import { fullScreenPhotoSize, thumbnailRowInset } from '../core/photoSizing';
import { ui } from '../core/ui';
import { createTestApp, homeIdle, settle, startupReply, type FakeReply } from '../testing/testApp';
import { inlineOverlays } from '../testing/inlineOverlays';
import { fixAssignedSlot } from '../testing/virtualizer';
// Loaded ahead, as a phone has it after its first popup: each popup then opens in the test's time.
import './views/extras';

fixAssignedSlot();

afterEach(() => {
  // The call's result says whether there was an overlay to close, so the empty loop takes down
  // stacked ones too, such as a full-screen photo over its thumbnails. A leftover modal would be
  // found by the next test's popup lookup.
  while (closeTopOverlay());
});

type Replies = Record<string, FakeReply | undefined>;

/** The app on home with the contest code loaded; replies by path (without the query). */
async function started(replies: Replies, options: { tablet?: boolean } = {}) {
  const test = createTestApp({
    ...options,
    server: (url) => {
      // Only the last path segment picks the reply; the query plays no part, so a test that cares
      // about parameters has to check them through asked().
      const path = url.pathname.split('/').pop() ?? '';
      // The test is for the key, not the value: a path listed with undefined gets undefined as its
      // reply and does not fall back to the startup replies.
      if (path in replies) return replies[path];
      return startupReply(url);
    },
  });
  test.app.launch();
  await vi.waitFor(() => expect(test.app.main?.activeScreen).toBeDefined());
  // Startup has to be over before requests are counted, or late ones from home would turn up in a
  // test's first asked() list.
  await homeIdle(test);
  const contests = (await test.app.loadController('Contests'))!;
  // The contest is set by hand, without the detail route, so its stores have not been filled by a
  // detail. The popups take the contest from these fields at the time of the call.
  contests.idContest = '7';
  contests.yearContest = '2020';
  let seen = test.requests.length;
  /** The paths and queries asked for since the last call. */
  const asked = () => {
    // Works from a marker: only requests after the last call are listed, and the marker then moves
    // to the end. Calling it twice in a row therefore gives an empty list the second time.
    const list = test.requests.slice(seen).map((r) => {
      const url = new URL(r.url);
      return `${url.pathname.split('/').pop()}${url.search}`;
    });
    seen = test.requests.length;
    // Drops background requests that do not belong to the popups. The pattern needs the dot
    // straight after "banner", so banner2.ashx, the contest banner's own request, stays in the
    // list.
    return list.filter((r) => !/^(banner\.ashx|concursos_actuales)/.test(r));
  };
  // Called for its effect alone: it moves the marker past everything the startup asked for.
  asked();
  return { ...test, contests, asked };
}

/**
 * Looks the modal up afresh at each call, so null means it is not in the document now. An element
 * kept from before a close would not show that.
 */
const popup = (name: string) => document.querySelector<HTMLElement>(`ion-modal.${name}`);

describe('photo sizes shared by the horse and contest photos', () => {
  // The expected insets are half of what is left after whole steps of 106 px: 375 leaves 57 after
  // three steps, so 28.5 on each side, while 424 is exactly four steps and leaves 0.
  it.each([
    [320, 1],
    [375, 28.5],
    [360, 21],
    [424, 0],
  ])('a window %i px wide centres the thumbnail rows with %f px on each side', (width, inset) => {
    expect(thumbnailRowInset(width)).toBe(inset);
  });

  // The results are the largest 4:3 area that fits the window. At 360 × 640 the width limits it,
  // 360 × 3/4 = 270; at 640 × 360 the height does, 360 × 4/3 = 480.
  it.each([
    [360, 640, 360, 270],
    [640, 360, 480, 360],
    [640, 480, 640, 480],
    [1024, 768, 1024, 768],
  ])('a window of %i × %i shows the full-screen photo %i × %i', (w, h, width, height) => {
    expect(fullScreenPhotoSize(w, h)).toEqual({ width, height });
  });
});

describe('the judges', () => {
  it('taken from the contest list, which is loaded first when empty; a contest not in it: an empty panel', async () => {
    const { contests, asked } = await started({
      'concursos_lista.ashx': {
        body: { concursoslista: [{ id: '7', jueces: '<b>Jueces:</b> D. Uno' }, { id: '8' }] },
      },
    });
    contests.showJudges();
    await settle();
    expect(asked()).toEqual(['concursos_lista.ashx?anio=2020&idioma=ES&tipo=0']);
    expect(popup('eq-judges-view')?.querySelector('.eq-xp-title')?.textContent).toBe(
      'Jueces del concurso',
    );
    expect(popup('eq-judges-view')?.querySelector('.eq-judges-body')?.textContent).toBe(
      'Jueces: D. Uno',
    );
    expect(ui.isMasked()).toBe(false);
    popup('eq-judges-view')?.querySelector<HTMLElement>('.eq-xp-close')?.click();
    expect(popup('eq-judges-view')).toBeNull();

    // The list now holds contests 7 and 8, so it is not asked for again even though 9 is missing
    // from it. The lookup finds no record and the panel opens with an empty text.
    contests.idContest = '9';
    contests.showJudges();
    await settle();
    expect(asked()).toEqual([]);
    expect(popup('eq-judges-view')?.querySelector('.eq-judges-body')?.textContent).toBe('');
  });

  it('a failed contest list: the default toast, no panel, no mask', async () => {
    // The failure exit of showJudges only calls showError, so this also checks that the mask set
    // before the load is gone afterwards.
    const { contests, ui: fake } = await started({ 'concursos_lista.ashx': { status: 500 } });
    contests.showJudges();
    await settle();
    expect(popup('eq-judges-view')).toBeNull();
    expect(fake.toasts).toEqual([
      'La búsqueda no ha encontrado ningún resultado. Inténtelo de nuevo.',
    ]);
    expect(ui.isMasked()).toBe(false);
  });
});

describe('the special prizes', () => {
  const prizes = {
    premiosespeciales: [
      { orden: '1', premio: 'Mejor movimiento', premiado: 'LUNA V', ganaderia: 'Yeguada Sur' },
      { orden: '2', premio: 'Mejor criador', premiado: 'Yeguada Norte', ganaderia: '' },
    ],
  };

  it('asked once per showing of the contest: again only after a detail route emptied them', async () => {
    const { contests, asked, app } = await started({
      'premios_especiales.ashx': { body: prizes },
    });
    contests.showSpecialPrizes();
    await settle();
    expect(asked()).toEqual(['premios_especiales.ashx?id_concurso=7&idioma=ES']);
    // The rows themselves are drawn by the list once it has a size (checked in the browser).
    const rows = () =>
      (popup('eq-special-prizes')?.querySelector('lit-virtualizer') as { items?: unknown[] } | null)
        ?.items;
    expect(rows()).toMatchObject(prizes.premiosespeciales);
    // Closing the popup leaves the prizes in their store, and a filled store is what makes the
    // next showing skip the request.
    inlineOverlays.tapBackdrop();
    expect(popup('eq-special-prizes')).toBeNull();
    contests.showSpecialPrizes();
    await settle();
    expect(asked()).toEqual([]);
    expect(popup('eq-special-prizes')).not.toBeNull();
    closeTopOverlay();
    // The detail route empties them, whatever else it then loads.
    app.router.redirectTo('contests/detail/2020/7');
    await settle();
    contests.showSpecialPrizes();
    await settle();
    // Checked with toContain because the detail route sends requests of its own, which land in the
    // same list.
    expect(asked()).toContain('premios_especiales.ashx?id_concurso=7&idioma=ES');
  });

  it('a reply without prizes opens an empty list; a failed one only the toast', async () => {
    const replies: Replies = { 'premios_especiales.ashx': { body: { premiosespeciales: [] } } };
    const { contests, ui: fake } = await started(replies);
    contests.showSpecialPrizes();
    await settle();
    expect(popup('eq-special-prizes')).not.toBeNull();
    expect(
      (popup('eq-special-prizes')?.querySelector('lit-virtualizer') as { items?: unknown[] } | null)
        ?.items,
    ).toEqual([]);
    closeTopOverlay();
    // Swapping the reply works here because an empty prize list leaves the store at zero records,
    // so the second showing asks again. With prizes stored, the failing reply would never be
    // reached.
    replies['premios_especiales.ashx'] = { status: 500 };
    contests.showSpecialPrizes();
    await settle();
    expect(popup('eq-special-prizes')).toBeNull();
    expect(fake.toasts).toHaveLength(1);
    expect(ui.isMasked()).toBe(false);
  });
});

describe('the photos', () => {
  const photos = {
    fotos: [
      { fotos: 'http://img.test/1.png', fotos_n: 'http://img.test/1n.png' },
      { fotos: 'http://img.test/2.png', fotos_n: 'http://img.test/2n.png' },
    ],
  };

  it('asked for every time, off the track with "fp=1"; a thumbnail opens the photo full size', async () => {
    const { contests, asked, platform } = await started({
      'fotos_concurso.ashx': { body: photos },
    });
    // Clears the calls recorded during startup, so that the orientation checks below see only what
    // the photo popups do.
    platform.calls.length = 0;
    contests.showContestPhotos(false);
    await settle();
    expect(popup('eq-contest-photos')?.querySelector('.eq-xp-title')?.textContent).toBe(
      'Fotos del concurso',
    );
    closeTopOverlay();
    contests.showContestPhotos(true);
    await settle();
    // The track photos have no fp parameter at all rather than fp=0: the flag is passed as
    // undefined and left out of the address. Two showings give two requests, as photos are not
    // reused from the store.
    expect(asked()).toEqual(['fotos_concurso.ashx?id=7', 'fotos_concurso.ashx?id=7&fp=1']);
    const photosPopup = popup('eq-contest-photos')!;
    expect(photosPopup.querySelector('.eq-xp-title')?.textContent).toBe('Fotos fuera de pista');
    const thumbs = [...photosPopup.querySelectorAll('.eq-photo-thumb img')];
    expect(thumbs.map((img) => img.getAttribute('src'))).toEqual([
      'http://img.test/1.png',
      'http://img.test/2.png',
    ]);
    expect(ui.isMasked()).toBe(false);

    // The thumbnails show the "fotos" address and the full-screen photo the "fotos_n" one, so the
    // second thumbnail has to lead to 2n.png and not 2.png.
    photosPopup.querySelectorAll<HTMLElement>('.eq-photo-thumb')[1]!.click();
    await settle();
    const full = popup('eq-photo-full-screen')!;
    expect(full.querySelector('img')?.getAttribute('src')).toBe('http://img.test/2n.png');
    // A phone with the orientation plugin may turn while the photo is open, then goes upright.
    const turns = () => platform.calls.filter((call) => /lock/.test(call));
    // The pattern matches both "unlock" and "lock:portrait", so the list proves the order too: the
    // unlock comes on opening, and the lock to portrait only from the callback run on closing.
    expect(turns()).toEqual(['unlock']);
    full.querySelector<HTMLElement>('.eq-photo-full')!.click();
    expect(popup('eq-photo-full-screen')).toBeNull();
    expect(turns()).toEqual(['unlock', 'lock:portrait']);
    expect(popup('eq-contest-photos')).not.toBeNull();
  });

  // A reply without the list is turned down inside the success callback, a failed request goes to
  // the failure callback. Both end in the same function, which lifts the mask and shows the toast.
  it.each<[string, FakeReply]>([
    ['a reply without "fotos"', { body: {} }],
    ['a failed request', { status: 500 }],
    ['a body that is not JSON', { body: '<html>' }],
  ])('%s: "No Photos Found" and no popup', async (_case, reply) => {
    const { contests, ui: fake } = await started({ 'fotos_concurso.ashx': reply });
    contests.showContestPhotos(false);
    await settle();
    expect(popup('eq-contest-photos')).toBeNull();
    expect(fake.toasts).toEqual(['No se han encontrado fotos']);
    expect(ui.isMasked()).toBe(false);
  });

  it('an empty list opens an empty popup; a tablet keeps its orientation', async () => {
    const { contests, platform } = await started(
      { 'fotos_concurso.ashx': { body: { fotos: [] } } },
      { tablet: true },
    );
    platform.calls.length = 0;
    contests.showContestPhotos(false);
    await settle();
    expect(popup('eq-contest-photos')?.querySelectorAll('.eq-photo-thumb')).toHaveLength(0);
    // Called directly, since an empty popup has no thumbnail to tap. The overlay is closed
    // afterwards because the lock to portrait would come only then.
    contests.showContestPhotoFullScreen('http://img.test/1n.png');
    await settle();
    closeTopOverlay();
    expect(platform.calls.filter((c) => /lock/.test(c))).toEqual([]);
  });
});

describe('the contest banner', () => {
  const salida =
    '<div class="banner"><img src="http://img.test/b2.png" ' +
    `onclick="window.open('https://sponsor.example/x', '_blank', 'location=yes');" alt="P"/>` +
    '<p>Texto</p><script>window.__x=1</script></div>';

  // The counter restarts at 1 after a banner. With 5, visit 1 finds 0 and asks, visits 2 to 5 find
  // 1 to 4, and visit 6 finds 5 and asks again. With 1, the counter equals the limit at each later
  // visit, so all of them ask.
  it.each([
    [5, [1, 6, 11]],
    [2, [1, 3, 5, 7, 9, 11]],
    [1, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
  ])('with one banner every %i visits, visits %j ask for it', async (every, visits) => {
    const { contests, asked, app } = await started({
      'banner2.ashx': { body: { banner2: [] } },
    });
    app.getService('Environment').setData('contestNumberVisualizationsForBanner', every);
    const asking: number[] = [];
    for (let visit = 1; visit <= 12; visit++) {
      contests.manageBannerVisualizations();
      await settle(2);
      // Reading asked() in each round also moves its marker, so a request is counted for the visit
      // that caused it and not again for the next.
      if (asked().some((r) => r === 'banner2.ashx?posicion=ListaConcursos')) asking.push(visit);
    }
    expect(asking).toEqual(visits);
  });

  // Only the first entry of the list is used. Its paragraph and script are dropped, and the
  // address inside the onclick text is opened through the platform when the image is tapped,
  // without the attribute itself reaching the document.
  it('shows only the image, whose tap opens the link in the in-app browser; nothing of it runs', async () => {
    const { contests, platform } = await started({
      'banner2.ashx': { body: { banner2: [{ salida }, { salida: 'second' }] } },
    });
    contests.showBanner();
    await settle();
    const banner = popup('eq-contest-banner')!;
    expect(banner.querySelector('.eq-banner')?.textContent?.trim()).toBe('');
    expect([...banner.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'http://img.test/b2.png',
    ]);
    expect(banner.querySelector('[onclick], script')).toBeNull();
    banner.querySelector<HTMLElement>('.eq-banner-link')!.click();
    expect(platform.calls).toContain('inapp:https://sponsor.example/x:true');
    banner.querySelector<HTMLElement>('.eq-banner-close')!.click();
    expect(popup('eq-contest-banner')).toBeNull();
  });

  // An empty list is a normal answer and stays silent, unlike a failed request, which takes the
  // error exit with its toast.
  it('an empty banner list shows nothing; a failed request the toast', async () => {
    const replies: Replies = { 'banner2.ashx': { body: { banner2: [] } } };
    const { contests, ui: fake } = await started(replies);
    contests.showBanner();
    await settle();
    expect(popup('eq-contest-banner')).toBeNull();
    expect(fake.toasts).toEqual([]);
    replies['banner2.ashx'] = { status: 500 };
    contests.showBanner();
    await settle();
    expect(popup('eq-contest-banner')).toBeNull();
    expect(fake.toasts).toHaveLength(1);
    expect(ui.isMasked()).toBe(false);
  });
});

describe('the breeding farms', () => {
  const farms = {
    gan_concurso: [
      {
        cod_ganaderia: '243',
        ganaderia: 'Yeguada Sur',
        num_participantes: '4',
        hierro: 'http://img.test/243.png',
      },
      { cod_ganaderia: '101', ganaderia: 'Cuadra Norte', num_participantes: '1', hierro: '' },
    ],
  };

  it('asked once per contest; another contest asks again', async () => {
    const { contests, asked } = await started({ 'ganaderias_concurso.ashx': { body: farms } });
    contests.showContestBreeding();
    await settle();
    const list = () =>
      (
        popup('eq-contest-breeding')?.querySelector('lit-virtualizer') as {
          items?: unknown[];
        } | null
      )?.items;
    expect(list()).toMatchObject(farms.gan_concurso);
    expect(popup('eq-contest-breeding')?.querySelector('.eq-xp-subtitle')?.textContent).toBe(
      'Pulse en una para ver sus ejemplares',
    );
    closeTopOverlay();
    contests.showContestBreeding();
    await settle();
    expect(asked()).toEqual(['ganaderias_concurso.ashx?id_concurso=7']);
    closeTopOverlay();
    // A changed contest id is enough to make the stored farms count as another contest's. After
    // the load, idContestBreeding names the contest just asked for.
    contests.idContest = '8';
    contests.showContestBreeding();
    await settle();
    expect(asked()).toEqual(['ganaderias_concurso.ashx?id_concurso=8']);
    expect(contests.idContestBreeding).toBe('8');
  });

  it('a farm leads to its horses in the contest, and back will return to the contest', async () => {
    const { contests, app } = await started({ 'ganaderias_concurso.ashx': { body: farms } });
    const home = app.getController('Home')!;
    // The redirect is replaced by a stub, so nothing navigates and the back flags on the home
    // controller can be read just as the method left them.
    const redirect = vi.spyOn(app.router, 'redirectTo').mockImplementation(() => undefined);
    contests.goToSpecimenFromBreeding('243');
    expect(home.backHistory).toBe(1);
    expect(home.backToContest).toBe(true);
    expect(redirect).toHaveBeenCalledWith('breeders/contestdetail/7/243');
  });

  it('no farms: an empty popup; a failure: the toast and no popup', async () => {
    const replies: Replies = { 'ganaderias_concurso.ashx': { body: { gan_concurso: [] } } };
    const { contests, ui: fake } = await started(replies);
    contests.showContestBreeding();
    await settle();
    expect(popup('eq-contest-breeding')).not.toBeNull();
    closeTopOverlay();
    replies['ganaderias_concurso.ashx'] = { status: 500 };
    // Farms are asked for once per contest, so a new id is used to make sure a request goes out
    // and meets the failing reply.
    contests.idContest = '9';
    contests.showContestBreeding();
    await settle();
    expect(popup('eq-contest-breeding')).toBeNull();
    expect(fake.toasts).toHaveLength(1);
    expect(ui.isMasked()).toBe(false);
  });
});
