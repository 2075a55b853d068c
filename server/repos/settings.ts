import type { Db } from '../db/database';

export function createSettingsRepo(db: Db) {
  const read = db.prepare('SELECT value FROM settings WHERE key = ?');
  const insertIfMissing = db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO NOTHING',
  );
  const mark = db.prepare(
    'INSERT INTO seed_state (key, applied_at) VALUES (?, ?) ON CONFLICT (key) DO NOTHING',
  );
  return {
    /** True the first time it is called for `key` on this database, false ever after. */
    firstTime: (key: string, now = Date.now()) => mark.run(key, now).changes === 1,
    get: (key: string) => (read.get(key) as { value: string } | undefined)?.value,
    /** Stores `value` unless the key already has one; answers the value that holds. */
    getOrCreate(key: string, value: () => string): string {
      insertIfMissing.run(key, value());
      return (read.get(key) as { value: string }).value;
    },
  };
}

export type SettingsRepo = ReturnType<typeof createSettingsRepo>;
