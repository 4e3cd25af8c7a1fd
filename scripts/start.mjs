// Runs the demo registry server and the app's development server together.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

if (!existsSync('node_modules')) {
  const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (install.status !== 0) process.exit(install.status ?? 1);
}

// The app is built against the demo server's port, so both take it from the same setting.
const demoPort = process.env.EQUIDORA_DEMO_PORT ?? process.env.PORT ?? '4000';
const children = [
  spawn(process.execPath, ['demo-server/index.mjs'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: demoPort },
  }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host', '--port', '5173'], {
    stdio: 'inherit',
    env: { ...process.env, EQUIDORA_DEMO_PORT: demoPort },
  }),
];

console.log(`\nEquidora: open http://localhost:5173/ (demo registry server on port ${demoPort})\n`);

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
