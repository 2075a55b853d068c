// Global setup of the "server-pg" test project: one PostgreSQL server for the run; each
// test service makes its own database on it. ZORVELA_TEST_PG_URL names an existing server
// instead.
import { startPgServer, type PgServer } from '../../scripts/pg_server';

export default async function setup(): Promise<void> {
  if (process.env.ZORVELA_TEST_PG_URL) return;
  let server: PgServer;
  try {
    server = await startPgServer();
  } catch (err) {
    throw new Error(`The PostgreSQL service tests cannot run: ${(err as Error).message}`, {
      cause: err,
    });
  }
  (globalThis as { zorvelaPg?: PgServer }).zorvelaPg = server;
  process.env.ZORVELA_TEST_PG_URL = server.url;
}
