/*
 * These tests go through the rating screen from a contest's entry and back: pickers change scores,
 * totals follow, and saving or sending returns to the contest detail, which then shows the
 * valuation. Saving keeps the scores in localStorage and works on a contest that is over. Sending
 * is offered while the contest runs; it asks for a user name the first time, registers it, and
 * posts the rating under the stored user. The totals expected in one step build on the scores
 * chosen in the steps before, so the order of steps within a test matters.
 */
import facts from '../demo-server/facts.mjs';
import {
  expect,
  test,
  type Page,
  fault,
  openApp,
  pickSection,
  pressBack,
  resetDemo,
  seenRequests,
  type SeenRequest,
} from './support';

// The tests count posts from zero, so requests recorded by an earlier test must not remain.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

const rating = (page: Page) => page.locator('eq-rating-detail');
const pickers = (page: Page) => rating(page).locator('button[name="valueScore"]');
/**
 * The label is matched whole, so 'Trot' does not also find 'Extended Trot'. It is read as a
 * regular expression, so a label with special characters would have to be escaped.
 */
const picker = (page: Page, label: string) =>
  pickers(page).filter({
    has: page.locator('.eq-score-label', { hasText: new RegExp(`^${label}$`) }),
  });
const score = (page: Page, key: string) => rating(page).locator(`[data-score="${key}"]`);
const entry = (page: Page, name: string) =>
  page.locator('eq-contests-detail article.eq-entry').filter({ hasText: name });
const toast = (page: Page) => page.locator('ion-toast').last();
/**
 * Decoded, so that a code with encoded characters compares as plain text.
 */
const hash = (page: Page) => page.evaluate(() => decodeURI(location.hash));

/** Chooses an option of a picker: from the wheel and OK on a phone, from the list on a tablet. */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await picker(page, label).click();
  if (test.info().project.name === 'phone') {
    const sheet = page.locator('ion-modal.eq-score-sheet');
    await expect(sheet.locator('ion-toolbar')).toBeVisible();
    // Either language is accepted, as the tests that use this helper need not share a locale.
    await expect(sheet.locator('.eq-score-sheet-cancel')).toHaveText(/Cancel|Cancelar/);
    const wheelOption = sheet
      .locator('ion-picker-column-option')
      .filter({ hasText: new RegExp(`^${option}$`) });
    await wheelOption.click();
    // The wheel moves to the clicked option; OK waits until that option is the active one, so that
    // it does not confirm the one before.
    await expect(wheelOption).toHaveClass(/option-active/);
    await sheet.locator('.eq-score-sheet-ok').click();
  } else {
    // The tablet's list has no OK button: the click itself chooses. The pattern allows blanks
    // around the text but no other words.
    await page
      .locator('ion-popover.eq-score-popover .eq-score-option')
      .filter({ hasText: new RegExp(`^\\s*${option}\\s*$`) })
      .click();
  }
  // One locator covers both layouts. The overlay has to be gone before the next step, as it would
  // lie over the other pickers.
  await expect(page.locator('ion-modal.eq-score-sheet, ion-popover.eq-score-popover')).toHaveCount(
    0,
  );
  await expect(picker(page, label).locator('.eq-score-value')).toHaveText(option);
}

/**
 * The path is compared whole, so posts to '/api/rate' do not include those to
 * '/api/rate/register'.
 */
const posts = async (page: Page, path: string): Promise<SeenRequest[]> =>
  (await seenRequests(page.request)).filter((r) => r.method === 'POST' && r.path === path);
/**
 * A body recorded as text is parsed and one already parsed passes through, so both compare as
 * objects. A missing request gives undefined.
 */
const bodyOf = (r: SeenRequest | undefined): unknown =>
  typeof r?.body === 'string' ? JSON.parse(r.body) : r?.body;

