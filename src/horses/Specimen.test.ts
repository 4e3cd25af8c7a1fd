/*
 * Tests a horse's detail from its record to the screens around it. The file card's functions are
 * checked on bare records; the rest runs in an app with a small registry of horses, moved by
 * routes and by events dispatched on its views. Favourites, the loaded flags, the section shown
 * last and the tablet panel's left column all outlive a single route, so the tests go through
 * several routes and compare what was kept, renewed or cleared.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { giveElementsAssignedSlot } from '../testing/virtualizerDom';
import { createTestApp, settle, startupReply, type FakeReply } from '../testing/testApp';
import { makeRecord } from '../protocol/model';
import { SpecimenDetail as SpecimenRecordType } from '../protocol/records';
import type { SpecimenDetail as SpecimenRecord } from '../protocol/records';
import { fileCardContent, sectionButtons } from './fileCard';
import { AddFavoriteEvent, PicturesSpecimenEvent, StarredHorseTappedEvent } from './events';
import type { SpecimenDetail } from './views/SpecimenDetail';

// Runs once before all the tests, as several of them render lists.
beforeAll(giveElementsAssignedSlot);

/**
 * A horse as the server sends it: all values are texts, the counts too.
 */
type Raw = Record<string, string>;

/** The favourites of a stored settings document. */
const storedFavorites = (text: string | null): Record<string, string> =>
  (JSON.parse(text ?? '{}') as { horsesFavorites: Record<string, string> }).horsesFavorites;

/**
 * Builds a complete horse that has nothing to count: every number is "0". The given fields are
 * spread last and win, so a test states only what it is about.
 */
const horse = (codigo: string, fields: Raw = {}): Raw => ({
  codigo,
  nombre: `CABALLO ${codigo}`,
  campeon: '0',
  f_nac: '04/05/2010',
  microchip: '724000000000001',
  sexo: 'Macho',
  capa: 'Tordo',
  er: 'RD',
  categoria_genetica: '',
  hierro_criador: 'http://app.test/img/hierro/1.png',
  gan_criadora: 'Yeguada Uno',
  cod_gan_criadora: '101',
  hierro_propietario: 'http://app.test/img/hierro/2.png',
  gan_propietaria: 'Yeguada Dos',
  cod_gan_propietaria: '102',
  num_concursos: '0',
  num_hijos: '0',
  num_hermanos: '0',
  num_fotos: '0',
  num_videos: '0',
  num_hijos_concursos: '0',
  num_hermanos_concursos: '0',
  ...fields,
});

/**
 * Goes through makeRecord, so the card functions get a record made from the raw fields and not the
 * raw fields themselves.
 */
const record = (fields: Raw): SpecimenRecord => makeRecord(SpecimenRecordType, horse('1', fields));

