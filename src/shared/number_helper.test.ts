/*
 * Runs each parser over tables of text and expected value, where null means the text is refused.
 * The expectations use toBe, which compares by Object.is, so 0 and -0 count as different results.
 */
import {
  parseAmount,
  parseDecimal,
  parseInteger,
  parseLocalDecimal,
  shortestReal,
} from './number_helper';

describe('parseAmount', () => {
  it.each([
    ['1', 1],
    ['1.5', 1.5],
    ['+2', 2],
    ['.5', 0.5],
    ['3.', 3],
    ['2e1', 20],
    ['1.5E-1', 0.15],
    // Read as the body values are: a Turkish decimal comma too.
    ['1,5', 1.5],
    [',5', 0.5],
  ])('takes %p as %p', (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });

  // Zero and negatives parse as numbers but fail the greater-than-zero test, while 1e400 matches
  // the pattern and is refused because Number turns it into Infinity.
  it.each([
    '1,5,0',
    '1,5.0',
    '-1,5',
    '0,0',
    '',
    '0',
    '-1',
    '0.0',
    'abc',
    ' 1',
    '1 ',
    '1e400',
    'Infinity',
    'NaN',
    '0x10',
    null,
  ])('refuses %p', (text) => {
    expect(parseAmount(text)).toBeNull();
  });
});

describe('shortestReal', () => {
  it.each([
    [52, '52.0'],
    [52.5, '52.5'],
    [0.1, '0.1'],
    [120.04, '120.04'],
    [0, '0.0'],
  ])('writes %p as %p', (x, text) => {
    expect(shortestReal(x)).toBe(text);
  });
});

// Each row feeds one text to both parsers: 9007199254740993 rounds to 9007199254740992 as a
// double, so parseInteger refuses it, and -0 must come back as plain 0.
describe('parseDecimal and parseInteger', () => {
  it.each([
    ['0', 0, 0],
    ['165', 165, 165],
    ['-3', -3, -3],
    ['72.5', 72.5, null],
    ['30.0', 30, null],
    ['1e2', 100, null],
    ['1,5', null, null],
    ['', null, null],
    [' 30', null, null],
    ['9007199254740993', 9007199254740992, null],
    ['1e400', null, null],
    ['-0', 0, 0],
  ])('reads %p as the decimal %p and the integer %p', (text, decimal, integer) => {
    expect(parseDecimal(text)).toBe(decimal);
    expect(parseInteger(text)).toBe(integer);
  });
});

describe('parseLocalDecimal', () => {
  it.each([
    ['68,5', 68.5],
    ['68.5', 68.5],
    ['70', 70],
    [',5', 0.5],
    ['-1,25', -1.25],
    ['1,000.5', null],
    ['1,2,3', null],
    ['68, 5', null],
    ['', null],
    [null, null],
  ])('reads %p as %p', (text, value) => {
    expect(parseLocalDecimal(text)).toBe(value);
  });
});
