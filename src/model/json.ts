/**
 * A number as written in the JSON text ("2.0" stays "2.0"), so an integer
 * field can refuse a real and a long id is never rounded.
 */
export class LosslessNumber {
  constructor(readonly value: string) {}

  valueOf(): number {
    return Number(this.value);
  }

  toString(): string {
    return this.value;
  }
}

export function isLosslessNumber(value: unknown): value is LosslessNumber {
  return value instanceof LosslessNumber;
}

/**
 * A decoded JSON value. Numbers whose text says more than their value (a
 * whole number written with a fraction or an exponent, an integer too long
 * for a double) are `LosslessNumber`s keeping the lexeme, or, for a whole real
 * such as "80.0" read by the fast path, a marker number; all others are plain
 * numbers, which read back exactly as their text. Read numbers through the
 * readers below (or `stringifyJson`), never directly, and read parsed arrays
 * and objects in place: a copy no longer marks its whole reals as such.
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

type LosslessJson = typeof import('lossless-json');
let losslessJson: Promise<LosslessJson> | undefined;
let losslessParse: LosslessJson['parse'] | undefined;

/**
 * Fetches the full lexeme-keeping reader (not part of the first load). The
 * request layer calls it with every request, so results of a request can be
 * read with `parseJson` at once.
 */
export function loadLosslessReader(): Promise<void> {
  losslessJson ??= import('lossless-json').catch((e: unknown) => {
    losslessJson = undefined; // the next request tries again
    throw e;
  });
  return losslessJson.then((m) => {
    losslessParse = m.parse;
  });
}

/**
 * Parses JSON text; throws SyntaxError when it is not JSON. The platform's
 * own parser does the work unless a number form it would lose shows up; those
 * texts need the full reader, loaded by the first request (or `readJson`).
 */
export function parseJson(text: string): JsonValue {
  const fast = parseFast(text);
  return fast !== undefined ? fast : parseLossless(text);
}

/** As `parseJson`, loading the full reader first when the text needs it. */
export async function readJson(text: string): Promise<JsonValue> {
  const fast = parseFast(text);
  if (fast !== undefined) return fast;
  await loadLosslessReader();
  return parseLossless(text);
}

