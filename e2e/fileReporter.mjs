// node:test reporter for the browser runner: one line per file, then what failed in it, then the
// totals. The TAP file beside it keeps every test for scripts/test-all.mjs.
import path from 'node:path';

const relative = (file) => (file ? path.relative(process.cwd(), file) : '(no file)');
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

function failureText(failure) {
  const error = failure.error;
  // node:test wraps a test's own error in its cause.
  const cause = error?.cause ?? error;
  const text = cause?.stack ?? cause?.message ?? String(cause);
  return text
    .split('\n')
    .filter((l) => !l.includes('node:internal') && !l.includes('node:async_hooks'))
    .slice(0, 12)
    .map((l) => `      ${l}`)
    .join('\n');
}

export default async function* fileReporter(source) {
  let current;
  const totals = {};
  function* flush() {
    if (!current) return;
    const { file, passed, failures, ms } = current;
    const mark = failures.length > 0 ? '✖' : '✔';
    const counts =
      failures.length > 0 ? `${failures.length} of ${passed + failures.length} failed` : `${passed} passed`;
    yield `${mark} ${relative(file)}  ${counts} (${seconds(ms)})\n`;
    for (const f of failures) yield `    ✖ ${f.name}\n${failureText(f)}\n`;
    // What the failing file printed (the sandbox, the browser's console), its last lines.
    if (failures.length > 0 && current.stderr) {
      const tail = current.stderr.trimEnd().split('\n').slice(-20);
      yield `    stderr:\n${tail.map((l) => `      ${l}`).join('\n')}\n`;
    }
    current = undefined;
  }
  for await (const event of source) {
    const { type, data } = event;
    if (type === 'test:diagnostic' && data.file === undefined) {
      const [name, value] = data.message.split(' ');
      totals[name] = value;
      continue;
    }
    if (
      (type === 'test:start' || type === 'test:pass' || type === 'test:fail') &&
      data.file !== current?.file
    ) {
      yield* flush();
      current = { file: data.file, passed: 0, failures: [], ms: 0, path: [] };
    }
    if (type === 'test:start') current.path[data.nesting] = data.name;
    if (type === 'test:pass' || type === 'test:fail') {
      if (data.nesting === 0) current.ms += data.details.duration_ms ?? 0;
      const leaf = data.details.type !== 'suite';
      if (type === 'test:pass' && leaf) current.passed += 1;
      // A suite fails with its tests; report the tests, or the suite when it failed on its own (a hook).
      const ownFailure = data.details.error?.failureType !== 'subtestsFailed';
      if (type === 'test:fail' && (leaf || ownFailure)) {
        const name = [...current.path.slice(0, data.nesting), data.name].join(' › ');
        current.failures.push({ name, error: data.details.error });
      }
    }
    if (type === 'test:stderr' && current && data.message)
      current.stderr = (current.stderr ?? '') + data.message;
  }
  yield* flush();
  const { pass = 0, fail = 0, cancelled = 0, duration_ms: ms = 0 } = totals;
  yield `\n${pass} passed, ${fail} failed, ${cancelled} cancelled (${seconds(Number(ms))})\n`;
}
