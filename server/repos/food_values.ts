import type { Db } from '../db/database';
import type { Nutrition } from './foods';

export interface FoodValue extends Nutrition {
  id: number;
  userId: number;
  foodId: number;
  unitId: number;
  mealPartEntityId: number;
  amount: number;
  transDate: number; // epoch ms
  foodName: string;
  unitName: string;
}

export interface NewFoodValue extends Nutrition {
  userId: number;
  foodId: number;
  unitId: number;
  mealPartEntityId: number;
  amount: number;
  transDate: number;
}

export function createFoodValueRepo(db: Db) {
  const listOf = db.prepare(`SELECT v.id, v.user_id AS userId, v.food_id AS foodId,
    v.unit_id AS unitId, v.meal_part_id AS mealPartEntityId, v.amount, v.trans_date AS transDate,
    v.calorie, v.oil, v.protein, v.carbohydrate, v.gram, f.food_name AS foodName,
    u.unit_name AS unitName
    FROM user_food_values v
    JOIN foods f ON f.id = v.food_id
    JOIN units u ON u.id = v.unit_id
    WHERE v.user_id = ? ORDER BY v.trans_date DESC, v.id DESC`);
  const owner = db.prepare('SELECT user_id AS userId FROM user_food_values WHERE id = ?');
  const insert = db.prepare(`INSERT INTO user_food_values
    (user_id, food_id, unit_id, meal_part_id, amount, trans_date,
     calorie, oil, protein, carbohydrate, gram)
    VALUES (@userId, @foodId, @unitId, @mealPartEntityId, @amount, @transDate,
     @calorie, @oil, @protein, @carbohydrate, @gram)`);
  const remove = db.prepare('DELETE FROM user_food_values WHERE id = ?');
  const countOf = db.prepare('SELECT COUNT(*) AS n FROM user_food_values WHERE user_id = ?');

  return {
    listOf: (userId: number) => listOf.all(userId) as FoodValue[],
    ownerOf: (id: number) => (owner.get(id) as { userId: number } | undefined)?.userId,
    add: (v: NewFoodValue) => Number(insert.run(v).lastInsertRowid),
    remove: (id: number) => void remove.run(id),
    countOf: (userId: number) => (countOf.get(userId) as { n: number }).n,
  };
}

export type FoodValueRepo = ReturnType<typeof createFoodValueRepo>;
