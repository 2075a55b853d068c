import type { APIRequestContext, BrowserContext, Locator, Page } from '@playwright/test';
import { FormatHelper } from '../src/shared/format_helper';
import {
  expect,
  newAccount,
  storeBeforeStart,
  test,
  text,
  toast,
  type IssuedToken,
} from './fixtures';

type Note = { id: number; title: string; body: string; createDate: string };

/** The notes as the service lists them to this account. */
async function listed(request: APIRequestContext, issued: IssuedToken): Promise<Note[]> {
  const res = await request.get('/api/userNotes/getlistasuser', {
    headers: { authorization: `bearer ${issued.token}` },
  });
  return ((await res.json()) as { data: Note[] }).data;
}

async function addByApi(
  request: APIRequestContext,
  issued: IssuedToken,
  title: string,
  body: string,
) {
  const res = await request.post('/api/usernotes/add', {
    headers: { authorization: `bearer ${issued.token}` },
    data: { id: 0, title, body, createDate: null },
  });
  expect(res.status()).toBe(200);
}

async function openNotes(page: Page, context: BrowserContext, issued: IssuedToken) {
  await storeBeforeStart(context, issued.token, issued.expiration);
  await page.goto('/');
  await page.getByTestId('menu-myNotes').click();
  await expect(page.getByRole('heading', { name: text('myNotes'), exact: true })).toBeVisible();
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
}

const row = (page: Page, title: string) => page.getByTestId('note-row').filter({ hasText: title });

const heading = (page: Page, key: 'addUserNote' | 'updateUserNote') =>
  page.getByRole('heading', { name: text(key), exact: true });

/** Drags a row sideways with the mouse by `dx` pixels. */
async function mouseSwipe(page: Page, target: Locator, dx: number) {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = dx < 0 ? box.x + box.width - 20 : box.x + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
}

