import type { Db } from '../db/database';

export interface DemoAccount {
  userId: number;
  label: string;
  email: string;
  password: string;
  passwordHash: string;
}

export function createDemoAccountRepo(db: Db) {
  const list = db.prepare(`SELECT d.user_id AS userId, d.label, u.email, d.password,
    u.password_hash AS passwordHash
    FROM demo_accounts d JOIN users u ON u.id = d.user_id ORDER BY d.user_id`);
  const upsert = db.prepare(`INSERT INTO demo_accounts (user_id, label, password) VALUES (?, ?, ?)
    ON CONFLICT (user_id) DO UPDATE SET label = excluded.label, password = excluded.password`);
  return {
    list: () => list.all() as DemoAccount[],
    upsert: (userId: number, label: string, password: string) =>
      void upsert.run(userId, label, password),
  };
}

export type DemoAccountRepo = ReturnType<typeof createDemoAccountRepo>;
