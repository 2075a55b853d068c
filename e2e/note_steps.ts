// What the note flows do in the browser, shared by the note tests and the fault matrix.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, text, type IssuedToken } from './fixtures';

export type ListedNote = { id: number; title: string; body: string; createDate: string };

/** The notes as the service lists them to the token's account. */
export async function listedNotes(
  request: APIRequestContext,
  issued: IssuedToken,
): Promise<ListedNote[]> {
  const res = await request.get('/api/userNotes/getlistasuser', {
    headers: { authorization: `bearer ${issued.token}` },
  });
  return ((await res.json()) as { data: ListedNote[] }).data;
}

export async function addNoteByApi(
  request: APIRequestContext,
  issued: IssuedToken,
  title: string,
  body: string,
): Promise<void> {
  const res = await request.post('/api/usernotes/add', {
    headers: { authorization: `bearer ${issued.token}` },
    data: { id: 0, title, body, createDate: null },
  });
  expect(res.status()).toBe(200);
}

/** From the menu to the loaded note list. */
export async function openNoteList(page: Page): Promise<void> {
  await page.getByTestId('menu-myNotes').click();
  await expect(page.getByRole('heading', { name: text('myNotes'), exact: true })).toBeVisible();
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
}

export const noteRow = (page: Page, title: string) =>
  page.getByTestId('note-row').filter({ hasText: title });

export const editorHeading = (page: Page, key: 'addUserNote' | 'updateUserNote') =>
  page.getByRole('heading', { name: text(key), exact: true });

function dragLine(box: { x: number; y: number; width: number; height: number }, dx: number) {
  const y = box.y + box.height / 2;
  const x = dx < 0 ? box.x + box.width - 20 : box.x + 20;
  return { x, y };
}

/** Drags a row sideways with the mouse by `dx` pixels. */
export async function mouseSwipe(page: Page, target: Locator, dx: number): Promise<void> {
  const { x, y } = dragLine((await target.boundingBox())!, dx);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
}

/** The same drag with a finger, through the browser's touch events. */
export async function touchSwipe(page: Page, target: Locator, dx: number): Promise<void> {
  const { x, y } = dragLine((await target.boundingBox())!, dx);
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

/** Slides a row open towards its start and taps its delete action. */
export async function swipeDelete(page: Page, title: string): Promise<void> {
  const target = noteRow(page, title);
  await mouseSwipe(page, target, -170);
  await target
    .getByRole('button', { name: text('delete') })
    .last()
    .click();
}
