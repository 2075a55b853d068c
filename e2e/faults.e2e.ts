// Every network action of the app against every way a reply can go wrong:
// the busy overlay ends, what the user typed is still there, the message can
// be read, and trying again works. Actions are rows; the feature screens'
// loads and saves join as further rows.
import type { BrowserContext, Page, Route } from '@playwright/test';
import { UserService } from './diary_service';
import {
  expect,
  newAccount,
  startSignedIn,
  storeBeforeStart,
  test,
  text,
  toast,
  trainingRow,
  type Account,
  type IssuedToken,
  type TextKey,
} from './fixtures';
import { choose, openEntry } from './food_steps';
import {
  addNoteByApi,
  editorHeading,
  mouseSwipe,
  noteRow,
  openNoteList,
  swipeDelete,
} from './note_steps';

type Fault =
  | '500 HTML page'
  | '502 empty'
  | '422 not JSON'
  | '200 not JSON'
  | 'wrong shape'
  | 'connection reset'
  | 'offline'
  | 'slow reply'
  | 'time-out'
  | '200 no message';

const faults: Fault[] = [
  '500 HTML page',
  '502 empty',
  '422 not JSON',
  '200 not JSON',
  'wrong shape',
  'connection reset',
  'offline',
  'slow reply',
  'time-out',
  '200 no message',
];

/** The request layer's own limit, passed on the page's fake clock. */
const REQUEST_TIMEOUT_MS = 30_000;
const SLOW_MS = 1_500;

interface Setup {
  page: Page;
  context: BrowserContext;
  account: Account;
  /** The account's token, for actions that start signed in. */
  issued: IssuedToken;
}

interface Action {
  name: string;
  /** The API path the fault hits, without /api/. */
  path: string;
  /** The account the action uses already exists at the service. */
  registered: boolean;
  /** Whether the action asks the device's connectivity before it sends. */
  checksConnectivity: boolean;
  /** Brings the app to the point just before the action, inputs filled in. */
  prepare: (s: Setup) => Promise<void>;
  /**
   * Starts the action (a tap, or a start of the app); `refusedOffline` when the
   * connectivity check is to stop it before anything is sent.
   */
  run: (s: Setup, refusedOffline: boolean) => Promise<void>;
  /** The screen after the failure: inputs as typed, nothing moved on. */
  unchanged: (s: Setup) => Promise<void>;
  /** What success looks like. */
  succeeded: (s: Setup) => Promise<void>;
  /** How the screen shows the action running; the busy overlay unless given. */
  busy?: (s: Setup) => Promise<void>;
  /** A write, whose reply without a message leaves its outcome unknown. */
  write?: boolean;
  /** The faults this row meets, when not all that apply. */
  only?: Fault[];
}

const fill = async (page: Page, fields: Record<string, string>) => {
  for (const [id, value] of Object.entries(fields)) await page.getByTestId(id).fill(value);
};
const keeps = async (page: Page, fields: Record<string, string>) => {
  for (const [id, value] of Object.entries(fields)) {
    await expect(page.getByTestId(id)).toHaveValue(value);
  }
};
const onMenu = async ({ page, account }: Setup) => {
  await expect(page.getByTestId('greeting')).toHaveText(`Hoşgeldiniz ${account.name}`);
};

const loginFields = ({ account }: Setup) => ({
  'login-email': account.email,
  'login-password': account.password,
});
const signupFields = ({ account }: Setup) => ({
  'signup-email': account.email,
  'signup-name': account.name,
  'signup-password': account.password,
  'signup-password-again': account.password,
});

