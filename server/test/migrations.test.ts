/*
 * Starts the service on database files built at the first schema and checks what the upgrade
 * leaves behind. beforeAll fills one file with a user, a food, three diary moments and an outbox
 * row, then starts the shared service on it, and the first two tests look at the result through
 * HTTP and in the raw file. The login key test builds a second file in the same temporary folder
 * and runs its own service. Files are closed before a service opens them, and the folder is
 * removed last.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { MIGRATIONS } from '../db/migrations';
import { hashPassword } from '../lib/passwords';
import { TEST_TZ, startTestService, type TestService } from './helpers';

// A database written by the first schema, where a diary entry held the moment of its add.
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvela-migrate-'));
const dbPath = path.join(dir, 'old.db');
const EMAIL = 'eski@test.example';
const PASSWORD = 'eski-parola-1';
const OLD_LINK = 'http://localhost:8080/reset-password?token=eski-calisan-baglanti-0123456789';

let svc: TestService;
let oldIds: number[];

/** A database at the first schema only. */
function firstSchema(file: string): Database.Database {
  const db = new Database(file);
  // The bookkeeping table is made by hand, because the SQL of version 1 runs here without the
  // migration runner.
  db.exec(`CREATE TABLE schema_migrations (
    version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)`);
  const first = MIGRATIONS.find((m) => m.version === 1)!;
  db.exec(first.sql);
  // Records version 1 as applied, so that a later start has only the newer versions to run.
  db.prepare('INSERT INTO schema_migrations VALUES (1, ?, 0)').run(first.name);
  return db;
}

beforeAll(async () => {
  const db = firstSchema(dbPath);
  const userId = db
    .prepare(
      `INSERT INTO users (first_name, last_name, user_name, email, password_hash, created_at,
        password_changed_at) VALUES ('Eski', 'Kullanıcı', ?, ?, ?, 0, 0)`,
    )
    .run(EMAIL, EMAIL, await hashPassword(PASSWORD)).lastInsertRowid;
  // The diary rows below refer to this food, unit and pairing by the fixed id 1.
  db.exec(`INSERT INTO foods (id, food_name) VALUES (1, 'Ayran');
    INSERT INTO units (id, unit_name) VALUES (1, 'su bardağı');
    INSERT INTO food_units (food_id, unit_id, calorie, oil, protein, carbohydrate, gram, sort_order)
      VALUES (1, 1, 76, 3.6, 3.4, 5.4, 200, 1);`);
  const insert = db.prepare(`INSERT INTO user_food_values (user_id, food_id, unit_id,
    meal_part_id, amount, trans_date, calorie, oil, protein, carbohydrate, gram)
    VALUES (?, 1, 1, 2, 1, ?, 76, 3.6, 3.4, 5.4, 200)`);
  // Istanbul is UTC+3: the last one is 02:30 on 11 March there, the same day as the second.
  oldIds = ['2026-03-10T10:00:00Z', '2026-03-11T08:00:00Z', '2026-03-10T23:30:00Z'].map((at) =>
    Number(insert.run(userId, Date.parse(at)).lastInsertRowid),
  );
  // The link goes in twice, inside the body text and in its own column, so clearing one column
  // would not be enough.
  db.prepare(
    `INSERT INTO outbox (to_address, subject, body, link, created_at) VALUES (?, 's', ?, ?, 0)`,
  ).run(EMAIL, `Bağlantı: ${OLD_LINK}`, OLD_LINK);
  // The rows must be in the file and this connection gone before the service migrates it.
  db.close();
  svc = await startTestService({ dbPath, timeZone: TEST_TZ });
});
afterAll(async () => {
  await svc.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

it('turns the stored moments into days of the service zone, listed newest day first', async () => {
  const login = await svc.call('POST', 'auth/login', {
    body: { emailOrUserName: EMAIL, password: PASSWORD },
  });
  const token = (login.body.data as { token: string }).token;
  const userId = (await svc.app.zorvela.repos.users.findByEmail(EMAIL))!.id;
  const list = async () =>
    (await svc.call('GET', `userfoodvalues/getlistbyuserid?userId=${userId}`, { token })).body
      .data as { id: number; transDate: string }[];

  // Within 11 March the order is that of the ids, not of the old moments: oldIds[1] was 08:00 UTC
  // on the 11th and oldIds[2] 23:30 UTC on the 10th, yet oldIds[1] comes first.
  expect((await list()).map((e) => [e.id, e.transDate])).toEqual([
    [oldIds[1], '03/11/2026 00:00:00'],
    [oldIds[2], '03/11/2026 00:00:00'],
    [oldIds[0], '03/10/2026 00:00:00'],
  ]);

  // The migrated table takes new entries and the list notices them.
  const added = await svc.call('POST', 'userFoodValues/add', {
    token,
    body: { userId, foodId: 1, unitId: 1, mealPartEntityId: 1, amount: 1.0 },
  });
  expect(added.status).toBe(200);
  expect(await list()).toHaveLength(4);
});

it('drops the reset links an older outbox kept, bytes and all', () => {
  // Searches for the token alone, so a copy is found even if the address around it was cut or
  // rewritten.
  const token = new URL(OLD_LINK).searchParams.get('token')!;
  // SQLite can leave the bytes of a dropped table in free pages or in the write-ahead log, so the
  // files are read as bytes. The log exists only at times, hence the filter.
  for (const file of [dbPath, `${dbPath}-wal`].filter((f) => fs.existsSync(f))) {
    // Pairs the result with the file name, so a failure tells which file still holds the token.
    expect([file, fs.readFileSync(file).includes(token)]).toEqual([file, false]);
  }
  const db = new Database(dbPath, { readonly: true });
  try {
    const outbox = db.prepare("SELECT name FROM sqlite_master WHERE name = 'outbox'").get();
    expect(outbox).toBeUndefined();
  } finally {
    db.close();
  }
});

describe('login keys of existing accounts', () => {
  it('folds the rows of an older database and keeps the older of two that now collide', async () => {
    // A file of its own, since the shared service still has old.db open.
    const dbPath = path.join(dir, 'keys.db');
    const db = firstSchema(dbPath);
    const insert = db.prepare(`INSERT INTO users (first_name, last_name, user_name, email,
      password_hash, roles, created_at, password_changed_at) VALUES ('', '', ?, ?, ?, 'User', 0, 0)`);
    insert.run('Ümit@example.com', 'Ümit@example.com', await hashPassword('ilk-şifre-123'));
    insert.run('umit2', 'ümit@example.com', await hashPassword('ikinci-şifre-123'));
    insert.run('İlker', 'ilker@example.com', await hashPassword('üçüncü-şifre-123'));
    db.close();

    const keyed = await startTestService({ dbPath });
    try {
      const login = (emailOrUserName: string, password: string) =>
        keyed.call('POST', 'auth/login', { body: { emailOrUserName, password } });
      expect((await login('ÜMIT@EXAMPLE.COM', 'ilk-şifre-123')).status).toBe(200);
      // The colliding address belongs to the first account, so the second account's password must
      // fail with it.
      expect((await login('ümit@example.com', 'ikinci-şifre-123')).status).toBe(401);
      // The younger account still signs in by its own user name.
      expect((await login('UMIT2', 'ikinci-şifre-123')).status).toBe(200);
      expect((await login('i̇lker', 'üçüncü-şifre-123')).status).toBe(200);
      expect((await login('ILKER@example.com', 'üçüncü-şifre-123')).status).toBe(200);
    } finally {
      await keyed.close();
    }
  });
});
