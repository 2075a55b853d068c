/*
 * Pins how JSON survives a round trip and what the record readers accept. Texts go through
 * parseJson and back through stringifyJson, which must keep number lexemes as received, while
 * numbers built by the app follow their own writing rules. The readers then run against one shared
 * record whose members sit on both sides of each limit, with JsonShapeError as their failure.
 */
import {
  isEmptyJson,
  JsonShapeError,
  parseJson,
  readArray,
  readInt,
  readObject,
  readReal,
  readRealOrNull,
  readText,
  real,
  stringifyJson,
  type JsonObject,
} from './json';

const obj = (text: string) => parseJson(text) as JsonObject;

describe('parseJson and stringifyJson', () => {
  it.each([
    ['{"mealPartEntityId":2.0}', '{"mealPartEntityId":2.0}'],
    ['{"id":123456789012345678901234567890}', '{"id":123456789012345678901234567890}'],
    ['[1e5, -0.50, 2E-3]', '[1e5,-0.50,2E-3]'],
    ['{ "b" : 1 , "a" : [ ] , "c" : { } }', '{"b":1,"a":[],"c":{}}'],
    ['"\\u011f\\u00fc\\/x"', '"ğü/x"'],
    ['"tab\\there \\"q\\""', '"tab\\there \\"q\\""'],
  ])('%s is written back as %s', (text, compact) => {
    // Blanks between tokens and needless escapes may change, but a number must not: 2.0 stays 2.0,
    // and the 30-digit id would lose digits as a float.
    expect(stringifyJson(parseJson(text))).toBe(compact);
  });

  it('keeps the last value of a repeated member', () => {
    expect(stringifyJson(parseJson('{"a":1,"a":2}'))).toBe('{"a":2}');
  });

  it('rejects text that is not JSON', () => {
    expect(() => parseJson('<html>')).toThrow(SyntaxError);
    expect(() => parseJson('')).toThrow(SyntaxError);
  });

  it('writes plain numbers as integers and real() with a decimal point', () => {
    // real appends ".0" only when the text has neither a point nor an exponent, so 1 becomes 1.0
    // but 1e+21 stays as it is.
    expect(stringifyJson({ id: 7, v: real(1), w: real(0.1), x: real(-3), y: real(1e21) })).toBe(
      '{"id":7,"v":1.0,"w":0.1,"x":-3.0,"y":1e+21}',
    );
  });

  it.each([0.1, 1 / 3, 1e21, 1e-7, 123456.75, Number.MAX_VALUE])(
    'real(%p) reads back as the same float',
    (x) => {
      expect(readReal(obj(stringifyJson({ x: real(x) })), 'x')).toBe(x);
    },
  );

  it.each([NaN, Infinity])('refuses to write %p', (x) => {
    expect(() => real(x)).toThrow(RangeError);
    expect(() => stringifyJson({ x })).toThrow(RangeError);
  });
});

describe('isEmptyJson', () => {
  it.each([
    ['{}', true],
    ['[]', true],
    ['""', true],
    ['{"a":null}', false],
    ['[null]', false],
    ['" "', false],
  ])('%s → %p', (text, empty) => {
    expect(isEmptyJson(parseJson(text))).toBe(empty);
  });

  it.each(['0', '1.5', 'true', 'false', 'null'])('%s has no emptiness', (text) => {
    // Numbers arrive here as LosslessNumber objects; isJsonObject excludes them, so they reach the
    // throw instead of being counted as objects without members.
    expect(() => isEmptyJson(parseJson(text))).toThrow(JsonShapeError);
  });
});

describe('record readers', () => {
  const map = obj(
    '{"i":42,"neg":-7,"zero":-0,"f":2.0,"e":2e0,"big":9007199254740992,"max":9007199254740991,' +
      '"s":"x","n":null,"o":{"k":1},"a":[1],"r":1.5,"huge":1e400}',
  );

  it.each([
    ['i', 42],
    ['neg', -7],
    ['zero', 0],
    ['max', Number.MAX_SAFE_INTEGER],
    ['n', null],
    ['missing', null],
  ])('readInt %s → %p', (key, value) => {
    // toBe tells -0 from 0, so the "zero" case holds only because readInt turns -0 into a plain 0.
    expect(readInt(map, key)).toBe(value);
  });

  it.each(['f', 'e', 'big', 's', 'o', 'a', 'r'])('readInt %s fails', (key) => {
    // 2.0 and 2e0 are whole in value but fail on their spelling. "big" is spelled as an integer
    // yet equals 2^53, one past the safe range.
    expect(() => readInt(map, key)).toThrow(JsonShapeError);
  });

  it('reads reals from any number form and refuses absent or non-numbers', () => {
    expect([
      readReal(map, 'i'),
      readReal(map, 'f'),
      readReal(map, 'e'),
      readReal(map, 'r'),
    ]).toEqual([42, 2, 2, 1.5]);
    expect(readRealOrNull(map, 'n')).toBeNull();
    expect(readRealOrNull(map, 'missing')).toBeNull();
    for (const key of ['n', 'missing', 's', 'huge']) {
      // 1e400 is a valid JSON number, but it becomes Infinity as a float and is refused for its
      // range, not its kind.
      expect(() => readReal(map, key)).toThrow(JsonShapeError);
    }
  });

  it('reads texts, objects and arrays, null when absent, failing on another kind', () => {
    expect(readText(map, 's')).toBe('x');
    expect(readText(map, 'missing')).toBeNull();
    // The member is a LosslessNumber, not a plain 1, so only its presence is compared.
    expect(readObject(map, 'o')).toEqual({ k: expect.anything() });
    expect(readArray(map, 'a')).toHaveLength(1);
    expect(readObject(map, 'n')).toBeNull();
    expect(readArray(map, 'missing')).toBeNull();
    expect(() => readText(map, 'i')).toThrow(JsonShapeError);
    expect(() => readObject(map, 'a')).toThrow(JsonShapeError);
    expect(() => readArray(map, 'o')).toThrow(JsonShapeError);
  });
});
