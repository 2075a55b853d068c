import { MEAL_PARTS } from '../model/meal_part_entity_dto';
import type { UserFoodValueDto } from '../model/user_food_value_dto';
import type { TranslationKey } from './i18n';

const DAY_MS = 86_400_000;

/** A day's key: its `transDate` text exactly as received; null for an undated entry. */
export type DayKey = string | null;

/**
 * The entries of each day, days in the order each first occurs in the list
 * and entries in list order. Texts are compared exactly, never parsed, so the
 * service's order decides the tabs. One pass, so a diary of years costs one
 * walk per load rather than one per day.
 */
export function groupByDay(
  list: readonly UserFoodValueDto[] | null,
): Map<DayKey, UserFoodValueDto[]> {
  const days = new Map<DayKey, UserFoodValueDto[]>();
  // A day's entries mostly come one after another: the map is asked once a run.
  let key: DayKey | undefined;
  let day: UserFoodValueDto[] | undefined;
  for (const entry of list ?? []) {
    if (day === undefined || entry.transDate !== key) {
      key = entry.transDate;
      day = days.get(key);
      if (day === undefined) days.set(key, (day = []));
    }
    day.push(entry);
  }
  return days;
}

export type MealSection = { id: number; key: TranslationKey; entries: UserFoodValueDto[] };

/** The day's meal parts in the fixed order, only those with entries; other ids have no section. */
export function mealSections(dayEntries: readonly UserFoodValueDto[]): MealSection[] {
  return MEAL_PARTS.map((part) => ({
    ...part,
    entries: dayEntries.filter((e) => e.mealPartEntityId === part.id),
  })).filter((section) => section.entries.length > 0);
}

export type DayTotals = {
  calorie: number;
  oil: number;
  carbohydrate: number;
  protein: number;
  gram: number;
};

/** Per-unit values times the amount, summed in list order over every meal part of the day. */
export function dayTotals(dayEntries: readonly UserFoodValueDto[]): DayTotals {
  const sums: DayTotals = { calorie: 0, oil: 0, carbohydrate: 0, protein: 0, gram: 0 };
  for (const e of dayEntries) {
    sums.calorie += e.calorie * e.amount;
    sums.oil += e.oil * e.amount;
    sums.carbohydrate += e.carbohydrate * e.amount;
    sums.protein += e.protein * e.amount;
    sums.gram += e.gram * e.amount;
  }
  return sums;
}

// toFixed rounds the exact binary value, ties away from zero; a value that
// rounds to zero carries no minus sign.
function rounded(x: number, digits: number): string {
  const text = x.toFixed(digits);
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}

/** Two decimals, always both digits, no grouping: 12 → "12.00", -120.5 → "-120.50". */
export function twoDecimals(x: number): string {
  return rounded(x, 2);
}

/** A whole number without a decimal point: 12.5 → "13". */
export function wholeNumber(x: number): string {
  return rounded(x, 0);
}

/**
 * An amount as eaten: up to two decimals, no trailing zeros, a point as the
 * other figures have it: 0.5 → "0.5", 1.25 → "1.25", 2 → "2", 1/3 → "0.33".
 */
export function amountText(x: number): string {
  return rounded(x, 2).replace(/\.?0+$/, '');
}

/** Days since a service date-time's calendar day, or null when it holds no date. */
export function dayNumber(transDate: string | null): number | null {
  if (transDate === null || transDate.length < 10) return null;
  const month = Number(transDate.slice(0, 2));
  const day = Number(transDate.slice(3, 5));
  const year = Number(transDate.slice(6, 10));
  if (!Number.isInteger(month) || !Number.isInteger(day) || !Number.isInteger(year)) return null;
  // UTC arithmetic on calendar days: no daylight-saving hour in between.
  return Math.floor(Date.UTC(year, month - 1, day) / DAY_MS);
}

/** The device's today as such a day number. */
export const localDayNumber = (now: Date) =>
  Math.floor(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / DAY_MS);
