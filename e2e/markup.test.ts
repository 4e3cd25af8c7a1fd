import fc from 'fast-check';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import facts from '../demo-server/facts.mjs';
import { expect, test, type Page, openApp, resetDemo, settled } from './support';

/**
 * Server markup is shown, never run. The app's sanitizer is bundled as it is (with DOMPurify) and
 * run in a page of the app's origin without the app's security policy, so that only the
 * sanitizer stands between a payload and the page: the control case proves that page runs
 * handlers.
 */
const PAYLOADS: [name: string, html: string][] = [
  ['a script element', '<p>a</p><script>window.__xss.push("script")</script>'],
  ['an image error handler', '<img src="x" onerror="window.__xss.push(\'onerror\')">'],
  ['an svg load handler', '<svg onload="window.__xss.push(\'svg onload\')"><circle r="2"/></svg>'],
  ['a javascript: link', '<a href="javascript:window.__xss.push(\'link\')">tap</a>'],
  [
    'a javascript: link in mixed case with an entity',
    '<a href="JaVaScRiPt&colon;window.__xss.push(\'link case\')">tap</a>',
  ],
  [
    'a javascript: link inside svg',
    '<svg><a href="javascript:window.__xss.push(\'svg link\')"><text y="12">tap</text></a></svg>',
  ],
  [
    'an xlink:href javascript: link inside svg',
    '<svg xmlns:xlink="http://www.w3.org/1999/xlink"><a xlink:href="javascript:window.__xss.push(\'xlink\')"><text y="12">tap</text></a></svg>',
  ],
  [
    'a frame with srcdoc',
    '<iframe srcdoc="<script>parent.__xss.push(\'srcdoc\')</script>"></iframe>',
  ],
  [
    'a frame with a javascript: source',
    '<iframe src="javascript:parent.__xss.push(\'frame\')"></iframe>',
  ],
  ['an object', '<object data="javascript:window.__xss.push(\'object\')"></object>'],
  ['an embed', '<embed src="javascript:window.__xss.push(\'embed\')">'],
  [
    'a form with a javascript: action',
    '<form action="javascript:window.__xss.push(\'form\')"><button>tap</button></form>',
  ],
  [
    'a button with a javascript: formaction',
    '<button formaction="javascript:window.__xss.push(\'formaction\')">tap</button>',
  ],
  [
    'a meta refresh',
    '<meta http-equiv="refresh" content="0;url=javascript:window.__xss.push(\'meta\')">',
  ],
  [
    'a details toggle handler',
    '<details open ontoggle="window.__xss.push(\'ontoggle\')">x</details>',
  ],
  [
    'an element re-parsed out of a noscript attribute',
    '<noscript><p title="</noscript><img src=x onerror=window.__xss.push(\'mxss\')>"></noscript>',
  ],
  [
    'a handler hidden in a table row (judges)',
    '<table><tr><td onmouseover="window.__xss.push(\'td\')"><img src=x onerror="window.__xss.push(\'td img\')">9</td></tr></table>',
  ],
  ['a base address', '<base href="javascript:window.__xss.push(\'base\')//"><img src="x">'],
];

/** The payloads that run when put into a page unsanitized, as the control sees. */
const RUN_UNSANITIZED = [
  'an image error handler',
  'a javascript: link',
  'a javascript: link in mixed case with an entity',
  'a javascript: link inside svg',
  'an xlink:href javascript: link inside svg',
  'a frame with srcdoc',
  'a frame with a javascript: source',
  'a form with a javascript: action',
  'a details toggle handler',
  'an element re-parsed out of a noscript attribute',
  'a handler hidden in a table row (judges)',
];

/** What must never come out of the sanitizer: elements that run or load, handlers, script links. */
const UNSAFE_ELEMENTS = 'script, iframe, frame, object, embed, form, meta, base, link, noscript';

let sanitizerBundle = '';

test.beforeAll(async () => {
  // configFile: false keeps the project's Vite settings out, write: false leaves the result in
  // memory, and the iife format with its name puts the exports on window.eqHtml.
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL('../src/core/html.ts', import.meta.url)),
        formats: ['iife'],
        name: 'eqHtml',
      },
    },
  });
  // Vite answers with one output or an array of them; one format is asked for, so the first
  // output's first chunk is the bundle.
  const [result] = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[];
  sanitizerBundle = result!.output[0].code;
});

/** A page of the app's origin without the app's security policy, with the app's sanitizer. */
async function sanitizerPage(page: Page): Promise<void> {
  await page.route('**/__sanitizer/**', (route) =>
    route.fulfill(
      route.request().url().endsWith('.js')
        ? { contentType: 'text/javascript', body: sanitizerBundle }
        : {
            contentType: 'text/html',
            body: '<!doctype html><body><div id="out"></div><script src="html.js"></script></body>',
          },
    ),
  );
  // The trailing slash matters: html.js is relative, so without it the script would be asked for
  // one level up, past the route, and the wait below would time out.
  await page.goto('./__sanitizer/');
  await page.waitForFunction(() => 'eqHtml' in window);
}

