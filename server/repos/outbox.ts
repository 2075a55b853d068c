/*
 * Inserts mails into the outbox table and lists them by ascending id, with column aliases matching
 * the row type's fields.
 */
import type { Queryable } from '../db/sql';

export interface Mail {
  id: number;
  toAddress: string;
  subject: string;
  body: string;
  link: string | null;
  createdAt: number;
}

export function createOutboxRepo(db: Queryable) {
  return {
    // RETURNING hands back the id the database assigned, so the caller supplies the other fields
    // only.
    add: async (m: Omit<Mail, 'id'>) =>
      (await db.get<{ id: number }>(
        `INSERT INTO outbox (to_address, subject, body, link, created_at)
        VALUES (?, ?, ?, ?, ?) RETURNING id`,
        [m.toAddress, m.subject, m.body, m.link, m.createdAt],
      ))!.id,
    list: () =>
      db.all<Mail>(`SELECT id, to_address AS "toAddress", subject, body, link,
        created_at AS "createdAt" FROM outbox ORDER BY id`),
  };
}

export type OutboxRepo = ReturnType<typeof createOutboxRepo>;
