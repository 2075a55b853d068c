// Web and default store: the browser's localStorage when it can be used,
// otherwise an in-memory map (Node, or a browser that refuses storage).

import type { KeyValueStore } from './key_value_store_props';

export type { KeyValueStore } from './key_value_store_props';

// The origin's localStorage may hold entries of other code on the same host;
// the prefix keeps ours apart so that clear removes only ours.
const PREFIX = 'zorvela.';

function browserStorage(): Storage | null {
  try {
    const storage = globalThis.localStorage;
    if (!storage) return null;
    // Some browsers expose it but refuse writes (private mode, disabled storage).
    storage.setItem(`${PREFIX}probe`, '1');
    storage.removeItem(`${PREFIX}probe`);
    return storage;
  } catch {
    return null;
  }
}

export function webStore(storage: Storage): KeyValueStore {
  return {
    getItem: async (key) => storage.getItem(PREFIX + key),
    setItem: async (key, value) => {
      storage.setItem(PREFIX + key, value);
      return true;
    },
    clear: async () => {
      const ours: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name?.startsWith(PREFIX)) ours.push(name);
      }
      for (const name of ours) storage.removeItem(name);
      return true;
    },
  };
}

export function memoryStore(): KeyValueStore {
  const map = new Map<string, string>();
  return {
    getItem: async (key) => map.get(key) ?? null,
    setItem: async (key, value) => {
      map.set(key, value);
      return true;
    },
    clear: async () => {
      map.clear();
      return true;
    },
  };
}

export async function openKeyValueStore(): Promise<KeyValueStore> {
  const storage = browserStorage();
  return storage ? webStore(storage) : memoryStore();
}
