import type { Queryable, SyncQueryable } from '../db/sql';

/**
 * Where the attempt limiters keep their counts: in the service's database, so every
 * instance on it counts together. One implementation per engine; the limiters
 * (lib/rate_limit.ts) see only this interface.
 *
 * A key's events are a ring of `size` slots: the count of events so far (`next`) says which
 * slot the next one overwrites, and that slot holds the `size`-th newest event, the one a
 * limit of `size` decides by. So a check is one lookup and an event one row, whatever the
 * limit and the rate. One bucket is always used with one size.
 */
export interface LimitStore {
  /** Time of the key's `size`-th newest event, when that is after `since`. */
  edge(bucket: string, key: string, size: number, since: number): Promise<number | undefined>;
  /** How many of the key's kept events (at most `size`) are after `since`. */
  count(bucket: string, key: string, since: number): Promise<number>;
  /** Records an event at `at`. */
  add(bucket: string, key: string, size: number, at: number): Promise<void>;
  /**
   * The edges that refuse an event of `key` (by bucket); when there are none, the event is
   * counted in every check. Takes on one key, from any instance, are decided one after
   * another: each sees the events the ones before it counted.
   */
  take(checks: LimitCheck[], key: string, at: number): Promise<Map<string, number>>;
  clear(bucket: string, key: string): Promise<void>;
  /**
   * Drops the bucket's events at or before `before` (they no longer count), and the keys
   * whose newest event is that old; a key that comes back starts a new ring.
   */
  purge(bucket: string, before: number): Promise<void>;
}

/** One limiter's part in a `take`: its bucket, its ring's size and the start of its window. */
export interface LimitCheck {
  bucket: string;
  size: number;
  since: number;
}

// The slot's number first, then the slot by its whole key: a planner short of statistics
// may otherwise walk all of the key's slots.
const EDGE = `SELECT at FROM limit_slots WHERE bucket = ? AND key = ?
  AND slot = (SELECT next % ? FROM limit_keys WHERE bucket = ? AND key = ?)`;

const BUMP = `INSERT INTO limit_keys (bucket, key, next, at) VALUES (?, ?, 1, ?)
  ON CONFLICT (bucket, key) DO UPDATE SET next = limit_keys.next + 1,
    at = CASE WHEN excluded.at > limit_keys.at THEN excluded.at ELSE limit_keys.at END`;

const SLOT = `INSERT INTO limit_slots (bucket, key, slot, at) VALUES (?, ?, ?, ?)
  ON CONFLICT (bucket, key, slot) DO UPDATE SET at = excluded.at`;

const COUNT = 'SELECT COUNT(*) AS "n" FROM limit_slots WHERE bucket = ? AND key = ? AND at > ?';

const edgeAfter = (row: { at: number } | undefined, since: number) => {
  const at = row === undefined ? undefined : Number(row.at);
  return at !== undefined && at > since ? at : undefined;
};

/** The parts both engines share: reads, clearing and purging are plain statements. */
abstract class SqlLimitStore implements LimitStore {
  constructor(protected readonly db: Queryable) {}

  async edge(bucket: string, key: string, size: number, since: number) {
    return edgeAfter(
      await this.db.get<{ at: number }>(EDGE, [bucket, key, size, bucket, key]),
      since,
    );
  }

  async count(bucket: string, key: string, since: number) {
    return Number((await this.db.get<{ n: number }>(COUNT, [bucket, key, since]))!.n);
  }

  abstract add(bucket: string, key: string, size: number, at: number): Promise<void>;
  abstract take(checks: LimitCheck[], key: string, at: number): Promise<Map<string, number>>;

  async clear(bucket: string, key: string) {
    await this.db.run('DELETE FROM limit_slots WHERE bucket = ? AND key = ?', [bucket, key]);
    await this.db.run('DELETE FROM limit_keys WHERE bucket = ? AND key = ?', [bucket, key]);
  }

