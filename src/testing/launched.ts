import { expect, vi } from 'vitest';
import { createTestApp, settle, type FakeServer, type TestAppOptions } from './testApp';

/**
 * The app launched on its home screen, with the data requests (file and query) made since the
 * last ask, and a way to follow a route to its end.
 */
export async function launchedApp(
  server: FakeServer,
  options: Omit<TestAppOptions, 'server'> = {},
) {
  const test = createTestApp({ server, ...options });
  test.app.launch();
  await vi.waitFor(() => expect(test.app.main?.activeScreen).toBeDefined());
  const main = test.app.main!;
  let seen = test.requests.length;
  const requests = () => {
    const list = test.requests.slice(seen).map((r) => new URL(r.url));
    seen = test.requests.length;
    return list
      .filter((u) => u.pathname.endsWith('.ashx') && !/banner|actuales|tipos/.test(u.pathname))
      .map((u) => `${u.pathname.split('/').pop()}?${u.search.slice(1)}`);
  };
  requests();
  const go = async (route: string) => {
    test.app.router.redirectTo(route);
    await settle(30);
    await main.activeScreen?.updateComplete;
  };
  return { ...test, main, requests, go };
}
