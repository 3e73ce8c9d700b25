// `npm run bench`: runs every benchmark in this folder (its top-level files; the baselines, pages
// and helpers in its sub-folders are theirs), one after another, each in its own process so that
// one's garbage does not weigh on the next. Each prints `name: value` lines. With
// NV_BENCH_QUICK=1 (`npm run bench:quick`, part of `npm test`) each runs once on a small corpus,
// only to prove that it still works.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const folder = dirname(fileURLToPath(import.meta.url));
const benches = readdirSync(folder, { withFileTypes: true })
  .filter((entry) => entry.isFile())
  .map((entry) => entry.name)
  .filter((name) => name.endsWith('.ts') && name !== 'run.ts' && !name.endsWith('.test.ts'))
  .sort();

if (benches.length === 0) {
  console.log('no benchmarks yet');
}
const failed: string[] = [];
for (const name of benches) {
  console.log(`# ${name}`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', '--expose-gc', join(folder, name)], {
    stdio: 'inherit',
  });
  if (run.status !== 0) {
    failed.push(name);
  }
}
if (failed.length > 0) {
  console.error(`failed: ${failed.join(', ')}`);
}
process.exitCode = failed.length > 0 ? 1 : 0;
