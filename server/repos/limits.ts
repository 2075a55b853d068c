import type { Param, Queryable, SyncQueryable } from '../db/sql';

// A key's events are a ring of `size` slots: the count of events so far (`next`) says which
// slot the next one overwrites, and that slot holds the `size`-th newest event, the one a
// limit of `size` decides by. So a check is one lookup and an event one row, whatever the
// limit and the rate. One bucket is always used with one size.
// The slot's number first, then the slot by its whole key: a planner short of statistics
// may otherwise walk all of the key's slots.
const EDGE = `SELECT at FROM limit_slots WHERE bucket = ? AND key = ?
  AND slot = (SELECT next % ? FROM limit_keys WHERE bucket = ? AND key = ?)`;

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

/** One limiter's part in a `take`: its bucket, its ring's size and the start of its window. */
export interface LimitCheck {
  bucket: string;
  size: number;
  since: number;
}

/** Edges (`size`-th newest events inside the window) by bucket, read without yielding. */
function edgesSync(q: SyncQueryable, checks: LimitCheck[], key: string): Map<string, number> {
  const edges = new Map<string, number>();
  for (const c of checks) {
    const [row] = q.rows<[number]>(EDGE, [c.bucket, key, c.size, c.bucket, key]);
    const at = row === undefined ? undefined : Number(row[0]);
    if (at !== undefined && at > c.since) edges.set(c.bucket, at);
  }
  return edges;
}

function addSync(q: SyncQueryable, bucket: string, key: string, size: number, at: number) {
  const [row] = q.rows<[number]>(`${BUMP} RETURNING next`, [bucket, key, at]);
  q.run(SLOT, [bucket, key, (Number(row![0]) - 1) % size, at]);
}

/**
 * A take on SQLite, inside the caller's synchronous transaction: the edges that refuse an
 * event of `key`, and, only when there are none, the event counted in every check.
 */
export function takeSync(
  q: SyncQueryable,
  checks: LimitCheck[],
  key: string,
  at: number,
): Map<string, number> {
  const edges = edgesSync(q, checks, key);
  if (edges.size === 0) for (const c of checks) addSync(q, c.bucket, key, c.size, at);
  return edges;
}

/** SQL to put around a PostgreSQL take (see `takePostgres`), with its parameters in order. */
export interface TakeFrame {
  /** Common table expressions before the take's own, each `name AS (…)`. */
  before: string;
  beforeParams: Param[];
  /** A condition (no parameters) that must hold for the event to be counted. */
  when: string;
  /** The final SELECT; `edges (bucket, at)` holds the refusing edges. */
  select: string;
}

// A take on PostgreSQL in one round trip: the edges of every check as they stood before the
// statement, and, only when there are none, the event counted in each. The ring positions
// are read first (materialized) so each slot is looked up by its whole key.
export function takePostgres(
  checks: LimitCheck[],
  key: string,
  at: number,
  frame: TakeFrame = {
    before: '',
    beforeParams: [],
    when: 'TRUE',
    select: 'SELECT bucket, at FROM edges',
  },
): { sql: string; params: Param[] } {
  const rows = checks.map(() => '(CAST(? AS TEXT), CAST(? AS BIGINT), CAST(? AS BIGINT))');
  const sql = `WITH ${frame.before ? `${frame.before},` : ''}
    c (bucket, size, since) AS (VALUES ${rows.join(', ')}),
    ring AS MATERIALIZED (SELECT c.bucket, k.key, k.next % c.size AS slot, c.since FROM c
      JOIN limit_keys k ON k.bucket = c.bucket AND k.key = CAST(? AS TEXT)),
    edges AS (SELECT r.bucket, s.at FROM ring r
      JOIN limit_slots s ON s.bucket = r.bucket AND s.key = r.key AND s.slot = r.slot
      WHERE s.at > r.since),
    bumped AS (INSERT INTO limit_keys (bucket, key, next, at)
      SELECT c.bucket, CAST(? AS TEXT), 1, CAST(? AS BIGINT) FROM c
      WHERE NOT EXISTS (SELECT 1 FROM edges) AND (${frame.when})
      ON CONFLICT (bucket, key) DO UPDATE SET next = limit_keys.next + 1,
        at = GREATEST(limit_keys.at, excluded.at)
      RETURNING bucket, key, at, next - 1 AS seq),
    counted AS (INSERT INTO limit_slots (bucket, key, slot, at)
      SELECT b.bucket, b.key, b.seq % c.size, CAST(? AS BIGINT) FROM bumped b
      JOIN c ON c.bucket = b.bucket
      ON CONFLICT (bucket, key, slot) DO UPDATE SET at = excluded.at)
    ${frame.select}`;
  const params = [
    ...frame.beforeParams,
    ...checks.flatMap((c) => [c.bucket, c.size, c.since]),
    key,
    key,
    at,
    at,
  ];
  return { sql, params };
}

/** Events counted by the attempt limiters, shared by every instance on the database. */
export function createLimitRepo(db: Queryable) {
  /** Time of the key's `size`-th newest event when it is after `since`. */
  const edge = async (bucket: string, key: string, size: number, since: number) => {
    const [row] = await db.rows<[number]>(EDGE, [bucket, key, size, bucket, key]);
    const at = row === undefined ? undefined : Number(row[0]);
    return at !== undefined && at > since ? at : undefined;
  };
  const add = async (bucket: string, key: string, size: number, at: number) => {
    if (db.atomic) {
      await db.atomic((q) => addSync(q, bucket, key, size, at));
      return;
    }
    await db.run(ADD_POSTGRES, [bucket, key, at, bucket, key, size, at]);
  };
  return {
    edge,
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
    add,
    /**
     * The edges (`size`-th newest events inside the window) that refuse an event of `key`,
     * by bucket; when there are none, the event is counted in every bucket.
     */
    async take(checks: LimitCheck[], key: string, at: number): Promise<Map<string, number>> {
      if (db.atomic) return db.atomic((q) => takeSync(q, checks, key, at));
      const { sql, params } = takePostgres(checks, key, at);
      const rows = await db.rows<[string, number]>(sql, params);
      return new Map(rows.map(([bucket, edge]) => [bucket, Number(edge)]));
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
