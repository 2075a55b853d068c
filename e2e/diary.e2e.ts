/*
 * Drives the body values screen and the food diary in a browser, and checks the numbers, days and
 * messages shown against what the service holds. Each test registers its own user, signs in with a
 * stored token and works out the expected sums itself, mostly from the entries read back through
 * UserService. Where several days are needed, entries are moved back in the service's database
 * before the diary is opened. The small formatters at the top write numbers and dates the way the
 * screens do, so expectations can be compared as text.
 */
import type { Locator, Page } from '@playwright/test';
import { UserService, moveToDayBefore } from './diary_service';
import { mouseSwipe, touchSwipe } from './note_steps';
import {
  NAME_CLAIM,
  expect,
  newAccount,
  storeBeforeStart,
  test,
  text,
  toast,
  tokenClaims,
  type IssuedToken,
} from './fixtures';

/**
 * Signs in without the form: the token is stored before the first page load, and the greeting with
 * the name from the token's own claims shows that the app has accepted it. Callers can use the
 * menu as soon as this returns.
 */
async function signIn(
  page: Page,
  context: Parameters<typeof storeBeforeStart>[0],
  issued: IssuedToken,
) {
  await storeBeforeStart(context, issued.token, issued.expiration);
  await page.goto('/');
  await expect(page.getByTestId('greeting')).toContainText(
    String(tokenClaims(issued.token)[NAME_CLAIM]),
  );
}

const overlay = (page: Page) => page.getByTestId('progress-overlay');
/** The shown day's totals card. */
const totals = (page: Page) => page.getByTestId('diary-day-0').getByTestId('diary-totals');

/** A totals line's number, read beside its label. */
async function totalLine(card: Locator, key: Parameters<typeof text>[0]): Promise<string> {
  // Goes from the label up to its parent, the whole line. The exact match keeps a label from also
  // matching a longer one that contains it.
  const line = card.getByText(text(key), { exact: true }).locator('xpath=..');
  // The number is taken from the last div of the line. It is read once and not retried, so the
  // totals must have settled before this is called.
  return (await line.locator('div').last().innerText()).trim();
}

/** Swipes an entry row open towards its end, by finger or mouse, and taps its delete action. */
async function swipeDelete(page: Page, row: Locator, by: 'touch' | 'mouse') {
  await (by === 'touch' ? touchSwipe : mouseSwipe)(page, row, 110);
  const action = row.getByRole('button', { name: text('delete') });
  // The action may be in the DOM before the swipe has uncovered it, so the click waits until it is
  // on the screen.
  await expect(action).toBeInViewport();
  await action.click();
}

const fixed2 = (x: number) => x.toFixed(2);
const two = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth counts from 0, hence the added 1: March gives 2 and is written 03.
 */
