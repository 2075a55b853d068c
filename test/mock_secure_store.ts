// Stand-in for expo-secure-store: an in-memory keychain.
import { secureStore } from './platform_state';

export const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 5;
/**
 * These wrappers look the method up on `secureStore` at each call, so one a test swaps in later
 * takes effect.
 */
export const getItemAsync = (key: string) => secureStore.getItemAsync(key);
export const setItemAsync = (key: string, value: string) => secureStore.setItemAsync(key, value);
export const deleteItemAsync = (key: string) => secureStore.deleteItemAsync(key);
