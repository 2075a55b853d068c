/**
 * Disposes the PostgreSQL server that setup kept on globalThis, if any.
 */
export default async function teardown() {
  await globalThis.__zorvelaPg?.dispose();
}
