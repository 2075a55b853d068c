/*
 * Shows what LocalStorage readers see while the platform store is still busy. The store is
 * replaced by one that queues writes and clears until they are released, so a test can look
 * between the call and its completion. The write cache and the cleared flag live in the module,
 * not in an instance, so the tests share them and each begins with a completed clear.
 */
import type { KeyValueStore } from '../platform/key_value_store';
import { LocalStorage } from './local_storage';

// A platform store whose writes and clears stay pending until released, to
// show what readers see while persistence is still under way.
const mockStore = {
  data: new Map<string, string>(),
  pending: [] as (() => void)[],
  clearResult: true,
  release() {
    // splice empties the queue before running it, so an operation is finished only once.
    this.pending.splice(0).forEach((go) => go());
  },
};

// Jest moves this call above the imports and lets the factory use outer variables only when their
// names begin with "mock".
jest.mock('../platform/key_value_store', () => {
  const store: KeyValueStore = {
    getItem: async (key) => mockStore.data.get(key) ?? null,
    setItem: (key, value) =>
      new Promise((resolve) =>
        mockStore.pending.push(() => {
          mockStore.data.set(key, value);
          resolve(true);
        }),
      ),
    clear: () =>
      new Promise((resolve) =>
        mockStore.pending.push(() => {
          // A refused clear leaves the data in place and reports false.
          if (mockStore.clearResult) mockStore.data.clear();
          resolve(mockStore.clearResult);
        }),
      ),
  };
  return { openKeyValueStore: async () => store };
});

/**
 * An operation reaches the queue only after some promise steps. Releasing before that would find
 * nothing to finish, and the returned promise would stay pending.
 */
async function settle<T>(op: Promise<T>): Promise<T> {
  // Let the operation reach the platform store, then let the store finish.
  await new Promise((r) => setImmediate(r));
  mockStore.release();
  return op;
}

beforeEach(async () => {
  // Must come before the clear, since the last test leaves the store refusing.
  mockStore.clearResult = true;
  await settle(new LocalStorage().clear());
});

describe('LocalStorage', () => {
  it('yields the empty text for a key never written', async () => {
    const storage = new LocalStorage();
    // The clear before the test left the cleared flag set, so the empty text comes from the flag
    // without asking the store.
    expect(await storage.getString('token')).toBe('');
    expect(await storage.containsKey('token')).toBe(false);
  });

  it('shows an unawaited write to every later reader before it is persisted', async () => {
    const write = new LocalStorage().setString('token', 't1');
    void new LocalStorage().setString('expiration', '12/31/2030 23:59:59');
    expect(mockStore.data.has('token')).toBe(false);
    expect(await new LocalStorage().getString('token')).toBe('t1');
    expect(await new LocalStorage().getString('expiration')).toBe('12/31/2030 23:59:59');
    expect(await new LocalStorage().containsKey('token')).toBe(true);
    expect(await settle(write)).toBe(true);
    expect(mockStore.data.get('token')).toBe('t1');
  });

  it('reads values persisted by an earlier run', async () => {
    mockStore.data.set('token', 'old');
    // A fresh module stands for a restarted process with nothing cached.
    let fresh!: typeof import('./local_storage');
    // The shared module would answer from its cleared flag. The fresh copy has neither flag nor
    // cache, so it has to read the platform store.
    jest.isolateModules(() => {
      fresh = require('./local_storage');
    });
    expect(await new fresh.LocalStorage().getString('token')).toBe('old');
  });

  it('empties every key at once on clear, even before the store finishes', async () => {
    await settle(new LocalStorage().setString('token', 't'));
    await settle(new LocalStorage().setString('expiration', 'e'));
    // Not awaited: the cache and flag change before the first await inside clear, so readers see
    // no keys while the store still holds both.
    const clearing = new LocalStorage().clear();
    expect(await new LocalStorage().containsKey('token')).toBe(false);
    expect(await new LocalStorage().getString('expiration')).toBe('');
    expect(await settle(clearing)).toBe(true);
    expect(mockStore.data.size).toBe(0);
  });

  it('after a clear the store refused, reads see what is still stored', async () => {
    await settle(new LocalStorage().setString('token', 't'));
    mockStore.clearResult = false;
    expect(await settle(new LocalStorage().clear())).toBe(false);
    // The refusal resets the flag, and the cache is already empty, so this read comes from the
    // store itself.
    expect(await new LocalStorage().getString('token')).toBe('t');
  });
});
