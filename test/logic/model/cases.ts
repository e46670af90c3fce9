import type { JsonMap, JsonValue } from '../../../src/model/json';

type ErrorClass = new (...args: never[]) => Error;

/** The expected outcome of a case whose parse must throw an error of this class. */
export interface Fails {
  fails: ErrorClass;
}

export const fails = (error: ErrorClass): Fails => ({ fails: error });

const isFails = (value: unknown): value is Fails =>
  typeof value === 'object' && value !== null && 'fails' in value;

/**
 * Runs one row of a case table: either the value it gives or the error it throws. Maps are also
 * compared as JSON text, so the order of their keys counts.
 */
export function expectCase(run: () => unknown, expected: unknown): void {
  if (isFails(expected)) {
    expect(run).toThrow(expected.fails);
    return;
  }
  const actual = run();
  expect(actual).toStrictEqual(expected);
  if (typeof expected === 'object' && expected !== null) {
    expect(JSON.stringify(actual)).toBe(JSON.stringify(expected));
  }
}

/** A copy of `base` with keys replaced or added; `undefined` removes the key. */
export function withKeys(base: JsonMap, changes: Record<string, JsonValue | undefined>): JsonMap {
  const copy: JsonMap = { ...base };
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) delete copy[key];
    else copy[key] = value;
  }
  return copy;
}

/** A copy of `base` without the keys. */
export function without(base: JsonMap, ...keys: string[]): JsonMap {
  return withKeys(base, Object.fromEntries(keys.map((key) => [key, undefined])));
}
