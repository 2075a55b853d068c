// Copies a SQLite database into an empty PostgreSQL one, ids included. Both are brought to
// the current schema first; a target holding any row is refused.
import { connectDatabase, isPostgresUrl } from './database';
import { migrate } from './migrations';
import type { Param, SqlDb } from './sql';

// Recounted by the target's triggers as the diary rows arrive.
const DERIVED = new Set(['diary_versions', 'note_versions']);
const BATCH = 500;

async function tablesInOrder(source: SqlDb): Promise<string[]> {
  const names = (
    await source.all<{ name: string }>(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'
      AND name <> 'schema_migrations' ORDER BY name`,
    )
  ).map((t) => t.name);
  // Referenced tables first, so every foreign key finds its row.
  const ordered: string[] = [];
  const visit = async (name: string, path: string[]) => {
    if (ordered.includes(name) || path.includes(name)) return;
    const refs = await source.all<{ table: string }>(
      `SELECT "table" FROM pragma_foreign_key_list(?)`,
      [name],
    );
    for (const r of refs) if (r.table !== name) await visit(r.table, [...path, name]);
    ordered.push(name);
  };
  for (const name of names) await visit(name, []);
  return ordered;
}

/** Copies every row; answers the number of rows per table. */
export async function copyDatabase(from: string, to: string): Promise<Record<string, number>> {
  if (isPostgresUrl(from) || !isPostgresUrl(to)) {
    throw new Error('Copy from a SQLite file (--from) to a PostgreSQL address (--to).');
  }
  const source = connectDatabase(from);
  const target = connectDatabase(to);
  try {
    await migrate(source);
    await migrate(target);
    const tables = await tablesInOrder(source);
    for (const table of tables) {
      const row = await target.get(`SELECT 1 AS "found" FROM ${table} LIMIT 1`);
      if (row)
        throw new Error(`The target is not empty (table ${table} has rows); nothing was copied.`);
    }
    const copied: Record<string, number> = {};
    await target.transaction(async (tx) => {
      for (const table of tables.filter((t) => !DERIVED.has(t))) {
        const columns = (
          await source.all<{ name: string }>('SELECT name FROM pragma_table_info(?)', [table])
        ).map((c) => c.name);
        const rows = await source.rows<Param[]>(`SELECT * FROM ${table} ORDER BY rowid`);
        const list = columns.map((c) => `"${c}"`).join(', ');
        const one = `(${columns.map(() => '?').join(', ')})`;
        for (let i = 0; i < rows.length; i += BATCH) {
          const batch = rows.slice(i, i + BATCH);
          await tx.run(
            `INSERT INTO ${table} (${list}) VALUES ${batch.map(() => one).join(', ')}`,
            batch.flat(),
          );
        }
        // New rows continue after the copied ids.
        if (columns.includes('id') && rows.length > 0) {
          await tx.get(
            `SELECT setval(pg_get_serial_sequence('${table}', 'id'), (SELECT max(id) FROM ${table}))`,
          );
        }
        copied[table] = rows.length;
      }
    });
    return copied;
  } finally {
    await source.close();
    await target.close();
  }
}
