/*
 * Checks that each kind of ApiError, and anything else thrown, maps to its own translated
 * sentence, and that the cause survives.
 */
import { ApiError, errorToText } from './api_error';
import { t } from './i18n';

describe('errorToText', () => {
  it.each([
    [new ApiError('network', new TypeError('fetch failed')), 'serverUnreachable'],
    [new ApiError('timeout'), 'requestTimedOut'],
    [new ApiError('badResponse', new SyntaxError('Unexpected token <')), 'badResponse'],
    [new SyntaxError('Unexpected token <'), 'operationFailed'],
    ['a thrown text', 'operationFailed'],
    [undefined, 'operationFailed'],
  ] as const)('%p → text of %s', (error, key) => {
    expect(errorToText(error)).toBe(t(key));
    // If t handed back the bare key for a missing sentence, the comparison above would still pass;
    // this one would not.
    expect(errorToText(error)).not.toBe(key);
  });

  it('keeps the original failure as the cause', () => {
    const cause = new TypeError('fetch failed');
    expect(new ApiError('network', cause)).toMatchObject({ kind: 'network', cause });
  });
});
