/*
 * Lists categories in their stored sort order and writes them under ids chosen by the caller.
 */
import type { Queryable } from '../db/sql';

export interface Category {
  id: number;
  categoryName: string;
}

export function createCategoryRepo(db: Queryable) {
  return {
    list: () =>
      db.all<Category>(
        'SELECT id, category_name AS "categoryName" FROM categories ORDER BY sort_order, id',
      ),
    // Repeating an id overwrites that row's name and order; rows whose ids are not passed stay as
    // they are.
    upsert: async (c: Category & { sortOrder: number }) =>
      void (await db.run(
        `INSERT INTO categories (id, category_name, sort_order) VALUES (?, ?, ?)
        ON CONFLICT (id) DO UPDATE SET category_name = excluded.category_name,
          sort_order = excluded.sort_order`,
        [c.id, c.categoryName, c.sortOrder],
      )),
  };
}

export type CategoryRepo = ReturnType<typeof createCategoryRepo>;
