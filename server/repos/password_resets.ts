import type { Queryable } from '../db/sql';

// Only the SHA-256 of a reset token is stored; the token itself exists in the mail alone.
// `create` changes two rows together: run it inside a transaction.
export function createPasswordResetRepo(db: Queryable) {
  return {
    /** A new request retires the user's earlier links, so only the newest one works. */
    async create(userId: number, tokenHash: string, expiresAt: number, now = Date.now()) {
      await db.run('UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL', [
        now,
        userId,
      ]);
      await db.run(
        `INSERT INTO password_resets (user_id, token_hash, created_at, expires_at)
        VALUES (?, ?, ?, ?)`,
        [userId, tokenHash, now, expiresAt],
      );
    },
    findUsable: (tokenHash: string, now = Date.now()) =>
      db.get<{ id: number; userId: number }>(
        `SELECT id, user_id AS "userId" FROM password_resets
        WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?`,
        [tokenHash, now],
      ),
    /** Answers false when another request used the token first. */
    consume: async (id: number, now = Date.now()) =>
      (await db.run('UPDATE password_resets SET used_at = ? WHERE id = ? AND used_at IS NULL', [
        now,
        id,
      ])) === 1,
    purgeExpired: async (before: number) =>
      void (await db.run('DELETE FROM password_resets WHERE expires_at < ?', [before])),
  };
}

export type PasswordResetRepo = ReturnType<typeof createPasswordResetRepo>;
