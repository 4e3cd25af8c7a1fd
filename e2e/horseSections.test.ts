/*
 * Exercises what hangs off a horse's detail screen: the pedigree, photos, videos, contest results
 * and special prizes. A test opens the horse by its address through openHorse, which waits for the
 * title, then taps its way into a section and checks the page and, where it matters, the demo
 * server's request log. Counting logged requests with paths is how the tests tell content kept in
 * memory, such as photos, from content asked for again, such as the pedigree. Those counts depend
 * on the reset before each test, and a fault has to be set before the tap that sends the request.
 */
import facts from '../demo-server/facts.mjs';
import {
  expect,
  test,
  type Page,
  fault,
  openApp,
  pressBack,
  resetDemo,
  seenRequests,
} from './support';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

const detail = (page: Page) => page.locator('eq-specimen-detail');
const segment = (page: Page, id: string) =>
  detail(page).locator(`.eq-segment[data-button="${id}"]`);
const title = (page: Page) => page.locator('.eq-title');
const tree = (page: Page) => page.locator('eq-specimen-detail-tree');
const mask = (page: Page) => page.locator('ion-loading');

async function openHorse(page: Page, code: string, name: string): Promise<void> {
  await openApp(page, { route: `specimen/detail/${code}` });
  await expect(title(page)).toHaveText(name);
}

/** Opens the pedigree from the genealogy menu (or the button alone, for a horse without offspring). */
async function openTree(page: Page): Promise<void> {
  await segment(page, 'tree').click();
  // count() reads the page at once without waiting. Zero choices means the tap on the button
  // opened the pedigree itself, so there is nothing more to click.
  const choice = page.locator('.eq-genealogy-choices button', { hasText: 'Árbol' });
  if (await choice.count()) await choice.click();
  // The mask has to be gone too, or the next tap could land on it instead of on the tree.
  await expect(tree(page).locator('table.tbarbol')).toBeVisible();
  await expect(tree(page).locator('.eq-mask')).toHaveCount(0);
}

/**
 * Matches by prefix, so '/api/tree/' counts the trees of any horse, whatever follows in the path.
 */
async function paths(page: Page, path: string): Promise<number> {
  return (await seenRequests(page.request)).filter((r) => r.path.startsWith(path)).length;
}

test('the pedigree: a grandparent opens with a tap, back returns to the horse', async ({
  page,
}) => {
  const horse = facts.pedigreeHorse;
  const { grandparent } = horse;
  await openHorse(page, horse.codigo, horse.nombre);
  await openTree(page);
  await expect(tree(page).locator('.eq-tree-title')).toHaveText(horse.nombre);
  // A plain browser has no sharing plugin: close and help only.
  await expect(tree(page).locator('.eq-tree-bar button')).toHaveCount(2);
  // The fitted tree: the window's height over 1770.
  const scale = await tree(page).evaluate((el: HTMLElement & { factor?: number }) => el.factor);
  // With a window 885 px high the factor would be 885 / 1770 = 0.5; five digits leave room for
  // rounding alone.
  expect(scale).toBeCloseTo(page.viewportSize()!.height / 1770, 5);

  // A grandparent's code sits on the cell around its name: two levels up from the name.
  const cell = tree(page).locator(`td[data-horse-id="${grandparent.codigo}"]`);
  await cell.locator('.nombre').tap();
  await expect(tree(page)).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`#specimen/detail/${grandparent.codigo}$`));
  await expect(title(page)).toHaveText(grandparent.nombre);
  await pressBack(page);
  await expect(page).toHaveURL(new RegExp(`#specimen/detail/${horse.codigo}$`));
  await expect(title(page)).toHaveText(horse.nombre);
});

