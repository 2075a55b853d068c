/*
 * Covers which base addresses pass: https on any host, plain http on loopback hosts only, and a
 * closing slash in either case.
 */
import { checkBaseUrl, resolveBaseUrl } from './env_check';

describe('base address checks', () => {
  it.each([
    ['https://api.zorvela.example/api/', true],
    ['http://localhost:8080/api/', true],
    ['http://127.0.0.1:9000/api/', true],
    ['http://[::1]:8080/api/', true],
    ['http://api.zorvela.example/api/', false],
    ['http://localhost.evil.example/api/', false],
    ['https://api.zorvela.example/api', false],
    ['not a url', false],
  ])('%s accepted: %s', (value, ok) => {
    // The error must name the setting, so a failed build tells which variable to correct.
    if (ok) expect(checkBaseUrl('X', value)).toBe(value);
    else expect(() => checkBaseUrl('X', value)).toThrow(/X/);
  });

  it('resolves a path against the page origin and checks the result', () => {
    expect(resolveBaseUrl('X', '/api/', 'http://localhost:5000')).toBe(
      'http://localhost:5000/api/',
    );
    expect(() => resolveBaseUrl('X', '/api/', 'http://shop.example')).toThrow(/https/);
    expect(() => resolveBaseUrl('X', '/api/', undefined)).toThrow(/relative/);
  });
});