test.describe('rating a horse of a 2015 contest', () => {
  const contest = facts.rating2015;
  // The cast only tells the compiler that two entries exist; the facts must really hold at least
  // two for this contest.
  const [first, second] = contest.entries as [
    (typeof contest.entries)[0],
    (typeof contest.entries)[0],
  ];

  test('the starting scores, a change moving the total, save, and the valuation with its rank in the classification', async ({
    page,
  }) => {
    // The labels and messages checked in this test are the English ones; the tests that set no
    // locale expect Spanish.
    await openApp(page, {
      config: { locale: 'EN' },
      route: `contests/detail/${contest.year}/${contest.id}`,
    });
    await pickSection(page, contest.section);
    await entry(page, first.nombre).locator('.eq-rate-button').click();

    await expect(page).toHaveURL(
      new RegExp(`#rate/specimen/${contest.id}/${contest.section}/${first.codigo}$`),
    );
    await expect(page.locator('.eq-title')).toHaveText('Value the horse');
    await expect(page.locator('.eq-titlebar .backButton')).toBeVisible();
    await expect(rating(page).locator('.eq-rating-name')).toHaveText(first.nombre);
    await expect(pickers(page)).toHaveCount(12);
    // The order matters beyond the display: the saved scores array further down follows this same
    // order.
    await expect(pickers(page).locator('.eq-score-label')).toHaveText([
      'Head',
      'Neck',
      'Shoulder, withers and forelegs',
      'Thorax, Chest and Belly',
      'Withers, Back and Loin',
      'Croup and Tail',
      'Front legs',
      'Hind legs',
      'Harmony',
      'Racial loyalty',
      'Walk',
      'Trot',
    ]);
    // 'Good' is worth 7, as the untouched places of the saved scores show.
    await expect(pickers(page).locator('.eq-score-value')).toHaveText(Array(12).fill('Good'));
    // Walk and Trot count one and a half times: (7 + 7) × 1.5 = 21. The other ten pickers make up
    // the remaining 77 of the 98.
    await expect(score(page, 'totalMovements')).toHaveText(/^\s*Movements: 21\.000\s*$/);
    await expect(score(page, 'total')).toHaveText(/^\s*Total Score: 98\.000\s*$/);
    // A contest that is not running offers Save only.
    await expect(rating(page).locator('.eq-rating-actions button')).toHaveText(['Save']);
    await expect(page.locator('.eq-banner-dock [data-position="ValoraEjemplar"]')).toHaveCount(1);

    await choose(page, 'Head', 'Perfect');
    // Head goes from 7 to 10 and counts once, so the total rises by 3 from 98 to 101. Head is no
    // movement, so the movements stay at 21.
    await expect(score(page, 'total')).toHaveText(/Total Score: 101\.000/);
    await expect(score(page, 'totalMovements')).toHaveText(/Movements: 21\.000/);
    await choose(page, 'Walk', 'Not realized');
    // 'Not realized' is worth 0: the movements lose 7 × 1.5 = 10.5, and the total falls by the
    // same amount, from 101 to 90.5.
    await expect(score(page, 'totalMovements')).toHaveText(/Movements: 10\.500/);
    await expect(score(page, 'total')).toHaveText(/Total Score: 90\.500/);

    await rating(page).locator('.eq-rating-save').click();
    await expect(toast(page)).toContainText('Your valuation has been saved successfully');
    await expect(page).toHaveURL(new RegExp(`#contests/detail/${contest.year}/${contest.id}$`));
    const own = entry(page, first.nombre).locator('.eq-own');
    // ": " only after morphology and functionality; movements and total are label and value.
    await expect(own.locator(':scope > div')).toHaveText([
      /^\s*Your valuation\s*$/,
      /^\s*Morphology: \d+\.\d{3}\s*$/,
      /^\s*Movements\s+10\.500\s*$/,
      /^\s*Total Score\s+90\.500\s*1\s*$/,
    ]);
    // The only horse rated so far ranks first. The same digit ends the total's line above, because
    // the rank sits inside that line.
    await expect(own.locator('.eq-own-rank')).toHaveText('1');
    // The function runs in the browser and cannot see the test's variables, so the key is handed
    // over as an argument.
    const stored = await page.evaluate(
      (key) => localStorage.getItem(key),
      `Equidora-score-${contest.id}-${contest.section}-${first.codigo}`,
    );
    // Totals are stored as text with three decimals, and 80.000 + 10.500 gives the 90.500.
    // Functionality is null because this section has no such test. Among the scores, Head is the
    // 10 in first place and Walk the 0 in the eleventh.
    expect(JSON.parse(stored ?? 'null')).toEqual({
      aggregatedScore: {
        totalMovements: '10.500',
        totalMorfology: '80.000',
        totalFunctionality: null,
        total: '90.500',
      },
      scores: [10, 7, 7, 7, 7, 7, 7, 7, 7, 7, 0, 7],
    });

    // A second horse: nothing of the first survives on the pooled screen.
    await entry(page, second.nombre).locator('.eq-rate-button').click();
    await expect(rating(page).locator('.eq-rating-name')).toHaveText(second.nombre);
    await expect(rating(page).locator('.eq-rating-name')).toHaveCount(1);
    await expect(pickers(page).locator('.eq-score-value')).toHaveText(Array(12).fill('Good'));
    await expect(score(page, 'total')).toHaveText(/Total Score: 98\.000/);
    await expect(score(page, 'totalMovements')).toHaveText(/Movements: 21\.000/);
    // The scroll position belongs to the pooled element as well, so the second horse must start at
    // the top.
    await expect(rating(page)).toHaveJSProperty('scrollTop', 0);
    await rating(page).locator('.eq-rating-save').click();
    await expect(page).toHaveURL(new RegExp(`#contests/detail/${contest.year}/${contest.id}$`));
    // The second horse keeps the starting 98.000 and passes the first with its 90.500, so saving
    // one valuation has to change the rank shown on the other.
    await expect(entry(page, second.nombre).locator('.eq-own-rank')).toHaveText('1');
    await expect(entry(page, first.nombre).locator('.eq-own-rank')).toHaveText('2');

    // The first horse opens again with what was saved for it.
    await entry(page, first.nombre).locator('.eq-rate-button').click();
    await expect(picker(page, 'Head').locator('.eq-score-value')).toHaveText('Perfect');
    await expect(picker(page, 'Walk').locator('.eq-score-value')).toHaveText('Not realized');
    await expect(score(page, 'total')).toHaveText(/Total Score: 90\.500/);
    // The back key goes back one step.
    await pressBack(page);
    await expect(page).toHaveURL(new RegExp(`#contests/detail/${contest.year}/${contest.id}$`));
  });

  test('a section with a functionality test lays out its two blocks, each following its pickers', async ({
    page,
  }) => {
    await openApp(page, {
      config: { locale: 'EN' },
      route: `contests/detail/${contest.year}/${contest.id}`,
    });
    await pickSection(page, 8);
    await page.locator('eq-contests-detail article.eq-entry .eq-rate-button').first().click();
    await expect(pickers(page)).toHaveCount(21);
    await expect(score(page, 'totalMovements')).toHaveText(/Movements: 21\.000/);
    // Morphology 73.5 and functionality 24.5 already make 98: the movements' 21 is part of the
    // morphologic score and is not added again.
    await expect(score(page, 'totalMorfology')).toHaveText(/Morphologic Score: 73\.500/);
    await expect(score(page, 'totalFunctionality')).toHaveText(/Functionality Score: 24\.500/);
    await expect(score(page, 'total')).toHaveText(/Total Score: 98\.000/);
    await choose(page, 'Extended Trot', 'Perfect');
    // From 7 to 10 at half weight adds 1.5: functionality goes from 24.5 to 26 and the total from
    // 98 to 99.5, while morphology stays as it was.
    await expect(score(page, 'totalFunctionality')).toHaveText(/Functionality Score: 26\.000/);
    await expect(score(page, 'totalMorfology')).toHaveText(/Morphologic Score: 73\.500/);
    await expect(score(page, 'total')).toHaveText(/Total Score: 99\.500/);
  });

  test('opened by its address without its contest loaded: a message, then home', async ({
    page,
  }) => {
    // Starting the app on this address skips the contest detail, so no classification is loaded
    // for the screen to find the horse in.
    await openApp(page, {
      route: `rate/specimen/${contest.id}/${contest.section}/${first.codigo}`,
    });
    await expect(toast(page)).toContainText('La búsqueda no ha encontrado ningún resultado');
    await expect(page.locator('eq-home-container')).toBeVisible();
    // The rating element must be gone from the document, not just hidden behind home.
    await expect(rating(page)).toHaveCount(0);
    expect(await hash(page)).toBe('');
  });
});

