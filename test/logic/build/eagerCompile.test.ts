/*
 * Checks the step that puts a compile hint at the top of each script of a web build. A small build
 * is written to a temporary directory for each test, `hint` runs the real step on it in a separate
 * Node process, and the files are read back. The hint adds a line, so the source maps have to move
 * with the code; `original` looks a position up to prove it.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

const ROOT = path.join(__dirname, '..', '..', '..');
const HINT = '//# allFunctionsCalledOnLoad';

/** Hints the build in `dir` as the web build does, in a fresh Node. */
function hint(dir: string): void {
  // The import path is relative, so the process must start in `ROOT`. With `-e` there is no script
  // name, which makes the directory `process.argv[1]`.
  const run = spawnSync(
    'node',
    [
      '--input-type=module',
      '-e',
      "import { hintEagerCompile } from './scripts/webBuild.mjs'; hintEagerCompile(process.argv[1]);",
      dir,
    ],
    { cwd: ROOT, encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(run.stderr);
}

/** A map of one generated line whose token at column 4 comes from line 7 of "a.ts". */
function plainMap(file: string): string {
  const map = new SourceMapGenerator({ file });
  // Lines count from 1 and columns from 0 in this library.
  map.addMapping({ generated: { line: 1, column: 4 }, original: { line: 7, column: 2 }, source: 'a.ts' });
  return map.toString();
}

let webDir: string;
let jsDir: string;
const read = (file: string) => readFileSync(path.join(jsDir, file), 'utf8');
const original = (file: string, line: number) =>
  new SourceMapConsumer(JSON.parse(read(`${file}.map`))).originalPositionFor({ line, column: 4 });

beforeEach(() => {
  webDir = mkdtempSync(path.join(os.tmpdir(), 'eager-'));
  jsDir = path.join(webDir, '_expo', 'static', 'js', 'web');
  mkdirSync(jsDir, { recursive: true });
  writeFileSync(
    path.join(webDir, 'index.html'),
    '<script src="/_expo/static/js/web/entry.js" defer></script>',
  );
  writeFileSync(path.join(jsDir, 'entry.js'), 'var a=1;\n//# sourceMappingURL=entry.js.map');
  writeFileSync(path.join(jsDir, 'entry.js.map'), plainMap('entry.js'));
  // Unlike the entry, this script has no comment naming its map; the map only lies beside it.
  writeFileSync(path.join(jsDir, 'Page.js'), 'var b=2;');
  // An index map, as some bundlers write for a chunk.
  writeFileSync(
    path.join(jsDir, 'Page.js.map'),
    JSON.stringify({
      version: 3,
      file: 'Page.js',
      sections: [{ offset: { line: 0, column: 0 }, map: JSON.parse(plainMap('Page.js')) }],
    }),
  );
  // A script without a map must be hinted too, without the step failing.
  writeFileSync(path.join(jsDir, 'Lone.js'), 'var c=3;');
});

afterEach(() => rmSync(webDir, { recursive: true, force: true }));

describe('the eager-compile hint of the web build', () => {
  it('heads every script, once however often the build is hinted', () => {
    hint(webDir);
    hint(webDir);
    for (const file of ['entry.js', 'Page.js', 'Lone.js']) {
      expect(read(file).split('\n')[0]).toBe(HINT);
      // Splitting at the hint gives two pieces only if it occurs exactly once, even after two
      // runs.
      expect(read(file).split(HINT)).toHaveLength(2);
    }
    expect(read('entry.js')).toBe(`${HINT}\nvar a=1;\n//# sourceMappingURL=entry.js.map`);
  });

  it.each(['entry.js', 'Page.js'])('keeps the source map of %s pointing at the same code', (file) => {
    expect(original(file, 1)).toMatchObject({ source: 'a.ts', line: 7 });
    hint(webDir);
    expect(original(file, 2)).toMatchObject({ source: 'a.ts', line: 7 });
    expect(original(file, 1).source).toBeNull();
  });
});
