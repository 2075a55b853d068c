/*
 * Takes a signed-in user through the training list, a training's page and the favourites, then
 * through the ways their loads can fail. Sessions are put in storage before the first page load
 * instead of going through the sign-in form, and the video hosts are stubbed. Favourites are also
 * added straight through the service, so the app has to load again to see them. The absence of the
 * progress overlay serves throughout as the sign that a load has ended, whether it succeeded or
 * not.
 */
import type { BrowserContext, Page } from '@playwright/test';
import {
  expect,
  newAccount,
  storeBeforeStart,
  test,
  text,
  toast,
  trainingRow,
  type IssuedToken,
} from './fixtures';

// Video 5 of the seed, linked as m.youtube.com/watch?v=Zv5DmblTv05&t=30s.
const EMBED_5 =
  'https://www.youtube.com/embed/Zv5DmblTv05?autoplay=0&mute=0&cc_lang_pref=en&cc_load_policy=0' +
  '&color=white&controls=1&disablekb=1&enablejsapi=1&fs=0&hl=en&iv_load_policy=3&loop=0' +
  '&playsinline=1&rel=1&start=0';

/** No internet here: the player's hosts answer with an empty page. */
async function stubYoutube(context: BrowserContext): Promise<void> {
  // The host must equal a listed name or end in a dot and that name: `m.youtube.com` matches,
  // `notyoutube.com` does not. Set on the context, the stub covers the player's iframe too.
  await context.route(
    (url) => /(^|\.)(youtube\.com|youtube-nocookie\.com|youtu\.be|ytimg\.com)$/.test(url.hostname),
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html>' }),
  );
}

/**
 * The stub and the stored token must both be in place before `goto`, because the app looks for its
 * session as it starts. Routes a test needs from the first load belong before this call.
 */
async function signedIn(page: Page, context: BrowserContext, issued: IssuedToken) {
  await stubYoutube(context);
  await storeBeforeStart(context, issued.token, issued.expiration);
  await page.goto('/');
  await expect(page.getByTestId('greeting')).toBeVisible();
}

const overlay = (page: Page) => page.getByTestId('progress-overlay');
/**
 * Exact, so that a category whose name is contained in another's still finds one tab.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const row = trainingRow;
/**
 * Pages underneath can keep their own back button in the document; the last one belongs to the
 * page on top.
 */
const back = (page: Page) => page.getByRole('button', { name: text('back') }).last();
const star = (page: Page) => page.getByTestId('favourite-star');

async function openTrainings(page: Page) {
  await page.getByTestId('menu-trainings').click();
  await expect(tab(page, 'Kardiyo')).toHaveAttribute('aria-selected', 'true');
  await expect(overlay(page)).toHaveCount(0);
}

/** A finger dragged sideways across the middle of the page. */
async function swipe(page: Page, dx: number) {
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const { width, height } = page.viewportSize()!;
  const y = height * 0.6;
  // Centres the drag on the page. With a width of 400 and `dx` of -220 the finger goes down at 310
  // and lifts at 90.
  const x0 = width / 2 - dx / 2;
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x0) });
  // Eight equal moves, 27.5 pixels each for a drag of 220, so the page sees a moving finger and
  // not a single jump. The last one lands exactly on `x0 + dx`.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(x0 + (dx * i) / 8),
    });
  }
  // A touch end carries no points: the list holds the fingers still down.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Goes to the service behind the app's back, with the user's own token. Lists already loaded on
 * the page know nothing of the new favourite.
 */
async function addFavourite(page: Page, token: string, trainingId: number) {
  const res = await page.request.post('/api/userfavouritetrainings/add', {
    headers: { authorization: `bearer ${token}` },
    data: { id: null, userId: null, trainingId },
  });
  // Stops here if the favourite was not saved, instead of at a missing row later on.
  expect(res.status()).toBe(200);
}

