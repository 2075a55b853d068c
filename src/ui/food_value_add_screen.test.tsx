/*
 * Drives the form for adding an eaten food from a page stack, with a fake service answering its
 * calls. `Opener` pushes the form and counts the reloads that follow a successful close, and the
 * helpers work the selectors, the amount and the save button as a user would. The tests then
 * compare the text sent, the toasts, the stack and what the form still shows. Replies set up
 * before each test can be replaced within it, but that has to happen before the step that makes
 * the call.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { overlayShown, recordToasts, settle, stack } from '../../test/app';
import { FakeService, pending, type Reply } from '../../test/fake_service';
import { expiresIn, HOUR, jwt, storeToken } from '../../test/tokens';
import { PageStackHost, usePageNavigation } from '../platform/page_stack';
import { t } from '../shared/i18n';
import { NavigatorHelper } from '../shared/navigator_helper';
import { FoodValueAddScreen } from './food_value_add_screen';

/**
 * Three names hold "ice" in different case and place, while "Pirinç pilavı" comes close without
 * matching. The order counts too: the unsearched list is compared with it.
 */
const FOODS = [
  { id: 1, foodName: 'Rice' },
  { id: 2, foodName: 'Pirinç pilavı' },
  { id: 3, foodName: 'ICE cream' },
  { id: 4, foodName: 'Juice' },
  { id: 5, foodName: 'Beyaz peynir' },
];
// The selector knows units by their pairing id (51, 52); an entry records unitId (3, 1).
const UNITS = [
  {
    id: 51,
    foodId: 5,
    unitId: 3,
    unitName: 'dilim',
    calorie: 80,
    oil: 6,
    protein: 4.5,
    carbohydrate: 0.6,
    gram: 25,
  },
  {
    id: 52,
    foodId: 5,
    unitId: 1,
    unitName: 'gram',
    calorie: 52,
    oil: 0.21,
    protein: 0.15,
    carbohydrate: 0.02,
    gram: 1,
  },
];
/**
 * One fixed reply for the detail call, so tests that need units choose food 5, Beyaz peynir, to
 * which both units belong.
 */
const DETAIL = { body: { data: { food: FOODS[4], foodUnitList: UNITS } } };
/**
 * The message is what confirms a save; a reply without one leaves the form open, as a test below
 * shows.
 */
const SAVED = { body: { data: null, message: 'Kaydedildi.' } };

let service: FakeService;
let toasts: () => string[];
/**
 * Raised by Opener's callback: 1 after a confirmed save, still 0 while the form stays open after a
 * refusal.
 */
let reloads: number;

function Opener() {
  const navigation = usePageNavigation();
  const open = () =>
    void new NavigatorHelper().pushThenReload(navigation, () => reloads++, 'FoodValueAddScreen');
  return <Text onPress={open}>Aç</Text>;
}

/**
 * Settling lets the catalogue's reply arrive, so callers can use the food selector at once, unless
 * the test holds that reply back.
 */
async function openScreen() {
  render(<PageStackHost screens={{ Opener, FoodValueAddScreen }} initialRouteName="Opener" />);
  fireEvent.press(screen.getByText('Aç'));
  await settle();
}

// The service and the token must be in place before a test opens the form, since opening it
// already loads the catalogue. The token's id, "7", returns as the number 7 in the `userId` of a
// sent entry.
beforeEach(async () => {
  reloads = 0;
  service = new FakeService().install();
  service
    .on('GET foods/getlist', { body: { data: FOODS } })
    .on('GET foods/getwithdetailbyid', DETAIL)
    .on('POST userFoodValues/add', SAVED);
  toasts = recordToasts();
  await storeToken(jwt({ name: 'Ayşe', id: '7' }), expiresIn(HOUR));
});

/** The bodies the app sent to the add call, as text on the wire. */
const sentBodies = () =>
  service.requests.filter((r) => r.path === 'userFoodValues/add').map((r) => r.rawBody);

