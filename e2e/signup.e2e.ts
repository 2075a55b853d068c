/*
 * Walks a new user from the home page through the sign-up form and the privacy dialog to the
 * greeting, against the running service. The helpers open and fill the form but never submit it,
 * so each test decides what happens from there. Submitting only opens the dialog, and the register
 * call goes out once the text is accepted, so the tests compare `apiLog` as well as the screen. A
 * last test checks where the form rests after the page has slid in.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { TOKEN_KEY, expect, newAccount, stored, test, text, toast, type Account } from './fixtures';

/**
 * Read relative to this directory, so the tests may be started from anywhere.
 */
const privacyText = readFileSync(path.join(__dirname, '..', 'assets', 'privacy.txt'), 'utf8');

/**
 * In the viewport, not merely visible: the form is already in the document before the page slides
 * in.
 */
async function openSignupPage(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('home-signup').click();
  await expect(page.getByTestId('signup-submit')).toBeInViewport();
}

/**
 * Both password fields get the same value, so a mismatch cannot be what stops a test.
 */
async function fillSignup(page: Page, account: Account): Promise<void> {
  await page.getByTestId('signup-email').fill(account.email);
  await page.getByTestId('signup-name').fill(account.name);
  await page.getByTestId('signup-password').fill(account.password);
  await page.getByTestId('signup-password-again').fill(account.password);
}

test.describe('sign-up', () => {
  test('accepting the privacy text registers and greets the new user', async ({
    page,
    apiLog,
    snap,
  }) => {
    const account = newAccount('signup', 'Elif Şahin');
    await openSignupPage(page);
    await snap('signup');
    await fillSignup(page, account);
    await page.getByTestId('signup-submit').click();

    const dialog = page.getByTestId('privacy-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(text('privacyTitle'));
    // The whole asset, not just its first lines.
    expect(await dialog.textContent()).toContain(privacyText.trim());
    await snap('privacy-dialog');
    // Still empty after the submit: nothing about the user is sent before the text is accepted.
    expect(apiLog.paths()).toEqual([]);

    // Set up before the click, since a response that arrives earlier than the wait would be
    // missed.
    const refreshed = page.waitForResponse((r) => r.url().includes('/api/auth/refreshtoken'));
    await page.getByTestId('privacy-accept').click();
    await expect(toast(page, text('registerSuccess'))).toBeVisible();
    await expect(page.getByTestId('greeting')).toHaveText(`Hoşgeldiniz ${account.name}`);
    const body = (await (await refreshed).json()) as { data: { token: string } };
    // The token that ends up stored is the one from the refresh, which may be written after the
    // greeting shows, hence the poll.
    await expect.poll(() => stored(page, TOKEN_KEY)).toBe(body.data.token);
    expect(apiLog.paths()).toEqual(['users/registeruser', 'auth/refreshtoken']);
    // The first request is the registration, as the order just checked shows. The full name
    // travels in `firstName`, and the address doubles as the user name.
    expect(apiLog.requests[0]?.postDataJSON()).toEqual({
      firstName: account.name,
      lastName: '',
      userName: account.email,
      email: account.email,
      password: account.password,
      passwordConfirm: account.password,
    });
  });

  test('closing the privacy text creates no account', async ({ page, apiLog }) => {
    await openSignupPage(page);
    await fillSignup(page, newAccount('dismiss'));
    await page.getByTestId('signup-submit').click();
    await expect(page.getByTestId('privacy-dialog')).toBeVisible();
    // Outside the dialog, on the dimmed backdrop.
    await page.mouse.click(4, 4);
    await expect(page.getByTestId('privacy-dialog')).toHaveCount(0);
    await expect(page.getByTestId('signup-submit')).toBeInViewport();
    await expect(page.getByTestId('toast')).toHaveCount(0);
    // Compared last, once the page has settled, so a call set off by the dismissal has had time to
    // show up.
    expect(apiLog.paths()).toEqual([]);
  });

  test('an address that is taken shows the service message and stays on the page', async ({
    page,
    apiLog,
    register,
  }) => {
    const account = newAccount('taken');
    // Takes the address beforehand. This registration does not count in `apiLog`: the one call
    // expected at the end is the page's own.
    await register(account);
    await openSignupPage(page);
    await fillSignup(page, account);
    await page.getByTestId('signup-submit').click();
    const refused = page.waitForResponse((r) => r.url().includes('/api/users/registeruser'));
    await page.getByTestId('privacy-accept').click();
    // Taken from the reply, so the test holds whatever the service's wording is.
    const { message } = (await (await refused).json()) as { message: string };
    await expect(toast(page, message)).toBeVisible();
    await expect(page.getByTestId('signup-submit')).toBeInViewport();
    await expect(page.getByTestId('signup-email')).toHaveValue(account.email);
    await expect(page.getByTestId('greeting')).toHaveCount(0);
    // A refused registration must not be followed by a token refresh.
    expect(apiLog.paths()).toEqual(['users/registeruser']);
  });
});

test.describe('sign-up page placement', () => {
  // A field focused while the page still slides in (a quick tap, autofill)
  // must not scroll the strip under the form.
  test('a field focused during the slide leaves the form in place', async ({ page }) => {
    await page.goto('/');
    // The field exists before the page opens, which is what allows the focus below to land in the
    // middle of the slide.
    await expect(page.getByTestId('signup-email')).toBeAttached();
    await page.getByTestId('home-signup').click();
    await page.getByTestId('signup-email').focus();
    await expect(page.getByTestId('signup-email')).toBeFocused();
    const submit = page.getByTestId('signup-submit');
    await expect(submit).toBeInViewport();
    // Once the slide has ended the form sits at the left edge, with nothing scrolled.
    await expect
      .poll(async () => Math.round((await page.getByTestId('signup-page').boundingBox())?.x ?? -1))
      .toBe(0);
    // Playwright sends the function's source to the browser, so it must not use anything from this
    // module.
    expect(await page.getByTestId('signup-page').evaluate(scrolledAncestors)).toEqual([]);
  });
});

/** Ancestors of an element that have been scrolled sideways. */
function scrolledAncestors(el: Element): number[] {
  const out: number[] = [];
  // Starts at the parent, so the element's own scrolling does not count, and ends above the root,
  // where `parentElement` is null.
  for (let n = el.parentElement; n; n = n.parentElement)
    if (n.scrollLeft !== 0) out.push(n.scrollLeft);
  return out;
}
