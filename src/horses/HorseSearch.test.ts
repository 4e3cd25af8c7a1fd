/*
 * Checks the horse search from the address it sends up to the screens it leads to. The address and
 * criteria functions are tested alone, then the farm field as a lone element, then the form and
 * the farm lookup in a launched app. In the app tests an event dispatched on the form goes through
 * the controller to a canned server and back, and the toasts, requests, overlays and mask are
 * compared afterwards. That server is a plain object read at each request, so a test can change
 * its answers midway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeTopOverlay, overlayCount } from '../core/overlays';
import { ui } from '../core/ui';
import { createEndpointTable } from '../protocol/endpoints';
import { shimAssignedSlot } from '../testing/virtualizerShim';
import { launchedApp } from '../testing/launched';
import { settle, startupReply, type FakeReply } from '../testing/testApp';
import { hasCriteria, NO_CRITERIA, searchAddress } from './HorseSearch';
import { SearchBreederEvent, SearchSpecimenEvent, type SearchCriteria } from './searchEvents';
import { FarmField, NO_FARM } from './views/FarmField';
import type { Specimen as SpecimenForm } from './views/Specimen';

// Called while the module loads, so it is in place before the first test renders a list.
shimAssignedSlot();

// A picker left open would be counted by overlayCount, and its rows found by a query over the
// whole document, in the next test.
afterEach(() => {
  while (closeTopOverlay());
});

/**
 * The endpoint comes from the table the app uses, so the expected parameter names such as
 * "cod_criador" are checked against it and not against a copy.
 */
const search = createEndpointTable({
  serverBaseUrl: 'http://data.test/',
  serverBaseUrlServices: 'http://services.test/',
}).specimen.search;
/**
 * A case names only the criteria it is about; the others stay blank as in NO_CRITERIA.
 */
const criteria = (given: Partial<SearchCriteria>): SearchCriteria => ({ ...NO_CRITERIA, ...given });
const query = (address: string) => address.slice(address.indexOf('?') + 1);

describe('the search address', () => {
  // Each row holds the case's name, the criteria filled in, the locale and the expected query. The
  // queries are compared as whole strings, so order, encoding and left-out parameters are all
  // checked at once.
  it.each<[string, Partial<SearchCriteria>, string, string]>([
    ['a name alone', { name: 'Luna' }, 'ES', 'idioma=ES&nombre=Luna'],
    ['nothing: the language alone', {}, 'en', 'idioma=EN'],
    [
      'every criterion, in the fixed order whatever was filled first',
      { holder: '7', breeder: '101', microchip: '981', name: 'Luna', code: 'ES07' },
      'FR',
      'idioma=FR&codigo=ES07&nombre=Luna&microchip=981&cod_criador=101&cod_titular=7',
    ],
    [
      'blanks and "&" stay inside one value; blank criteria go',
      { name: '  Ruiz & Hijos ', code: '   ', microchip: '' },
      'ES',
      'idioma=ES&nombre=Ruiz%20%26%20Hijos',
    ],
    [
      'a farm field without a chosen farm adds nothing',
      { breeder: NO_FARM, holder: ` ${NO_FARM} `, code: '704028' },
      'ES',
      'idioma=ES&codigo=704028',
    ],
  ])('%s', (_case, given, locale, expected) => {
    // The base address and the query are checked apart, which keeps the server's address out of
    // the expected values.
    const address = searchAddress(search, criteria(given), locale);
    expect(address.startsWith(`${search.baseUrl}?`)).toBe(true);
    expect(query(address)).toBe(expected);
  });

  it('counts only what would be sent as something to search for', () => {
    // A space and a tab trim to nothing, and the no-farm mark counts as blank in a farm field, so
    // four filled-in values still make no criterion. One holder code is enough to make a search.
    expect(hasCriteria(criteria({ name: ' ', code: '\t', breeder: NO_FARM, holder: '' }))).toBe(
      false,
    );
    expect(hasCriteria(criteria({ holder: '12' }))).toBe(true);
  });
});