test.describe('trainings', () => {
  // One continuous journey: the star set on the training's page is what the favourites list shows
  // later, so the steps cannot be reordered freely.
  test('list, detail with pictures and player, favourites from star to bin', async ({
    page,
    context,
    register,
    apiLog,
    service,
    snap,
  }) => {
    const issued = await register(newAccount('trainings'));
    await signedIn(page, context, issued);
    await openTrainings(page);
    await expect(row(page, 'Tempolu Yürüyüş')).toBeVisible();
    await expect(
      // The row's picture is the image itself.
      row(page, 'Tempolu Yürüyüş').locator('img[data-testid="picture"]'),
    ).toHaveAttribute('src', `${service.url}/media/training-1.png`);
    await snap('trainings');

    await tab(page, 'Güç ve Kuvvet').click();
    await expect(tab(page, 'Güç ve Kuvvet')).toHaveAttribute('aria-selected', 'true');
    // The selected tab alone would not prove that the strip below moved along with it.
    await expect(row(page, 'Tüm Vücut Dambıl Antrenmanı')).toBeInViewport();

    // Dragging to the left brings in the next category, dragging to the right the previous one.
    await swipe(page, -220);
    await expect(tab(page, 'Yoga ve Esneme')).toHaveAttribute('aria-selected', 'true');
    await swipe(page, 220);
    await expect(tab(page, 'Güç ve Kuvvet')).toHaveAttribute('aria-selected', 'true');
    await expect(row(page, 'Tüm Vücut Dambıl Antrenmanı')).toBeInViewport();

    await row(page, 'Tüm Vücut Dambıl Antrenmanı').click();
    await expect(
      page.getByRole('heading', { name: text('trainingDetail'), exact: true }),
    ).toBeVisible();
    // The first heading is the screen's title, this one the training's own.
    await expect(
      page.getByRole('heading', { name: 'Tüm Vücut Dambıl Antrenmanı', exact: true }),
    ).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    // Three pictures, plus the copies on either side that let the strip wrap around.
    const strip = page.getByTestId('picture-carousel');
    await expect(strip.getByTestId('carousel-page')).toHaveCount(3);
    await expect(strip.locator('img')).toHaveCount(5);
    const sources = await strip
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src')));
    // The last picture is repeated in front and the first one at the end: 3, then 1 2 3, then 1.
    expect(sources).toEqual([3, 1, 2, 3, 1].map((n) => `${service.url}/media/training-5-${n}.png`));
    const player = page.locator('iframe');
    await expect(player).toHaveAttribute('src', EMBED_5);
    const box = (await player.boundingBox())!;
    expect(box.width).toBeCloseTo(360, 0);
    // 16:9 of 360 is 202.5; with 0 digits the height may differ by less than half a pixel.
    expect(box.height).toBeCloseTo((360 * 9) / 16, 0);
    await snap('training-detail');

    // The star is named after what a press will do, so the name flips once the press has taken
    // effect.
    await expect(star(page)).toHaveAccessibleName('Favorilere ekle');
    await star(page).click();
    await expect(star(page)).toHaveAccessibleName('Favorilerden çıkar');
    await expect(overlay(page)).toHaveCount(0);
    // Starring is silent, unlike the removal from the favourites list further down, which shows a
    // toast.
    await expect(page.getByTestId('toast')).toHaveCount(0);

    await back(page).click();
    await expect(tab(page, 'Güç ve Kuvvet')).toBeVisible();
    // The second step back leaves the list for the home page, where the menu is.
    await back(page).click();
    // Training 1 joins the one starred in the app, so one row remains when that star is taken
    // away.
    await addFavourite(page, issued.token, 1);
    await page.getByTestId('menu-favouriteTrainings').click();
    await expect(row(page, 'Tüm Vücut Dambıl Antrenmanı')).toBeVisible();
    await expect(row(page, 'Tempolu Yürüyüş')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await snap('training-favourites');

    // Un-starred on its page, it is gone on the way back.
    await row(page, 'Tüm Vücut Dambıl Antrenmanı').click();
    await expect(star(page)).toHaveAccessibleName('Favorilerden çıkar');
    await star(page).click();
    await expect(star(page)).toHaveAccessibleName('Favorilere ekle');
    await back(page).click();
    await expect(row(page, 'Tempolu Yürüyüş')).toBeVisible();
    await expect(row(page, 'Tüm Vücut Dambıl Antrenmanı')).toHaveCount(0);

    // The bin's label includes the training's title, which picks out the right row.
    await page.getByRole('button', { name: `${text('delete')}: Tempolu Yürüyüş` }).click();
    await expect(toast(page, 'Favorilerden çıkarıldı.')).toBeVisible();
    // With the last favourite gone, the empty list offers the way to the trainings.
    const goto = page.getByRole('button', { name: text('gotoTraininglist') });
    await expect(goto).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);

    await goto.click();
    await expect(tab(page, 'Kardiyo')).toHaveAttribute('aria-selected', 'true');
    // Counted before going back, so that only the load caused by the return is measured.
    const loads = apiLog.count('trainings/getfavouritelist');
    await addFavourite(page, issued.token, 2);
    await back(page).click();
    await expect(row(page, 'Aralıklı Koşu (HIIT)')).toBeVisible();
    // Exactly one more: the return must load the list again, but not twice.
    expect(apiLog.count('trainings/getfavouritelist')).toBe(loads + 1);
  });

  test('a picture that cannot be loaded shows the error icon', async ({
    page,
    context,
    register,
  }) => {
    // Registered before signing in, so the picture's first request already meets it.
    await context.route('**/media/training-2.png', (route) =>
      route.fulfill({ status: 404, contentType: 'application/json', body: '{}' }),
    );
    await signedIn(page, context, await register(newAccount('trainings-pic')));
    await openTrainings(page);
    const failedRow = row(page, 'Aralıklı Koşu (HIIT)');
    // In a row the picture is decoration: the row says the title already.
    await expect(failedRow.getByTestId('picture-failed')).toBeVisible();
    // One failed picture must not affect the other rows.
    await expect(row(page, 'Tempolu Yürüyüş').getByTestId('picture')).toBeVisible();
  });

  test('a list answered with a failure status: the message, no overlay, empty pages', async ({
    page,
    context,
    register,
  }) => {
    // A complete answer with a failure status, unlike the dropped connections below: the toast
    // repeats the message in its body.
    await context.route('**/api/trainings/getlist', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ data: null, message: 'Sunucu hatası oluştu.' }),
      }),
    );
    await signedIn(page, context, await register(newAccount('trainings-500')));
    await page.getByTestId('menu-trainings').click();
    await expect(toast(page, 'Sunucu hatası oluştu.')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    // The category tabs still show although the list failed; only their pages are empty.
    await expect(tab(page, 'Kardiyo')).toBeVisible();
    await expect(row(page, 'Tempolu Yürüyüş')).toHaveCount(0);
  });

  for (const what of [
    'trainings/getlist',
    'trainings/getwithdetailbyid',
    'trainings/getfavouritelist',
  ]) {
    test(`a connection reset on ${what}: one message, no overlay, and a retry that works`, async ({
      page,
      context,
      register,
    }) => {
      // The route handler reads this on each request, so clearing it later lets the retry through
      // without removing the route.
      let failing = true;
      // The trailing `*` also takes in a query string. `fallback` hands the request on as if this
      // route were not there.
      await context.route(`**/api/${what}*`, (route) =>
        failing ? route.abort('connectionreset') : route.fallback(),
      );
      const issued = await register(newAccount('trainings-reset'));
      await signedIn(page, context, issued);
      if (what === 'trainings/getfavouritelist') {
        // Without a favourite the retried list would have no row to show.
        await addFavourite(page, issued.token, 1);
        await page.getByTestId('menu-favouriteTrainings').click();
      } else if (what === 'trainings/getlist') {
        await page.getByTestId('menu-trainings').click();
      } else {
        // Only the detail call is cut off here, so the list itself loads normally.
        await openTrainings(page);
        await row(page, 'Tempolu Yürüyüş').click();
      }
      // Exactly one: a single failure must not be reported twice.
      await expect(toast(page, text('serverUnreachable'))).toHaveCount(1);
      await expect(overlay(page)).toHaveCount(0);
      // Cleared only after the failure has been seen, so the retry is the first request to get
      // through.
      failing = false;
      await page.getByRole('button', { name: text('retry') }).click();
      await expect(
        what === 'trainings/getwithdetailbyid'
          ? page.getByRole('heading', { name: 'Tempolu Yürüyüş' })
          : row(page, 'Tempolu Yürüyüş'),
      ).toBeVisible();
      await expect(overlay(page)).toHaveCount(0);
    });
  }
});
