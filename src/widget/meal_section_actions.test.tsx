/*
 * Checks which actions an entry row offers today and on a past day, comparing the labels and then
 * pressing each action to see which callback it reaches and with which entry.
 */
import { UserFoodValueDto } from '../model/user_food_value_dto';
import { palettes } from '../shared/palettes';
import { quickRowActions, type DiaryActions } from './meal_section_actions';

const entry = new UserFoodValueDto({
  id: 5,
  foodId: 1,
  unitId: 2,
  mealPartEntityId: 1,
  amount: 1,
  calorie: 245,
  oil: 0,
  protein: 0,
  carbohydrate: 0,
  gram: 0,
});

describe('quickRowActions', () => {
  const calls: string[] = [];
  const actions: DiaryActions = {
    addAgain: (e) => calls.push(`again ${e.id}`),
    edit: (e) => calls.push(`edit ${e.id}`),
    copyMeal: () => calls.push('copy'),
    addToMeal: () => calls.push('add'),
  };

  it.each([
    // The service stamps every add with today, so only today's entries can be changed.
    [true, ['Tekrar ekle', 'Düzenle'], ['again 5', 'edit 5']],
    [false, ['Tekrar ekle'], ['again 5']],
  ])('today %p offers %p', (isToday, labels, pressed) => {
    // Both cases share the array, so it is emptied first; otherwise the second would still hold
    // 'again 5' and 'edit 5' from the first.
    calls.length = 0;
    const offered = quickRowActions(entry, actions, isToday, palettes.light);
    expect(offered.map((a) => a.label)).toEqual(labels);
    offered.forEach((a) => a.onPress());
    expect(calls).toEqual(pressed);
  });
});
