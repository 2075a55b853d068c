// Copies a SQLite database into an empty PostgreSQL one, ids included. Both are brought to
// the current schema first; a target holding any row is refused; a row the target refuses
// is reported and left out.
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

/** A row the target refused: its table, its key (`id=7`, or its key columns) and why. */
export interface SkippedRow {
  table: string;
  id: string;
  reason: string;
}

export interface CopyReport {
  /** Rows copied, per table. */
  copied: Record<string, number>;
  /** Rows left out; the rest of the copy went on without them. */
  skipped: SkippedRow[];
}

/** The primary key columns of a table (its row id when it has none). */
async function keyColumns(source: SqlDb, table: string): Promise<string[]> {
  const pk = await source.all<{ name: string; pk: number }>(
    'SELECT name, pk FROM pragma_table_info(?) WHERE pk > 0 ORDER BY pk',
    [table],
  );
  return pk.length > 0 ? pk.map((c) => c.name) : ['rowid'];
}

/**
 * Copies every row, ids included. A batch the target refuses is tried again row by row,
 * each under a savepoint, so a row that cannot be stored (a NUL in a text, which
 * PostgreSQL refuses, or a row whose parent was refused) is reported and the rest copied.
 */
export async function copyDatabase(from: string, to: string): Promise<CopyReport> {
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
    const report: CopyReport = { copied: {}, skipped: [] };
    await target.transaction(async (tx) => {
      const attempt = async (name: string, sql: string, params: Param[]) => {
        await tx.exec(`SAVEPOINT ${name}`);
        try {
          await tx.run(sql, params);
          await tx.exec(`RELEASE SAVEPOINT ${name}`);
          return null;
        } catch (err) {
          await tx.exec(`ROLLBACK TO SAVEPOINT ${name}`);
          return err instanceof Error ? err.message : String(err);
        }
      };
      for (const table of tables.filter((t) => !DERIVED.has(t))) {
        const columns = (
          await source.all<{ name: string }>('SELECT name FROM pragma_table_info(?)', [table])
        ).map((c) => c.name);
        const keys = await keyColumns(source, table);
        const rows = await source.rows<Param[]>(
          `SELECT ${keys.map((k) => (k === 'rowid' ? k : `"${k}"`)).join(', ')}, * FROM ${table} ORDER BY rowid`,
        );
        const list = columns.map((c) => `"${c}"`).join(', ');
        const one = `(${columns.map(() => '?').join(', ')})`;
        let copied = 0;
        for (let i = 0; i < rows.length; i += BATCH) {
          const batch = rows.slice(i, i + BATCH);
          const values = (r: Param[]) => r.slice(keys.length);
          const insert = (n: number) =>
            `INSERT INTO ${table} (${list}) VALUES ${new Array(n).fill(one).join(', ')}`;
          if (!(await attempt('copy_batch', insert(batch.length), batch.flatMap(values)))) {
            copied += batch.length;
            continue;
          }
          for (const r of batch) {
            const reason = await attempt('copy_row', insert(1), values(r));
            if (!reason) {
              copied += 1;
              continue;
            }
            const id = keys.map((k, j) => (k === 'id' ? String(r[j]) : `${k}=${String(r[j])}`));
            report.skipped.push({ table, id: id.join(', '), reason });
          }
        }
        // New rows continue after the copied ids.
        if (columns.includes('id') && copied > 0) {
          await tx.get(
            `SELECT setval(pg_get_serial_sequence('${table}', 'id'), (SELECT max(id) FROM ${table}))`,
          );
        }
        report.copied[table] = copied;
      }
    });
    return report;
  } finally {
    await source.close();
    await target.close();
  }
}
