import type { Db } from '../db/database';
import type { Nutrition } from './foods';

export interface NewFoodValue extends Nutrition {
  userId: number;
  foodId: number;
  unitId: number;
  mealPartEntityId: number;
  amount: number;
  /** Calendar day number (1970-01-01 = 0) in the service's zone. */
  transDay: number;
  /** Moment of the add, epoch ms. */
  createdAt: number;
}

/** One listed entry as a row, in the order of the list's JSON keys. */
export type FoodValueRow = [
  id: number,
  userId: number,
  foodId: number,
  unitId: number,
  mealPartEntityId: number,
  amount: number,
  transDay: number,
  calorie: number,
  oil: number,
  protein: number,
  carbohydrate: number,
  gram: number,
  foodName: string,
  unitName: string,
];

export function createFoodValueRepo(db: Db) {
  // Rows rather than objects: the list is read whole. Newest day first; a day's entries in
  // the order they were added.
  const listOf = db
    .prepare(
      `SELECT v.id, v.user_id, v.food_id, v.unit_id, v.meal_part_id, v.amount, v.trans_day,
        v.calorie, v.oil, v.protein, v.carbohydrate, v.gram, f.food_name, u.unit_name
      FROM user_food_values v
      JOIN foods f ON f.id = v.food_id
      JOIN units u ON u.id = v.unit_id
      WHERE v.user_id = ? ORDER BY v.trans_day DESC, v.id`,
    )
    .raw();
  // Bumped by triggers on every change to the user's entries or the names they join.
  const versionOf = db
    .prepare(
      `SELECT coalesce((SELECT version FROM diary_versions WHERE user_id = ?), 0) || '.' ||
        coalesce((SELECT version FROM diary_versions WHERE user_id = 0), 0)`,
    )
    .pluck();
  const owner = db.prepare('SELECT user_id AS userId FROM user_food_values WHERE id = ?');
  const insert = db.prepare(`INSERT INTO user_food_values
    (user_id, food_id, unit_id, meal_part_id, amount, trans_day, created_at,
     calorie, oil, protein, carbohydrate, gram)
    VALUES (@userId, @foodId, @unitId, @mealPartEntityId, @amount, @transDay, @createdAt,
     @calorie, @oil, @protein, @carbohydrate, @gram)`);
  const remove = db.prepare('DELETE FROM user_food_values WHERE id = ?');
  const countOf = db.prepare('SELECT COUNT(*) AS n FROM user_food_values WHERE user_id = ?');

  return {
    listOf: (userId: number) => listOf.all(userId) as FoodValueRow[],
    /** Changes whenever what `listOf` answers for the user may have changed. */
    versionOf: (userId: number) => versionOf.get(userId) as string,
    ownerOf: (id: number) => (owner.get(id) as { userId: number } | undefined)?.userId,
    add: (v: NewFoodValue) => Number(insert.run(v).lastInsertRowid),
    remove: (id: number) => void remove.run(id),
    countOf: (userId: number) => (countOf.get(userId) as { n: number }).n,
  };
}

export type FoodValueRepo = ReturnType<typeof createFoodValueRepo>;
