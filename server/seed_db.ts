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
  // A configured database address wins over the file path.
  const target = service.databaseUrl || service.dbPath!;
  const db = await openDatabase(target, { timeZone });
  try {
    const repos = createRepos(db);
    // Without a media folder in the settings, pictures go beside the database file:
    // ./data/zorvela.db gives data/media.
    const mediaDir = service.mediaDir ?? path.join(path.dirname(service.dbPath!), 'media');
    const media = await ensureTrainingMedia(mediaDir);
    // Both steps run under one exclusive name, the catalogue first because the demo meals and
    // favourites refer to its rows.
    const accounts = await repos.exclusive('zorvela:seed', async () => {
      await seedCatalogue(repos, media);
      return seedDemo(repos, { demoPassword: service.demoPassword, timeZone });
    });
    const where = service.databaseUrl ? 'the PostgreSQL database' : service.dbPath;
    process.stdout.write(`Seeded ${where}\n${demoBanner('(not running)', accounts)}\n`);
  } finally {
    // Also runs when seeding fails, so the connection is closed before the handler below ends the
    // process with code 1.
    await db.close();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
