import { expect, test, type Page, openApp, resetDemo, settled } from './support';

/*
 * The app's page as built and served carries a Content-Security-Policy that lets only the app's
 * own script files run: an inline script, an inline handler and a `javascript:` link put into the
 * page are blocked and reported. The same injection in a page without the policy runs, so the
 * check can fail.
 */

interface Injected {
  ran: string[];
  violations: string[];
}

/**
 * Puts an inline script, an inline handler and a script link into the page, and waits for the
 * page to settle (the image has failed, the link's navigation has had its turn).
 */
async function inject(page: Page): Promise<Injected> {
  await page.evaluate(() => {
    const w = window as unknown as { __ran: string[]; __violations: string[] };
    w.__ran = [];
    const violations: string[] = (w.__violations = []);
    document.addEventListener('securitypolicyviolation', (e) => {
      const on = e.target instanceof Element ? e.target.localName : 'document';
      violations.push(`${e.effectiveDirective} ${e.blockedURI} <${on}>`);
    });
    const host = document.createElement('div');
    host.id = 'eq-injected';
    document.body.append(host);
    const script = document.createElement('script');
    script.textContent = "window.__ran.push('inline script')";
    host.append(script);
    host.insertAdjacentHTML('beforeend', `<img src="x" onerror="window.__ran.push('handler')">`);
    const link = document.createElement('a');
    link.href = "javascript:window.__ran.push('link')";
    host.append(link);
    link.click();
  });
  await settled(page);
  return page.evaluate(() => {
    const w = window as unknown as { __ran: string[]; __violations: string[] };
    document.getElementById('eq-injected')!.remove();
    return { ran: w.__ran, violations: w.__violations.sort() };
  });
}

test('the served page blocks an inline script, an inline handler and a script link', async ({
  page,
  request,
  baseURL,
}) => {
  await resetDemo(request);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page);

  // The policy as served, the same as the page holds.
  const served = await (await request.get(baseURL!)).text();
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(served).toContain(`content="${policy}"`);
  const directives = new Map(
    policy!.split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values] as const;
    }),
  );
  expect(directives.get('script-src')).toEqual(["'self'"]);
  expect(directives.get('default-src')).toEqual(["'self'"]);
  expect(directives.get('object-src')).toEqual(["'none'"]);
  expect(directives.get('base-uri')).toEqual(["'self'"]);
  // No narrower directive loosens the script sources again.
  expect([...directives.keys()].filter((name) => /^script-src-/.test(name!))).toEqual([]);

  const outcome = await inject(page);
  expect(outcome.ran).toEqual([]);
  expect(outcome.violations).toEqual([
    'script-src-attr inline <img>',
    // A blocked navigation to a script link is reported on the document.
    'script-src-elem inline <document>',
    'script-src-elem inline <script>',
  ]);
  expect(errors).toEqual([]);
});

test('without the policy the same injection runs (the control of the check)', async ({ page }) => {
  await page.route('**/__no-policy/', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><body></body>' }),
  );
  await page.goto('./__no-policy/');
  const outcome = await inject(page);
  expect(outcome.ran.sort()).toEqual(['handler', 'inline script', 'link']);
  expect(outcome.violations).toEqual([]);
});