/**
 * Throws when the element is absent, so checks for absence use `queryByTestId` instead.
 */
const field = (id: string) => screen.getByTestId(id);

/** Opens a selector, optionally searches, and taps the item showing `label`. */
async function choose(selector: string, label: string, search?: string) {
  // The label is looked up inside the open list, as the same text may also stand in a field that
  // already shows a choice. Settling afterwards matters for a food, whose units are loaded once it
  // is chosen.
  fireEvent.press(field(selector));
  if (search !== undefined) fireEvent.changeText(field(`${selector}-search`), search);
  fireEvent.press(within(field(`${selector}-list`)).getByText(label));
  await settle();
}

/**
 * The food has to come before the unit: the unit selector is there only for a chosen food whose
 * units have arrived.
 */
async function fillIn(amount: string) {
  await choose('meal-part-selector', t('breakfast'));
  await choose('food-selector', 'Beyaz peynir', 'peyn');
  await choose('unit-selector', 'dilim');
  fireEvent.changeText(field('food-value-amount'), amount);
}

const save = async () => {
  fireEvent.press(field('food-value-save'));
  await settle();
};

/**
 * A row may hold further texts, so the first non-empty one is taken as the food's name.
 */
const listedFoods = () =>
  within(field('food-selector-list'))
    .queryAllByRole('radio')
    .map((row) => within(row).getAllByText(/./)[0]!.props.children as string);

