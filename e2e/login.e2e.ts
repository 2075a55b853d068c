/*
 * Checks signing in, being refused, logging out and moving through the browser history by
 * comparing the visible page, the keys left in storage and the auth calls that went out. The login
 * tests go through the form with openLoginPage and submitLogin, while the logout and reload tests
 * register an account and start from startSignedIn. Assertions on the page retry until they hold,
 * whereas addresses and call lists are read once, so a retrying check comes first to let the page
 * settle.
 */
import type { Page } from '@playwright/test';
import {
  EXPIRATION_KEY,
  NAME_CLAIM,
  TOKEN_KEY,
  expect,
  newAccount,
  startSignedIn,
  stored,
  storedKeys,
  test,
  text,
  toast,
  tokenClaims,
} from './fixtures';

/**
 * Ends once the submit button is inside the viewport, so the caller can fill the form at once; an
 * element merely present in the DOM would not satisfy this check.
 */
async function openLoginPage(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('home-login').click();
  await expect(page.getByTestId('login-submit')).toBeInViewport();
}

/**
 * Returns right after the click without waiting for an outcome. A caller that needs the reply must
 * start its waitForResponse before calling this.
 */
async function submitLogin(page: Page, login: string, password: string): Promise<void> {
  await page.getByTestId('login-email').fill(login);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

test.describe('login', () => {
  test('a registered user reaches the menu through one login and one refresh', async ({
    page,
    apiLog,
    register,
    snap,
  }) => {
    const account = newAccount('login', 'Mehmet Öztürk');
    await register(account);
    await openLoginPage(page);
    await snap('login');
    // Started before the submit because waitForResponse sees just the replies that arrive after it
    // is called. By the time the greeting shows, the refresh may already be over.
    const refreshed = page.waitForResponse((r) => r.url().includes('/api/auth/refreshtoken'));
    await submitLogin(page, account.email, account.password);
    await expect(page.getByTestId('greeting')).toHaveText(`Hoşgeldiniz ${account.name}`);
    const body = (await (await refreshed).json()) as {
      data: { token: string; expiration: string };
    };
    // Polled because the reply reaching the test does not mean the page has written it to storage
    // yet. The expected token is the one from the refresh, not the one from the login.
    await expect.poll(() => stored(page, TOKEN_KEY)).toBe(body.data.token);
    expect(await stored(page, EXPIRATION_KEY)).toBe(body.data.expiration);
    // An exact, ordered list: a repeated login or a second refresh fails here just as a missing
    // one does. The registration above is not part of it.
    expect(apiLog.paths()).toEqual(['auth/login', 'auth/refreshtoken']);
    // The password travels in the body only.
    expect(apiLog.requests[0]?.postDataJSON()).toEqual({
      emailOrUserName: account.email,
      password: account.password,
    });
    await snap('menu');
  });

  test('the demo account signs in and is greeted with the name in its token', async ({
    page,
    service,
  }) => {
    const demo = service.accounts['demo'];
    if (!demo) throw new Error('the service seeds no demo account');
    await openLoginPage(page);
    const refreshed = page.waitForResponse((r) => r.url().includes('/api/auth/refreshtoken'));
    await submitLogin(page, demo.email, demo.password);
    const body = (await (await refreshed).json()) as { data: { token: string } };
    // The expected name comes from the refreshed token itself, so the test holds whatever name the
    // demo account carries.
    const name = tokenClaims(body.data.token)[NAME_CLAIM];
    // Without this, a token lacking the claim would make the expected greeting "Hoşgeldiniz
    // undefined". It also backs the cast to string below.
    expect(typeof name === 'string' && name !== '').toBe(true);
    await expect(page.getByTestId('greeting')).toHaveText(`Hoşgeldiniz ${name as string}`);
  });

  test('a wrong password shows the service message and keeps the inputs', async ({
    page,
    apiLog,
    register,
  }) => {
    const account = newAccount('wrongpw');
    await register(account);
    await openLoginPage(page);
    const refused = page.waitForResponse((r) => r.url().includes('/api/auth/login'));
    await submitLogin(page, account.email, `${account.password}-wrong`);
    const reply = await refused;
    expect(reply.status()).not.toBe(200);
    const { message } = (await reply.json()) as { message: string };
    // An empty message would leave the toast check below with nothing to look for.
    expect(message).toBeTruthy();
    await expect(toast(page, message)).toBeVisible();
    // A refusal must also end the busy state, or the form could not be used for another try.
    await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
    await expect(page.getByTestId('login-email')).toHaveValue(account.email);
    await expect(page.getByTestId('login-password')).toHaveValue(`${account.password}-wrong`);
    await expect(page.getByTestId('login-submit')).toBeInViewport();
    expect(await storedKeys(page)).toEqual([]);
    expect(apiLog.paths()).toEqual(['auth/login']);
  });

  // Registers one test per label. For these accounts the refusal shows the app's own wrongUserType
  // text rather than a message read from the reply.
  for (const label of ['Admin', 'Company']) {
    test(`the ${label} account is refused and stays signed out`, async ({
      page,
      apiLog,
      service,
    }) => {
      const account = service.accounts[label];
      if (!account) throw new Error(`the service has no ${label} account`);
      await openLoginPage(page);
      await submitLogin(page, account.email, account.password);
      await expect(toast(page, text('wrongUserType'))).toBeVisible();
      // Polled so that the test does not depend on whether storage is emptied before or after the
      // toast appears.
      await expect.poll(() => storedKeys(page)).toEqual([]);
      await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
      await expect(page.getByTestId('login-submit')).toBeInViewport();
      await expect(page.getByTestId('greeting')).toHaveCount(0);
      // The refused account gets no refresh call after its login.
      expect(apiLog.paths()).toEqual(['auth/login']);
    });
  }
});

test('logout returns to the home page and back does not lead into the menu', async ({
  page,
  context,
  register,
  snap,
}) => {
  const account = newAccount('logout', 'Zeynep Kaya');
  const issued = await register(account);
  await startSignedIn(page, context, account, issued);

  // The browser's back button closes a pushed page.
  await page.getByTestId('menu-about').click();
  const aboutTitle = page.getByRole('heading', { name: text('about'), exact: true });
  await expect(aboutTitle).toBeVisible();
  // Screen readers hear where they are: the tab is named and focus sits on the title.
  await expect(page).toHaveTitle(`${text('about')} – ${text('title')}`);
  await expect(aboutTitle).toBeFocused();
  await page.goBack();
  await expect(page.getByTestId('menu-logout')).toBeVisible();
  await expect(page).toHaveTitle(text('title'));
  // The :focus selector matches nothing when focus has fallen back to the body, so this fails if
  // closing the about page loses the focus instead of handing it to the menu's heading.
  await expect(page.locator(':focus')).toHaveText(text('title'));
  await expect(page.locator(':focus')).toHaveAttribute('role', 'heading');
  await snap('menu-back');

  await page.getByTestId('menu-logout').click();
  await expect(page.getByTestId('home-login')).toBeInViewport();
  await expect(page.getByTestId('greeting')).toHaveCount(0);
  expect(await storedKeys(page)).toEqual([]);

  // What lies behind the home page in the history is not fixed, so the address is kept to tell the
  // two outcomes apart: Back stayed in the app, or it left.
  const appUrl = page.url();
  await page.goBack();
  if (page.url() !== appUrl) {
    // Back left the app; coming forward again must not restore the menu.
    await page.goForward();
  }
  await expect(page.getByTestId('home-login')).toBeVisible();
  await expect(page.getByTestId('greeting')).toHaveCount(0);
  expect(await storedKeys(page)).toEqual([]);
});

test('sign-in and sign-up have addresses; back returns home, forward reopens them', async ({
  page,
}) => {
  // A function, not a constant, because the address changes with each step. It is read without
  // retrying, so a check that waits for the new page has to come before it.
  const path = () => new URL(page.url()).pathname;
  await page.goto('/');
  await page.getByTestId('home-login').click();
  await expect(page.getByTestId('login-submit')).toBeInViewport();
  expect(path()).toBe('/login');
  await page.goBack();
  await expect(page.getByTestId('home-login')).toBeInViewport();
  expect(path()).toBe('/');
  await page.goForward();
  await expect(page.getByTestId('login-submit')).toBeInViewport();
  expect(path()).toBe('/login');

  // Back on home first, so that /signup is pushed directly above it; the last Back of this test
  // relies on that.
  await page.goBack();
  await page.getByTestId('home-signup').click();
  await expect(page.getByTestId('signup-submit')).toBeInViewport();
  expect(path()).toBe('/signup');
  // A reload stays on the form, and Back still leads home.
  await page.reload();
  await expect(page.getByTestId('signup-submit')).toBeInViewport();
  await page.goBack();
  await expect(page.getByTestId('home-signup')).toBeInViewport();
  expect(path()).toBe('/');
});

test('a reload on the menu draws one menu, and back and forward move through the pages', async ({
  page,
  context,
  register,
}) => {
  const account = newAccount('reload', 'Ece Demir');
  await startSignedIn(page, context, account, await register(account));
  await page.reload();
  await expect(page.getByTestId('greeting')).toHaveText(`Hoşgeldiniz ${account.name}`);
  await expect(page.getByTestId('greeting')).toHaveCount(1);
  expect(new URL(page.url()).pathname).toBe('/main-menu');

  await page.getByTestId('menu-about').click();
  const aboutTitle = page.getByRole('heading', { name: text('about'), exact: true });
  await expect(aboutTitle).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('menu-about')).toBeVisible();
  await expect(page.getByTestId('greeting')).toHaveCount(1);
  await page.goForward();
  await expect(aboutTitle).toBeVisible();
  // Hidden rather than absent: this passes whether the covered menu stays in the DOM or is
  // removed.
  await expect(page.getByTestId('greeting')).toBeHidden();
});