  async purge(bucket: string, before: number) {
    await this.db.run('DELETE FROM limit_slots WHERE bucket = ? AND at <= ?', [bucket, before]);
    await this.db.run('DELETE FROM limit_keys WHERE bucket = ? AND at <= ?', [bucket, before]);
  }
}

/**
 * SQLite: a take is one immediate transaction that never yields, so it holds the file's
 * write lock from its first read to its last write and takes are decided one at a time.
 */
export class SqliteLimitStore extends SqlLimitStore {
  constructor(
    db: Queryable,
    private readonly atomic: NonNullable<Queryable['atomic']>,
  ) {
    super(db);
  }

  /** A take inside the caller's synchronous transaction (see `LimitStore.take`). */
  static takeIn(q: SyncQueryable, checks: LimitCheck[], key: string, at: number) {
    const edges = new Map<string, number>();
    for (const c of checks) {
      const edge = edgeAfter(
        q.get<{ at: number }>(EDGE, [c.bucket, key, c.size, c.bucket, key]),
        c.since,
      );
      if (edge !== undefined) edges.set(c.bucket, edge);
    }
    if (edges.size === 0) for (const c of checks) addIn(q, c.bucket, key, c.size, at);
    return edges;
  }

  add(bucket: string, key: string, size: number, at: number) {
    return this.atomic((q) => addIn(q, bucket, key, size, at));
  }

  take(checks: LimitCheck[], key: string, at: number) {
    return this.atomic((q) => SqliteLimitStore.takeIn(q, checks, key, at));
  }
}

function addIn(q: SyncQueryable, bucket: string, key: string, size: number, at: number) {
  const [row] = q.rows<[number]>(`${BUMP} RETURNING next`, [bucket, key, at]);
  q.run(SLOT, [bucket, key, (Number(row![0]) - 1) % size, at]);
}

// An event in one round trip: the key's counter is bumped atomically, so no event is lost.
const ADD_POSTGRES = `WITH k AS (${BUMP} RETURNING next - 1 AS seq)
  INSERT INTO limit_slots (bucket, key, slot, at)
  SELECT CAST(? AS TEXT), CAST(? AS TEXT), seq % CAST(? AS BIGINT), CAST(? AS BIGINT) FROM k
  ON CONFLICT (bucket, key, slot) DO UPDATE SET at = excluded.at`;

/**
 * PostgreSQL: a take is the `limit_take` function (see its migration), which locks the
 * key's rows before it reads their slots, so concurrent takes on one key, through any
 * instance, wait for each other instead of all deciding on one snapshot.
 */
export class PostgresLimitStore extends SqlLimitStore {
  /** The call of `limit_take` as an SQL expression (a JSON object of refusing edges). */
  static takeCall(checks: LimitCheck[], key: string, at: number) {
    return {
      sql: 'limit_take(CAST(? AS JSONB), CAST(? AS TEXT), CAST(? AS BIGINT))',
      params: [JSON.stringify(checks), key, at],
    };
  }

  /** The edges `limit_take` answered, as `take` gives them. */
  static edges(answer: unknown): Map<string, number> {
    const found = (answer ?? {}) as Record<string, number | string>;
    return new Map(Object.entries(found).map(([bucket, at]) => [bucket, Number(at)]));
  }

  async add(bucket: string, key: string, size: number, at: number) {
    await this.db.run(ADD_POSTGRES, [bucket, key, at, bucket, key, size, at]);
  }

  async take(checks: LimitCheck[], key: string, at: number) {
    const call = PostgresLimitStore.takeCall(checks, key, at);
    const row = await this.db.get<{ edges: unknown }>(`SELECT ${call.sql} AS "edges"`, call.params);
    return PostgresLimitStore.edges(row?.edges);
  }
}

/** The limit store of the database's engine. */
export function createLimitStore(db: Queryable): LimitStore {
  if (db.engine === 'sqlite') {
    if (!db.atomic) throw new Error('a SQLite connection without atomic statements');
    return new SqliteLimitStore(db, db.atomic.bind(db));
  }
  return new PostgresLimitStore(db);
}
