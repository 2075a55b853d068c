import type { Db } from '../db/database';

export interface BodyValue {
  id: number;
  userId: number;
  age: number;
  sex: 'K' | 'E';
  tallSize: number;
  weightKg: number;
  createDate: number; // epoch ms
}

export function createBodyValueRepo(db: Db) {
  const last = db.prepare(`SELECT id, user_id AS userId, age, sex, tall_size AS tallSize,
    weight_kg AS weightKg, create_date AS createDate
    FROM user_body_values WHERE user_id = ? ORDER BY create_date DESC, id DESC LIMIT 1`);
  const insert = db.prepare(`INSERT INTO user_body_values
    (user_id, age, sex, tall_size, weight_kg, create_date)
    VALUES (@userId, @age, @sex, @tallSize, @weightKg, @createDate)`);
  const countOf = db.prepare('SELECT COUNT(*) AS n FROM user_body_values WHERE user_id = ?');
  return {
    countOf: (userId: number) => (countOf.get(userId) as { n: number }).n,
    lastOf: (userId: number) => last.get(userId) as BodyValue | undefined,
    add: (v: Omit<BodyValue, 'id'>) => Number(insert.run(v).lastInsertRowid),
  };
}

export type BodyValueRepo = ReturnType<typeof createBodyValueRepo>;
