// What each list page shows with nothing to list, and after a first load that
// got no answer: a sentence with the way forward, or a retry that works.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, newAccount, startSignedIn, test, text, toast, type TextKey } from './fixtures';
import { addNoteByApi } from './note_steps';
import { UserService } from './diary_service';

const overlay = (page: Page) => page.getByTestId('progress-overlay');
/**
 * `exact` makes the match whole and case-sensitive; without it a button whose longer name merely
 * contains the text would match too.
 */
const button = (page: Page, key: TextKey) =>
  page.getByRole('button', { name: text(key), exact: true });

test.describe('empty pages say what is missing and offer the way forward', () => {
  test('notes: a sentence and the add action', async ({ page, context, register }) => {
    const account = newAccount('empty-notes');
    // The account is registered first, because signing in needs the token that `register` returns.
    // A new account has no notes, so the list is empty without any clean-up.
    await startSignedIn(page, context, account, await register(account));
    await page.getByTestId('menu-myNotes').click();
    const empty = page.getByTestId('notes-empty');
    await expect(empty.getByText(text('emptyNotes'))).toBeVisible();
    // The button is looked up inside the empty block, so an add button elsewhere on the page
    // cannot satisfy the check.
    await empty.getByRole('button', { name: text('writeNote') }).click();
    await expect(page.getByTestId('note-save')).toBeVisible();
  });

  test('favourites: a sentence and the way to the trainings', async ({
    page,
    context,
    register,
  }) => {
    const account = newAccount('empty-favourites');
    await startSignedIn(page, context, account, await register(account));
    await page.getByTestId('menu-favouriteTrainings').click();
    await expect(page.getByText(text('emptyFavourites'))).toBeVisible();
    await button(page, 'gotoTraininglist').click();
    await expect(page.getByRole('heading', { name: text('trainings'), exact: true })).toBeVisible();
  });

  test('diary: a sentence, the add action and, without body values, a way to enter them', async ({
    page,
    context,
    register,
  }) => {
    const account = newAccount('empty-diary');
    await startSignedIn(page, context, account, await register(account));
    await page.getByTestId('menu-myFoodValues').click();
    await expect(page.getByText(text('emptyFoodValues'))).toBeVisible();
    await expect(page.getByText(text('bodyValuesHint'))).toBeVisible();
    await button(page, 'myUserBodyValues').click();
    await expect(page.getByTestId('body-age')).toBeVisible();
    // A click throws if its locator matches several elements, so `last()` takes the final "back"
    // button in document order.
    await page
      .getByRole('button', { name: text('back') })
      .last()
      .click();
    // Clicked after coming back from the body values, so the diary's own add action has to work
    // after that detour as well.
    await page.getByTestId('diary-empty-add').click();
    await expect(page.getByTestId('food-value-save')).toBeVisible();
  });
});

/**
 * One row of the retry test. `path` is the part after `/api/` of the request that loads the list,
 * and its letter case has to match the app's request. `shown` has to find exactly what `seed`
 * stored.
 */
type ListPage = {
  name: string;
  path: string;
  open: (page: Page) => Promise<void>;
  /** What the page shows once it has loaded the seeded data. */
  shown: (page: Page) => ReturnType<Page['getByText']>;
  seed: (page: Page, issued: { token: string; expiration: string }) => Promise<void>;
};

const pages: ListPage[] = [
  {
    name: 'diary',
    path: 'userfoodvalues/getlistbyuserid',
    seed: async (page, issued) => {
      const service = new UserService(page.request, issued);
      await service.add(await service.unit('Simit', 'adet'), 1, 1);
    },
    open: (page) => page.getByTestId('menu-myFoodValues').click(),
    shown: (page) => page.getByText('Simit', { exact: true }),
  },
  {
    name: 'notes',
    path: 'userNotes/getlistasuser',
    seed: (page, issued) => addNoteByApi(page.request, issued, 'Liste notu', 'Metin'),
    open: (page) => page.getByTestId('menu-myNotes').click(),
    shown: (page) => page.getByText('Liste notu', { exact: true }),
  },
];

test.describe('a first load that gets no answer offers a retry that works', () => {
  for (const listPage of pages) {
    test(listPage.name, async ({ page, context, register }) => {
      const account = newAccount(`first-load-${listPage.name}`);
      const issued = await register(account);
      await listPage.seed(page, issued);
      // The route has to be in place before the page is opened, or the first load would reach the
      // service and no retry would be offered.
      await failOnce(context, listPage.path);
      await startSignedIn(page, context, account, issued);
      await listPage.open(page);
      await expect(toast(page, text('serverUnreachable'))).toBeVisible();
      // The failed load must also take its progress overlay away, before the retry is clicked.
      await expect(overlay(page)).toHaveCount(0);
      await button(page, 'retry').click();
      await expect(listPage.shown(page)).toBeVisible();
      // A finished retry replaces the error state: the seeded entry is shown and the button is
      // gone.
      await expect(button(page, 'retry')).toHaveCount(0);
    });
  }
});

/** The first request of the path gets its connection reset; later ones reach the service. */
async function failOnce(context: BrowserContext, path: string): Promise<void> {
  // The flag belongs to one call of this function, so each test starts with a failure of its own.
  let failed = false;
  // The trailing `*` lets the pattern match with a query string attached as well.
  await context.route(`**/api/${path}*`, (route) => {
    // `fallback` passes the request to handlers registered earlier, then to the network, so other
    // routes on the context keep working.
    if (failed) return route.fallback();
    // Set before aborting: request one finds `false` and is reset, request two finds `true` and
    // goes through.
    failed = true;
    // A reset connection gives the app no HTTP status at all, unlike an error reply from the
    // service.
    return route.abort('connectionreset');
  });
}
