/*
 * Holds the food catalogue: foods, units, and the pairings that give one food's nutrition in one
 * unit. Foods and units are written first, because a pairing is stored by the ids those upserts
 * return. Reads of pairings join the unit's name in.
 */
import type { Queryable } from '../db/sql';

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

const UNIT_SELECT = `SELECT fu.id, fu.food_id AS "foodId", fu.unit_id AS "unitId",
  u.unit_name AS "unitName", fu.calorie, fu.oil, fu.protein, fu.carbohydrate, fu.gram
  FROM food_units fu JOIN units u ON u.id = fu.unit_id`;

/**
 * On a conflict upsertNamed sets the name to itself, since DO NOTHING would return no row and so
 * no id: upserting one name twice gives the same id both times. Table and column go into the SQL
 * text unescaped, so they must stay constants like those passed below.
 */
export function createFoodRepo(db: Queryable) {
  // Catalogue rows are keyed by name, so ids stay stable however the seed list is ordered.
  const upsertNamed = async (table: string, column: string, name: string) =>
    (await db.get<{ id: number }>(
      `INSERT INTO ${table} (${column}) VALUES (?)
      ON CONFLICT (${column}) DO UPDATE SET ${column} = excluded.${column} RETURNING id`,
      [name],
    ))!.id;

  return {
    /** In Turkish alphabetical order (ç after c, ı before i), which SQLite cannot sort by. */
    list: async () =>
      (await db.all<Food>('SELECT id, food_name AS "foodName" FROM foods')).sort((a, b) =>
        turkish.compare(a.foodName, b.foodName),
      ),
    findById: (id: number) =>
      db.get<Food>('SELECT id, food_name AS "foodName" FROM foods WHERE id = ?', [id]),
    // Pairings with the same sort_order fall back to their id, which keeps the order steady
    // between reads.
    unitsOf: (foodId: number) =>
      db.all<FoodUnit>(`${UNIT_SELECT} WHERE fu.food_id = ? ORDER BY fu.sort_order, fu.id`, [
        foodId,
      ]),
    findPairing: (foodId: number, unitId: number) =>
      db.get<FoodUnit>(`${UNIT_SELECT} WHERE fu.food_id = ? AND fu.unit_id = ?`, [foodId, unitId]),
    upsertFood: (foodName: string) => upsertNamed('foods', 'food_name', foodName),
    upsertUnit: (unitName: string) => upsertNamed('units', 'unit_name', unitName),
    // An existing pairing keeps its id while its nutrition and position are replaced.
    upsertPairing: async (p: Nutrition & { foodId: number; unitId: number; sortOrder: number }) =>
      void (await db.run(
        `INSERT INTO food_units
        (food_id, unit_id, calorie, oil, protein, carbohydrate, gram, sort_order)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?)
        ON CONFLICT (food_id, unit_id) DO UPDATE SET calorie = excluded.calorie,
          oil = excluded.oil, protein = excluded.protein, carbohydrate = excluded.carbohydrate,
          gram = excluded.gram, sort_order = excluded.sort_order`,
        [p.foodId, p.unitId, p.calorie, p.oil, p.protein, p.carbohydrate, p.gram, p.sortOrder],
      )),
  };
}

export type FoodRepo = ReturnType<typeof createFoodRepo>;
