// `npm run test:e2e`: builds the web host for the browser tests' chat service, then runs every
// browser test file, one at a time. `npm run test:e2e -- chat` runs the files whose names hold
// "chat".
//
// `--moments` runs the files whose screens show dates once at each of the moments below, with
// the service and the pages living at that moment (`NV_SEED_MOMENT`). `--busy` keeps every core
// of the machine busy while the tests run, as a loaded machine would.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'vite';

import { keepCoresBusy } from './harness/busyCores';
import { BUILD_FOLDER, E2E_SERVICE_PORT } from './harness/stack';

const folder = dirname(fileURLToPath(import.meta.url));

/** Local times at which a day, a month and a year change within the first minutes of a run. */
const MOMENTS = ['2026-12-31T23:55', '2027-01-01T00:05', '2027-02-28T23:58'] as const;
/** The files whose screens show dates and days: rows, separators, photo groups, search results. */
const DATED = ['topicsScreen', 'chatScreen', 'chatMessages', 'photos', 'localSearch'];

const args = process.argv.slice(2);
const atMoments = args.includes('--moments');
const busy = args.includes('--busy');
const only = args.filter((arg) => !arg.startsWith('--'));
const chosen = only.length > 0 ? only : atMoments ? DATED : [];

process.env.NV_API_URL = `http://127.0.0.1:${E2E_SERVICE_PORT}`;
await build({
  configFile: join(folder, '..', 'vite.config.ts'),
  logLevel: 'warn',
  build: { outDir: BUILD_FOLDER, emptyOutDir: true },
});

const files = readdirSync(folder)
  .filter((name) => name.endsWith('.test.ts'))
  .filter((name) => chosen.length === 0 || chosen.some((part) => name.includes(part)))
  .sort()
  .map((name) => join(folder, name));

function runAt(moment: string | undefined): number {
  if (moment !== undefined) {
    console.log(`# browser tests at ${moment}`);
  }
  // The build sets NODE_ENV to production, which would turn the chat service's dev controls off.
  const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'test', ...(moment === undefined ? {} : { NV_SEED_MOMENT: moment }) },
  });
  return run.status ?? 1;
}

const load = busy ? keepCoresBusy() : null;
if (load !== null) {
  console.log(`# every core kept busy: ${load.threads} spinning threads`);
}
try {
  const statuses = atMoments ? MOMENTS.map(runAt) : [runAt(undefined)];
  process.exitCode = statuses.find((status) => status !== 0) ?? 0;
} finally {
  await load?.stop();
}
