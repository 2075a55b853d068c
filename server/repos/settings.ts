import type { Queryable } from '../db/sql';

export function createSettingsRepo(db: Queryable) {
  const read = async (key: string) =>
    (await db.get<{ value: string }>('SELECT value FROM settings WHERE key = ?', [key]))?.value;
  return {
    /** True the first time it is called for `key` on this database, false ever after. */
    firstTime: async (key: string, now = Date.now()) =>
      (await db.run(
        'INSERT INTO seed_state (key, applied_at) VALUES (?, ?) ON CONFLICT (key) DO NOTHING',
        [key, now],
      )) === 1,
    get: read,
    /** Stores `value` unless the key already has one; answers the value that holds. */
    async getOrCreate(key: string, value: () => string): Promise<string> {
      await db.run('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO NOTHING', [
        key,
        value(),
      ]);
      const held = await read(key);
      if (held === undefined) throw new Error(`setting ${key} vanished`);
      return held;
    },
  };
}

export type SettingsRepo = ReturnType<typeof createSettingsRepo>;
