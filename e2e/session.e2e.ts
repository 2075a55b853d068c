import type { Page } from '@playwright/test';
import {
  TOKEN_KEY,
  expect,
  newAccount,
  startSignedIn,
  stored,
  storedKeys,
  test,
  type IssuedToken,
} from './fixtures';

/**
 * Calls the signed-in app makes, each a way to meet a token the service has
 * since refused. The feature screens' loads belong here as rows.
 */
const signedInCalls: { name: string; path: string; run: (page: Page) => Promise<unknown> }[] = [
  {
    name: 'the start-up refresh after a reload',
    path: 'auth/refreshtoken',
    run: (p) => p.reload(),
  },
  {
    name: 'the note list load',
    path: 'userNotes/getlistasuser',
    run: (p) => p.getByTestId('menu-myNotes').click(),
  },
];

for (const call of signedInCalls) {
  test(`a token the service revoked mid-session ends on the sign-in screen at ${call.name}`, async ({
    page,
    context,
    apiLog,
    register,
    resetPassword,
  }) => {
    const account = newAccount('revoked', 'Selin Aydın');
    const issued = await register(account);
    const refreshed = page.waitForResponse((r) => r.url().includes('/api/auth/refreshtoken'));
    await startSignedIn(page, context, account, issued);
    const current = ((await (await refreshed).json()) as { data: IssuedToken }).data.token;
    await expect.poll(() => stored(page, TOKEN_KEY)).toBe(current);

    // The reset bumps the account's session version: every earlier token is refused at once.
    await resetPassword(account.email, `${account.password}-new`);

    const refused = page.waitForResponse((r) => r.url().includes(`/api/${call.path}`));
    await call.run(page);
    const reply = await refused;
    expect(reply.status()).toBe(401);
    const { message } = (await reply.json()) as { message: string };

    await expect(page.getByTestId('home-login')).toBeVisible();
    await expect(page.getByTestId('toast')).toHaveText(message);
    await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
    await expect(page.getByTestId('greeting')).toHaveCount(0);
    await expect.poll(() => storedKeys(page)).toEqual([]);

    // Signed out for good: the next start asks the service nothing.
    const before = apiLog.requests.length;
    await page.reload();
    await expect(page.getByTestId('home-login')).toBeVisible();
    await expect(page.getByTestId('toast')).toHaveCount(0);
    expect(apiLog.paths().slice(before)).toEqual([]);
  });
}
