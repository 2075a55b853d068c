/*
 * Ties a label and a password to a user id, and lists them together with that user's email and
 * hash.
 */
import type { Queryable } from '../db/sql';

export interface DemoAccount {
  userId: number;
  label: string;
  email: string;
  password: string;
  passwordHash: string;
}

export function createDemoAccountRepo(db: Queryable) {
  return {
    list: () =>
      db.all<DemoAccount>(`SELECT d.user_id AS "userId", d.label, u.email, d.password,
        u.password_hash AS "passwordHash"
        FROM demo_accounts d JOIN users u ON u.id = d.user_id ORDER BY d.user_id`),
    // Changes demo_accounts only: the passwordHash that list answers comes from users and stays as
    // it was.
    upsert: async (userId: number, label: string, password: string) =>
      void (await db.run(
        `INSERT INTO demo_accounts (user_id, label, password) VALUES (?, ?, ?)
        ON CONFLICT (user_id) DO UPDATE SET label = excluded.label, password = excluded.password`,
        [userId, label, password],
      )),
  };
}

export type DemoAccountRepo = ReturnType<typeof createDemoAccountRepo>;
