import type Database from 'better-sqlite3';
import { loginKey } from '../lib/login_keys';
import { dayInZone, machineTimeZone } from '../lib/dates';

/** What a migration may need besides the database: the service's settings. */
export interface MigrationEnv {
  timeZone: string;
}

export interface Migration {
  version: number;
  name: string;
  sql: string;
  /** Runs after `sql`, in the same transaction, for changes SQL alone cannot make. */
  run?: (db: Database.Database, env: MigrationEnv) => void;
}

// Append only: a migration that has shipped is never edited, a change is a new entry.
// Times are stored as epoch milliseconds, diary days as day numbers; both are formatted on
// the way out.
export const MIGRATIONS: Migration[] = [
  {
    version: 1,
    name: 'initial schema',
    sql: `
      CREATE TABLE settings (
        key   TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );

      CREATE TABLE users (
        id                  INTEGER PRIMARY KEY,
        first_name          TEXT NOT NULL,
        last_name           TEXT NOT NULL,
        user_name           TEXT NOT NULL UNIQUE COLLATE NOCASE,
        email               TEXT NOT NULL UNIQUE COLLATE NOCASE,
        password_hash       TEXT NOT NULL,
        roles               TEXT NOT NULL DEFAULT 'User',
        created_at          INTEGER NOT NULL,
        password_changed_at INTEGER NOT NULL
      );

      -- Development only: the clear passwords of the seeded demo accounts, so that
      -- start-up can print them. Never holds a registered user.
      CREATE TABLE demo_accounts (
        user_id  INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        label    TEXT NOT NULL,
        password TEXT NOT NULL
      );

      CREATE TABLE categories (
        id            INTEGER PRIMARY KEY,
        category_name TEXT NOT NULL,
        sort_order    INTEGER NOT NULL
      );

      CREATE TABLE trainings (
        id          INTEGER PRIMARY KEY,
        category_id INTEGER NOT NULL REFERENCES categories(id),
        title       TEXT NOT NULL,
        description TEXT NOT NULL,
        video_link  TEXT,
        file_name   TEXT
      );
      CREATE INDEX trainings_category ON trainings(category_id);

      CREATE TABLE files (
        id           INTEGER PRIMARY KEY,
        file_name    TEXT NOT NULL UNIQUE,
        file_type    TEXT NOT NULL,
        file_size_kb REAL NOT NULL
      );

      CREATE TABLE training_files (
        id          INTEGER PRIMARY KEY,
        training_id INTEGER NOT NULL REFERENCES trainings(id) ON DELETE CASCADE,
        file_id     INTEGER NOT NULL REFERENCES files(id),
        sort_order  INTEGER NOT NULL,
        UNIQUE (training_id, file_id)
      );

      CREATE TABLE user_favourite_trainings (
        id          INTEGER PRIMARY KEY,
        user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        training_id INTEGER NOT NULL REFERENCES trainings(id) ON DELETE CASCADE,
        created_at  INTEGER NOT NULL,
        UNIQUE (user_id, training_id)
      );

      CREATE TABLE foods (
        id        INTEGER PRIMARY KEY,
        food_name TEXT NOT NULL UNIQUE
      );

      CREATE TABLE units (
        id        INTEGER PRIMARY KEY,
        unit_name TEXT NOT NULL UNIQUE
      );

      CREATE TABLE food_units (
        id           INTEGER PRIMARY KEY,
        food_id      INTEGER NOT NULL REFERENCES foods(id) ON DELETE CASCADE,
        unit_id      INTEGER NOT NULL REFERENCES units(id),
        calorie      REAL NOT NULL,
        oil          REAL NOT NULL,
        protein      REAL NOT NULL,
        carbohydrate REAL NOT NULL,
        gram         REAL NOT NULL,
        sort_order   INTEGER NOT NULL,
        UNIQUE (food_id, unit_id)
      );

      -- The per-unit values are copied at entry time so that a later change of the
      -- catalogue does not rewrite what the user ate.
      CREATE TABLE user_food_values (
        id           INTEGER PRIMARY KEY,
        user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        food_id      INTEGER NOT NULL,
        unit_id      INTEGER NOT NULL,
        meal_part_id INTEGER NOT NULL CHECK (meal_part_id BETWEEN 1 AND 4),
        amount       REAL NOT NULL CHECK (amount > 0),
        trans_date   INTEGER NOT NULL,
        calorie      REAL NOT NULL,
        oil          REAL NOT NULL,
        protein      REAL NOT NULL,
        carbohydrate REAL NOT NULL,
        gram         REAL NOT NULL,
        FOREIGN KEY (food_id, unit_id) REFERENCES food_units(food_id, unit_id)
      );
      CREATE INDEX user_food_values_user ON user_food_values(user_id, trans_date);

      CREATE TABLE user_body_values (
        id          INTEGER PRIMARY KEY,
        user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        age         INTEGER NOT NULL,
        sex         TEXT NOT NULL CHECK (sex IN ('K', 'E')),
        tall_size   REAL NOT NULL,
        weight_kg   REAL NOT NULL,
        create_date INTEGER NOT NULL
      );
      CREATE INDEX user_body_values_user ON user_body_values(user_id, create_date);

      CREATE TABLE user_notes (
        id          INTEGER PRIMARY KEY,
        user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        title       TEXT NOT NULL,
        body        TEXT NOT NULL,
        create_date INTEGER NOT NULL,
        update_date INTEGER
      );
      CREATE INDEX user_notes_user ON user_notes(user_id, create_date);

      CREATE TABLE password_resets (
        id         INTEGER PRIMARY KEY,
        user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at    INTEGER
      );

      -- Development stand-in for a mail server.
      CREATE TABLE outbox (
        id         INTEGER PRIMARY KEY,
        to_address TEXT NOT NULL,
        subject    TEXT NOT NULL,
        body       TEXT NOT NULL,
        link       TEXT,
        created_at INTEGER NOT NULL
      );

      CREATE TABLE seed_state (
        key        TEXT PRIMARY KEY,
        applied_at INTEGER NOT NULL
      );
    `,
  },
  {
    version: 2,
    name: 'diary entries carry their calendar day',
    // The diary is grouped by day, so an entry stores the day it belongs to (a day
    // number, 1970-01-01 = 0, taken in the service's zone when it is added) and keeps
    // the moment of the add as created_at. diary_versions counts changes to what a
    // user's diary list shows, so a cached list can tell it is stale; row 0 counts
    // changes to the food and unit names the list joins. Versions only grow: there is
    // no foreign key, so an id reused after a deletion never meets an old version.
    sql: `
      ALTER TABLE user_food_values RENAME COLUMN trans_date TO created_at;
      ALTER TABLE user_food_values ADD COLUMN trans_day INTEGER NOT NULL DEFAULT 0;
      DROP INDEX user_food_values_user;
      CREATE INDEX user_food_values_day ON user_food_values(user_id, trans_day DESC, id);

      CREATE TABLE diary_versions (
        user_id INTEGER PRIMARY KEY,
        version INTEGER NOT NULL
      );
      CREATE TRIGGER diary_insert AFTER INSERT ON user_food_values BEGIN
        INSERT INTO diary_versions (user_id, version) VALUES (NEW.user_id, 1)
          ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
      END;
      CREATE TRIGGER diary_delete AFTER DELETE ON user_food_values BEGIN
        INSERT INTO diary_versions (user_id, version) VALUES (OLD.user_id, 1)
          ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
      END;
      CREATE TRIGGER diary_update AFTER UPDATE ON user_food_values BEGIN
        INSERT INTO diary_versions (user_id, version) VALUES (OLD.user_id, 1)
          ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
        INSERT INTO diary_versions (user_id, version) VALUES (NEW.user_id, 1)
          ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
      END;
      CREATE TRIGGER diary_food_name AFTER UPDATE OF food_name ON foods
        WHEN OLD.food_name IS NOT NEW.food_name BEGIN
        INSERT INTO diary_versions (user_id, version) VALUES (0, 1)
          ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
      END;
      CREATE TRIGGER diary_unit_name AFTER UPDATE OF unit_name ON units
        WHEN OLD.unit_name IS NOT NEW.unit_name BEGIN
        INSERT INTO diary_versions (user_id, version) VALUES (0, 1)
          ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
      END;
    `,
    run: (db, env) => {
      const rows = db.prepare('SELECT id, created_at AS at FROM user_food_values').all() as {
        id: number;
        at: number;
      }[];
      const setDay = db.prepare('UPDATE user_food_values SET trans_day = ? WHERE id = ?');
      for (const row of rows) setDay.run(dayInZone(row.at, env.timeZone), row.id);
    },
  },
  {
    version: 3,
    name: 'login keys and session versions',
    sql: `
      ALTER TABLE users ADD COLUMN email_key TEXT;
      ALTER TABLE users ADD COLUMN user_name_key TEXT;
      -- Carried by every token; a password change bumps it and so signs out every session.
      ALTER TABLE users ADD COLUMN session_version INTEGER NOT NULL DEFAULT 0;
    `,
    run(db) {
      const rows = db
        .prepare('SELECT id, email, user_name AS userName FROM users ORDER BY id')
        .all();
      const update = db.prepare('UPDATE users SET email_key = ?, user_name_key = ? WHERE id = ?');
      const taken = new Set<string>();
      // Rows that only the new fold makes equal keep a key nobody can type, so the index can
      // be unique; the older account keeps the address.
      const claim = (key: string, id: number) => {
        const free = taken.has(key) ? `${key}\u0000${id}` : key;
        taken.add(free);
        return free;
      };
      for (const row of rows as { id: number; email: string; userName: string }[]) {
        const emailKey = claim(loginKey(row.email), row.id);
        const nameKey = loginKey(row.userName);
        const userNameKey = nameKey === emailKey ? nameKey : claim(nameKey, row.id);
        update.run(emailKey, userNameKey, row.id);
      }
      db.exec(`
        CREATE UNIQUE INDEX users_email_key ON users(email_key);
        CREATE UNIQUE INDEX users_user_name_key ON users(user_name_key);
      `);
    },
  },
  {
    version: 4,
    name: 'note list versions',
    // Counts changes to a user's notes, as diary_versions does for the diary, so a kept
    // note list can tell it is stale.
    sql: `
      CREATE TABLE note_versions (
        user_id INTEGER PRIMARY KEY,
        version INTEGER NOT NULL
      );
      CREATE TRIGGER note_insert AFTER INSERT ON user_notes BEGIN
        INSERT INTO note_versions (user_id, version) VALUES (NEW.user_id, 1)
          ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
      END;
      CREATE TRIGGER note_delete AFTER DELETE ON user_notes BEGIN
        INSERT INTO note_versions (user_id, version) VALUES (OLD.user_id, 1)
          ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
      END;
      CREATE TRIGGER note_update AFTER UPDATE ON user_notes BEGIN
        INSERT INTO note_versions (user_id, version) VALUES (OLD.user_id, 1)
          ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
        INSERT INTO note_versions (user_id, version) VALUES (NEW.user_id, 1)
          ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
      END;
    `,
  },
  {
    version: 5,
    name: 'no reset links at rest',
    // The outbox held every reset mail with its working link. Mails now go straight to
    // delivery and only the token's hash is stored, so the table and its links go, with
    // their bytes overwritten rather than left in free pages of the file.
    sql: '',
    run(db) {
      db.pragma('secure_delete = ON');
      db.exec('DELETE FROM outbox; DROP TABLE outbox;');
      db.pragma('secure_delete = OFF');
    },
  },
];

/** Applies every migration the database has not seen yet, each in its own transaction. */
export function migrate(
  db: Database.Database,
  env: MigrationEnv = { timeZone: machineTimeZone() },
): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version    INTEGER PRIMARY KEY,
    name       TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`);
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .all()
      .map((row) => (row as { version: number }).version),
  );
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  let ran = false;
  for (const m of MIGRATIONS) {
    if (applied.has(m.version)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      m.run?.(db, env);
      record.run(m.version, m.name, Date.now());
    })();
    ran = true;
  }
  // Pages a migration overwrote reach the file now, not at some later checkpoint.
  if (ran) db.pragma('wal_checkpoint(TRUNCATE)');
}
