// Every screen and dialog as a screen reader sees it: axe-core runs on each
// state that matters, at a phone size and at a desktop size, and no critical
// or serious finding may remain.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { UserService } from './diary_service';
import { addFromDiary } from './food_steps';
import { addNoteByApi, mouseSwipe, noteRow, openNoteList } from './note_steps';
import {
  expect,
  lastResetLink,
  newAccount,
  startSignedIn,
  test,
  text,
  trainingRow,
  untilStill,
} from './fixtures';

/**
 * Axe also grades findings as minor and moderate; those are dropped from the result.
 */
const BLOCKING = new Set(['critical', 'serious']);

/** Runs axe on the page as it stands; returns one line per blocking finding. */
async function audit(page: Page, state: string): Promise<string[]> {
  // Let fades and slides settle: axe measures colours on what is painted.
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
  await untilStill(page);
  const { violations } = await new AxeBuilder({ page })
    // Off by default as experimental; a row whose name hides its visible text fails voice control.
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  // One top-level heading per page, the page's title; a dialog hides the page under it.
  const firstLevel = page.getByRole('heading', { level: 1 });
  // With a dialog open the count is taken as 1, so the heading check passes without looking. On a
  // bare page any other count is a finding, zero included.
  const ones = (await page.getByRole('dialog').count()) > 0 ? 1 : await firstLevel.count();
  const headings =
    ones === 1 ? [] : [`${state}: ${ones} h1 (${await firstLevel.allTextContents()})`];
  // A line reads like "menu: color-contrast (serious) ×5 a | b | c": the count covers all nodes,
  // while only the first three are listed. A finding without an impact falls back to an empty
  // text, which is not in the set, and is left out.
  return violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map(
      (v) =>
        `${state}: ${v.id} (${v.impact}) ×${v.nodes.length} ${v.nodes
          .slice(0, 3)
          .map((n) => n.target.join(' '))
          .join(' | ')}`,
    )
    .concat(headings);
}

/**
 * Takes the last match, so a page holding more than one back button does not trip Playwright's
 * strict mode.
 */
const back = (page: Page) => page.getByRole('button', { name: text('back') }).last();
const overlayGone = (page: Page) => expect(page.getByTestId('progress-overlay')).toHaveCount(0);
/**
 * Names match by substring and without regard to case unless exact is set, so a longer title
 * containing this one would also match.
 */
const heading = (page: Page, key: Parameters<typeof text>[0]) =>
  page.getByRole('heading', { name: text(key), exact: true });

/**
 * Sets up a favourite through the API rather than the screens. The body leaves id and userId null,
 * so only the token says whose favourite it is.
 */
async function addFavourite(page: Page, token: string, trainingId: number) {
  const res = await page.request.post('/api/userfavouritetrainings/add', {
    headers: { authorization: `bearer ${token}` },
    data: { id: null, userId: null, trainingId },
  });
  // Playwright's request does not throw on a failure status. Without this check a refused set-up
  // would show up much later, as a missing row.
  expect(res.status()).toBe(200);
}

const SIZES = [
  { name: 'phone', viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true },
  { name: 'desktop', viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false },
];

// The browser's appearance setting picks the palette; both must pass, contrast included.
const SCHEMES = ['light', 'dark'] as const;

