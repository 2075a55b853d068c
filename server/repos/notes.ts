import type { Queryable } from '../db/sql';
import { changeOwned } from './owned';

export interface Note {
  id: number;
  userId: number;
  title: string;
  body: string;
  createDate: number; // epoch ms
}

const COLUMNS = 'id, user_id AS "userId", title, body, create_date AS "createDate"';

/** The version of the note list of the user `userId` names (a column or `?`), as text. */
export const noteVersionSql = (userId: string) =>
  `CAST(coalesce((SELECT version FROM note_versions WHERE user_id = ${userId}), 0) AS TEXT)`;

export function createNoteRepo(db: Queryable) {
  return {
    listOf: (userId: number) =>
      db.all<Note>(
        `SELECT ${COLUMNS} FROM user_notes WHERE user_id = ? ORDER BY create_date DESC, id DESC`,
        [userId],
      ),
    findById: (id: number) => db.get<Note>(`SELECT ${COLUMNS} FROM user_notes WHERE id = ?`, [id]),
    add: async (n: Omit<Note, 'id'>) =>
      (await db.get<{ id: number }>(
        'INSERT INTO user_notes (user_id, title, body, create_date) VALUES (?, ?, ?, ?) RETURNING id',
        [n.userId, n.title, n.body, n.createDate],
      ))!.id,
    // The creation date stays: the list shows when a note was first written.
    update: (userId: number, id: number, title: string, body: string, now = Date.now()) =>
      changeOwned(
        db,
        'user_notes',
        id,
        'UPDATE user_notes SET title = ?, body = ?, update_date = ? WHERE id = ? AND user_id = ?',
        [title, body, now, id, userId],
      ),
    remove: (userId: number, id: number) =>
      changeOwned(db, 'user_notes', id, 'DELETE FROM user_notes WHERE id = ? AND user_id = ?', [
        id,
        userId,
      ]),
    /** Notes of the user and their characters (title and body, as the database counts them). */
    usageOf: async (userId: number) =>
      (await db.get<{ notes: number; characters: number }>(
        `SELECT COUNT(*) AS "notes", COALESCE(SUM(length(title) + length(body)), 0) AS "characters"
        FROM user_notes WHERE user_id = ?`,
        [userId],
      ))!,
  };
}

export type NoteRepo = ReturnType<typeof createNoteRepo>;
