// `npm run bench`: every benchmark of this folder, one after another; fails when one misses its goal.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const here = path.dirname(new URL(import.meta.url).pathname);
const benches = readdirSync(here)
  .filter((f) => f.endsWith('.mjs') && f !== 'run.mjs')
  .sort();

let failed = 0;
for (const bench of benches) {
  console.log(`\n== ${bench}`);
  const run = spawnSync(
    'node',
    ['--import', 'tsx', '--import', path.join(here, 'support', 'register.mjs'), path.join(here, bench)],
    { stdio: 'inherit' },
  );
  if (run.status !== 0) failed += 1;
}
console.log(`\n${benches.length - failed} of ${benches.length} benchmarks met their goals`);
process.exit(failed > 0 ? 1 : 0);
