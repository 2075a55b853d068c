/*
 * Keeps a user's body values as a history: each add inserts a new row, and the reads give the
 * number of rows or the newest one.
 */
import type { Queryable } from '../db/sql';

export interface BodyValue {
  id: number;
  userId: number;
  age: number;
  sex: 'K' | 'E';
  tallSize: number;
  weightKg: number;
  createDate: number; // epoch ms
}

export function createBodyValueRepo(db: Queryable) {
  return {
    // COUNT without GROUP BY answers one row even when nothing matches, so a user without values
    // gets 0.
    countOf: async (userId: number) =>
      (await db.get<{ n: number }>(
        'SELECT COUNT(*) AS "n" FROM user_body_values WHERE user_id = ?',
        [userId],
      ))!.n,
    // Values with an equal create_date are decided by the higher id.
    lastOf: (userId: number) =>
      db.get<BodyValue>(
        `SELECT id, user_id AS "userId", age, sex, tall_size AS "tallSize",
        weight_kg AS "weightKg", create_date AS "createDate"
        FROM user_body_values WHERE user_id = ? ORDER BY create_date DESC, id DESC LIMIT 1`,
        [userId],
      ),
    add: async (v: Omit<BodyValue, 'id'>) =>
      (await db.get<{ id: number }>(
        `INSERT INTO user_body_values (user_id, age, sex, tall_size, weight_kg, create_date)
        VALUES (?, ?, ?, ?, ?, ?) RETURNING id`,
        [v.userId, v.age, v.sex, v.tallSize, v.weightKg, v.createDate],
      ))!.id,
  };
}

export type BodyValueRepo = ReturnType<typeof createBodyValueRepo>;