// Two sizes times two palettes give four groups, and with four tests in each, sixteen runs.
for (const [size, colorScheme] of SIZES.flatMap((s) => SCHEMES.map((c) => [s, c] as const))) {
  test.describe(`axe at ${size.name} size, ${colorScheme}`, () => {
    // These options take effect when the browser context is created, before a test body runs, so
    // they are set for the group.
    test.use({
      viewport: size.viewport,
      isMobile: size.isMobile,
      hasTouch: size.hasTouch,
      colorScheme,
    });

    test('signed out: home, sign-in, sign-up, privacy and reset', async ({ page }) => {
      // Each audit is a full axe run and all of them share this test's clock, hence a limit of its
      // own.
      test.setTimeout(90_000);
      // Findings pile up over the whole walk and are compared once at the end, so one run reports
      // every screen's problems instead of stopping at the first.
      const found: string[] = [];
      await page.goto('/');
      await expect(page.getByTestId('home-login')).toBeVisible();
      found.push(...(await audit(page, 'home')));

      await page.getByTestId('home-login').click();
      // A field outside the viewport still counts as visible to Playwright, so this waits until
      // the form has really come into view before it is measured.
      await expect(page.getByTestId('login-email')).toBeInViewport();
      found.push(...(await audit(page, 'sign-in')));

      await page.getByTestId('login-forgot').click();
      await expect(page.getByTestId('reset-email')).toBeVisible();
      found.push(...(await audit(page, 'reset dialog')));
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('reset-dialog')).toHaveCount(0);

      await page.goto('/');
      await page.getByTestId('home-signup').click();
      await expect(page.getByTestId('signup-email')).toBeInViewport();
      found.push(...(await audit(page, 'sign-up')));

      // The form is filled with matching passwords because the submit has to lead on to the
      // privacy dialog. The test ends there, without accepting.
      await page.getByTestId('signup-email').fill(newAccount('axe').email);
      await page.getByTestId('signup-password').fill('Parola-axe-1');
      await page.getByTestId('signup-password-again').fill('Parola-axe-1');
      await page.getByTestId('signup-submit').click();
      await expect(page.getByTestId('privacy-accept')).toBeVisible();
      found.push(...(await audit(page, 'privacy dialog')));
      expect(found).toEqual([]);
    });

    test("the service's password reset page", async ({ page, register, service }) => {
      const account = newAccount('axe-reset');
      await register(account);
      // Encoding matters for an address in a query: a plus sign, for one, would otherwise be read
      // as a space.
      const asked = await page.request.get(
        `/api/auth/createandsendpasswordlink?userNameOrEmail=${encodeURIComponent(account.email)}`,
      );
      expect(asked.status()).toBe(200);
      // The link is taken from the service's mail directory, so the request above must have
      // succeeded first.
      await page.goto(await lastResetLink(service.mailDir, account.email));
      await expect(page.locator('#password')).toBeVisible();
      const found = await audit(page, 'reset page');
      // The two passwords differ on purpose: the refusal brings up the alert, which is the second
      // state to audit.
      await page.locator('#password').fill('Parola-axe-1');
      await page.locator('#passwordConfirm').fill('Parola-axe-2');
      await page.getByRole('button').click();
      await expect(page.getByRole('alert')).toBeVisible();
      found.push(...(await audit(page, 'reset page, refused')));
      expect(found).toEqual([]);
    });

    // Walks the app as a new account, returning to the menu after each branch because the next
    // step starts from a menu tile. A missing step back would leave the following click without
    // its target.
    test('signed in, with nothing recorded yet', async ({ page, context, register }) => {
      test.setTimeout(120_000);
      const account = newAccount('axe-empty');
      await startSignedIn(page, context, account, await register(account));
      const found: string[] = [];
      found.push(...(await audit(page, 'menu')));

      await page.getByTestId('menu-about').click();
      await expect(heading(page, 'about')).toBeVisible();
      found.push(...(await audit(page, 'about')));
      await back(page).click();

      await page.getByTestId('menu-trainings').click();
      await expect(page.getByRole('tab').first()).toBeVisible();
      found.push(...(await audit(page, 'trainings')));
      // The training looked for next is listed under this category, so its tab has to be chosen
      // first.
      await page.getByRole('tab', { name: 'Güç ve Kuvvet', exact: true }).click();
      await trainingRow(page, 'Tüm Vücut Dambıl Antrenmanı').click();
      await expect(heading(page, 'trainingDetail')).toBeVisible();
      await expect(page.getByTestId('picture-carousel')).toBeVisible();
      found.push(...(await audit(page, 'training detail')));
      // Two steps back: from the detail to the list, then from the list to the menu.
      await back(page).click();
      await back(page).click();

      await page.getByTestId('menu-favouriteTrainings').click();
      await expect(heading(page, 'favouriteTrainings')).toBeVisible();
      found.push(...(await audit(page, 'favourites, empty')));
      await back(page).click();

      await page.getByTestId('menu-myFoodValues').click();
      await expect(heading(page, 'foodValues')).toBeVisible();
      found.push(...(await audit(page, 'diary, empty')));
      await addFromDiary(page);
      found.push(...(await audit(page, 'food entry')));
      // Both pickers get a real choice, the first one listed. The unit picker is handled after the
      // loop, once a food has been chosen and the overlay is gone.
      for (const selector of ['meal-part-selector', 'food-selector']) {
        await page.getByTestId(selector).click();
        // Focus on the search field shows that the dialog is open and ready for the audit.
        await expect(page.getByTestId(`${selector}-search`)).toBeFocused();
        found.push(...(await audit(page, `${selector} open`)));
        await page.getByTestId(`${selector}-list`).getByRole('radio').first().click();
        // The dialog must be gone before the next picker is clicked, or it would still lie over
        // the page.
        await expect(page.getByTestId(`${selector}-dialog`)).toHaveCount(0);
      }
      await overlayGone(page);
      await page.getByTestId('unit-selector').click();
      await expect(page.getByTestId('unit-selector-search')).toBeFocused();
      found.push(...(await audit(page, 'unit-selector open')));
      // Closes the picker without choosing a unit; the two steps back then leave the food entry
      // and the diary.
      await page.keyboard.press('Escape');
      await back(page).click();
      await back(page).click();

      await page.getByTestId('menu-myUserBodyValues').click();
      // With no body values recorded, the age field reads 0.
      await expect(page.getByTestId('body-age')).toHaveValue('0');
      found.push(...(await audit(page, 'body values')));
      await page.getByTestId('body-sex').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      found.push(...(await audit(page, 'sex chooser open')));
      await page.keyboard.press('Escape');
      await back(page).click();

      await openNoteList(page);
      found.push(...(await audit(page, 'notes, empty')));
      await page.getByTestId('add-note').click();
      await expect(heading(page, 'addUserNote')).toBeVisible();
      found.push(...(await audit(page, 'note editor, new note')));
      expect(found).toEqual([]);
    });

    test('signed in, with favourites, a diary and notes', async ({
      page,
      context,
      register,
      request,
    }) => {
      test.setTimeout(90_000);
      const account = newAccount('axe-full');
      const issued = await register(account);
      // All records are written through the API before the app is opened, so that the screens have
      // them to load from the start.
      const user = new UserService(request, issued);
      await user.add(await user.unit('Simit', 'adet'), 1, 2);
      await user.add(await user.unit('Simit', 'adet'), 3, 1);
      await user.addBodyValues('K', 30, 60, 165);
      // Trainings 1 and 2 are this account's only favourites, so the row awaited on the favourites
      // screen has to be one of them.
      await addFavourite(page, issued.token, 1);
      await addFavourite(page, issued.token, 2);
      await addNoteByApi(request, issued, 'Antrenman planı', 'Pazartesi: koşu');
      await addNoteByApi(request, issued, 'Alışveriş', 'Yulaf, süt');
      await startSignedIn(page, context, account, issued);
      const found: string[] = [];

      await page.getByTestId('menu-favouriteTrainings').click();
      await expect(trainingRow(page, 'Tempolu Yürüyüş')).toBeVisible();
      found.push(...(await audit(page, 'favourites, full')));
      await back(page).click();

      await page.getByTestId('menu-myFoodValues').click();
      await expect(page.getByTestId('diary-totals')).toBeVisible();
      found.push(...(await audit(page, 'diary, full')));
      // The actions under a row are measured on what shows when it is slid open.
      const entry = page.locator('[data-testid^="entry-"]').first();
      // The swipe of 110 brings the delete button into view, and the later one of -110 goes the
      // same distance back, closing the row before the date chooser is opened.
      await mouseSwipe(page, entry, 110);
      await expect(entry.getByRole('button', { name: text('delete') })).toBeInViewport();
      found.push(...(await audit(page, 'diary, a row slid open')));
      await mouseSwipe(page, entry, -110);
      await page.getByRole('button', { name: text('goToDate') }).click();
      // The button and the dialog carry the same name, so the role is what tells them apart. The
      // later checks are scoped to the dialog.
      const chooser = page.getByRole('dialog', { name: text('goToDate') });
      await expect(chooser.getByRole('radio').first()).toBeVisible();
      found.push(...(await audit(page, 'go-to-date chooser open')));
      await page.keyboard.press('Escape');
      // Waiting for the chooser to go keeps the back button from being looked for while the dialog
      // still covers the page.
      await expect(chooser).toHaveCount(0);
      await back(page).click();

      await openNoteList(page);
      await expect(noteRow(page, 'Alışveriş')).toBeVisible();
      found.push(...(await audit(page, 'notes, full')));
      await noteRow(page, 'Alışveriş').click();
      await expect(heading(page, 'updateUserNote')).toBeVisible();
      // The editor's heading can show before the note is in the form; the filled title proves that
      // the saved note is what gets audited.
      await expect(page.getByTestId('note-title')).toHaveValue('Alışveriş');
      found.push(...(await audit(page, 'note editor, saved note')));
      await back(page).click();
      // The opposite direction from the diary swipe: here a negative distance uncovers the edit
      // button. The last match is taken in case the row holds more than one.
      await mouseSwipe(page, noteRow(page, 'Alışveriş'), -170);
      await expect(
        noteRow(page, 'Alışveriş')
          .getByRole('button', { name: text('edit') })
          .last(),
      ).toBeInViewport();
      found.push(...(await audit(page, 'notes, a row slid open')));
      expect(found).toEqual([]);
    });
  });
}

