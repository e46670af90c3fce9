import { readFileSync } from 'fs';
import path from 'path';

import { asMap, type JsonMap, type JsonValue } from '../../../src/model/json';

const DATA = path.join(__dirname, '../../../sandbox/data');

/** The "data" of a sample reply of the local mall server, checked to be a successful reply. */
export function sampleData(file: string): JsonValue {
  const reply = asMap(JSON.parse(readFileSync(path.join(DATA, `${file}.json`), 'utf8')));
  expect(reply.success).toBe(true);
  return reply.data ?? null;
}

/** A parse of one record, shaped like a list parse so that both count their records alike. */
export const one =
  (parse: (json: JsonMap) => unknown) =>
  (data: JsonValue): unknown[] => [parse(asMap(data))];

type Written = { toJson(): JsonMap };

/** Every record, read back from its own JSON text, writes the same JSON again. */
export function expectRoundTrip(records: Written[], parse: (json: JsonMap) => Written): void {
  expect(records.length).toBeGreaterThan(0);
  for (const record of records) {
    const json = JSON.parse(JSON.stringify(record.toJson())) as JsonMap;
    expect(parse(json).toJson()).toStrictEqual(record.toJson());
  }
}
