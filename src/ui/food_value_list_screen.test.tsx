/*
 * Drives the food diary through the running app: each test signs in, opens the diary from the menu
 * and reads the rendered tabs, sections, totals, toasts and navigation stack. A fake service, made
 * anew for each test, holds one reply per route and records the requests, so a test can swap a
 * reply midway and then check what was asked for. Replies must be in place before the step that
 * triggers their load. After an action, settle and untilIdle let the pending work finish before
 * anything is asserted; held replies are used where the moment before the answer matters.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import {
  overlayShown,
  recordToasts,
  settle,
  stack,
  startSignedIn,
  untilIdle,
} from '../../test/app';
import { FakeService, pending, type Reply } from '../../test/fake_service';
import { network } from '../../test/platform_state';
import { t } from '../shared/i18n';

/**
 * Month first, as the service writes dates. The three run from newest to oldest, so in the order
 * received DAY1 makes the first tab. They lie well in the past, so their tabs show a weekday and
 * not today or yesterday: 31.12.2021 gives 'Cum'.
 */
const DAY1 = '12/31/2021 00:00:00';
const DAY2 = '12/30/2021 00:00:00';
const DAY3 = '12/29/2021 00:00:00';

/**
 * Only the fields that place a row are required: its id, its day text and its meal part. A null
 * transDate is a legal value and stands for an undated entry.
 */
type Entry = {
  id: number;
  transDate: string | null;
  mealPartEntityId: number;
  foodName?: string;
  unitName?: string;
  amount?: number;
  calorie?: number;
  carbohydrate?: number;
  protein?: number;
  oil?: number;
  gram?: number;
};

/**
 * Fills a short entry up to a whole service row. The spread comes last so that the test's own
 * values win over the defaults; id 3 without a name becomes 'Besin 3'. The nutrition values
 * default to 0, so a total holds just what a test put in.
 */
const entry = (e: Entry) => ({
  userId: 7,
  foodId: 1,
  unitId: 1,
  foodName: `Besin ${e.id}`,
  unitName: 'Adet',
  amount: 1,
  calorie: 0,
  carbohydrate: 0,
  protein: 0,
  oil: 0,
  gram: 0,
  ...e,
});

/**
 * These values give a daily target of 1393.55 kcal. The remaining calories and the summary figures
 * below are worked out from it, so changing the age, sex, height or weight here breaks those
 * expectations.
 */
const WOMAN = {
  id: 1,
  userId: 7,
  age: 30,
  sex: 'K',
  tallSize: 165,
  weightKg: 60,
  createDate: null,
};

/**
 * Both are replaced before each test, so replies, recorded requests and toasts do not leak from
 * one test into the next. toasts is a function because the messages are read at the time of the
 * assertion.
 */
let service: FakeService;
let toasts: () => string[];

beforeEach(() => {
  service = new FakeService().install();
  toasts = recordToasts();
});

/**
 * An empty diary is answered with an empty array, not with null: null data under this route is the
 * malformed reply that the refresh tests use.
 */
const list = (entries: Entry[]): Reply => ({
  body: entries.length ? { data: entries.map(entry), message: null } : { data: [], message: null },
});

/** Opens the diary from the menu with the given body values and entries. */
async function openDiary(entries: Entry[], body: unknown = null, online = true) {
  // Both routes need a reply before the menu item is pressed, since opening the diary asks for
  // both. A test that wants a different reply later registers the route again, and the newer one
  // counts.
  service
    .on('GET userbodyvalues/getlastbyuserid', { body: { data: body } })
    .on('GET userfoodvalues/getlistbyuserid', list(entries));
  await startSignedIn(service);
  // Switched only after signing in, so with online false it is the diary's own loads that meet the
  // missing connection, not the sign-in.
  network.online = online;
  fireEvent.press(screen.getByTestId('menu-myFoodValues'));
  await waitFor(() => expect(stack()).toEqual(['MainMenu', 'FoodValueListScreen']));
  // The screen is on the stack before its data is in. Without these two waits a test could read
  // the diary in the middle of its load.
  await settle();
  await untilIdle();
}

const tabs = () => screen.queryAllByRole('tab');
/**
 * Needs exactly one selected tab: getByRole throws for none or several, so an empty diary is
 * checked through the number of tabs instead.
 */
const selectedTab = () => tabs().indexOf(screen.getByRole('tab', { selected: true }));
/**
 * Scoped to the card, because labels such as 'Protein' also occur in the entry rows and in the
 * summary.
 */
const totals = () => within(screen.getByTestId('diary-totals'));
/** The totals card's lines as [label, number] pairs. */
function totalLines(): string[][] {
  // The texts come in drawing order, with the card's heading first. The loop therefore starts at 1
  // and takes two at a time: ['Toplam', 'Alınan Kalori', '350.00'] becomes [['Alınan Kalori',
  // '350.00']]. A further single text in the card would shift every pair after it.
  const texts = totals()
    .getAllByText(/.*/)
    .map((n) => String(n.props.children));
  const pairs: string[][] = [];
  for (let i = 1; i < texts.length; i += 2) pairs.push([texts[i]!, texts[i + 1]!]);
  return pairs;
}