test.describe('focus on a page title', () => {
  // Reads the style of whatever has focus at that moment, so each use comes after a check of where
  // the focus is. The value none means that no ring is drawn.
  const outline = (page: Page) =>
    page.locator(':focus').evaluate((el) => getComputedStyle(el).outlineStyle);

  test('shows no ring on opening or after a tap, and shows one after the keyboard', async ({
    page,
    context,
    register,
  }) => {
    const account = newAccount('axe-ring');
    // The app opens on the menu, its title focused for screen readers.
    await startSignedIn(page, context, account, await register(account));
    await expect(page.locator(':focus')).toHaveText(text('title'));
    expect(await outline(page)).toBe('none');
    // Playwright's tap needs a context with touch enabled. This group sets no such option, so it
    // depends on the project's settings.
    await page.getByTestId('menu-about').tap();
    await expect(heading(page, 'about')).toBeFocused();
    expect(await outline(page)).toBe('none');
    await back(page).tap();
    await expect(page.locator(':focus')).toHaveText(text('title'));
    expect(await outline(page)).toBe('none');

    // The key press switches the browser to keyboard use. The ring is expected because the title
    // is then focused following a key, not a tap, although the script itself moves focus to the
    // tile.
    await page.keyboard.press('Tab');
    await page.getByTestId('menu-about').focus();
    await page.keyboard.press('Enter');
    await expect(heading(page, 'about')).toBeFocused();
    expect(await outline(page)).not.toBe('none');
  });
});

