/*
 * Stubs the navigator.onLine getter with each value and expects isOnline to return it unchanged.
 */
import { connectivity } from './connectivity';

describe('browser connectivity', () => {
  it.each([false, true])("follows the browser's online flag (%p)", async (onLine) => {
    jest.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(onLine);
    expect(await connectivity.isOnline()).toBe(onLine);
  });
});