function parseLossless(text: string): JsonValue {
  if (!losslessParse) throw new Error('The JSON reader is not loaded yet');
  // A repeated member keeps its last value, as ordinary JSON readers do.
  return losslessParse(text, null, {
    parseNumber: numberOf,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/** Plain number when it reads back exactly as written, else the lexeme (the fast path's rule). */
function numberOf(lexeme: string): number | LosslessNumber {
  return /[eE]|\.0+$|\d{16}/.test(lexeme) ? new LosslessNumber(lexeme) : Number(lexeme);
}

// Forms the fast path leaves to the full reader: exponents (an "e" right
// after a digit), fractions of two or more zeros and digit runs too long for a
// double. A match inside a string only costs the slow path. (Sixteen \d, not
// \d{16}: much faster to scan.) Each is one pass of the regular expression
// engine: a load reads its text once, as cold code, where a loop of its own
// (stepping over the many letters "e" of the names) is slower.
const SLOW_FORMS = [/\.00/, /\d\d\d\d\d\d\d\d\d\d\d\d\d\d\d\d/, /\d[eE]/];

// "80.0": the common whole real, rewritten to a marker the native parser reads
// as a number no other lexeme left here can reach (|x| >= 1e16).
const WHOLE_FRACTION = /\.0(?=[ \t\n\r]*(?:[,}\]]|$))/g;
const MARKER = '.5e20';
// Any of the forms above in one pass ("." and "0" not followed by another
// digit takes in both fractions of zeros): most replies hold none, and then
// the text goes to the platform's parser as it is.
const ANY_FORM = /\.0(?![1-9])|\d[eE]|\d\d\d\d\d\d\d\d\d\d\d\d\d\d\d\d/;
const MARKED = 1e16;
const MAX_TENTHS = 2 ** 50;

/**
 * The value of `text` by the platform's parser, or undefined when the full
 * reader must decide (a slow form, a marker inside a string, or not JSON).
 *
 * Whole reals ("80.0") stay in the value as their marker numbers: putting an
 * object in place of each would make the engine rebuild every entry of a
 * large list. Only the readers and `stringifyJson` below look at numbers, and
 * they read a marker as the whole real it stands for.
 */
export function parseFast(text: string): JsonValue | undefined {
  if (!ANY_FORM.test(text)) return plainParse(text);
  if (SLOW_FORMS.some((form) => form.test(text))) return undefined;
  const marked = text.replace(WHOLE_FRACTION, MARKER);
  const count = (marked.length - text.length) / (MARKER.length - 2);
  const value = plainParse(marked);
  if (value === undefined || count === 0) return value;
  // A bare whole real has no container to mark it as one.
  if (typeof value === 'number') return undefined;
  // Fewer markers than rewrites: one landed inside a string. A marker too
  // large to carry its value exactly also leaves the text to the full reader.
  return countMarkers(value) === count ? value : undefined;
}

// Containers of a fast parse that directly hold a marker. A marker is an
// ordinary number as far as the engine knows, so only where it sits tells it
// apart from the same number built by the app: numbers of any other array or
// object (a request body, a record's toJson) are written and read as they are.
const markedContainers = new WeakSet<object>();

function plainParse(text: string): JsonValue | undefined {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}

function isMarker(n: number): boolean {
  return (n >= MARKED || n <= -MARKED) && Math.abs(n) < MAX_MARKER;
}

/** Whether `n`, a member of `container`, is a whole-real marker of a fast parse. */
function isMarkerIn(container: object, n: number): boolean {
  return isMarker(n) && markedContainers.has(container);
}

/** The lexeme a marker stands for: "-k.0" was written as -(k + 0.5) * 1e20, i.e. -(10k + 5) tenths of 1e20. */
function markerLexeme(marker: number): string {
  const tenths = Math.round(marker / 1e19);
  return tenths < 0 ? `-${(-tenths - 5) / 10}.0` : `${(tenths - 5) / 10}.0`;
}

function markerValue(marker: number): number {
  const tenths = Math.round(marker / 1e19);
  return tenths < 0 ? -((-tenths - 5) / 10) : (tenths - 5) / 10;
}

const MAX_MARKER = MAX_TENTHS * 1e19;

/**
 * Markers in a fresh parse, or -1 when one is out of range; every container
 * holding one is remembered (a hot loop: kept plain).
 */
function countMarkers(value: JsonValue): number {
  if (typeof value === 'number') {
    if (value < MARKED && value > -MARKED) return 0;
    return Math.abs(value) < MAX_MARKER ? 1 : -1;
  }
  if (typeof value !== 'object' || value === null) return 0;
  let n = 0;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length && n >= 0; i++) n = addMarkers(n, value[i]!, value);
  } else {
    // Fresh from JSON.parse: plain objects only, so `for in` sees own members.
    const object = value as JsonObject;
    for (const key in object) if ((n = addMarkers(n, object[key]!, object)) < 0) break;
  }
  return n;
}

function addMarkers(n: number, item: JsonValue, container: object): number {
  const more = countMarkers(item);
  if (more < 0) return -1;
  if (more > 0 && typeof item === 'number') markedContainers.add(container);
  return n + more;
}

/** Compact JSON text; number lexemes are written verbatim, members in insertion order. */
export function stringifyJson(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (typeof value === 'number') return plainNumber(value);
  if (isLosslessNumber(value)) return value.value;
  const marked = markedContainers.has(value);
  const item = (v: JsonValue) =>
    marked && typeof v === 'number' && isMarker(v) ? markerLexeme(v) : stringifyJson(v);
  if (Array.isArray(value)) return `[${value.map(item).join(',')}]`;
  const members: string[] = [];
  for (const key of Object.keys(value)) {
    members.push(`${JSON.stringify(key)}:${item(value[key]!)}`);
  }
  return `{${members.join(',')}}`;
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
  // String(-0) drops the sign a real keeps.
  const text = Object.is(x, -0) ? '-0' : plainNumber(x);
  return new LosslessNumber(/[.e]/.test(text) ? text : `${text}.0`);
}

// Strings (with their escapes), punctuation and bare literals of a JSON text.
const TOKEN = /"(?:[^"\\]|\\.)*"|[{}[\],:]|[^\s{}[\],:"]+/g;

