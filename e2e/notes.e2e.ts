/*
 * Runs the notes pages against the service: writing, editing and deleting notes, a refused save, a
 * long text, and the question asked before unsaved text is lost. Each test registers an account of
 * its own, so row counts and note lists can be compared exactly, and enters through openNotes. The
 * account's token also serves direct API calls, which prepare notes before the page opens and read
 * back afterwards what the service really holds.
 */
import type { BrowserContext, Page } from '@playwright/test';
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
import {
  addNoteByApi as addByApi,
  editorHeading as heading,
  listedNotes as listed,
  mouseSwipe,
  noteRow as row,
  openNoteList,
  touchSwipe,
} from './note_steps';

/**
 * The token has to be in place before the first navigation, because openNoteList clicks a menu
 * entry straight away and no login form is handled here. Notes that a test wants in the list from
 * the start are added before this call.
 */
async function openNotes(page: Page, context: BrowserContext, issued: IssuedToken) {
  await storeBeforeStart(context, issued.token, issued.expiration);
  await page.goto('/');
  await openNoteList(page);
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
    // A note that has not been saved yet offers no delete.
    await expect(page.getByTestId('note-delete')).toHaveCount(0);
    await page.getByTestId('note-title').fill('Antrenman planı');
    await page.getByTestId('note-body').fill('Pazartesi: koşu 5 km\nÇarşamba: yüzme');
    await page.getByTestId('note-save').click();
    await expect(toast(page, 'Kaydedildi.')).toBeVisible();
    await expect(heading(page, 'addUserNote')).toHaveCount(0);

    // The creation date is not known to the test in advance, so it is read back from the service
    // and put through the app's own formatter to get the line the row should show.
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
    // Waits for the toast of the first save to go, and shows that leaving the title field raises
    // no new one. The snapshot is then free of toasts.
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await snap('note-editor');
    await page.getByTestId('note-save').click();
    await expect(toast(page, 'Güncellendi.')).toBeVisible();
    // dateLine was built before the edit, so this also proves that an update keeps the creation
    // date.
    await expect(row(page, 'Haftalık antrenman')).toContainText(dateLine);
    await expect(row(page, 'Antrenman planı')).toHaveCount(0);

    // Covered, the delete button cannot be reached; a drag towards the start uncovers it.
    const target = row(page, 'Haftalık antrenman');
    // The drag starts 20 pixels inside the row's right edge and moves 170 to the left in 12 steps,
    // ending 190 pixels from that edge.
    await mouseSwipe(page, target, -170);
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await snap('notes');
    // Empties the log in place, so that the list checked below begins with the delete and leaves
    // out the calls for loading and saving.
    apiLog.requests.length = 0;
    await target
      .getByRole('button', { name: text('delete') })
      .last()
      .click();
    await expect(toast(page, 'Silindi.')).toBeVisible();
    await expect(row(page, 'Haftalık antrenman')).toHaveCount(0);
    await expect(page.getByTestId('note-row')).toHaveCount(2);
    // One call and no more: the row disappears without the list being fetched again.
    expect(apiLog.paths()).toEqual(['usernotes/delete']);

    // The reload brings the note list back by itself.
    await page.reload();
    // Waiting for a note that must be there comes first. Otherwise the absence check below could
    // pass on a list that has not loaded yet.
    await expect(row(page, 'Kitaplar')).toBeVisible();
    await expect(row(page, 'Haftalık antrenman')).toHaveCount(0);
    // Sorted on both sides, so the order in which the service lists notes does not matter here.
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
    // touchSwipe works through a CDP session, which Playwright offers just for Chromium-based
    // browsers. The finger lands 20 pixels inside the left edge and ends at 190.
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
    // One character over the limit of 200 that the toast names.
    const title = 'Ç'.repeat(201);
    await page.getByTestId('note-title').fill(title);
    await page.getByTestId('note-body').fill('Kalmalı');
    await page.getByTestId('note-save').click();
    await expect(toast(page, 'Başlık en fazla 200 karakter olabilir.')).toBeVisible();
    await expect(heading(page, 'addUserNote')).toBeVisible();
    await expect(page.getByTestId('note-title')).toHaveValue(title);
    await expect(page.getByTestId('note-body')).toHaveValue('Kalmalı');
    // The button must be usable again, so that the user can shorten the title and retry.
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
    // Spreading a string yields code points, so surrogate pairs stay whole. One round of the
    // pieces gives 14 + 4 + 2 + 1 + 1 = 22 entries; 227 rounds make 4,994, and the next piece
    // takes the array to 5,008, which ends the loop.
    for (let i = 0; chars.length < 5000; i++) chars.push(...pieces[i % pieces.length]!);
    // The cut keeps 6 letters of that last piece, so no emoji sequence is split. The 5,000 are
    // code points; body.length is larger, since most emoji here take two UTF-16 units.
    const body = chars.slice(0, 5000).join('');
    await openNotes(page, context, issued);
    await page.getByTestId('add-note').click();
    await page.getByTestId('note-title').fill('Uzun not ✍️ Çğış');
    await page.getByTestId('note-body').fill(body);
    await page.getByTestId('note-save').click();
    await expect(toast(page, 'Kaydedildi.')).toBeVisible();

    // Comparing the whole list also catches a note that was saved twice.
    expect((await listed(request, issued)).map((n) => [n.title, n.body])).toEqual([
      ['Uzun not ✍️ Çğış', body],
    ]);
    await row(page, 'Uzun not').click();
    await expect(page.getByTestId('note-body')).toHaveValue(body);
    await expect(page.getByTestId('note-title')).toHaveValue('Uzun not ✍️ Çğış');
  });
});

