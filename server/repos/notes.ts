import type { Db } from '../db/database';

export interface Note {
  id: number;
  userId: number;
  title: string;
  body: string;
  createDate: number; // epoch ms
}

export function createNoteRepo(db: Db) {
  const COLUMNS = 'id, user_id AS userId, title, body, create_date AS createDate';
  const listOf = db.prepare(
    `SELECT ${COLUMNS} FROM user_notes WHERE user_id = ? ORDER BY create_date DESC, id DESC`,
  );
  const byId = db.prepare(`SELECT ${COLUMNS} FROM user_notes WHERE id = ?`);
  const insert = db.prepare(`INSERT INTO user_notes (user_id, title, body, create_date)
    VALUES (@userId, @title, @body, @createDate)`);
  // The creation date stays: the list shows when a note was first written.
  const update = db.prepare(
    'UPDATE user_notes SET title = @title, body = @body, update_date = @now WHERE id = @id',
  );
  const remove = db.prepare('DELETE FROM user_notes WHERE id = ?');
  // Bumped by triggers on every change to the user's notes.
  const versionOf = db
    .prepare('SELECT coalesce((SELECT version FROM note_versions WHERE user_id = ?), 0)')
    .pluck();
  const usage = db.prepare(`SELECT COUNT(*) AS notes,
    COALESCE(SUM(length(title) + length(body)), 0) AS characters
    FROM user_notes WHERE user_id = ?`);
  return {
    listOf: (userId: number) => listOf.all(userId) as Note[],
    /** Changes whenever what `listOf` answers for the user may have changed. */
    versionOf: (userId: number) => String(versionOf.get(userId)),
    findById: (id: number) => byId.get(id) as Note | undefined,
    add: (n: Omit<Note, 'id'>) => Number(insert.run(n).lastInsertRowid),
    update: (id: number, title: string, body: string, now = Date.now()) =>
      void update.run({ id, title, body, now }),
    remove: (id: number) => void remove.run(id),
    /** Notes of the user and their characters (title and body, as SQLite counts them). */
    usageOf: (userId: number) => usage.get(userId) as { notes: number; characters: number },
  };
}

export type NoteRepo = ReturnType<typeof createNoteRepo>;