test('the pedigree zooms in and out by double taps, shows its help, and closes back to the last section', async ({
  page,
}) => {
  const horse = facts.showcaseHorse;
  await openHorse(page, horse.codigo, horse.nombre);
  // Photos are opened first so that closing the pedigree has a section other than the file card to
  // return to.
  await segment(page, 'pictures').click();
  await expect(detail(page).locator('.eq-thumbnail').first()).toBeVisible();
  await openTree(page);
  const viewport = tree(page).locator('.eq-tree-viewport');
  const content = tree(page).locator('.eq-tree-content');
  // The box is measured at each call and both taps hit the same point, 10 px in from the left and
  // bottom edges, so they read as one double tap.
  const doubleTap = async () => {
    const box = (await tree(page).boundingBox())!;
    // Low on the screen, beside the tree's horses.
    await page.touchscreen.tap(box.x + 10, box.y + box.height - 10);
    await page.touchscreen.tap(box.x + 10, box.y + box.height - 10);
  };
  await doubleTap();
  await expect(viewport).toHaveAttribute('data-zoomed', 'true');
  // This identity matrix is scale 1 with no shift, the state right after zooming in.
  await expect(content).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  await expect(tree(page).locator('.eq-tree-markup')).toHaveCSS('width', '1760px');
  await doubleTap();
  await expect(viewport).toHaveAttribute('data-zoomed', 'false');
  await expect(tree(page).locator('.eq-tree-markup')).toHaveCSS('width', '0px');
  // The inline style is read here because the computed transform would come back as a matrix, not
  // as a scale.
  expect(await content.evaluate((el) => el.style.transform)).toMatch(/^scale\(0\.\d+\)$/);

  await tree(page).locator('.eq-tree-info').click();
  const help = page.locator('.eq-tree-help-body');
  await expect(help.locator('h3')).toHaveText(['ACCIONES', 'LEYENDA']);
  await expect(help.locator('.eq-tree-legend-entry')).toHaveCount(6);
  // Every legend picture is there.
  for (const img of await help.locator('img').all()) {
    // complete is also true for a picture that failed to load; a natural width above zero shows
    // that it was decoded.
    expect(await img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(
      true,
    );
  }
  await help.locator('.eq-horse-close').click();
  await expect(help).toHaveCount(0);

  await tree(page).locator('.eq-tree-close').click();
  await expect(tree(page)).toHaveCount(0);
  // Closed without a horse: the photos are back, from memory.
  await expect(detail(page).locator('.eq-thumbnail').first()).toBeVisible();
  await expect(segment(page, 'pictures')).toHaveAttribute('aria-pressed', 'true');
  expect(await paths(page, '/fotos_ejemplar.ashx')).toBe(1);
  expect(await paths(page, '/api/tree/')).toBe(1);
  // Every opening asks for the tree again.
  await openTree(page);
  expect(await paths(page, '/api/tree/')).toBe(2);
  await pressBack(page);
  await expect(tree(page)).toHaveCount(0);
});

test('photos: the grid, a photo full screen closed by a tap, and a second tap on Photos asks nothing', async ({
  page,
}) => {
  const horse = facts.showcaseHorse;
  await openHorse(page, horse.codigo, horse.nombre);
  await segment(page, 'pictures').click();
  const thumbnails = detail(page).locator('.eq-thumbnail');
  await expect(thumbnails).toHaveCount(horse.counts.num_fotos);
  // The side padding expected below is half of what whole 106 px columns leave over: 360 = 3 × 106
  // + 42, and 42 / 2 = 21.
  await expect(thumbnails.first()).toHaveCSS('width', '100px');
  // 360 px wide: 21 px on each side of the rows.
  await expect(detail(page).locator('.eq-thumbnails')).toHaveCSS(
    'padding-left',
    `${(page.viewportSize()!.width % 106) / 2}px`,
  );
  await thumbnails.first().tap();
  const photo = page.locator('.eq-picture-fullscreen .eq-picture-frame img');
  await expect(photo).toBeVisible();
  const { width, height } = page.viewportSize()!;
  const box = (await photo.boundingBox())!;
  // The photo is fitted as 640 × 480. On a 360 × 740 window 480 / 740 = 0.65 is below 640 / 360 =
  // 1.78, so the width fills the screen; on 1024 × 600, 0.8 is above 0.625 and the height does.
  if (480 / height > 640 / width) expect(Math.round(box.height)).toBe(height);
  else expect(Math.round(box.width)).toBe(width);
  await photo.tap();
  await expect(photo).toHaveCount(0);

  await segment(page, 'file').click();
  await segment(page, 'pictures').click();
  await expect(thumbnails).toHaveCount(horse.counts.num_fotos);
  expect(await paths(page, '/fotos_ejemplar.ashx')).toBe(1);
});

test('an empty photo reply tells the user and brings the file card back', async ({ page }) => {
  const horse = facts.showcaseHorse;
  // Set before the horse is opened, so the fault is waiting when the photos are asked for.
  await fault(page.request, '/fotos_ejemplar.ashx', 'empty');
  await openHorse(page, horse.codigo, horse.nombre);
  await segment(page, 'pictures').click();
  await expect(page.locator('ion-toast')).toBeVisible();
  await expect(segment(page, 'file')).toHaveAttribute('aria-pressed', 'true');
  await expect(detail(page).locator('eq-specimen-detail-file')).toBeVisible();
  await expect(mask(page)).toHaveCount(0);
});

test('a video opens full screen from its poster and closes with a tap beside it', async ({
  page,
}) => {
  const horse = facts.showcaseHorse;
  await openHorse(page, horse.codigo, horse.nombre);
  await segment(page, 'videos').click();
  const rows = detail(page).locator('.eq-video-row');
  await expect(rows).toHaveCount(horse.counts.num_videos);
  // The texts of a row open nothing.
  await rows.first().locator('.eq-video-texts b').click();
  await expect(page.locator('.eq-video-fullscreen')).toHaveCount(0);
  await rows.first().locator('.eq-video-poster').click();
  const video = page.locator('.eq-video-fullscreen video');
  await expect(video).toBeVisible();
  // Two player widths are expected: windows wider than 700 px get 604, the rest 320.
  await expect(video).toHaveAttribute('width', page.viewportSize()!.width > 700 ? '604' : '320');
  expect(await video.locator('source').getAttribute('type')).toBe('video/mp4');
  expect(await video.locator('source').getAttribute('src')).toMatch(/\.mp4$/);
  const body = page.locator('.eq-video-fullscreen .eq-fullscreen-body');
  // A point 5 px from the body's corner lies beside the video, so the click hits the background.
  await body.click({ position: { x: 5, y: 5 } });
  await expect(video).toHaveCount(0);
});

test("a horse's contest result opens that contest on the horse's section; back returns to the horse", async ({
  page,
}) => {
  const horse = facts.showcaseHorse;
  await openHorse(page, horse.codigo, horse.nombre);
  await segment(page, 'contests').click();
  const results = detail(page).locator('.eq-horse-result');
  await expect(results).toHaveCount(horse.counts.num_concursos);
  await expect(results.first()).toContainText(`Secc. ${horse.firstResult.section}`);
  await results.first().click();
  await expect(page).toHaveURL(
    new RegExp(`#contests/detail/${horse.firstResult.year}/${horse.firstResult.id}$`),
  );
  // The address names the year and the contest but no section, so the section field is where the
  // horse's own section can be checked.
  await expect(page.locator('[data-item-id="sectionField"]')).toContainText(
    `Sección ${horse.firstResult.section}`,
  );
  await pressBack(page);
  await expect(page).toHaveURL(new RegExp(`#specimen/detail/${horse.codigo}$`));
  await expect(title(page)).toHaveText(horse.nombre);
});

test('the special prizes popup is asked at every tap; a horse without prizes opens it empty', async ({
  page,
}) => {
  const horse = facts.showcaseHorse;
  await openHorse(page, horse.codigo, horse.nombre);
  const prizes = page.locator('[data-item-id="peButton"]');
  await prizes.click();
  const popup = page.locator('ion-modal.eq-horse-prizes');
  await expect(popup.locator('h2')).toHaveText('Premios especiales');
  await expect(popup.locator('.eq-horse-prize')).toHaveCount(horse.counts.premios_especiales);
  await popup.locator('.eq-horse-close').click();
  await expect(popup).toHaveCount(0);

  const bare = facts.bareHorse;
  await page.goto(`./#specimen/detail/${bare.codigo}`);
  await expect(title(page)).toHaveText(bare.nombre);
  // The popup with its heading opens even with nothing to list, which tells an empty reply from a
  // tap that did nothing.
  await prizes.click();
  await expect(popup.locator('h2')).toHaveText('Premios especiales');
  await expect(popup.locator('.eq-horse-prize')).toHaveCount(0);
  await pressBack(page);
  await expect(popup).toHaveCount(0);
  // One request for each of the two taps, the empty reply included.
  expect(await paths(page, '/premios_especiales_ejemplar.ashx')).toBe(2);
});

test('the probes in a pedigree and in judges rows of a horse result run nothing', async ({
  page,
}) => {
  const probe = facts.probeTreeHorse;
  await openHorse(page, probe.codigo, probe.nombre);
  await openTree(page);
  await expect(tree(page).getByText('Sonda')).toBeVisible();
  // Looks for elements and attributes that could run code inside the rendered tree; the probe's
  // text above shows that the rest of its markup was kept.
  await expect(tree(page).locator('script, iframe, [onerror], [onclick], [onload]')).toHaveCount(0);
  // A tree element without a horse code opens nothing.
  await tree(page).getByText('Sonda').tap();
  await expect(tree(page)).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`#specimen/detail/${probe.codigo}$`));
  await tree(page).locator('.eq-tree-close').click();

  const probed = facts.markupContest.probed[0]!;
  await page.goto(`./#specimen/detail/${probed.codigo}`);
  await expect(title(page)).toHaveText(probed.nombre);
  await segment(page, 'contests').click();
  const judges = detail(page).locator('.eq-horse-result-judges');
  // The judges' rows must be on screen first, since a count of zero also passes on a table that
  // has not been drawn.
  await expect(judges.first()).toBeVisible();
  await expect(detail(page).locator('.eq-horse-results').getByText('Juez').first()).toBeVisible();
  await expect(
    detail(page)
      .locator('.eq-horse-results')
      .locator('script, iframe, [onerror], [onclick], [onload], [onmouseover]'),
  ).toHaveCount(0);
  // A mouseover handler left in the rows would run on this hover, so the hover has to come before
  // __xss is read.
  await detail(page).locator('.eq-horse-results td').first().hover();
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
});
