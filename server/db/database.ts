import { migrate, type MigrationEnv } from './migrations';
import { PostgresDb, type PostgresOptions } from './postgres';
import type { SqlDb } from './sql';
import { SqliteDb } from './sqlite';

export type Db = SqlDb;

const POSTGRES_URL = /^postgres(ql)?:\/\//i;

export const isPostgresUrl = (target: string) => POSTGRES_URL.test(target);

/** Connects to a PostgreSQL address or opens a SQLite file; nothing is migrated yet. */
export function connectDatabase(target: string, options: PostgresOptions = {}): SqlDb {
  return isPostgresUrl(target) ? new PostgresDb(target, options) : SqliteDb.open(target);
}

/** Opens the database (a PostgreSQL address or a SQLite file) and brings its schema up to date. */
export async function openDatabase(
  target: string,
  env?: MigrationEnv,
  options?: PostgresOptions,
): Promise<SqlDb> {
  const db = connectDatabase(target, options);
  try {
    await migrate(db, env);
    if (db instanceof SqliteDb) db.checkpointInBackground();
    return db;
  } catch (err) {
    await db.close();
    throw err;
  }
}
