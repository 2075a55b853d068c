// The app's main roads as a phone runs them: the whole app frame on the native
// page stack, one user's records behind a fake service, and the user's taps,
// swipes and back key. The ios and android Jest projects both run this file.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import {
  hardwareBack,
  recordToasts,
  REFRESHED,
  renderApp,
  settle,
  stack,
  startSignedIn,
  untilIdle,
  USER_NAME,
} from '../test/app';
import { FakeService, type Request } from '../test/fake_service';
import { secureStore } from '../test/platform_state';
import { swiper } from '../test/swipe';
import { t } from './shared/i18n';

const TRAINING = {
  id: 5,
  categoryId: 1,
  categoryName: 'Kardiyo',
  title: 'Tempolu Yürüyüş',
  description: 'Otuz dakikalık yürüyüş.',
  videoLink: 'https://www.youtube.com/watch?v=Zv1TmpYrW01',
  fileName: null,
};
/**
 * Two foods, so that picking one by its label is a real choice: the saved entry must hold id 5,
 * not 1.
 */
const FOODS = [
  { id: 1, foodName: 'Pirinç pilavı' },
  { id: 5, foodName: 'Beyaz peynir' },
];
/**
 * The values are for one unit: an amount of 2 at 80 calories is what the diary row later shows as
 * 160.00.
 */
const SLICE = {
  id: 51,
  foodId: 5,
  unitId: 3,
  unitName: 'dilim',
  calorie: 80,
  oil: 6,
  protein: 4.5,
  carbohydrate: 0.6,
  gram: 25,
};
const BODY = {
  id: 1,
  userId: 7,
  age: 30,
  sex: 'K',
  tallSize: 165,
  weightKg: 60,
  createDate: '01/02/2023 10:00:00',
};
const DAY = '01/04/2027 00:00:00';

const data = (value: unknown, message: string | null = null) => ({
  body: { data: value, message },
});
/**
 * Takes what follows the first "=", so "userFoodValues/delete?userFoodValueId=100" gives 100. It
 * relies on the id being the only query parameter.
 */
const idIn = (req: Request) => Number(req.path.split('=')[1]);

/**
 * The service as one user's account: reads list what writes left behind.
 * Returns the account's diary and notes, to look at and to seed.
 */
function account(service: FakeService) {
  const diary: object[] = [];
  const notes: { id: number; title: string; body: string; createDate: string }[] = [];
  // One counter for diary entries and notes. The first record written in a test gets 100, which is
  // why the diary test looks for "entry-100".
  let nextId = 100;
  service
    .on('GET categories/getlistasuser', data([{ id: 1, categoryName: 'Kardiyo' }]))
    .on('GET trainings/getlist', data([TRAINING]))
    .on('GET trainings/getfavouritelist', data([{ ...TRAINING, id: 6, title: 'Akşam Esnemesi' }]))
    .on('GET trainings/getwithdetailbyid', data({ training: TRAINING, trainingFiles: [] }))
    .on('GET userfavouritetrainings/getbytrainingid', data(null))
    .on('POST userfavouritetrainings/add', data(null, 'Favorilere eklendi.'))
    .on('GET userbodyvalues/getlastbyuserid', data(BODY))
    .on('GET foods/getlist', data(FOODS))
    .on('GET foods/getwithdetailbyid', data({ food: FOODS[1], foodUnitList: [SLICE] }))
    .on('GET userfoodvalues/getlistbyuserid', () => data(diary))
    .on('POST userFoodValues/add', (req) => {
      const sent = req.body as { foodId: number };
      const food = FOODS.find((f) => f.id === sent.foodId);
      // The sent fields are spread first, so the id given here wins over one in the request. The
      // names are added because the list shows them while the form sends only ids.
      diary.push({
        ...sent,
        id: nextId++,
        transDate: DAY,
        foodName: food?.foodName,
        unitName: 'dilim',
      });
      return data(null, 'Eklendi.');
    })
    .on('POST userFoodValues/delete', (req) => {
      diary.splice(
        diary.findIndex((e) => (e as { id: number }).id === idIn(req)),
        1,
      );
      return data(null, 'Silindi.');
    })
    .on('GET userNotes/getlistasuser', () => data(notes))
    .on('POST usernotes/add', (req) => {
      const { title, body } = req.body as { title: string; body: string };
      notes.push({ id: nextId++, title, body, createDate: DAY });
      return data(null, 'Not eklendi.');
    })
    .on('POST usernotes/update', (req) => {
      const { id, title, body } = req.body as { id: number; title: string; body: string };
      // Changes the stored note in place, so its id, date and position stay. An unknown id changes
      // nothing but is still answered as updated.
      Object.assign(notes.find((n) => n.id === id) ?? {}, { title, body });
      return data(null, 'Not güncellendi.');
    })
    .on('POST usernotes/delete', (req) => {
      notes.splice(
        notes.findIndex((n) => n.id === idIn(req)),
        1,
      );
      return data(null, 'Not silindi.');
    });
  // These are the live arrays, not copies: a test sees each write in them and can put records in
  // before the app reads.
  return { diary, notes };
}

