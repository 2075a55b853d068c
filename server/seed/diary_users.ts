import { DEFAULT_TIME_ZONE, dayInZone } from '../lib/dates';
import type { Repos } from '../repos';
import type { NewFoodValue } from '../repos/food_values';
import type { FoodUnit } from '../repos/foods';
import { mulberry32 } from './index';

export interface DiaryShape {
  entries: number;
  /** Consecutive days ending today; each gets an even share of the entries. */
  days: number;
}

/** A long history, for measuring the diary with many tabs and rows. */
export const LARGE_DIARY: DiaryShape = { entries: 10_000, days: 1_000 };
/** Two days of five entries each. */
export const SMALL_DIARY: DiaryShape = { entries: 10, days: 2 };

const AMOUNTS = [0.5, 1, 1.5, 2, 3];
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Fills an existing user's diary with catalogue foods, the same for the same shape:
 * oldest day first, so ids grow with the day, and each day's entries go through the
 * meal parts in turn. The catalogue must be seeded.
 */
export async function seedDiaryUser(
  repos: Repos,
  userId: number,
  shape: DiaryShape,
  options: { now?: number; timeZone?: string } = {},
): Promise<void> {
  const { entries, days } = shape;
  if (!Number.isInteger(entries) || !Number.isInteger(days) || entries < 0 || days < 1) {
    throw new Error(`A diary needs whole numbers of entries and days: ${entries}/${days}`);
  }
  const now = options.now ?? Date.now();
  const today = dayInZone(now, options.timeZone ?? DEFAULT_TIME_ZONE);
  const rand = mulberry32(userId * 7919 + entries);
  const units: FoodUnit[] = [];
  for (const f of await repos.foods.list()) units.push(...(await repos.foods.unitsOf(f.id)));
  if (units.length === 0) throw new Error('Seed the food catalogue first.');

  const values: NewFoodValue[] = [];
  let dayStart = 0;
  for (let i = 0; i < entries; i++) {
    const dayIndex = Math.floor((i * days) / entries);
    if (i === 0 || Math.floor(((i - 1) * days) / entries) !== dayIndex) dayStart = i;
    const daysAgo = days - 1 - dayIndex;
    const unit = units[Math.floor(rand() * units.length)]!;
    values.push({
      userId,
      foodId: unit.foodId,
      unitId: unit.unitId,
      mealPartEntityId: ((i - dayStart) % 4) + 1,
      amount: AMOUNTS[Math.floor(rand() * AMOUNTS.length)]!,
      transDay: today - daysAgo,
      createdAt: now - daysAgo * DAY_MS,
      calorie: unit.calorie,
      oil: unit.oil,
      protein: unit.protein,
      carbohydrate: unit.carbohydrate,
      gram: unit.gram,
    });
  }
  await repos.transaction((tx) => tx.foodValues.addMany(values));
}
