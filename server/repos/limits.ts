import type { Queryable } from '../db/sql';

// A key's events are a ring of `size` slots: the count of events so far (`next`) says which
// slot the next one overwrites, and that slot holds the `size`-th newest event, the one a
// limit of `size` decides by. So a check is one lookup and an event one row, whatever the
// limit and the rate. One bucket is always used with one size.
const EDGE = `SELECT s.at FROM limit_keys k
  JOIN limit_slots s ON s.bucket = k.bucket AND s.key = k.key AND s.slot = k.next % ?
  WHERE k.bucket = ? AND k.key = ? AND s.at > ?`;

const BUMP = `INSERT INTO limit_keys (bucket, key, next, at) VALUES (?, ?, 1, ?)
  ON CONFLICT (bucket, key) DO UPDATE SET next = limit_keys.next + 1,
    at = CASE WHEN excluded.at > limit_keys.at THEN excluded.at ELSE limit_keys.at END`;

const SLOT = `INSERT INTO limit_slots (bucket, key, slot, at) VALUES (?, ?, ?, ?)
  ON CONFLICT (bucket, key, slot) DO UPDATE SET at = excluded.at`;

// PostgreSQL does both in one round trip.
const ADD_POSTGRES = `WITH k AS (${BUMP} RETURNING next - 1 AS seq)
  INSERT INTO limit_slots (bucket, key, slot, at)
  SELECT CAST(? AS TEXT), CAST(? AS TEXT), seq % CAST(? AS BIGINT), CAST(? AS BIGINT) FROM k
  ON CONFLICT (bucket, key, slot) DO UPDATE SET at = excluded.at`;

/** Events counted by the attempt limiters, shared by every instance on the database. */
export function createLimitRepo(db: Queryable) {
  return {
    /** Time of the key's `size`-th newest event when it is after `since`. */
    edge: async (bucket: string, key: string, size: number, since: number) => {
      const row = await db.rows<[number]>(EDGE, [size, bucket, key, since]);
      return row.length > 0 ? Number(row[0]![0]) : undefined;
    },
    /** How many of the key's kept events (at most `size`) are after `since`. */
    count: async (bucket: string, key: string, since: number) =>
      Number(
        (
          await db.rows<[number]>(
            'SELECT COUNT(*) FROM limit_slots WHERE bucket = ? AND key = ? AND at > ?',
            [bucket, key, since],
          )
        )[0]![0],
      ),
    async add(bucket: string, key: string, size: number, at: number): Promise<void> {
      if (db.engine === 'postgres') {
        await db.run(ADD_POSTGRES, [bucket, key, at, bucket, key, size, at]);
        return;
      }
      const [row] = await db.rows<[number]>(`${BUMP} RETURNING next`, [bucket, key, at]);
      await db.run(SLOT, [bucket, key, (Number(row![0]) - 1) % size, at]);
    },
    clear: async (bucket: string, key: string) => {
      await db.run('DELETE FROM limit_slots WHERE bucket = ? AND key = ?', [bucket, key]);
      await db.run('DELETE FROM limit_keys WHERE bucket = ? AND key = ?', [bucket, key]);
    },
    /**
     * Drops the bucket's events at or before `before` (they no longer count), and the keys
     * whose newest event is that old; a key that comes back starts a new ring.
     */
    purge: async (bucket: string, before: number) => {
      await db.run('DELETE FROM limit_slots WHERE bucket = ? AND at <= ?', [bucket, before]);
      await db.run('DELETE FROM limit_keys WHERE bucket = ? AND at <= ?', [bucket, before]);
    },
  };
}

export type LimitRepo = ReturnType<typeof createLimitRepo>;
