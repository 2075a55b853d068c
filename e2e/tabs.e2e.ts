// The tab rows of the training list and the diary: one Tab stop, the arrow
// keys, Home and End choose and focus another tab; category tabs are as wide
// as their names.
import type { Page } from '@playwright/test';
import { UserService, moveToDayBefore } from './diary_service';
import { expect, newAccount, startSignedIn, test } from './fixtures';

const tabs = (page: Page) => page.getByRole('tab');
const selected = (page: Page) => page.getByRole('tab', { selected: true });

/** Which tab has the focus, by position; -1 when none. */
const focusedTab = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[role="tab"]')].indexOf(document.activeElement as Element),
  );

/** The tabs the Tab key stops at. */
const tabStops = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll<HTMLElement>('[role="tab"]')].filter((t) => t.tabIndex >= 0)
        .length,
  );

async function stepsWithKeys(page: Page, count: number) {
  await selected(page).focus();
  expect(await tabStops(page)).toBe(1);
  const cases: [string, number][] = [
    ['ArrowRight', 1],
    ['End', count - 1],
    ['ArrowRight', 0],
    ['ArrowLeft', count - 1],
    ['Home', 0],
  ];
  for (const [key, at] of cases) {
    await page.keyboard.press(key);
    await expect(tabs(page).nth(at)).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => focusedTab(page)).toBe(at);
    expect(await tabStops(page)).toBe(1);
  }
}

test.describe('tab rows', () => {
  test('the training categories: as wide as their names, one Tab stop, moved by the keys', async ({
    page,
    context,
    register,
  }) => {
    const account = newAccount('tabs-trainings');
    await startSignedIn(page, context, account, await register(account));
    await page.getByTestId('menu-trainings').click();
    await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true');
    const count = await tabs(page).count();
    expect(count).toBeGreaterThan(2);

    // Each name shows whole, and the tabs differ in width as the names do.
    const widths = await tabs(page).evaluateAll((all) =>
      all.map((t) => {
        const label = t.querySelector('div[dir="auto"]') ?? t;
        return {
          width: t.getBoundingClientRect().width,
          cut: label.scrollWidth > label.clientWidth,
        };
      }),
    );
    expect(widths.filter((w) => w.cut)).toEqual([]);
    expect(new Set(widths.map((w) => Math.round(w.width))).size).toBeGreaterThan(1);

    await stepsWithKeys(page, count);
  });

  test('the diary days: one Tab stop, moved by the keys', async ({
    page,
    context,
    register,
    service: running,
  }) => {
    const account = newAccount('tabs-diary');
    const issued = await register(account);
    const user = new UserService(page.request, issued);
    const simit = await user.unit('Simit', 'adet');
    await user.add(simit, 1, 1);
    await user.add(simit, 1, 2);
    const [older] = await user.entries();
    moveToDayBefore(running.dbPath, older!.id);
    await startSignedIn(page, context, account, issued);
    await page.getByTestId('menu-myFoodValues').click();
    await expect(tabs(page)).toHaveCount(2);
    await stepsWithKeys(page, 2);
  });
});
