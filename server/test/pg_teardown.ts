/*
 * Disposes of the PostgreSQL server found on `globalThis`, if there is one.
 */
import type { PgServer } from '../../scripts/pg_server';

export default async function teardown(): Promise<void> {
  await (globalThis as { zorvelaPg?: PgServer }).zorvelaPg?.dispose();
}