test('a rating address of another section than the one shown loads that section; back, the detail shows its own again', async ({
  page,
}) => {
  const live = facts.liveContest;
  const horse = live.rating.entry;
  const detailRoute = `contests/detail/${live.year}/${live.id}`;
  const header = page.locator('eq-contests-detail .eq-cd-header').first();
  await openApp(page, { route: detailRoute });
  // The dash after the number keeps 'Sección: 10' from passing as section 1.
  await expect(header).toContainText('Sección: 1 -');
  // The hash changes inside the running app, so the contest stays loaded and only the section
  // differs. That sets this case apart from opening the address at the start.
  await page.evaluate(
    (route) => (window.location.hash = route),
    `rate/specimen/${live.id}/${live.rating.section}/${horse.codigo}`,
  );
  await expect(rating(page).locator('.eq-rating-name')).toHaveText(horse.nombre);
  await expect(page.locator('.eq-mask')).toHaveCount(0);

  await page.locator('.eq-titlebar .backButton').click();
  await expect(page).toHaveURL(new RegExp(`#${detailRoute}$`));
  await expect(header).toContainText('Sección: 1 -');
  // The rated horse belongs to the other section, so finding it here would mean that the detail
  // still shows that section's entries.
  await expect(entry(page, horse.nombre)).toHaveCount(0);
  await expect(page.locator('.eq-mask')).toHaveCount(0);
  const sections = (await seenRequests(page.request))
    .filter((r) => r.path === '/clasificacion.ashx')
    .map((r) => new URLSearchParams(r.query).get('seccion'));
  // The last three requests are the detail's section, the one the rating address needed, and the
  // detail's own again after going back. Earlier requests are left out of the comparison.
  expect(sections.slice(-3)).toEqual(['1', String(live.rating.section), '1']);
});

