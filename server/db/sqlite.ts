import fs from 'node:fs';
import path from 'node:path';
import { once } from 'node:events';
import { Worker } from 'node:worker_threads';
import Database from 'better-sqlite3';
import type { Param, Queryable, SqlDb, SyncQueryable } from './sql';

type Statement = Database.Statement<unknown[], unknown>;

const CHECKPOINT_WORKER = path.join(__dirname, 'checkpoint_worker.mjs');
const CHECKPOINT_EVERY_MS = 250;
// While the worker runs, the connection checkpoints only when the log has grown this far
// (pages of 4 KB), should the worker fall behind.
const BACKSTOP_PAGES = 10_000;
const SQLITE_DEFAULT_PAGES = 1000;

/**
 * SQLite behind the asynchronous interface. better-sqlite3 answers at once; the only thing
 * to guard is the one connection: while a transaction awaits, statements from elsewhere
 * wait for it to end instead of landing inside it.
 */
export class SqliteDb implements SqlDb {
  readonly engine = 'sqlite' as const;
  private readonly statements = new Map<string, Statement>();
  private readonly rawStatements = new Map<string, Statement>();
  private openTransaction: Promise<void> | null = null;
  private readonly direct: Queryable;
  private readonly sync: SyncQueryable;
  private checkpointer: Worker | null = null;

  constructor(readonly raw: Database.Database) {
    this.sync = {
      get: <T>(sql: string, params: readonly Param[] = []) =>
        this.prepare(sql).get(...params) as T | undefined,
      rows: <T extends unknown[]>(sql: string, params: readonly Param[] = []) =>
        this.prepareRaw(sql).all(...params) as T[],
      run: (sql: string, params: readonly Param[] = []) => this.prepare(sql).run(...params).changes,
    };
    // Inside an open transaction better-sqlite3 makes this a savepoint of it.
    const atomic = this.raw.transaction((fn: (q: SyncQueryable) => unknown) => fn(this.sync));
    this.direct = {
      engine: 'sqlite',
      all: async <T>(sql: string, params: readonly Param[] = []) =>
        this.prepare(sql).all(...params) as T[],
      get: async <T>(sql: string, params?: readonly Param[]) => this.sync.get<T>(sql, params),
      rows: async <T extends unknown[]>(sql: string, params?: readonly Param[]) =>
        this.sync.rows<T>(sql, params),
      run: async (sql: string, params?: readonly Param[]) => this.sync.run(sql, params),
      exec: async (sql: string) => void this.raw.exec(sql),
      atomic: async <T>(fn: (q: SyncQueryable) => T) => atomic.immediate(fn) as T,
    };
  }

  /** Opens (creating it and its folder if needed) a database file. */
  static open(dbPath: string): SqliteDb {
    if (dbPath !== ':memory:') {
      fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
    }
    const db = new Database(dbPath);
    db.pragma('journal_mode = WAL');
    // Foreign key enforcement belongs to the connection, not the file, so it is set at each
    // opening.
    db.pragma('foreign_keys = ON');
    // Waits up to 5 seconds for a lock held by another connection before failing as busy.
    db.pragma('busy_timeout = 5000');
    return new SqliteDb(db);
  }

  /**
   * Moves the log's checkpoints to a worker thread with a connection of its own, so the
   * file's syncs never hold up the event loop. Only for a file, once.
   */
  checkpointInBackground(): void {
    if (this.checkpointer || this.raw.memory || !this.raw.open) return;
    const worker = new Worker(CHECKPOINT_WORKER, {
      workerData: { file: this.raw.name, everyMs: CHECKPOINT_EVERY_MS },
    });
    worker.unref();
    this.checkpointer = worker;
    worker.once('online', () => {
      if (this.raw.open) this.raw.pragma(`wal_autocheckpoint = ${BACKSTOP_PAGES}`);
    });
    // A worker that fails hands the checkpoints back to this connection.
    const stopped = () => {
      if (this.checkpointer !== worker) return;
      this.checkpointer = null;
      if (this.raw.open) this.raw.pragma(`wal_autocheckpoint = ${SQLITE_DEFAULT_PAGES}`);
    };
    worker.once('error', stopped);
    worker.once('exit', stopped);
  }

  private prepare(sql: string): Statement {
    let stmt = this.statements.get(sql);
    if (!stmt) this.statements.set(sql, (stmt = this.raw.prepare(sql)));
    return stmt;
  }

  private prepareRaw(sql: string): Statement {
    let stmt = this.rawStatements.get(sql);
    if (!stmt) this.rawStatements.set(sql, (stmt = this.raw.prepare(sql).raw(true)));
    return stmt;
  }

  private async idle(): Promise<void> {
    while (this.openTransaction) await this.openTransaction;
  }

  async all<T>(sql: string, params?: readonly Param[]): Promise<T[]> {
    // With no transaction open, this skips an await and the statement runs within the same call.
    if (this.openTransaction) await this.idle();
    return this.direct.all<T>(sql, params);
  }

  async get<T>(sql: string, params?: readonly Param[]): Promise<T | undefined> {
    if (this.openTransaction) await this.idle();
    return this.direct.get<T>(sql, params);
  }

  async rows<T extends unknown[]>(sql: string, params?: readonly Param[]): Promise<T[]> {
    if (this.openTransaction) await this.idle();
    return this.direct.rows<T>(sql, params);
  }

  async run(sql: string, params?: readonly Param[]): Promise<number> {
    if (this.openTransaction) await this.idle();
    return this.direct.run(sql, params);
  }

  async exec(sql: string): Promise<void> {
    if (this.openTransaction) await this.idle();
    return this.direct.exec(sql);
  }

  async atomic<T>(fn: (q: SyncQueryable) => T): Promise<T> {
    if (this.openTransaction) await this.idle();
    return this.direct.atomic!(fn);
  }

  /**
   * The callback must use the tx it is given: awaiting a call on this object inside it would wait
   * for a transaction that cannot end first.
   */
  async transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
    await this.idle();
    let release = () => {};
    this.openTransaction = new Promise<void>((resolve) => (release = resolve));
    try {
      // Takes the write lock at the start, so a lock conflict shows up here, before the callback
      // has run.
      this.raw.exec('BEGIN IMMEDIATE');
      try {
        const result = await fn(this.direct);
        this.raw.exec('COMMIT');
        return result;
      } catch (err) {
        // SQLite ends the transaction by itself on some errors, and a ROLLBACK then would throw
        // and hide the original one.
        if (this.raw.inTransaction) this.raw.exec('ROLLBACK');
        throw err;
      }
    } finally {
      // Reached even when BEGIN fails, so waiting calls are not left hanging.
      this.openTransaction = null;
      release();
    }
  }

  // One process holds the file's write lock per transaction; start-up work runs in them.
  async exclusive<T>(_key: string, fn: () => Promise<T>): Promise<T> {
    return fn();
  }

  async ping(): Promise<void> {
    this.raw.prepare('SELECT 1').get();
  }

  async close(): Promise<void> {
    const worker = this.checkpointer;
    if (worker) {
      this.checkpointer = null;
      const exited = once(worker, 'exit').catch(() => {});
      worker.postMessage('close');
      const timer = setTimeout(() => void worker.terminate(), 2000);
      await exited;
      clearTimeout(timer);
    }
    if (this.raw.open) this.raw.close();
  }
}
