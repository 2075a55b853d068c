import type { Queryable } from '../db/sql';

/** Events counted by the attempt limiters, shared by every instance on the database. */
export function createLimitRepo(db: Queryable) {
  return {
    /** Times of the newest `max` events of the key after `since`, newest first. */
    recent: async (bucket: string, key: string, since: number, max: number) =>
      (
        await db.rows<[number]>(
          'SELECT at FROM limit_events WHERE bucket = ? AND key = ? AND at > ? ORDER BY at DESC LIMIT ?',
          [bucket, key, since, max],
        )
      ).map((r) => Number(r[0])),
    add: async (bucket: string, key: string, at: number) =>
      void (await db.run('INSERT INTO limit_events (bucket, key, at) VALUES (?, ?, ?)', [
        bucket,
        key,
        at,
      ])),
    clear: async (bucket: string, key: string) =>
      void (await db.run('DELETE FROM limit_events WHERE bucket = ? AND key = ?', [bucket, key])),
    /** Drops the bucket's events at or before `before`; they no longer count. */
    purge: async (bucket: string, before: number) =>
      void (await db.run('DELETE FROM limit_events WHERE bucket = ? AND at <= ?', [
        bucket,
        before,
      ])),
  };
}

export type LimitRepo = ReturnType<typeof createLimitRepo>;
