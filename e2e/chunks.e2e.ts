import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, newAccount, storeBeforeStart, test, text } from './fixtures';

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

// The sign-in forms, dialogs, the request layer and the menu: fetched at
// once as the app starts, never waited for before the home page is drawn.
const FORMS_CHUNK = '**/login_forms-*.js';

/** Holds the forms' chunk until the returned function lets it through. */
async function holdFormsChunk(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(FORMS_CHUNK, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test.describe('on-demand code', () => {
  test('the home page is drawn by the first-load script alone; the forms come in one more', async ({
    page,
  }) => {
    expect(firstLoad.length).toBeGreaterThan(0);
    const scripts = scriptLog(page);
    const release = await holdFormsChunk(page);
    // The page's load event waits for every script, the held one too.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByTestId('home-login')).toBeVisible();
    await expect(page.getByTestId('home-signup')).toBeVisible();
    // Asked for at once, in parallel with the first paint.
    expect(chunkOf(scripts(), 'login_forms')).toHaveLength(1);
    release();
    await page.getByTestId('home-signup').click();
    await expect(page.getByTestId('signup-email')).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(scripts().sort()).toEqual([...firstLoad, ...chunkOf(scripts(), 'login_forms')].sort());
  });

  test('a tap before the forms arrive shows their page under the overlay, then the form', async ({
    page,
  }) => {
    const release = await holdFormsChunk(page);
    await page.goto('/', { waitUntil: 'commit' });
    await page.getByTestId('home-login').click();
    await expect(page.getByTestId('progress-overlay')).toBeVisible();
    await expect(page.getByTestId('home-page')).toHaveAttribute('aria-hidden', 'true');
    release();
    await expect(page.getByTestId('login-email')).toBeVisible();
    await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
    await page.getByTestId('login-email').fill('biri@example.com');
    await expect(page.getByTestId('login-email')).toHaveValue('biri@example.com');
  });

  test('forms that fail to arrive at start offer a retry, which signs a stored token in', async ({
    page,
    context,
    apiLog,
    register,
  }) => {
    const issued = await register(newAccount('formsfail'));
    await storeBeforeStart(context, issued.token, issued.expiration);
    let refused = 0;
    await page.route(FORMS_CHUNK, (route) =>
      refused++ === 0 ? route.abort('failed') : route.continue(),
    );
    await page.goto('/');
    await expect(page.getByText(text('serverUnreachable'))).toBeVisible();
    expect(apiLog.paths()).toEqual([]);
    await page.getByRole('button', { name: text('retry') }).click();
    await expect(page.getByTestId('menu-about')).toBeVisible();
    expect(apiLog.paths()).toEqual(['auth/refreshtoken']);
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
    expect(chunkOf(scripts(), 'about')).toHaveLength(1);
  });
});
