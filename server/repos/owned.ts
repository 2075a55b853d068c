import type { Param, Queryable } from '../db/sql';

/** What a change to a record owned by one user came to. */
export type OwnedChange = 'done' | 'missing' | 'foreign';

/**
 * Runs `sql`, whose WHERE names both the record and its owner, as the single statement that
 * decides; only when it changed nothing is the record looked up, to tell 404 from 403.
 */
export async function changeOwned(
  db: Queryable,
  table: string,
  id: number,
  sql: string,
  params: readonly Param[],
): Promise<OwnedChange> {
  if ((await db.run(sql, params)) > 0) return 'done';
  const row = await db.get(`SELECT 1 AS found FROM ${table} WHERE id = ?`, [id]);
  return row ? 'foreign' : 'missing';
}
