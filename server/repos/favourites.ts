/*
 * Keeps at most one mark per user and training, so adding and removing can both be repeated
 * without an error.
 */
import type { Queryable } from '../db/sql';

/**
 * The created_at that add stores is not part of what find reads back.
 */
export interface FavouriteMark {
  id: number;
  userId: number;
  trainingId: number;
}

export function createFavouriteRepo(db: Queryable) {
  return {
    // At most one row can match, since add's ON CONFLICT relies on the pair of user and training
    // being unique.
    find: (userId: number, trainingId: number) =>
      db.get<FavouriteMark>(
        `SELECT id, user_id AS "userId", training_id AS "trainingId"
        FROM user_favourite_trainings WHERE user_id = ? AND training_id = ?`,
        [userId, trainingId],
      ),
    // Adding twice keeps the first mark: a double tap must not fail.
    add: async (userId: number, trainingId: number, now = Date.now()) =>
      void (await db.run(
        `INSERT INTO user_favourite_trainings (user_id, training_id, created_at)
        VALUES (?, ?, ?) ON CONFLICT (user_id, training_id) DO NOTHING`,
        [userId, trainingId, now],
      )),
    /** Answers whether there was a mark to remove. */
    remove: async (userId: number, trainingId: number) =>
      (await db.run('DELETE FROM user_favourite_trainings WHERE user_id = ? AND training_id = ?', [
        userId,
        trainingId,
      ])) > 0,
  };
}

export type FavouriteRepo = ReturnType<typeof createFavouriteRepo>;