describe('FoodValueAddScreen', () => {
  it('sends 3 units of the chosen unit as reals, with its unitId, then closes with success', async () => {
    await openScreen();
    expect(field('food-value-amount').props.value).toBe('1');
    await fillIn('3');
    await save();

    // Compared as raw text because parsing would make 3.0 and 3 the same number. The unit goes out
    // as its `unitId` 3, not the pairing id 51, and the nutrition values stay those of one unit:
    // 80.0 kcal, not 240.0.
    expect(sentBodies()).toEqual([
      '{"id":null,"userId":7,"foodId":5,"unitId":3,"mealPartEntityId":1,"amount":3.0,' +
        '"transDate":null,"calorie":80.0,"oil":6.0,"protein":4.5,"carbohydrate":0.6,' +
        '"gram":25.0,"foodName":null,"unitName":null}',
    ]);
    expect(toasts()).toEqual([t('success')]);
    expect(stack()).toEqual(['Opener']);
    expect(reloads).toBe(1);
  });

  // The decimal comma of a Turkish keyboard and the point must lead to the same number on the
  // wire.
  it.each(['1.5', '1,5'])('accepts %p and sends 1.5', async (amount) => {
    await openScreen();
    await fillIn(amount);
    await save();
    expect(sentBodies()[0]).toContain('"amount":1.5,');
  });

  it.each(['', '0', '-1', '1,5,0', 'abc'])(
    'refuses the amount %p with sureEnterInfo, sends nothing and keeps the input',
    async (amount) => {
      await openScreen();
      await fillIn(amount);
      await save();
      expect(toasts()).toEqual([t('sureEnterInfo')]);
      expect(sentBodies()).toEqual([]);
      expect(stack()).toEqual(['Opener', 'FoodValueAddScreen']);
      // The text stays exactly as typed, so the user can correct it instead of starting over.
      expect(field('food-value-amount').props.value).toBe(amount);
      expect(screen.getByText('Beyaz peynir')).toBeTruthy();
      expect(screen.getByText('dilim')).toBeTruthy();
    },
  );

  // The first save has no choice made at all; the second lacks only the unit, since the amount
  // starts at a valid 1. One toast is expected for each.
  it('refuses to save while a choice is missing', async () => {
    await openScreen();
    await save();
    await choose('meal-part-selector', t('lunch'));
    await choose('food-selector', 'Beyaz peynir');
    await save();
    expect(toasts()).toEqual([t('sureEnterInfo'), t('sureEnterInfo')]);
    expect(sentBodies()).toEqual([]);
  });

  it('lists every food containing "ice" in any case for ICE, and all foods for the empty search', async () => {
    await openScreen();
    fireEvent.press(field('food-selector'));
    expect(listedFoods()).toEqual(FOODS.map((f) => f.foodName));
    fireEvent.changeText(field('food-selector-search'), 'ICE');
    expect(listedFoods()).toEqual(['Rice', 'ICE cream', 'Juice']);
  });

  it('shows each unit with its calorie in one unit, 52 as 52.0 kcal', async () => {
    await openScreen();
    await choose('food-selector', 'Beyaz peynir');
    fireEvent.press(field('unit-selector'));
    expect(screen.getByText('80.0 kcal')).toBeTruthy();
    expect(screen.getByText('52.0 kcal')).toBeTruthy();
  });

  // Opening the selector and leaving it by Close counts as a fresh choice of the same food: food 5
  // is asked for twice and the unit falls back to its placeholder.
  it('reopening the food selector and closing it clears the unit and loads the units again', async () => {
    await openScreen();
    await choose('food-selector', 'Beyaz peynir');
    await choose('unit-selector', 'gram');
    expect(screen.getByText('52.0 kcal')).toBeTruthy();

    fireEvent.press(field('food-selector'));
    fireEvent.press(screen.getByText('Close'));
    await settle();
    expect(service.paths().filter((p) => p.startsWith('GET foods/getwithdetailbyid'))).toEqual([
      'GET foods/getwithdetailbyid?foodId=5',
      'GET foods/getwithdetailbyid?foodId=5',
    ]);
    expect(within(field('unit-selector')).getByText(t('selectUnit'))).toBeTruthy();

    // With the meal part now chosen, the unit is all that is missing, so the refusal shows that it
    // was really cleared and not just hidden.
    await choose('meal-part-selector', t('dinner'));
    await save();
    expect(toasts()).toEqual([t('sureEnterInfo')]);
  });

  it('clearing the food clears the unit; clearing the meal part clears the choice', async () => {
    await openScreen();
    await fillIn('2');
    fireEvent.press(field('food-selector-clear'));
    await settle();
    expect(screen.queryByTestId('unit-selector')).toBeNull();
    expect(within(field('food-selector')).getByText(t('selectFood'))).toBeTruthy();

    // Food and unit are chosen again so that the cleared meal part alone can cause the refusal.
    await choose('food-selector', 'Beyaz peynir');
    await choose('unit-selector', 'dilim');
    fireEvent.press(field('meal-part-selector-clear'));
    await save();
    expect(toasts()).toEqual([t('sureEnterInfo')]);
    expect(sentBodies()).toEqual([]);
  });

  it('keeps every choice and the amount when the service refuses the entry', async () => {
    // Replaces the reply from the set-up. The service's own message is expected as the toast, word
    // for word.
    service.on('POST userFoodValues/add', { status: 422, body: { message: 'Miktar çok büyük.' } });
    await openScreen();
    await fillIn('4');
    await save();
    expect(toasts()).toEqual(['Miktar çok büyük.']);
    expect(stack()).toEqual(['Opener', 'FoodValueAddScreen']);
    expect(overlayShown()).toBe(false);
    expect(field('food-value-amount').props.value).toBe('4');
    expect(screen.getByText(t('breakfast'))).toBeTruthy();
    expect(screen.getByText('dilim')).toBeTruthy();
    expect(reloads).toBe(0);
  });

  it('a save answered without a message says so and keeps the form', async () => {
    // A successful status is not enough: with no message the result counts as unconfirmed, so the
    // form must not close as if the entry were saved.
    service.on('POST userFoodValues/add', { body: { data: null, message: null } });
    await openScreen();
    await fillIn('4');
    await save();
    expect(toasts()).toEqual([t('unconfirmedResult')]);
    expect(stack()).toEqual(['Opener', 'FoodValueAddScreen']);
    expect(field('food-value-amount').props.value).toBe('4');
  });

  it('shows the catalogue loading in the food field, without the overlay', async () => {
    // Holds the reply back, so `openScreen` returns while the catalogue is still loading and the
    // waiting state can be checked.
    const catalogue = pending();
    service.on('GET foods/getlist', catalogue.handler);
    await openScreen();
    expect(screen.getByTestId('list-loading')).toHaveTextContent(t('loading'));
    expect(overlayShown()).toBe(false);
    expect(screen.queryByTestId('food-selector')).toBeNull();
    // Releasing the reply updates the screen's state, which has to happen inside `act` for the
    // rendering to be flushed.
    await act(async () => catalogue.release({ body: { data: FOODS } }));
    await settle();
    expect(screen.queryByTestId('list-loading')).toBeNull();
    expect(screen.getByTestId('food-selector')).toBeTruthy();
  });

  it('a catalogue that gets no answer offers a retry in the food field', async () => {
    service.on('GET foods/getlist', new TypeError('Network request failed'));
    await openScreen();
    expect(toasts()).toEqual([t('serverUnreachable')]);
    // The working reply must be set before the press, because retry sends the request straight
    // away.
    service.on('GET foods/getlist', { body: { data: FOODS } });
    fireEvent.press(screen.getByRole('button', { name: t('retry') }));
    await settle();
    expect(screen.getByTestId('food-selector')).toBeTruthy();
  });

  it('a double press of save sends one entry', async () => {
    const gate = pending();
    service.on('POST userFoodValues/add', gate.handler);
    await openScreen();
    await fillIn('1');
    // Both presses come before anything settles, so the second one falls while the first save is
    // still unanswered.
    fireEvent.press(field('food-value-save'));
    fireEvent.press(field('food-value-save'));
    await settle();
    expect(overlayShown()).toBe(true);
    await act(async () => gate.release(SAVED));
    await settle();
    // Counted after the release, so an entry queued behind the first would show up as well.
    expect(sentBodies()).toHaveLength(1);
    expect(stack()).toEqual(['Opener']);
  });

  // The units can fail in two ways, with no answer at all or with an answer that carries no data;
  // the entry is tested with no answer.
  it.each<[string, string, Reply]>([
    ['the units', 'GET foods/getwithdetailbyid', new TypeError('Network request failed')],
    ['the units', 'GET foods/getwithdetailbyid', { body: { data: null, message: 'Yok' } }],
    ['the entry', 'POST userFoodValues/add', new TypeError('Network request failed')],
  ])(
    'a failure without a usable reply for %s ends the overlay with one message and keeps the input',
    async (_, route, reply) => {
      await openScreen();
      await choose('meal-part-selector', t('breakfast'));
      // Choosing the food sends the units request, so its failure is set up first. A failing save
      // is set up later, once the units have loaded normally.
      if (route.startsWith('GET')) service.on(route, reply);
      await choose('food-selector', 'Beyaz peynir');
      if (route.startsWith('POST')) {
        await choose('unit-selector', 'dilim');
        service.on(route, reply);
        await save();
      }
      await waitFor(() => expect(overlayShown()).toBe(false));
      // Counts the toasts without comparing their text, which differs between the cases.
      expect(toasts()).toHaveLength(1);
      expect(screen.getByText('Beyaz peynir')).toBeTruthy();
      expect(stack()).toEqual(['Opener', 'FoodValueAddScreen']);
    },
  );

  // An empty catalogue is a valid answer, not a failure: the form explains it in place of the
  // selector and raises no toast.
  it('offers no food selector when the catalogue comes back empty', async () => {
    service.on('GET foods/getlist', { body: { data: [], message: null } });
    await openScreen();
    expect(screen.getByTestId('meal-part-selector')).toBeTruthy();
    expect(screen.queryByTestId('food-selector')).toBeNull();
    expect(screen.getByText(t('emptyFoodCatalogue'))).toBeTruthy();
    expect(toasts()).toEqual([]);
  });
});
