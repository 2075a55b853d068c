// Logging what was eaten before in a tap or two: a recent food, "add again",
// a past meal copied to today and today's entry changed, each also checked
// with axe as a screen reader meets it.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { UserService, moveToDayBefore, type Unit } from './diary_service';
import { mouseSwipe, touchSwipe } from './note_steps';
import { expect, newAccount, startSignedIn, test, text, toast } from './fixtures';

/**
 * Returns the pending assertion, so it must be awaited to have any effect.
 */
const overlayGone = (page: Page) => expect(page.getByTestId('progress-overlay')).toHaveCount(0);
/**
 * The index counts days that have a tab, newest first, and is not a fixed distance from today.
 * While yesterday alone has entries it is day 0; once something is added today, today becomes 0
 * and yesterday 1.
 */
const day = (page: Page, i: number) => page.getByTestId(`diary-day-${i}`);
const selectedTab = (page: Page) => page.getByRole('tab', { selected: true });
/**
 * Energy as the pages write it, rounded to a whole number: 78.4 gives 78 and the unit. Callers
 * multiply or sum first, so rounding happens once, at the end.
 */
const kcal = (x: number) => `${x.toFixed(0)} ${text('kcal')}`;
/**
 * The order matters: mealOfNow picks by index, and the meal part numbers used in the tests are one
 * higher, with breakfast as 1 and lunch as 2.
 */
const MEALS = ['breakfast', 'lunch', 'dinner', 'snackAndOther'] as const;

