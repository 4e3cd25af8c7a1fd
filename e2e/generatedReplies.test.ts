import fc from 'fast-check';
import facts from '../demo-server/facts.mjs';
import { expect, test, type Page, DEMO, openApp, resetDemo, settled } from './support';

/*
 * The classification and the contest list are shown over generated replies: real replies with
 * odd values in their fields (objects, lists, numbers, markup, nothing), replies of the wrong
 * shape and bodies that are not JSON. No reply may raise an error in the page or leave the load
 * mask up.
 */

const REPLIES = 100;
const SEED = Number(process.env.SWEEP_SEED ?? Date.now() % 2 ** 31);

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

const oddValue = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.constantFrom({ toString: 1 }, [[{}]], '', '0', '<div class="eq-mask"></div>', 1e21, -1, null),
);

/** A real list with odd values put into some fields of some entries, or a reply of another shape. */
function generatedReplies(real: Record<string, unknown>, key: string, count: number): string[] {
  const list = real[key] as Record<string, unknown>[];
  const fields = Object.keys(list[0] ?? {});
  const entry = fc
    .tuple(fc.nat(list.length - 1), fc.dictionary(fc.constantFrom(...fields), oddValue))
    .map(([i, odd]) => ({ ...list[i], ...odd }));
  const mutated = fc
    .array(fc.oneof({ weight: 6, arbitrary: entry }, { weight: 1, arbitrary: oddValue }), {
      minLength: 1,
      maxLength: 40,
    })
    .map((entries) => JSON.stringify({ ...real, [key]: entries }));
  const wrongShape = fc.oneof(
    oddValue.map((v) => JSON.stringify({ ...real, [key]: v })),
    oddValue.map((v) => JSON.stringify(v)),
    fc.constantFrom('', 'not json', `{"${key}":[{"nombre":`),
  );
  return fc.sample(
    fc.oneof({ weight: 4, arbitrary: mutated }, { weight: 1, arbitrary: wrongShape }),
    { numRuns: count, seed: SEED },
  );
}

/** Serves the replies of an endpoint one after the other; counts the page errors of each. */
async function serveInTurn(page: Page, endpoint: string, bodies: string[]) {
  let next = 0;
  await page.route(`**/${endpoint}*`, (route) =>
    route.fulfill({ contentType: 'application/json', body: bodies[next++ % bodies.length] }),
  );
  return () => next;
}

/**
 * Waits until the reply numbered `count` has been served, read and drawn: the page has settled
 * on it. Tells whether the load mask went.
 */
async function replyDrawn(page: Page, served: () => number, count: number): Promise<boolean> {
  await expect
    .poll(served, { message: `seed ${SEED}`, timeout: 5000 })
    .toBeGreaterThanOrEqual(count);
  const maskGone = await expect(page.locator('.eq-mask'))
    .toHaveCount(0, { timeout: 3000 })
    .then(
      () => true,
      () => false,
    );
  await settled(page);
  return maskGone;
}

test('generated contest lists and classifications raise no page error and leave no mask up', async ({
  page,
  request,
}) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const years = [facts.currentYear, facts.currentYear - 1];
  const realList = (await (
    await request.get(`${DEMO}/concursos_lista.ashx?anio=${years[0]}&idioma=ES&tipo=0`)
  ).json()) as Record<string, unknown>;
  const contest = facts.summaryContest;
  const realClassification = (await (
    await request.get(`${DEMO}/clasificacion.ashx?id_concurso=${contest.id}&seccion=0`)
  ).json()) as Record<string, unknown>;

  const stuckMasks: string[] = [];
  // The contest list: each route change asks for the list again.
  const lists = generatedReplies(realList, 'concursoslista', REPLIES);
  const listsServed = await serveInTurn(page, 'concursos_lista.ashx', lists);
  await openApp(page, { route: 'contests/0' });
  // The contests screen loads on first use: its first list comes after the main view.
  if (!(await replyDrawn(page, listsServed, 1))) stuckMasks.push('contest list 0');
  const types = facts.contestTypes.map((t) => t.id);
  const listErrors: number[] = [];
  for (let i = 1; i < REPLIES; i++) {
    const before = errors.length;
    await page.goto(`./#contests/${types[i % types.length]}`);
    if (!(await replyDrawn(page, listsServed, i + 1))) stuckMasks.push(`contest list ${i}`);
    if (errors.length > before) listErrors.push(i);
  }
  await page.unroute('**/concursos_lista.ashx*');

  // The classification: alternating between two contests asks for it each time.
  const classifications = generatedReplies(realClassification, 'clasificacion', REPLIES);
  const classificationsServed = await serveInTurn(page, 'clasificacion.ashx', classifications);
  const other = facts.noSummaryContest;
  const classificationErrors: number[] = [];
  for (let i = 0; i < REPLIES; i++) {
    const before = errors.length;
    const c = i % 2 === 0 ? contest : other;
    await page.goto(`./#contests/detail/${c.year}/${c.id}`);
    if (!(await replyDrawn(page, classificationsServed, i + 1)))
      stuckMasks.push(`classification ${i}`);
    if (errors.length > before) classificationErrors.push(i);
  }

  const failed = listErrors.length + classificationErrors.length;
  console.log(
    `replies raising page errors: ${failed} of ${REPLIES * 2 - 1} ` +
      `(contest list ${listErrors.length}, classification ${classificationErrors.length}); ` +
      `load masks left up: ${stuckMasks.length}`,
  );
  expect(errors).toEqual([]);
  expect(stuckMasks, `load masks left up (seed ${SEED})`).toEqual([]);
});
