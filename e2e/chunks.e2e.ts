/*
 * Checks which scripts the browser fetches and when: the sign-in pages get by with the scripts
 * named in the built index.html, and the menu brings in its pages' chunks ahead of use. The export
 * must be built first, because it is read while the file loads. scriptLog records requests and
 * must be attached before the page navigates, or the first ones are missed.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, newAccount, storeBeforeStart, test } from './fixtures';

// The export the service serves (built by the global setup).
const html = readFileSync(path.join(__dirname, '..', 'dist', 'index.html'), 'utf8');
/**
 * The base address serves just to parse relative sources; the path alone is kept, so /a.js?v=1
 * becomes /a.js, the same form that scriptLog records.
 */
const firstLoad = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(
  (m) => new URL(m[1]!, 'http://x').pathname,
);

/** Paths of every script the page has fetched so far. */
function scriptLog(page: Page): () => string[] {
  const seen: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname.endsWith('.js')) seen.push(url.pathname);
  });
  // Returns a copy, so the in-place sort in the test cannot reorder the log.
  return () => [...seen];
}

const chunkOf = (scripts: string[], name: string) =>
  scripts.filter((p) => path.basename(p).startsWith(`${name}-`));

test.describe('on-demand code', () => {
  test('the sign-in page fetches the first-load script and no other', async ({ page }) => {
    // If no script tag matched, the comparison below would have nothing to expect; this fails
    // first with a clearer cause.
    expect(firstLoad.length).toBeGreaterThan(0);
    const scripts = scriptLog(page);
    await page.goto('/');
    await expect(page.getByTestId('home-login')).toBeVisible();
    await page.getByTestId('home-signup').click();
    await expect(page.getByTestId('signup-email')).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(scripts().sort()).toEqual([...firstLoad].sort());
  });

  test("the menu fetches its pages' chunks once idle; opening one fetches nothing more", async ({
    page,
    context,
    register,
  }) => {
    const issued = await register(newAccount('chunks'));
    await storeBeforeStart(context, issued.token, issued.expiration);
    const scripts = scriptLog(page);
    await page.goto('/');
    await expect(page.getByTestId('menu-about')).toBeVisible();
    // Only the menu's own pages; pages opened from them come when they open.
    for (const name of [
      'about',
      'training_list_screen',
      'training_favourite_list_screen',
      'food_value_list_screen',
      'note_list',
      'user_body_value_add_screen',
    ]) {
      await expect.poll(() => chunkOf(scripts(), name)).toHaveLength(1);
    }
    await page.waitForLoadState('networkidle');
    expect(chunkOf(scripts(), 'note_add')).toEqual([]);

    // The menu's face arrives through the browser's own font loading.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts].some(
            (f) => f.family.replace(/"/g, '') === 'Quicksand_500Medium' && f.status === 'loaded',
          ),
        ),
      )
      .toBe(true);

    await page.getByTestId('menu-about').click();
    await expect(page.getByText('Besin Değerleri Referans Kaynağı')).toBeVisible();
    // Still one after opening: the chunk fetched ahead was used and not requested again.
    expect(chunkOf(scripts(), 'about')).toHaveLength(1);
  });
});
