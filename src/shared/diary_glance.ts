import type { UserFoodValueDto } from '../model/user_food_value_dto';
import { dayTotals, type DayKey, type DayTotals } from './food_diary';
import { FormatHelper } from './format_helper';
import { t, type TranslationKey } from './i18n';

const DAY_MS = 86_400_000;

// Energy per gram of the three macronutrients (Atwater factors).
const KCAL_PER_GRAM = { carbohydrate: 4, protein: 4, oil: 9 } as const;

export type MacroKey = keyof typeof KCAL_PER_GRAM;

export type MacroShare = {
  key: MacroKey;
  grams: number;
  /** Its part of the energy of the three together, 0 to 1. */
  share: number;
  /** `share` as a whole percent; the three add up to 100 unless all are 0. */
  percent: number;
};

export type DaySummary = {
  eaten: number;
  /** Null when no usable body values give a target. */
  target: number | null;
  /** Target minus eaten, negative past the target; null without a target. */
  remaining: number | null;
  over: boolean;
  /** How far the bar is filled toward the target, 0 to 1. */
  progress: number;
  macros: MacroShare[];
};

/** The day at a glance: eaten against the target, and the macro split of its energy. */
export function daySummary(totals: DayTotals, targetCalorie: number): DaySummary {
  const eaten = totals.calorie;
  const hasTarget = targetCalorie > 0;
  const keys = Object.keys(KCAL_PER_GRAM) as MacroKey[];
  const energy = keys.map((key) => Math.max(0, totals[key]) * KCAL_PER_GRAM[key]);
  const energySum = energy.reduce((a, b) => a + b, 0);
  const shares = energy.map((e) => (energySum > 0 ? e / energySum : 0));
  const percents = wholePercents(shares);
  return {
    eaten,
    target: hasTarget ? targetCalorie : null,
    remaining: hasTarget ? targetCalorie - eaten : null,
    over: hasTarget && eaten > targetCalorie,
    progress: hasTarget ? Math.min(1, Math.max(0, eaten / targetCalorie)) : 0,
    macros: keys.map((key, i) => ({
      key,
      grams: totals[key],
      share: shares[i]!,
      percent: percents[i]!,
    })),
  };
}

/**
 * Shares as whole percents that add up to 100: each rounded down, the rest
 * handed to the largest remainders, so a split never reads 33/33/33.
 */
export function wholePercents(shares: readonly number[]): number[] {
  if (!shares.some((s) => s > 0)) return shares.map(() => 0);
  const raw = shares.map((s) => s * 100);
  const floors = raw.map(Math.floor);
  let left = 100 - floors.reduce((a, b) => a + b, 0);
  const order = raw.map((r, i) => [r - floors[i]!, i] as const).sort((a, b) => b[0] - a[0]);
  for (const [, i] of order) {
    if (left <= 0) break;
    floors[i]! += 1;
    left -= 1;
  }
  return floors;
}

/** The kcal of one meal section: per-unit calories times the amount, in list order. */
export function mealCalorie(entries: readonly UserFoodValueDto[]): number {
  let sum = 0;
  for (const e of entries) sum += e.calorie * e.amount;
  return sum;
}

type CalendarDay = { year: number; month: number; day: number };

/** The calendar day of a dd.MM.yyyy label, or null when the label is no real date. */
export function labelDate(label: string): CalendarDay | null {
  const m = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(label);
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(year, month - 1, day);
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return { year, month, day };
}

const WEEKDAYS: readonly TranslationKey[] = [
  'weekdaySun',
  'weekdayMon',
  'weekdayTue',
  'weekdayWed',
  'weekdayThu',
  'weekdayFri',
  'weekdaySat',
];

/**
 * A day tab's second line: "Bugün", "Dün" or the weekday's short name, for
 * the label's date in the device's zone; null for a tab without a date.
 */
export function tabSubtitle(label: string | null, now: Date): string | null {
  const date = label === null ? null : labelDate(label);
  if (!date) return null;
  const local = new Date(date.year, date.month - 1, date.day);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Rounded: a day across a daylight-saving change is 23 or 25 hours long.
  const daysAgo = Math.round((today.getTime() - local.getTime()) / DAY_MS);
  if (daysAgo === 0) return t('today');
  if (daysAgo === 1) return t('yesterday');
  return t(WEEKDAYS[local.getDay()]!);
}

export type TabText = { label: string; subtitle: string | null };

/**
 * A day tab's label (dd.MM.yyyy, or "undated") and its second line, made the
 * first time a tab or a chooser row is drawn and kept for the load: a diary
 * of years draws a handful of its tabs.
 */
