import type { FoodModel } from '../model/food_model';
import type { UserFoodValueDto } from '../model/user_food_value_dto';
import { dayNumber, localDayNumber } from './food_diary';

/** A food eaten lately, with the entry it was eaten in last. */
export type RecentFood = {
  foodId: number;
  /** The catalogue's name. */
  foodName: string;
  /** The last entry of the food: its unit, amount, meal and per-unit values. */
  last: UserFoodValueDto;
  /** Entries of the food in the window. */
  count: number;
};

type Tally = {
  food: FoodModel;
  last: UserFoodValueDto;
  lastDay: number;
  count: number;
  score: number;
};

/**
 * The foods of the last `windowDays` calendar days (today included) that the
 * catalogue still has, most eaten and most lately eaten first: each entry
 * weighs more the nearer its day, so a food eaten daily leads a one-off, and
 * a food eaten yesterday leads one as often eaten weeks ago. Read from the
 * loaded diary each time; nothing is kept.
 */
export function recentFoods(
  list: readonly UserFoodValueDto[] | null,
  foods: readonly FoodModel[] | null,
  now: Date,
  windowDays = 30,
): RecentFood[] {
  if (!list || !foods || foods.length === 0) return [];
  const catalogue = new Map<number, FoodModel>();
  for (const food of foods) {
    if (food.id !== null && !catalogue.has(food.id)) catalogue.set(food.id, food);
  }
  const today = localDayNumber(now);
  // A diary has far fewer days than entries: each day's text is read once.
  const agoOf = new Map<string | null, number | null>();
  const tallies = new Map<number, Tally>();
  for (const entry of list) {
    const { foodId } = entry;
    if (foodId === null) continue;
    let ago = agoOf.get(entry.transDate);
    if (ago === undefined) {
      const day = dayNumber(entry.transDate);
      // A day ahead of the device's clock counts as today.
      ago = day === null ? null : Math.max(0, today - day);
      agoOf.set(entry.transDate, ago);
    }
    if (ago === null || ago >= windowDays) continue;
    let tally = tallies.get(foodId);
    if (tally === undefined) {
      const food = catalogue.get(foodId);
      if (food === undefined) continue;
      tally = { food, last: entry, lastDay: today - ago, count: 0, score: 0 };
      tallies.set(foodId, tally);
    }
    tally.count += 1;
    tally.score += (windowDays - ago) / windowDays;
    const day = today - ago;
    // The later day wins; within a day, the later entry (ids grow).
    if (day > tally.lastDay || (day === tally.lastDay && (entry.id ?? 0) > (tally.last.id ?? 0))) {
      tally.last = entry;
      tally.lastDay = day;
    }
  }
  return [...tallies.values()]
    .sort(
      (a, b) =>
        b.score - a.score ||
        b.lastDay - a.lastDay ||
        (b.last.id ?? 0) - (a.last.id ?? 0) ||
        (a.food.id ?? 0) - (b.food.id ?? 0),
    )
    .map((tally) => ({
      foodId: tally.food.id!,
      foodName: tally.food.foodName ?? tally.last.foodName ?? '',
      last: tally.last,
      count: tally.count,
    }));
}

/**
 * A catalogue search with the recent foods among its matches first, in their
 * recent order, then the other matches in catalogue order (the empty search
 * lists the catalogue as it is). `values` are the
 * catalogue items' food ids, as the search's positions point at them.
 */
export function recentFirst(
  search: (keyword: string) => readonly number[],
  values: readonly number[],
  recent: readonly RecentFood[],
): (keyword: string) => number[] {
  const rank = new Map<number, number>();
  recent.forEach((food, i) => rank.set(food.foodId, i));
  return (keyword) => {
    const positions = search(keyword);
    // Unsearched, the catalogue stays in its own order; the recent list is above it.
    if (keyword === '') return [...positions];
    const first: number[] = [];
    const rest: number[] = [];
    for (const position of positions) {
      (rank.has(values[position]!) ? first : rest).push(position);
    }
    first.sort((a, b) => rank.get(values[a]!)! - rank.get(values[b]!)!);
    return [...first, ...rest];
  };
}

/** The kcal of `amount` units of `calorie` kcal each. */
export function energyOf(calorie: number, amount: number): number {
  return calorie * amount;
}
