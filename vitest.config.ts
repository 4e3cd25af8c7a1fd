/*
 * Sets up the Vitest run in happy-dom, with fixed values for the constants that vite.config.ts
 * derives from the environment and clock.
 */
import { defineConfig } from 'vitest/config';

/**
 * Define values are inserted as source text: 'true' becomes a boolean, while strings need
 * JSON.stringify to keep their quotes.
 */
export default defineConfig({
  define: {
    __EQUIDORA_MOCK_SERVER__: 'true',
    __EQUIDORA_DATA_URL__: JSON.stringify('http://localhost:4000/'),
    __EQUIDORA_SERVICES_URL__: JSON.stringify('http://localhost:4000/'),
    __EQUIDORA_BUILD_STAMP__: JSON.stringify('1588539819358'),
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'demo-server/**/*.test.{ts,mjs}', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testing/inlineOverlays.ts'],
    restoreMocks: true,
    silent: 'passed-only',
  },
});
