import type { Db } from '../db/database';

// Only the SHA-256 of a reset token is stored; the token itself exists in the mail alone.
export function createPasswordResetRepo(db: Db) {
  const retireOpen = db.prepare(
    'UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL',
  );
  const insert =
    db.prepare(`INSERT INTO password_resets (user_id, token_hash, created_at, expires_at)
    VALUES (?, ?, ?, ?)`);
  const usable = db.prepare(`SELECT id, user_id AS userId FROM password_resets
    WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?`);
  const markUsed = db.prepare(
    'UPDATE password_resets SET used_at = ? WHERE id = ? AND used_at IS NULL',
  );
  const purge = db.prepare('DELETE FROM password_resets WHERE expires_at < ?');

  return {
    /** A new request retires the user's earlier links, so only the newest one works. */
    create(userId: number, tokenHash: string, expiresAt: number, now = Date.now()): void {
      db.transaction(() => {
        retireOpen.run(now, userId);
        insert.run(userId, tokenHash, now, expiresAt);
      })();
    },
    findUsable(tokenHash: string, now = Date.now()) {
      return usable.get(tokenHash, now) as { id: number; userId: number } | undefined;
    },
    /** Answers false when another request used the token first. */
    consume: (id: number, now = Date.now()) => markUsed.run(now, id).changes === 1,
    purgeExpired: (before: number) => void purge.run(before),
  };
}

export type PasswordResetRepo = ReturnType<typeof createPasswordResetRepo>;
