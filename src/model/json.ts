/**
 * Parse rules shared by every record. A record's `fromJson` reads its keys in a fixed order with
 * these functions; the first key that breaks its rule throws, and no record is returned.
 * Records never catch: the controller that asked for the parse turns the error into its result.
 */
import { ColorUtils } from '../utils/ColorUtils';
import { ObjectUtils } from '../utils/ObjectUtils';
import { quote } from '../utils/quote';
import { exactIntegerText } from './jsonReader';

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;
export interface JsonMap {
  [key: string]: JsonValue | undefined;
}

/** A value of the wrong kind (a missing key or a null counts as one where a value is required). */
export class JsonTypeError extends TypeError {
  override name = 'JsonTypeError';
}

/** A text that should hold a number but does not. */
export class FormatError extends Error {
  override name = 'FormatError';
}

/** `toJson` of a record that is never written back. */
export class UnsupportedError extends Error {
  override name = 'UnsupportedError';
}

type Kind = 'text' | 'int' | 'double' | 'bool' | 'list' | 'map';

function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return 'an integer';
    return Number.isInteger(value) ? 'a number beyond the safe integers' : 'a decimal';
  }
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  return 'a map';
}

function typeError(key: string, kind: Kind, value: unknown): JsonTypeError {
  return new JsonTypeError(`"${key}": expected ${kind}, found ${describe(value)}`);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One value that must be of the kind; `key` only names it in the error. */
export function asText(value: unknown, key = 'value'): string {
  if (typeof value !== 'string') throw typeError(key, 'text', value);
  return value;
}

/**
 * An integer: a JSON number without fraction. A whole number written as 5.0 reads the same. Only a
 * safe integer: beyond 2^53 the number read is no longer the one the server wrote.
 */
export function asInt(value: unknown, key = 'value'): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw typeError(key, 'int', value);
  return value;
}

/** A decimal: any finite JSON number, whole numbers included (a server may write 30 for 30.0). */
export function asDouble(value: unknown, key = 'value'): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw typeError(key, 'double', value);
  return value;
}

export function asBool(value: unknown, key = 'value'): boolean {
  if (typeof value !== 'boolean') throw typeError(key, 'bool', value);
  return value;
}

export function asList(value: unknown, key = 'value'): JsonValue[] {
  if (!Array.isArray(value)) throw typeError(key, 'list', value);
  return value as JsonValue[];
}

export function asMap(value: unknown, key = 'value'): JsonMap {
  if (!isJsonMap(value)) throw typeError(key, 'map', value);
  return value;
}

const missing = (value: unknown): value is null | undefined => value === undefined || value === null;

// Required values: a missing key or a null is of the wrong kind too.
export const text = (m: JsonMap, key: string): string => asText(m[key], key);
export const int = (m: JsonMap, key: string): number => asInt(m[key], key);
export const double = (m: JsonMap, key: string): number => asDouble(m[key], key);
export const bool = (m: JsonMap, key: string): boolean => asBool(m[key], key);
export const list = (m: JsonMap, key: string): JsonValue[] => asList(m[key], key);
export const map = (m: JsonMap, key: string): JsonMap => asMap(m[key], key);

// Values with a default: a missing key or null takes the default; a present value of another kind
// still fails.
export const textOr = (m: JsonMap, key: string, def = ''): string => asText(m[key] ?? def, key);
export const intOr = (m: JsonMap, key: string, def = 0): number => asInt(m[key] ?? def, key);
export const doubleOr = (m: JsonMap, key: string, def = 0): number => asDouble(m[key] ?? def, key);
export const boolOr = (m: JsonMap, key: string, def = false): boolean => asBool(m[key] ?? def, key);

// Values that may be absent: none (undefined) when missing or null.
function optional<T>(m: JsonMap, key: string, read: (v: unknown, key: string) => T): T | undefined {
  const value = m[key];
  return missing(value) ? undefined : read(value, key);
}
export const textOpt = (m: JsonMap, key: string) => optional(m, key, asText);
export const intOpt = (m: JsonMap, key: string) => optional(m, key, asInt);
export const doubleOpt = (m: JsonMap, key: string) => optional(m, key, asDouble);
export const boolOpt = (m: JsonMap, key: string) => optional(m, key, asBool);
export const listOpt = (m: JsonMap, key: string) => optional(m, key, asList);
export const mapOpt = (m: JsonMap, key: string) => optional(m, key, asMap);

