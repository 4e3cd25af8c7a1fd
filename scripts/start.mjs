// Runs the demo registry server and the app's development server together.
//   EQUIDORA_DEMO_PORT  the demo server's port (default 4000; PORT is read too)
//   EQUIDORA_APP_PORT   the development server's port (default 5173); a port already taken
//                       stops the start rather than moving to another
//   EQUIDORA_APP_HOST   where the development server listens (default localhost only; "0.0.0.0"
//                       to open the app from a phone on the same network)
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

if (!existsSync('node_modules')) {
  const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (install.status !== 0) process.exit(install.status ?? 1);
}

// The app is built against the demo server's port, so both take it from the same setting.
const demoPort = process.env.EQUIDORA_DEMO_PORT ?? process.env.PORT ?? '4000';
const appPort = Number(process.env.EQUIDORA_APP_PORT ?? 5173);
const appHost = process.env.EQUIDORA_APP_HOST || 'localhost';
process.env.EQUIDORA_DEMO_PORT = demoPort;

const demo = spawn(process.execPath, ['demo-server/index.mjs'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: demoPort },
});

const { createServer } = await import('vite');
let app;
try {
  app = await createServer({ server: { port: appPort, strictPort: true, host: appHost } });
  await app.listen();
} catch (error) {
  console.error(`\nEquidora: the development server could not listen: ${error.message}`);
  demo.kill('SIGTERM');
  process.exit(1);
}
const urls = [...app.resolvedUrls.local, ...app.resolvedUrls.network];
console.log(`\nEquidora: open ${urls.join(' or ')} (demo registry server on port ${demoPort})\n`);

let stopping = false;
const stop = async (code = 0) => {
  if (stopping) return;
  stopping = true;
  demo.kill('SIGTERM');
  await app.close();
  process.exit(code);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
demo.on('exit', (code) => void stop(code ?? 0));
