/*
 * Generates one Playwright test for each bad value of each stored document, by crossing the table
 * of documents with the table of corruptions. A test puts the value in storage before the app
 * opens, waits for home, moves to the document's screen and runs its `shown` check. Uncaught page
 * errors are gathered from before the start and must still be none at the end. The tests add to
 * one module-level tally, which the closing hook reports.
 */
import facts from '../demo-server/facts.mjs';
import {
  expect,
  test,
  type Page,
  liveSectionFromHome,
  openApp,
  resetDemo,
  tallied,
} from './support';

/*
 * Each document the app keeps on the phone, stored corrupted (not JSON, of the wrong types,
 * huge): the app still starts to home, then shows the screen that reads the document. One line a
 * document; the corruptions apply to each.
 */

const live = facts.liveContest;
const entry = live.rating.entry;
const liveEntry = (page: Page) =>
  page.locator('eq-contests-detail article.eq-entry').filter({ hasText: entry.nombre });

/**
 * Each ñ is one UTF-16 unit but two bytes in UTF-8, so this text is 500,000 units long and
 * 1,000,000 bytes when encoded.
 */
const HUGE = 'ñ'.repeat(500_000);

interface StoredDocument {
  key: string;
  /** Stored values of the right form but the wrong types. */
  wrongTypes: string[];
  /** The screen that reads the document after home. */
  route: string;
  /**
   * Rejects when the expected content does not appear. It may also drive the page, as the rating
   * document's check does by tapping the rate button.
   */
  shown: (page: Page) => Promise<void>;
}

/**
 * In JSON, `1e400` parses to Infinity, and `JSON.parse` makes `__proto__` an ordinary own key.
 */
const DOCUMENTS: StoredDocument[] = [
  {
    key: 'Equidora-config',
    wrongTypes: [
      '{"locale": 5, "horsesFavorites": "x", "articlesRead": {}, "pushNotifications": [], "contestsTypes": "1", "contestsLive": {"a": 1}}',
      '{"__proto__": {"locale": "XX"}, "constructor": 1, "horsesFavorites": {"__proto__": 1, "704028": {}}}',
      '[]',
      'null',
      '"ES"',
    ],
    route: 'starred',
    shown: (page) => expect(page.locator('.eq-title')).toHaveText('Ejemplares favoritos'),
  },
  {
    key: `Equidora-score-2020-${live.id}-${live.rating.section}-${entry.codigo}`,
    wrongTypes: [
      '{"aggregatedScore": "x", "scores": {"0": {}}}',
      '{"aggregatedScore": {"total": [], "totalMovements": {}}, "scores": [null, "a", 1e400]}',
      '[1, 2, 3]',
      'true',
    ],
    route: `contests/detail/${live.year}/${live.id}`,
    shown: (page) => liveEntry(page).waitFor(),
  },
  {
    key: 'Equidora-rateUser',
    wrongTypes: ['{"userId": {}, "userName": 5}', '{"userId": ""}', '[]', '0'],
    route: `contests/detail/${live.year}/${live.id}`,
    shown: async (page) => {
      await liveEntry(page).locator('.eq-rate-button').click();
      await expect(page.locator('eq-rating-detail .eq-rating-name')).toHaveText(entry.nombre);
    },
  },
  {
    key: 'Equidora-version',
    wrongTypes: ['x.y.z', '2', '-1.-1.-1', '{"major": 2}', '9999999999999999999.1.1'],
    route: 'settings',
    shown: (page) => expect(page.locator('eq-settings')).toBeVisible(),
  },
  {
    key: 'Equidora-date',
    wrongTypes: ['abc', '-1', '1e400', '{}'],
    route: 'settings',
    shown: (page) => expect(page.locator('eq-settings')).toBeVisible(),
  },
];

/**
 * The values come from a function because the wrong types differ by document, while the other two
 * kinds ignore their argument.
 */
const CORRUPTIONS: [kind: string, values: (doc: StoredDocument) => string[]][] = [
  ['not JSON', () => ['{"locale": "ES"', '\uD800\u202E']],
  ['of the wrong types', (doc) => doc.wrongTypes],
  [
    'huge',
    () => [HUGE, JSON.stringify({ locale: HUGE, horsesFavorites: { [HUGE.slice(9)]: HUGE } })],
  ],
];

const tally = { starts: 0, failed: 0 };
test.afterAll(() => {
  const project = test.info().project.name;
  const total = tallied(`corrupt-storage-${project}`, tally);
  console.log(
    `corrupted stored documents ${project}: ${total.starts} starts, ${total.failed} failed`,
  );
});

for (const doc of DOCUMENTS) {
  // Cuts from the first hyphen that a digit follows: the score key becomes `Equidora-score-…`,
  // while `Equidora-config` stays whole.
  const name = doc.key.replace(/-\d.*/, '-…');
  for (const [kind, values] of CORRUPTIONS) {
    values(doc).forEach((value, i) => {
      test(`${name} stored ${kind} (${i + 1}): the app starts to home and runs`, async ({
        page,
        request,
      }) => {
        await resetDemo(request);
        tally.starts++;
        // Counted as failed in advance, because a failing assertion throws and skips the decrement
        // at the end: a passing test leaves starts 1, failed 0.
        tally.failed++;
        const errors: string[] = [];
        // Must be attached before the app opens, or errors thrown while it reads the stored value
        // would be missed.
        page.on('pageerror', (e) => errors.push(e.message));
        await openApp(page, { storage: { [doc.key]: value } });
        await expect(page.locator('eq-home-container')).toBeVisible();
        await expect(page.locator('#appLoadingIndicator')).toHaveCount(0);
        // The live contest is opened from home's current contests, the others by their route.
        if (doc.route.startsWith('contests/detail/'))
          await liveSectionFromHome(page, live.nombre, live.rating.section);
        else await page.goto(`./#${doc.route}`);
        await doc.shown(page);
        await expect(page.locator('.eq-mask')).toHaveCount(0);
        expect(errors).toEqual([]);
        tally.failed--;
      });
    });
  }
}