describe('FoodValueListScreen', () => {
  it('loads body values and entries side by side, with the connectivity check before each', async () => {
    // This reply is held until release is called. Entry 1 showing up before that proves that the
    // entries do not wait for the body values. The row is looked up with hidden elements included,
    // as the load is still running at that moment.
    const bodyValues = pending();
    service
      .on('GET userbodyvalues/getlastbyuserid', bodyValues.handler)
      .on(
        'GET userfoodvalues/getlistbyuserid',
        list([{ id: 1, transDate: DAY1, mealPartEntityId: 1 }]),
      );
    await startSignedIn(service);
    // Signing in may run checks of its own; from zero, the count covers only the two loads of the
    // diary.
    network.checks = 0;
    fireEvent.press(screen.getByTestId('menu-myFoodValues'));
    // The entries arrive while the body values are still on their way. The
    // first opening in a file also compiles the diary's code, slow on a busy machine.
    await waitFor(
      () => expect(screen.getByTestId('entry-1', { includeHiddenElements: true })).toBeTruthy(),
      { timeout: 5000 },
    );
    expect(service.paths().slice(-2)).toEqual([
      'GET userbodyvalues/getlastbyuserid?userId=7',
      'GET userfoodvalues/getlistbyuserid?userId=7',
    ]);
    // Only now is the target known, which is why the first line of the totals is the remaining
    // calories and not the calories eaten.
    bodyValues.release({ body: { data: WOMAN } });
    await settle();
    await untilIdle();
    expect(network.checks).toBe(2);
    expect(totalLines()[0]![0]).toBe('Kalan Kalori');
    // The pattern with a digit picks the date line of the tab and passes over its second line, the
    // weekday.
    expect(tabs().map((tab) => within(tab).getByText(/\d/).props.children)).toEqual(['31.12.2021']);
  });

  it('shows a lunch-and-snack day as two sections in the fixed order, then the totals', async () => {
    // The snack comes before the lunch in the reply, so the order found below can only come from
    // the fixed order of the meal parts, not from the order of arrival.
    await openDiary([
      { id: 1, transDate: DAY1, mealPartEntityId: 4, foodName: 'Kurabiye', calorie: 100 },
      { id: 2, transDate: DAY1, mealPartEntityId: 2, foodName: 'Pilav', calorie: 200 },
      // No such meal part: no section, but it counts.
      { id: 3, transDate: DAY1, mealPartEntityId: 9, foodName: 'Gizemli', calorie: 50 },
    ]);
    const order = screen
      .getAllByText(/^(Kahvaltı|Öğle Yemeği|Akşam Yemeği|Ara Öğün ve Diğer|Toplam|Pilav|Kurabiye)$/)
      .map((n) => String(n.props.children));
    expect(order).toEqual(['Öğle Yemeği', '  Pilav', 'Ara Öğün ve Diğer', '  Kurabiye', 'Toplam']);
    expect(screen.queryByText('  Gizemli')).toBeNull();
    // 100 + 200 + 50: the entry with meal part 9 is drawn nowhere, yet its 50 kcal are in the
    // day's total.
    expect(totalLines()[0]).toEqual(['Alınan Kalori', '350.00']);
  });

  // The service stores values for one unit, and the row multiplies them: 1.5 × 80 = 120.00 kcal,
  // 1.5 × 0.6 = 0.90, 1.5 × 4.5 = 6.75 and 1.5 × 6 = 9.00. Grams are shown whole.
  it('writes an entry row from the per-unit values times the amount', async () => {
    await openDiary([
      {
        id: 1,
        transDate: DAY1,
        mealPartEntityId: 1,
        foodName: 'Peynir',
        unitName: 'Dilim',
        amount: 1.5,
        calorie: 80,
        carbohydrate: 0.6,
        protein: 4.5,
        oil: 6,
        gram: 25,
      },
      { id: 2, transDate: DAY1, mealPartEntityId: 1, unitName: 'Kase', amount: 0.5, gram: 25 },
    ]);
    const row = within(screen.getByTestId('entry-1'));
    // The amount as eaten, fraction and all.
    expect(row.getByText('1.5 Dilim')).toBeTruthy();
    // 1.5 × 25 = 37.5, shown as 38.
    expect(row.getByText('38 Gr')).toBeTruthy();
    // Two blanks before the name, as drawn (the matcher would trim them).
    expect(row.getByText('Peynir').props.children).toBe('  Peynir');
    expect(
      row.getAllByText(/ (Kalori|Karbonhidrat|Protein|Yağ)$/).map((n) => n.props.children),
    ).toEqual(['120.00 Kalori', '0.90 Karbonhidrat', '6.75 Protein', '9.00 Yağ']);
    const half = within(screen.getByTestId('entry-2'));
    expect(half.getByText('0.5 Kase')).toBeTruthy();
    // 0.5 × 25 = 12.5 must become 13. Together with the 38 above this fixes rounding halves up:
    // rounding to the even neighbour would also give 38 for 37.5, but 12 here.
    expect(half.getByText('13 Gr')).toBeTruthy();
  });

  it('shows the remaining calories only against a known target, negative when exceeded', async () => {
    // 1393.55 − 1514.05 = −120.50, so the remainder is not cut off at zero. The 10.125 grams are a
    // tie that binary numbers hold exactly, which makes the expected 10.13 a dependable test of
    // rounding to two places.
    const day = [{ id: 1, transDate: DAY1, mealPartEntityId: 1, calorie: 1514.05, gram: 10.125 }];
    await openDiary(day, WOMAN);
    expect(totalLines()).toEqual([
      ['Kalan Kalori', '-120.50'],
      ['Alınan Kalori', '1514.05'],
      ['Karbonhidrat', '0.00'],
      ['Protein', '0.00'],
      ['Yağ', '0.00'],
      ['Gram', '10.13'],
    ]);
  });

  it('hides the remaining line without body values and keeps the five others', async () => {
    // Null data is a valid answer here and means that no body values were entered. Without them
    // there is no target, so the line is left out altogether rather than shown as zero.
    await openDiary([{ id: 1, transDate: DAY1, mealPartEntityId: 1, calorie: 10 }], null);
    expect(totalLines().map(([label]) => label)).toEqual([
      'Alınan Kalori',
      'Karbonhidrat',
      'Protein',
      'Yağ',
      'Gram',
    ]);
  });

  // Days are told apart by the whole text, time included. Entry 2 is one second later on the same
  // date and still gets its own tab, while entry 3 joins entry 1 because their texts are equal.
  it('makes one tab per distinct day text, in the order received, and switches days', async () => {
    await openDiary([
      { id: 1, transDate: DAY1, mealPartEntityId: 1, foodName: 'Bir' },
      { id: 2, transDate: '12/31/2021 00:00:01', mealPartEntityId: 1, foodName: 'İki' },
      { id: 3, transDate: DAY1, mealPartEntityId: 1, foodName: 'Üç' },
    ]);
    expect(tabs()).toHaveLength(2);
    expect(screen.getByText('  Bir')).toBeTruthy();
    expect(screen.getByText('  Üç')).toBeTruthy();
    // The neighbouring day may already be drawn but is hidden, and queries skip hidden elements by
    // default; so this checks what the user can reach, not what is mounted.
    expect(screen.queryByText('  İki')).toBeNull();
    fireEvent.press(tabs()[1]!);
    expect(selectedTab()).toBe(1);
    expect(screen.getByText('  İki')).toBeTruthy();
    expect(screen.queryByText('  Bir')).toBeNull();
  });

  it('draws only the chosen day and its neighbours, and only some tabs, of a thousand days', async () => {
    // The year grows with the index, so all thousand texts differ and each makes its own tab:
    // index 0 gives 01/01/1000 and index 13 gives 02/01/1013.
    const days = Array.from({ length: 1000 }, (_, i) => ({
      id: i + 1,
      transDate: `${String((i % 12) + 1).padStart(2, '0')}/01/${1000 + i} 00:00:00`,
      mealPartEntityId: 1,
    }));
    await openDiary(days);
    // Hidden elements are included because the neighbours are mounted out of view; without the
    // option only the chosen day would be counted.
    const pages = () =>
      screen
        .queryAllByTestId(/^diary-day-\d+$/, { includeHiddenElements: true })
        .map((n) => n.props.testID as string);
    // The first day has a neighbour on one side only, hence two pages. Once the second day is
    // chosen there is one on each side, hence three.
    await waitFor(() => expect(pages()).toEqual(['diary-day-0', 'diary-day-1']));
    // A loose limit on purpose: it shows that the tab bar draws a window of the thousand tabs
    // without tying the test to the size of that window.
    expect(tabs().length).toBeLessThan(50);
    fireEvent.press(tabs()[1]!);
    await waitFor(() => expect(pages()).toEqual(['diary-day-0', 'diary-day-1', 'diary-day-2']));
    expect(screen.getByTestId('entry-2')).toBeTruthy();
  });

  it('folds and unfolds a meal section from its header', async () => {
    await openDiary([{ id: 1, transDate: DAY1, mealPartEntityId: 3, foodName: 'Çorba' }]);
    // The header is one toggle: the first press hides the rows and the second brings them back,
    // while the header itself has to stay to be pressed again.
    fireEvent.press(screen.getByRole('button', { name: 'Akşam Yemeği' }));
    expect(screen.queryByText('  Çorba')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Akşam Yemeği' }));
    expect(screen.getByText('  Çorba')).toBeTruthy();
  });

  it('deletes without asking, back on the first tab, dropping an emptied day; the toast is the service text', async () => {
    await openDiary([
      { id: 1, transDate: DAY1, mealPartEntityId: 1 },
      { id: 2, transDate: DAY2, mealPartEntityId: 1 },
      { id: 3, transDate: DAY3, mealPartEntityId: 1, foodName: 'Son' },
    ]);
    service.on('POST userFoodValues/delete', { body: { data: null, message: 'Silindi ✓' } });
    // Starting from the third tab makes the return to the first one visible, and day three holds
    // just this entry, so its tab has to go with it.
    fireEvent.press(tabs()[2]!);
    // The deletion is triggered through the row's accessibility action, matched by its label
    // 'Sil'. No confirmation is answered afterwards, so a dialog in between would make the test
    // fail.
    fireEvent(screen.getByTestId('entry-3-content'), 'accessibilityAction', {
      nativeEvent: { actionName: 'Sil' },
    });
    await settle();
    await untilIdle();
    // Being the last request on record, it also shows that nothing was sent after the deletion.
    // The id travels in the query and the body stays undefined.
    const sent = service.requests.at(-1)!;
    expect([sent.method, sent.path, sent.rawBody]).toEqual([
      'POST',
      'userFoodValues/delete?userFoodValueId=3',
      undefined,
    ]);
    expect(toasts()).toEqual(['Silindi ✓']);
    expect(tabs()).toHaveLength(2);
    expect(selectedTab()).toBe(0);
    // No reload from the service after a deletion.
    expect(service.paths().filter((p) => p.startsWith('GET userfoodvalues'))).toHaveLength(1);
  });

  it('keeps the entry and the tab when the service refuses the deletion', async () => {
    await openDiary([
      { id: 1, transDate: DAY1, mealPartEntityId: 1 },
      { id: 2, transDate: DAY2, mealPartEntityId: 1 },
    ]);
    // A refusal with a message shows that message and leaves everything as it was: the second tab
    // stays selected, unlike after a successful deletion, which goes back to the first.
    service.on('POST userFoodValues/delete', {
      status: 400,
      body: { message: 'Kayıt bulunamadı.' },
    });
    fireEvent.press(tabs()[1]!);
    fireEvent(screen.getByTestId('entry-2-content'), 'accessibilityAction', {
      nativeEvent: { actionName: 'Sil' },
    });
    await settle();
    await untilIdle();
    expect(toasts()).toEqual(['Kayıt bulunamadı.']);
    expect(selectedTab()).toBe(1);
    expect(screen.getByTestId('entry-2')).toBeTruthy();
  });

  it('shows an empty state pointing to the add action once the last entry is gone', async () => {
    await openDiary([{ id: 1, transDate: DAY1, mealPartEntityId: 1 }]);
    // The message alone confirms the deletion; data is absent. The list route would still answer
    // with entry 1, so the empty state can only come from removing the row on the screen, not from
    // a reload.
    service.on('POST userFoodValues/delete', { body: { message: 'Silindi' } });
    fireEvent(screen.getByTestId('entry-1-content'), 'accessibilityAction', {
      nativeEvent: { actionName: 'Sil' },
    });
    await settle();
    await untilIdle();
    expect(tabs()).toHaveLength(0);
    expect(screen.queryByTestId('diary-totals')).toBeNull();
    expect(screen.getByText(t('emptyFoodValues'))).toBeTruthy();
  });

  it('an empty diary offers the add action, and without body values a way to enter them', async () => {
    await openDiary([]);
    expect(tabs()).toHaveLength(0);
    expect(screen.getByText(t('emptyFoodValues'))).toBeTruthy();
    expect(screen.getByText(t('bodyValuesHint'))).toBeTruthy();
    // Replaced before the body values screen opens, because the diary reads them again when that
    // screen closes. With the earlier null reply the hint would still be there.
    service.on('GET userbodyvalues/getlastbyuserid', { body: { data: WOMAN } });
    fireEvent.press(screen.getByRole('button', { name: t('myUserBodyValues') }));
    await waitFor(() =>
      expect(stack()).toEqual(['MainMenu', 'FoodValueListScreen', 'UserBodyValueAddScreen']),
    );
    await settle();
    // More than one screen on the stack can carry a 'Geri' button; the last one in the tree
    // belongs to the screen on top.
    fireEvent.press(screen.getAllByLabelText('Geri').at(-1)!);
    await waitFor(() => expect(stack()).toEqual(['MainMenu', 'FoodValueListScreen']));
    await settle();
    await untilIdle();
    // Back with body values: the target is known, so the hint is gone.
    expect(screen.queryByText(t('bodyValuesHint'))).toBeNull();

    // The entry screen loads the food catalogue as it opens, so this route needs a reply before
    // the button is pressed.
    service.on('GET foods/getlist', { body: { data: [{ id: 1, foodName: 'Elma' }] } });
    fireEvent.press(screen.getByTestId('diary-empty-add'));
    await waitFor(() =>
      expect(stack()).toEqual(['MainMenu', 'FoodValueListScreen', 'FoodValueAddScreen']),
    );
  });

  it('with body values known, the empty diary gives no body-values hint', async () => {
    // The counterpart of the test before: the diary is just as empty, and only the known target
    // removes the hint.
    await openDiary([], WOMAN);
    expect(screen.getByText(t('emptyFoodValues'))).toBeTruthy();
    expect(screen.queryByText(t('bodyValuesHint'))).toBeNull();
  });

  it('a failed first load offers a retry that loads the diary', async () => {
    service.on('GET userbodyvalues/getlastbyuserid', { body: { data: null } });
    // An error in place of a reply makes the request itself fail, as with a dropped connection, in
    // contrast to a reply with a failure status.
    service.on('GET userfoodvalues/getlistbyuserid', new TypeError('reset'));
    await startSignedIn(service);
    fireEvent.press(screen.getByTestId('menu-myFoodValues'));
    await screen.findByText('Tekrar Dene');
    await untilIdle();
    // After a failed first load it is unknown whether the diary has entries, so it must not claim
    // to be empty; the retry takes the place of that text.
    expect(screen.queryByText(t('emptyFoodValues'))).toBeNull();
    service.on(
      'GET userfoodvalues/getlistbyuserid',
      list([{ id: 1, transDate: DAY1, mealPartEntityId: 1 }]),
    );
    fireEvent.press(screen.getByText('Tekrar Dene'));
    await waitFor(() => expect(screen.getByTestId('entry-1')).toBeTruthy());
    expect(screen.queryByText('Tekrar Dene')).toBeNull();
  });

  it('reloads after the entry screen closes even while a refresh is still running', async () => {
    await openDiary([{ id: 1, transDate: DAY1, mealPartEntityId: 1 }]);
    service.on('GET foods/getlist', { body: { data: [{ id: 1, foodName: 'Elma' }] } });
    // A slow refresh is still on its way when the entry screen closes.
    const refresh = pending();
    // Holds the refresh open across the whole visit to the entry screen, so that the reload asked
    // for on return meets a load that is still running.
    service.on('GET userfoodvalues/getlistbyuserid', refresh.handler);
    fireEvent.press(screen.getByRole('button', { name: 'Yenile' }));
    fireEvent.press(screen.getByRole('button', { name: 'Besin Ekle' }));
    await waitFor(() =>
      expect(stack()).toEqual(['MainMenu', 'FoodValueListScreen', 'FoodValueAddScreen']),
    );
    await settle();
    fireEvent.press(screen.getAllByLabelText('Geri').at(-1)!);
    await waitFor(() => expect(stack()).toEqual(['MainMenu', 'FoodValueListScreen']));
    // The new list is registered before the old reply is let go, so a reload that waited for the
    // refresh finds entry 2, while the refresh itself still delivers entry 1.
    service.on(
      'GET userfoodvalues/getlistbyuserid',
      list([{ id: 2, transDate: DAY2, mealPartEntityId: 1 }]),
    );
    refresh.release(list([{ id: 1, transDate: DAY1, mealPartEntityId: 1 }]));
    await settle();
    await untilIdle();
    // One request for the opening, one for the refresh and one for the return. Were the reload
    // dropped because a load was running, there would be two, and the outdated entry 1 would stay
    // on the screen.
    expect(service.paths().filter((p) => p.startsWith('GET userfoodvalues'))).toHaveLength(3);
    expect(screen.getByTestId('entry-2')).toBeTruthy();
  });

  it('left during its load, the diary says nothing on the menu', async () => {
    const gate = pending();
    service.on('GET userbodyvalues/getlastbyuserid', { body: { data: null } });
    service.on('GET userfoodvalues/getlistbyuserid', gate.handler);
    await startSignedIn(service);
    fireEvent.press(screen.getByTestId('menu-myFoodValues'));
    await waitFor(() => expect(overlayShown()).toBe(true));
    // The overlay alone does not prove that the request went out. Leaving before it is sent would
    // test a load that never started instead of one that fails late.
    await waitFor(() =>
      expect(service.paths()).toContain('GET userfoodvalues/getlistbyuserid?userId=7'),
    );
    fireEvent.press(screen.getAllByLabelText('Geri').at(-1)!);
    await waitFor(() => expect(stack()).toEqual(['MainMenu']));
    // The failure arrives when the diary is already closed. The same error on an open diary gives
    // a toast; here it must be dropped.
    gate.release(new TypeError('reset'));
    await settle();
    expect(toasts()).toEqual([]);
  });

  it('a delete answered without a message says so and reloads the diary', async () => {
    await openDiary([{ id: 1, transDate: DAY1, mealPartEntityId: 1 }]);
    // Success without a message is taken as unconfirmed: the entry may or may not be gone. The
    // diary therefore does not remove the row by itself but asks the service, which accounts for
    // the second list request below.
    service.on('POST userFoodValues/delete', { body: { data: null, message: null } });
    service.on('GET userfoodvalues/getlistbyuserid', list([]));
    fireEvent(screen.getByTestId('entry-1-content'), 'accessibilityAction', {
      nativeEvent: { actionName: 'Sil' },
    });
    await settle();
    await untilIdle();
    expect(toasts()).toEqual([t('unconfirmedResult')]);
    expect(service.paths().filter((p) => p.startsWith('GET userfoodvalues'))).toHaveLength(2);
    expect(screen.getByText(t('emptyFoodValues'))).toBeTruthy();
  });

  it('refreshes the entries only, back on the first tab, without stale tabs', async () => {
    await openDiary([
      { id: 1, transDate: DAY1, mealPartEntityId: 1 },
      { id: 2, transDate: DAY2, mealPartEntityId: 1 },
    ]);
    // With the second tab selected and only one day in the new list, a kept index of 1 would point
    // past the end; the selection has to return to 0.
    fireEvent.press(tabs()[1]!);
    service.on(
      'GET userfoodvalues/getlistbyuserid',
      list([{ id: 3, transDate: DAY3, mealPartEntityId: 2 }]),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Yenile' }));
    await settle();
    await untilIdle();
    // The single request is the one from the opening: a refresh leaves the body values alone.
    expect(service.paths().filter((p) => p.startsWith('GET userbodyvalues'))).toHaveLength(1);
    expect(tabs()).toHaveLength(1);
    expect(selectedTab()).toBe(0);
    expect(screen.getByTestId('entry-3')).toBeTruthy();
  });

  it.each([
    ['saved', true],
    ['left with back', false],
  ])(
    'back from the entry screen, %s: the diary opens on the new entry marked, or on the first day',
    async (_, saves) => {
      await openDiary([
        { id: 1, transDate: DAY1, mealPartEntityId: 1 },
        { id: 2, transDate: DAY2, mealPartEntityId: 1 },
      ]);
      // The unit has two ids: 51 identifies its pairing with the food and is what the selector
      // works with, while 3 is the unitId that gets saved. The add reply brings no data, so the
      // new entry's id is not known from it.
      service
        .on('GET foods/getlist', { body: { data: [{ id: 5, foodName: 'Peynir' }] } })
        .on('GET foods/getwithdetailbyid', {
          body: {
            data: {
              food: { id: 5, foodName: 'Peynir' },
              foodUnitList: [
                {
                  ...{ id: 51, foodId: 5, unitId: 3, unitName: 'dilim', calorie: 80 },
                  ...{ oil: 6, protein: 4.5, carbohydrate: 0.6, gram: 25 },
                },
              ],
            },
          },
        })
        .on('POST userFoodValues/add', { body: { data: null, message: 'Kaydedildi.' } });
      fireEvent.press(screen.getByRole('button', { name: 'Besin Ekle' }));
      await waitFor(() => expect(stack()).toContain('FoodValueAddScreen'));
      await settle();
      // Another device's entry and the new one both land on the second day.
      service.on(
        'GET userfoodvalues/getlistbyuserid',
        list([
          { id: 1, transDate: DAY1, mealPartEntityId: 1 },
          { id: 2, transDate: DAY2, mealPartEntityId: 1 },
          { id: 9, transDate: DAY2, mealPartEntityId: 4 },
        ]),
      );
      if (saves) {
        // The order matters: the unit selector is not drawn until the chosen food's units have
        // arrived, so each choice settles before the next. The meal part is picked explicitly
        // because its preset depends on the hour at which the test runs.
        for (const [selector, label] of [
          ['meal-part-selector', t('snackAndOther')],
          ['food-selector', 'Peynir'],
          ['unit-selector', 'dilim'],
        ] as const) {
          fireEvent.press(screen.getByTestId(selector));
          fireEvent.press(within(screen.getByTestId(`${selector}-list`)).getByText(label));
          await settle();
          await untilIdle();
        }
        fireEvent.press(screen.getByTestId('food-value-save'));
      } else {
        fireEvent.press(screen.getAllByLabelText('Geri').at(-1)!);
      }
      await waitFor(() => expect(stack()).toEqual(['MainMenu', 'FoodValueListScreen']));
      await settle();
      await untilIdle();
      // Both runs get the same reloaded list, entry 9 included. Only the run that saved moves to
      // the second day and marks a row, so the marking depends on how the entry screen was closed
      // and not just on a new row turning up.
      expect(selectedTab()).toBe(saves ? 1 : 0);
      const marked = screen.queryAllByTestId('entry-marked');
      expect(marked).toHaveLength(saves ? 1 : 0);
      if (saves) {
        expect(within(screen.getByTestId('entry-9')).getByTestId('entry-marked')).toBeTruthy();
        // Briefly: the mark goes after a few seconds.
        await waitFor(() => expect(screen.queryAllByTestId('entry-marked')).toHaveLength(0), {
          timeout: 5000,
        });
      }
    },
  );

  it('reloads when the entry screen is left with the back action', async () => {
    await openDiary([{ id: 1, transDate: DAY1, mealPartEntityId: 1 }]);
    service.on('GET foods/getlist', { body: { data: [{ id: 1, foodName: 'Elma' }] } });
    fireEvent.press(screen.getByRole('button', { name: 'Besin Ekle' }));
    await waitFor(() =>
      expect(stack()).toEqual(['MainMenu', 'FoodValueListScreen', 'FoodValueAddScreen']),
    );
    await settle();
    // Changed while the entry screen is open: entry 2 can only appear if leaving without saving
    // triggers a reload as well.
    service.on(
      'GET userfoodvalues/getlistbyuserid',
      list([{ id: 2, transDate: DAY2, mealPartEntityId: 1 }]),
    );
    fireEvent.press(screen.getByLabelText('Geri'));
    await waitFor(() => expect(stack()).toEqual(['MainMenu', 'FoodValueListScreen']));
    await settle();
    await untilIdle();
    expect(screen.getByTestId('entry-2')).toBeTruthy();
  });

  it('offline at opening: both loads say so and the diary stays empty', async () => {
    await openDiary([{ id: 1, transDate: DAY1, mealPartEntityId: 1 }], null, false);
    const networkError = 'İnternet bağlantısı yok. Lütfen bağlantınızı kontrol edin.';
    // Twice the same text, because each of the two loads checks the connection and reports for
    // itself. The check comes before the request, so the service never sees the one for the
    // entries.
    expect(toasts()).toEqual([networkError, networkError]);
    expect(service.paths().some((p) => p.includes('userfoodvalues'))).toBe(false);
    expect(tabs()).toHaveLength(0);
  });

  it('loads the entries even when the body values fail without a reply', async () => {
    // The two loads fail independently. Losing the body values costs one toast and the target, but
    // the entries are still shown; the retry view is tested above for the entries failing.
    service.on('GET userbodyvalues/getlastbyuserid', new TypeError('connection reset'));
    service.on(
      'GET userfoodvalues/getlistbyuserid',
      list([{ id: 1, transDate: DAY1, mealPartEntityId: 1 }]),
    );
    await startSignedIn(service);
    fireEvent.press(screen.getByTestId('menu-myFoodValues'));
    await waitFor(() => expect(screen.getByTestId('entry-1')).toBeTruthy());
    await untilIdle();
    expect(toasts()).toEqual(['Sunucuya ulaşılamadı. Lütfen daha sonra tekrar deneyin.']);
  });

  // Three kinds of failure and where their text comes from: without a reply and with null data the
  // app uses its own wording, even though the malformed reply has a message; with a failure status
  // the service's message is shown.
  it.each<[string, Reply, string]>([
    [
      'a connection reset',
      new TypeError('reset'),
      'Sunucuya ulaşılamadı. Lütfen daha sonra tekrar deneyin.',
    ],
    [
      'a reply of the wrong shape',
      { body: { data: null, message: 'düz metin' } },
      'Sunucudan beklenmeyen bir yanıt geldi.',
    ],
    ['a failure status', { status: 500, body: { message: 'Sunucu hatası' } }, 'Sunucu hatası'],
  ])(
    'a refresh ending in %s clears the overlay and shows one message',
    async (_, reply, message) => {
      await openDiary([{ id: 1, transDate: DAY1, mealPartEntityId: 1 }]);
      // An immediate reply could end the load before the overlay is ever seen; holding it makes
      // the overlay observable first.
      const gate = pending();
      service.on('GET userfoodvalues/getlistbyuserid', gate.handler);
      fireEvent.press(screen.getByRole('button', { name: 'Yenile' }));
      await waitFor(() => expect(overlayShown()).toBe(true));
      gate.release(reply);
      await settle();
      await untilIdle();
      expect(toasts()).toEqual([message]);
    },
  );

  it('keeps the diary shown when a refresh fails without a reply', async () => {
    await openDiary([{ id: 1, transDate: DAY1, mealPartEntityId: 1 }]);
    // Unlike a failed first load, there is something to keep here: the entries already on the
    // screen stay instead of giving way to the retry.
    service.on('GET userfoodvalues/getlistbyuserid', new TypeError('reset'));
    fireEvent.press(screen.getByRole('button', { name: 'Yenile' }));
    await settle();
    await untilIdle();
    expect(screen.getByTestId('entry-1')).toBeTruthy();
  });

  it('puts undated entries under a tab of their own', async () => {
    await openDiary([
      { id: 1, transDate: DAY1, mealPartEntityId: 1 },
      { id: 2, transDate: null, mealPartEntityId: 1 },
    ]);
    // A dated tab has two texts, the date and the weekday; the undated one has just its label, as
    // there is no day to name.
    expect(tabTexts()).toEqual([['31.12.2021', 'Cum'], ['Tarihsiz']]);
  });
});

/**
 * One array of texts per tab, in drawing order, so index 1 is the second line where there is one.
 * Declared after the tests that use it, which works because their bodies run once the whole module
 * has been evaluated.
 */
const tabTexts = () =>
  tabs().map((tab) =>
    within(tab)
      .getAllByText(/./)
      .map((n) => String(n.props.children)),
  );

/** A service date-time text for a day counted back from today, in the device's zone. */
function daysAgo(n: number): string {
  // setDate accepts zero and negative days and rolls back into the month before: on the 1st, one
  // day back is the last day of the previous month. The local date parts are read because a text
  // made in UTC could name a neighbouring day.
  const d = new Date();
  d.setDate(d.getDate() - n);
  const two = (x: number) => String(x).padStart(2, '0');
  return `${two(d.getMonth() + 1)}/${two(d.getDate())}/${d.getFullYear()} 00:00:00`;
}

describe('FoodValueListScreen at a glance', () => {
  const summary = () => within(screen.getByTestId('diary-summary'));

  // First row: 155 + 490.25 = 645.25 eaten, and 1393.55 − 645.25 = 748.30 left, shown as 645 and
  // 748. Second row: 1500.5 eaten rounds to 1501, and −106.95 left rounds to −107. Rounding
  // happens last, on the exact sums.
  it.each([
    // calories eaten → summary figures; the woman's target is 1393.55
    ['under the target', 155, 490.25, ['1394 kcal', '645 kcal', '748 kcal'], '645', false],
    ['over the target', 1000, 500.5, ['1394 kcal', '1501 kcal', '-107 kcal'], '1394', true],
  ])(
    'sums the day up first, %s, with the kcal of each meal part',
    async (_, a, b, figures, now, over) => {
      // The second entry gives half of b per unit with an amount of 2, so the day only adds up if
      // the amount is multiplied in. In the same way 5 g of protein per unit become the 10 g
      // expected in the split.
      await openDiary(
        [
          { id: 1, transDate: DAY1, mealPartEntityId: 1, calorie: a, carbohydrate: 10 },
          { id: 2, transDate: DAY1, mealPartEntityId: 2, calorie: b / 2, amount: 2, protein: 5 },
        ],
        WOMAN,
      );
      expect(
        ['summary-target', 'summary-eaten', 'summary-remaining'].map(
          (id) => summary().getByTestId(id).props.children,
        ),
      ).toEqual(figures);
      const bar = screen.getByTestId('summary-progress');
      // The bar stops at the target: with 1501 kcal eaten it reports 1394, and the excess is told
      // in its value text instead.
      expect(bar.props['aria-valuenow']).toBe(Number(now));
      expect(String(bar.props['aria-valuetext']).includes('Hedef aşıldı')).toBe(over);
      // The summary comes before the first meal section, the totals card still last.
      const order = screen
        .getAllByText(/^(Hedef Kalori|Kahvaltı|Toplam)$/)
        .map((n) => String(n.props.children));
      expect(order).toEqual(['Hedef Kalori', 'Kahvaltı', 'Toplam']);
      expect(screen.getByTestId('meal-subtotal-1').props.children).toBe(`${Math.round(a)} kcal`);
      expect(screen.getByTestId('meal-subtotal-2').props.children).toBe(`${Math.round(b)} kcal`);
      // 10 g carbohydrate = 40 kcal, 10 g protein = 40 kcal: an even split.
      expect(
        summary()
          .getAllByText(/ Gr · %/)
          .map((n) => n.props.children),
      ).toEqual(['10.00 Gr · %50', '10.00 Gr · %50', '0.00 Gr · %0']);
    },
  );

  it('without body values shows what was eaten and leads to the body values', async () => {
    await openDiary([{ id: 1, transDate: DAY1, mealPartEntityId: 1, calorie: 80 }]);
    expect(summary().queryByTestId('summary-target')).toBeNull();
    expect(summary().queryByTestId('summary-remaining')).toBeNull();
    expect(summary().getByTestId('summary-eaten').props.children).toBe('80 kcal');
    // The trend needs no body values, since it draws what was eaten; only its target line depends
    // on them.
    expect(screen.queryByTestId('calorie-trend')).toBeTruthy();
    expect(screen.queryByTestId('trend-target')).toBeNull();
    fireEvent.press(summary().getByRole('button', { name: 'Vücut Değerlerim' }));
    await waitFor(() =>
      expect(stack()).toEqual(['MainMenu', 'FoodValueListScreen', 'UserBodyValueAddScreen']),
    );
    await settle();
    await untilIdle();
    // Saved there meanwhile: back on the diary the target is read again.
    service.on('GET userbodyvalues/getlastbyuserid', { body: { data: WOMAN } });
    fireEvent.press(screen.getAllByRole('button', { name: 'Geri' }).at(-1)!);
    await waitFor(() => expect(stack()).toEqual(['MainMenu', 'FoodValueListScreen']));
    await settle();
    await untilIdle();
    expect(summary().getByTestId('summary-target').props.children).toBe('1394 kcal');
  });

  // The first two dates are computed from the current day because a fixed date would soon stop
  // being today or yesterday; the third is old enough to fall back to the weekday.
  it('gives each tab a second line: today, yesterday or the weekday', async () => {
    await openDiary([
      { id: 1, transDate: daysAgo(0), mealPartEntityId: 1 },
      { id: 2, transDate: daysAgo(1), mealPartEntityId: 1 },
      { id: 3, transDate: DAY1, mealPartEntityId: 1 },
    ]);
    expect(tabTexts().map((texts) => texts[1])).toEqual(['Bugün', 'Dün', 'Cum']);
  });

  it('goes to a date chosen from the months, and to a day tapped in the trend', async () => {
    await openDiary(
      [
        { id: 1, transDate: DAY1, mealPartEntityId: 1, calorie: 100 },
        { id: 2, transDate: DAY2, mealPartEntityId: 1, calorie: 200 },
        { id: 3, transDate: DAY3, mealPartEntityId: 1, calorie: 300 },
      ],
      WOMAN,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Tarihe Git' }));
    const chooser = within(screen.getByTestId('day-chooser'));
    expect(chooser.getByText('Aralık 2021')).toBeTruthy();
    // The chooser opens on the day that the diary is showing, here the first tab.
    expect(chooser.getByRole('radio', { checked: true }).props.accessibilityLabel).toBe(
      '31.12.2021 Cum',
    );
    fireEvent.press(chooser.getByRole('radio', { name: '29.12.2021 Çar' }));
    await settle();
    expect(screen.queryByTestId('day-chooser')).toBeNull();
    // The tabs run from newest to oldest, so the 29th is the third one, index 2.
    expect(selectedTab()).toBe(2);

    // Oldest first: 29th, 30th, 31st.
    fireEvent.press(screen.getByRole('button', { name: '30.12.2021, 200 kcal' }));
    await settle();
    expect(selectedTab()).toBe(1);
    const trend = within(screen.getByTestId('calorie-trend'));
    fireEvent.press(trend.getByRole('radio', { name: 'Son 30 gün' }));
    expect(trend.getByRole('radio', { name: 'Son 30 gün' })).toBeChecked();
    // The three days are from 2021 and still fall within the 30 days, so the span is not counted
    // back from the date of the run. Days without entries add no bar to the list.
    expect(trend.getAllByTestId(/^trend-bar-/).map((b) => b.props.accessibilityLabel)).toEqual([
      '29.12.2021, 300 kcal',
      '30.12.2021, 200 kcal',
      '31.12.2021, 100 kcal',
    ]);
  });
});
