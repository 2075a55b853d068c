// The browser's appearance settings. Every screen with the browser zoomed to
// 200 % on a 360×640 phone: the page lays out in half the CSS pixels, and no
// text may be cut or spill out of its box. An ellipsis is allowed where a whole text stays for screen readers: the
// app bar's title, and rows, which are named by all the text they show.
import type { Page } from '@playwright/test';
import { UserService } from './diary_service';
import { addNoteByApi, noteRow, openNoteList } from './note_steps';
import { addFromDiary, choose } from './food_steps';
import { expect, newAccount, startSignedIn, test, text, trainingRow } from './fixtures';

/**
 * The base for both groups below: the zoom tests override its viewport through ZOOMED, the dark
 * tests take it as it is.
 */
const PHONE = { viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true };
/** 360×640 at 200 %: the same screen, half the CSS pixels. */
const ZOOMED = { ...PHONE, viewport: { width: 180, height: 320 }, deviceScaleFactor: 2 };

/** Boxes whose own text is wider or taller than the box shows. */
async function spilledText(page: Page, state: string): Promise<string[]> {
  // Text is measured once, with no retry, so loading must be over first. A count of 0 also holds
  // before an overlay has appeared, which is why callers wait for something on the screen itself
  // before calling this.
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
  // The callback runs inside the browser: it can use only what it declares itself and the page's
  // globals, and hands back plain strings.
  const found = await page.evaluate(() => {
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      // Only elements with a non-blank text node of their own are measured, so a spill is reported
      // where the text sits and not again for its containers.
      const own = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      // Leaves out what nobody sees or hears: aria-hidden subtrees, and elements without a layout
      // box, such as those under display: none.
      if (!own || el.closest('[aria-hidden="true"]') || el.getClientRects().length === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden') continue;
      // Meant to shorten: a page title, or a row named by all of its text.
      const shortens = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      // Both conditions must hold: an ellipsis in a plain paragraph is still reported, and so is a
      // button whose text spills without being set to shorten.
      if (shortens && el.closest('h1, button, [role="button"]')) continue;
      // scrollWidth and clientWidth are rounded to whole pixels, so one pixel of difference is let
      // through: 91 in a box of 90 passes, 92 is a spill.
      const wide = el.scrollWidth > el.clientWidth + 1;
      const tall = el.scrollHeight > el.clientHeight + 1;
      // Inline elements report a clientWidth of 0 and would look too narrow for any text, so they
      // are not judged.
      if (el.clientWidth > 0 && (wide || tall)) {
        out.push(`${el.tagName.toLowerCase()} "${el.textContent?.trim().slice(0, 30)}"`);
      }
    }
    return out;
  });
  return found.map((f) => `${state}: ${f}`);
}

/**
 * A click on a locator that matches several buttons fails in Playwright; the last in document
 * order is taken.
 */
const back = (page: Page) => page.getByRole('button', { name: text('back') }).last();

