/*
 * Pins two ways of reading the service's fixed-position date text: stringToDateTime parses it into
 * a local Date, while FormatHelper reorders its characters, letters included. Results are compared
 * as local date parts, so the tables do not depend on the machine's zone. Text that is too short
 * raises RangeError in both.
 */
import { ConvertHelper, FormatError } from './convert_helper';
import { FormatHelper } from './format_helper';

const parts = (d: Date) => [
  d.getFullYear(),
  d.getMonth() + 1,
  d.getDate(),
  d.getHours(),
  d.getMinutes(),
  d.getSeconds(),
  d.getMilliseconds(),
];

describe('ConvertHelper.stringToDateTime', () => {
  // Parts out of range roll over instead of failing: 02/29/2023 becomes March 1, then 24:00:60
  // adds a day and a minute. Month 00 is December 2020 and its day 00 is November 30.
  it.each([
    ['01/02/2023 00:00:00', [2023, 1, 2, 0, 0, 0, 0]],
    ['12/31/2021 23:59:59', [2021, 12, 31, 23, 59, 59, 0]],
    ['12/31/2021 23:59:59.123+03:00', [2021, 12, 31, 23, 59, 59, 0]],
    ['13/01/2021 00:00:00', [2022, 1, 1, 0, 0, 0, 0]],
    ['01/32/2021 00:00:00', [2021, 2, 1, 0, 0, 0, 0]],
    ['02/29/2023 24:00:60', [2023, 3, 2, 0, 1, 0, 0]],
    ['00/00/2021 00:00:00', [2020, 11, 30, 0, 0, 0, 0]],
    ['06/15/0050 10:20:30', [50, 6, 15, 10, 20, 30, 0]],
    ['06-15-2024T10.20.30', [2024, 6, 15, 10, 20, 30, 0]],
  ])('%s → %j in local time', (text, expected) => {
    expect(parts(ConvertHelper.stringToDateTime(text))).toEqual(expected);
  });

  it('builds the time in the local zone, not UTC', () => {
    // Only differs where the machine runs east or west of UTC.
    expect(ConvertHelper.stringToDateTime('01/02/2023 00:00:00').getTime()).toBe(
      new Date(2023, 0, 2, 0, 0, 0).getTime(),
    );
  });

  it('rolls one second past the year end into the next year', () => {
    const d = ConvertHelper.stringToDateTime('12/31/2021 23:59:59');
    expect(parts(new Date(d.getTime() + 1000))).toEqual([2022, 1, 1, 0, 0, 0, 0]);
  });

  // The second text has 18 characters, one short of the 19 needed; length is checked before any
  // field is read.
  it.each(['12/31/2021', '12/31/2021 23:59:5', ''])('%p is too short', (text) => {
    expect(() => ConvertHelper.stringToDateTime(text)).toThrow(RangeError);
  });

  // Number() would accept "+5", "-1" and " 3", so these rows depend on the digits-only pattern.
  it.each([
    '1a/31/2021 23:59:59',
    '12/31/20x1 23:59:59',
    '+5/31/2021 23:59:59',
    '12/-1/2021 23:59:59',
    '12/31/2021  3:59:59',
  ])('%p has a non-digit field', (text) => {
    expect(() => ConvertHelper.stringToDateTime(text)).toThrow(FormatError);
  });
});

describe('FormatHelper', () => {
  // Seconds are cut off, not rounded: 23:59:59 stays 23:59.
  it.each([
    ['12/31/2021 08:05:09', '31.12.2021', '31.12.2021 08:05'],
    ['01/02/2023 23:59:59', '02.01.2023', '02.01.2023 23:59'],
    ['ab/cd/efgh ij:kl', 'cd.ab.efgh', 'cd.ab.efgh ij:kl'],
  ])('%s → %s and %s', (text, date, dateTime) => {
    expect(FormatHelper.formatDate(text)).toBe(date);
    expect(FormatHelper.formatDateTime(text)).toBe(dateTime);
  });

  it('needs 10 characters for the date and 16 for the date-time', () => {
    expect(FormatHelper.formatDate('12/31/2021')).toBe('31.12.2021');
    expect(() => FormatHelper.formatDate('12/31/202')).toThrow(RangeError);
    expect(() => FormatHelper.formatDateTime('12/31/2021')).toThrow(RangeError);
    expect(() => FormatHelper.formatDateTime('12/31/2021 08:0')).toThrow(RangeError);
  });
});
