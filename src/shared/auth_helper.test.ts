/*
 * Checks the connectivity answer and the local sign-out against the test platform's state. The
 * key-value store is wrapped so that reads and writes reach the actual one, while a shared flag
 * can make `clear` report failure. That flag outlives a test, so it is set back after each one.
 */
import { network } from '../../test/platform_state';
import { connectivity } from '../platform/connectivity';
import { AuthHelper } from './auth_helper';
import { globals } from './globals';
import { LocalStorage } from './local_storage';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only if
 * their names start with `mock`. The flag is read when `clear` runs, by which time it is
 * initialised.
 */
const mockClear = { result: true };

jest.mock('../platform/key_value_store', () => {
  const actual = jest.requireActual('../platform/key_value_store');
  return {
    openKeyValueStore: async () => {
      const store = await actual.openKeyValueStore();
      return {
        getItem: (key: string) => store.getItem(key),
        setItem: (key: string, value: string) => store.setItem(key, value),
        clear: async () => (mockClear.result ? store.clear() : false),
      };
    },
  };
});

afterEach(() => {
  jest.restoreAllMocks();
  mockClear.result = true;
  delete (globalThis as { navigator?: unknown }).navigator;
});

describe('AuthHelper.checkInternet', () => {
  it('says yes when nothing reports the device offline', async () => {
    expect(await new AuthHelper().checkInternet()).toBe(true);
  });

  it.each([false, true])("follows the device's network state (%p)", async (online) => {
    network.online = online;
    expect(await new AuthHelper().checkInternet()).toBe(online);
    // Restoring mocks does not reach this plain flag, so it is set back here.
    network.online = true;
  });

  it('answers what the platform check answers', async () => {
    jest.spyOn(connectivity, 'isOnline').mockResolvedValue(false);
    expect(await new AuthHelper().checkInternet()).toBe(false);
  });
});

describe('AuthHelper.logout', () => {
  it('empties the store and resets the request language', async () => {
    const storage = new LocalStorage();
    await storage.setString('token', 't');
    await storage.setString('expiration', 'e');
    // Starts from a language other than the default, so the reset shows.
    globals.lang = 'en-US';
    expect(await new AuthHelper().logout()).toBe(true);
    expect(globals.lang).toBe('tr-TR');
    expect(await storage.getString('token')).toBe('');
    expect(await storage.containsKey('expiration')).toBe(false);
  });

  it('on an empty store still yields yes and resets the language', async () => {
    globals.lang = null;
    expect(await new AuthHelper().logout()).toBe(true);
    expect(globals.lang).toBe('tr-TR');
  });

  it('leaves the language alone when the store reports failure', async () => {
    globals.lang = 'en-US';
    // `logout` returns as soon as `clear` answers false, before it touches the language.
    mockClear.result = false;
    expect(await new AuthHelper().logout()).toBe(false);
    expect(globals.lang).toBe('en-US');
  });
});