export function tabTexts(transDates: readonly DayKey[], now: Date): (index: number) => TabText {
  const made: TabText[] = [];
  return (index) => {
    let text = made[index];
    if (text === undefined) {
      const day = transDates[index] ?? null;
      const label = day === null ? t('undated') : FormatHelper.formatDate(day);
      text = { label, subtitle: day === null ? null : tabSubtitle(label, now) };
      made[index] = text;
    }
    return text;
  };
}

/**
 * A text that sorts a service date-time (MM/dd/yyyy HH:mm:ss) in time order,
 * or null when it does not hold a date at the fixed positions.
 */
export function dateSortKey(day: DayKey): string | null {
  if (day === null || day.length < 10) return null;
  const key = `${day.slice(6, 10)}${day.slice(0, 2)}${day.slice(3, 5)}`;
  if (!/^\d{8}$/.test(key)) return null;
  return key + day.slice(11, 19);
}

const newestFirst = (a: { key: string }, b: { key: string }) =>
  a.key < b.key ? 1 : a.key > b.key ? -1 : 0;

export type DatedDay = {
  /** The day's tab. */
  index: number;
  day: string;
  /** `dateSortKey` of the day. */
  key: string;
};

/**
 * The tabs whose day holds a date, newest first. The service lists days
 * newest first already, so that order is checked in one pass and the sort
 * only runs for a list in another order.
 */
export function datedDays(transDates: readonly DayKey[]): DatedDay[] {
  const dated: DatedDay[] = [];
  let sorted = true;
  transDates.forEach((day, index) => {
    const key = dateSortKey(day);
    if (key === null || day === null) return;
    const last = dated[dated.length - 1];
    if (last && last.key < key) sorted = false;
    dated.push({ index, day, key });
  });
  // A stable sort, so days of one date keep their listing order either way.
  if (!sorted) dated.sort(newestFirst);
  return dated;
}

export type TrendBar = {
  /** The day's tab. */
  index: number;
  day: string;
  calorie: number;
  /** Bar height as a part of the picture's height, 0 to 1. */
  height: number;
  over: boolean;
};

export type CalorieTrend = {
  bars: TrendBar[];
  /** The target in kcal; null without one. */
  target: number | null;
  /** Where the target line sits, as a part of the picture's height; null without a target. */
  targetLevel: number | null;
};

/**
 * The last `count` dated days with entries, oldest first, each day's calories
 * against the target. Only the chosen days are added up; `dated` is the
 * load's `datedDays`, shared by the ranges and the chooser.
 */
export function calorieTrend(
  days: ReadonlyMap<DayKey, readonly UserFoodValueDto[]>,
  count: number,
  targetCalorie: number,
  dated: readonly DatedDay[] = datedDays([...days.keys()]),
): CalorieTrend {
  const chosen = dated.slice(0, Math.max(0, count)).reverse();
  const calories = chosen.map(({ day }) => dayTotals(days.get(day) ?? []).calorie);
  const target = targetCalorie > 0 ? targetCalorie : 0;
  const scale = Math.max(target, ...calories);
  return {
    bars: chosen.map(({ index, day }, i) => {
      const calorie = calories[i]!;
      return {
        index,
        day,
        calorie,
        height: scale > 0 ? Math.max(0, calorie) / scale : 0,
        over: target > 0 && calorie > target,
      };
    }),
    target: target > 0 ? target : null,
    targetLevel: target > 0 ? target / scale : null,
  };
}

const MONTHS: readonly TranslationKey[] = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

export type ChooserGroup = {
  key: string;
  title: string;
  /** Tab indexes of the group's days, newest first. */
  days: number[];
};

/**
 * The days of the "go to date" chooser, grouped by month, newest month first
 * and newest day first within it, whatever order the service listed them in.
 * Days whose text holds no date come last, in one group of their own.
 */
export function chooserGroups(
  transDates: readonly DayKey[],
  dated: readonly DatedDay[] = datedDays(transDates),
): ChooserGroup[] {
  const groups: ChooserGroup[] = [];
  for (const { index, key } of dated) {
    const month = key.slice(0, 6);
    let group = groups[groups.length - 1];
    if (group?.key !== month) {
      const name = MONTHS[Number(key.slice(4, 6)) - 1];
      const year = key.slice(0, 4);
      group = {
        key: month,
        title: name ? `${t(name)} ${year}` : `${key.slice(4, 6)}.${year}`,
        days: [],
      };
      groups.push(group);
    }
    group.days.push(index);
  }
  const isDated = new Uint8Array(transDates.length);
  for (const { index } of dated) isDated[index] = 1;
  const undated: number[] = [];
  transDates.forEach((_, index) => {
    if (!isDated[index]) undated.push(index);
  });
  if (undated.length > 0) groups.push({ key: 'undated', title: t('undated'), days: undated });
  return groups;
}