let service: FakeService;
let toasts: () => string[];

beforeEach(() => {
  service = new FakeService().install();
  // A function, so that each call gives the toasts shown up to that moment.
  toasts = recordToasts();
  // The favourite calls write a line each to the app log.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** The app bar's back arrow. */
const pressArrow = () => act(async () => fireEvent.press(screen.getByLabelText(t('back'))));

/**
 * Expects the menu alone on the stack before it is called, since it waits for exactly the menu and
 * the new page.
 */
async function openFromMenu(entry: string, page: string) {
  fireEvent.press(screen.getByTestId(`menu-${entry}`));
  await waitFor(() => expect(stack()).toEqual(['MainMenu', page]));
  await settle();
  await untilIdle();
}

/** Waits for the top page to be `page`, its loads done. */
async function onPage(...pages: string[]) {
  // Compares the whole stack from the bottom up, so a page left open underneath or opened twice
  // fails here too.
  await waitFor(() => expect(stack()).toEqual(pages));
  await settle();
  await untilIdle();
}

describe('on a device', () => {
  it('signs in with the form, each menu entry opens its page with the records, and logout ends it', async () => {
    account(service);
    // Only this test signs in through the form, so it adds the sign-in answers itself; the others
    // begin already signed in.
    service
      .on('POST auth/login', data({ token: REFRESHED.token, expiration: REFRESHED.expiration }))
      .on('GET auth/refreshtoken', data(REFRESHED));
    renderApp();
    // The sign-up page is in the tree but hidden from accessibility, and the query leaves such
    // elements out unless told otherwise.
    await screen.findByTestId('signup-page', { includeHiddenElements: true });
    await settle();
    fireEvent.press(screen.getByTestId('home-login'));
    fireEvent.changeText(screen.getByTestId('login-email'), 'ayse@example.com');
    fireEvent.changeText(screen.getByTestId('login-password'), 'gizli');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(stack()).toEqual(['MainMenu']));
    await screen.findByText(`Hoşgeldiniz ${USER_NAME}`);

    // The last item is a function, so its query starts only once the page is open. The diary and
    // the notes begin empty and are known by their empty markers, the body values by the age 30
    // from the record.
    const pages: [string, string, () => Promise<unknown>][] = [
      ['trainings', 'TrainingListScreen', () => screen.findByText('Tempolu Yürüyüş')],
      [
        'favouriteTrainings',
        'TrainingFavouriteListScreen',
        () => screen.findByText('Akşam Esnemesi'),
      ],
      ['myFoodValues', 'FoodValueListScreen', () => screen.findByTestId('diary-empty')],
      ['myNotes', 'UserNoteListScreen', () => screen.findByTestId('notes-empty')],
      [
        'myUserBodyValues',
        'UserBodyValueAddScreen',
        () => waitFor(() => expect(screen.getByTestId('body-age').props.value).toBe('30')),
      ],
      ['about', 'AboutScreen', () => screen.findByText('Besin Değerleri Referans Kaynağı')],
    ];
    for (const [entry, page, shows] of pages) {
      await openFromMenu(entry, page);
      await shows();
      await pressArrow();
      await waitFor(() => expect(stack()).toEqual(['MainMenu']));
    }

    fireEvent.press(screen.getByTestId('menu-logout'));
    // The login page is alone on the stack, so the menu is not left beneath it for the back key to
    // return to.
    await waitFor(() => expect(stack()).toEqual(['LoginScreen']));
    await settle();
    // Logging out must leave nothing in the secure store.
    expect(secureStore.items.size).toBe(0);
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });

  it('adds a food to the diary, shows it, and deletes it with a swipe', async () => {
    const { diary } = account(service);
    await startSignedIn(service);
    await openFromMenu('myFoodValues', 'FoodValueListScreen');

    fireEvent.press(screen.getByLabelText(t('addFoodValue')));
    await onPage('MainMenu', 'FoodValueListScreen', 'FoodValueAddScreen');
    // The label is looked for inside the opened list only, because the same text may also stand
    // elsewhere on the form.
    const choose = async (selector: string, label: string) => {
      fireEvent.press(screen.getByTestId(selector));
      fireEvent.press(within(screen.getByTestId(`${selector}-list`)).getByText(label));
      await settle();
    };
    await choose('meal-part-selector', t('breakfast'));
    // The food comes before the unit: "dilim" is part of the service's answer about a food, so
    // there is nothing to pick until one is chosen.
    await choose('food-selector', 'Beyaz peynir');
    await choose('unit-selector', 'dilim');
    fireEvent.changeText(screen.getByTestId('food-value-amount'), '2');
    fireEvent.press(screen.getByTestId('food-value-save'));

    // Nothing is pressed to go back, so this also checks that saving closes the form by itself.
    await onPage('MainMenu', 'FoodValueListScreen');
    // The service answered "Eklendi.", yet the toast is the app's own success text; deleting,
    // further down, shows the service's words.
    expect(toasts()).toEqual([t('success')]);
    // The entry keeps the 80 calories of a single unit beside the amount 2; the total is worked
    // out when the row is drawn.
    expect(diary).toEqual([
      expect.objectContaining({
        mealPartEntityId: 1,
        foodId: 5,
        unitId: 3,
        amount: 2,
        calorie: 80,
      }),
    ]);
    const row = within(screen.getByTestId('entry-100'));
    expect(row.getByText('Beyaz peynir')).toBeTruthy();
    expect(row.getByText('2 dilim')).toBeTruthy();
    // 2 slices of 80 calories each, written with two decimals.
    expect(row.getByText(`160.00 ${t('calorie')}`)).toBeTruthy();

    // Passes a function and not the row itself, so the row can be looked up anew if it is redrawn
    // during the swipe. The delete button is pressed only after the drag reports true.
    expect(swiper(() => screen.getByTestId('entry-100')).drag(150)).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: t('delete') }));
    await settle();
    await untilIdle();
    // Three sides of one deletion: the row is gone from the screen, the entry from the account,
    // and the request carried the right id.
    expect(screen.queryByTestId('entry-100')).toBeNull();
    expect(diary).toEqual([]);
    expect(service.paths()).toContain('POST userFoodValues/delete?userFoodValueId=100');
    expect(toasts()).toEqual([t('success'), 'Silindi.']);
  });

  it("opens a training's detail with the video in the device's web view, and marks it a favourite", async () => {
    account(service);
    await startSignedIn(service);
    await openFromMenu('trainings', 'TrainingListScreen');
    fireEvent.press(await screen.findByText('Tempolu Yürüyüş'));
    await onPage('MainMenu', 'TrainingListScreen', 'TrainingDetailScreen');

    expect(screen.getByText('Otuz dakikalık yürüyüş.')).toBeTruthy();
    // The web view is found by its host name, a plain string; the cast is there because the
    // query's type expects a component.
    const player = within(screen.getByTestId('youtube-player')).UNSAFE_getByType(
      'WebView' as never,
    );
    const page = (player.props as { source: { html: string } }).source.html;
    // The training holds a watch link, so the page must have taken the video id out of it and put
    // it into the embed address.
    expect(page).toContain('src="https://www.youtube.com/embed/Zv1TmpYrW01?');

    fireEvent.press(screen.getByTestId('favourite-star'));
    await settle();
    await untilIdle();
    // Finds the request by its path, so other calls made meanwhile do not matter. If none was
    // sent, the body is undefined and the check fails.
    expect(service.requests.find((r) => r.path === 'userfavouritetrainings/add')?.body).toEqual(
      expect.objectContaining({ trainingId: 5 }),
    );
  });

  it('writes a note, edits it and deletes it', async () => {
    const { notes } = account(service);
    await startSignedIn(service);
    await openFromMenu('myNotes', 'UserNoteListScreen');
    // A new note and an existing one open the same page, so one expected stack serves all three
    // visits.
    const editor = ['MainMenu', 'UserNoteListScreen', 'UserNoteAddScreen'];

    fireEvent.press(screen.getByTestId('add-note'));
    await onPage(...editor);
    fireEvent.changeText(screen.getByTestId('note-title'), 'Alışveriş');
    fireEvent.changeText(screen.getByTestId('note-body'), 'Süt, yulaf');
    fireEvent.press(screen.getByTestId('note-save'));
    await onPage('MainMenu', 'UserNoteListScreen');
    fireEvent.press(await screen.findByText('Alışveriş'));

    await onPage(...editor);
    // The editor must open with the stored text; an empty field here would wipe the body on the
    // next save, where only the title is retyped.
    expect(screen.getByTestId('note-body').props.value).toBe('Süt, yulaf');
    fireEvent.changeText(screen.getByTestId('note-title'), 'Market');
    fireEvent.press(screen.getByTestId('note-save'));
    await onPage('MainMenu', 'UserNoteListScreen');
    // The old title must be gone, which shows that the note was updated and not saved as a second
    // one.
    expect(screen.queryByText('Alışveriş')).toBeNull();
    fireEvent.press(await screen.findByText('Market'));

    await onPage(...editor);
    fireEvent.press(screen.getByTestId('note-delete'));
    await onPage('MainMenu', 'UserNoteListScreen');
    await screen.findByTestId('notes-empty');
    expect(notes).toEqual([]);
    // The exact list also rules out additional toasts: one for each write, in order, in the
    // service's words.
    expect(toasts()).toEqual(['Not eklendi.', 'Not güncellendi.', 'Not silindi.']);
  });

  it('the back key closes an open dialog first, then the page, and asks before leaving the app', async () => {
    account(service);
    const back = hardwareBack();
    await startSignedIn(service);
    await openFromMenu('myFoodValues', 'FoodValueListScreen');
    fireEvent.press(screen.getByLabelText(t('addFoodValue')));
    await onPage('MainMenu', 'FoodValueListScreen', 'FoodValueAddScreen');
    fireEvent.press(screen.getByTestId('food-selector'));
    expect(screen.getByTestId('food-selector-list')).toBeTruthy();

    await back.press();
    // One press closes the list and nothing more; the form below it stays until the next press.
    expect(screen.queryByTestId('food-selector-list')).toBeNull();
    expect(stack()).toEqual(['MainMenu', 'FoodValueListScreen', 'FoodValueAddScreen']);
    await back.press();
    await onPage('MainMenu', 'FoodValueListScreen');
    await back.press();
    await onPage('MainMenu');

    // A function, because the question comes and goes and has to be looked up afresh at each
    // check.
    const closeQuestion = () => screen.queryByText(t('closeApplication'));
    await back.press();
    await waitFor(() => expect(closeQuestion()).not.toBeNull());
    // The question is a dialog too: the back key dismisses it, which is "no".
    await back.press();
    // Lets the dismissal finish first, so that a late exit would be seen by the checks that
    // follow.
    await settle();
    expect(closeQuestion()).toBeNull();
    expect(back.exitApp).not.toHaveBeenCalled();
    await back.press();
    await waitFor(() => expect(closeQuestion()).not.toBeNull());
    fireEvent.press(screen.getByText(t('yes')));
    await settle();
    // Counts the whole test, so the question dismissed earlier must not have led to an exit
    // either.
    expect(back.exitApp).toHaveBeenCalledTimes(1);
    // Leaving goes through the system call alone; the app does not take the menu off its own
    // stack.
    expect(stack()).toEqual(['MainMenu']);
  });
});
