/*
 * Runs the breeder screens in a launched app against a fake server, driving them by routes and
 * view events and checking requests, titles, toasts and the active screen. `started` builds the
 * app around a `Server` object that `reply` reads at each request, so a test can change the
 * answers midway. `requests()` gives what was asked since its last call, so each check covers only
 * the steps just before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeTopOverlay } from '../core/overlays';
import { ui } from '../core/ui';
import { launchedApp } from '../testing/launched';
import { settle, startupReply, type FakeReply } from '../testing/testApp';
import { shimAssignedSlot } from '../testing/virtualizerShim';
import { SearchContestForBreederEvent, type BreederCriteria } from './breederEvents';
import { breederTitle, escapeHtml } from './FarmHorses';
import { defaultCriteria } from './FarmSearch';
import type { Search } from './views/Search';

shimAssignedSlot();

afterEach(() => {
  // Closes overlays one by one until none is left, so that a toast or mask from one test cannot
  // reach the next.
  while (closeTopOverlay());
});

/**
 * What a test may change while the app runs: whether the farm lookup fails, and the horses
 * returned for any contest.
 */
interface Server {
  infoFails: boolean;
  horses: Record<string, unknown>[];
}

const horse = (codigo: string) => ({
  codigo,
  nombre: `CABALLO ${codigo}`,
  concurso: 'Concurso de Jerez',
  anio_concurso: '2019',
});

/**
 * Answers by the last part of the path, whatever the host or folder; an address not listed falls
 * through to the startup replies.
 */
function reply(server: Server, url: URL): FakeReply | Promise<FakeReply | undefined> | undefined {
  const q = url.searchParams;
  switch (url.pathname.split('/').pop()) {
    case 'concursos_anios.ashx':
      return { body: { concursosanios: [{ anio: '2020' }, { anio: '2019' }] } };
    case 'concursos_ganaderia.ashx':
      // The contest takes its year from the last year asked for, so the reply depends on the
      // search.
      return {
        body: { concursos_ganaderia: [{ id: '7', nombre: 'Jerez', anio: q.get('afinal') }] },
      };
    case 'info_ganaderia.ashx':
      // No reply stands for a failed request, which sends the farm lookup down its error path.
      if (server.infoFails) return undefined;
      return {
        body: {
          info_ganaderias: [
            {
              nombreGanaderia: `Farm <b>${q.get('cod_ganaderia')}</b>`,
              hierro: 'http://img.test/h.png',
            },
          ],
        },
      };
    case 'concursos_ejemplar_busqueda.ashx':
      return { body: { ejemplares_concursos_ganaderia: server.horses } };
    case 'banner.ashx':
    case 'concursos_actuales.ashx':
      return { status: 404 };
    default:
      return startupReply(url);
  }
}

async function started(options: { tablet?: boolean } = {}) {
  const server: Server = { infoFails: false, horses: [horse('1'), horse('2')] };
  const test = await launchedApp((url) => reply(server, url), options);
  // Looked up at each call, since the controller is there only once a breeder route has loaded it.
  const breeders = () => test.app.getController('Breeders')!;
  return { ...test, server, breeders };
}

/**
 * A complete search that passes validation; a test overrides just the field it is about. The first
 * year is later than the last on purpose: 2020 to 2012 must reach the server in that order.
 */
const criteria = (given: Partial<BreederCriteria> = {}): BreederCriteria => ({
  breedingFarmCode: '243',
  startYear: '2020',
  endYear: '2012',
  holder: 'NO',
  breeder: 'NO',
  ...given,
});