/** No critical or serious axe finding on the page as it stands. */
async function expectAccessible(page: Page) {
  // axe examines the DOM as it is at that moment, so an overlay still showing would be examined in
  // place of the settled page.
  await overlayGone(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Findings of lower impact do not fail the test.
  const blocking = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  expect(
    blocking.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`),
  ).toEqual([]);
}

/** Slides an entry row open, by finger, to its actions. */
async function openRow(page: Page, row: Locator) {
  // touchSwipe measures the row once and cannot work with a missing box, so the row has to be
  // rendered first.
  await expect(row).toBeVisible();
  await touchSwipe(page, row, 250);
  // Waits for the action to come into view, so that callers can press it directly.
  await expect(row.getByRole('button', { name: text('addAgain') })).toBeInViewport();
}

/** The meal part the entry screen starts with at this hour. */
function mealOfNow() {
  const minutes = new Date().getHours() * 60 + new Date().getMinutes();
  // The limits are minutes since midnight and belong to the later meal: 10:59 is 659 and gives
  // breakfast, 11:00 is 660 and gives lunch, dinner starts at 16:00 and the last part at 21:00.
  // Hours after midnight count as breakfast. The clock is the test process's, so the browser has
  // to share its time zone.
  return MEALS[minutes < 660 ? 0 : minutes < 960 ? 1 : minutes < 1260 ? 2 : 3];
}

test.describe('logging again what was eaten before', () => {
  test('a recent food in two taps from the entry screen, shown on today', async ({
    page,
    context,
    request,
    register,
    snap,
    service: running,
  }) => {
    const account = newAccount('recent', 'Ece Demir');
    const issued = await register(account);
    const service = new UserService(request, issued);
    const simit = await service.unit('Simit', 'adet');
    await service.add(simit, 1, 1);
    // The entry is first added through the API and then moved by its id in the service's database,
    // which leaves today empty.
    moveToDayBefore(running.dbPath, (await service.entries())[0]!.id);

    await startSignedIn(page, context, account, issued);
    await page.getByTestId('menu-myFoodValues').click();
    // A day without entries has no tab, so yesterday's is the single one. Saving below brings the
    // second.
    await expect(page.getByRole('tab')).toHaveCount(1);
    await page.getByRole('button', { name: text('addFoodValue'), exact: true }).click();

    // The meal of the hour, still changeable; the recent food with its last amount and energy.
    await expect(page.getByTestId('meal-part-selector')).toHaveAccessibleName(
      `${text('selectMealPart')}: ${text(mealOfNow())}`,
    );
    const recent = page.getByRole('button', {
      name: `Simit · 1 ${simit.unitName} · ${kcal(simit.calorie)}`,
    });
    await expect(recent).toBeVisible();
    await expectAccessible(page);
    await snap('recent-foods');

    await recent.click();
    await overlayGone(page);
    // Anchored at the start and open at the end, so the label may say more after the unit's name.
    await expect(page.getByTestId('unit-selector')).toHaveAccessibleName(
      new RegExp(`^${text('selectUnit')}: ${simit.unitName}`),
    );
    await expect(page.getByTestId('food-value-amount')).toHaveValue('1');
    await expect(page.getByTestId('food-value-energy')).toContainText(kcal(simit.calorie));
    await page.getByTestId('food-value-save').click();

    await expect(toast(page, text('success'))).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(2);
    await expect(selectedTab(page)).toHaveAccessibleName(new RegExp(text('today')));
    await expect(day(page, 0).getByText('Simit')).toBeVisible();
    // The service lists the moved entry as well as the new one. Two equal pairs show that the
    // recent food brought its unit and amount along.
    const added = (await service.entries()).filter((e) => e.foodId === simit.foodId);
    expect(added.map((e) => [e.unitId, e.amount])).toEqual([
      [simit.unitId, 1],
      [simit.unitId, 1],
    ]);
  });

  test('"Tekrar ekle" on yesterday\'s entry adds it to today once, by touch and by keyboard', async ({
    page,
    context,
    request,
    register,
    snap,
    service: running,
  }) => {
    const account = newAccount('again', 'Ece Demir');
    const issued = await register(account);
    const service = new UserService(request, issued);
    const egg = await service.unit('Haşlanmış yumurta', 'adet');
    // Meal part 3 with an amount of 2, which is why the subtotals below are multiples of two.
    await service.add(egg, 3, 2);
    const [yesterday] = await service.entries();
    moveToDayBefore(running.dbPath, yesterday!.id);

    await startSignedIn(page, context, account, issued);
    await page.getByTestId('menu-myFoodValues').click();
    // Here day 0 is yesterday. After the entry is added again, the same index stands for today.
    const row = day(page, 0).getByTestId(`entry-${yesterday!.id}`);
    await openRow(page, row);
    // A past day's entry can be added again but not changed.
    await expect(row.getByRole('button', { name: text('edit') })).toHaveCount(0);
    await expectAccessible(page);
    await snap('row-actions');
    // A double tap adds one.
    await row.getByRole('button', { name: text('addAgain') }).dblclick();

    await expect(toast(page, text('addedToToday'))).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(2);
    await expect(selectedTab(page)).toHaveAccessibleName(new RegExp(text('today')));
    // Two units from one added entry; if the double tap had added two, this would be four.
    await expect(day(page, 0).getByTestId('meal-subtotal-3')).toHaveText(kcal(egg.calorie * 2));
    // Lets work still under way finish, so that a second add would show up in the count that
    // follows.
    await overlayGone(page);
    expect(await service.entries()).toHaveLength(2);

    // By keyboard: Tab from the section's header reaches the row's action; Enter presses it.
    await day(page, 0).getByTestId('meal-add-3').focus();
    // Each try presses Tab once and reads the label of the element now focused. Polling stops at
    // the first match, which leaves the focus on the action for Enter, and the number of stops in
    // between need not be known.
    await expect
      .poll(async () => {
        await page.keyboard.press('Tab');
        return page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
      })
      .toBe(text('addAgain'));
    await page.keyboard.press('Enter');
    // Adding yesterday's entry once more brings today to 2 + 2 units. The service then holds three
    // entries: yesterday's and two for today.
    await expect(day(page, 0).getByTestId('meal-subtotal-3')).toHaveText(kcal(egg.calorie * 4));
    expect(await service.entries()).toHaveLength(3);
  });

  test("copying yesterday's breakfast of three entries to today", async ({
    page,
    context,
    request,
    register,
    service: running,
  }) => {
    const account = newAccount('copy', 'Ece Demir');
    const issued = await register(account);
    const service = new UserService(request, issued);
    // Simit is listed twice on purpose: entries with the same food and unit but different amounts
    // must be copied separately, not merged.
    const units: Unit[] = [
      await service.unit('Simit', 'adet'),
      await service.unit('Haşlanmış yumurta', 'adet'),
      await service.unit('Simit', 'adet'),
    ];
    // Added one after another, not in parallel, so that the order checked at the end is defined.
    // The amounts are 1, 2 and 3.
    for (const [i, unit] of units.entries()) await service.add(unit, 1, i + 1);
    // A lunch entry that stays on today, so today already has a tab and a section of its own
    // before anything is copied.
    await service.add(units[1]!, 2, 1);
    const entries = await service.entries();
    for (const e of entries.filter((e) => e.mealPartEntityId === 1)) {
      moveToDayBefore(running.dbPath, e.id);
    }
    // Each unit's energy times its amount. With 300 for the simit and 80 for the egg, for example,
    // this is 300 + 160 + 900 = 1,360.
    const breakfast = units.reduce((sum, u, i) => sum + u.calorie * (i + 1), 0);

    await startSignedIn(page, context, account, issued);
    await page.getByTestId('menu-myFoodValues').click();
    await expect(page.getByRole('tab')).toHaveCount(2);
    await page.getByRole('tab').nth(1).click();
    const past = day(page, 1);
    // Today's own sections offer no copy; yesterday's do.
    await expect(day(page, 0).getByTestId('meal-copy-2')).toHaveCount(0);
    const copy = past.getByRole('button', { name: `${text('copyToToday')}: ${text('breakfast')}` });
    await copy.click();
    const question = page.getByRole('dialog');
    await expect(question).toContainText(`${text('breakfast')} öğünündeki 3 kayıt`);
    await expectAccessible(page);
    // The question's own button, by keyboard.
    await question.getByRole('button', { name: text('copyConfirm') }).focus();
    await page.keyboard.press('Enter');

    await expect(toast(page, '3 kayıt bugüne kopyalandı.')).toBeVisible();
    await expect(selectedTab(page)).toHaveAccessibleName(new RegExp(text('today')));
    await expect(day(page, 0).getByTestId('meal-subtotal-1')).toHaveText(kcal(breakfast));
    // The moved entries keep their ids and are therefore in the earlier list, so leaving out known
    // ids keeps just the copies.
    const today = (await service.entries()).filter(
      (e) => e.mealPartEntityId === 1 && !entries.some((old) => old.id === e.id),
    );
    // In order, with their units and amounts.
    expect(today.map((e) => [e.foodId, e.unitId, e.amount])).toEqual(
      units.map((u, i) => [u.foodId, u.unitId, i + 1]),
    );

    // A section's own "+" opens the entry on that meal.
    await day(page, 0)
      .getByRole('button', { name: `${text('lunch')} öğününe ekle` })
      .click();
    await expect(page.getByTestId('meal-part-selector')).toHaveAccessibleName(
      `${text('selectMealPart')}: ${text('lunch')}`,
    );
  });

  test("today's entry changed from 1 to 1,5: the new one in, the old one gone", async ({
    page,
    context,
    request,
    register,
  }) => {
    const account = newAccount('change', 'Ece Demir');
    const issued = await register(account);
    const service = new UserService(request, issued);
    const simit = await service.unit('Simit', 'adet');
    await service.add(simit, 2, 1);
    const [old] = await service.entries();

    await startSignedIn(page, context, account, issued);
    await page.getByTestId('menu-myFoodValues').click();
    const row = day(page, 0).getByTestId(`entry-${old!.id}`);
    await expect(row).toBeVisible();
    // The same gesture with the mouse this time, to the right, uncovering edit on an entry of
    // today.
    await mouseSwipe(page, row, 250);
    await row.getByRole('button', { name: text('edit') }).click();

    await expect(page.getByRole('heading', { name: text('editFoodValue') })).toBeVisible();
    await overlayGone(page);
    // The form opens filled from the entry: meal part 2 is lunch, and the food and amount are
    // checked next.
    await expect(page.getByTestId('meal-part-selector')).toHaveAccessibleName(
      `${text('selectMealPart')}: ${text('lunch')}`,
    );
    await expect(page.getByTestId('food-selector')).toHaveAccessibleName(
      `${text('selectFood')}: Simit`,
    );
    const amount = page.getByTestId('food-value-amount');
    await expect(amount).toHaveValue('1');
    // Typed with a decimal comma; the service must end up with the number 1.5.
    await amount.fill('1,5');
    await expect(page.getByTestId('food-value-energy')).toContainText(kcal(simit.calorie * 1.5));
    await expectAccessible(page);
    await page.getByTestId('food-value-save').click();

    await expect(toast(page, text('success'))).toBeVisible();
    // A change replaces the entry instead of updating it, so the row with the old id must vanish
    // while the lunch subtotal shows the new amount.
    await expect(day(page, 0).getByTestId(`entry-${old!.id}`)).toHaveCount(0);
    await expect(day(page, 0).getByTestId('meal-subtotal-2')).toHaveText(kcal(simit.calorie * 1.5));
    const now = await service.entries();
    // Exactly one entry, still at lunch. Had the old one survived the replacement, there would be
    // two.
    expect(now.map((e) => [e.foodId, e.unitId, e.mealPartEntityId, e.amount])).toEqual([
      [simit.foodId, simit.unitId, 2, 1.5],
    ]);
  });
});
