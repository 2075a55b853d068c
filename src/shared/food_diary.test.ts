/*
 * Checks how a flat list of entries becomes day groups, meal sections and totals, and how the
 * resulting figures are written as text. The fixture gives each entry an id, and the grouping
 * cases compare ids, so both membership and order are pinned. The sums and number texts are
 * compared exactly, because rounding and the order of addition are part of what is promised.
 */
import { UserFoodValueDto } from '../model/user_food_value_dto';
import {
  amountText,
  dayTotals,
  groupByDay,
  mealSections,
  twoDecimals,
  wholeNumber,
} from './food_diary';

/**
 * Nutrition values default to 0 and the amount to 1, so a case names just the figures it adds up.
 */
const entry = (
  id: number,
  transDate: string | null,
  mealPartEntityId: number,
  values: Partial<
    Record<'amount' | 'calorie' | 'oil' | 'protein' | 'carbohydrate' | 'gram', number>
  > = {},
) =>
  new UserFoodValueDto({
    id,
    transDate,
    mealPartEntityId,
    amount: 1,
    calorie: 0,
    oil: 0,
    protein: 0,
    carbohydrate: 0,
    gram: 0,
    ...values,
  });

const DAY1 = '12/31/2021 00:00:00';
const DAY2 = '12/30/2021 00:00:00';

describe('groupByDay', () => {
  it('keys days by exact text in first-occurrence order, entries in list order', () => {
    // Runs of one day, a day coming back after others, undated entries in a run.
    const list = [
      entry(1, DAY1, 1),
      entry(2, DAY2, 1),
      entry(3, DAY1, 2),
      entry(7, DAY1, 3),
      entry(4, '12/31/2021 00:00:01', 1),
      entry(5, null, 1),
      entry(8, null, 2),
      entry(6, DAY2, 3),
    ];
    const days = groupByDay(list);
    // One second past midnight makes a day of its own although the date equals `DAY1`: keys are
    // compared as text, not as dates.
    expect([...days.keys()]).toEqual([DAY1, DAY2, '12/31/2021 00:00:01', null]);
    expect([...days.values()].map((d) => d.map((e) => e.id))).toEqual([
      [1, 3, 7],
      [2, 6],
      [4],
      [5, 8],
    ]);
  });

  it.each([null, []])('has no days for %p', (list) => {
    expect(groupByDay(list).size).toBe(0);
  });
});

describe('mealSections', () => {
  it('keeps the fixed order, drops empty parts and unknown ids', () => {
    // Part 4 is listed before part 2 but comes out after it, and id 7 matches no part, so entry 3
    // disappears.
    const day = [entry(1, DAY1, 4), entry(2, DAY1, 2), entry(3, DAY1, 7), entry(4, DAY1, 4)];
    expect(mealSections(day).map((s) => [s.key, s.entries.map((e) => e.id)])).toEqual([
      ['lunch', [2]],
      ['snackAndOther', [1, 4]],
    ]);
  });
});

describe('dayTotals', () => {
  it('multiplies each per-unit value by the amount, every meal part included', () => {
    const day = [
      entry(1, DAY1, 1, {
        amount: 1.5,
        calorie: 80,
        oil: 2,
        protein: 1,
        carbohydrate: 10,
        gram: 25,
      }),
      entry(2, DAY1, 9, {
        amount: 0.5,
        calorie: 25,
        oil: 1,
        protein: 4,
        carbohydrate: 3,
        gram: 25,
      }),
    ];
    // Calories: 80 × 1.5 + 25 × 0.5 = 120 + 12.5 = 132.5. The totals never look at the meal part
    // id.
    expect(dayTotals(day)).toEqual({
      calorie: 132.5,
      oil: 3.5,
      protein: 3.5,
      carbohydrate: 16.5,
      gram: 50,
    });
  });

  it('adds in list order, as the sums are shown', () => {
    const day = [0.1, 0.2, 0.3].map((c, i) => entry(i, DAY1, 1, { calorie: c }));
    // Floating-point sums depend on order: this one gives 0.6000000000000001, the reverse order
    // 0.6, hence the exact `toBe`.
    expect(dayTotals(day).calorie).toBe(0.1 + 0.2 + 0.3);
  });
});

describe('number texts', () => {
  // 0.125 is exact in binary, so it is a true tie and goes away from zero. -0.001 first becomes
  // "-0.00" and then loses its sign.
  it.each([
    [12, '12.00'],
    [120, '120.00'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [-120.5, '-120.50'],
    [1234567.891, '1234567.89'],
    [-0.001, '0.00'],
    [0, '0.00'],
  ])('twoDecimals(%p) is %p', (x, text) => {
    expect(twoDecimals(x)).toBe(text);
  });

  // -2.5 gives "-3", where `Math.round` would give -2.
  it.each([
    [12.5, '13'],
    [0.5, '1'],
    [-2.5, '-3'],
    [12.4, '12'],
    [25, '25'],
    [-0.4, '0'],
  ])('wholeNumber(%p) is %p', (x, text) => {
    expect(wholeNumber(x)).toBe(text);
  });

  // 10 and 100 guard the trimming of zeros: it works on "10.00" and stops at the point, so the
  // zeros of the whole part stay.
  it.each([
    [0.5, '0.5'],
    [1.5, '1.5'],
    [2, '2'],
    [10, '10'],
    [100, '100'],
    [1.25, '1.25'],
    [1 / 3, '0.33'],
    [1.999, '2'],
    [0.001, '0'],
  ])('amountText(%p) is %p', (x, text) => {
    expect(amountText(x)).toBe(text);
  });
});