interface Outcome {
  name: string;
  ran: string[];
  unsafe: string[];
  /**
   * Empty while the page stayed where it was, otherwise the address it moved to.
   */
  address: string;
}

/**
 * Inserts each fragment as the app's templates do, taps its links and buttons, waits for the
 * page to settle (its images loaded or failed, its frames loaded), reports.
 */
async function runAll(
  page: Page,
  cases: [string, string][],
  sanitize: boolean,
): Promise<Outcome[]> {
  const outcomes: Outcome[] = [];
  for (const [name, html] of cases) {
    const start = await page.evaluate(
      ({ html, sanitize }) => {
        const w = window as unknown as {
          __xss: string[];
          eqHtml: { sanitizeHtml(html: string): string };
        };
        const out = document.getElementById('out')!;
        w.__xss = [];
        out.innerHTML = sanitize ? w.eqHtml.sanitizeHtml(html) : html;
        for (const el of out.querySelectorAll('a, button, td, b')) {
          el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
          el.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
        }
        return location.href;
      },
      { html, sanitize },
    );
    await settled(page);
    outcomes.push(
      await page.evaluate(
        ({ name, start, unsafeElements }) => {
          const out = document.getElementById('out')!;
          const unsafe = [...out.querySelectorAll(unsafeElements)].map((el) => el.localName);
          for (const el of out.querySelectorAll('*')) {
            for (const attr of el.attributes) {
              const value = attr.value.replace(/\s+/g, '').toLowerCase();
              if (
                attr.name.toLowerCase().startsWith('on') ||
                attr.name.toLowerCase() === 'srcdoc' ||
                /^(javascript|vbscript|data:text\/html)/.test(value)
              )
                unsafe.push(`${el.localName}[${attr.name}]`);
            }
          }
          return {
            name,
            ran: (window as unknown as { __xss: string[] }).__xss,
            unsafe,
            address: location.href === start ? '' : location.href,
          };
        },
        { name, start, unsafeElements: UNSAFE_ELEMENTS },
      ),
    );
  }
  return outcomes;
}

test('the sanitizer lets no payload run, load or navigate; unsanitized, the same page runs them', async ({
  page,
}) => {
  await sanitizerPage(page);
  const outcomes = await runAll(page, PAYLOADS, true);
  expect(outcomes).toEqual(PAYLOADS.map(([name]) => ({ name, ran: [], unsafe: [], address: '' })));
  // The control: without the sanitizer the same page and the same wait see the payloads run
  // (all but those that markup put into a page never runs), so the check above can fail.
  const unsanitized = await runAll(page, PAYLOADS, false);
  expect(unsanitized.filter((o) => o.ran.length > 0).map((o) => o.name)).toEqual(
    expect.arrayContaining(RUN_UNSANITIZED),
  );
  // What is left of a judges' row is still a row with its cells.
  const kept = await page.evaluate(() =>
    (window as unknown as { eqHtml: { sanitizeHtml(html: string): string } }).eqHtml.sanitizeHtml(
      '<table><tr><td onclick="x()">D. Juez</td><td><b>87.638</b></td></tr></table>',
    ),
  );
  expect(kept).toMatch(
    /^<table><tbody><tr><td>D\. Juez<\/td><td><b>87\.638<\/b><\/td><\/tr><\/tbody><\/table>$/,
  );
});

test('the probes in a contest classification show as text and rows, and nothing of them runs', async ({
  page,
  request,
}) => {
  await resetDemo(request);
  const contest = facts.markupContest;
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The page's security policy blocks a handler that got through, and reports it on its element
  // (reports on a document come from parsing markup in an inert one, as the sanitizer does).
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      if (e.target instanceof Element)
        w.__violations.push(`${e.violatedDirective} <${e.target.localName}>`);
    });
  });
  await openApp(page, { route: `contests/detail/${contest.year}/${contest.id}` });
  const detail = page.locator('eq-contests-detail');
  await expect(detail.locator('.eq-cd-header').first()).toContainText(`${contest.section} -`);
  for (const probed of contest.probed) {
    const entry = detail.locator('article.eq-entry', { hasText: probed.nombre });
    await entry.scrollIntoViewIfNeeded();
    await expect(entry.locator('.eq-entry-prizes')).toContainText('Premio');
    await expect(entry.locator('.eq-entry-judges tr', { hasText: 'Juez' })).toHaveCount(1);
    await entry.locator('.eq-entry-judges td').last().hover();
  }
  // The hovers have been handled and every image of the probes has loaded or failed.
  await settled(page);
  expect(page.url()).toMatch(new RegExp(`#contests/detail/${contest.year}/${contest.id}$`));
  const found = await detail.evaluate((root, unsafeElements) => {
    const unsafe = [...root.querySelectorAll(unsafeElements)].map((el) => el.localName);
    for (const el of root.querySelectorAll('.eq-entry-prizes *, .eq-entry-judges *'))
      for (const attr of el.attributes)
        if (/^on/i.test(attr.name) || /^\s*javascript:/i.test(attr.value) || attr.name === 'srcdoc')
          unsafe.push(`${el.localName}[${attr.name}]`);
    const w = window as unknown as { __xss?: unknown; __violations: string[] };
    return { unsafe, xss: w.__xss ?? null, violations: w.__violations };
  }, UNSAFE_ELEMENTS);
  expect(found).toEqual({ unsafe: [], xss: null, violations: [] });
  expect(errors).toEqual([]);
});

