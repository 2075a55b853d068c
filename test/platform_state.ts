// What the platform services report to the app under test: the device's
// secure store and its network state. Tests read and set these directly.

const items = new Map<string, string>();

export const secureStore = {
  items,
  getItemAsync: jest.fn(async (key: string): Promise<string | null> => items.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string): Promise<void> => {
    items.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string): Promise<void> => {
    items.delete(key);
  }),
};

/** `checks` counts the times the app asked whether it is online. */
export const network = { online: true, checks: 0 };

export function resetPlatform(): void {
  secureStore.items.clear();
  secureStore.getItemAsync.mockClear();
  secureStore.setItemAsync.mockClear();
  secureStore.deleteItemAsync.mockClear();
  network.online = true;
  network.checks = 0;
}