describe('the file card', () => {
  // Each row gives the changed fields, the expected part of the card, and its count lines written
  // as "field:link", with "plain" where the line opens nothing.
  it.each<[string, Raw, Partial<ReturnType<typeof fileCardContent>>, string[]]>([
    ['every count none: no third block', {}, { rosettes: 0, geneticCategory: undefined }, []],
    ['contest results only: one plain line', { num_concursos: '3' }, {}, ['num_concursos:plain']],
    [
      'siblings in contests without siblings: that link alone',
      { num_hermanos_concursos: '2' },
      {},
      ['num_hermanos_concursos:brothersContestSpecimen'],
    ],
    [
      'every count: in their order, the family ones as links',
      {
        num_concursos: '1',
        num_hijos: '2',
        num_hermanos: '3',
        num_hijos_concursos: '4',
        num_hermanos_concursos: '5',
      },
      {},
      [
        'num_concursos:plain',
        'num_hijos:sonsSpecimen',
        'num_hermanos:brothersSpecimen',
        'num_hijos_concursos:sonsContestSpecimen',
        'num_hermanos_concursos:brothersContestSpecimen',
      ],
    ],
    ['counts that are not numbers name none', { num_hijos: 'x', num_concursos: '' }, {}, []],
    [
      'three rosettes, a category',
      { campeon: '3', categoria_genetica: 'Élite' },
      { rosettes: 3, geneticCategory: 'Élite' },
      [],
    ],
    ['rosettes from the leading digits', { campeon: '2 títulos' }, { rosettes: 2 }, []],
    ['no rosette without digits', { campeon: 'sí' }, { rosettes: 0 }, []],
    [
      'a category of blanks is none',
      { categoria_genetica: '  ' },
      { geneticCategory: undefined },
      [],
    ],
  ])('%s', (_name, fields, expected, lines) => {
    // Only the named properties are compared here, while the count lines below must match in full
    // and in order.
    const content = fileCardContent(record(fields));
    expect(content).toMatchObject(expected);
    expect(content.counts.map((c) => `${c.field}:${c.link ?? 'plain'}`)).toEqual(lines);
  });

  it('leaves the section buttons that the counts name', () => {
    // With every count at "0" no section has a button, and treeOnly says that just the tree is
    // left.
    expect(sectionButtons(record({}))).toEqual({
      contests: false,
      pictures: false,
      videos: false,
      treeOnly: true,
    });
    // A count of children gives no button of its own; contests, photos and videos each turn theirs
    // on, and any of them here clears treeOnly.
    expect(
      sectionButtons(
        record({ num_concursos: '2', num_fotos: '1', num_videos: '4', num_hijos: '1' }),
      ),
    ).toEqual({ contests: true, pictures: true, videos: true, treeOnly: false });
  });
});

/** A registry with the horses given, answering the detail by code. */
function server(horses: Raw[]) {
  // Answers from the list of horses given, so a test decides by its list which codes exist.
  return async (url: URL): Promise<FakeReply | undefined> => {
    const path = url.pathname.split('/').pop();
    if (path === 'ficha_ejemplar.ashx') {
      const code = url.searchParams.get('codigo');
      // An unknown code still gets a proper reply, with an empty "ficha". That is how the test of
      // a missing horse comes about, without a failed request.
      return { body: { ficha: horses.filter((h) => h.codigo === code) } };
    }
    // The family lists ask for their relatives; these horses have none listed.
    if (path === 'hijos.ashx' || path === 'hermanos.ashx')
      return { body: { hijos: [], hermanos: [] } };
    // One photo is returned for any horse, whatever its num_fotos says; that count only decides
    // whether the button is there.
    if (path === 'fotos_ejemplar.ashx') {
      return {
        body: { fotos: [{ fotos: 'http://img.test/t.png', fotos_n: 'http://img.test/f.png' }] },
      };
    }
    if (path === 'concursos_actuales.ashx' || path === 'banner.ashx') return { status: 404 };
    return startupReply(url);
  };
}

async function started(
  horses: Raw[],
  options: { storage?: Record<string, string>; tablet?: boolean } = {},
) {
  // The storage and tablet options go to the app before the launch, so it starts with them.
  const test = createTestApp({ server: server(horses), ...options });
  test.app.launch();
  // The first screen must be up before the controller and its views are loaded.
  await vi.waitFor(() => expect(test.app.main?.activeScreen).toBeDefined());
  const specimen = (await test.app.loadController('Specimen'))!;
  // Loading the views here means that later routes do not wait for them, and the fixed settling in
  // "go" is enough.
  await specimen.loadViews();
  const main = test.app.main!;
  // Follows a route as the app would, then waits for its requests and for the new screen to finish
  // rendering.
  const go = async (route: string) => {
    test.app.router.redirectTo(route);
    await settle(20);
    await main.activeScreen?.updateComplete;
  };
  // Looked up at each call and not kept, as a route may have replaced the view since.
  const view = () => main.getView('SpecimenDetail') as SpecimenDetail;
  const panel = () => main.getView('SpecimenPanel')!;
  // The addresses of the detail requests alone, so a test can tell a new request from a horse
  // taken from the store.
  const detailRequests = () =>
    test.requests.filter((r) => r.url.includes('ficha_ejemplar.ashx')).map((r) => r.url);
  return { ...test, specimen, main, go, view, panel, detailRequests };
}

