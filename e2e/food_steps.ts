// What the food entry flows do in the browser, shared by the entry tests and the fault matrix.
import type { Page } from '@playwright/test';
import { expect, text } from './fixtures';

/** From the main menu through the diary to the entry screen. */
export async function openEntry(page: Page): Promise<void> {
  await page.getByTestId('menu-myFoodValues').click();
  await addFromDiary(page);
}

export async function addFromDiary(page: Page): Promise<void> {
  await page.getByRole('button', { name: text('addFoodValue'), exact: true }).click();
  await expect(page.getByTestId('meal-part-selector')).toBeVisible();
  await expect(page.getByTestId('food-selector')).toBeVisible();
}

/** Opens a selector, searches when asked, and taps the item named `label`. */
export async function choose(page: Page, selector: string, label: string, search?: string) {
  await page.getByTestId(selector).click();
  const box = page.getByTestId(`${selector}-search`);
  await expect(box).toBeFocused();
  if (search !== undefined) await box.pressSequentially(search);
  await page.getByTestId(`${selector}-list`).getByText(label, { exact: true }).click();
  await expect(page.getByTestId(`${selector}-dialog`)).toHaveCount(0);
}
