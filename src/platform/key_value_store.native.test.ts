/*
 * Checks key encoding and clear against an in-memory fake of the secure store. The fake keeps
 * items and the options of each call, so the test can see what is left and how it was accessed.
 */
import { encodeKey, secureStore } from './key_value_store';

jest.mock('expo-secure-store', () => ({ WHEN_UNLOCKED_THIS_DEVICE_ONLY: 5 }));

function fakeSecureStore() {
  const items = new Map<string, string>();
  const options: unknown[] = [];
  return {
    items,
    options,
    api: {
      getItemAsync: async (key: string, o?: unknown) => (options.push(o), items.get(key) ?? null),
      setItemAsync: async (key: string, value: string, o?: unknown) => {
        // Rejects raw keys such as 'a key', so writes pass only if encoded.
        if (!/^[\w.-]+$/.test(key)) throw new Error('invalid key');
        options.push(o);
        items.set(key, value);
      },
      deleteItemAsync: async (key: string, o?: unknown) => {
        options.push(o);
        items.delete(key);
      },
    },
  };
}

describe('secure store', () => {
  // Worked case: 'ş' is 015f and a space 0020 in hex, hence '_015f_0020k'.
  it.each([
    ['token', 'token'],
    ['a.b-C9', 'a.b-C9'],
    ['a_b', 'a_005fb'],
    ['ş k', '_015f_0020k'],
  ])('stores key %p as %p', (key, stored) => {
    expect(encodeKey(key)).toBe(stored);
  });

  it('clear removes the known keys and every other key the app wrote, also after a restart', async () => {
    const fake = fakeSecureStore();
    const store = secureStore(fake.api);
    await store.setItem('token', 't');
    // Two unlisted keys written at once exercise the queued index writes.
    await Promise.all([store.setItem('a key', '1'), store.setItem('other', '2')]);
    expect(await store.getItem('a key')).toBe('1');
    await store.setItem('expiration', 'e');

    // A new store has no cached index, so clear must read the saved one.
    const restarted = secureStore(fake.api);
    expect(await restarted.clear()).toBe(true);
    expect([...fake.items.keys()]).toEqual([]);
    expect(
      fake.options.every((o) => (o as { keychainAccessible?: number }).keychainAccessible === 5),
    ).toBe(true);
  });
});
