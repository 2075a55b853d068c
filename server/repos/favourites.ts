import type { Db } from '../db/database';

export interface FavouriteMark {
  id: number;
  userId: number;
  trainingId: number;
}

export function createFavouriteRepo(db: Db) {
  const find = db.prepare(`SELECT id, user_id AS userId, training_id AS trainingId
    FROM user_favourite_trainings WHERE user_id = ? AND training_id = ?`);
  // Adding twice keeps the first mark: a double tap must not fail.
  const insert = db.prepare(`INSERT INTO user_favourite_trainings (user_id, training_id, created_at)
    VALUES (?, ?, ?) ON CONFLICT (user_id, training_id) DO NOTHING`);
  const remove = db.prepare(
    'DELETE FROM user_favourite_trainings WHERE user_id = ? AND training_id = ?',
  );
  return {
    find: (userId: number, trainingId: number) =>
      find.get(userId, trainingId) as FavouriteMark | undefined,
    add: (userId: number, trainingId: number, now = Date.now()) =>
      void insert.run(userId, trainingId, now),
    /** Answers whether there was a mark to remove. */
    remove: (userId: number, trainingId: number) => remove.run(userId, trainingId).changes > 0,
  };
}

export type FavouriteRepo = ReturnType<typeof createFavouriteRepo>;
