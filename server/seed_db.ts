// Migrates and seeds a database without starting the service:
//   npx tsx server/seed_db.ts         (ZORVELA_DB, default ./data/zorvela.db)
import path from 'node:path';
import { openDatabase } from './db/database';
import { demoBanner } from './banner';
import { readSettings } from './config';
import { resolveTimeZone } from './lib/dates';
import { ensureTrainingMedia } from './media/pictures';
import { createRepos } from './repos';
import { seedCatalogue, seedDemo } from './seed';

async function main(): Promise<void> {
  const { service } = readSettings();
  const timeZone = resolveTimeZone(service.timeZone);
  const db = openDatabase(service.dbPath, { timeZone });
  try {
    const repos = createRepos(db);
    const mediaDir = service.mediaDir ?? path.join(path.dirname(service.dbPath), 'media');
    seedCatalogue(repos, await ensureTrainingMedia(mediaDir));
    const accounts = await seedDemo(repos, { demoPassword: service.demoPassword, timeZone });
    process.stdout.write(`Seeded ${service.dbPath}\n${demoBanner('(not running)', accounts)}\n`);
  } finally {
    db.close();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
