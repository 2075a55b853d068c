import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

export { LosslessNumber };

/**
 * A decoded JSON value. Parsed numbers are `LosslessNumber`s that keep the
 * lexeme as received ("2.0" stays "2.0"); plain numbers only appear in values
 * built by the app and are written as integers.
 */
export type JsonValue =
  null | boolean | string | number | LosslessNumber | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

/** A JSON value has the wrong kind or range for what the reader expects. */
export class JsonShapeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonShapeError';
  }
}

/** Parses JSON text; throws SyntaxError when it is not JSON. */
export function parseJson(text: string): JsonValue {
  // A repeated member keeps its last value, as ordinary JSON readers do.
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
}

/** Compact JSON text; number lexemes are written verbatim. */
export function stringifyJson(value: JsonValue): string {
  return stringify(value, null, undefined, [
    { test: (v) => typeof v === 'number', stringify: (v) => plainNumber(v as number) },
  ]) as string;
}

function plainNumber(x: number): string {
  // JSON has no NaN or Infinity; writing null instead would lose the value.
  if (!Number.isFinite(x)) throw new RangeError(`Cannot write ${x} as JSON`);
  return String(x);
}

/**
 * A float field: whole values get a decimal point (1 → "1.0") so the service
 * reads a real number; others use the shortest round-trip form ("0.1",
 * "1e+21", "1e-7").
 */
export function real(x: number): LosslessNumber {
  const text = plainNumber(x);
  return new LosslessNumber(/[.e]/.test(text) ? text : `${text}.0`);
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

/** Object without members, array without elements or empty string. */
export function isEmptyJson(value: JsonValue): boolean {
  if (typeof value === 'string') return value.length === 0;
  if (Array.isArray(value)) return value.length === 0;
  if (isJsonObject(value)) return Object.keys(value).length === 0;
  throw new JsonShapeError(`A ${kindOf(value)} has no emptiness`);
}

function kindOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'missing value';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number' || isLosslessNumber(value)) return 'number';
  return typeof value;
}

function fail(key: string, expected: string, value: JsonValue | undefined): never {
  throw new JsonShapeError(`"${key}": expected ${expected}, got ${kindOf(value)}`);
}

const INTEGER_LEXEME = /^-?(0|[1-9][0-9]*)$/;

/** A JSON integer (no fraction, no exponent) within the safe range; null when null or missing. */
export function readInt(map: JsonObject, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  let n: number;
  if (isLosslessNumber(value)) {
    if (!INTEGER_LEXEME.test(value.value)) fail(key, 'an integer', value);
    n = Number(value.value);
  } else if (typeof value === 'number') {
    n = value;
  } else {
    return fail(key, 'an integer', value);
  }
  if (!Number.isSafeInteger(n)) {
    throw new JsonShapeError(`"${key}": integer out of range`);
  }
  return n === 0 ? 0 : n;
}

export function readText(map: JsonObject, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fail(key, 'a string', value);
  return value;
}

/** Any JSON number as a float; null or missing fails. */
export function readReal(map: JsonObject, key: string): number {
  const value = map[key];
  const n =
    typeof value === 'number' ? value : isLosslessNumber(value) ? Number(value.value) : null;
  if (n === null) return fail(key, 'a number', value);
  if (!Number.isFinite(n)) throw new JsonShapeError(`"${key}": number out of range`);
  return n;
}

export function readRealOrNull(map: JsonObject, key: string): number | null {
  const value = map[key];
  return value === undefined || value === null ? null : readReal(map, key);
}

export function readObject(map: JsonObject, key: string): JsonObject | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) fail(key, 'an object', value);
  return value;
}

export function readArray(map: JsonObject, key: string): JsonValue[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) fail(key, 'an array', value);
  return value;
}

/**
 * The data fields of a record, for its one-object constructor: named fields
 * cannot be swapped the way positional arguments of one type can.
 */
export type RecordFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};
