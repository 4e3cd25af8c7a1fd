// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * The output goes to a fresh folder under the system's temp directory, so a run neither reads nor
 * overwrites the project's own build.
 */
const outDir = mkdtempSync(join(tmpdir(), 'equidora-build-'));

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/**
 * Each nested call returns an already flat list, so one level of flattening is enough. The paths
 * keep `dir` in front, which lets the locale check below compare them with `join(outDir, ...)`.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

describe('production build with both server roots', () => {
  it('uses exactly those roots, writes them into the page policy, marks the start chunk render-blocking, ships the locale files and prepared templates', async () => {
    process.env.EQUIDORA_DATA_URL = 'https://data.example.org/';
    process.env.EQUIDORA_SERVICES_URL = 'https://services.example.org/';
    try {
      // Vite empties an output folder outside the project root only when told to, hence the
      // explicit flag.
      await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    } finally {
      delete process.env.EQUIDORA_DATA_URL;
      delete process.env.EQUIDORA_SERVICES_URL;
    }
    const files = filesUnder(outDir);
    const texts = files
      .filter((f) => /\.(js|html|css)$/.test(f))
      .map((f) => readFileSync(f, 'utf8'));
    expect(texts.some((text) => text.includes('localhost:4000'))).toBe(false);
    expect(texts.join('\n')).toContain('https://data.example.org/');
    const page = readFileSync(join(outDir, 'index.html'), 'utf8');
    expect(page).toContain(
      "connect-src 'self' https://data.example.org https://services.example.org",
    );
    expect(page).toContain("script-src 'self'");
    // The lookahead lets an empty `<script></script>` pass; an attribute-less script tag with
    // anything inside fails.
    expect(page).not.toMatch(/<script>(?!<\/script>)/);
    expect(page).not.toContain('manifest=');
    // The first paint waits for the start chunk, the page's one script.
    expect(page.match(/<script [^>]*>/g)).toEqual([
      expect.stringMatching(/^<script type="module" blocking="render" crossorigin src="[^"]+">$/),
    ]);
    // The captured path drops the leading `./`. Without a match the path is `outDir` itself, and
    // reading a directory throws, so the test still fails.
    const start = readFileSync(join(outDir, /src="\.\/([^"]+)"/.exec(page)?.[1] ?? ''), 'utf8');
    expect(start).not.toContain('modulepreload"]');
    for (const code of ['CA', 'DE', 'EN', 'ES', 'FR']) {
      expect(files).toContain(join(outDir, 'resources', 'locales', `translations-${code}.json`));
    }
    // The title bar's template comes as markup with its part markers, not as the tagged source.
    expect(texts.some((text) => text.includes('<h1 class="eq-title"><?></h1>'))).toBe(true);
  }, 60_000);
});
