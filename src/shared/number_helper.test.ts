import { parseAmount, shortestReal } from './number_helper';

describe('parseAmount', () => {
  it.each([
    ['1', 1],
    ['1.5', 1.5],
    ['+2', 2],
    ['.5', 0.5],
    ['3.', 3],
    ['2e1', 20],
    ['1.5E-1', 0.15],
  ])('takes %p as %p', (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });

  it.each([
    '1,5',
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
