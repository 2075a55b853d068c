import type { Queryable } from '../db/sql';
import type { Nutrition } from './foods';
import { changeOwned } from './owned';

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

// Rows rather than objects: the list is read whole. Newest day first; a day's entries in
// the order they were added.
const LIST = `SELECT v.id, v.user_id, v.food_id, v.unit_id, v.meal_part_id, v.amount,
  v.trans_day, v.calorie, v.oil, v.protein, v.carbohydrate, v.gram, f.food_name, u.unit_name
  FROM user_food_values v
  JOIN foods f ON f.id = v.food_id
  JOIN units u ON u.id = v.unit_id
  WHERE v.user_id = ? ORDER BY v.trans_day DESC, v.id`;

/**
 * The version of the diary list of the user `userId` names (a column or `?`): bumped by
 * triggers on every change to the user's entries or the names they join, on whichever
 * instance or process made it.
 */
export const diaryVersionSql = (userId: string) =>
  `CAST(coalesce((SELECT version FROM diary_versions WHERE user_id = ${userId}), 0) AS TEXT)
  || '.' || CAST(coalesce((SELECT version FROM diary_versions WHERE user_id = 0), 0) AS TEXT)`;

const INSERT = `INSERT INTO user_food_values
  (user_id, food_id, unit_id, meal_part_id, amount, trans_day, created_at,
   calorie, oil, protein, carbohydrate, gram) VALUES`;
const ROW = '(?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
// Well under either engine's bound on parameters per statement.
const BATCH = 500;

const columns = (v: NewFoodValue) => [
  v.userId,
  v.foodId,
  v.unitId,
  v.mealPartEntityId,
  v.amount,
  v.transDay,
  v.createdAt,
  v.calorie,
  v.oil,
  v.protein,
  v.carbohydrate,
  v.gram,
];

/** An entry as the user adds it: the nutrition comes from the food's unit. */
export type AddedFoodValue = Omit<NewFoodValue, keyof Nutrition>;

// One statement: the unit's values copied in, and nothing written when the unit is not the
// food's or the user already has `max` entries.
const ADD_FROM_UNIT = `INSERT INTO user_food_values
  (user_id, food_id, unit_id, meal_part_id, amount, trans_day, created_at,
   calorie, oil, protein, carbohydrate, gram)
  SELECT ?, fu.food_id, fu.unit_id, ?, ?, ?, ?, fu.calorie, fu.oil, fu.protein,
    fu.carbohydrate, fu.gram
  FROM food_units fu WHERE fu.food_id = ? AND fu.unit_id = ?
    AND (SELECT COUNT(*) FROM user_food_values WHERE user_id = ?) < ?
  RETURNING id`;

export function createFoodValueRepo(db: Queryable) {
  return {
    listOf: (userId: number) => db.rows<FoodValueRow>(LIST, [userId]),
    add: async (v: NewFoodValue) =>
      (await db.get<{ id: number }>(`${INSERT} ${ROW} RETURNING id`, columns(v)))!.id,
    /**
     * Adds the entry with its unit's nutrition, when the unit is the food's and the user has
     * fewer than `max` entries; its id, or undefined when nothing was written.
     */
    addFromUnit: async (v: AddedFoodValue, max: number) =>
      (
        await db.get<{ id: number }>(ADD_FROM_UNIT, [
          v.userId,
          v.mealPartEntityId,
          v.amount,
          v.transDay,
          v.createdAt,
          v.foodId,
          v.unitId,
          v.userId,
          max,
        ])
      )?.id,
    /** Many entries, in order, a few hundred per statement (seeding large diaries). */
    async addMany(values: NewFoodValue[]): Promise<void> {
      for (let i = 0; i < values.length; i += BATCH) {
        const batch = values.slice(i, i + BATCH);
        await db.run(`${INSERT} ${batch.map(() => ROW).join(', ')}`, batch.flatMap(columns));
      }
    },
    remove: (userId: number, id: number) =>
      changeOwned(
        db,
        'user_food_values',
        id,
        'DELETE FROM user_food_values WHERE id = ? AND user_id = ?',
        [id, userId],
      ),
  };
}

export type FoodValueRepo = ReturnType<typeof createFoodValueRepo>;
