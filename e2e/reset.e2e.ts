/*
 * Requests a password link from the login page and checks that the address reaches the service
 * unchanged. The same flow runs for each address: type it on the login page, open the dialog,
 * send, then compare the query parameter and the toast with the actual request and reply.
 */
import { expect, test, toast, uniqueEmail } from './fixtures';

test.describe('password reset', () => {
  // Unescaped, "+" in a query reads as a space, and `a&b=c.…` splits into `a` and a second
  // parameter `b`. `value` is a function, so the address is made when the test runs.
  const addresses = [
    { name: 'a plain address', value: () => uniqueEmail('reset') },
    { name: 'an address with "+"', value: () => `ali+${uniqueEmail('plus')}` },
    { name: 'an address with "&" and "="', value: () => `a&b=c.${uniqueEmail('amp')}` },
  ];
  for (const row of addresses) {
    test(`sends ${row.name} as typed and closes on the confirmation`, async ({
      page,
      apiLog,
      snap,
    }) => {
      // Called once and kept, because every later check has to compare with the same address.
      const address = row.value();
      await page.goto('/');
      await page.getByTestId('home-login').click();
      // The login page's address is the dialog's too.
      await page.getByTestId('login-email').fill(address);
      await page.getByTestId('login-forgot').click();
      const dialog = page.getByTestId('reset-dialog');
      await expect(dialog).toBeVisible();
      await expect(page.getByTestId('reset-email')).toHaveValue(address);
      if (row.name === 'a plain address') await snap('reset-dialog');

      const answered = page.waitForResponse((r) =>
        r.url().includes('/api/auth/createandsendpasswordlink'),
      );
      await page.getByTestId('reset-send').click();
      const reply = await answered;
      // `getAll` decodes the parameter and also shows that it was sent exactly once.
      expect(new URL(reply.url()).searchParams.getAll('userNameOrEmail')).toEqual([address]);
      const { message } = (await reply.json()) as { message: string };
      expect(message).toBeTruthy();
      await expect(toast(page, message)).toBeVisible();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByTestId('login-email')).toHaveValue(address);
      expect(apiLog.paths()).toEqual(['auth/createandsendpasswordlink']);
    });
  }
});
