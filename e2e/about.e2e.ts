/*
 * Checks what the about screen hands to the browser when its links are clicked, without opening a
 * real window. An init script swaps window.open for a recorder before the app loads; the page then
 * collects calls in window.e2eOpened, and the tests read that list back with opened. The stub
 * therefore has to be installed before openAbout navigates. One test covers calls that succeed,
 * the other a call that throws.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, newAccount, storeBeforeStart, test, text, type IssuedToken } from './fixtures';

type Opened = { url: string; target: string | undefined; features: string | undefined };

declare global {
  interface Window {
    e2eOpened?: Opened[];
  }
}

/** Records what the app asks the browser to open; `failing` makes every open throw. */
async function stubWindowOpen(context: BrowserContext, failing: boolean): Promise<void> {
  // The function is serialised and run inside the page, where this file's variables do not exist,
  // so the flag travels as an argument. It runs again in each new document, which also empties the
  // list.
  await context.addInitScript((failing) => {
    window.e2eOpened = [];
    window.open = (url?: string | URL, target?: string, features?: string) => {
      window.e2eOpened!.push({ url: String(url), target, features });
      // The call is recorded before the throw, so the failing test can still see that the app
      // tried.
      if (failing) throw new Error('blocked');
      return null;
    };
  }, failing);
}

async function openAbout(page: Page, context: BrowserContext, issued: IssuedToken) {
  await storeBeforeStart(context, issued.token, issued.expiration);
  await page.goto('/');
  await page.getByTestId('menu-about').click();
  await expect(page.getByText('Besin Değerleri Referans Kaynağı')).toBeVisible();
}

const opened = (page: Page) => page.evaluate(() => window.e2eOpened ?? []);

test.describe('about screen', () => {
  test('each link asks the browser to open its address', async ({
    page,
    context,
    register,
    snap,
  }) => {
    await stubWindowOpen(context, false);
    await openAbout(page, context, await register(newAccount('about')));
    await expect(page.getByRole('heading', { name: text('about'), exact: true })).toBeVisible();
    await snap('about');

    // Three of the lines are links; the title line is not one and does nothing.
    await expect(page.getByRole('link')).toHaveCount(3);
    await page.getByText(text('title'), { exact: true }).last().click();
    // Checked before the first link click, since a stray entry from the title line would shift the
    // list.
    expect(await opened(page)).toEqual([]);

    await page.getByRole('link', { name: 'www.zorvela.example' }).click();
    await page.getByRole('link', { name: 'iletisim@zorvela.example' }).click();
    await page.getByRole('link', { name: /^Besin Değerleri Referans Kaynağı/ }).click();
    // The click may return before the app has called window.open, so the count is polled before
    // the list is taken apart in click order.
    await expect.poll(async () => (await opened(page)).length).toBe(3);
    const [web, mail, source] = await opened(page);

    expect(web).toEqual({
      url: 'https://www.zorvela.example/',
      target: '_blank',
      features: 'noopener',
    });
    expect(source).toEqual({
      url: 'https://besin.zorvela.example/',
      target: '_blank',
      features: 'noopener',
    });
    // The browser's URL parser escapes the blank and the "ı"; the parts must survive it.
    const mailUrl = new URL(mail!.url);
    expect(mailUrl.protocol).toBe('mailto:');
    expect(mailUrl.pathname).toBe('iletisim@zorvela.example');
    expect(Object.fromEntries(mailUrl.searchParams)).toEqual({
      subject: 'Zorvela Hakkında',
      body: 'Merhaba',
    });
    await expect(page.getByTestId('toast')).toHaveCount(0);
  });

  test('a link the browser refuses to open leaves the screen as it was', async ({
    page,
    context,
    register,
  }) => {
    await stubWindowOpen(context, true);
    await openAbout(page, context, await register(newAccount('about-fail')));
    await page.getByText('www.zorvela.example').click();
    await expect.poll(async () => (await opened(page)).length).toBe(1);
    // The launcher said yes, so there is no "cannot open" text; the failure ends quietly.
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await expect(page.getByText('iletisim@zorvela.example')).toBeVisible();
  });
});
