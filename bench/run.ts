// `npm run bench`: runs every benchmark in this folder, one after another, each in its own
// process so that one's garbage does not weigh on the next. Each prints `name: value` lines.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const folder = dirname(fileURLToPath(import.meta.url));
const benches = readdirSync(folder)
  .filter((name) => name.endsWith('.ts') && name !== 'run.ts' && !name.endsWith('.test.ts'))
  .sort();

if (benches.length === 0) {
  console.log('no benchmarks yet');
}
let failed = false;
for (const name of benches) {
  console.log(`# ${name}`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', '--expose-gc', join(folder, name)], {
    stdio: 'inherit',
  });
  failed ||= run.status !== 0;
}
process.exitCode = failed ? 1 : 0;
