// Moves a SQLite database to PostgreSQL, ids kept:
//   npm run db:copy -- --from ./data/zorvela.db --to postgres://user@host/zorvela
import { copyDatabase } from './db/copy';

function argument(name: string): string {
  const i = process.argv.indexOf(name);
  const value = i >= 0 ? process.argv[i + 1] : undefined;
  if (!value)
    throw new Error(`Usage: npm run db:copy -- --from <sqlite file> --to <postgres address>`);
  return value;
}

async function main(): Promise<void> {
  const copied = await copyDatabase(argument('--from'), argument('--to'));
  for (const [table, n] of Object.entries(copied)) console.log(`${table.padEnd(26)} ${n}`);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
