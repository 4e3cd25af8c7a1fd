import facts from '../demo-server/facts.mjs';
import {
  expect,
  test,
  type Page,
  DEMO,
  fault,
  openApp,
  pressBack,
  pullDown,
  pullUntil,
  resetDemo,
  seenRequests,
} from './support';

interface Entry {
  dorsal: string;
  nombre: string;
  propietario: string;
  criador: string;
  codigo: string;
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

const live = facts.liveContest;
const detail = (page: Page) => page.locator('eq-contests-detail');
const field = (page: Page) => detail(page).locator('.eq-find-input');
const count = (page: Page) => detail(page).locator('.eq-find-count');
const names = (page: Page) => detail(page).locator('.eq-entry-title b:not(.eq-entry-pos)');
const sectionField = (page: Page) => page.locator('[data-item-id="sectionField"]');
const mine = (page: Page) => detail(page).getByRole('switch', { name: 'Mis caballos' });

async function pickSection(page: Page, section: number): Promise<void> {
  await sectionField(page).click();
  await page.locator('.eq-section-list .eq-choice', { hasText: `Sección ${section}:` }).click();
  await expect(detail(page).locator('.eq-cd-header')).toHaveText([
    new RegExp(`^Sección: ${section} - `),
  ]);
  await expect(page.locator('.eq-mask')).toHaveCount(0);
}

async function entriesOf(page: Page, section: number): Promise<Entry[]> {
  const reply = await page.request.get(
    `${DEMO}/clasificacion.ashx?id_concurso=${live.id}&seccion=${section}`,
  );
  return ((await reply.json()) as { clasificacion: Entry[] }).clasificacion;
}

/** What the test expects a query to find: the fields without accents, in lower case. */
const plain = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
const matching = (entries: Entry[], query: string) =>
  entries
    .filter((e) =>
      [e.nombre, e.dorsal, e.propietario, e.criador].some((f) => plain(f).includes(plain(query))),
    )
    .map((e) => e.nombre);

/** A section of the running contest with a horse whose name has an accent, and that word. */
async function accentedSection(page: Page) {
  for (const section of live.sections.filter((s) => s < 13)) {
    const entries = await entriesOf(page, section);
    for (const entry of entries) {
      const word = entry.nombre.split(' ').find((w) => plain(w) !== w.toLowerCase());
      if (word) return { section, entries, entry, word };
    }
  }
  throw new Error('no accented name in the running contest');
}

async function requestsSince(page: Page, before: number): Promise<string[]> {
  return (await seenRequests(page.request))
    .slice(before)
    .map((r) => `${r.path}?${r.query}`)
    .filter((r) => r.includes('.ashx'));
}

test('the search finds horses whatever the accents and case, and by bib number, with the count and a clear button', async ({
  page,
}) => {
  await openApp(page, { route: `contests/detail/${live.year}/${live.id}` });
  const { section, entries, entry, word } = await accentedSection(page);
  await pickSection(page, section);
  const all = entries.map((e) => e.nombre);
  await expect(names(page)).toHaveText(all);
  await expect(count(page)).toHaveText('');
  const before = (await seenRequests(page.request)).length;

  // Typed without its accent, in capitals: "ALEGRIA" finds "ALEGRÍA XV".
  const query = plain(word).toUpperCase();
  await field(page).pressSequentially(query);
  const found = matching(entries, query);
  expect(found).toContain(entry.nombre);
  await expect(names(page)).toHaveText(found);
  await expect(count(page)).toHaveText(`${found.length} de ${entries.length}`);

  // The clear button empties the field and brings every entry back.
  const clear = detail(page).getByRole('button', { name: 'Borrar la búsqueda' });
  await clear.click();
  await expect(field(page)).toHaveValue('');
  await expect(field(page)).toBeFocused();
  await expect(clear).toHaveCount(0);
  await expect(names(page)).toHaveText(all);
  await expect(count(page)).toHaveText('');

  // A bib number finds its horse (and any other whose fields hold those digits).
  const last = entries.at(-1)!;
  await field(page).fill(last.dorsal);
  const byBib = matching(entries, last.dorsal);
  expect(byBib).toContain(last.nombre);
  await expect(names(page)).toHaveText(byBib);
  await expect(count(page)).toHaveText(`${byBib.length} de ${entries.length}`);
  await expect(detail(page).locator('.eq-entry-bib')).toContainText([last.dorsal]);

  // Nothing found says so.
  await field(page).fill('zzzz');
  await expect(detail(page).locator('.eq-entry')).toHaveCount(0);
  await expect(detail(page).locator('.eq-empty')).toHaveText(
    'Ningún caballo coincide con la búsqueda',
  );
  await expect(count(page)).toHaveText(`0 de ${entries.length}`);

  // Filtering asks the servers for nothing.
  expect(await requestsSince(page, before)).toEqual([]);

  // Every control of the search is of a finger's size.
  const sizes = await detail(page)
    .locator('.eq-find-input, .eq-find-clear, .eq-find-mine')
    .evaluateAll((els) => els.map((el) => el.getBoundingClientRect()))
    .then((boxes) => boxes.map((b) => [Math.round(b.width) >= 44, Math.round(b.height) >= 44]));
  expect(sizes).toEqual([
    [true, true],
    [true, true],
    [true, true],
  ]);
});

test('the search field tapped the moment a section is picked keeps the focus and gets the name typed', async ({
  page,
}) => {
  await openApp(page, { route: `contests/detail/${live.year}/${live.id}` });
  const { section, entries, entry, word } = await accentedSection(page);
  await expect(field(page)).toBeVisible();
  await sectionField(page).click();
  const choice = page.locator('.eq-section-list .eq-choice', { hasText: `Sección ${section}:` });
  await expect(choice).toBeVisible();
  // The pick and the tap on the field in one go, while the list is still on its way out.
  const focused = await choice.evaluate((pick) => {
    (pick as HTMLElement).click();
    const input = document.querySelector<HTMLInputElement>('eq-contests-detail .eq-find-input');
    input?.focus();
    return input !== null && document.activeElement === input;
  });
  expect(focused).toBe(true);
  await expect(page.locator('.eq-section-list')).toHaveCount(0);
  await expect(detail(page).locator('.eq-cd-header')).toHaveText([
    new RegExp(`^Sección: ${section} - `),
  ]);
  await expect(page.locator('.eq-mask')).toHaveCount(0);
  await expect(field(page)).toBeFocused();

  // Typed without a new tap on the field.
  const query = plain(word).toUpperCase();
  await page.keyboard.type(query);
  await expect(field(page)).toHaveValue(query);
  const found = matching(entries, query);
  expect(found).toContain(entry.nombre);
  await expect(names(page)).toHaveText(found);
});

test('the filter stays on a refresh and a return from the rating screen, and goes with another section or contest', async ({
  page,
}) => {
  await openApp(page, { route: `contests/detail/${live.year}/${live.id}` });
  const { section, entries, word } = await accentedSection(page);
  await pickSection(page, section);
  const query = plain(word);
  const found = matching(entries, query);
  await field(page).fill(query);
  await expect(names(page)).toHaveText(found);

  // The refresh button: the filter applies to the new reply.
  const before = (await seenRequests(page.request)).length;
  await page.locator('[data-item-id="refreshButton"]').click();
  await expect
    .poll(() => requestsSince(page, before))
    .toEqual([
      `/secciones.ashx?id_concurso=${live.id}&idioma=ES`,
      `/clasificacion.ashx?id_concurso=${live.id}&seccion=${section}`,
    ]);
  await expect(page.locator('.eq-mask')).toHaveCount(0);
  await expect(field(page)).toHaveValue(query);
  await expect(names(page)).toHaveText(found);

  // To the rating screen and back.
  await detail(page).locator('.eq-rate-button').first().click();
  await expect(page).toHaveURL(new RegExp(`#rate/specimen/${live.id}/${section}/`));
  await page.locator('eq-rating-detail .eq-rating-save').click();
  await expect(page).toHaveURL(new RegExp(`#contests/detail/${live.year}/${live.id}$`));
  await expect(field(page)).toHaveValue(query);
  await expect(names(page)).toHaveText(found);
  await expect(count(page)).toHaveText(`${found.length} de ${entries.length}`);

  // Another section: unfiltered.
  const other = live.sections.find((s) => s !== section && s < 13)!;
  await pickSection(page, other);
  await expect(field(page)).toHaveValue('');
  await expect(names(page)).toHaveText((await entriesOf(page, other)).map((e) => e.nombre));

  // Another contest: unfiltered.
  await field(page).fill('a');
  await expect(count(page)).not.toHaveText('');
  const contest = facts.summaryContest;
  await page.goto(`./#contests/detail/${contest.year}/${contest.id}`);
  await expect(detail(page).locator('.eq-cd-label-name')).toHaveText(contest.nombre);
  await expect(page.locator('.eq-mask')).toHaveCount(0);
  await expect(field(page)).toHaveValue('');
  await expect(count(page)).toHaveText('');
});

test('favourite horses carry a star; "My horses" shows only them, with the search or without', async ({
  page,
}) => {
  const section = live.rating.section;
  const entries = await entriesOf(page, section);
  const [starred, other] = entries.filter((e) => e.codigo !== '');
  await openApp(page, {
    route: `contests/detail/${live.year}/${live.id}`,
    config: { horsesFavorites: { [starred!.codigo]: starred!.nombre } },
  });
  await pickSection(page, section);
  const star = (name: string) =>
    detail(page)
      .locator('.eq-entry', { hasText: name })
      .getByRole('img', { name: 'Caballo favorito' });
  await expect(star(starred!.nombre)).toHaveCount(1);
  await expect(star(other!.nombre)).toHaveCount(0);
  await expect(detail(page).locator('.eq-entry-star')).toHaveCount(1);

  await mine(page).check();
  await expect(names(page)).toHaveText([starred!.nombre]);
  await expect(count(page)).toHaveText(`1 de ${entries.length}`);
  // With a search that the favourite does not match: nothing.
  await field(page).fill(other!.nombre);
  await expect(detail(page).locator('.eq-entry')).toHaveCount(0);
  await field(page).fill(starred!.nombre.slice(0, 4).toLowerCase());
  await expect(names(page)).toHaveText([starred!.nombre]);
  await mine(page).uncheck();
  await expect(names(page)).toHaveText(matching(entries, starred!.nombre.slice(0, 4)));

  // A star set on the horse's own screen shows on the way back.
  await field(page).fill('');
  await detail(page)
    .locator('.eq-entry', { hasText: other!.nombre })
    .locator('.eq-entry-title')
    .click();
  await expect(page).toHaveURL(new RegExp(`#specimen/detail/${other!.codigo}$`));
  const starButton = page.locator('[data-item-id="starButton"]');
  await starButton.click();
  await expect(starButton).toHaveClass(/eq-star-on/);
  await pressBack(page);
  await expect(page).toHaveURL(new RegExp(`#contests/detail/${live.year}/${live.id}$`));
  await expect(star(other!.nombre)).toHaveCount(1);
});

/** Pulls until the list asks for its classification again. */
async function pullUntilAsked(page: Page): Promise<void> {
  const before = (await seenRequests(page.request)).length;
  const asked = async () =>
    (await requestsSince(page, before)).some((r) => r.startsWith('/clasificacion.ashx'));
  await pullUntil(page, asked);
  expect(await asked()).toBe(true);
}

const seconds = (text: string) => {
  const [m, s] = text.split(':').map(Number);
  return m! * 60 + s!;
};

test('pulling the classification down refreshes it as the refresh button does; the countdown goes on', async ({
  page,
}) => {
  await openApp(page);
  await page.locator('.eq-current-contests li', { hasText: live.nombre }).click();
  await expect(detail(page).locator('.eq-entry').first()).toBeVisible();
  await expect(page.locator('.eq-mask')).toHaveCount(0);
  const shown = live.hasSummary ? '0' : String(live.sections[0]);
  const refreshOf = [
    `/secciones.ashx?id_concurso=${live.id}&idioma=ES`,
    `/clasificacion.ashx?id_concurso=${live.id}&seccion=${shown}`,
  ];
  const countdown = detail(page).locator('.eq-countdown');
  await expect
    .poll(async () => seconds((await countdown.textContent()) ?? ''), { timeout: 10_000 })
    .toBeLessThan(117);
  const left = seconds((await countdown.textContent())!);

  const before = (await seenRequests(page.request)).length;
  await pullDown(page);
  await expect.poll(() => requestsSince(page, before)).toEqual(refreshOf);
  await expect(page.locator('.eq-mask')).toHaveCount(0);
  await expect(detail(page).locator('.eq-entry').first()).toBeVisible();
  // Not started again from 02:00: it runs on from where it was.
  expect(seconds((await countdown.textContent())!)).toBeLessThanOrEqual(left);

  // The refresh button asks for the same.
  const afterPull = (await seenRequests(page.request)).length;
  await page.locator('[data-item-id="refreshButton"]').click();
  await expect.poll(() => requestsSince(page, afterPull)).toEqual(refreshOf);

  // A filtered list is pulled the same way, and stays filtered.
  await expect(page.locator('.eq-mask')).toHaveCount(0);
  const first = (await names(page).first().textContent())!;
  await field(page).fill(first);
  await expect(names(page).first()).toHaveText(first);
  const filtered = await names(page).allTextContents();
  const beforeFiltered = (await seenRequests(page.request)).length;
  await pullDown(page);
  await expect.poll(() => requestsSince(page, beforeFiltered)).toEqual(refreshOf);
  await expect(page.locator('.eq-mask')).toHaveCount(0);
  await expect(names(page)).toHaveText(filtered);

  // Down to no match and back: the list that comes back is pulled as well.
  await field(page).fill('zzzz');
  await expect(detail(page).locator('.eq-empty')).toBeVisible();
  await field(page).fill('');
  await expect(names(page).first()).toBeVisible();
  const beforeAgain = (await seenRequests(page.request)).length;
  await pullDown(page);
  await expect.poll(() => requestsSince(page, beforeAgain)).toEqual(refreshOf);
});

for (const kind of ['500', 'notjson'] as const) {
  test(`a pulled refresh whose classification fails (${kind}): the toast, no mask, the filtered list stays`, async ({
    page,
  }) => {
    await openApp(page, { route: `contests/detail/${live.year}/${live.id}` });
    const { section, entries, word } = await accentedSection(page);
    await pickSection(page, section);
    await field(page).fill(plain(word));
    const found = matching(entries, word);
    await expect(names(page)).toHaveText(found);
    await fault(page.request, '/clasificacion.ashx', kind);
    await pullUntilAsked(page);
    await expect(page.locator('ion-toast')).toContainText(
      'La búsqueda no ha encontrado ningún resultado',
    );
    await expect(page.locator('.eq-mask')).toHaveCount(0);
    await expect(field(page)).toHaveValue(plain(word));
    await expect(names(page)).toHaveText(found);
  });
}
