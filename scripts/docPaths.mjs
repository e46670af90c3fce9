// Every file or folder that the docs name in backticks exists: a doc that names a moved file fails
// the check instead of misleading the next reader.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const docs = ['README.md', ...readdirSync(path.join(root, 'docs')).map((f) => path.join('docs', f))].filter(
  (f) => f.endsWith('.md'),
);

// A path: names joined by "/" that start at a top folder of the repository (`src/…`, `e2e/…`).
const tops = new Set(readdirSync(root).filter((f) => !f.startsWith('.') && f !== 'node_modules'));
const candidates = /`([\w.@-]+(?:\/[\w.@<>*-]+)+\/?)`/g;

let missing = 0;
for (const doc of docs) {
  const text = readFileSync(path.join(root, doc), 'utf8');
  for (const [, named] of text.matchAll(candidates)) {
    const top = named.split('/')[0];
    // Templates such as `src/pages/<feature>/XPage.tsx` name a pattern, not a file.
    if (!tops.has(top) || /[<>*]/.test(named)) continue;
    if (!existsSync(path.join(root, named))) {
      console.error(`${doc}: names ${named}, which does not exist`);
      missing += 1;
    }
  }
}
if (missing > 0) process.exit(1);
console.log(`docs: every named path exists (${docs.length} files)`);
