/*
 * Drives the login, sign-up and reset forms from a table of incomplete or offline submissions, and
 * checks that the user gets the right message and that the service is not called. Each row becomes
 * one test: open the form, fill the fields, cut the network if asked, submit, then compare the
 * toast, the form's state and the API log. A new case for these forms needs just another row, as
 * long as its field names match the form's test ids.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test, text, toast, type TextKey } from './fixtures';

type Form = 'login' | 'signup' | 'reset';

interface Row {
  name: string;
  form: Form;
  /**
   * Keys are the tail of a test id, joined to the form's name: password-again in a signup row
   * fills signup-password-again. A field left out stays untouched.
   */
  fields: Record<string, string>;
  offline?: boolean;
  message: TextKey;
}

const full = { email: 'dolu@e2e.zorvela.example', password: 'Parola-123' };

const rows: Row[] = [
  {
    name: 'login without an address',
    form: 'login',
    fields: { password: 'x' },
    message: 'sureEnterInfo',
  },
  {
    name: 'login without a password',
    form: 'login',
    fields: { email: full.email },
    message: 'sureEnterInfo',
  },
  {
    name: 'sign-up without an address',
    form: 'signup',
    fields: { name: 'Ali', password: full.password, 'password-again': full.password },
    message: 'sureEnterInfo',
  },
  {
    name: 'sign-up without the repeated password',
    form: 'signup',
    fields: { email: full.email, name: 'Ali', password: full.password },
    message: 'sureEnterInfo',
  },
  { name: 'reset without an address', form: 'reset', fields: {}, message: 'missingInfo' },
  {
    name: 'login while offline',
    form: 'login',
    fields: { email: full.email, password: full.password },
    offline: true,
    message: 'networkError',
  },
  {
    name: 'sign-up while offline',
    form: 'signup',
    fields: { email: full.email, password: full.password, 'password-again': full.password },
    offline: true,
    message: 'networkError',
  },
];

async function openForm(page: Page, form: Form): Promise<void> {
  await page.goto('/');
  await page.getByTestId(form === 'signup' ? 'home-signup' : 'home-login').click();
  await expect(
    page.getByTestId(`${form === 'signup' ? 'signup' : 'login'}-submit`),
  ).toBeInViewport();
  if (form === 'reset') {
    await page.getByTestId('login-forgot').click();
    await expect(page.getByTestId('reset-dialog')).toBeVisible();
  }
}

async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  // The page may learn of the change a moment later, so its own online flag is polled before the
  // test goes on.
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
}

test.describe('bad input sends nothing', () => {
  for (const row of rows) {
    test(`${row.name} → ${row.message}`, async ({ page, context, apiLog, snap }) => {
      await openForm(page, row.form);
      for (const [field, value] of Object.entries(row.fields)) {
        await page.getByTestId(`${row.form}-${field}`).fill(value);
      }
      // Comes after openForm, because the page itself could not be loaded without a network.
      if (row.offline) await goOffline(context, page);
      await page
        .getByTestId(`${row.form === 'reset' ? 'reset-send' : `${row.form}-submit`}`)
        .click();

      await expect(toast(page, text(row.message))).toBeVisible();
      await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
      // The form stays as it was: same page, same texts, no dialog opened or closed.
      if (row.form === 'reset') await expect(page.getByTestId('reset-dialog')).toBeVisible();
      else await expect(page.getByTestId(`${row.form}-submit`)).toBeInViewport();
      await expect(page.getByTestId('privacy-dialog')).toHaveCount(0);
      for (const [field, value] of Object.entries(row.fields)) {
        await expect(page.getByTestId(`${row.form}-${field}`)).toHaveValue(value);
      }
      // An empty log is expected for the offline rows too, although their fields are complete.
      expect(apiLog.paths()).toEqual([]);
      if (row.form === 'reset') await snap('reset-missing');
    });
  }
});
