import type Database from 'better-sqlite3';
import { loginKey } from '../lib/login_keys';

interface Migration {
  version: number;
  name: string;
  sql: string;
  /** Data changes SQL alone cannot make; runs after `sql` in the same transaction. */
  run?: (db: Database.Database) => void;
}

// Append only: a migration that has shipped is never edited, a change is a new entry.
// Times are stored as epoch milliseconds and formatted on the way out.
const MIGRATIONS: Migration[] = [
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
];

/** Applies every migration the database has not seen yet, each in its own transaction. */
export function migrate(db: Database.Database, upTo = Infinity): void {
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
  for (const m of MIGRATIONS) {
    if (applied.has(m.version) || m.version > upTo) continue;
    db.transaction(() => {
      db.exec(m.sql);
      m.run?.(db);
      record.run(m.version, m.name, Date.now());
    })();
  }
}
