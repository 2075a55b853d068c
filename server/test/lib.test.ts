import { formatServiceDate } from '../lib/dates';
import { FailureLimiter } from '../lib/rate_limit';

describe('service dates', () => {
  it.each([
    ['2023-01-02T00:00:00Z', 'UTC', '01/02/2023 00:00:00'],
    ['2021-12-31T20:59:59Z', 'Europe/Istanbul', '12/31/2021 23:59:59'],
    ['2021-12-31T21:00:00Z', 'Europe/Istanbul', '01/01/2022 00:00:00'],
    ['2024-07-04T12:05:09Z', 'America/New_York', '07/04/2024 08:05:09'],
  ])('writes %s in %s as %s', (iso, zone, expected) => {
    expect(formatServiceDate(new Date(iso), zone)).toBe(expected);
  });
});

describe('failure limiter', () => {
  it('blocks at the limit and frees the key as failures age out of the window', () => {
    const limiter = new FailureLimiter(3, 1000);
    limiter.fail('k', 0);
    limiter.fail('k', 400);
    expect(limiter.retryAfter('k', 500)).toBe(0);
    limiter.fail('k', 800);
    expect(limiter.retryAfter('k', 900)).toBe(100); // the failure at 0 leaves at 1000
    expect(limiter.retryAfter('other', 900)).toBe(0);
    expect(limiter.retryAfter('k', 1000)).toBe(0);
    limiter.fail('k', 1000);
    expect(limiter.retryAfter('k', 1001)).toBe(399);
    limiter.reset('k');
    expect(limiter.retryAfter('k', 1001)).toBe(0);
  });

  it('forgets the oldest keys beyond its size bound', () => {
    const limiter = new FailureLimiter(1, 10_000, 2);
    limiter.fail('a', 0);
    limiter.fail('b', 1);
    limiter.fail('c', 2);
    expect(limiter.retryAfter('a', 3)).toBe(0);
    expect(limiter.retryAfter('c', 3)).toBeGreaterThan(0);
  });
});
