// Global setup of the "server-pg" test project: one PostgreSQL server for the run; each
// test service makes its own database on it. ZORVELA_TEST_PG_URL names an existing server
// instead.
import { startPgServer } from '../../scripts/pg_server.mjs';

export default async function setup() {
  if (process.env.ZORVELA_TEST_PG_URL) return;
  let server;
  try {
    server = await startPgServer();
  } catch (err) {
    throw new Error(`The PostgreSQL service tests cannot run: ${err.message}`, { cause: err });
  }
  globalThis.__zorvelaPg = server;
  process.env.ZORVELA_TEST_PG_URL = server.url;
}
