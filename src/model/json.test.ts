/*
 * Exercises the JSON layer from both ends: text is parsed, read through the typed readers and
 * written again, so a lost lexeme or a real taken for an integer shows up as a failed comparison.
 * Parsing has two routes, the platform's parser with marker numbers for whole reals and the full
 * lexeme-keeping reader, and the cases pin down which texts take which route and that both give
 * the same results. Texts that need the full reader depend on it being loaded before the tests
 * run, because `parseJson` throws a plain Error until then.
 */
import {
  compactMember,
  isEmptyJson,
  JsonShapeError,
  LosslessNumber,
  parseFast,
  parseJson,
  readArray,
  readInt,
  readObject,
  readReal,
  readText,
  real,
  stringifyJson,
  type JsonObject,
} from './json';

/**
 * The cast is unchecked, so pass only texts whose top level is an object.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

describe('parseJson and stringifyJson', () => {
  // The first row goes through a marker: 2.0 is parsed as 2.5e20, which is 25 tenths of 1e20, and
  // (25 - 5) / 10 gives back "2.0". The 30-digit id and the exponents go to the full reader, which
  // keeps their lexemes.
  it.each([
    ['{"mealPartEntityId":2.0}', '{"mealPartEntityId":2.0}'],
    ['{"id":123456789012345678901234567890}', '{"id":123456789012345678901234567890}'],
    // A fraction that reads back exactly is a plain number, so its trailing zero goes.
    ['[1e5, -0.50, 2E-3]', '[1e5,-0.5,2E-3]'],
    ['{ "b" : 1 , "a" : [ ] , "c" : { } }', '{"b":1,"a":[],"c":{}}'],
    ['"\\u011f\\u00fc\\/x"', '"ğü/x"'],
    ['"tab\\there \\"q\\""', '"tab\\there \\"q\\""'],
  ])('%s is written back as %s', (text, compact) => {
    expect(stringifyJson(parseJson(text))).toBe(compact);
  });

  it('keeps the last value of a repeated member', () => {
    expect(stringifyJson(parseJson('{"a":1,"a":2}'))).toBe('{"a":2}');
  });

  // The platform parser's own error is swallowed, so the SyntaxError seen here comes from the full
  // reader, which gets the text second.
  it('rejects text that is not JSON', () => {
    expect(() => parseJson('<html>')).toThrow(SyntaxError);
    expect(() => parseJson('')).toThrow(SyntaxError);
  });

  // 1e21 gets no ".0" because its shortest form, "1e+21", already holds an exponent; adding one
  // would make invalid JSON.
  it('writes plain numbers as integers and real() with a decimal point', () => {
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

  // Numbers the app builds: none may come out as a whole-real marker of the
  // reader, whatever its size. The reals are those the records send.
  it.each([
    [2e16, '20000000000000000', '20000000000000000.0'],
    [5e19, '50000000000000000000', '50000000000000000000.0'],
    [1e21, '1e+21', '1e+21'],
    [-0, '0', '-0.0'],
    [1e-7, '1e-7', '1e-7'],
    // eslint-disable-next-line no-loss-of-precision -- the rounding is the point
    [123456789012345678, '123456789012345680', '123456789012345680.0'],
    [1.5, '1.5', '1.5'],
    [2, '2', '2.0'],
    [72.5, '72.5', '72.5'],
    [175, '175', '175.0'],
    [312.75, '312.75', '312.75'],
    [0.1, '0.1', '0.1'],
  ])('%p is written %s as a plain number and %s as a real', (x, plain, asReal) => {
    // 2e16 and 5e19 are as large as markers, yet are written as they are because this object and
    // its list did not come from a fast parse. The list checks the array branch of the writer as
    // well.
    const written = stringifyJson({ n: x, r: real(x), list: [x, real(x)] });
    expect(written).toBe(`{"n":${plain},"r":${asReal},"list":[${plain},${asReal}]}`);
    const back = obj(written);
    // `toBe` tells -0 from 0: a plain -0 is written "0" and loses its sign, while `real(-0)` is
    // written "-0.0" and keeps it.
    expect(readReal(back, 'n')).toBe(x === 0 ? 0 : x);
    expect(readReal(back, 'r')).toBe(x);
  });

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

  // Numbers, booleans and null throw instead of counting as empty, so a caller cannot mistake 0 or
  // false for an empty reply.
  it.each(['0', '1.5', 'true', 'false', 'null'])('%s has no emptiness', (text) => {
    expect(() => isEmptyJson(parseJson(text))).toThrow(JsonShapeError);
  });
});

describe('record readers', () => {
  let map: JsonObject;
  // The exponents and 16-digit integers send this whole text through the full reader, so `f` is a
  // lexeme here, not a marker; whole reals read fast have their own test below.
  beforeAll(() => {
    map = obj(
      '{"i":42,"neg":-7,"zero":-0,"f":2.0,"e":2e0,"big":9007199254740992,"max":9007199254740991,' +
        '"s":"x","n":null,"o":{"k":1},"a":[1],"r":1.5,"huge":1e400}',
    );
  });

  // `max` has 16 digits and arrives as a lexeme, but still fits the safe range. `zero` is parsed
  // as -0 and must come out as plain 0.
  it.each([
    ['i', 42],
    ['neg', -7],
    ['zero', 0],
    ['max', Number.MAX_SAFE_INTEGER],
    ['n', null],
    ['missing', null],
  ])('readInt %s → %p', (key, value) => {
    expect(readInt(map, key)).toBe(value);
  });

  // `big` is a well-formed integer that fails only on range, being one above the largest safe
  // integer.
  it.each(['f', 'e', 'big', 's', 'o', 'a', 'r'])('readInt %s fails', (key) => {
    expect(() => readInt(map, key)).toThrow(JsonShapeError);
  });

  it('reads reals from any number form and refuses absent or non-numbers', () => {
    expect([
      readReal(map, 'i'),
      readReal(map, 'f'),
      readReal(map, 'e'),
      readReal(map, 'r'),
    ]).toEqual([42, 2, 2, 1.5]);
    // `huge` is a valid JSON number, but 1e400 becomes Infinity as a double and is refused.
    for (const key of ['n', 'missing', 's', 'huge']) {
      expect(() => readReal(map, key)).toThrow(JsonShapeError);
    }
  });

  it('reads texts, objects and arrays, null when absent, failing on another kind', () => {
    expect(readText(map, 's')).toBe('x');
    expect(readText(map, 'missing')).toBeNull();
    expect(readObject(map, 'o')).toEqual({ k: expect.anything() });
    expect(readArray(map, 'a')).toHaveLength(1);
    expect(readObject(map, 'n')).toBeNull();
    expect(readArray(map, 'missing')).toBeNull();
    expect(() => readText(map, 'i')).toThrow(JsonShapeError);
    expect(() => readObject(map, 'a')).toThrow(JsonShapeError);
    expect(() => readArray(map, 'o')).toThrow(JsonShapeError);
  });
});

const lexeme = (text: string) => new LosslessNumber(text);

// The fast path compares the number of rewrites with the markers found in the parsed value. In
// "[2.0]" inside a string there is one rewrite and no marker, so the text is left to the full
// reader. "v2.0 " is never rewritten, because a quote follows the space where a comma, a closing
// bracket or the end is required.
describe('fast and full reader', () => {
  it.each([
    ['{"a":2}', 'fast', { a: 2 }],
    ['{"a":2.5,"b":-0.25}', 'fast', { a: 2.5, b: -0.25 }],
    ['{"a":2.0,"b":-0.0}', 'fast', { a: lexeme('2.0'), b: lexeme('-0.0') }],
    ['{"a":1e2}', 'full', { a: lexeme('1e2') }],
    ['{"a":2.00}', 'full', { a: lexeme('2.00') }],
    ['{"id":9007199254740993}', 'full', { id: lexeme('9007199254740993') }],
    ['{"s":"2.0","t":"v2.0 "}', 'fast', { s: '2.0', t: 'v2.0 ' }],
    // A rewrite inside a string is caught and left to the full reader.
    ['{"t":"[2.0]"}', 'full', { t: '[2.0]' }],
    ['{"s":"saat 2.0, yani"}', 'full', { s: 'saat 2.0, yani' }],
    ['{"s":"kod 1E5"}', 'full', { s: 'kod 1E5' }],
    [
      '{"a":[{"b":[1.0, 3,\n 12345678901.0 ]}],"c":{"d":{"e":-7.0}}}',
      'fast',
      { a: [{ b: [lexeme('1.0'), 3, lexeme('12345678901.0')] }], c: { d: { e: lexeme('-7.0') } } },
    ],
    ['[4.0]', 'fast', [lexeme('4.0')]],
    // A bare whole real has no container to mark it.
    ['5.0', 'full', lexeme('5.0')],
    // Too large for the marker to carry exactly.
    ['{"a":123456789012345.0}', 'full', { a: lexeme('123456789012345.0') }],
  ])('%s takes the %s path', (text, path, value) => {
    expect(parseFast(text) === undefined ? 'full' : 'fast').toBe(path);
    // Compared as written again: that is where a lost lexeme would show.
    expect(stringifyJson(parseJson(text))).toBe(stringifyJson(value));
  });

  // -7.0 is parsed as -7.5e20, an integer as far as JavaScript can tell; `readInt` refuses it only
  // because the parsed object is remembered as holding markers.
  it.each([
    ['{"n":2.0}', 2],
    ['{"n":-7.0}', -7],
    ['{"n":-0.0}', -0],
    ['{"n":12345678901.0}', 12345678901],
  ])('a whole real read fast, %s, is a real and never an integer', (text, n) => {
    const map = obj(text);
    expect(parseFast(text)).toBeDefined();
    expect(readReal(map, 'n')).toBe(n);
    expect(() => readInt(map, 'n')).toThrow(JsonShapeError);
  });

  it('fails on text that is not JSON on either path', () => {
    for (const text of ['{"a":2.0', '{"a":1e2', '{"a":01}']) {
      expect(parseFast(text)).toBeUndefined();
      expect(() => parseJson(text)).toThrow(SyntaxError);
    }
  });

  it('a record reads the same through either path', () => {
    // The closing brace is left off so that a further member can be appended.
    const entry =
      '{"id":7,"userId":42,"amount":80.0,"calorie":312.5,"gram":100.0,"mealPartEntityId":2,' +
      '"transDate":"12/20/2026 08:30:00","foodName":"Yulaf"';
    const fast = obj(`${entry}}`);
    // A slow form elsewhere in the text sends the same record through the full reader.
    const full = obj(`${entry},"note":"1e2"}`);
    expect(parseFast(`${entry},"note":"1e2"}`)).toBeUndefined();
    const read = (m: JsonObject) => [
      readInt(m, 'id'),
      readInt(m, 'userId'),
      readReal(m, 'amount'),
      readReal(m, 'calorie'),
      readReal(m, 'gram'),
      readInt(m, 'mealPartEntityId'),
      readText(m, 'transDate'),
      readText(m, 'foodName'),
    ];
    expect(read(fast)).toEqual(read(full));
    expect(read(fast)).toEqual([7, 42, 80, 312.5, 100, 2, '12/20/2026 08:30:00', 'Yulaf']);
    for (const m of [fast, full]) {
      // 80.0 is a marker in one record and a lexeme in the other, and both must be refused as
      // integers.
      expect(() => readInt(m, 'amount')).toThrow(JsonShapeError);
      expect(() => readInt(m, 'calorie')).toThrow(JsonShapeError);
    }
  });
});

describe('compactMember', () => {
  // Parsing and writing again would move the names "1" and "2" ahead of "b", so the member is cut
  // from the tokens. The `data` nested in `x` is passed over, since names are matched only at the
  // top level.
  it.each([
    // Integer-like names stay where they were sent.
    ['{"data":{"b":1,"2":"x","1":[ ]},"message":null}', '{"b":1,"2":"x","1":[]}'],
    ['{ "message" : "m" , "data" : [ 1.0 , 2e3 , { "z" : null } ] }', '[1.0,2e3,{"z":null}]'],
    ['{"data":"\\u011f\\/\\"q\\""}', '"ğ/\\"q\\""'],
    ['{"data":1,"x":{"data":2},"data":{"k":true}}', '{"k":true}'],
    ['{"message":"x"}', undefined],
  ])('%s → %s', (text, compact) => {
    expect(compactMember(text, 'data')).toBe(compact);
  });
});
