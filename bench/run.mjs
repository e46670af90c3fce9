// `npm run bench [name …]`: every benchmark of this folder (or the named ones), one after another;
// fails when one misses its goal. A benchmark exits with MISSED_GOAL when a measured figure missed
// its goal: a busy machine can tip a figure, so it is measured again, up to three more times, and
// counts as missed only if every run missed. Any other failure (a fixed figure over its limit, a
// benchmark that broke) counts at once.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { MISSED_GOAL } from './support/goals.mjs';

const REMEASURES = 3;

const here = path.dirname(new URL(import.meta.url).pathname);
// Tests of the runner hand it a folder of their own.
const benchDir = process.env.BENCH_DIR ?? here;
const wanted = process.argv.slice(2).map((name) => name.replace(/\.mjs$/, ''));
const benches = readdirSync(benchDir)
  .filter((f) => f.endsWith('.mjs') && f !== 'run.mjs')
  .filter((f) => wanted.length === 0 || wanted.includes(f.replace(/\.mjs$/, '')))
  .sort();

const runOnce = (bench) =>
  spawnSync(
    'node',
    ['--import', 'tsx', '--import', path.join(here, 'support', 'register.mjs'), path.join(benchDir, bench)],
    { stdio: 'inherit' },
  ).status;

let failed = 0;
for (const bench of benches) {
  console.log(`\n== ${bench}`);
  let status = runOnce(bench);
  for (let again = 1; status === MISSED_GOAL && again <= REMEASURES; again++) {
    console.log(`-- ${bench} missed a goal; measuring again (${again} of ${REMEASURES})`);
    status = runOnce(bench);
  }
  if (status !== 0) failed += 1;
}
console.log(`\n${benches.length - failed} of ${benches.length} benchmarks met their goals`);
process.exit(failed > 0 || benches.length === 0 ? 1 : 0);
