// Starts the demo registry server: `npm run demo-server` (port 4000, or the PORT variable; its
// today is EQUIDORA_DEMO_TODAY's day where that is set).
import { serve } from '@hono/node-server';
import { createApp } from './app.mjs';
import { demoNow } from './dates.mjs';

const port = Number(process.env.PORT || 4000);
const origin = process.env.EQUIDORA_DEMO_ORIGIN || `http://localhost:${port}`;
const started = Date.now();
const { app, fixtures } = createApp({ origin, now: demoNow });
const fx = fixtures();

serve({ fetch: app.fetch, port }, (info) => {
  const live = fx.contests.find((c) => c.role === 'live');
  console.log(
    `[demo-server] listening on ${origin} (port ${info.port}); ${fx.horses.length} horses, ` +
      `${fx.contests.length} contests, ready in ${Date.now() - started} ms; ` +
      `running today: contest ${live?.id} of ${fx.currentYear}`,
  );
});