const actions: Action[] = [
  {
    name: 'login',
    path: 'auth/login',
    registered: true,
    checksConnectivity: true,
    prepare: async (s) => {
      await s.page.goto('/');
      await s.page.getByTestId('home-login').click();
      await fill(s.page, loginFields(s));
    },
    run: ({ page }) => page.getByTestId('login-submit').click(),
    unchanged: async (s) => {
      await expect(s.page.getByTestId('login-submit')).toBeInViewport();
      await keeps(s.page, loginFields(s));
    },
    succeeded: onMenu,
  },
  {
    name: 'sign-up',
    path: 'users/registeruser',
    registered: false,
    checksConnectivity: true,
    prepare: async (s) => {
      await s.page.goto('/');
      await s.page.getByTestId('home-signup').click();
      await fill(s.page, signupFields(s));
    },
    run: async ({ page }, refusedOffline) => {
      await page.getByTestId('signup-submit').click();
      // Offline, the connectivity check answers before the privacy dialog opens.
      if (!refusedOffline) await page.getByTestId('privacy-accept').click();
    },
    unchanged: async (s) => {
      await expect(s.page.getByTestId('signup-submit')).toBeInViewport();
      await keeps(s.page, signupFields(s));
    },
    succeeded: onMenu,
  },
  {
    name: 'password reset',
    write: true,
    path: 'auth/createandsendpasswordlink',
    registered: true,
    checksConnectivity: false,
    prepare: async ({ page, account }) => {
      await page.goto('/');
      await page.getByTestId('home-login').click();
      await page.getByTestId('login-forgot').click();
      await page.getByTestId('reset-email').fill(account.email);
    },
    run: ({ page }) => page.getByTestId('reset-send').click(),
    unchanged: async ({ page, account }) => {
      await expect(page.getByTestId('reset-dialog')).toBeVisible();
      await keeps(page, { 'reset-email': account.email });
    },
    succeeded: async ({ page }) => {
      await expect(page.getByTestId('reset-dialog')).toHaveCount(0);
    },
  },
  {
    name: 'start-up refresh',
    path: 'auth/refreshtoken',
    registered: true,
    checksConnectivity: true,
    prepare: ({ context, issued }) => storeBeforeStart(context, issued.token, issued.expiration),
    run: async ({ page }) => {
      // A start is a page load: the first one, then reloads for the retry.
      if (page.url() === 'about:blank') await page.goto('/');
      else await page.reload();
    },
    unchanged: async ({ page }) => {
      await expect(page.getByTestId('home-login')).toBeVisible();
      await expect(page.getByTestId('greeting')).toHaveCount(0);
    },
    succeeded: onMenu,
  },
  {
    name: 'training list load',
    path: 'trainings/getlist',
    registered: true,
    checksConnectivity: false,
    prepare: async (s) => {
      // The page's code is fetched once beforehand, so only the load meets the fault.
      await openMenu(s);
      await openTrainingList(s.page);
      await pageBack(s.page);
    },
    run: ({ page }) =>
      retryOrReopen(page, 'trainings', () => page.getByTestId('menu-trainings').click()),
    unchanged: async ({ page }) => {
      await expect(trainingRow(page, 'Tempolu Yürüyüş')).toHaveCount(0);
    },
    succeeded: async ({ page }) => {
      await expect(trainingRow(page, 'Tempolu Yürüyüş')).toBeVisible();
    },
  },
  {
    name: 'training detail load',
    path: 'trainings/getwithdetailbyid',
    registered: true,
    checksConnectivity: false,
    prepare: async (s) => {
      await openMenu(s);
      await openTrainingList(s.page);
      // The detail page is its own chunk: fetched once here, so only the load meets the fault.
      await trainingRow(s.page, 'Tempolu Yürüyüş').click();
      await expect(trainingHeading(s.page)).toBeVisible();
      await expect(s.page.getByTestId('progress-overlay')).toHaveCount(0);
      await pageBack(s.page);
    },
    run: ({ page }) =>
      retryOrReopen(page, 'trainingDetail', () => trainingRow(page, 'Tempolu Yürüyüş').click()),
    unchanged: async ({ page }) => {
      await expect(trainingHeading(page)).toHaveCount(0);
    },
    succeeded: async ({ page }) => {
      await expect(trainingHeading(page)).toBeVisible();
    },
  },
  {
    name: 'favourite star',
    write: true,
    path: 'userfavouritetrainings/add',
    registered: true,
    checksConnectivity: false,
    prepare: async (s) => {
      await openMenu(s);
      await openTrainingList(s.page);
      await trainingRow(s.page, 'Tempolu Yürüyüş').click();
      await expect(trainingHeading(s.page)).toBeVisible();
      await expect(s.page.getByTestId('progress-overlay')).toHaveCount(0);
    },
    run: ({ page }) => page.getByTestId('favourite-star').click(),
    unchanged: async ({ page }) => {
      await expect(page.getByTestId('favourite-star')).toHaveAccessibleName(text('addFavourite'));
    },
    succeeded: async ({ page }) => {
      await expect(page.getByTestId('favourite-star')).toHaveAccessibleName(
        text('removeFavourite'),
      );
    },
  },
  {
    name: 'favourite star removal',
    write: true,
    only: ['200 no message'],
    path: 'userfavouritetrainings/deletebytrainingid',
    registered: true,
    checksConnectivity: false,
    prepare: async (s) => {
      await addFavouriteByApi(s, 1);
      await openMenu(s);
      await openTrainingList(s.page);
      await trainingRow(s.page, 'Tempolu Yürüyüş').click();
      await expect(s.page.getByTestId('favourite-star')).toHaveAccessibleName(
        text('removeFavourite'),
      );
      await expect(s.page.getByTestId('progress-overlay')).toHaveCount(0);
    },
    run: ({ page }) => page.getByTestId('favourite-star').click(),
    unchanged: async ({ page }) => {
      await expect(page.getByTestId('favourite-star')).toHaveAccessibleName(
        text('removeFavourite'),
      );
    },
    succeeded: async ({ page }) => {
      await expect(page.getByTestId('favourite-star')).toHaveAccessibleName(text('addFavourite'));
    },
  },
  {
    name: 'favourite removal',
    write: true,
    path: 'userfavouritetrainings/deletebytrainingid',
    registered: true,
    checksConnectivity: false,
    prepare: async (s) => {
      await addFavouriteByApi(s, 1);
      await openMenu(s);
      await s.page.getByTestId('menu-favouriteTrainings').click();
      await expect(trainingRow(s.page, 'Tempolu Yürüyüş')).toBeVisible();
    },
    run: ({ page }) =>
      page.getByRole('button', { name: `${text('delete')}: Tempolu Yürüyüş` }).click(),
    unchanged: async ({ page }) => {
      await expect(trainingRow(page, 'Tempolu Yürüyüş')).toBeVisible();
    },
    succeeded: async ({ page }) => {
      await expect(page.getByRole('button', { name: text('gotoTraininglist') })).toBeVisible();
    },
  },
  {
    name: 'diary load',
    path: 'userfoodvalues/getlistbyuserid',
    registered: true,
    checksConnectivity: true,
    prepare: openDiaryWithOneEntry,
    run: ({ page }) => page.getByRole('button', { name: text('refresh') }).click(),
    // A failure status leaves the diary without entries; any fault leaves the page as it is.
    unchanged: async ({ page }) => {
      await expect(
        page.getByRole('heading', { name: text('foodValues'), exact: true }),
      ).toBeVisible();
    },
    succeeded: async ({ page }) => {
      await expect(page.getByText('Simit', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'diary delete',
    write: true,
    path: 'userFoodValues/delete',
    registered: true,
    checksConnectivity: false,
    prepare: openDiaryWithOneEntry,
    run: async ({ page }) => {
      const row = page.getByTestId(/^entry-\d+$/).first();
      await mouseSwipe(page, row, 110);
      await row.getByRole('button', { name: text('delete') }).click();
    },
    unchanged: async ({ page }) => {
      await expect(page.getByText('Simit', { exact: true })).toBeVisible();
    },
    succeeded: async ({ page }) => {
      await expect(page.getByText(text('emptyFoodValues'))).toBeVisible();
    },
  },
  {
    name: 'body values load',
    path: 'userbodyvalues/getlastbyuserid',
    registered: true,
    checksConnectivity: true,
    prepare: async (s) => {
      await new UserService(s.page.request, s.issued).addBodyValues('K', 30, 60, 165);
      // The page's code is fetched once beforehand, so only the load meets the fault.
      await openMenu(s);
      await s.page.getByTestId('menu-myUserBodyValues').click();
      await expect(s.page.getByTestId('target-calorie')).toBeVisible();
      await pageBack(s.page);
    },
    run: async ({ page }) => {
      const shown = page.getByTestId('body-age').or(page.getByTestId('list-failed'));
      if (await shown.isVisible()) await pageBack(page);
      await page.getByTestId('menu-myUserBodyValues').click();
    },
    // A failure status reads as no record (zeros); no answer at all offers a retry.
    unchanged: async ({ page }) => {
      await expect(page.getByTestId('body-age').or(page.getByTestId('list-failed'))).toBeVisible();
      await expect(page.getByTestId('target-calorie')).toHaveCount(0);
    },
    succeeded: async ({ page }) => {
      await expect(page.getByTestId('target-calorie')).toHaveText(
        `${text('targetCalorie')}: 1393.55`,
      );
    },
  },
  {
    name: 'body values save',
    write: true,
    path: 'userbodyvalues/add',
    registered: true,
    checksConnectivity: false,
    prepare: async (s) => {
      await openMenu(s);
      await s.page.getByTestId('menu-myUserBodyValues').click();
      await expect(s.page.getByTestId('body-age')).toHaveValue('0');
      await s.page.getByTestId('body-sex').click();
      await s.page.getByRole('radio', { name: text('man') }).click();
      await fill(s.page, bodyFields);
    },
    run: ({ page }) => page.getByRole('button', { name: text('save') }).click(),
    unchanged: async ({ page }) => {
      await keeps(page, bodyFields);
      await expect(page.getByTestId('target-calorie')).toHaveCount(0);
    },
    succeeded: async ({ page }) => {
      await expect(page.getByTestId('target-calorie')).toHaveText(
        `${text('targetCalorie')}: 1869.40`,
      );
    },
  },
  {
    name: 'food catalogue load',
    path: 'foods/getlist',
    registered: true,
    checksConnectivity: false,
    prepare: async (s) => {
      // The page's code is fetched once beforehand, so only the load meets the fault.
      await openFoodEntry(s);
      await pageBack(s.page);
      await expect(s.page.getByTestId('progress-overlay')).toHaveCount(0);
    },
    run: ({ page }) =>
      retryOrReopen(page, 'addFoodValue', () =>
        page.getByRole('button', { name: text('addFoodValue'), exact: true }).click(),
      ),
    unchanged: withoutCatalogue,
    succeeded: async ({ page }) => {
      await expect(page.getByTestId('food-selector')).toBeVisible();
    },
    // The catalogue loads without the overlay: the screen is open, its food selector not yet.
    busy: withoutCatalogue,
  },
  {
    name: 'food units load',
    path: 'foods/getwithdetailbyid',
    registered: true,
    checksConnectivity: false,
    prepare: async (s) => {
      await openFoodEntry(s);
      await choose(s.page, 'meal-part-selector', text('dinner'));
      await fill(s.page, entryAmount);
    },
    // Choosing the same food again loads its units anew.
    run: ({ page }) => choose(page, 'food-selector', 'Ayran', 'ayr'),
    unchanged: async ({ page }) => {
      await keepsEntry(page, { mealPart: text('dinner'), food: 'Ayran' });
      await expect(page.getByTestId('unit-selector')).toHaveCount(0);
    },
    succeeded: async ({ page }) => {
      await expect(page.getByTestId('unit-selector')).toContainText(text('selectUnit'));
    },
  },
  {
    name: 'food entry save',
    write: true,
    path: 'userFoodValues/add',
    registered: true,
    checksConnectivity: false,
    prepare: async (s) => {
      await openFoodEntry(s);
      await choose(s.page, 'meal-part-selector', text('dinner'));
      await choose(s.page, 'food-selector', 'Ayran', 'ayr');
      await choose(s.page, 'unit-selector', 'gram');
      await fill(s.page, entryAmount);
    },
    run: ({ page }) => page.getByTestId('food-value-save').click(),
    unchanged: async ({ page }) => {
      await keepsEntry(page, { mealPart: text('dinner'), food: 'Ayran', unit: 'gram' });
    },
    succeeded: async ({ page }) => {
      // Back on the diary, reloaded with the entry.
      await expect(page.getByTestId('food-value-save')).toHaveCount(0);
      await expect(page.getByText('Ayran', { exact: true })).toBeVisible();
    },
  },
  ...noteActions(),
];

async function addFavouriteByApi(s: Setup, trainingId: number): Promise<void> {
  const res = await s.page.request.post('/api/userfavouritetrainings/add', {
    headers: { authorization: `bearer ${s.issued.token}` },
    data: { id: null, userId: null, trainingId },
  });
  expect(res.status()).toBe(200);
}

async function openMenu({ page, context, issued }: Setup): Promise<void> {
  await storeBeforeStart(context, issued.token, issued.expiration);
  await page.goto('/');
  await expect(page.getByTestId('greeting')).toBeVisible();
}

const bodyFields = { 'body-age': '30', 'body-weight': '80', 'body-height': '180' };

/** A diary with one breakfast simit, open on its day. */
async function openDiaryWithOneEntry(s: Setup): Promise<void> {
  const service = new UserService(s.page.request, s.issued);
  await service.add(await service.unit('Simit', 'adet'), 1, 1);
  await openMenu(s);
  await s.page.getByTestId('menu-myFoodValues').click();
  await expect(s.page.getByText('Simit', { exact: true })).toBeVisible();
  await expect(s.page.getByTestId('progress-overlay')).toHaveCount(0);
}

/** The food entry screen, opened from an empty diary, its catalogue loaded. */
async function openFoodEntry(s: Setup): Promise<void> {
  await openMenu(s);
  await openEntry(s.page);
  await expect(s.page.getByTestId('progress-overlay')).toHaveCount(0);
}

const entryAmount = { 'food-value-amount': '2' };

/** The entry screen still open with the meal part, food and unit chosen and the amount typed. */
async function keepsEntry(page: Page, chosen: { mealPart: string; food: string; unit?: string }) {
  await expect(page.getByTestId('food-value-save')).toBeVisible();
  await expect(page.getByTestId('meal-part-selector')).toContainText(chosen.mealPart);
  await expect(page.getByTestId('food-selector')).toContainText(chosen.food);
  if (chosen.unit !== undefined) {
    await expect(page.getByTestId('unit-selector')).toContainText(chosen.unit);
  }
  await keeps(page, entryAmount);
}

async function withoutCatalogue({ page }: Setup): Promise<void> {
  await expect(page.getByTestId('meal-part-selector')).toBeVisible();
  await expect(page.getByTestId('food-selector')).toHaveCount(0);
}

const trainingHeading = (page: Page) =>
  page.getByRole('heading', { name: 'Tempolu Yürüyüş', exact: true });
const pageBack = (page: Page) =>
  page
    .getByRole('button', { name: text('back') })
    .last()
    .click();

async function openTrainingList(page: Page): Promise<void> {
  await page.getByTestId('menu-trainings').click();
  await expect(trainingRow(page, 'Tempolu Yürüyüş')).toBeVisible();
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
}

/**
 * A load that got no answer leaves a retry on its page; one answered with a
 * failure status leaves the page empty, so the user goes back and opens it again.
 */
async function retryOrReopen(page: Page, title: TextKey, open: () => Promise<void>) {
  const retry = page.getByRole('button', { name: text('retry') });
  if (await retry.isVisible()) return retry.click();
  if (await page.getByRole('heading', { name: text(title), exact: true }).isVisible()) {
    await pageBack(page);
  }
  await open();
}

function noteActions(): Action[] {
  const note = { title: 'Arıza notu', body: 'Kalmalı 🍵' };
  const fields = { 'note-title': note.title, 'note-body': note.body };
  const changed = { 'note-title': 'Değişen not', 'note-body': note.body };
  const withNote = async (s: Setup) => {
    await addNoteByApi(s.page.request, s.issued, note.title, note.body);
    await startSignedIn(s.page, s.context, s.account, s.issued);
    await openNoteList(s.page);
  };
  // The editor shows no overlay; its button is disabled while the call runs.
  const disabled =
    (id: string) =>
    async ({ page }: Setup) => {
      await expect(page.getByTestId(id)).toBeDisabled();
    };
  const listShown = async ({ page }: Setup) => {
    await expect(page.getByTestId('add-note')).toBeVisible();
  };
  return [
    {
      name: 'note list load',
      path: 'userNotes/getlistasuser',
      registered: true,
      checksConnectivity: false,
      // Opened once before, so the page's code is here and only the load fails.
      prepare: async (s) => {
        await withNote(s);
        await s.page.getByRole('button', { name: text('back') }).click();
      },
      run: ({ page }) =>
        retryOrReopen(page, 'myNotes', () => page.getByTestId('menu-myNotes').click()),
      unchanged: async (s) => {
        await listShown(s);
        await expect(s.page.getByTestId('note-row')).toHaveCount(0);
      },
      succeeded: async ({ page }) => {
        await expect(noteRow(page, note.title)).toBeVisible();
      },
    },
    {
      name: 'note delete from the list',
      write: true,
      path: 'usernotes/delete',
      registered: true,
      checksConnectivity: false,
      prepare: withNote,
      run: ({ page }) => swipeDelete(page, note.title),
      unchanged: async ({ page }) => {
        await expect(noteRow(page, note.title)).toHaveCount(1);
      },
      succeeded: async ({ page }) => {
        await expect(noteRow(page, note.title)).toHaveCount(0);
      },
    },
    {
      name: 'note save',
      write: true,
      path: 'usernotes/add',
      registered: true,
      checksConnectivity: true,
      prepare: async (s) => {
        await startSignedIn(s.page, s.context, s.account, s.issued);
        await openNoteList(s.page);
        await s.page.getByTestId('add-note').click();
        await fill(s.page, fields);
      },
      run: ({ page }) => page.getByTestId('note-save').click(),
      unchanged: async ({ page }) => {
        await expect(editorHeading(page, 'addUserNote')).toBeVisible();
        await keeps(page, fields);
      },
      succeeded: async ({ page }) => {
        await expect(noteRow(page, note.title)).toBeVisible();
      },
      busy: disabled('note-save'),
    },
    {
      name: 'note update',
      write: true,
      only: ['200 no message'],
      path: 'usernotes/update',
      registered: true,
      checksConnectivity: true,
      prepare: async (s) => {
        await withNote(s);
        await noteRow(s.page, note.title).click();
        await fill(s.page, changed);
      },
      run: ({ page }) => page.getByTestId('note-save').click(),
      unchanged: async ({ page }) => {
        await expect(editorHeading(page, 'updateUserNote')).toBeVisible();
        await keeps(page, changed);
      },
      succeeded: async ({ page }) => {
        await expect(noteRow(page, changed['note-title'])).toBeVisible();
      },
      busy: disabled('note-save'),
    },
    {
      name: 'note delete in the editor',
      write: true,
      path: 'usernotes/delete',
      registered: true,
      checksConnectivity: true,
      prepare: async (s) => {
        await withNote(s);
        await noteRow(s.page, note.title).click();
        // The editor's code must be here before the fault: offline, it could not arrive.
        await expect(s.page.getByTestId('note-delete')).toBeVisible();
      },
      run: ({ page }) => page.getByTestId('note-delete').click(),
      unchanged: async ({ page }) => {
        await expect(editorHeading(page, 'updateUserNote')).toBeVisible();
        await keeps(page, fields);
      },
      succeeded: async (s) => {
        await listShown(s);
        await expect(noteRow(s.page, note.title)).toHaveCount(0);
      },
      busy: disabled('note-delete'),
    },
  ];
}

/** What the user reads after each fault; null when the action simply succeeds late. */
function expectedMessage(fault: Fault, action: Action): string | null {
  const key: Record<Fault, TextKey | null> = {
    '500 HTML page': 'serverError',
    '502 empty': 'serverError',
    '422 not JSON': 'badResponse',
    '200 not JSON': 'badResponse',
    'wrong shape': 'badResponse',
    'connection reset': 'serverUnreachable',
    offline: action.checksConnectivity ? 'networkError' : 'serverUnreachable',
    'slow reply': null,
    'time-out': 'requestTimedOut',
    '200 no message': 'unconfirmedResult',
  };
  const k = key[fault];
  if (k === null) return null;
  const status = { '500 HTML page': '500', '502 empty': '502' }[fault as string];
  return status ? text(k).replace('{status}', status) : text(k);
}

/**
 * Answers the first request of the action with the fault; later ones reach the
 * service. `arrived` settles once that first request is held here.
 */
async function injectFault(
  s: Setup,
  action: Action,
  fault: Fault,
): Promise<{ arrived: Promise<void>; release: () => Promise<void> }> {
  const { page, context } = s;
  const hanging: Route[] = [];
  let first = true;
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((r) => (arrive = r));
  await page.route(`**/api/${action.path}*`, async (route) => {
    if (!first) return route.continue();
    first = false;
    arrive();
    switch (fault) {
      case '500 HTML page':
        return route.fulfill({
          status: 500,
          contentType: 'text/html',
          body: '<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1><hr>nginx</body></html>',
        });
      case '502 empty':
        return route.fulfill({ status: 502, body: '' });
      case '422 not JSON':
        return route.fulfill({ status: 422, contentType: 'text/plain', body: 'Unprocessable' });
      case '200 not JSON':
        return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>OK</p>' });
      case 'wrong shape':
        return route.fulfill({ status: 200, contentType: 'application/json', body: '{"data":5}' });
      case '200 no message':
        return route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: '{"data":null,"message":null}',
        });
      case 'connection reset':
        return route.abort('connectionreset');
      case 'slow reply':
        // The fault itself is the wait.
        await new Promise((r) => setTimeout(r, SLOW_MS));
        return route.continue();
      case 'time-out':
        hanging.push(route);
        return;
      case 'offline':
        return route.continue();
    }
  });
  const release = async () => {
    for (const route of hanging) await route.abort().catch(() => undefined);
    await context.setOffline(false);
  };
  return { arrived, release };
}

/** Offline as the app sees it: the browser's flag, and no request gets through. */
async function goOffline(s: Setup, action: Action): Promise<void> {
  if (action.name === 'start-up refresh') {
    // The page itself must load, so only the app's online flag is off until the retry.
    await s.context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', {
        get: () => window.sessionStorage.getItem('e2e-online') === '1',
      });
    });
    return;
  }
  await s.context.setOffline(true);
  await expect.poll(() => s.page.evaluate(() => navigator.onLine)).toBe(false);
}

