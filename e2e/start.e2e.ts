/*
 * Checks what the app does with stored sign-in data when it starts: sign out, refresh and open the
 * menu, refuse the account, or leave the data alone while offline. Tests obtain a real token from
 * the service, place it in storage before the page loads, then navigate and watch storage, screen
 * and request log together. Preparation has to precede the navigation, because the start-up
 * sequence reads storage as the page loads.
 */
import {
  EXPIRATION_KEY,
  STORAGE_PREFIX,
  TOKEN_KEY,
  expect,
  newAccount,
  storeBeforeStart,
  stored,
  storedKeys,
  test,
  text,
  toast,
} from './fixtures';

test('a fresh start shows the home page and sends no request', async ({
  page,
  context,
  apiLog,
  snap,
}) => {
  // A left-over key of ours tells when the start-up sequence has signed out.
  await context.addInitScript(
    (key) => window.localStorage.setItem(key, 'x'),
    `${STORAGE_PREFIX}e2e`,
  );
  await page.goto('/');
  await expect(page.getByTestId('home-login')).toBeVisible();
  await expect(page.getByTestId('home-signup')).toBeVisible();
  // The planted key exists from the moment the page loads, so an empty list proves that the
  // clearing ran. Without it the list would be empty from the outset and the request check below
  // could pass too early.
  await expect.poll(() => storedKeys(page)).toEqual([]);
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
  await expect(page.getByTestId('toast')).toHaveCount(0);
  expect(apiLog.paths()).toEqual([]);
  await snap('home');
});

test.describe('a stored token at start-up', () => {
  // Only the expiry differs between rows; the token itself is freshly issued. The first row still
  // has 30 seconds to live and must be dropped all the same, so a token close to its end counts as
  // expired. The last row lies far in the future, but its format is not one the app accepts.
  const signedOut = [
    { name: 'expiring in 30 s', expiration: { secondsAhead: 30 } },
    { name: 'expired an hour ago', expiration: { secondsAhead: -3600 } },
    { name: 'with an unreadable expiry', expiration: '2099-01-01T00:00:00Z' },
  ];
  for (const row of signedOut) {
    test(`${row.name} is signed out without a refresh request`, async ({
      page,
      context,
      apiLog,
      register,
    }) => {
      const issued = await register(newAccount('expiring'));
      await storeBeforeStart(context, issued.token, row.expiration);
      await page.goto('/');
      await expect.poll(() => storedKeys(page)).toEqual([]);
      await expect(page.getByTestId('home-login')).toBeVisible();
      await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
      await expect(page.getByTestId('greeting')).toHaveCount(0);
      expect(apiLog.paths()).toEqual([]);
    });
  }

  test('that is valid opens the menu after exactly one refresh', async ({
    page,
    context,
    apiLog,
    register,
  }) => {
    const account = newAccount('reopen', 'Ayşe Çelik');
    const issued = await register(account);
    await storeBeforeStart(context, issued.token, issued.expiration);
    // Listening starts before navigation, since the refresh is sent during start-up without any
    // click.
    const refreshed = page.waitForResponse((r) => r.url().includes('/api/auth/refreshtoken'));
    await page.goto('/');
    await expect(page.getByTestId('greeting')).toHaveText(`Hoşgeldiniz ${account.name}`);
    const reply = await refreshed;
    // The refresh must carry the stored token, not a new one. Playwright reports header names in
    // lower case, whatever the page wrote.
    expect(reply.request().headers()['authorization']).toBe(`bearer ${issued.token}`);
    const body = (await reply.json()) as { data: { token: string; expiration: string } };
    await expect.poll(() => stored(page, TOKEN_KEY)).toBe(body.data.token);
    // Read once without polling: by the time the new token is visible, the matching expiry has to
    // be stored as well.
    expect(await stored(page, EXPIRATION_KEY)).toBe(body.data.expiration);
    await expect(page.getByTestId('home-page')).toHaveCount(0);
    expect(apiLog.paths()).toEqual(['auth/refreshtoken']);
  });

  test('of an Admin account is refused and cleared', async ({
    page,
    context,
    apiLog,
    service,
    apiLogin,
  }) => {
    const admin = service.accounts['Admin'];
    // Fails with a clear reason if the seed lacks this account, and narrows the type for the lines
    // below.
    if (!admin) throw new Error('the service has no Admin account');
    const issued = await apiLogin(admin.email, admin.password);
    await storeBeforeStart(context, issued.token, issued.expiration);
    await page.goto('/');
    await expect(toast(page, text('wrongUserType'))).toBeVisible();
    await expect.poll(() => storedKeys(page)).toEqual([]);
    await expect(page.getByTestId('home-login')).toBeVisible();
    await expect(page.getByTestId('greeting')).toHaveCount(0);
    // The refusal is decided in the app from what is stored: no refresh goes out for this account
    // type.
    expect(apiLog.paths()).toEqual([]);
  });
});

test('a start without connectivity shows the network error and sends nothing', async ({
  page,
  context,
  apiLog,
  register,
}) => {
  const issued = await register(newAccount('offline'));
  await storeBeforeStart(context, issued.token, issued.expiration);
  // The page must load from the service, so only the app's online flag is off.
  await context.addInitScript(() => {
    // The getter sits on the prototype because onLine is an inherited accessor there, and an init
    // script runs before the page's own scripts can read it.
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
  });
  await page.goto('/');
  await expect(toast(page, text('networkError'))).toBeVisible();
  await expect(page.getByTestId('home-login')).toBeVisible();
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
  // Nothing is signed out either: the token waits for the next start.
  expect(await stored(page, TOKEN_KEY)).toBe(issued.token);
  // The token was valid, so with connectivity this start would have sent a refresh; the empty log
  // shows the offline check comes first.
  expect(apiLog.paths()).toEqual([]);
});
