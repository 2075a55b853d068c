/*
 * Exercises the food entry page inside a real page stack, with a fake service answering its
 * requests. The shared setup installs that service with default replies, records toasts and stores
 * a token for user 7. A test then opens the page with its parameters, edits the amount and saves,
 * and checks the posted requests in order along with the toasts and the pages left on the stack.
 * Replies registered inside a test have to be in place before the press that triggers the request.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { recordToasts, settle, stack } from '../../test/app';
import { FakeService, type Reply } from '../../test/fake_service';
import { expiresIn, HOUR, jwt, storeToken } from '../../test/tokens';
import { UserFoodValueDto } from '../model/user_food_value_dto';
import { PageStackHost, usePageNavigation } from '../platform/page_stack';
import type { FoodEntryParams } from '../screen_params';
import { t } from '../shared/i18n';
import { NavigatorHelper } from '../shared/navigator_helper';
import { FoodValueAddScreen } from './food_value_add_screen';

const FOODS = [
  { id: 4, foodName: 'Ayran' },
  { id: 5, foodName: 'Simit' },
];
// The selector knows units by their pairing id (51, 52); an entry records unitId (3, 1).
const UNITS = [
  {
    id: 51,
    foodId: 5,
    unitId: 3,
    unitName: 'adet',
    calorie: 245,
    oil: 9,
    protein: 8,
    carbohydrate: 33,
    gram: 90,
  },
  {
    id: 52,
    foodId: 5,
    unitId: 1,
    unitName: 'gram',
    calorie: 2.7,
    oil: 0.1,
    protein: 0.1,
    carbohydrate: 0.4,
    gram: 1,
  },
];

const two = (n: number) => String(n).padStart(2, '0');
const now = new Date();
/**
 * The month comes before the day, both padded to two digits; getMonth counts from zero, hence the
 * + 1.
 */
const TODAY = `${two(now.getMonth() + 1)}/${two(now.getDate())}/${now.getFullYear()} 00:00:00`;

/** Today's entry: 1.5 of Simit by the gram unit (unitId 1), at dinner. */
const eaten = new UserFoodValueDto({
  id: 90,
  userId: 7,
  foodId: 5,
  unitId: 1,
  mealPartEntityId: 3,
  amount: 1.5,
  transDate: TODAY,
  calorie: 2.7,
  oil: 0.1,
  protein: 0.1,
  carbohydrate: 0.4,
  gram: 1,
  foodName: 'Simit',
  unitName: 'gram',
});

let service: FakeService;
let toasts: () => string[];

/**
 * Pushes the page from a small opener page, so that the stack has something to return to. A test
 * can then tell a closed page (only Opener left) from one that stayed open.
 */
async function openWith(params: FoodEntryParams) {
  function Opener() {
    const navigation = usePageNavigation();
    const open = () =>
      void new NavigatorHelper().pushThenReload(navigation, () => {}, 'FoodValueAddScreen', params);
    return <Text onPress={open}>Aç</Text>;
  }
  render(<PageStackHost screens={{ Opener, FoodValueAddScreen }} initialRouteName="Opener" />);
  fireEvent.press(screen.getByText('Aç'));
  await settle();
}

const save = async () => {
  fireEvent.press(screen.getByTestId('food-value-save'));
  await settle();
};

beforeEach(async () => {
  service = new FakeService().install();
  service
    .on('GET foods/getlist', { body: { data: FOODS } })
    .on('GET foods/getwithdetailbyid', { body: { data: { food: FOODS[1], foodUnitList: UNITS } } })
    .on('POST userFoodValues/add', { body: { data: null, message: 'Kaydedildi.' } });
  toasts = recordToasts();
  await storeToken(jwt({ name: 'Ayşe', id: '7' }), expiresIn(HOUR));
});

/**
 * Keeps the order of the POST requests. An add is shown by its body, any other by its path,
 * because the delete carries its id in the query string.
 */
const sent = () =>
  service.requests
    .filter((r) => r.method === 'POST')
    .map((r) => (r.path.startsWith('userFoodValues/add') ? r.body : r.path));

describe('the food entry filled in for the user', () => {
  it('a recent food fills food, unit and amount in one tap; the meal is the section it came from', async () => {
    await openWith({ mealPartId: 2, diary: [eaten] });
    // The energy is the amount times the unit's calories, rounded: 1.5 × 2.7 = 4.05, shown as 4
    // kcal.
    fireEvent.press(screen.getByText('Simit · 1.5 gram · 4 kcal'));
    await settle();
    expect(screen.getByTestId('food-value-amount').props.value).toBe('1.5');
    expect(screen.getByTestId('food-value-energy')).toHaveTextContent('Enerji: 4 kcal');
    // The energy follows the typed amount before saving: 10 × 2.7 = 27.
    fireEvent.changeText(screen.getByTestId('food-value-amount'), '10');
    expect(screen.getByTestId('food-value-energy')).toHaveTextContent('Enerji: 27 kcal');
    await save();
    // The meal is 2 from the page's parameters, not the 3 stored in the recent entry, and the unit
    // is sent as unitId 1 rather than pairing id 52.
    expect(sent()).toEqual([
      expect.objectContaining({ foodId: 5, unitId: 1, mealPartEntityId: 2, amount: 10 }),
    ]);
    expect(toasts()).toEqual([t('success')]);
  });

  it.each<[string, Reply, string]>([
    ['done', { body: { data: null, message: 'Silindi.' } }, t('success')],
    // The changed entry is in; the old one stays beside it, and the user is told.
    ['refused', { status: 400, body: { message: 'Olmadı.' } }, t('replaceDeleteFailed')],
  ])(
    "changing today's entry adds the new one first, then deletes the old (delete %s)",
    async (_, deleted, told) => {
      service.on('POST userFoodValues/delete', deleted);
      await openWith({ entry: eaten });
      expect(screen.getByTestId('food-value-amount').props.value).toBe('1.5');
      fireEvent.changeText(screen.getByTestId('food-value-amount'), '2');
      await save();
      // The id is null because the change is sent as a new entry; the old one, 90, is named only
      // in the delete that follows.
      expect(sent()).toEqual([
        expect.objectContaining({ id: null, foodId: 5, unitId: 1, mealPartEntityId: 3, amount: 2 }),
        'userFoodValues/delete?userFoodValueId=90',
      ]);
      expect(toasts()).toContain(told);
      // The page closes in both cases, since the new entry was saved even when the delete is
      // refused.
      expect(stack()).toEqual(['Opener']);
    },
  );

  it('a refused add of the changed entry deletes nothing and stays', async () => {
    service.on('POST userFoodValues/add', { status: 400, body: { message: 'Olmadı.' } });
    await openWith({ entry: eaten });
    await save();
    // The single request is the refused add; a delete sent regardless would make it two.
    expect(sent()).toHaveLength(1);
    expect(stack()).toEqual(['Opener', 'FoodValueAddScreen']);
  });
});