const INT_TEXT = /^[+-]?\d+$/;
// No two parts of the pattern can take the same digit, so a long text is refused in linear time.
const DOUBLE_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$|^[+-]?(?:NaN|Infinity)$/;

/** Parses a decimal integer text; anything else, a text beyond the safe integers too, is a format error. */
export function parseIntText(value: string, key = 'value'): number {
  const t = value.trim();
  if (!INT_TEXT.test(t)) throw new FormatError(`"${key}": invalid integer ${quote(value)}`);
  const n = Number.parseInt(t, 10);
  if (!Number.isSafeInteger(n)) throw new FormatError(`"${key}": integer out of range ${quote(value)}`);
  return n;
}

/** Parses a decimal number text ("12", "12.50", "1e3"); anything else is a format error. */
export function parseDoubleText(value: string, key = 'value'): number {
  const t = value.trim();
  if (!DOUBLE_TEXT.test(t)) throw new FormatError(`"${key}": invalid number ${quote(value)}`);
  return Number(t);
}

/** The text a value reads as when it is turned into text (a missing value reads "null"). */
function textOf(value: unknown, key: string): string {
  if (missing(value)) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    // The platform's writer gives up on a value nested thousands of levels deep.
    throw new FormatError(`"${key}": ${describe(value)} nested too deeply to read as text`);
  }
}

/** The text of the value under `key`; an integer beyond 2^53 as the digits the server wrote. */
const textAt = (m: JsonMap, key: string): string => exactIntegerText(m, key) ?? textOf(m[key], key);

/** An integer sent as a number or as text; a missing key fails with a format error. */
export function intFromNumberOrText(m: JsonMap, key: string): number {
  const value = m[key];
  // The text of a map or a list is never a whole number.
  if (typeof value === 'object' && value !== null) {
    throw new FormatError(`"${key}": invalid integer, found ${describe(value)}`);
  }
  return parseIntText(textAt(m, key), key);
}

/** `intFromNumberOrText`, applied only when the key is present; otherwise the current value stays. */
export const intFromNumberOrTextIfPresent = (m: JsonMap, key: string, current: number): number =>
  missing(m[key]) ? current : intFromNumberOrText(m, key);

/** An integer sent as text; `def` stands in for a missing key where the record has one. */
export function intFromText(m: JsonMap, key: string, def?: string): number {
  const value = m[key] ?? def;
  return parseIntText(asText(value, key), key);
}

/** A decimal sent as text ("0" by default). */
export function doubleFromText(m: JsonMap, key: string, def: string | undefined = '0'): number {
  const value = m[key] ?? def;
  return parseDoubleText(asText(value, key), key);
}

/** True only for the text "Y"; no type check. */
export const yFlag = (m: JsonMap, key: string): boolean => m[key] === 'Y';

/** `yFlag`, compared only when the key is present. */
export const yFlagIfPresent = (m: JsonMap, key: string, current: boolean): boolean =>
  key in m && m[key] !== undefined ? m[key] === 'Y' : current;

export type FromJson<T> = (json: JsonMap) => T;

/**
 * A key that is read and checked but not kept: `checkOnly(json, 'mode', int)` fails the parse as
 * `int` would, and the record keeps nothing of it.
 */
export function checkOnly<A extends unknown[]>(
  m: JsonMap,
  key: string,
  read: (m: JsonMap, key: string, ...rest: A) => unknown,
  ...rest: A
): void {
  read(m, key, ...rest);
}

/** A nested record, required. */
export const nested = <T>(m: JsonMap, key: string, fromJson: FromJson<T>): T => fromJson(map(m, key));

/** A nested record only when present (undefined otherwise). */
export const nestedOpt = <T>(m: JsonMap, key: string, fromJson: FromJson<T>): T | undefined => {
  const value = mapOpt(m, key);
  return value === undefined ? undefined : fromJson(value);
};

/** A nested record only when the value is not empty; undefined means "leave the field as it was". */
export const nestedNonEmpty = <T>(m: JsonMap, key: string, fromJson: FromJson<T>): T | undefined =>
  isEmpty(m[key]) ? undefined : fromJson(asMap(m[key], key));

/** Every element must be a map and goes to `fromJson`, in order; one bad element fails the list. */
export function generateList<T>(values: unknown, fromJson: FromJson<T>, key = 'list'): T[] {
  return asList(values, key).map((v, i) => fromJson(asMap(v, `${key}[${i}]`)));
}

/** A list of records, required. */
export const recordList = <T>(m: JsonMap, key: string, fromJson: FromJson<T>): T[] =>
  generateList(list(m, key), fromJson, key);

