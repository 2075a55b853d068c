/*
 * Runs the food entry flow in a browser against the running service and checks what was saved
 * through the service as well as on screen. Each test registers an account of its own through the
 * API, so its diary starts empty and expected entries can be compared exactly. startSignedIn then
 * stores the issued token before the app loads, which skips the login form, and the steps from
 * food_steps drive the selectors. UserService gets the same token, so it reads and adds entries
 * for the user the browser shows.
 */
import { UserService } from './diary_service';
import { expect, newAccount, startSignedIn, test, text, toast } from './fixtures';
import { addFromDiary, choose, openEntry } from './food_steps';

test.describe('food entry', () => {
  test('breakfast and lunch go through the three selectors and reach the service', async ({
    page,
    context,
    register,
    request,
    snap,
  }) => {
    const account = newAccount('food');
    const issued = await register(account);
    const service = new UserService(request, issued);
    await startSignedIn(page, context, account, issued);
    await openEntry(page);
    await expect(page.getByTestId('food-value-amount')).toHaveValue('1');

    await choose(page, 'meal-part-selector', text('breakfast'));
    await page.getByTestId('food-selector').click();
    await page.getByTestId('food-selector-search').pressSequentially('PEYN');
    const listed = page.getByTestId('food-selector-list').getByRole('radio');
    await expect(listed.first()).toContainText(/peyn/i);
    // allInnerTexts reads the rows at once without waiting, so the retrying check on the first row
    // has to come before it. Typing PEYN and finding peyn also shows that the search ignores case.
    for (const name of await listed.allInnerTexts()) expect(name.toLowerCase()).toContain('peyn');
    await snap('food-selector');
    await page.getByTestId('food-selector-list').getByText('Beyaz peynir', { exact: true }).click();

    // The service's own record supplies the ids and calories, so the test hard-codes none of them
    // and uses the same values for the screen and the saved entry.
    const cheese = await service.unit('Beyaz peynir', 'dilim');
    await page.getByTestId('unit-selector').click();
    await expect(page.getByText(`${cheese.calorie} kcal`)).toBeVisible();
    await page.getByTestId('unit-selector-list').getByText('dilim', { exact: true }).click();
    await page.getByTestId('food-value-amount').fill('2');
    await snap('food-entry');
    await page.getByTestId('food-value-save').click();
    await expect(toast(page, text('success'))).toBeVisible();
    await expect(page.getByTestId('food-value-save')).toHaveCount(0);
    // Back on the diary, which has reloaded with the new entry.
    await expect(page.getByText('Beyaz peynir')).toBeVisible();

    await addFromDiary(page);
    await choose(page, 'meal-part-selector', text('lunch'));
    await choose(page, 'food-selector', 'Pirinç pilavı', 'pilav');
    await choose(page, 'unit-selector', 'porsiyon');
    // The Turkish decimal comma, as the body values take it.
    await page.getByTestId('food-value-amount').fill('1,5');
    await page.getByTestId('food-value-save').click();
    await expect(toast(page, text('success'))).toBeVisible();

    const rice = await service.unit('Pirinç pilavı', 'porsiyon');
    const entries = await service.entries();
    const stored = entries.map((e) => [
      e.mealPartEntityId,
      e.foodId,
      e.unitId,
      e.amount,
      e.calorie,
    ]);
    // Sorting both sides makes the order of the service's reply irrelevant; without a comparator,
    // rows compare as joined text, so breakfast (1,...) precedes lunch (2,...). The calorie
    // expected is the unit's own, not multiplied: two slices still carry cheese.calorie.
    expect(stored.sort()).toEqual(
      [
        [1, cheese.foodId, cheese.unitId, 2, cheese.calorie],
        [2, rice.foodId, rice.unitId, 1.5, rice.calorie],
      ].sort(),
    );
  });

  test('after saving, the diary shows the new entry in view, marked for a moment', async ({
    page,
    context,
    register,
    request,
  }) => {
    const account = newAccount('food-reveal');
    const issued = await register(account);
    const service = new UserService(request, issued);
    // A full day already: the snack section, last, starts below the screen.
    for (const [food, unit, part] of [
      ['Menemen', 'porsiyon', 1],
      ['Beyaz ekmek', 'dilim', 1],
      ['Pirinç pilavı', 'porsiyon', 2],
      ['Ayran', 'su bardağı', 2],
      ['Menemen', 'porsiyon', 3],
      ['Beyaz ekmek', 'dilim', 3],
    ] as const) {
      // Added before the app starts, so the diary has them on its first load. Only parts 1 to 3
      // are filled, which leaves part 4 to the entry made in the browser.
      await service.add(await service.unit(food, unit), part, 1);
    }
    await startSignedIn(page, context, account, issued);
    await openEntry(page);
    await choose(page, 'meal-part-selector', text('snackAndOther'));
    await choose(page, 'food-selector', 'Ayran', 'ayr');
    await choose(page, 'unit-selector', 'su bardağı');
    // The amount is left at the form's initial value, which the first test pins to 1.
    await page.getByTestId('food-value-save').click();
    await expect(toast(page, text('success'))).toBeVisible();

    // The toast has confirmed the save by now, and no other entry has part 4, so find can only
    // match the new one.
    const added = (await service.entries()).find((e) => e.mealPartEntityId === 4)!;
    const row = page.getByTestId(`entry-${added.id}`);
    // Seeing the mark must come first: the closing count of zero would also pass if the mark had
    // never appeared.
    await expect(row.getByTestId('entry-marked')).toBeVisible();
    await expect(row).toBeInViewport({ ratio: 1 });
    await expect(row.getByTestId('entry-marked')).toHaveCount(0);
  });

  test('opened offline, the entry screen says so once and its retry opens the form', async ({
    page,
    context,
    register,
  }) => {
    const account = newAccount('food-offline');
    const issued = await register(account);
    await startSignedIn(page, context, account, issued);
    await page.getByTestId('menu-myFoodValues').click();
    await expect(page.getByTestId('diary-empty')).toBeVisible();
    // Cut only once the empty diary is visible, so the entry screen's loading is what fails.
    await context.setOffline(true);
    // addFromDiary would not do here, as it waits for selectors that cannot appear offline.
    await page.getByRole('button', { name: text('addFoodValue'), exact: true }).click();
    const retry = page.getByRole('button', { name: text('retry') });
    await expect(retry).toBeVisible();
    await expect(page.getByText(text('serverUnreachable'))).toHaveCount(1);
    await expect(page.getByTestId('toast')).toHaveCount(0);

    await context.setOffline(false);
    await retry.click();
    await expect(page.getByTestId('meal-part-selector')).toBeVisible();
    await expect(page.getByTestId('food-selector')).toBeVisible();
  });

  test('a refused save keeps every choice and the amount', async ({
    page,
    context,
    register,
    request,
  }) => {
    const account = newAccount('food-refused');
    const issued = await register(account);
    await startSignedIn(page, context, account, issued);
    await openEntry(page);
    await choose(page, 'meal-part-selector', text('dinner'));
    await choose(page, 'food-selector', 'Ayran', 'ayr');
    await choose(page, 'unit-selector', 'gram');

    // Refused on the device: two decimal commas.
    await page.getByTestId('food-value-amount').fill('1,5,0');
    await page.getByTestId('food-value-save').click();
    await expect(toast(page, text('sureEnterInfo'))).toBeVisible();

    // Refused by the service: more than it takes.
    await page.getByTestId('food-value-amount').fill('20000');
    await page.getByTestId('food-value-save').click();
    await expect(toast(page, 'Miktar en fazla 10000 olabilir.')).toBeVisible();

    await expect(page.getByTestId('food-value-amount')).toHaveValue('20000');
    await expect(page.getByTestId('meal-part-selector')).toContainText(text('dinner'));
    await expect(page.getByTestId('food-selector')).toContainText('Ayran');
    await expect(page.getByTestId('unit-selector')).toContainText('gram');
    // The account is new, so an empty list proves that neither refused save left an entry behind.
    expect(await new UserService(request, issued).entries()).toEqual([]);
  });
});