describe('a farm field', () => {
  async function field() {
    // The element must be in the document and have finished its first update before its input can
    // be found.
    const farm = new FarmField();
    farm.fieldId = 'breederSearch';
    document.body.appendChild(farm);
    await farm.updateComplete;
    return farm;
  }

  it('keeps a picked farm until its text is typed in or cleared', async () => {
    const farm = await field();
    // A field without a farm has two readings: code gives the NO_FARM mark, while chosenCode gives
    // an empty text.
    expect([farm.code, farm.chosenCode]).toEqual([NO_FARM, '']);
    farm.setFarm('101', 'Yeguada de la Cartuja');
    await farm.updateComplete;
    const input = farm.querySelector('input')!;
    expect([input.value, farm.chosenCode]).toEqual(['Yeguada de la Cartuja', '101']);

    // Dropping one letter is enough: the text no longer names the picked farm, so code 101 goes at
    // once while the typed text stays.
    input.value = 'Yeguada de la Cartuj';
    input.dispatchEvent(new Event('input'));
    expect([farm.text, farm.code]).toEqual(['Yeguada de la Cartuj', NO_FARM]);

    // A second farm is picked first, so that clearing has a code to drop.
    farm.setFarm('102', 'Hacienda');
    await farm.updateComplete;
    // The search field's clear icon empties it with an input event.
    input.value = '';
    input.dispatchEvent(new Event('input'));
    await farm.updateComplete;
    expect([farm.text, farm.code, input.value]).toEqual(['', NO_FARM, '']);
  });

  it('asks for the farms of its trimmed text, for its own field', async () => {
    const farm = await field();
    const asked: [string, string][] = [];
    // The listener sits on the field itself and removes itself after one event, so the single
    // entry in "asked" comes from the one click below.
    farm.addEventListener(SearchBreederEvent.eventName, (e) => asked.push([e.text, e.field]), {
      once: true,
    });
    const input = farm.querySelector('input')!;
    input.value = '  de la  ';
    input.dispatchEvent(new Event('input'));
    farm.querySelector<HTMLButtonElement>('.eq-farm-lookup')!.click();
    expect(asked).toEqual([['de la', 'breederSearch']]);
  });
});

/**
 * Each test gets its own object and may change it after the launch: the next request sees the new
 * value.
 */
interface Server {
  farms: number;
  horses: Record<string, unknown>[];
  /** Paths answered with a body that is not JSON, or with a failure. */
  notJson: Set<string>;
  /**
   * Paths here get undefined as their reply, which the tests treat as a request that failed. This
   * set is looked at before notJson.
   */
  down: Set<string>;
}

const horse = (codigo: string) => ({ codigo, nombre: `CABALLO ${codigo}`, padre: 'P', madre: 'M' });

function reply(server: Server, url: URL): FakeReply | Promise<FakeReply | undefined> | undefined {
  const path = url.pathname.split('/').pop() ?? '';
  if (server.down.has(path)) return undefined;
  if (server.notJson.has(path)) return { body: '<html>' };
  switch (path) {
    case 'ganaderias_combo_hierro.ashx':
      // Codes count up from 101 with the index, so the farm at index 1 has code 102 and the name
      // "Ganadería 1".
      return {
        body: {
          ganaderias: Array.from({ length: server.farms }, (_, i) => ({
            codigo: String(101 + i),
            nombre: `Ganadería ${i}`,
            hierro: `http://img.test/${i}.png`,
          })),
        },
      };
    case 'ejemplares.ashx':
      // A search by name finds nothing and any other search finds all the horses. That lets one
      // test see an empty result followed by the full list.
      return { body: { ejemplares: url.searchParams.has('nombre') ? [] : server.horses } };
    case 'banner.ashx':
    case 'concursos_actuales.ashx':
      return { status: 404 };
    default:
      return startupReply(url);
  }
}

/** The app on the search form, with its requests to the data server since the last ask. */
async function onSearchForm() {
  const server: Server = {
    farms: 3,
    horses: [horse('1'), horse('2')],
    notJson: new Set(),
    down: new Set(),
  };
  // The reply function holds on to the server object, not to copies of its values.
  const test = await launchedApp((url) => reply(server, url));
  const { main, go, requests } = test;
  await go('specimen');
  // The form is pushed only once the views are there, so the test waits for it before reading
  // activeScreen.
  await vi.waitFor(() => expect(main.itemsPool.activeInstance).toBe('Specimen'));
  const form = main.activeScreen as SpecimenForm;
  await form.updateComplete;
  // Takes and drops the requests made during the start, so that a test's first call returns only
  // its own.
  requests();
  // Sends the event from the form, as a tap would, then waits for the request, its reply and a
  // redirect to run through.
  const fire = async (event: Event) => {
    form.dispatchEvent(event);
    await settle(20);
  };
  return { ...test, server, main, form, requests, go, fire };
}

