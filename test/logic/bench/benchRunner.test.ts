import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The exit codes of bench/support/goals.mjs.
const MISSED_GOAL = 3;
const FAILED = 2;

const RUNNER = path.join(__dirname, '..', '..', '..', 'bench', 'run.mjs');

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'bench-runner-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A benchmark that counts its runs in a file and exits with `codes[run]` (the last one after). */
function bench(name: string, codes: number[]): () => number {
  const runs = path.join(dir, `${name}.runs`);
  writeFileSync(runs, '');
  writeFileSync(
    path.join(dir, `${name}.mjs`),
    `import { appendFileSync, readFileSync } from 'node:fs';
const run = readFileSync(${JSON.stringify(runs)}, 'utf8').length;
appendFileSync(${JSON.stringify(runs)}, 'x');
const codes = ${JSON.stringify(codes)};
process.exit(codes[Math.min(run, codes.length - 1)]);
`,
  );
  return () => readFileSync(runs, 'utf8').length;
}

function runAll() {
  const run = spawnSync('node', [RUNNER], { env: { ...process.env, BENCH_DIR: dir }, encoding: 'utf8' });
  return { status: run.status, summary: run.stdout.trim().split('\n').pop() };
}

describe('the benchmark runner', () => {
  it.each([
    // A figure tipped by a busy machine is measured again and counts when a later run meets it.
    ['that misses twice, then meets its goal', [MISSED_GOAL, MISSED_GOAL, 0], 3, 0],
    ['that misses in every run', [MISSED_GOAL], 4, 1],
    // A fixed figure over its limit, or a benchmark that broke, is not measured again.
    ['over a fixed limit', [FAILED, 0], 1, 1],
    ['that broke', [1, 0], 1, 1],
    ['that meets its goal at once', [0], 1, 0],
  ])('a benchmark %s runs as often as it must and counts once', (_, codes, runs, status) => {
    const count = bench('figure', codes);
    const result = runAll();
    expect(count()).toBe(runs);
    expect(result.status).toBe(status);
    expect(result.summary).toBe(`${status === 0 ? 1 : 0} of 1 benchmarks met their goals`);
  });

  it('counts each benchmark apart', () => {
    const tipped = bench('a-tipped', [MISSED_GOAL, 0]);
    const over = bench('b-over', [FAILED]);
    const result = runAll();
    expect([tipped(), over()]).toEqual([2, 1]);
    expect(result).toEqual({ status: 1, summary: '1 of 2 benchmarks met their goals' });
  });
});
