// Moves a SQLite database to PostgreSQL, ids kept:
//   npm run db:copy -- --from ./data/zorvela.db --to postgres://user@host/zorvela
// Rows the target refuses are listed (table, id, reason) and the exit status is 2.
import { copyDatabase } from './db/copy';

function argument(name: string): string {
  const i = process.argv.indexOf(name);
  const value = i >= 0 ? process.argv[i + 1] : undefined;
  if (!value)
    throw new Error(`Usage: npm run db:copy -- --from <sqlite file> --to <postgres address>`);
  return value;
}

async function main(): Promise<void> {
  const { copied, skipped } = await copyDatabase(argument('--from'), argument('--to'));
  for (const [table, n] of Object.entries(copied)) console.log(`${table.padEnd(26)} ${n}`);
  if (skipped.length === 0) return;
  console.error(`\n${skipped.length} row(s) could not be copied and were left out:`);
  for (const row of skipped) console.error(`  ${row.table} ${row.id}: ${row.reason}`);
  process.exitCode = 2;
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
