// Exports the web build, serves it on 127.0.0.1 and runs the browser tests
// against it in Debian's Chromium. SKIP_EXPORT=1 reuses an existing export;
// E2E_DIST picks another folder for it than dist/.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from './browser.mjs';
import { serveStatic } from './server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = process.env.E2E_DIST ?? join(root, 'dist');

function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

console.log(`Browser: ${findChromium()}`);
if (!process.env.SKIP_EXPORT || !existsSync(join(dist, 'index.html'))) {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist]);
}

const server = await serveStatic(dist);
const only = process.argv.slice(2);
const files = (
  only.length ? only : readdirSync(join(root, 'e2e')).filter((f) => f.endsWith('.test.mjs'))
)
  .map((file) => (file.startsWith('e2e/') ? file : join('e2e', file)))
  .sort();
// The server lives in this process, so the tests must run beside it, not block it.
const tests = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, E2E_BASE_URL: server.url },
});
tests.on('exit', (code, signal) => {
  server.close();
  process.exit(code ?? (signal ? 1 : 0));
});
