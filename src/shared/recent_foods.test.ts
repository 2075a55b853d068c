/*
 * Pins down how recently eaten foods are ranked and how that ranking reorders a catalogue search.
 * Entries are dated relative to a fixed NOW and ranked against a five-food catalogue, and the
 * results are compared as food ids. The search block then feeds a real ranking and the real
 * folded-name matcher into `recentFirst`, so its expected positions depend on all three. Entry ids
 * come from one counter and settle ties within a day, so the order in which entries are created
 * matters.
 */
import { FoodModel } from '../model/food_model';
import { UserFoodValueDto } from '../model/user_food_value_dto';
import { foldedNamesOf, matchPositions } from './search_helper';
import { recentFirst, recentFoods } from './recent_foods';

/**
 * Early January on purpose of the arithmetic: a 30-day window from here reaches back over the
 * year's end, to 7 December 2026 at 29 days ago.
 */
const NOW = new Date(2027, 0, 5, 9, 30);
// MM/dd/yyyy of `ago` days before NOW.
const day = (ago: number) => {
  // Date rolls a day of zero or less into the month before: `day(5)` asks for 0 January and gives
  // 12/31/2026. A negative `ago` gives a day ahead of NOW.
  const d = new Date(2027, 0, 5 - ago);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getMonth() + 1)}/${two(d.getDate())}/${d.getFullYear()} 00:00:00`;
};

let nextId = 1;
/**
 * `fields` is spread last, so a test can override any default, `transDate: null` included.
 */
const eaten = (foodId: number, ago: number, fields: Partial<UserFoodValueDto> = {}) =>
  new UserFoodValueDto({
    id: nextId++,
    foodId,
    unitId: 10 + foodId,
    mealPartEntityId: 1,
    amount: 1,
    transDate: day(ago),
    calorie: 100,
    oil: 0,
    protein: 0,
    carbohydrate: 0,
    gram: 0,
    foodName: `old name ${foodId}`,
    ...fields,
  });

/**
 * Named unlike the entries' "old name" texts, so a result shows which of the two its name came
 * from.
 */
const CATALOGUE = [1, 2, 3, 4, 5].map((id) => new FoodModel({ id, foodName: `Food ${id}` }));
const order = (list: UserFoodValueDto[], foods = CATALOGUE) =>
  recentFoods(list, foods, NOW).map((r) => r.foodId);

describe('recentFoods', () => {
  // An entry weighs (30 - ago) / 30. Seven daily entries add up to 189/30 = 6.3 against 1 for a
  // one-off today, while entries 28 and 27 days old add up to 5/30, less than the 29/30 of one
  // yesterday.
  it.each<[string, UserFoodValueDto[], number[]]>([
    ['more often leads at equal days', [eaten(1, 2), eaten(2, 2), eaten(2, 3)], [2, 1]],
    ['lately leads at equal counts', [eaten(1, 9), eaten(2, 1)], [2, 1]],
    [
      'daily for a week leads a one-off today',
      [0, 1, 2, 3, 4, 5, 6].map((d) => eaten(1, d)).concat(eaten(2, 0)),
      [1, 2],
    ],
    [
      'a one-off yesterday leads two a month ago',
      [eaten(1, 28), eaten(1, 27), eaten(2, 1)],
      [2, 1],
    ],
    ['same day and count: the later entry first', [eaten(1, 0), eaten(2, 0)], [2, 1]],
    ['day 29 is in, day 30 is out', [eaten(1, 29), eaten(2, 30)], [1]],
    ['a food gone from the catalogue is left out', [eaten(9, 0), eaten(3, 4)], [3]],
    ['undated entries count for nothing', [eaten(1, 0, { transDate: null }), eaten(2, 3)], [2]],
    ['a day ahead of the clock counts as today', [eaten(1, -1), eaten(2, 5)], [1, 2]],
  ])('%s', (_, list, expected) => {
    expect(order(list)).toEqual(expected);
  });

  it('keeps the unit, amount and meal of the last entry, whatever the listing order', () => {
    const last = eaten(1, 0, { unitId: 7, amount: 1.5, mealPartEntityId: 3 });
    const sameDayEarlier = eaten(1, 0, { unitId: 8 });
    // Created second, it would have the higher id and count as the later entry; the lowered id
    // makes it the earlier one although it is listed after `last`.
    sameDayEarlier.id = last.id! - 1;
    // The service lists newest days first; the same day's entries in any order.
    const [food] = recentFoods([last, sameDayEarlier, eaten(1, 6, { amount: 2 })], CATALOGUE, NOW);
    expect(food).toMatchObject({ foodId: 1, foodName: 'Food 1', count: 3, last });
  });

  it.each([
    ['no diary', null, CATALOGUE],
    ['no catalogue', [eaten(1, 0)], null],
    ['an empty catalogue', [eaten(1, 0)], []],
  ])('is empty with %s', (_, list, foods) => {
    expect(recentFoods(list, foods, NOW)).toEqual([]);
  });
});

describe('recentFirst', () => {
  const foods = ['Simit', 'Sütlü kahve', 'Su', 'Ayran', 'Susam'].map(
    (foodName, i) => new FoodModel({ id: i + 1, foodName }),
  );
  const values = foods.map((f) => f.id!);
  const names = foldedNamesOf(
    values,
    foods,
    (f) => f.id,
    (f) => f.foodName,
  );
  const search = (keyword: string) => matchPositions(keyword, names);
  // Ayran most lately, then Susam.
  const recent = recentFoods([eaten(4, 0), eaten(5, 1)], foods, NOW);
  // Ids run from 1 and positions from 0, so the recent ids 4 and 5 are positions 3 and 4. For "su"
  // the matcher gives 1, 2, 4, and Susam at 4 moves to the front.
  const find = recentFirst(search, values, recent);

  it.each([
    // Turkish folding still applies: "su" matches Sütlü, Su and Susam.
    ['su', [4, 1, 2]],
    ['SİM', [0]],
    ['ay', [3]],
    ['x', []],
    // Unsearched, the catalogue in its own order.
    ['', [0, 1, 2, 3, 4]],
  ])('"%s" lists positions %p', (keyword, positions) => {
    expect(find(keyword)).toEqual(positions);
  });
});