describe('the search form', () => {
  it('sends nothing without a criterion; a search fills the results and shows them', async () => {
    const { fire, requests, ui: fake, main } = await onSearchForm();
    // Blanks and the no-farm mark leave no criterion, so searchSpecimen stops at the toast, before
    // the mask and the request.
    await fire(new SearchSpecimenEvent(criteria({ name: '  ', breeder: NO_FARM })));
    expect(fake.toasts).toEqual(['Rellene alguno de los campos para realizar la búsqueda']);
    expect(requests()).toEqual([]);

    // A reply without horses: the results route asks again with the language alone.
    await fire(new SearchSpecimenEvent(criteria({ name: 'Nadie' })));
    expect(requests()).toEqual([
      'ejemplares.ashx?idioma=ES&nombre=Nadie',
      'ejemplares.ashx?idioma=ES',
    ]);
    // The second request returned two horses, so the results list is pushed with its back button,
    // and the mask of both requests is gone.
    expect(main.itemsPool.activeInstance).toBe('SpecimenList');
    expect(main.backButton).toBe(true);
    expect(ui.isMasked()).toBe(false);
  });

  it('a failed search: a reply that is not JSON tells the user, a failed request only logs', async () => {
    const { fire, server, ui: fake, main } = await onSearchForm();
    server.notJson.add('ejemplares.ashx');
    // The reply arrives but cannot be parsed, so the redirect to the results does not happen and
    // the user is told.
    await fire(new SearchSpecimenEvent(criteria({ code: '1' })));
    expect(fake.toasts).toEqual([
      'La búsqueda no ha encontrado ningún resultado. Inténtelo de nuevo.',
    ]);
    server.notJson.clear();
    server.down.add('ejemplares.ashx');
    await fire(new SearchSpecimenEvent(criteria({ code: '1' })));
    // Still the one toast from the first search: the failed request added none.
    expect(fake.toasts).toHaveLength(1);
    expect(main.itemsPool.activeInstance).toBe('Specimen');
    expect(ui.isMasked()).toBe(false);
  });
});

describe('the farm lookup', () => {
  // Looks through the whole document, as the picker is an overlay and not a part of the form.
  const picked = () => [...document.querySelectorAll('eq-specimen-breeder-list .eq-picker-farm')];

  // The cases sit around FARM_LOOKUP_LIMIT. 49 farms open the picker silently, exactly 50 open it
  // with a warning that more may exist, and none gives a toast and no picker.
  it.each([
    [49, [], 49],
    [
      50,
      [
        'Hay más de 50 ganaderías que cumplen los criterios de búsqueda; le rogamos que afine el filtro para obtener todas las ganaderías coincidentes',
      ],
      50,
    ],
    [0, ['La búsqueda no ha encontrado ningún resultado. Inténtelo de nuevo.'], 0],
  ])('%i farms: toasts %j, %i farms in the picker', async (farms, toasts, shown) => {
    const { fire, server, ui: fake, requests } = await onSearchForm();
    server.farms = farms;
    // The blanks around the text are trimmed and the one inside is encoded, so " de la " is asked
    // for as "de%20la".
    await fire(new SearchBreederEvent(' de la ', 'holderSearch'));
    expect(requests()).toEqual(['ganaderias_combo_hierro.ashx?nombre=de%20la']);
    expect(fake.toasts).toEqual(toasts);
    // The rows appear some time after the reply, as the views may still be loading and the picker
    // has to render.
    await vi.waitFor(() => expect(picked()).toHaveLength(shown));
    expect(overlayCount()).toBe(shown > 0 ? 1 : 0);
    expect(ui.isMasked()).toBe(false);
  });

  it('a picked farm fills the field it was opened for; back closes the picker unpicked', async () => {
    const { fire, form, app } = await onSearchForm();
    await fire(new SearchBreederEvent('de', 'holderSearch'));
    await vi.waitFor(() => expect(picked()).toHaveLength(3));
    // Index 1 is the second of the three farms, code 102.
    (picked()[1] as HTMLElement).click();
    await settle();
    expect(overlayCount()).toBe(0);
    expect(form.farmField('holderSearch')?.chosenCode).toBe('102');
    expect(form.farmField('holderSearch')?.text).toBe('Ganadería 1');
    // The field's name travels with the search event and comes back with the pick, so the other
    // farm field must stay empty.
    expect(form.farmField('breederSearch')?.chosenCode).toBe('');

    await fire(new SearchBreederEvent('de', 'breederSearch'));
    await vi.waitFor(() => expect(picked()).toHaveLength(3));
    // Back closes the open picker, and no farm reaches the field.
    app.getController('Home')!.backButtonListener();
    await settle();
    expect(picked()).toHaveLength(0);
    expect(form.farmField('breederSearch')?.chosenCode).toBe('');
  });

  it('an empty text asks nothing; a failed lookup tells the user', async () => {
    const { fire, server, ui: fake, requests } = await onSearchForm();
    // Three blanks trim to nothing, so searchBreeder returns before any request.
    await fire(new SearchBreederEvent('   ', 'breederSearch'));
    expect(fake.toasts).toEqual(['Introduzca algún dato para buscar']);
    expect(requests()).toEqual([]);
    server.down.add('ganaderias_combo_hierro.ashx');
    await fire(new SearchBreederEvent('x', 'breederSearch'));
    // The last toast is compared, as the first one is still the prompt for the empty text.
    expect(fake.toasts.at(-1)).toBe(
      'La búsqueda no ha encontrado ningún resultado. Inténtelo de nuevo.',
    );
    expect(ui.isMasked()).toBe(false);
  });
});
