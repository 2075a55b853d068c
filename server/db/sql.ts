/**
 * The one asynchronous way the repositories reach a database, implemented by SQLite (one
 * file, better-sqlite3) and PostgreSQL (a `pg` pool). Statements are written once, with `?`
 * placeholders and double-quoted camel-case aliases, in the SQL both engines read.
 */
export type Engine = 'sqlite' | 'postgres';
export type Param = string | number | bigint | null | Buffer;

/** Statements answered at once, for work that must not yield to the event loop. */
export interface SyncQueryable {
  get<T>(sql: string, params?: readonly Param[]): T | undefined;
  rows<T extends unknown[]>(sql: string, params?: readonly Param[]): T[];
  run(sql: string, params?: readonly Param[]): number;
}

export interface Queryable {
  readonly engine: Engine;
  /**
   * SQLite only: runs `fn` in one transaction without yielding, so the file's write lock is
   * never held across an await (another connection of this process would wait on it while
   * blocking the very event loop that must release it). PostgreSQL has no such path; its
   * callers say the same in one statement.
   */
  atomic?<T>(fn: (q: SyncQueryable) => T): Promise<T>;
  /** Every row as an object keyed by the column names (or aliases). */
  all<T>(sql: string, params?: readonly Param[]): Promise<T[]>;
  /** The first row, or undefined. */
  get<T>(sql: string, params?: readonly Param[]): Promise<T | undefined>;
  /** Every row as an array of its columns, in order (cheaper for long lists). */
  rows<T extends unknown[]>(sql: string, params?: readonly Param[]): Promise<T[]>;
  /** A statement that returns nothing; answers how many rows it changed. */
  run(sql: string, params?: readonly Param[]): Promise<number>;
  /** Several statements without parameters (schema changes). */
  exec(sql: string): Promise<void>;
}

export interface SqlDb extends Queryable {
  /**
   * Runs `fn` in one transaction: all its statements land or none. Statements must go
   * through the `tx` it is given; others wait until it ends.
   */
  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
  /** Holds `key` across every instance on the database while `fn` runs (start-up work). */
  exclusive<T>(key: string, fn: () => Promise<T>): Promise<T>;
  /** Resolves when the database answers; rejects otherwise. */
  ping(): Promise<void>;
  /** The connection pool's use now; absent for a single connection (SQLite). */
  poolUse?(): PoolUse;
  close(): Promise<void>;
}

export interface PoolUse {
  /** Connections open, of them idle, and requests waiting for one. */
  total: number;
  idle: number;
  waiting: number;
  max: number;
}

/** A failure of the database itself (gone, refusing, timed out), not of a statement. */
export class DatabaseUnavailable extends Error {
  constructor(cause: unknown) {
    super('database unavailable', { cause });
    this.name = 'DatabaseUnavailable';
  }
}

/** True for a unique-constraint violation on either engine. */
export function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}
