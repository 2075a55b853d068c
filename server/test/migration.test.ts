/*
 * Checks that accounts in a database left at schema version 1 can still sign in once the service
 * has opened that file. The single test writes three accounts, two with addresses that differ only
 * in case, closes its own connection, starts the service on the file and tries logins over HTTP.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrate } from '../db/migrations';
import { hashPassword } from '../lib/passwords';
import { startTestService } from './helpers';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvela-migrate-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('login keys of existing accounts', () => {
  it('folds the rows of an older database and keeps the older of two that now collide', async () => {
    const dbPath = path.join(dir, 'old.db');
    const db = new Database(dbPath);
    migrate(db, 1);
    const insert = db.prepare(`INSERT INTO users (first_name, last_name, user_name, email,
      password_hash, roles, created_at, password_changed_at) VALUES ('', '', ?, ?, ?, 'User', 0, 0)`);
    insert.run('Ümit@example.com', 'Ümit@example.com', await hashPassword('ilk-şifre-123'));
    // Becomes the same key as the first address once case is folded. Both rows have created_at 0,
    // so only the insert order makes this one the younger.
    insert.run('umit2', 'ümit@example.com', await hashPassword('ikinci-şifre-123'));
    insert.run('İlker', 'ilker@example.com', await hashPassword('üçüncü-şifre-123'));
    db.close();

    const svc = await startTestService({ dbPath });
    try {
      const login = (emailOrUserName: string, password: string) =>
        svc.call('POST', 'auth/login', { body: { emailOrUserName, password } });
      expect((await login('ÜMIT@EXAMPLE.COM', 'ilk-şifre-123')).status).toBe(200);
      expect((await login('ümit@example.com', 'ikinci-şifre-123')).status).toBe(401);
      // The younger account still signs in by its own user name.
      expect((await login('UMIT2', 'ikinci-şifre-123')).status).toBe(200);
      // JavaScript lower-cases İ to i plus a combining dot, which is the form typed here.
      expect((await login('i̇lker', 'üçüncü-şifre-123')).status).toBe(200);
      expect((await login('ILKER@example.com', 'üçüncü-şifre-123')).status).toBe(200);
    } finally {
      await svc.close();
    }
  });
});
