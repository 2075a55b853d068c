import { openKeyValueStore, type KeyValueStore } from '../platform/key_value_store';

let store: Promise<KeyValueStore> | null = null;

function platformStore(): Promise<KeyValueStore> {
  return (store ??= openKeyValueStore().catch((e: unknown) => {
    store = null;
    throw e;
  }));
}

// Write-through cache: a written value is visible to every later read at
// once, even while the platform write is still running (registration writes
// without waiting and then reads the same keys).
const written = new Map<string, string>();
// After a clear, a key not written since is absent, even if the platform
// clear has not finished yet.
let cleared = false;

/** The app's persistent key-value texts; every instance sees the same store. */
export class LocalStorage {
  /** The stored text, or the empty text when the key is absent. */
  async getString(key: string): Promise<string> {
    const cached = written.get(key);
    if (cached !== undefined) return cached;
    if (cleared) return '';
    return (await (await platformStore()).getItem(key)) ?? '';
  }

  /** Yes when the value was persisted. */
  async setString(key: string, value: string): Promise<boolean> {
    written.set(key, value);
    return (await platformStore()).setItem(key, value);
  }

  async containsKey(key: string): Promise<boolean> {
    if (written.has(key)) return true;
    if (cleared) return false;
    return (await (await platformStore()).getItem(key)) !== null;
  }

  /** Removes every key; yes when the store reports success. */
  async clear(): Promise<boolean> {
    written.clear();
    cleared = true;
    let ok = false;
    try {
      ok = await (await platformStore()).clear();
    } finally {
      // A failed clear may have left keys behind: reads must see the store again.
      if (!ok) cleared = false;
    }
    return ok;
  }
}