const label = (d: Date) => `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;
/**
 * Whole kcal, as in the summary, the meal headers and the trend; the totals card keeps two
 * decimals. A target of 1869.40 reads 1869 here.
 */
const kcal = (x: number) => `${x.toFixed(0)} ${text('kcal')}`;
const selectedTab = (page: Page) => page.getByRole('tab', { selected: true });

test.describe('body values and the food diary', () => {
  test('body values give the target; the diary adds, totals against it, and deletes by swiping', async ({
    page,
    context,
    request,
    register,
    snap,
  }) => {
    const issued = await register(newAccount('diary', 'Ece Demir'));
    const service = new UserService(request, issued);
    await signIn(page, context, issued);

    // Body values: a new user starts from zeros and no target.
    await page.getByTestId('menu-myUserBodyValues').click();
    await expect(page.getByTestId('body-age')).toHaveValue('0');
    // Without saved body values there is nothing to work a target out from, so the line is absent
    // and not shown as 0.
    await expect(page.getByTestId('target-calorie')).toHaveCount(0);
    await page.getByTestId('body-sex').click();
    await page.getByRole('radio', { name: text('man') }).click();
    await page.getByTestId('body-age').fill('30');
    await page.getByTestId('body-weight').fill('80');
    await page.getByTestId('body-height').fill('180');
    await page.getByRole('button', { name: text('save') }).click();
    await expect(toast(page, 'Kaydedildi.')).toBeVisible();
    // For a man of 30 years, 80 kg and 180 cm: 66.5 + 13.75 × 80 + 5.03 × 180 − 6.75 × 30 = 66.5 +
    // 1100 + 905.4 − 202.5 = 1869.40.
    await expect(page.getByTestId('target-calorie')).toHaveText(
      `${text('targetCalorie')}: 1869.40`,
    );
    await snap('body-values');
    await page.getByRole('button', { name: text('back') }).click();

    // An empty diary points to the add action.
    await page.getByTestId('menu-myFoodValues').click();
    await expect(page.getByText(text('emptyFoodValues'))).toBeVisible();
    // Tabs stand for days with entries, so an empty diary has none, not even one for today.
    await expect(page.getByRole('tab')).toHaveCount(0);

    // One entry through the entry screen: two boiled eggs for breakfast.
    await page.getByRole('button', { name: text('addFoodValue') }).click();
    await page.getByTestId('meal-part-selector').click();
    await page.getByTestId('meal-part-selector-dialog').getByText(text('breakfast')).click();
    await page.getByTestId('food-selector').click();
    await page.getByTestId('food-selector-search').fill('haşlanmış');
    await page.getByTestId('food-selector-dialog').getByText('Haşlanmış yumurta').click();
    await page.getByTestId('unit-selector').click();
    await page.getByTestId('unit-selector-dialog').getByText('adet', { exact: true }).click();
    await page.getByTestId('food-value-amount').fill('2');
    await page.getByRole('button', { name: text('save') }).click();
    await expect(toast(page, text('success'))).toBeVisible();

    // Back on the diary, reloaded: today's tab with the breakfast section.
    await expect(page.getByRole('tab')).toHaveCount(1);
    await expect(page.getByText('Haşlanmış yumurta')).toBeVisible();

    // One more through the service, seen after a refresh.
    await service.add(await service.unit('Simit', 'adet'), 2, 1.5);
    // The second entry was added behind the page's back, so only a refresh can bring it in.
    await page.getByRole('button', { name: text('refresh') }).click();
    await expect(page.getByText('Simit')).toBeVisible();
    // totalLine does not retry, so the reload has to be over before the card is read.
    await expect(overlay(page)).toHaveCount(0);

    // What the screen shows is what the service stored, times the amounts.
    const stored = await service.entries();
    expect(stored).toHaveLength(2);
    // Stored calories and grams are per single unit; each entry counts with its amount, so 1.5
    // simit adds one and a half times the stored value.
    const taken = stored.reduce((sum, e) => sum + e.calorie * e.amount, 0);
    const grams = stored.reduce((sum, e) => sum + e.gram * e.amount, 0);
    const card = totals(page);
    expect(await totalLine(card, 'takenCalorie')).toBe(fixed2(taken));
    expect(await totalLine(card, 'gram')).toBe(fixed2(grams));
    const target = 66.5 + 13.75 * 80 + 5.03 * 180 - 6.75 * 30;
    // The difference is rounded only at the end, from the unrounded target and sum. Rounding the
    // two first could be off by 0.01.
    expect(await totalLine(card, 'remainingCalorie')).toBe(fixed2(target - taken));
    const egg = stored.find((e) => e.foodName === 'Haşlanmış yumurta')!;
    const eggRow = page.getByTestId(`entry-${egg.id}`);
    await expect(eggRow.getByText(`2 ${egg.unitName}`)).toBeVisible();
    await expect(eggRow.getByText(`${fixed2(egg.calorie * 2)} ${text('calorie')}`)).toBeVisible();
    // Waits for the messages to go, so that none covers the diary in the picture.
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await snap('diary');

    // Swipe-delete both; the emptied day leaves no tab behind.
    for (const [i, e] of stored.entries()) {
      // The first entry is swiped by finger and the second by mouse, so both ways are covered with
      // one diary. The loop runs over the list read earlier, which the deletions do not change.
      await swipeDelete(page, page.getByTestId(`entry-${e.id}`), i === 0 ? 'touch' : 'mouse');
      await expect(page.getByTestId(`entry-${e.id}`)).toHaveCount(0);
    }
    // Two deletions in quick succession can leave two messages up at once, hence the first.
    await expect(toast(page, 'Silindi.').first()).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expect(page.getByText(text('emptyFoodValues'))).toBeVisible();
    // The rows are gone from the service too, not only from the screen.
    expect(await service.entries()).toEqual([]);
  });

  // Each fault becomes a test of its own with its own user, so a route or an offline setting from
  // one cannot reach the next.
  for (const fault of ['status 500', 'connection reset', 'offline'] as const) {
    test(`a diary load failing by ${fault} says so and clears the overlay`, async ({
      page,
      context,
      request,
      register,
    }) => {
      const issued = await register(newAccount('diary-fault'));
      const service = new UserService(request, issued);
      await service.add(await service.unit('Simit', 'adet'), 1, 1);
      await signIn(page, context, issued);
      await page.getByTestId('menu-myFoodValues').click();
      // The first load has to succeed before the fault is set up; it is the refresh afterwards
      // that fails.
      await expect(page.getByText('Simit')).toBeVisible();

      let message: string;
      if (fault === 'offline') {
        // Cuts the whole browser context off the network, while the other two faults touch only
        // the request for the diary's list.
        await context.setOffline(true);
        message = text('networkError');
      } else {
        await page.route('**/api/userfoodvalues/getlistbyuserid*', (route) =>
          fault === 'status 500'
            ? route.fulfill({
                status: 500,
                contentType: 'application/json; charset=utf-8',
                body: JSON.stringify({ data: null, message: 'Sunucu hatası oluştu.' }),
              })
            : route.abort('connectionreset'),
        );
        // A 500 answer shows the message from its own body; a reset connection has no answer, so
        // the app's own text is expected.
        message = fault === 'status 500' ? 'Sunucu hatası oluştu.' : text('serverUnreachable');
      }
      await page.getByRole('button', { name: text('refresh') }).click();
      await expect(toast(page, message)).toBeVisible();
      await expect(overlay(page)).toHaveCount(0);
      // The button must be usable again after the failure, or the user could not try once more.
      await expect(page.getByRole('button', { name: text('refresh') })).toBeEnabled();
    });
  }
});

test('the diary at a glance: summary, subtotals, tab days, go to date and the trend', async ({
  page,
  context,
  request,
  register,
  snap,
  service: running,
}) => {
  const issued = await register(newAccount('glance', 'Ece Demir'));
  const service = new UserService(request, issued);
  // The same body values as in the first test, in the order sex, age, weight, height, so the
  // target is again 1869.40.
  await service.addBodyValues('E', 30, 80, 180);
  const egg = await service.unit('Haşlanmış yumurta', 'adet');
  const simit = await service.unit('Simit', 'adet');
  await service.add(egg, 1, 2);
  await service.add(simit, 2, 1.5);
  await service.add(egg, 1, 1);
  const [first] = await service.entries();
  // The first entry, two eggs, goes to yesterday. Today keeps 1.5 simit in meal part 2 and one egg
  // in meal part 1. The later check for an amount of 2 on yesterday's page relies on the entries
  // coming back in the order they were added.
  moveToDayBefore(running.dbPath, first!.id);
  // Read again after the move, so that the sums come from the entries as they are now stored.
  const entries = await service.entries();
  const today = entries.filter((e) => e.id !== first!.id);
  const target = 66.5 + 13.75 * 80 + 5.03 * 180 - 6.75 * 30;
  const taken = today.reduce((sum, e) => sum + e.calorie * e.amount, 0);

  await signIn(page, context, issued);
  await page.getByTestId('menu-myFoodValues').click();

  // Two tabs, today first, each with its second line.
  const now = new Date();
  // On the first of a month this asks for day 0, which Date turns into the last day of the month
  // before.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  await expect(page.getByRole('tab')).toHaveCount(2);
  await expect(page.getByRole('tab').nth(0)).toHaveAccessibleName(
    new RegExp(`^${label(now)}\\s*${text('today')}$`),
  );
  await expect(page.getByRole('tab').nth(1)).toHaveAccessibleName(
    new RegExp(`^${label(yesterday)}\\s*${text('yesterday')}$`),
  );

  // The summary shows the target and what the totals card has left, in whole kcal.
  const day = page.getByTestId('diary-day-0');
  const summary = day.getByTestId('diary-summary');
  await expect(summary.getByTestId('summary-target')).toHaveText(kcal(target));
  await expect(summary.getByTestId('summary-eaten')).toHaveText(kcal(taken));
  // The card's own text is turned back into a number, so the summary is checked against what the
  // card shows and not only against the stored entries.
  const remaining = Number(await totalLine(day.getByTestId('diary-totals'), 'remainingCalorie'));
  expect(remaining).toBeCloseTo(target - taken, 2);
  await expect(summary.getByTestId('summary-remaining')).toHaveText(kcal(remaining));
  const bar = summary.getByRole('progressbar', { name: text('dayProgress') });
  await expect(bar).toHaveAttribute('aria-valuenow', taken.toFixed(0));
  await expect(bar).toHaveAttribute('aria-valuemax', target.toFixed(0));
  // Holds because the day stays below the target; a larger amount in the setup would bring the
  // over-target words in.
  await expect(bar).not.toHaveAttribute('aria-valuetext', new RegExp(text('overTarget')));

  // Each meal section's header carries its kcal.
  const subtotal = (part: number) =>
    today.filter((e) => e.mealPartEntityId === part).reduce((s, e) => s + e.calorie * e.amount, 0);
  // Yesterday's two eggs share meal part 1 but are not in today's list, so this header has to
  // count one egg only.
  await expect(day.getByTestId('meal-subtotal-1')).toHaveText(kcal(subtotal(1)));
  await expect(day.getByTestId('meal-subtotal-2')).toHaveText(kcal(subtotal(2)));
  // The trend and the first meal section must be on the screen together, before anything is
  // scrolled or unfolded.
  await expect(page.getByTestId('calorie-trend')).toBeInViewport();
  await expect(day.getByTestId('meal-subtotal-1')).toBeInViewport();
  // On a phone the trend starts folded to its title line; its title unfolds it.
  const fold = page.getByRole('button', { name: text('calorieTrend') });
  await expect(fold).toHaveAttribute('aria-expanded', 'false');
  await fold.click();
  await expect(fold).toHaveAttribute('aria-expanded', 'true');
  await snap('diary-glance');

  // "Go to date": a named dialog that Escape closes; choosing a day selects its tab.
  const goTo = page.getByRole('button', { name: text('goToDate') });
  await goTo.click();
  const dialog = page.getByRole('dialog', { name: text('goToDate') });
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await goTo.click();
  // Closing with Escape chose nothing, so today is still the checked day when the dialog opens
  // again.
  await expect(dialog.getByRole('radio', { checked: true })).toHaveAccessibleName(
    `${label(now)} ${text('today')}`,
  );
  await dialog.getByRole('radio', { name: `${label(yesterday)} ${text('yesterday')}` }).click();
  await expect(dialog).toHaveCount(0);
  await expect(selectedTab(page)).toHaveAccessibleName(new RegExp(`^${label(yesterday)}`));
  // Playwright counts an element outside the screen as visible, so being in the viewport is what
  // shows that yesterday's page is the one in front.
  await expect(page.getByTestId('diary-day-1').getByText(`2 ${egg.unitName}`)).toBeInViewport();

  // Back to today by its tab, then to yesterday by its bar in the trend (oldest first).
  await page.getByRole('tab').nth(0).click();
  await expect(selectedTab(page)).toHaveAccessibleName(new RegExp(`^${label(now)}`));
  const trend = page.getByRole('list', { name: new RegExp(text('calorieTrend')) });
  // One bar for each day with entries: yesterday and today.
  await expect(trend.getByRole('listitem')).toHaveCount(2);
  const eaten = egg.calorie * 2;
  await trend.getByRole('button', { name: `${label(yesterday)}, ${kcal(eaten)}` }).click();
  await expect(selectedTab(page)).toHaveAccessibleName(new RegExp(`^${label(yesterday)}`));

  // Each range in turn: only the chosen one's list is read and reached by Tab.
  const ranges = page.getByRole('radiogroup', { name: text('calorieTrend') });
  // Goes to the longer range and back, so each is seen both chosen and left.
  for (const [shown, other] of [
    ['last30Days', 'last7Days'],
    ['last7Days', 'last30Days'],
  ] as const) {
    await ranges.getByRole('radio', { name: text(shown) }).click();
    await expect(ranges.getByRole('radio', { name: text(shown) })).toBeChecked();
    await expect(ranges.getByRole('radio', { name: text(other) })).not.toBeChecked();
    // A role locator skips what is hidden from screen readers, so a count of 1 means the other
    // range's list is hidden from them.
    await expect(trend).toHaveCount(1);
    await expect(trend).toHaveAccessibleName(new RegExp(text(shown)));
    // From the last range button, Tab goes on into the picture.
    await ranges.getByRole('radio').last().focus();
    await page.keyboard.press('Tab');
    // Yesterday is the oldest day and so the first bar. If a bar of the range not chosen could
    // still take focus, Tab might stop there and this would fail.
    await expect(trend.locator(':focus')).toHaveAccessibleName(
      `${label(yesterday)}, ${kcal(eaten)}`,
    );
  }

  // The desktop picture.
  await page.getByRole('tab').nth(0).click();
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(page.getByTestId('calorie-trend')).toBeVisible();
  await snap('diary-glance-desktop');
});

/** Whether an element shows all of its text: nothing cut off by itself or by a box it sits in. */
function shownInFull(el: Element): boolean {
  // Runs inside the page through evaluate, so it may not use anything declared outside itself.
  // Only the horizontal direction is checked.
  const box = el.getBoundingClientRect();
  if (el.scrollWidth > el.clientWidth + 0.5) return false;
  for (let a = el.parentElement; a; a = a.parentElement) {
    const style = getComputedStyle(a);
    // Besides overflow, paint containment also cuts off what leaves the box, and the contain
    // values strict and content both include it.
    const clips = style.overflowX !== 'visible' || /strict|content|paint/.test(style.contain);
    if (!clips) continue;
    const outer = a.getBoundingClientRect();
    // Half a pixel is allowed for fractional layout: in a box ending at 360, text may reach 360.5.
    if (box.left < outer.left - 0.5 || box.right > outer.right + 0.5) return false;
  }
  return true;
}

test("a new user's first days at 360 px: amounts as eaten, nothing cut, the day has the screen", async ({
  page,
  context,
  request,
  register,
  service: running,
}) => {
  const issued = await register(newAccount('first-days', 'Ece Demir'));
  const service = new UserService(request, issued);
  await service.addBodyValues('K', 30, 60, 165);
  const tea = await service.unit('Çay (şekersiz)', 'çay bardağı');
  const milk = await service.unit('Yarım yağlı süt', 'su bardağı');
  await service.add(tea, 1, 2);
  await service.add(milk, 1, 0.5);
  await service.add(tea, 4, 1.5);
  await service.add(milk, 4, 2);
  const [first] = await service.entries();
  // The first entry, two glasses of tea, becomes yesterday's, so the trend has two days. Today
  // keeps half a glass of milk in one meal, and 1.5 teas and 2 milks in another.
  moveToDayBefore(running.dbPath, first!.id);
  const today = (await service.entries()).filter((e) => e.id !== first!.id);

  await signIn(page, context, issued);
  await page.getByTestId('menu-myFoodValues').click();
  const day = page.getByTestId('diary-day-0');
  await expect(day.getByTestId('diary-summary')).toBeVisible();

  // The trend folded to one line, the day's own page has well over 60 % of
  // the screen; the tab row stays.
  const viewport = page.viewportSize()!;
  const pageBox = (await day.boundingBox())!;
  // The part of the day's page that lies on the screen. On a screen 640 high, a page from 150 to
  // 900 shows 640 − 150 = 490, which is above the required 0.7 × 640 = 448.
  const shown = Math.min(pageBox.y + pageBox.height, viewport.height) - Math.max(pageBox.y, 0);
  expect(shown).toBeGreaterThanOrEqual(0.7 * viewport.height);
  expect((await page.getByTestId('calorie-trend').boundingBox())!.height).toBeLessThan(48);
  await expect(page.getByRole('tab').first()).toBeInViewport();

  // Each amount as eaten, with its unit name and every value in full.
  for (const e of today) {
    const row = page.getByTestId(`entry-${e.id}`);
    // The amount is expected as JavaScript prints it, so half a glass is 0.5 and two are 2,
    // without padded decimals.
    const amount = row.getByText(`${e.amount} ${e.unitName}`, { exact: true });
    await expect(amount).toBeVisible();
    const chips = ['calorie', 'carbohydrate', 'protein', 'oil'] as const;
    const values = [e.calorie, e.carbohydrate, e.protein, e.oil];
    // Names and values are paired by position, so the two lists above must keep the same order.
    const texts = chips.map((key, i) => `${fixed2(values[i]! * e.amount)} ${text(key)}`);
    for (const part of [amount, ...texts.map((t) => row.getByText(t, { exact: true }))]) {
      // Brought into view first, so that a text one can scroll to is not taken for one that is cut
      // off.
      await part.scrollIntoViewIfNeeded();
      expect(await part.evaluate(shownInFull), await part.innerText()).toBe(true);
    }
  }

  // The trend unfolds; in either range its dates stand apart, each in full.
  await page.getByRole('button', { name: text('calorieTrend') }).click();
  const ranges = page.getByRole('radiogroup', { name: text('calorieTrend') });
  for (const range of ['last7Days', 'last30Days'] as const) {
    await ranges.getByRole('radio', { name: text(range) }).click();
    // Narrows the match to the axis being shown, should the other range's be in the DOM as well.
    const axis = page.getByTestId('trend-axis').locator('visible=true');
    await expect(axis).toHaveCount(1);
    // The axis is drawn once the range's bars are laid out.
    await expect(axis.locator(':scope > *').first()).toBeVisible();
    // All boxes are measured in one call, so they belong to the same layout and can be compared
    // with each other.
    const labels = await axis.locator(':scope > *').evaluateAll((els) =>
      els.map((el) => {
        const box = el.getBoundingClientRect();
        return { left: box.left, right: box.right, text: el.textContent };
      }),
    );
    // Without a label the loops below would check nothing and pass.
    expect(labels.length).toBeGreaterThan(0);
    for (const [i, label] of labels.entries()) {
      // Each date must start at or after the right edge of the one before it: if one ends at 80,
      // the next may start at 80 but not at 79.
      if (i > 0) expect(label.left).toBeGreaterThanOrEqual(labels[i - 1]!.right);
    }
    for (const el of await axis.locator(':scope > *').all()) {
      expect(await el.evaluate(shownInFull), await el.innerText()).toBe(true);
    }
  }
});

test('a reload keeps the chosen day, whether chosen by its tab or from "go to date"', async ({
  page,
  context,
  request,
  register,
  service: running,
}) => {
  const issued = await register(newAccount('reload-day'));
  const service = new UserService(request, issued);
  const simit = await service.unit('Simit', 'adet');
  // The amounts 1, 2 and 3 differ, so each day's page can be told by its entry.
  for (let i = 0; i < 3; i++) await service.add(simit, 1, i + 1);
  // Three days: today, yesterday and the day before.
  const [a, b] = await service.entries();
  // Moved twice, the first entry lands two days back; the second moves once, to yesterday, and the
  // third stays today.
  moveToDayBefore(running.dbPath, a!.id);
  moveToDayBefore(running.dbPath, a!.id);
  moveToDayBefore(running.dbPath, b!.id);
  const now = new Date();
  const before = (n: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - n);

  await signIn(page, context, issued);
  await page.getByTestId('menu-myFoodValues').click();
  await expect(page.getByRole('tab')).toHaveCount(3);
  await page.getByRole('tab').nth(1).click();
  await expect(selectedTab(page)).toHaveAccessibleName(new RegExp(`^${label(before(1))}`));
  await page.reload();
  await expect(selectedTab(page)).toHaveAccessibleName(new RegExp(`^${label(before(1))}`));
  // The tab alone could be right over the wrong page; the amount 2 belongs to yesterday's entry.
  await expect(page.getByTestId('diary-day-1').getByText(`2 ${simit.unitName}`)).toBeInViewport();

  await page.getByRole('button', { name: text('goToDate') }).click();
  const dialog = page.getByRole('dialog', { name: text('goToDate') });
  await dialog.getByRole('radio', { name: new RegExp(`^${label(before(2))}`) }).click();
  await expect(dialog).toHaveCount(0);
  await expect(selectedTab(page)).toHaveAccessibleName(new RegExp(`^${label(before(2))}`));
  await page.reload();
  // The day chosen last wins over the one kept from the earlier reload.
  await expect(selectedTab(page)).toHaveAccessibleName(new RegExp(`^${label(before(2))}`));

  // The address is still the diary's own: back goes to the menu.
  await page.goBack();
  // A single step back is enough after two chosen days and two reloads, so choosing a day must not
  // add a history entry of its own.
  await expect(page.getByTestId('menu-myFoodValues')).toBeVisible();
});