async function backOnline(s: Setup, action: Action): Promise<void> {
  if (action.name === 'start-up refresh') {
    await s.page.evaluate(() => window.sessionStorage.setItem('e2e-online', '1'));
  } else {
    await s.context.setOffline(false);
  }
}

test.describe('faults of every network action', () => {
  for (const action of actions) {
    // Only a write has an outcome that a reply without a message leaves unknown.
    const met = action.only ?? faults.filter((f) => f !== '200 no message' || action.write);
    for (const fault of met) {
      test(`${action.name}: ${fault}`, async ({ page, context, register }) => {
        const account = newAccount('fault', 'Kerem Doğan');
        const issued = action.registered ? await register(account) : { token: '', expiration: '' };
        const s: Setup = { page, context, account, issued };
        if (fault === 'time-out') await page.clock.install();
        await action.prepare(s);
        const { arrived, release } = await injectFault(s, action, fault);
        // A dialog draws its own veil over the screen's: the first is enough.
        const overlay = page.getByTestId('progress-overlay').first();
        const busy = action.busy ?? (() => expect(overlay).toBeVisible());

        try {
          if (fault === 'offline') await goOffline(s, action);
          await action.run(s, fault === 'offline' && action.checksConnectivity);
          if (fault === 'slow reply') {
            // The overlay stays for as long as the reply takes, then the action completes.
            await busy(s);
            await action.succeeded(s);
            await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
            return;
          }
          if (fault === 'time-out') {
            // The request is on its way, so its limit is running; now let that time pass.
            await arrived;
            await busy(s);
            await page.clock.fastForward(REQUEST_TIMEOUT_MS + 1_000);
          }

          const message = expectedMessage(fault, action) ?? '';
          await expect(toast(page, message)).toBeVisible();
          await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
          await action.unchanged(s);

          if (fault === 'offline') await backOnline(s, action);
          await action.run(s, false);
          await action.succeeded(s);
          await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
        } finally {
          await release();
        }
      });
    }
  }
});

