import pg from 'pg';
import { DatabaseUnavailable, type Param, type PoolUse, type Queryable, type SqlDb } from './sql';

// Counts and ids are BIGINT; every one the service handles fits a double.
pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v));

export interface PostgresOptions {
  /** Connections per instance. */
  poolSize?: number;
  /** A statement running longer is cancelled (ms). */
  statementTimeoutMs?: number;
  /** Waiting longer for a connection fails the request (ms). */
  connectTimeoutMs?: number;
  onError?: (err: Error) => void;
}

/** `?` placeholders to `$1, $2, …`, leaving quoted text alone. */
export function numberedPlaceholders(sql: string): string {
  let out = '';
  let n = 0;
  let quote: string | null = null;
  for (const ch of sql) {
    if (quote) {
      if (ch === quote) quote = null;
    } else if (ch === "'" || ch === '"') {
      quote = ch;
    } else if (ch === '?') {
      out += `$${++n}`;
      continue;
    }
    out += ch;
  }
  return out;
}

// Codes of a server that is gone, starting, shutting down or unreachable.
const UNAVAILABLE_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'ENOTFOUND',
]);
const UNAVAILABLE_MESSAGE =
  /Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|connection is closed|Query read timeout/i;

export function isUnavailable(err: unknown): boolean {
  const e = err as { code?: unknown; message?: unknown } | null;
  const code = typeof e?.code === 'string' ? e.code : '';
  return (
    UNAVAILABLE_CODES.has(code) ||
    code.startsWith('08') || // connection exception
    code.startsWith('57P') || // admin shutdown, crash shutdown, cannot connect now
    (typeof e?.message === 'string' && UNAVAILABLE_MESSAGE.test(e.message))
  );
}

const translate = (err: unknown) => (isUnavailable(err) ? new DatabaseUnavailable(err) : err);

type Client = Pick<pg.PoolClient, 'query'>;

const EXCLUSIVE_WAIT_MS = 10 * 60_000;

// Named statements are parsed once per connection; a name always stands for one text,
// numbered once per process.
const named = new Map<string, { name: string; text: string }>();

function queryable(client: () => Client): Queryable {
  const prepared = (sql: string, params: readonly Param[], rowMode?: 'array') => {
    let statement = named.get(sql);
    if (!statement) {
      statement = { name: `z${named.size + 1}`, text: numberedPlaceholders(sql) };
      named.set(sql, statement);
    }
    return {
      ...statement,
      values: params as unknown[],
      ...(rowMode ? { rowMode } : {}),
    };
  };
  const query = async (config: pg.QueryConfig) => {
    try {
      return await client().query(config);
    } catch (err) {
      throw translate(err);
    }
  };
  return {
    engine: 'postgres',
    all: async <T>(sql: string, params: readonly Param[] = []) =>
      (await query(prepared(sql, params))).rows as T[],
    get: async <T>(sql: string, params: readonly Param[] = []) =>
      (await query(prepared(sql, params))).rows[0] as T | undefined,
    rows: async <T extends unknown[]>(sql: string, params: readonly Param[] = []) =>
      (await query(prepared(sql, params, 'array'))).rows as T[],
    run: async (sql: string, params: readonly Param[] = []) =>
      (await query(prepared(sql, params))).rowCount ?? 0,
    exec: async (sql: string) => void (await query({ text: sql })),
  };
}

/** PostgreSQL behind the asynchronous interface: a pool of connections per instance. */
export class PostgresDb implements SqlDb {
  readonly engine = 'postgres' as const;
  private readonly pool: pg.Pool;
  private readonly direct: Queryable;

  constructor(url: string, options: PostgresOptions = {}) {
    this.pool = new pg.Pool({
      connectionString: url,
      max: options.poolSize ?? 10,
      connectionTimeoutMillis: options.connectTimeoutMs ?? 3000,
      statement_timeout: options.statementTimeoutMs ?? 5000,
      query_timeout: (options.statementTimeoutMs ?? 5000) + 1000,
      idleTimeoutMillis: 30_000,
    });
    // A connection dropped while idle (server restart) must not end the process; the pool
    // replaces it on the next request.
    this.pool.on('error', (err) => options.onError?.(err));
    this.direct = queryable(() => this.pool);
  }

  all<T>(sql: string, params?: readonly Param[]) {
    return this.direct.all<T>(sql, params);
  }
  get<T>(sql: string, params?: readonly Param[]) {
    return this.direct.get<T>(sql, params);
  }
  rows<T extends unknown[]>(sql: string, params?: readonly Param[]) {
    return this.direct.rows<T>(sql, params);
  }
  run(sql: string, params?: readonly Param[]) {
    return this.direct.run(sql, params);
  }
  exec(sql: string) {
    return this.direct.exec(sql);
  }

  // A checked-out connection that the server drops emits an error of its own; the
  // statement running on it fails anyway, so the event must not end the process.
  private async connect(): Promise<pg.PoolClient & { done(broken?: boolean): void }> {
    let client: pg.PoolClient;
    try {
      client = await this.pool.connect();
    } catch (err) {
      throw translate(err);
    }
    const ignore = () => {};
    client.on('error', ignore);
    return Object.assign(client, {
      done(broken = false) {
        client.removeListener('error', ignore);
        client.release(broken);
      },
    });
  }

  async transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
    const client = await this.connect();
    const tx = queryable(() => client);
    let broken = false;
    try {
      await tx.exec('BEGIN');
      const result = await fn(tx);
      await tx.exec('COMMIT');
      return result;
    } catch (err) {
      try {
        await client.query('ROLLBACK');
      } catch {
        broken = true; // the connection is gone; the server rolls back on its own
      }
      throw translate(err);
    } finally {
      client.done(broken);
    }
  }

  async exclusive<T>(key: string, fn: () => Promise<T>): Promise<T> {
    const client = await this.connect();
    try {
      // Waiting for another instance's start-up work may take longer than any request.
      await client.query('SET statement_timeout = 0');
      await client.query({
        text: 'SELECT pg_advisory_lock(hashtext($1))',
        values: [key],
        query_timeout: EXCLUSIVE_WAIT_MS,
      } as pg.QueryConfig);
      try {
        return await fn();
      } finally {
        await client.query('SELECT pg_advisory_unlock(hashtext($1))', [key]);
        await client.query('RESET statement_timeout');
      }
    } catch (err) {
      throw translate(err);
    } finally {
      client.done();
    }
  }

  async ping(): Promise<void> {
    await this.direct.get('SELECT 1');
  }

  poolUse(): PoolUse {
    const { totalCount, idleCount, waitingCount, options } = this.pool;
    return { total: totalCount, idle: idleCount, waiting: waitingCount, max: options.max ?? 10 };
  }

  private closed = false;

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.pool.end();
  }
}
