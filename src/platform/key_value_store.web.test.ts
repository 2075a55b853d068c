// The browser store against the document's real localStorage, and the
// in-memory fallback when the browser refuses storage.
import { openKeyValueStore, webStore } from './key_value_store';

beforeEach(() => {
  // Mocks go first: the last test of the first group leaves a localStorage getter that throws, and
  // the clear below would hit it.
  jest.restoreAllMocks();
  window.localStorage.clear();
});

describe('browser store', () => {
  it('keeps the app keys under its prefix, across a new opening, and clears only those', async () => {
    window.localStorage.setItem('other.app', 'x');
    const store = await openKeyValueStore();
    expect(await store.setItem('token', 'a.b.c')).toBe(true);
    await store.setItem('expiration', '12/31/2030 23:59:59');
    // Read past the store, so this also proves the browser store was chosen: the in-memory one
    // would leave null here.
    expect(window.localStorage.getItem('zorvela.token')).toBe('a.b.c');

    // A reload opens the store again and finds what was written.
    const reopened = await openKeyValueStore();
    expect(await reopened.getItem('token')).toBe('a.b.c');
    expect(await reopened.clear()).toBe(true);
    expect(await reopened.getItem('token')).toBeNull();
    // Spreading the storage lists its stored entries, so a leftover probe key or expiration would
    // fail this too.
    expect({ ...window.localStorage }).toEqual({ 'other.app': 'x' });
  });

  it.each([
    ['refuses writes (private mode, full quota)', 'setItem'],
    ['refuses removals', 'removeItem'],
  ] as const)('falls back to memory when the browser %s', async (_case, method) => {
    // Opening probes with a write and then a removal, so a throw from either one selects the
    // memory store.
    jest.spyOn(Storage.prototype, method).mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });

    const store = await openKeyValueStore();
    // The spy stays active: over localStorage, this write would reject in the first case and the
    // clear below in the second.
    expect(await store.setItem('token', 't')).toBe(true);
    expect(await store.getItem('token')).toBe('t');
    expect(await store.clear()).toBe(true);
    expect(await store.getItem('token')).toBeNull();
  });

  it('falls back to memory when reading localStorage itself throws', async () => {
    // Here the property read itself throws, before any storage method is called.
    jest.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    const store = await openKeyValueStore();
    await store.setItem('token', 't');
    expect(await store.getItem('token')).toBe('t');
  });
});

describe('browser store over a given storage', () => {
  function fakeStorage(initial: Record<string, string>): Storage {
    const map = new Map(Object.entries(initial));
    return {
      get length() {
        return map.size;
      },
      // Positions shift after a removal, as the list is rebuilt per call.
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
    // The names now sit at 0 to 2, app entries at 1 and 2. Removing index 1 while still counting
    // would move this one to 1 and skip it, so clear collects names first.
    await store.setItem('expiration', 'e');
    expect(await store.getItem('token')).toBe('t');
    expect(await store.clear()).toBe(true);
    expect(await store.getItem('token')).toBeNull();
    expect(storage.length).toBe(1);
    expect(storage.getItem('other.app')).toBe('x');
  });
});