/**
 * The compact text of member `key` of the top-level object in `text` (the
 * last one when repeated), members in the order received, number lexemes
 * verbatim and string escapes in their plain form; undefined when absent.
 * `text` must already be known to be a JSON object.
 */
export function compactMember(text: string, key: string): string | undefined {
  let depth = 0;
  let atKey = false;
  let name = '';
  let parts: string[] | null = null;
  let found: string[] | undefined;
  for (const [token] of text.matchAll(TOKEN)) {
    const c = token[0];
    if (depth === 0) {
      if (c === '{') [depth, atKey] = [1, true];
      continue;
    }
    if (depth === 1) {
      if (atKey && c === '"') {
        name = JSON.parse(token) as string;
        atKey = false;
        continue;
      }
      if (c === ':') {
        parts = name === key ? [] : null;
        continue;
      }
      if (c === ',' || c === '}') {
        if (parts) found = parts;
        parts = null;
        atKey = c === ',';
        if (c === '}') depth = 0;
        continue;
      }
    }
    if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') depth--;
    if (parts)
      parts.push(c === '"' && token.includes('\\') ? JSON.stringify(JSON.parse(token)) : token);
  }
  return found?.join('');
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
  return intValue(map[key], key, map);
}

/**
 * As `readInt`, for the value of `key` that the caller read from `map` by
 * name: a record reading each field at its own site is read much faster than
 * through one lookup by key for every field.
 */
export function intValue(
  value: JsonValue | undefined,
  key: string,
  map: JsonObject,
): number | null {
  // The common case first: a safe integer is never a marker.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value === 0 ? 0 : value;
  if (value === undefined || value === null) return null;
  let n: number;
  if (isLosslessNumber(value)) {
    if (!INTEGER_LEXEME.test(value.value)) fail(key, 'an integer', value);
    n = Number(value.value);
  } else if (typeof value === 'number' && Number.isInteger(value) && !isMarkerIn(map, value)) {
    n = value;
  } else {
    return fail(key, 'an integer', value);
  }
  if (!Number.isSafeInteger(n)) {
    throw new JsonShapeError(`"${key}": integer out of range`);
  }
  return n === 0 ? 0 : n;
}

/**
 * Whether `intValue` gives `value` back as it is (a safe integer other than
 * -0, or null), so a record may keep the parsed value itself.
 */
export function isPlainInt(value: JsonValue | undefined): boolean {
  return (
    value === null ||
    (typeof value === 'number' && Number.isSafeInteger(value) && (value !== 0 || 1 / value > 0))
  );
}

/** Whether `realValue` gives `value` back as it is: a number below a marker's size. */
export function isPlainReal(value: JsonValue | undefined): boolean {
  return typeof value === 'number' && value < MARKED && value > -MARKED;
}

export function readText(map: JsonObject, key: string): string | null {
  return textValue(map[key], key);
}

/** As `readText`, for a value read by name (see `intValue`). */
export function textValue(value: JsonValue | undefined, key: string): string | null {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return null;
  return fail(key, 'a string', value);
}

/** Any JSON number as a float; null or missing fails. */
export function readReal(map: JsonObject, key: string): number {
  return realValue(map[key], key, map);
}

/** As `readReal`, for a value read by name (see `intValue`). */
export function realValue(value: JsonValue | undefined, key: string, map: JsonObject): number {
  // Below a marker's size a plain number is itself (and finite).
  if (typeof value === 'number' && value < MARKED && value > -MARKED) return value;
  const n =
    typeof value === 'number'
      ? isMarkerIn(map, value)
        ? markerValue(value)
        : value
      : isLosslessNumber(value)
        ? Number(value.value)
        : null;
  if (n === null) return fail(key, 'a number', value);
  if (!Number.isFinite(n)) throw new JsonShapeError(`"${key}": number out of range`);
  return n;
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

/** The names of a record's data fields (its methods left out). */
type DataKey<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K;
}[keyof T];

/**
 * What a record's constructor takes: one object of its data fields, so named
 * fields cannot be swapped the way positional arguments of one type can. A
 * field that may be null may be left out; the others must be given.
 */
export type RecordFields<T> = {
  [K in DataKey<T> as null extends T[K] ? K : never]?: T[K];
} & {
  [K in DataKey<T> as null extends T[K] ? never : K]: T[K];
};
