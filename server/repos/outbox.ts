import type { Db } from '../db/database';

export interface Mail {
  id: number;
  toAddress: string;
  subject: string;
  body: string;
  link: string | null;
  createdAt: number;
}

export function createOutboxRepo(db: Db) {
  const insert = db.prepare(`INSERT INTO outbox (to_address, subject, body, link, created_at)
    VALUES (@toAddress, @subject, @body, @link, @createdAt)`);
  const list = db.prepare(`SELECT id, to_address AS toAddress, subject, body, link,
    created_at AS createdAt FROM outbox ORDER BY id`);
  return {
    add: (mail: Omit<Mail, 'id'>) => Number(insert.run(mail).lastInsertRowid),
    list: () => list.all() as Mail[],
  };
}

export type OutboxRepo = ReturnType<typeof createOutboxRepo>;