describe('favourites', () => {
  it('list in the stored order: whole-number codes first, ascending, then the others as added', async () => {
    // The codes are added as 120, ABC7, 35. JavaScript lists an object's whole-number keys first,
    // in ascending order, and then the others as they were added, so they read back as 35, 120,
    // ABC7.
    const t = await started([horse('120'), horse('ABC7'), horse('35')]);
    for (const code of ['120', 'ABC7', '35']) {
      await t.go(`specimen/detail/${code}`);
      t.view().dispatchEvent(new AddFavoriteEvent(true));
    }
    expect(t.specimen.starredEntries()).toEqual([
      { id: '35', name: 'CABALLO 35' },
      { id: '120', name: 'CABALLO 120' },
      { id: 'ABC7', name: 'CABALLO ABC7' },
    ]);
    // The stored text is checked as well, since its order is what the next start will read.
    const stored = t.storage.getItem('Equidora-config') ?? '';
    expect(Object.entries(storedFavorites(stored))).toEqual([
      ['35', 'CABALLO 35'],
      ['120', 'CABALLO 120'],
      ['ABC7', 'CABALLO ABC7'],
    ]);

    // The next start reads them back; the list shows them and its label says what to do.
    const again = await started([horse('35')], { storage: { 'Equidora-config': stored } });
    // This registry knows horse 35 only, yet three names are listed: they come from the stored
    // settings, not from requests.
    await again.go('starred');
    const list = again.main.getView('Starred')!;
    await list.updateComplete;
    expect([...list.querySelectorAll('.eq-starred-row')].map((r) => r.textContent?.trim())).toEqual(
      ['CABALLO 35', 'CABALLO 120', 'CABALLO ABC7'],
    );
    // The star of a favourite opens selected.
    await again.go('specimen/detail/35');
    // The star's state is set from the stored favourites when the detail opens, without any event
    // in this app.
    expect(again.view().favorite).toBe(true);
  });

  it('set and cleared on one visit leaves no member; the list shown again follows', async () => {
    const t = await started([horse('7'), horse('8')]);
    await t.go('specimen/detail/7');
    t.view().dispatchEvent(new AddFavoriteEvent(true));
    await t.go('starred');
    // Fetched once and used again after the second visit, so the last checks show that the same
    // list element gets the new entries.
    const list = t.main.getView('Starred')!;
    expect(list.entries.map((e) => e.id)).toEqual(['7']);
    await t.go('specimen/detail/7');
    t.view().dispatchEvent(new AddFavoriteEvent(false));
    // The member itself must be gone. A cleared value left under "7" would still be listed as a
    // favourite.
    expect(storedFavorites(t.storage.getItem('Equidora-config'))).toEqual({});
    await t.go('starred');
    expect(list.entries).toEqual([]);
    await list.updateComplete;
    expect(list.querySelector('.eq-starred-label')?.textContent).toBe(
      'Para ver sus ejemplares favoritos, pulse en uno y márquelo con un asterisco',
    );
  });
  it('a favourite tapped opens beside the horse list and counts a back step', async () => {
    const t = await started([horse('7')], { tablet: true });
    await t.go('starred');
    // Both marks would put something other than the horse list beside the detail. Setting them
    // first shows that a tapped favourite clears them, since the panel ends in "list" mode.
    t.specimen.setContestShown(true);
    t.specimen.setBreederShown(true);
    t.main.getView('Starred')!.dispatchEvent(new StarredHorseTappedEvent('7'));
    await settle(20);
    expect(t.app.router.currentRoute()).toBe('specimen/detail/7');
    // One step is counted, so that back can return to the favourites.
    expect(t.app.getController('Home')?.backHistory).toBe(1);
    expect(t.panel().mode).toBe('list');
  });
});

