// The app from the keyboard and the browser's own buttons: dialogs close
// first and give focus back, hidden pages take no focus, every page has an
// address that survives a reload, and the selector finds what a Turkish user
// types.
import type { Page } from '@playwright/test';
import { UserService, moveToDayBefore } from './diary_service';
import { addFromDiary } from './food_steps';
import { addNoteByApi, openNoteList } from './note_steps';
import { expect, newAccount, startSignedIn, test, text } from './fixtures';

/**
 * Role queries skip elements hidden from accessibility, so a page kept in the document but hidden
 * does not match. The exact name keeps longer headings out.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * Null means either that nothing but the body has focus or that the focused element carries no
 * test id.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
/**
 * Reads the list once without waiting and gives an empty array when it is not there, so callers
 * have to poll.
 */
const listed = (page: Page, selector: string) =>
  page.getByTestId(`${selector}-list`).getByRole('radio').allInnerTexts();

test.describe('keyboard and back', () => {
  test('a selector opens from the keyboard; Escape and back close it, not the page', async ({
    page,
    context,
    register,
  }) => {
    const account = newAccount('keys');
    await startSignedIn(page, context, account, await register(account));
    await page.getByTestId('menu-myFoodValues').click();
    await addFromDiary(page);
    const field = page.getByTestId('meal-part-selector');
    const dialog = page.getByRole('dialog', { name: text('selectMealPart') });

    await field.focus();
    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    await expect(field).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByTestId('meal-part-selector-search')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // The next Enter relies on this: it goes to whatever has focus, and the test does not focus
    // the field again.
    await expect(field).toBeFocused();

    // The browser's back button closes the dialog and leaves the entry screen as it was.
    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    // Shows that the back step was used up by the dialog; had it also left the page, this heading
    // would be gone.
    await expect(heading(page, text('addFoodValue'))).toBeVisible();
    await expect(field).toBeFocused();

    // Tab reaches the first choice and Space picks it.
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('meal-part-selector-search')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('meal-part-selector-item-0')).toBeFocused();
    await page.keyboard.press('Space');
    await expect(dialog).toHaveCount(0);
    // The field's name joins its label and the picked value, so a screen reader announces the
    // choice as well.
    await expect(field).toHaveAccessibleName(`${text('selectMealPart')}: ${text('breakfast')}`);
    await expect(field).toBeFocused();

    // Focus stays on the field through a pick that loads the food's units.
    await page.getByTestId('food-selector').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('food-selector-search').pressSequentially('simit');
    await page.getByTestId('food-selector-list').getByRole('radio').first().click();
    // The unit field appearing marks the end of the load, so the focus check below runs after the
    // re-render that could have dropped it.
    await expect(page.getByTestId('unit-selector')).toBeVisible();
    await expect(page.getByTestId('food-selector')).toBeFocused();

    // Back again, with no dialog open, closes the entry screen.
    await page.goBack();
    await expect(heading(page, text('foodValues'))).toBeVisible();
  });

  test('the go-to-date chooser: Escape and back close it first, focus returns to its button', async ({
    page,
    context,
    request,
    register,
    service: running,
  }) => {
    const account = newAccount('keys-date');
    const issued = await register(account);
    const user = new UserService(request, issued);
    const simit = await user.unit('Simit', 'adet');
    await user.add(simit, 1, 1);
    await user.add(simit, 1, 2);
    const [older] = await user.entries();
    // Moves one of the two entries back a day directly in the database, giving the diary two days
    // to choose between. It happens before sign-in so that the first load already sees both.
    moveToDayBefore(running.dbPath, older!.id);
    await startSignedIn(page, context, account, issued);
    await page.getByTestId('menu-myFoodValues').click();
    await expect(page.getByRole('tab')).toHaveCount(2);
    const button = page.getByRole('button', { name: text('goToDate') });
    const dialog = page.getByRole('dialog', { name: text('goToDate') });

    await button.focus();
    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(button).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(dialog.getByRole('radio')).toHaveCount(2);
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(heading(page, text('foodValues'))).toBeVisible();
    await expect(button).toBeFocused();

    // From the keyboard to the older day: its tab is then the selected one.
    await page.keyboard.press('Enter');
    // Index 1 is the second radio, the older day, so the days are listed newest first. Focus is
    // set directly; only the pick itself is tested with a key.
    await dialog.getByRole('radio').nth(1).focus();
    await page.keyboard.press('Space');
    await expect(dialog).toHaveCount(0);
    // A count of one rules out two tabs being selected at once; the next line checks which one it
    // is.
    await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
    await expect(page.getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
  });

  test('the food search finds what a Turkish user types, and says when nothing matches', async ({
    page,
    context,
    register,
  }) => {
    const account = newAccount('fold');
    await startSignedIn(page, context, account, await register(account));
    await page.getByTestId('menu-myFoodValues').click();
    await addFromDiary(page);
    await page.getByTestId('food-selector').click();
    const box = page.getByTestId('food-selector-search');
    // The pairs cover dotted and dotless i, missing diacritics and a bracket. Plain toLowerCase
    // turns "SİMİT" into letters with a combining dot that do not equal "simit", and "cay (" would
    // be an invalid pattern if used as a regular expression unescaped.
    for (const [typed, name] of [
      ['incir', 'İncir'],
      ['SİMİT', 'Simit'],
      ['ıspanak', 'Ispanak yemeği'],
      ['izgara kofte', 'Izgara köfte'],
      ['cay (', 'Çay (şekersiz)'],
    ] as const) {
      await box.fill(typed);
      // Polled because the list is filtered after the typing. On an array, toContain needs an item
      // equal to the whole name, so a longer name that merely includes "Simit" does not count.
      await expect.poll(() => listed(page, 'food-selector')).toContain(name);
    }
    await box.fill('zzzz');
    await expect(page.getByTestId('food-selector-list').getByRole('radio')).toHaveCount(0);
    await expect(page.getByText('Sonuç bulunamadı')).toBeVisible();
  });

  test('Tab on the home page reaches only what it shows, and nothing slides', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('home-login')).toBeVisible();
    // The form pages beside it are drawn after the first frame.
    await expect(page.getByTestId('signup-page')).toBeAttached();
    const reached = new Set<string | null>();
    // Eight presses are more than the two buttons need, so focus also runs past the last one,
    // which is where null comes from.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      reached.add(await focusedTestId(page));
      // The body is accepted because focus rests there between rounds; anything else has to sit
      // inside the home page element.
      const insideHome = await page.evaluate(
        () =>
          document.activeElement === document.body ||
          !!document.activeElement?.closest('[data-testid="home-page"]'),
      );
      expect(insideHome).toBe(true);
    }
    // Set equality fails both when a button is never reached and when an extra element is.
    // Repeated visits collapse into one.
    expect(reached).toEqual(new Set(['home-signup', 'home-login', null]));
    const home = await page.getByTestId('home-page').boundingBox();
    // A browser scrolls a focused element into view, so focus landing on a neighbouring page would
    // shift this one away from 0. A missing box gives undefined and fails too.
    expect(home?.x).toBe(0);
  });

  test('a reload keeps the training detail and the note list; back goes on as before', async ({
    page,
    context,
    register,
    request,
  }) => {
    const account = newAccount('reload');
    const issued = await register(account);
    // Created before the app starts, so the note list has a row to show before and after the
    // reload.
    await addNoteByApi(request, issued, 'Kalsın', 'Yeniden yüklenince de');
    await startSignedIn(page, context, account, issued);
    await expect(page).toHaveURL(/\/main-menu$/);

    await page.getByTestId('menu-trainings').click();
    // The name must start with the title and then end or go on after a space, since the row's
    // description follows it.
    await page.getByRole('button', { name: /^Tempolu Yürüyüş( |$)/ }).click();
    await expect(heading(page, 'Tempolu Yürüyüş')).toBeVisible();
    await expect(page).toHaveURL(/\/training-detail\?trainingId=1$/);
    await page.reload();
    await expect(heading(page, text('trainingDetail'))).toBeVisible();
    await expect(heading(page, 'Tempolu Yürüyüş')).toBeVisible();
    // The reload discarded the app's in-memory state, so this step back has to work from the
    // address and the browser's history.
    await page.goBack();
    await expect(heading(page, text('trainings'))).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('greeting')).toBeVisible();

    await openNoteList(page);
    await expect(page).toHaveURL(/\/user-note-list$/);
    await page.reload();
    await expect(heading(page, text('myNotes'))).toBeVisible();
    await expect(page.getByTestId('note-row').filter({ hasText: 'Kalsın' })).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('greeting')).toBeVisible();
  });

  test('an address opened while signed out leads to the sign-in screen', async ({ page }) => {
    await page.goto('/training-detail?trainingId=1');
    await expect(page.getByTestId('home-login')).toBeVisible();
    // The pattern is tested against the full address, so a leftover path or "?trainingId=1" would
    // fail it.
    await expect(page).toHaveURL(/\/$/);
    await expect(heading(page, text('trainingDetail'))).toHaveCount(0);
  });
});
