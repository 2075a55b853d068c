import type { Db } from '../db/database';

export interface Category {
  id: number;
  categoryName: string;
}

export function createCategoryRepo(db: Db) {
  const list = db.prepare(
    'SELECT id, category_name AS categoryName FROM categories ORDER BY sort_order, id',
  );
  const upsert = db.prepare(`INSERT INTO categories (id, category_name, sort_order)
    VALUES (@id, @categoryName, @sortOrder)
    ON CONFLICT (id) DO UPDATE SET category_name = excluded.category_name,
      sort_order = excluded.sort_order`);
  return {
    list: () => list.all() as Category[],
    upsert: (c: Category & { sortOrder: number }) => void upsert.run(c),
  };
}

export type CategoryRepo = ReturnType<typeof createCategoryRepo>;