describe('the detail route', () => {
  it('asks once for the same horse, and every route clears the photo, video and result caches', async () => {
    const t = await started([horse('7', { num_fotos: '2' }), horse('8')]);
    await t.go('specimen/detail/7');
    expect(t.detailRequests()).toHaveLength(1);
    // Set by hand, as if all three lists had been loaded during this visit.
    t.specimen.picturesHorse = true;
    t.specimen.videosHorse = true;
    t.specimen.contestsHorse = true;
    await t.go('specimen/detail/7/sons');
    // The horse is still in the store, so the family route needs no second detail request, though
    // it does clear the three flags.
    expect(t.detailRequests()).toHaveLength(1);
    expect([t.specimen.picturesHorse, t.specimen.videosHorse, t.specimen.contestsHorse]).toEqual([
      false,
      false,
      false,
    ]);
    // The store holds the last horse only: back to the first asks again.
    await t.go('specimen/detail/8');
    await t.go('specimen/detail/7');
    // Three in all: 7, then 8, then 7 again. The sons route added none.
    expect(t.detailRequests()).toHaveLength(3);
  });

  it('goes back to the section shown last; a family list does not count as one', async () => {
    const t = await started([horse('7', { num_fotos: '2', num_hijos: '1' })]);
    await t.go('specimen/detail/7');
    const view = t.view();
    // The section is opened as a tap on its button would do it, which makes it the one to return
    // to.
    view.dispatchEvent(new PicturesSpecimenEvent());
    await settle();
    expect(t.specimen.currentDetailSection).toBe('pictures');
    await t.go('specimen/detail/7/sons');
    // The family list is on screen, while the remembered section below is something else; the two
    // are kept apart.
    expect(view.shownSubView).toBe('family');
    // A family route starts again from the file card's section.
    expect(t.specimen.currentDetailSection).toBe('file');
    // Set by hand, because the family route has just reset it; the call below should then bring
    // back the photos.
    t.specimen.currentDetailSection = 'pictures';
    t.specimen.redirectToLastSection();
    // The section shown and the button drawn as pressed are two values, and they must change
    // together.
    expect([view.shownSubView, view.pressed]).toEqual(['pictures', 'pictures']);
    t.specimen.currentDetailSection = 'file';
    t.specimen.redirectToLastSection();
    expect([view.shownSubView, view.pressed]).toEqual(['file', 'file']);
  });

  it('a reply without the horse asked for removes the mask and tells the user', async () => {
    // With no horses in the registry the request succeeds but its list is empty, so the missing
    // record is what sets off the message.
    const t = await started([]);
    await t.go('specimen/detail/404');
    expect(t.ui.toasts).toEqual([
      'La búsqueda no ha encontrado ningún resultado. Inténtelo de nuevo.',
    ]);
    // Looks for both kinds of mask element, so neither can be left over the page.
    expect(document.querySelector('.eq-mask, ion-loading')).toBeNull();
    // No detail may be built for a horse that was not found.
    expect(t.main.getView('SpecimenDetail')).toBeUndefined();
  });
});