test.describe('radio groups from the keyboard', () => {
  // Counts the radios that Tab can reach. A group with a single stop gives 1 however many choices
  // it has, since the others have a tabIndex of -1.
  const stops = (group: ReturnType<Page['getByRole']>) =>
    group.getByRole('radio').evaluateAll((els) => els.filter((e) => e.tabIndex >= 0).length);

  test('one Tab stop each; the arrows move through the choices', async ({
    page,
    context,
    register,
  }) => {
    const account = newAccount('axe-radio');
    await startSignedIn(page, context, account, await register(account));

    // The sex chooser: the arrows check as they move, the dialog stays open.
    await page.getByTestId('menu-myUserBodyValues').click();
    await expect(page.getByTestId('body-age')).toHaveValue('0');
    // Opened by key and not by click, so the whole exchange runs from the keyboard.
    await page.getByTestId('body-sex').focus();
    await page.keyboard.press('Enter');
    const sexes = page.getByRole('radiogroup', { name: text('sex') });
    const radios = sexes.getByRole('radio');
    await expect(radios).toHaveCount(2);
    expect(await stops(sexes)).toBe(1);
    await radios.first().focus();
    // With two choices, the first press goes from the first to the second and the next one wraps
    // round to the first. The checked state follows the focus each time.
    await page.keyboard.press('ArrowDown');
    await expect(radios.nth(1)).toBeFocused();
    await expect(radios.nth(1)).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('ArrowDown');
    await expect(radios.first()).toBeFocused();
    await expect(radios.first()).toHaveAttribute('aria-checked', 'true');
    expect(await stops(sexes)).toBe(1);
    // Left from the first choice wraps back to the second, and Enter confirms it and closes the
    // dialog. The button then reads as the man's label, so that is the second choice.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await expect(sexes).toHaveCount(0);
    await expect(page.getByTestId('body-sex')).toHaveText(text('man'));
    await back(page).click();

    // A picker: the arrows move focus, a pick still takes Enter or Space.
    await page.getByTestId('menu-myFoodValues').click();
    await addFromDiary(page);
    await page.getByTestId('meal-part-selector').focus();
    await page.keyboard.press('Enter');
    const parts = page.getByTestId('meal-part-selector-list');
    // No meal part has been picked yet, and the group must still offer one stop, or Tab could not
    // get into it.
    expect(await stops(page.getByRole('radiogroup', { name: text('selectMealPart') }))).toBe(1);
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('meal-part-selector-item-0')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByTestId('meal-part-selector-item-1')).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(page.getByTestId('meal-part-selector-item-0')).toBeFocused();
    // Up from item 0 lands on item 3, which shows both the wrap and that the list has four
    // choices.
    await page.keyboard.press('ArrowUp');
    await expect(page.getByTestId('meal-part-selector-item-3')).toBeFocused();
    // Tab leaves the group for the close button.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: text('close') })).toBeFocused();
    // Back into the group at its one stop, then round to the last choice.
    await page.keyboard.press('Shift+Tab');
    // Focus left the group from item 3 but comes back at item 0: in a picker the arrows move only
    // the focus, and the Tab stop stays where it was while nothing is chosen.
    await expect(page.getByTestId('meal-part-selector-item-0')).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByTestId('meal-part-selector-item-3')).toBeFocused();
    // Space picks the focused item 3 and closes the list. The selector's accessible name then
    // joins its label and the choice, so a screen reader hears both.
    await page.keyboard.press('Space');
    await expect(parts).toHaveCount(0);
    await expect(page.getByTestId('meal-part-selector')).toHaveAccessibleName(
      `${text('selectMealPart')}: ${text('snackAndOther')}`,
    );
  });
});
