/*
 * Runs both persistent stores without a device or a browser, by handing each factory a fake backed
 * by a plain map. The tests write and clear through the store, then look into the fake itself, so
 * they see what really stayed behind. The secure-store fake also records the options of its calls,
 * which lets one check at the end cover reads, writes and deletions together.
 */
import { webStore } from './key_value_store';
import { encodeKey, secureStore } from './key_value_store.native';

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
        // Without this check an unencoded key would pass unnoticed: "a key" throws here because of
        // its space, while its encoded form "a_0020key" is accepted.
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
    // Both keys are new and written at once, so their index writes overlap; the later index text
    // must list both, or the clear after the restart would miss one.
    await Promise.all([store.setItem('a key', '1'), store.setItem('other', '2')]);
    expect(await store.getItem('a key')).toBe('1');
    await store.setItem('expiration', 'e');

    // A new store starts with no index in memory, so clear has to read the index entry back from
    // the fake.
    const restarted = secureStore(fake.api);
    expect(await restarted.clear()).toBe(true);
    expect([...fake.items.keys()]).toEqual([]);
    expect(
      fake.options.every((o) => (o as { keychainAccessible?: number }).keychainAccessible === 5),
    ).toBe(true);
  });
});

describe('browser store', () => {
  function fakeStorage(initial: Record<string, string>): Storage {
    const map = new Map(Object.entries(initial));
    return {
      get length() {
        return map.size;
      },
      key: (i) => [...map.keys()][i] ?? null,
      getItem: (k) => map.get(k) ?? null,
      setItem: (k, v) => void map.set(k, v),
      removeItem: (k) => void map.delete(k),
      clear: () => map.clear(),
    };
  }

  it('clear removes the app entries and leaves other entries of the origin', async () => {
    const storage = fakeStorage({ 'other.app': 'x' });
    const store = webStore(storage);
    await store.setItem('token', 't');
    await store.setItem('expiration', 'e');
    expect(await store.getItem('token')).toBe('t');
    expect(await store.clear()).toBe(true);
    expect(await store.getItem('token')).toBeNull();
    expect(storage.length).toBe(1);
    expect(storage.getItem('other.app')).toBe('x');
  });
});
