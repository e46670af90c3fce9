// The web build's chunks (as users get it): the gzip size of each, the start-up chunk first, and
// the largest packages of what the page loads at start, by the bytes of their modules (from the
// source maps). Its one goal is the start-up chunk's budget, a fixed figure: a miss is not
// measured again.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  PROJECT_DIR,
  STARTUP_BUDGET,
  chunkCode,
  chunkSizes,
  exportWeb,
  jsDirOf,
  startupBudgetProblem,
  startupSize,
} from '../scripts/webBuild.mjs';
import { FAILED } from './support/goals.mjs';

const TOP_PACKAGES = 15;

const print = (line) => process.stdout.write(`${line}\n`);
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;

/** The package of a source file (the innermost one when packages nest), or the app's own code. */
function packageOf(source) {
  const names = [...source.matchAll(/node_modules\/((?:@[^/]+\/)?[^/]+)/g)];
  if (names.length > 0) return names[names.length - 1][1];
  return /^\/(src\/|index\.ts$)/.test(source) ? 'app' : '(bundler runtime)';
}

/**
 * Bytes of the chunk by package. Each module is one `__d(` call, and the map lists the chunk's
 * sources in the same order: the bundler's prelude first, then one per module.
 */
function addPackages(bytes, code, map) {
  const starts = [...code.matchAll(/(^|\n)__d\(/g)].map((m) => m.index + m[1].length);
  const prelude = map.sources.length - starts.length;
  if (prelude < 0) throw new Error('the source map lists fewer sources than the chunk has modules');
  starts.forEach((start, k) => {
    const end = k + 1 < starts.length ? starts[k + 1] : code.length;
    const name = packageOf(map.sources[prelude + k]);
    bytes.set(name, (bytes.get(name) ?? 0) + end - start);
  });
}

const outDir = path.join(PROJECT_DIR, 'dist-bench', 'mapped');
const built = exportWeb({ outDir, sourceMaps: true });
if (!built.ok) {
  process.stdout.write(built.output);
  console.error('The web build failed.');
  process.exit(FAILED);
}

const chunks = chunkSizes(outDir);
for (const c of chunks) {
  print(`${c.startup ? 'start-up ' : 'on demand'} ${c.file}: ${kb(c.gzip)} gzip, ${kb(c.raw)} raw`);
}
const bytes = new Map();
for (const { file } of chunks.filter((c) => c.startup)) {
  const map = JSON.parse(readFileSync(path.join(jsDirOf(outDir), `${file}.map`), 'utf8'));
  addPackages(bytes, chunkCode(outDir, file), map);
}
print('largest packages at start-up (raw):');
for (const [name, n] of [...bytes].sort((a, b) => b[1] - a[1]).slice(0, TOP_PACKAGES)) {
  print(`  ${name}: ${kb(n)}`);
}

const problem = startupBudgetProblem(outDir);
const { scripts, gzip } = startupSize(outDir);
print(problem ?? `start-up chunk ${scripts.join(' + ')}: ${gzip} bytes gzip (budget ${STARTUP_BUDGET}) ok`);
process.exit(problem ? FAILED : 0);
