import type { Db } from '../db/database';

export interface Food {
  id: number;
  foodName: string;
}

export interface FoodUnit {
  id: number;
  foodId: number;
  unitId: number;
  unitName: string;
  calorie: number;
  oil: number;
  protein: number;
  carbohydrate: number;
  gram: number;
}

export type Nutrition = Pick<FoodUnit, 'calorie' | 'oil' | 'protein' | 'carbohydrate' | 'gram'>;

const turkish = new Intl.Collator('tr');

export function createFoodRepo(db: Db) {
  const list = db.prepare('SELECT id, food_name AS foodName FROM foods');
  const byId = db.prepare('SELECT id, food_name AS foodName FROM foods WHERE id = ?');
  const UNIT_SELECT = `SELECT fu.id, fu.food_id AS foodId, fu.unit_id AS unitId,
    u.unit_name AS unitName, fu.calorie, fu.oil, fu.protein, fu.carbohydrate, fu.gram
    FROM food_units fu JOIN units u ON u.id = fu.unit_id`;
  const unitsOf = db.prepare(`${UNIT_SELECT} WHERE fu.food_id = ? ORDER BY fu.sort_order, fu.id`);
  const pairing = db.prepare(`${UNIT_SELECT} WHERE fu.food_id = ? AND fu.unit_id = ?`);
  // Catalogue rows are keyed by name, so ids stay stable however the seed list is ordered.
  const upsertFood = db.prepare(`INSERT INTO foods (food_name) VALUES (?)
    ON CONFLICT (food_name) DO UPDATE SET food_name = excluded.food_name RETURNING id`);
  const upsertUnit = db.prepare(`INSERT INTO units (unit_name) VALUES (?)
    ON CONFLICT (unit_name) DO UPDATE SET unit_name = excluded.unit_name RETURNING id`);
  const upsertPairing = db.prepare(`INSERT INTO food_units
    (food_id, unit_id, calorie, oil, protein, carbohydrate, gram, sort_order)
    VALUES (@foodId, @unitId, @calorie, @oil, @protein, @carbohydrate, @gram, @sortOrder)
    ON CONFLICT (food_id, unit_id) DO UPDATE SET calorie = excluded.calorie, oil = excluded.oil,
      protein = excluded.protein, carbohydrate = excluded.carbohydrate, gram = excluded.gram,
      sort_order = excluded.sort_order`);

  return {
    /** In Turkish alphabetical order (ç after c, ı before i), which SQLite cannot sort by. */
    list: () => (list.all() as Food[]).sort((a, b) => turkish.compare(a.foodName, b.foodName)),
    findById: (id: number) => byId.get(id) as Food | undefined,
    unitsOf: (foodId: number) => unitsOf.all(foodId) as FoodUnit[],
    findPairing: (foodId: number, unitId: number) =>
      pairing.get(foodId, unitId) as FoodUnit | undefined,
    upsertFood: (foodName: string) => (upsertFood.get(foodName) as { id: number }).id,
    upsertUnit: (unitName: string) => (upsertUnit.get(unitName) as { id: number }).id,
    upsertPairing: (p: Nutrition & { foodId: number; unitId: number; sortOrder: number }) =>
      void upsertPairing.run(p),
  };
}

export type FoodRepo = ReturnType<typeof createFoodRepo>;