test.describe('at 200 % zoom', () => {
  test.use(ZOOMED);

  test('signed out: home, sign-in and sign-up', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('home-login')).toBeVisible();
    // Spills are gathered from screen to screen and compared with an empty list only at the end,
    // so one run names them all.
    const found = await spilledText(page, 'home');
    await page.getByTestId('home-login').click();
    await expect(page.getByTestId('login-email')).toBeInViewport();
    found.push(...(await spilledText(page, 'sign-in')));
    await page.goto('/');
    await page.getByTestId('home-signup').click();
    await expect(page.getByTestId('signup-email')).toBeInViewport();
    found.push(...(await spilledText(page, 'sign-up')));
    expect(found).toEqual([]);
  });

  test('signed in: every screen with records on it', async ({
    page,
    context,
    register,
    request,
    snap,
  }) => {
    // One test walks through ten screens, from the menu to the note editor, and needs the longer
    // limit.
    test.setTimeout(120_000);
    const account = newAccount('large-text');
    const issued = await register(account);
    const user = new UserService(request, issued);
    // Records go in through the service before the app starts, so the screens have text to
    // measure. The arguments are the unit, the meal part and the amount.
    await user.add(await user.unit('Simit', 'adet'), 1, 2);
    await user.addBodyValues('K', 30, 60, 165);
    // Training 1 has to be the one whose row is looked for under the favourites further down.
    await page.request.post('/api/userfavouritetrainings/add', {
      headers: { authorization: `bearer ${issued.token}` },
      data: { id: null, userId: null, trainingId: 1 },
    });
    await addNoteByApi(request, issued, 'Antrenman planı', 'Pazartesi: koşu');
    await startSignedIn(page, context, account, issued);
    const found = await spilledText(page, 'menu');

    await page.getByTestId('menu-about').click();
    await expect(page.getByRole('heading', { name: text('about') })).toBeVisible();
    found.push(...(await spilledText(page, 'about')));
    await back(page).click();

    await page.getByTestId('menu-trainings').click();
    await expect(page.getByRole('tab').first()).toBeVisible();
    found.push(...(await spilledText(page, 'trainings')));
    await trainingRow(page, 'Tempolu Yürüyüş').click();
    await expect(page.getByTestId('picture-carousel')).toBeVisible();
    found.push(...(await spilledText(page, 'training detail')));
    // Two steps back: from the detail to the list, then from the list to the menu.
    await back(page).click();
    await back(page).click();

    await page.getByTestId('menu-favouriteTrainings').click();
    await expect(trainingRow(page, 'Tempolu Yürüyüş')).toBeVisible();
    found.push(...(await spilledText(page, 'favourites')));
    await back(page).click();

    await page.getByTestId('menu-myFoodValues').click();
    await expect(page.getByTestId('diary-totals')).toBeVisible();
    found.push(...(await spilledText(page, 'diary')));
    await snap('diary-large-text');
    await addFromDiary(page);
    found.push(...(await spilledText(page, 'food entry')));
    await back(page).click();
    await back(page).click();

    await page.getByTestId('menu-myUserBodyValues').click();
    // Waits for the stored age, not just for the field, which shows 0 for a user without values.
    await expect(page.getByTestId('body-age')).toHaveValue('30');
    found.push(...(await spilledText(page, 'body values')));
    await back(page).click();

    await openNoteList(page);
    await expect(noteRow(page, 'Antrenman planı')).toBeVisible();
    found.push(...(await spilledText(page, 'notes')));
    await noteRow(page, 'Antrenman planı').click();
    // The filled title shows that the note has loaded; an empty editor would have little to
    // measure.
    await expect(page.getByTestId('note-title')).toHaveValue('Antrenman planı');
    found.push(...(await spilledText(page, 'note editor')));
    expect(found).toEqual([]);
  });
});

test.describe('dark appearance', () => {
  test.use({ ...PHONE, colorScheme: 'dark' });

  test('the diary, the food entry and the notes', async ({
    page,
    context,
    register,
    request,
    snap,
  }) => {
    const account = newAccount('dark');
    const issued = await register(account);
    const user = new UserService(request, issued);
    await user.add(await user.unit('Simit', 'adet'), 1, 2);
    await user.add(await user.unit('Beyaz peynir', 'dilim'), 1, 1);
    await user.addBodyValues('K', 30, 60, 165);
    await addNoteByApi(request, issued, 'Antrenman planı', 'Pazartesi: koşu');
    await addNoteByApi(request, issued, 'Alışveriş', 'Yulaf, süt');
    await startSignedIn(page, context, account, issued);
    // The palette follows the setting as it changes, with no reload.
    const background = () =>
      page.evaluate(
        () =>
          getComputedStyle(document.querySelector('[role="main"]')!.parentElement!).backgroundColor,
      );
    const dark = await background();
    await page.emulateMedia({ colorScheme: 'light' });
    // The colour is read once, without polling, and compared with the one read before, so no
    // palette value is written into the test.
    expect(await background()).not.toBe(dark);
    await page.emulateMedia({ colorScheme: 'dark' });
    // Also puts the dark palette back for the pictures that follow.
    expect(await background()).toBe(dark);

    await page.getByTestId('menu-myFoodValues').click();
    await expect(page.getByTestId('diary-totals')).toBeVisible();
    await snap('diary-dark');
    await addFromDiary(page);
    await choose(page, 'meal-part-selector', text('lunch'));
    await snap('food-entry-dark');
    await back(page).click();
    await back(page).click();

    await openNoteList(page);
    await expect(noteRow(page, 'Alışveriş')).toBeVisible();
    await snap('notes-dark');
  });
});
