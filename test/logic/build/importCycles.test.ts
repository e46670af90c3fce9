/*
 * Runs the import circle script on small projects and reads its exit status and error text.
 * `check` writes the given sources to a temporary directory, starts the script on it in a new
 * process and deletes the directory afterwards. A circle gives status 1 and names the modules in
 * it; an accepted project gives 0 and prints no error.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const SCRIPT = path.join(__dirname, '..', '..', '..', 'scripts', 'importCycles.mjs');

/** Runs the check over a small project of these files (path → source). */
function check(files: Record<string, string>): { status: number | null; stderr: string } {
  const dir = mkdtempSync(path.join(tmpdir(), 'cycles-'));
  try {
    // `files` is spread last, so a test could replace the default `tsconfig.json` with its own.
    const all = {
      'tsconfig.json': JSON.stringify({ compilerOptions: { strict: true }, include: ['src'] }),
      ...files,
    };
    for (const [name, text] of Object.entries(all)) {
      // Source files lie in folders that do not exist yet; for `tsconfig.json` the parent is the
      // project itself, which `recursive` accepts.
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), text);
    }
    const run = spawnSync('node', [SCRIPT, dir], { encoding: 'utf8' });
    return { status: run.status, stderr: run.stderr };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the import circle check', () => {
  // Type-only imports and imports on demand both count as links. In the last row `a` imports `c`,
  // `c` imports `b` and `b` imports `a`, so no two modules import each other directly.
  it.each<[string, Record<string, string>]>([
    [
      'two modules of which one imports only a type of the other',
      {
        'src/a.ts': "import type { B } from './b';\nexport type A = { b?: B };\n",
        'src/b.ts': "import { make } from './a';\nexport type B = number;\nexport const b = make;\n",
      },
    ],
    [
      'a module that loads on demand a module importing it back',
      {
        'src/sheet.ts': "import type { Options } from './open';\nexport const show = (o: Options) => o;\n",
        'src/open.ts': "export type Options = { a: 1 };\nexport const open = () => import('./sheet');\n",
      },
    ],
    [
      'three modules in a ring',
      {
        'src/a.ts': "import { c } from './c';\nexport const a = () => c;\n",
        'src/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
        'src/c.ts': "import { b } from './b';\nexport const c = () => b;\n",
      },
    ],
  ])('refuses %s, naming the chain', (_label, files) => {
    const { status, stderr } = check(files);
    expect(status).toBe(1);
    for (const name of Object.keys(files)) expect(stderr).toContain(name);
  });

  it('lets the route table load the pages that import it back, and nothing else through them', () => {
    const routeTable = {
      'src/config/routes.tsx': "export const routes = { home: () => import('../pages/Home') };\n",
      'src/pages/Home.tsx': "import { routes } from '../config/routes';\nexport default () => routes;\n",
    };
    expect(check(routeTable)).toEqual({ status: 0, stderr: '' });
    // The second `Home.tsx` replaces the one from `routeTable`. `Home` and `tabs.ts` now load each
    // other without passing through the route table, so the exception does not cover them,
    // although the table still loads `Home`.
    const viaAnotherLoader = check({
      ...routeTable,
      'src/pages/tabs.ts': "export const tabs = [() => import('./Home')];\n",
      'src/pages/Home.tsx': "import { tabs } from './tabs';\nexport default () => tabs;\n",
    });
    expect(viaAnotherLoader.status).toBe(1);
    expect(viaAnotherLoader.stderr).toContain('src/pages/tabs.ts');
  });
});