/** The same drag with a finger, through the browser's touch events. */
async function touchSwipe(page: Page, target: Locator, dx: number) {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = dx < 0 ? box.x + box.width - 20 : box.x + 20;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 12, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('notes', () => {
  test('write, list with its date, edit, swipe to delete: gone after a reload too', async ({
    page,
    context,
    request,
    register,
    apiLog,
    snap,
  }) => {
    const issued = await register(newAccount('notes'));
    await addByApi(request, issued, 'Alışveriş', 'Yulaf, süt, elma');
    await addByApi(request, issued, 'Kitaplar', 'Okunacaklar listesi');
    await openNotes(page, context, issued);

    await page.getByTestId('add-note').click();
    await expect(heading(page, 'addUserNote')).toBeVisible();
    await expect(page.getByTestId('note-delete')).toHaveCount(0);
    await page.getByTestId('note-title').fill('Antrenman planı');
    await page.getByTestId('note-body').fill('Pazartesi: koşu 5 km\nÇarşamba: yüzme');
    await page.getByTestId('note-save').click();
    await expect(toast(page, 'Kaydedildi.')).toBeVisible();
    await expect(heading(page, 'addUserNote')).toHaveCount(0);

    const mine = (await listed(request, issued)).find((n) => n.title === 'Antrenman planı')!;
    const dateLine = `${text('createDate')}: ${FormatHelper.formatDateTime(mine.createDate)}`;
    await expect(row(page, 'Antrenman planı')).toContainText(dateLine);
    await expect(page.getByTestId('note-row')).toHaveCount(3);

    await row(page, 'Antrenman planı').click();
    await expect(heading(page, 'updateUserNote')).toBeVisible();
    await expect(page.getByTestId('note-body')).toHaveValue(
      'Pazartesi: koşu 5 km\nÇarşamba: yüzme',
    );
    await page.getByTestId('note-title').fill('Haftalık antrenman');
    await page.getByTestId('note-title').blur();
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await snap('note-editor');
    await page.getByTestId('note-save').click();
    await expect(toast(page, 'Güncellendi.')).toBeVisible();
    await expect(row(page, 'Haftalık antrenman')).toContainText(dateLine);
    await expect(row(page, 'Antrenman planı')).toHaveCount(0);

    // Covered, the delete button cannot be reached; a drag towards the start uncovers it.
    const target = row(page, 'Haftalık antrenman');
    await mouseSwipe(page, target, -170);
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await snap('notes');
    apiLog.requests.length = 0;
    await target
      .getByRole('button', { name: text('delete') })
      .last()
      .click();
    await expect(toast(page, 'Silindi.')).toBeVisible();
    await expect(row(page, 'Haftalık antrenman')).toHaveCount(0);
    await expect(page.getByTestId('note-row')).toHaveCount(2);
    expect(apiLog.paths()).toEqual(['usernotes/delete']);

    await page.reload();
    await page.getByTestId('menu-myNotes').click();
    await expect(row(page, 'Kitaplar')).toBeVisible();
    await expect(row(page, 'Haftalık antrenman')).toHaveCount(0);
    expect((await listed(request, issued)).map((n) => n.title).sort()).toEqual([
      'Alışveriş',
      'Kitaplar',
    ]);
  });

  test('a finger swipe towards the end uncovers edit, which opens the note', async ({
    page,
    context,
    request,
    register,
  }) => {
    const issued = await register(newAccount('notes-touch'));
    await addByApi(request, issued, 'Dokunmatik', 'Parmakla kaydır');
    await openNotes(page, context, issued);
    const target = row(page, 'Dokunmatik');
    await touchSwipe(page, target, 170);
    // The drag opened the row, not the note.
    await expect(heading(page, 'updateUserNote')).toHaveCount(0);
    await target
      .getByRole('button', { name: text('edit') })
      .first()
      .click();
    await expect(heading(page, 'updateUserNote')).toBeVisible();
    await expect(page.getByTestId('note-body')).toHaveValue('Parmakla kaydır');
  });

  test('a save the service refuses keeps the text as typed', async ({
    page,
    context,
    register,
  }) => {
    await openNotes(page, context, await register(newAccount('notes-refused')));
    await page.getByTestId('add-note').click();
    const title = 'Ç'.repeat(201);
    await page.getByTestId('note-title').fill(title);
    await page.getByTestId('note-body').fill('Kalmalı');
    await page.getByTestId('note-save').click();
    await expect(toast(page, 'Başlık en fazla 200 karakter olabilir.')).toBeVisible();
    await expect(heading(page, 'addUserNote')).toBeVisible();
    await expect(page.getByTestId('note-title')).toHaveValue(title);
    await expect(page.getByTestId('note-body')).toHaveValue('Kalmalı');
    await expect(page.getByTestId('note-save')).toBeEnabled();
  });

  test('5,000 characters with Turkish letters and emoji come back unchanged', async ({
    page,
    context,
    request,
    register,
  }) => {
    const issued = await register(newAccount('notes-long'));
    const pieces = ['ğüşıöç İĞÜŞÖÇ ', '🏃‍♀️', '💪🏽', '🍵', '\n'];
    const chars: string[] = [];
    for (let i = 0; chars.length < 5000; i++) chars.push(...pieces[i % pieces.length]!);
    const body = chars.slice(0, 5000).join('');
    await openNotes(page, context, issued);
    await page.getByTestId('add-note').click();
    await page.getByTestId('note-title').fill('Uzun not ✍️ Çğış');
    await page.getByTestId('note-body').fill(body);
    await page.getByTestId('note-save').click();
    await expect(toast(page, 'Kaydedildi.')).toBeVisible();

    expect((await listed(request, issued)).map((n) => [n.title, n.body])).toEqual([
      ['Uzun not ✍️ Çğış', body],
    ]);
    await row(page, 'Uzun not').click();
    await expect(page.getByTestId('note-body')).toHaveValue(body);
    await expect(page.getByTestId('note-title')).toHaveValue('Uzun not ✍️ Çğış');
  });
});