test.describe('a slow token refresh after signing in', () => {
  const rows = [
    { name: 'login', submit: 'login-submit', sent: 'auth/login', action: actions[0]! },
    { name: 'sign-up', submit: 'signup-submit', sent: 'users/registeruser', action: actions[1]! },
  ];
  for (const row of rows) {
    test(`after ${row.name} keeps the overlay up and a second tap sends nothing`, async ({
      page,
      context,
      apiLog,
      register,
    }) => {
      const account = newAccount('slowrefresh', 'Ece Arslan');
      const issued = row.action.registered
        ? await register(account)
        : { token: '', expiration: '' };
      const s: Setup = { page, context, account, issued };
      await row.action.prepare(s);
      let reachedRefresh: () => void = () => undefined;
      const refreshing = new Promise<void>((r) => (reachedRefresh = r));
      await page.route('**/api/auth/refreshtoken', async (route) => {
        reachedRefresh();
        await new Promise((r) => setTimeout(r, 2 * SLOW_MS));
        await route.continue();
      });

      await row.action.run(s, false);
      await refreshing;
      const overlay = page.getByTestId('progress-overlay');
      await expect(overlay).toBeVisible();
      // A tap on the covered button lands on the veil; a key press reaches the field below.
      await page.getByTestId(row.submit).click({ force: true });
      if (row.name === 'login') await page.getByTestId('login-password').press('Enter');
      await expect(overlay).toBeVisible();

      await row.action.succeeded(s);
      await expect(overlay).toHaveCount(0);
      expect(apiLog.count(row.sent)).toBe(1);
      expect(apiLog.count('auth/refreshtoken')).toBe(1);
    });
  }
});