test.describe('unsaved note text', () => {
  test('leaving the editor with unsaved text asks first; no keeps the text', async ({
    page,
    context,
    register,
  }) => {
    const issued = await register(newAccount('unsaved'));
    await openNotes(page, context, issued);
    await page.getByTestId('add-note').click();
    await expect(heading(page, 'addUserNote')).toBeVisible();
    // A locator is looked up at each use, so it can be defined before the dialog exists and reused
    // for each time it opens.
    const question = page.getByRole('dialog', { name: text('leaveUnsaved') });

    // Nothing typed: the browser's Back just closes the editor.
    await page.goBack();
    await expect(heading(page, 'addUserNote')).toHaveCount(0);
    await page.getByTestId('add-note').click();
    await page.getByTestId('note-body').fill('Yarım kalan bir not');

    // Both ways out, the browser's Back and the page's own button, must meet the same question.
    // Running them in a row also shows that answering no leaves the editor and the history ready
    // for the next attempt.
    for (const leave of [
      () => page.goBack(),
      () => page.getByRole('button', { name: text('back') }).click(),
    ]) {
      await leave();
      await expect(question).toBeVisible();
      await question.getByRole('button', { name: text('no') }).click();
      await expect(question).toHaveCount(0);
      await expect(page.getByTestId('note-body')).toHaveValue('Yarım kalan bir not');
    }

    await page.goBack();
    await question.getByRole('button', { name: text('yes') }).click();
    await expect(heading(page, 'addUserNote')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: text('myNotes'), exact: true })).toBeVisible();
    // The history is where the pages are: one more Back is the menu.
    await page.goBack();
    await expect(page.getByTestId('menu-myNotes')).toBeVisible();
  });

  test('closing the tab with unsaved text has the browser ask', async ({
    page,
    context,
    register,
  }) => {
    const issued = await register(newAccount('unload'));
    await openNotes(page, context, issued);
    await page.getByTestId('add-note').click();
    await page.getByTestId('note-title').fill('Taslak');
    // Listened for before closing, as the dialog may open before the next line has returned.
    const asked = page.waitForEvent('dialog');
    // With runBeforeUnload the page's unload handlers run and the call does not wait for the page
    // to close. Browsers ask just on pages the user has interacted with, which the clicks and
    // typing above provide.
    await page.close({ runBeforeUnload: true });
    const dialog = await asked;
    expect(dialog.type()).toBe('beforeunload');
    // Dismissing means staying, so the page remains open for the check below.
    await dialog.dismiss();
    await expect(page.getByTestId('note-title')).toHaveValue('Taslak');
  });
});
