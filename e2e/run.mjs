// Runs the browser tests on the exported web build; builds it first unless E2E_SKIP_BUILD is set.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';

const here = path.dirname(new URL(import.meta.url).pathname);
const artifacts = path.join(here, 'artifacts');
mkdirSync(artifacts, { recursive: true });

if (!process.env.E2E_SKIP_BUILD) {
  const build = spawnSync('node', ['scripts/build-web.mjs'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const files = readdirSync(here)
  .filter((f) => f.endsWith('.e2e.ts'))
  .map((f) => path.join('e2e', f));
const tap = path.join(artifacts, 'results.tap');
const run = spawnSync(
  'node',
  [
    '--import',
    'tsx',
    '--test',
    '--test-concurrency=4',
    // A file that hangs fails instead of holding up the run. The bound covers a whole file (each
    // runs as one test): the longest takes about 70 s on two busy cores.
    '--test-timeout=600000',
    // One line per file and what failed; every test goes to the TAP file.
    `--test-reporter=${path.join(here, 'fileReporter.mjs')}`,
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tap}`,
    ...files,
  ],
  { stdio: 'inherit' },
);
process.exit(run.status ?? 1);
