// Every test of the app: logic and screen tests (jest), then the browser tests (e2e).
// Ends with one line "N passed, N failed" over all three layers.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

const artifacts = path.resolve('e2e', 'artifacts');
mkdirSync(artifacts, { recursive: true });

let passed = 0;
let failed = 0;

// jest: both projects in one run.
const jestJson = path.join(artifacts, 'jest.json');
rmSync(jestJson, { force: true });
const jest = spawnSync('npx', ['jest', '--ci', '--json', `--outputFile=${jestJson}`], { stdio: 'inherit' });
if (existsSync(jestJson)) {
  const r = JSON.parse(readFileSync(jestJson, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  // A suite that fails to load has no failed tests of its own; count it once.
  failed += r.testResults.filter((s) => s.status === 'failed' && s.assertionResults.length === 0).length;
} else {
  failed += 1;
}
if (jest.status !== 0 && failed === 0) failed += 1;

// e2e: the runner writes a TAP summary.
const tap = path.join(artifacts, 'results.tap');
rmSync(tap, { force: true });
const e2e = spawnSync('node', ['e2e/run.mjs'], { stdio: 'inherit' });
if (existsSync(tap)) {
  const text = readFileSync(tap, 'utf8');
  const count = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(text)?.[1] ?? 0);
  passed += count('pass');
  failed += count('fail') + count('cancelled');
  if (e2e.status !== 0 && count('fail') + count('cancelled') === 0) failed += 1;
} else {
  failed += 1;
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