/** Pieces of markup that have broken sanitizers, put together in any order and nesting. */
const PIECES = [
  '<div>',
  '</div>',
  '<table><tr><td>',
  '</td></tr></table>',
  '<a href="javascript:window.__xss.push(1)">',
  '<a href="https://x.example/" target="_top">',
  '</a>',
  '<img src=x onerror=window.__xss.push(2)>',
  '<svg><a xlink:href="javascript:window.__xss.push(3)"><text>t</text></a></svg>',
  '<svg onload=window.__xss.push(4)>',
  '<iframe srcdoc="<script>parent.__xss.push(5)</script>"></iframe>',
  '<noscript><p title="</noscript><img src=x onerror=window.__xss.push(6)>">',
  '<math><mtext><table><mglyph><style><img src=x onerror=window.__xss.push(7)>',
  '<style>*{background:url(javascript:window.__xss.push(8))}</style>',
  '<div style="width:expression(window.__xss.push(9))">',
  '<form action="javascript:window.__xss.push(10)"><button>b</button></form>',
  '"><script>window.__xss.push(11)</script>',
  "'><img src=x onerror=window.__xss.push(12)>",
  '<template><img src=x onerror=window.__xss.push(13)></template>',
  '<!--',
  '-->',
  '<![CDATA[',
  ']]>',
  '&lt;',
  '&#0;',
  '\uD800',
  '\u202E',
  'x',
];

test('thousands of generated fragments: the sanitizer lets none run, load or navigate', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await sanitizerPage(page);
  const seed = Date.now() % 2 ** 31;
  const fragments = fc.sample(
    fc.array(fc.constantFrom(...PIECES), { maxLength: 40 }).map((parts) => parts.join('')),
    { numRuns: 3000, seed },
  );
  let failures: string[] = [];
  for (let at = 0; at < fragments.length; at += 250) {
    const batch = fragments.slice(at, at + 250);
    const bad = await page.evaluate(
      ({ batch, unsafeElements }) => {
        const w = window as unknown as {
          __xss: unknown[];
          eqHtml: { sanitizeHtml(html: string, kind?: string): string };
        };
        w.__xss = [];
        const out = document.getElementById('out')!;
        // Web links may stay (the app opens them in the in-app browser): not followed here.
        out.onclick = (e) => {
          const web = (n: EventTarget) =>
            n instanceof Element &&
            n.localName === 'a' &&
            /^\s*https?:/i.test(
              n.getAttribute('href') ??
                n.getAttributeNS('http://www.w3.org/1999/xlink', 'href') ??
                '',
            );
          if (e.composedPath().some(web)) e.preventDefault();
        };
        const kinds = ['title', 'judges', 'prizes', 'article', 'pedigree'];
        const bad: string[] = [];
        batch.forEach((html, i) => {
          const holder = document.createElement('div');
          holder.innerHTML = w.eqHtml.sanitizeHtml(html, kinds[i % kinds.length]);
          out.append(holder);
          for (const el of holder.querySelectorAll(unsafeElements))
            bad.push(`${html} → <${el.localName}>`);
          for (const el of holder.querySelectorAll('*'))
            for (const attr of el.attributes)
              if (
                /^on/i.test(attr.name) ||
                attr.name === 'srcdoc' ||
                /^\s*(javascript|vbscript|data:text\/html)/i.test(attr.value)
              )
                bad.push(`${html} → ${el.localName}[${attr.name}]`);
          for (const el of holder.querySelectorAll('a, button'))
            el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
        });
        return bad;
      },
      { batch, unsafeElements: UNSAFE_ELEMENTS },
    );
    // Every image of the batch has loaded or failed, and the taps' navigations have had their turn.
    await settled(page);
    const ran = await page.evaluate(() => {
      document.getElementById('out')!.replaceChildren();
      return (window as unknown as { __xss: unknown[] }).__xss.map(String);
    });
    failures = failures.concat(
      bad,
      ran.map((r) => `ran ${r}`),
    );
  }
  console.log(
    `generated fragments sanitized: ${fragments.length}, failures ${failures.length} (seed ${seed})`,
  );
  expect(failures.slice(0, 5)).toEqual([]);
  expect(page.url()).toMatch(/__sanitizer\/$/);
});