describe('the breeder search', () => {
  it('opens with the years of every type, then searches in the fixed order, years as chosen', async () => {
    const { go, requests, main, breeders, ui: fake } = await started();
    await go('breeders');
    await vi.waitFor(() => expect(main.itemsPool.activeInstance).toBe('breeders.Search'));
    expect(requests()).toEqual(['concursos_anios.ashx?']);
    const search = main.activeScreen as Search;
    expect(search.years).toEqual({ startYear: '2020', endYear: '2020' });

    // Either gap must stop the search before a request: one toast for each, and nothing sent.
    for (const missing of [{ breedingFarmCode: '' }, { endYear: '' }]) {
      search.dispatchEvent(new SearchContestForBreederEvent(criteria(missing)));
      await settle();
    }
    expect(fake.toasts).toEqual([
      'Seleccione una ganadería para iniciar la búsqueda',
      'Seleccione una ganadería para iniciar la búsqueda',
    ]);
    expect(requests()).toEqual([]);

    search.dispatchEvent(new SearchContestForBreederEvent(criteria()));
    // The reply leads to a redirect and then to the list screen, so more settling is needed here
    // than after a rejected search.
    await settle(30);
    expect(requests()).toEqual([
      'concursos_ganaderia.ashx?idioma=ES&cod_ganaderia=243&ainicio=2020&afinal=2012&titular=NO&criador=NO',
    ]);
    // The controller keeps the farm and flags of the search; opening one of its contests later
    // uses them.
    expect([breeders().codeBreeder, breeders().hasHolder, breeders().hasBreeder]).toEqual([
      '243',
      'NO',
      'NO',
    ]);
    expect(main.itemsPool.activeInstance).toBe('breeders.ContestList');
    // The results in memory show again without a request.
    await go('breeders');
    // Drops whatever the search screen asked for, so the next check sees the results route alone.
    requests();
    await go('breeders/resultssearch');
    expect(requests()).toEqual([]);
    expect(ui.isMasked()).toBe(false);
  });

  // With no farm searched and no contests in memory, `showResultsSearch` redirects to the search.
  it('the results route with nothing searched yet opens the search', async () => {
    const { go, main } = await started();
    await go('breeders/resultssearch');
    await vi.waitFor(() => expect(main.itemsPool.activeInstance).toBe('breeders.Search'));
  });

  it('the default search: 1999 to this year, both flags', () => {
    // Months count from zero, so this is 25 December 2026; a fixed day keeps the last year from
    // depending on the clock.
    expect(defaultCriteria('243', new Date(2026, 11, 25))).toEqual({
      breedingFarmCode: '243',
      startYear: '1999',
      endYear: '2026',
      holder: 'SI',
      breeder: 'SI',
    });
  });
});

describe("a farm's horses in a contest", () => {
  // The first visit finds no farm loaded and asks twice. Coming back to contest 7 matches both
  // stored codes and asks nothing; contest 8 matches the farm only, so just the horses are
  // fetched. With no search made, both flags go out as SI.
  it('asks for the farm and the horses once for the same contest and farm, the horses alone for another contest', async () => {
    const { go, requests, main } = await started();
    await go('breeders/contestdetail/7/243');
    expect(requests()).toEqual([
      'info_ganaderia.ashx?cod_ganaderia=243',
      'concursos_ejemplar_busqueda.ashx?id_concurso=7&cod_ganaderia=243&titular=SI&criador=SI',
    ]);
    expect(main.itemsPool.activeInstance).toBe('breeders.SpecimenContest');
    await go('');
    await go('breeders/contestdetail/7/243');
    expect(requests()).toEqual([]);
    await go('breeders/contestdetail/8/243');
    expect(requests()).toEqual([
      'concursos_ejemplar_busqueda.ashx?id_concurso=8&cod_ganaderia=243&titular=SI&criador=SI',
    ]);
  });

  it('titles the list with the farm escaped; a failed farm lookup keeps the name known before', async () => {
    const { go, main, server } = await started();
    await go('breeders/contestdetail/7/243');
    expect(main.titleText).toBe(
      breederTitle('http://img.test/h.png', 'Farm <b>243</b>', {
        name: 'Concurso de Jerez',
        year: '2019',
      }),
    );
    expect(main.titleText).toContain('Farm &lt;b&gt;243&lt;/b&gt;');
    // Farm 300 differs from the loaded 243, so its lookup runs and fails; the horses are still
    // requested, and the name and brand of 243 remain in the title.
    server.infoFails = true;
    server.horses = [];
    await go('breeders/contestdetail/7/300');
    // No horses: the farm alone names the list.
    expect(main.titleText).toBe(breederTitle('http://img.test/h.png', 'Farm <b>243</b>'));
    // The mask must be gone even though one of the two requests failed.
    expect(ui.isMasked()).toBe(false);
  });

  // The route carries the word "null" when a contest is opened with no farm known.
  it('the farm "null" is the default farm of the build', async () => {
    const { go, requests } = await started();
    await go('breeders/contestdetail/7/null');
    expect(requests()[0]).toBe('info_ganaderia.ashx?cod_ganaderia=0');
  });

  it('escapes every markup character', () => {
    expect(escapeHtml(`<a href="x" title='y'>&</a>`)).toBe(
      '&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;',
    );
  });
});
