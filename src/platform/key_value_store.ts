// Android/iOS store: the system keychain/keystore via expo-secure-store.
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './key_value_store_props';

export type { KeyValueStore } from './key_value_store_props';

const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

// The secure store cannot list its keys, so clear removes the keys the app is
// known to write plus every other key recorded in an index entry.
const KNOWN_KEYS = ['token', 'expiration'];
// encodeKey never yields "_" followed by a non-hex letter, so no app key can
// collide with the index entry.
const INDEX_KEY = '_keys';

/**
 * Secure-store keys may hold only letters, digits, ".", "-" and "_"; every
 * other character (and "_" itself) becomes "_" and four hex digits.
 */
export function encodeKey(key: string): string {
  if (key.length === 0) throw new RangeError('A storage key must not be empty');
  return key.replace(/[^A-Za-z0-9.-]/g, (c) => `_${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

function parseIndex(text: string | null): string[] {
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

type SecureStoreApi = Pick<typeof SecureStore, 'getItemAsync' | 'setItemAsync' | 'deleteItemAsync'>;

export function secureStore(api: SecureStoreApi = SecureStore): KeyValueStore {
  let index: Promise<Set<string>> | null = null;
  // Index writes run one after another so that concurrent writes of new keys
  // do not overwrite each other's entry.
  let indexWrite: Promise<unknown> = Promise.resolve();

  const loadIndex = () =>
    (index ??= api
      .getItemAsync(INDEX_KEY, OPTIONS)
      .then((text) => new Set(parseIndex(text)))
      .catch((e: unknown) => {
        index = null;
        throw e;
      }));

  const remember = async (stored: string): Promise<void> => {
    if (KNOWN_KEYS.includes(stored)) return;
    const keys = await loadIndex();
    if (keys.has(stored)) return;
    keys.add(stored);
    const text = JSON.stringify([...keys]);
    indexWrite = indexWrite
      .catch(() => undefined)
      .then(() => api.setItemAsync(INDEX_KEY, text, OPTIONS));
    await indexWrite;
  };

  return {
    getItem: (key) => api.getItemAsync(encodeKey(key), OPTIONS),
    setItem: async (key, value) => {
      const stored = encodeKey(key);
      // Record the key before the value, so a value is never left unlisted.
      await remember(stored);
      await api.setItemAsync(stored, value, OPTIONS);
      return true;
    },
    clear: async () => {
      const keys = await loadIndex();
      const all = new Set([...KNOWN_KEYS, ...keys]);
      await Promise.all([...all].map((k) => api.deleteItemAsync(k, OPTIONS)));
      await api.deleteItemAsync(INDEX_KEY, OPTIONS);
      keys.clear();
      return true;
    },
  };
}

export async function openKeyValueStore(): Promise<KeyValueStore> {
  return secureStore();
}