test.describe('sending a rating while the contest runs', () => {
  const live = facts.liveContest;
  const horse = live.rating.entry;
  const detailRoute = `contests/detail/${live.year}/${live.id}`;

  /** Home first: it learns which contests run today. Then the live contest's section. */
  async function openLiveRating(page: Page): Promise<void> {
    await openApp(page);
    await expect(page.locator('eq-current-contests')).toBeVisible();
    await page.locator('eq-current-contests li', { hasText: live.nombre }).click();
    await expect(page).toHaveURL(new RegExp(`#${detailRoute}$`));
    await pickSection(page, live.rating.section);
    await entry(page, horse.nombre).locator('.eq-rate-button').click();
    await expect(rating(page).locator('.eq-rating-name')).toHaveText(horse.nombre);
  }

  // Presses Send, answers the prompt that an unregistered user gets, and waits until it closes. It
  // closes after a refused name too, so another try means calling this again.
  async function register(page: Page, name: string): Promise<void> {
    await rating(page).locator('.eq-rating-send').click();
    const prompt = page.locator('ion-alert.eq-prompt');
    await expect(prompt).toContainText('Registro');
    await expect(prompt).toContainText(
      'Introduzca un nombre de usuario de entre 5 y 15 caracteres',
    );
    const input = prompt.locator('input');
    await expect(input).toHaveAttribute('placeholder', 'nombre de usuario');
    // The field itself enforces only the upper limit; the lower one is checked after accepting, as
    // the four letters of 'abcd' show in the test below.
    await expect(input).toHaveAttribute('maxlength', '15');
    await input.fill(name);
    await prompt.locator('button', { hasText: 'Aceptar' }).click();
    await expect(prompt).toHaveCount(0);
  }

  test('registration (a short name, a taken one, then a good one), the spectators note, and a second send without a prompt', async ({
    page,
  }) => {
    await openLiveRating(page);
    await expect(rating(page).locator('.eq-rating-actions button')).toHaveText([
      'Guardar',
      'Enviar',
    ]);
    await expect(rating(page).locator('.eq-rating-rated-as')).toHaveCount(0);
    // Read before sending, because the screen is left afterwards. The text is later compared with
    // the spectators' note, and as a number with the body sent.
    const total = (await score(page, 'total').locator('.eq-score-number').textContent())!;

    // Four characters are one too few: the app refuses the name itself with an alert, and no
    // request goes out.
    await register(page, 'abcd');
    const refusal = page.locator('ion-alert.eq-alert');
    await expect(refusal).toContainText('Nombre de usuario no válido');
    await refusal.locator('button').click();
    await expect(refusal).toHaveCount(0);
    expect(await posts(page, '/api/rate/register')).toHaveLength(0);

    // This name passes the length check and is refused by the server, so it counts as a
    // registration post. No user is stored and no rating follows.
    await register(page, facts.takenUserName);
    await expect(toast(page)).toContainText('El nombre de usuario ya está registrado');
    expect(await page.evaluate(() => localStorage.getItem('Equidora-rateUser'))).toBeNull();
    expect(await posts(page, '/api/rate')).toHaveLength(0);

    // One press does both steps here: the name is registered, then the rating is sent without a
    // second tap on Send.
    await register(page, 'jinete7');
    await expect(toast(page)).toContainText('Valoración enviada correctamente');
    // After sending, the detail's address ends in '/true'; after a plain save it does not.
    await expect(page).toHaveURL(new RegExp(`#${detailRoute}/true$`));
    const spectators = entry(page, horse.nombre).locator('.eq-spectators');
    await expect(spectators).toContainText('Nota de los espectadores');
    await expect(spectators).toContainText(`Puntuación total: ${total}`);
    await expect(entry(page, horse.nombre).locator('.eq-own')).toContainText('Su valoración');
    await expect(page.locator('.eq-mask')).toHaveCount(0);

    const registrations = await posts(page, '/api/rate/register');
    expect(registrations.map(bodyOf)).toEqual([
      { userName: facts.takenUserName },
      { userName: 'jinete7' },
    ]);
    const sent = await posts(page, '/api/rate');
    expect(sent).toHaveLength(1);
    // The test cannot know the user id beforehand, so it takes the stored one and expects the same
    // id in the rating.
    const rater = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('Equidora-rateUser')))!,
    ) as {
      userId: string;
      userName: string;
    };
    expect(rater.userName).toBe('jinete7');
    // The contest id goes as a number, the horse goes by its dorsal and not its codigo, and the
    // scores are numbers although they are stored as text. Key names are compared too, including
    // the double l in totalFunctionallity.
    expect(bodyOf(sent[0])).toEqual({
      userId: rater.userId,
      contestId: Number(live.id),
      orderId: horse.dorsal,
      totalScore: Number(total),
      totalMorfology: expect.any(Number) as unknown,
      totalMovements: expect.any(Number) as unknown,
      totalFunctionallity: null,
    });

    // Registered now: the screen names the rater and Send goes straight out.
    await entry(page, horse.nombre).locator('.eq-rate-button').click();
    await expect(rating(page).locator('.eq-rating-rated-as')).toHaveText(
      /Su valoración se enviará con su nombre de usuario:\s*jinete7/,
    );
    await rating(page).locator('.eq-rating-send').click();
    await expect(page).toHaveURL(new RegExp(`#${detailRoute}/true$`));
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // One post more than before, while the registrations stay at the two already made: the refused
    // name and the good one.
    expect(await posts(page, '/api/rate')).toHaveLength(2);
    expect(await posts(page, '/api/rate/register')).toHaveLength(2);
  });

  test('bad replies: registration not JSON, a failing send, a double tap while sending', async ({
    page,
    request,
  }) => {
    await openLiveRating(page);
    // This key has 2020 before the contest id, a part that the key of the 2015 contest does not
    // have.
    const key = `Equidora-score-2020-${live.id}-${live.rating.section}-${horse.codigo}`;
    const stored = () => page.evaluate((k) => localStorage.getItem(k), key);

    await fault(request, '/api/rate/register', 'notjson');
    await register(page, 'jinete7');
    await expect(toast(page)).toContainText('unknown error');
    // A reply that cannot be read must not leave a half-made user behind, or the next Send would
    // skip the prompt.
    expect(await page.evaluate(() => localStorage.getItem('Equidora-rateUser'))).toBeNull();

    // A later fault replaces the earlier one: registration works again, the rating fails.
    await fault(request, '/api/rate/register', 'delay', 0);
    await fault(request, '/api/rate', '500');
    // Registration now succeeds and the rating that follows it gets the 500, so the user is stored
    // although the send fails.
    await register(page, 'jinete7');
    // The text is compared whole, so the 'unknown error' toast from the step before does not pass
    // for this one.
    await expect(toast(page)).toHaveText('Error');
    await expect(page.locator('.eq-mask')).toHaveCount(0);
    await expect(rating(page)).toBeVisible();
    expect(await hash(page)).toMatch(/^#rate\/specimen\//);
    // The scores are not stored when sending fails. After the successful send at the end of the
    // test they are.
    expect(await stored()).toBeNull();
    await expect(rating(page).locator('.eq-rating-rated-as')).toContainText('jinete7');

    // Registered: no prompt; a second tap while the rating is on its way sends nothing more.
    await fault(request, '/api/rate', 'delay', 1500);
    const send = rating(page).locator('.eq-rating-send');
    await send.click();
    await expect(page.locator('.eq-mask')).toHaveCount(1);
    // The mask lies over the button and a normal click would wait for it to go, so the event is
    // sent straight to the button.
    await send.dispatchEvent('click');
    await expect(page).toHaveURL(new RegExp(`#${detailRoute}/true$`), { timeout: 10_000 });
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The two are the send that got the 500 and the delayed one; a third would come from the
    // second tap. The two registrations are the unreadable reply and the one that worked.
    expect(await posts(page, '/api/rate')).toHaveLength(2);
    expect(await posts(page, '/api/rate/register')).toHaveLength(2);
    expect(await stored()).not.toBeNull();
  });
});
