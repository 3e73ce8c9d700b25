// `npm run test:e2e`: builds the web host for the browser tests' chat service, then runs every
// browser test file, one at a time. `npm run test:e2e -- chat` runs the files whose names hold
// "chat".
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'vite';

import { BUILD_FOLDER, E2E_SERVICE_PORT } from './harness/stack';

const folder = dirname(fileURLToPath(import.meta.url));

process.env.NV_API_URL = `http://127.0.0.1:${E2E_SERVICE_PORT}`;
await build({
  configFile: join(folder, '..', 'vite.config.ts'),
  logLevel: 'warn',
  build: { outDir: BUILD_FOLDER, emptyOutDir: true },
});

const only = process.argv.slice(2);
const files = readdirSync(folder)
  .filter((name) => name.endsWith('.test.ts'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .sort()
  .map((name) => join(folder, name));
// The build sets NODE_ENV to production, which would turn the chat service's dev controls off.
const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  stdio: 'inherit',
  env: { ...process.env, NODE_ENV: 'test' },
});
process.exitCode = run.status ?? 1;