describe('the tablet panel', () => {
  const tablet = (horses: Raw[]) => started(horses, { tablet: true });

  it('lists the horse on screen, and a new horse replaces only the right column', async () => {
    const t = await tablet([horse('7'), horse('8')]);
    await t.go('specimen/detail/7');
    const panel = t.panel();
    // The left column may hold different elements, so the cast adds just the property that the
    // horse list is checked for.
    const list = panel.left as HTMLElement & { settings: { store: unknown } };
    expect(list.localName).toBe('eq-specimen-list');
    // The very same store object is expected, not an equal one, so the list follows what the
    // detail request puts into it.
    expect(list.settings.store).toBe(t.app.stores.SpecimenDetails);
    const first = panel.detail;
    expect(first?.model?.codigo).toBe('7');
    await t.go('specimen/detail/8');
    // Compared by identity: the panel and its list must survive the second horse, as a new list
    // would lose its place, while the detail must be another element.
    expect(t.panel()).toBe(panel);
    expect(panel.left).toBe(list);
    expect(panel.detail).not.toBe(first);
    expect(panel.detail?.model?.codigo).toBe('8');
    // The welcome text stands only where no horse is shown.
    expect(panel.querySelector('.welcomeSpecimenContainer')).toBeNull();
  });

  it('shown again with another list: the list takes it and the welcome text comes back', async () => {
    const t = await tablet([horse('7')]);
    await t.go('specimen/detail/7');
    await t.go('starred');
    const panel = t.panel();
    // Leaving for the favourites keeps the panel, only suspended, and that is why showing it again
    // has to renew what it holds.
    expect(panel.isSuspended).toBe(true);
    const results = t.app.stores.SpecimenSearch;
    // Pushes the panel directly with the search results, as the results route does on a tablet.
    t.main.pushView('SpecimenPanel', {
      locale: 'ES',
      store: results,
      breederShown: false,
      contestShown: false,
    });
    expect((panel.left as unknown as { settings: { store: unknown } }).settings.store).toBe(
      results,
    );
    // The horse shown before must not stay beside a list it may not belong to.
    expect(panel.detail).toBeUndefined();
    expect(panel.querySelector('.welcomeSpecimenContainer')?.textContent).toContain(
      'Seleccione un ejemplar',
    );
  });

  it('a horse from a classification shows the classification beside it, without its controls', async () => {
    const t = await tablet([horse('7'), horse('8')]);
    await t.go('specimen/detail/7');
    // Going away first means the next detail route has to show the panel again, and with it choose
    // the left column anew.
    await t.go('starred');
    // Marks that the next horse is opened from a classification; the detail route reads it.
    t.specimen.setContestShown(true);
    await t.go('specimen/detail/8');
    // The classification may appear only after its own views have loaded, so the mode is waited
    // for.
    await vi.waitFor(() => expect(t.panel().mode).toBe('contest'));
    const left = t.panel().left as HTMLElement & { buttonsToolbarHidden: boolean };
    expect(left.localName).toBe('eq-contests-detail');
    expect(left.buttonsToolbarHidden).toBe(true);
    // With the classification's toolbar hidden, the title bar carries only the horse's own
    // controls, in this order.
    expect(
      t
        .panel()
        .titleBarControls()
        .map((c) => c.id),
    ).toEqual(['starButton', 'peButton', 'shareButton']);
    // Served once: a favourite opened next lists horses again.
    expect(t.specimen.contestShown).toBe(false);
    await t.go('starred');
    // The mark was used up by the route before, so this horse gets the plain list again.
    await t.go('specimen/detail/7');
    expect(t.panel().mode).toBe('list');
  });
});

describe('a horse record with odd values', () => {
  it('shows markup as text, in the card and the title, and farms without an image', async () => {
    // Holds a tag, quotes and an ampersand. Read as markup, it would create an image element and
    // lose part of its text, and both can be checked.
    const name = '<img src=x onerror="window.__xss=1">Rayo & Co';
    const t = await started([
      horse('7', { nombre: name, hierro_criador: '', hierro_propietario: 'javascript:alert(1)' }),
    ]);
    await t.go('specimen/detail/7');
    const view = t.view();
    await view.file.updateComplete;
    expect(view.file.querySelector('.eq-sf-name')?.textContent).toContain(name);
    // Covers two things at once: no image came out of the name, and none was made for the two
    // farms.
    expect(view.file.querySelectorAll('img')).toHaveLength(0);
    expect(view.file.querySelectorAll('.eq-sf-brand-none')).toHaveLength(2);
    await t.main.updateComplete;
    // The title must equal the whole name, character for character. It is waited for, as it may
    // change after the detail has rendered.
    await vi.waitFor(() => expect(t.main.querySelector('.eq-title')?.textContent).toBe(name));
    expect(t.main.querySelector('.eq-title img')).toBeNull();
  });
});