/** A list of records only when present (undefined otherwise). */
export const recordListOpt = <T>(m: JsonMap, key: string, fromJson: FromJson<T>): T[] | undefined =>
  missing(m[key]) ? undefined : recordList(m, key, fromJson);

/** A list of records only when present with a length above 0 (undefined otherwise). */
export const recordListNonEmpty = <T>(m: JsonMap, key: string, fromJson: FromJson<T>): T[] | undefined =>
  isEmpty(m[key]) ? undefined : recordList(m, key, fromJson);

/** A list of texts, copied. */
export const textList = (m: JsonMap, key: string): string[] =>
  list(m, key).map((v, i) => asText(v, `${key}[${i}]`));

export const textListOpt = (m: JsonMap, key: string): string[] | undefined =>
  missing(m[key]) ? undefined : textList(m, key);

export const textListNonEmpty = (m: JsonMap, key: string): string[] | undefined =>
  isEmpty(m[key]) ? undefined : textList(m, key);

/** A list of maps kept as maps. */
export const mapList = (m: JsonMap, key: string): JsonMap[] =>
  list(m, key).map((v, i) => asMap(v, `${key}[${i}]`));

/** Kept as the reader gave it, unchecked. */
export const unchecked = (m: JsonMap, key: string): JsonValue => m[key] ?? null;

/** Absent, an empty text, an empty list or an empty map. */
export const isEmpty = ObjectUtils.isEmpty;

/** The shared empty `toJson` form. */
export const emptyJson = (): JsonMap => ({});

/** The shared unsupported `toJson` form. */
export function unsupportedJson(record: string): never {
  throw new UnsupportedError(`${record}.toJson is not implemented`);
}

// Variants that only some records use.

/** `unchecked`, but none (undefined) when missing or null. */
export const uncheckedOpt = (m: JsonMap, key: string): JsonValue | undefined => m[key] ?? undefined;

/**
 * The text form of whatever the key holds ("null" when missing; an integer beyond 2^53 as the
 * digits the server wrote); fails only on a value nested too deeply to write as text.
 */
export const anyText = (m: JsonMap, key: string): string => textAt(m, key);

/** A map that must be a map or null; an empty map gives undefined. */
export const mapNonEmpty = (m: JsonMap, key: string): JsonMap | undefined => {
  const value = mapOpt(m, key);
  return value === undefined || Object.keys(value).length === 0 ? undefined : value;
};

/** A text with a default: an empty value (by `isEmpty`) keeps `def`; any other must be a text. */
export const textNonEmptyOr = (m: JsonMap, key: string, def: string): string =>
  isEmpty(m[key]) ? def : asText(m[key], key);

/** A flag sent as a boolean or as an integer (1 is true, any other integer false). */
export function intBool(m: JsonMap, key: string): boolean {
  const value = m[key];
  return typeof value === 'number' && Number.isInteger(value) ? value === 1 : asBool(value, key);
}

/** `intBool`, with `def` for a missing key or null. */
export const intBoolOr = (m: JsonMap, key: string, def: boolean): boolean =>
  missing(m[key]) ? def : intBool(m, key);

/** A flag sent as a number, true from 1 up; compared only when present, and then it must be a number. */
export const numFlagIfPresent = (m: JsonMap, key: string, current: boolean): boolean =>
  missing(m[key]) ? current : asDouble(m[key], key) >= 1;

/** `intFromNumberOrText`, but undefined when missing or null. */
export const intFromNumberOrTextOpt = (m: JsonMap, key: string): number | undefined =>
  missing(m[key]) ? undefined : intFromNumberOrText(m, key);

/**
 * A decimal sent as a number or as text, read only when present: a value that is no finite number
 * gives undefined instead of failing.
 */
export function doubleFromNumberOrTextTry(
  m: JsonMap,
  key: string,
  current: number | undefined,
): number | undefined {
  const raw = m[key];
  if (missing(raw)) return current;
  const t = typeof raw === 'string' ? raw.trim() : '';
  const value = typeof raw === 'number' ? raw : DOUBLE_TEXT.test(t) ? Number(t) : NaN;
  return Number.isFinite(value) ? value : undefined;
}

/** A colour with a default: a present value must be a text and becomes an ARGB colour. */
export const colorOr = (m: JsonMap, key: string, def: number): number =>
  missing(m[key]) ? def : ColorUtils.toColor(asText(m[key], key));
