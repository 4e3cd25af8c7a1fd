/*
 * Drives FamilyMembers inside a launched app whose server replies are canned, with a stand-alone
 * host that records each showing in place of the horse's detail. A load goes through the real
 * address building, request and store parsing, then reaches the host, so the tests compare both
 * the requests sent and what was handed on. The heading and the last opened relative are state
 * kept between loads, which is why most tests load several lists in a row on one FamilyMembers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeTopOverlay } from '../core/overlays';
import { ui } from '../core/ui';
import type { SpecimenSon } from '../protocol/records';
import type { Store } from '../protocol/Store';
import { launchedApp } from '../testing/launched';
import { settle, startupReply, type FakeReply } from '../testing/testApp';
import { FamilyMembers, type FamilyListHost } from './FamilyMembers';

// closeTopOverlay is called until it returns a falsy value, so an overlay left by one test does
// not reach the next.
afterEach(() => {
  while (closeTopOverlay());
});

/**
 * The relatives' codes are built from the code asked for, "A" giving "A-1" and "A-2", so a
 * recorded list shows which request filled it. The contest siblings get a body that is not JSON,
 * for the failure test.
 */
function reply(url: URL): FakeReply | Promise<FakeReply | undefined> | undefined {
  const code = url.searchParams.get('codigo') ?? '';
  switch (url.pathname.split('/').pop()) {
    case 'hijos.ashx':
      return { body: { hijos: [{ codigo: `${code}-1` }, { codigo: `${code}-2` }] } };
    case 'hermanos.ashx':
      return { body: { hermanos: [{ codigo: `${code}-b` }] } };
    case 'hermanos_concurso.ashx':
      return { body: '<html>' };
    case 'banner.ashx':
    case 'concursos_actuales.ashx':
      return { status: 404 };
    default:
      return startupReply(url);
  }
}

/** A family section that records what it is asked to show. */
function fakeHost() {
  // One entry per showing: the codes in the store at that moment, the heading handed on, and the
  // relative to mark. The codes are copied out because the lists share one store, which the next
  // load fills again.
  const shown: [string[], string | undefined, string | undefined][] = [];
  const host: FamilyListHost & { familyTitleKey: string } = {
    familyTitleKey: '',
    showSpecimenFamilyMembers(store: Store<SpecimenSon>, title?: string, lastVisited?: string) {
      // The title is kept only when one is given. FamilyMembers compares this key with the next
      // heading, so if it stayed empty here every load would count as a change of heading.
      if (title !== undefined) host.familyTitleKey = title;
      shown.push([store.records.map((r) => r.codigo), title, lastVisited]);
    },
  };
  return { host, shown };
}

async function started() {
  const test = await launchedApp(reply);
  await test.app.loadController('Specimen');
  const specimen = test.app.getController('Specimen')!;
  const { host, shown } = fakeHost();
  // FamilyMembers gets a function and asks it at each showing, so setHost can swap the detail
  // between two loads.
  let current: FamilyListHost | undefined = host;
  const family = new FamilyMembers(specimen, () => current);
  const load = async (section: Parameters<FamilyMembers['load']>[0], code: string) => {
    family.load(section, code, (error) => specimen.errorOnSearch(error));
    await settle(20);
  };
  return { ...test, family, host, shown, load, setHost: (h?: FamilyListHost) => (current = h) };
}

describe('the family lists', () => {
  it('ask by code then language; the heading is handed on only when it changes', async () => {
    // "sons" is new, so its heading goes out; the second "sons" matches both the remembered key
    // and the host's, so undefined goes out; "brothers" differs again.
    const { load, requests, shown } = await started();
    await load('sons', 'A');
    await load('sons', 'S');
    await load('brothers', 'S');
    expect(requests()).toEqual([
      'hijos.ashx?codigo=A&idioma=ES',
      'hijos.ashx?codigo=S&idioma=ES',
      'hermanos.ashx?codigo=S&idioma=ES',
    ]);
    expect(shown).toEqual([
      [['A-1', 'A-2'], 'specimen.details.sons', undefined],
      [['S-1', 'S-2'], undefined, undefined],
      [['S-b'], 'specimen.details.filedata.brothers', undefined],
    ]);
    expect(ui.isMasked()).toBe(false);
  });

  it('a relative opened from a list: counted for back, handed to the next list shown, then forgotten', async () => {
    const { load, family, shown, app } = await started();
    await load('sons', 'A');
    family.goToSon('A-2');
    expect(app.getController('Home')!.backHistory).toBe(1);
    await vi.waitFor(() => expect(app.router.currentRoute()).toBe('specimen/detail/A-2'));
    await load('sons', 'A');
    await load('sons', 'A');
    // The first showing came before goToSon and is cut off. The next one receives "A-2" and show
    // then clears it, so the last one gets undefined.
    expect(shown.slice(1).map(([, title, last]) => [title, last])).toEqual([
      [undefined, 'A-2'],
      [undefined, undefined],
    ]);
  });

  it('a detail made anew gets the heading again', async () => {
    const { load, shown, setHost } = await started();
    await load('sons', 'A');
    const fresh = fakeHost();
    setHost(fresh.host);
    // The heading equals the one remembered from the first load, but the fresh host's key is still
    // empty, and that difference alone makes show hand it on.
    await load('sons', 'B');
    expect(shown).toHaveLength(1);
    expect(fresh.shown[0]?.[1]).toBe('specimen.details.sons');
  });

  it('a reply that is not JSON: the mask goes, a toast tells, the list stays as it was', async () => {
    const { load, shown, ui: fake } = await started();
    // The failure callback runs instead of show, so nothing is recorded, and errorOnSearch has to
    // remove the mask that load put up.
    await load('brothersContest', 'A');
    expect(shown).toEqual([]);
    expect(fake.toasts).toEqual([
      'La búsqueda no ha encontrado ningún resultado. Inténtelo de nuevo.',
    ]);
    expect(ui.isMasked()).toBe(false);
  });
});
