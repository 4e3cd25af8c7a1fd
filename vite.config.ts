import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { viteStaticCopy } from 'vite-plugin-static-copy';

// The demo server's port can be moved (EQUIDORA_DEMO_PORT) so that several checkouts test side by side.
const MOCK_ROOT = `http://localhost:${process.env.EQUIDORA_DEMO_PORT ?? '4000'}/`;

/** Origin of a server root, for the page's connect-src. */
function originOf(root: string): string {
  return new URL(root).origin;
}

/** Writes the Content-Security-Policy of the page from the configured server roots. */
function contentSecurityPolicy(roots: string[], dev: boolean): Plugin {
  const connect = ["'self'", ...new Set(roots.map(originOf))];
  if (dev) connect.push('ws:', 'wss:');
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `connect-src ${connect.join(' ')}`,
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' blob: http: https:",
    'frame-src http: https:',
    "font-src 'self' data:",
    // The service worker that keeps the app's own files for a start without network.
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
  return {
    name: 'equidora-csp',
    transformIndexHtml(html) {
      return html.replace('__EQUIDORA_CSP__', policy);
    },
  };
}

/**
 * The service worker of a plain browser: it precaches the app's own files (scripts, styles,
 * the page, locale files, pictures and icons), so that a page opened before starts again with
 * no network. The page registers it (`src/core/appWorker.ts`); a new build's worker waits until
 * the next start takes it. Server data is none of its business: the app keeps its own copies.
 */
function appFilesWorker() {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{js,css,html,json,svg,png,jpg,webp,woff2}'],
      // Routes live in the hash: every start is a navigation to the page itself.
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
      clientsClaim: false,
      skipWaiting: false,
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    },
  });
}

/**
 * Marks the start chunk as code that runs as the page loads, so that the browser compiles all
 * of it while the file streams in, off the main thread, instead of each function the first
 * time it is called during the start-up. Added to the file as written: the minifier keeps no
 * comments.
 */
function compileStartChunkEagerly(): Plugin {
  return {
    name: 'equidora-start-chunk-compile-hint',
    apply: 'build',
    async writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry || !options.dir) continue;
        const file = join(options.dir, chunk.fileName);
        await writeFile(file, `//# allFunctionsCalledOnLoad\n${await readFile(file, 'utf8')}`);
      }
    },
  };
}

/**
 * The page is first painted once the start chunk has run. On a later start the chunk is at
 * hand at once, and a first frame of the loading picture before its run only held it back (the
 * browser paints as soon as the style sheet is in); the loading picture still shows while the
 * start-up waits for its replies. The build writes the page's script tag anew, so the mark is
 * set on the tag it writes.
 */
function renderBlockingStartChunk(): Plugin {
  const tag = '<script type="module" crossorigin';
  return {
    name: 'equidora-render-blocking-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes(tag)) throw new Error('the page has no start chunk to mark');
        return html.replace(tag, '<script type="module" blocking="render" crossorigin');
      },
    },
  };
}

/** The part of TypeScript's API the template compiler is run with. */
interface Transpiler {
  ScriptTarget: { ES2022: number };
  ModuleKind: { ESNext: number };
  transpileModule(
    code: string,
    options: {
      fileName: string;
      compilerOptions: Record<string, unknown>;
      transformers: { before: unknown[] };
    },
  ): { outputText: string; sourceMapText?: string };
}

/**
 * Lit's templates prepared at build time: each `html` template of the app's own code is
 * turned into its markup and the list of its parts, so that a template's first render in the
 * page skips the scan of its markup. Only the build: tests and the dev server use Lit as it is.
 */
function prepareLitTemplates(): Plugin {
  const load = createRequire(import.meta.url);
  // The compiler runs with the TypeScript it was made for, not the project's.
  const ts = createRequire(load.resolve('@lit-labs/compiler'))('typescript') as Transpiler;
  let compile: (() => unknown) | undefined;
  return {
    name: 'equidora-lit-templates',
    apply: 'build',
    enforce: 'pre',
    async buildStart() {
      ({ compileLitTemplates: compile } = await import('@lit-labs/compiler'));
    },
    transform(code, id) {
      const ownCode = /\/src\/.*\.ts$/.test(id) && !id.includes('/node_modules/');
      if (!compile || !ownCode || !/\bhtml`/.test(code)) return null;
      const out = ts.transpileModule(code, {
        fileName: id,
        compilerOptions: {
          target: ts.ScriptTarget.ES2022,
          module: ts.ModuleKind.ESNext,
          useDefineForClassFields: false,
          isolatedModules: true,
          sourceMap: true,
        },
        transformers: { before: [compile()] },
      });
      return {
        code: out.outputText.replace(/\n\/\/# sourceMappingURL=.*$/, ''),
        map: out.sourceMapText ?? null,
      };
    },
  };
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'EQUIDORA_');
  const dataUrl = env.EQUIDORA_DATA_URL ?? '';
  const servicesUrl = env.EQUIDORA_SERVICES_URL ?? '';
  const mockServer = !(dataUrl && servicesUrl);
  for (const [name, value] of [
    ['EQUIDORA_DATA_URL', dataUrl],
    ['EQUIDORA_SERVICES_URL', servicesUrl],
  ]) {
    if (value && !/^https?:\/\/.+\/$/.test(value)) {
      throw new Error(`${name} must be an absolute http(s) address ending with "/": ${value}`);
    }
  }
  // Shared links are opened by other people's browsers: only a web address will do.
  const publicUrl = env.EQUIDORA_PUBLIC_URL ?? '';
  if (publicUrl && !/^https?:\/\/[^\s#]+$/.test(publicUrl)) {
    throw new Error(`EQUIDORA_PUBLIC_URL must be an absolute http(s) address: ${publicUrl}`);
  }
  const serverBaseUrl = mockServer ? MOCK_ROOT : dataUrl;
  const serverBaseUrlServices = mockServer ? MOCK_ROOT : servicesUrl;

  return {
    envPrefix: 'EQUIDORA_',
    base: './',
    define: {
      __EQUIDORA_MOCK_SERVER__: JSON.stringify(mockServer),
      __EQUIDORA_DATA_URL__: JSON.stringify(serverBaseUrl),
      __EQUIDORA_SERVICES_URL__: JSON.stringify(serverBaseUrlServices),
      __EQUIDORA_BUILD_STAMP__: JSON.stringify(String(Date.now())),
    },
    plugins: [
      contentSecurityPolicy([serverBaseUrl, serverBaseUrlServices], command === 'serve'),
      viteStaticCopy({ targets: [{ src: 'src/resources/*', dest: 'resources' }] }),
      prepareLitTemplates(),
      compileStartChunkEagerly(),
      renderBlockingStartChunk(),
      appFilesWorker(),
    ],
    build: {
      target: 'es2022',
      outDir: 'dist',
      emptyOutDir: true,
      chunkSizeWarningLimit: 1500,
      // The page links no module ahead of time, and the later chunks' preloads go through
      // Vite's own helper: the polyfill for browsers without modulepreload would only cost the
      // start a test.
      modulePreload: { polyfill: false },
    },
    server: { port: 5173, strictPort: false },
    preview: { port: Number(process.env.EQUIDORA_APP_PORT ?? 4173) },
  };
});
