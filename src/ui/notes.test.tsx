/*
 * Runs the note list and the note editor inside the signed-in app, with a fake service answering
 * their requests. Most tests open the list through openList, which clears the request record once
 * the list is loaded, then go on to the editor with openEditor. They change the service's answers
 * between steps and compare rows, fields, toasts, page stack and requests. Replies held by a gate
 * make it possible to look at the screen while a call is still running.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import {
  hardwareBack,
  overlayShown,
  recordToasts,
  settle,
  stack,
  startSignedIn,
  untilIdle,
} from '../../test/app';
import { FakeService, pending, type Reply } from '../../test/fake_service';
import { network } from '../../test/platform_state';
import { FormatHelper } from '../shared/format_helper';
import { t } from '../shared/i18n';

/**
 * The fields are optional and nullable so that tests can also send incomplete notes.
 */
type NoteJson = {
  id?: number;
  title?: string | null;
  body?: string | null;
  createDate?: string | null;
};

/**
 * The same "METHOD path" text registers an answer and appears in the recorded paths, so it serves
 * for both.
 */
const LIST = 'GET userNotes/getlistasuser';
/**
 * Neither the ids (3, 12, 7) nor the dates are in order, so a list that sorted by either would
 * fail the order test. The dates are sent month first.
 */
const NOTES: NoteJson[] = [
  { id: 3, title: 'Alışveriş', body: 'Süt, yulaf', createDate: '03/15/2024 09:05:00' },
  { id: 12, title: 'Antrenman', body: 'Koşu 5 km\nEsneme', createDate: '12/01/2023 18:30:59' },
  { id: 7, title: 'Kitap', body: 'Okunacaklar', createDate: '01/02/2024 07:00:00' },
];

let service: FakeService;
let toasts: () => string[];

beforeEach(() => {
  service = new FakeService().install();
  toasts = recordToasts();
});

/**
 * The offContract key is added only when asked for; an ordinary reply does not carry it at all.
 */
const listed = (notes: NoteJson[], offContract = false): Reply => ({
  body: { data: notes, message: null },
  ...(offContract ? { offContract: true as const } : {}),
});

/** Opens the note list from the menu with the service listing `notes`. */
async function openList(reply: Reply = listed(NOTES)) {
  // Signing in comes first, and the list answer must be registered before the press that triggers
  // its load.
  await startSignedIn(service);
  service.on(LIST, reply);
  fireEvent.press(screen.getByTestId('menu-myNotes'));
  // The screen's code arrives first (compiled on first use, slow on a busy
  // machine), then its load starts.
  await waitFor(() => expect(service.paths()).toContain(LIST), { timeout: 5000 });
  await untilIdle();
  // From here on the record holds only what the test itself causes, so tests can compare whole
  // request lists.
  service.requests.length = 0;
}

/** What each row says to a screen reader, top to bottom: title and date line. */
const rows = () =>
  // A row is named by the lines it shows.
  screen.queryAllByTestId('note-row-content').map((r) =>
    within(r)
      .queryAllByText(/./)
      .map((line) => line.props.children as string)
      .join(', '),
  );

/**
 * The accessible name goes on with the date line, so only its start is matched. The title becomes
 * part of a pattern, so characters special to regular expressions would need escaping.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

/** Runs one of a row's swipe actions as a screen reader offers them. */
const swipeAction = (title: string, action: 'edit' | 'delete') =>
  act(async () => {
    // The row offers its swipe actions under their translated labels, so no gesture has to be
    // simulated.
    fireEvent(row(title), 'accessibilityAction', { nativeEvent: { actionName: t(action) } });
  });

async function openEditor(press: () => unknown) {
  // The press may be a plain event or an async swipe action; awaiting it handles both.
  await press();
  await waitFor(() =>
    expect(stack()).toEqual(['MainMenu', 'UserNoteListScreen', 'UserNoteAddScreen']),
  );
  // The stack can name the editor before its content is drawn, so the save button is awaited
  // separately.
  await waitFor(() => expect(screen.getByTestId('note-save')).toBeTruthy());
}

const field = (id: 'note-title' | 'note-body') => screen.getByTestId(id).props.value as string;
/**
 * Pages below stay mounted with their own headings; the last one belongs to the page on top.
 */
const heading = () => screen.getAllByRole('heading').at(-1)?.props.children as string;

describe('note list', () => {
  it('lists the notes in the service order with the date as the date helper writes it', async () => {
    await openList();
    expect(rows()).toEqual([
      'Alışveriş, Oluşturulma Tarihi: 15.03.2024 09:05',
      'Antrenman, Oluşturulma Tarihi: 01.12.2023 18:30',
      'Kitap, Oluşturulma Tarihi: 02.01.2024 07:00',
    ]);
    // The rows above are compared with fixed texts. This check goes through the helper, which ties
    // the row to the shared format.
    expect(
      screen.getByText(`${t('createDate')}: ${FormatHelper.formatDateTime('03/15/2024 09:05:00')}`),
    ).toBeTruthy();
  });

  it('deleting the second of three leaves the first and third, without asking for the list', async () => {
    await openList();
    // The held reply keeps the delete running long enough to see the overlay.
    const gate = pending();
    service.on('POST usernotes/delete', gate.handler);
    await swipeAction('Antrenman', 'delete');
    expect(overlayShown()).toBe(true);
    await act(async () => gate.release({ body: { data: null, message: 'Silindi.' } }));
    await untilIdle();
    expect(rows().map((r) => r.split(',')[0])).toEqual(['Alışveriş', 'Kitap']);
    // No list request follows, which shows that the row was removed from the loaded notes and not
    // by a reload.
    expect(service.paths()).toEqual(['POST usernotes/delete?userNoteId=12']);
    expect(toasts()).toEqual(['Silindi.']);
  });

  // The first case is an answer with an error status; the second is a request that fails with no
  // answer at all.
  it.each([
    ['refused', { status: 404, body: { message: 'Not bulunamadı.' } }, 'Not bulunamadı.'],
    ['without an answer', new TypeError('Network request failed'), t('serverUnreachable')],
  ])('a delete %s keeps the row and says so once', async (_case, reply, message) => {
    await openList();
    service.on('POST usernotes/delete', reply);
    await swipeAction('Kitap', 'delete');
    await untilIdle();
    expect(rows()).toHaveLength(3);
    expect(toasts()).toEqual([message]);
  });

  // A null leave stands for the back key, whose helper is created inside the test and so cannot be
  // named in this table.
  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByLabelText(t('back')))],
    ['the back key', null],
  ])('coming back from the editor by %s reloads the list', async (_case, leave) => {
    const back = hardwareBack();
    await openList();
    await openEditor(() => fireEvent.press(screen.getByText('Kitap')));
    // The service now lists one note instead of three, so a single row at the end proves that the
    // new answer was drawn.
    service.on(LIST, listed(NOTES.slice(0, 1)));
    if (leave) leave();
    else await back.press();
    await waitFor(() => expect(stack()).toEqual(['MainMenu', 'UserNoteListScreen']));
    await untilIdle();
    expect(service.paths()).toEqual([LIST]);
    expect(rows()).toHaveLength(1);
  });

  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByLabelText(t('back')))],
    ['the back key', null],
  ])('leaving the editor by %s with unsaved text asks first', async (_case, leave) => {
    const back = hardwareBack();
    await openList();
    await openEditor(() => fireEvent.press(screen.getByText('Kitap')));
    // The text must differ from what the editor opened with; an unchanged form closes without a
    // question, as the test above relies on.
    fireEvent.changeText(screen.getByTestId('note-body'), 'Okunacaklar ve notlar');
    const goBack = async () => {
      if (leave) leave();
      else await back.press();
      await waitFor(() => expect(screen.getByText(t('leaveUnsaved'))).toBeTruthy());
    };
    await goBack();
    fireEvent.press(screen.getByText(t('no')));
    await settle();
    expect(stack()).toEqual(['MainMenu', 'UserNoteListScreen', 'UserNoteAddScreen']);
    expect(screen.getByTestId('note-body').props.value).toBe('Okunacaklar ve notlar');
    // Going back a second time must ask again: the earlier "no" neither closed the editor nor
    // switched the question off.
    await goBack();
    fireEvent.press(screen.getByText(t('yes')));
    await waitFor(() => expect(stack()).toEqual(['MainMenu', 'UserNoteListScreen']));
    // The app handles the back key itself at both steps, so the key must not fall through to
    // closing the app.
    expect(back.exitApp).not.toHaveBeenCalled();
  });

  it('an editor closed while the first load still runs gets its reload once that load ends', async () => {
    await startSignedIn(service);
    // openList cannot be used here, since it waits until the load is over and this one is held
    // open.
    const first = pending();
    service.on(LIST, first.handler);
    fireEvent.press(screen.getByTestId('menu-myNotes'));
    await waitFor(() => expect(service.paths()).toContain(LIST));
    await openEditor(() => fireEvent.press(screen.getByTestId('add-note')));
    // Only later requests get this answer. The first is still held by its gate and is released
    // with one note further down.
    service.on(LIST, listed(NOTES));
    fireEvent.press(screen.getByLabelText(t('back')));
    await waitFor(() => expect(stack()).toEqual(['MainMenu', 'UserNoteListScreen']));
    // The first answer, sent before the new note was saved, comes in last.
    first.release(listed(NOTES.slice(0, 1)));
    // Three rows come from the reload. A single row would mean that the older answer had been left
    // on screen.
    await waitFor(() => expect(rows()).toHaveLength(3));
    // One request for the first load and one for the reload: the wish to reload is neither lost
    // nor carried out twice.
    expect(service.paths().filter((p) => p === LIST)).toHaveLength(2);
  });

  it('the edit action opens the note in the editor', async () => {
    await openList();
    await openEditor(() => swipeAction('Antrenman', 'edit'));
    expect(field('note-body')).toBe('Koşu 5 km\nEsneme');
  });

  it('an empty answer says there are no notes and offers to add one', async () => {
    await openList({ body: { data: [], message: null } });
    expect(rows()).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(screen.getByText(t('emptyNotes'))).toBeTruthy();
    // An empty list is a valid answer, so neither the failure text nor a toast may appear.
    expect(screen.queryByText(t('operationFailed'))).toBeNull();
    // The search is limited to the empty view so that its own button is pressed, not the round add
    // button that is also on the page.
    const inEmptyPage = within(screen.getByTestId('notes-empty'));
    await openEditor(() =>
      fireEvent.press(inEmptyPage.getByRole('button', { name: t('writeNote') })),
    );
    expect(heading()).toBe(t('addUserNote'));
  });

  it('a delete answered without a message says so and loads the list again', async () => {
    await openList();
    service.on('POST usernotes/delete', { body: { data: null, message: null }, offContract: true });
    // The service's list no longer has Kitap, as if the delete had gone through after all. The two
    // rows below therefore come from the reload.
    service.on(LIST, listed(NOTES.slice(0, 2)));
    await swipeAction('Kitap', 'delete');
    await untilIdle();
    expect(toasts()).toEqual([t('unconfirmedResult')]);
    // The order matters: the list is asked for only after the unclear delete reply has arrived.
    expect(service.paths()).toEqual(['POST usernotes/delete?userNoteId=7', LIST]);
    expect(rows()).toHaveLength(2);
  });

  it('a reload that gets no answer keeps the notes shown, with one message', async () => {
    await openList();
    await openEditor(() => fireEvent.press(screen.getByTestId('add-note')));
    service.on(LIST, new TypeError('Network request failed'));
    fireEvent.press(screen.getByLabelText(t('back')));
    await waitFor(() => expect(stack()).toEqual(['MainMenu', 'UserNoteListScreen']));
    await untilIdle();
    // The failed reload must not replace the loaded value, so the old rows stay in place of a
    // retry page.
    expect(rows()).toHaveLength(3);
    expect(toasts()).toEqual([t('serverUnreachable')]);
    // Still usable: a row opens.
    await openEditor(() => fireEvent.press(screen.getByText('Alışveriş')));
  });

  it('a first load that gets no answer says so once and offers to try again', async () => {
    await openList(new TypeError('Network request failed'));
    expect(rows()).toEqual([]);
    expect(toasts()).toEqual([t('serverUnreachable')]);
    // The working answer has to be registered before retry is pressed, or the second load would
    // fail like the first.
    service.on(LIST, listed(NOTES));
    fireEvent.press(screen.getByRole('button', { name: t('retry') }));
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(screen.queryByRole('button', { name: t('retry') })).toBeNull();
  });

  it('a note without title or readable date still reads well', async () => {
    // The first note has no title and takes the first line of its text, the second has a date that
    // cannot be read, and the third has nothing to show. They are marked offContract because they
    // lack values a regular note has.
    await openList(
      listed(
        [
          { id: 1, title: null, body: 'İlk satır\nikinci', createDate: null },
          { id: 2, title: 'Kısa tarih', body: 'x', createDate: '03/15' },
          { id: 3, title: '', body: null },
        ],
        true,
      ),
    );
    // A missing date leaves no empty line or stray comma behind, and the third row is still drawn
    // although its name is empty.
    expect(rows()).toEqual(['İlk satır', 'Kısa tarih', '']);
  });

  it('builds rows as they come into view, not all at once', async () => {
    const many = Array.from({ length: 3000 }, (_, i) => ({
      id: i + 1,
      title: `Not ${i + 1}`,
      body: 'x',
      createDate: '03/15/2024 09:05:00',
    }));
    await openList(listed(many));
    // The lower bound is needed too, since a list that drew nothing would pass the upper one.
    expect(rows().length).toBeGreaterThan(0);
    // 100 is a loose limit, far below the 3000 notes sent, so the exact number of rows drawn ahead
    // does not matter.
    expect(rows().length).toBeLessThan(100);
  });
});

describe('note editor', () => {
  it('without a note: add title, empty fields, no delete; save adds with id 0 and closes', async () => {
    await openList();
    await openEditor(() => fireEvent.press(screen.getByTestId('add-note')));
    expect(heading()).toBe(t('addUserNote'));
    expect([field('note-title'), field('note-body')]).toEqual(['', '']);
    expect(screen.queryByTestId('note-delete')).toBeNull();

    service.on('POST usernotes/add', { body: { data: null, message: 'Kaydedildi.' } });
    fireEvent.changeText(screen.getByTestId('note-title'), 'Yeni not');
    // Turkish letters and an emoji have to reach the request body unchanged.
    fireEvent.changeText(screen.getByTestId('note-body'), 'Çay, şeker 🍵');
    fireEvent.press(screen.getByTestId('note-save'));
    await waitFor(() => expect(stack()).toEqual(['MainMenu', 'UserNoteListScreen']));
    await untilIdle();
    // The id is 0 because no note was given, and createDate is null because the editor does not
    // set it. The second request is the reload that follows the editor's closing.
    expect(service.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      [
        'POST',
        'usernotes/add',
        { id: 0, title: 'Yeni not', body: 'Çay, şeker 🍵', createDate: null },
      ],
      ['GET', 'userNotes/getlistasuser', undefined],
    ]);
    expect(toasts()).toEqual(['Kaydedildi.']);
  });

  it('with the note 12: update title, its fields, a delete; save updates with id 12', async () => {
    await openList();
    await openEditor(() => fireEvent.press(screen.getByText('Antrenman')));
    expect(heading()).toBe(t('updateUserNote'));
    expect([field('note-title'), field('note-body')]).toEqual(['Antrenman', 'Koşu 5 km\nEsneme']);
    expect(screen.getByTestId('note-delete')).toBeTruthy();

    service.on('POST usernotes/update', { body: { message: 'Güncellendi.' } });
    // Two blanks are not an empty string, so the save is accepted and the title is sent untrimmed.
    fireEvent.changeText(screen.getByTestId('note-title'), '  ');
    fireEvent.press(screen.getByTestId('note-save'));
    await waitFor(() => expect(stack()).toEqual(['MainMenu', 'UserNoteListScreen']));
    // The first request is the update; the list reload may already stand behind it. The note's
    // date is not sent back, since the editor builds its model from id, title and body.
    expect(service.requests[0]?.body).toEqual({
      id: 12,
      title: '  ',
      body: 'Koşu 5 km\nEsneme',
      createDate: null,
    });
  });

  it('delete sends the note id and closes', async () => {
    await openList();
    await openEditor(() => fireEvent.press(screen.getByText('Antrenman')));
    service.on('POST usernotes/delete', { body: { message: 'Silindi.' } });
    fireEvent.press(screen.getByTestId('note-delete'));
    await waitFor(() => expect(stack()).toEqual(['MainMenu', 'UserNoteListScreen']));
    // The id travels in the query and the request has no body. Only the first entry is compared
    // because a reload follows.
    expect(service.requests.map((r) => [r.path, r.body])[0]).toEqual([
      'usernotes/delete?userNoteId=12',
      undefined,
    ]);
    expect(toasts()[0]).toBe('Silindi.');
  });

  // In the offline case with an empty form the network message wins, because the connection is
  // checked before the fields.
  it.each([
    ['an empty text, even with a title', 'Başlık', '', true, 'sureEnterInfo'],
    ['an empty title', '', 'Metin', true, 'sureEnterInfo'],
    ['an empty form offline', '', '', false, 'networkError'],
    ['a filled form offline', 'Başlık', 'Metin', false, 'networkError'],
  ] as const)('refuses to save %s, sending nothing', async (_case, title, body, online, key) => {
    await openList();
    await openEditor(() => fireEvent.press(screen.getByTestId('add-note')));
    // Switched only after the editor is open, as sign-in and the list load need the connection.
    network.online = online;
    fireEvent.changeText(screen.getByTestId('note-title'), title);
    fireEvent.changeText(screen.getByTestId('note-body'), body);
    fireEvent.press(screen.getByTestId('note-save'));
    await waitFor(() => expect(toasts()).toEqual([t(key)]));
    expect(service.requests).toEqual([]);
    // A refused save must leave the editor on top, so what was typed can still be completed.
    expect(stack().at(-1)).toBe('UserNoteAddScreen');
  });

  it('offline, delete says so and sends nothing', async () => {
    await openList();
    await openEditor(() => fireEvent.press(screen.getByText('Kitap')));
    network.online = false;
    fireEvent.press(screen.getByTestId('note-delete'));
    await waitFor(() => expect(toasts()).toEqual([t('networkError')]));
    expect(service.requests).toEqual([]);
  });

  it.each([
    [
      'refused',
      { status: 422, body: { message: 'Not metni en fazla 10000 karakter olabilir.' } },
      'Not metni en fazla 10000 karakter olabilir.',
    ],
    ['without an answer', new TypeError('Network request failed'), t('serverUnreachable')],
  ])('a save %s stays with the text as typed and says so once', async (_case, reply, message) => {
    await openList();
    await openEditor(() => fireEvent.press(screen.getByText('Alışveriş')));
    service.on('POST usernotes/update', reply);
    fireEvent.changeText(screen.getByTestId('note-body'), 'Süt, yulaf, elma');
    fireEvent.press(screen.getByTestId('note-save'));
    await waitFor(() => expect(toasts()).toEqual([message]));
    // After the message there is still time for a wrong close or a second toast, so the editor is
    // checked only once things are quiet.
    await settle();
    expect(stack().at(-1)).toBe('UserNoteAddScreen');
    expect([field('note-title'), field('note-body')]).toEqual(['Alışveriş', 'Süt, yulaf, elma']);
    // The button must be enabled again after the failure, or the user could not retry.
    expect(screen.getByTestId('note-save').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  // A null note opens the editor through the add button; the others open Kitap, since only a saved
  // note offers delete.
  it.each([
    ['an add', null, 'note-save', 'POST usernotes/add'],
    ['an update', 'Kitap', 'note-save', 'POST usernotes/update'],
    ['a delete', 'Kitap', 'note-delete', 'POST usernotes/delete'],
  ] as const)(
    '%s answered without a message says so and keeps the editor as typed',
    async (_case, note, button, route) => {
      await openList();
      await openEditor(() =>
        fireEvent.press(note ? screen.getByText(note) : screen.getByTestId('add-note')),
      );
      fireEvent.changeText(screen.getByTestId('note-title'), 'Yeni başlık');
      fireEvent.changeText(screen.getByTestId('note-body'), 'Yeni metin');
      // The reply is successful but has no text. The editor cannot tell whether the write
      // happened, so it reports that and does not close.
      service.on(route, { body: { data: null, message: null }, offContract: true });
      fireEvent.press(screen.getByTestId(button));
      await waitFor(() => expect(toasts()).toEqual([t('unconfirmedResult')]));
      await settle();
      expect(stack().at(-1)).toBe('UserNoteAddScreen');
      // The changed fields survive in the delete case as well, where they played no part in the
      // request.
      expect([field('note-title'), field('note-body')]).toEqual(['Yeni başlık', 'Yeni metin']);
    },
  );

  it.each([
    ['save', 'note-save', 'POST usernotes/update'],
    ['delete', 'note-delete', 'POST usernotes/delete'],
  ] as const)(
    'a double %s press sends one request; the button looks disabled meanwhile',
    async (_case, button, route) => {
      await openList();
      await openEditor(() => fireEvent.press(screen.getByText('Kitap')));
      // The first request stays open until the gate is released, so the second press falls within
      // its run.
      const gate = pending();
      service.on(route, gate.handler);
      // Both taps arrive before the screen redraws, as a quick double tap can.
      const onPress = screen.UNSAFE_getByProps({ testID: button }).props.onPress as () => void;
      // Both presses happen in one act, with no redraw between them. The disabled look comes too
      // late to stop the second, so the guard around the call has to.
      act(() => {
        onPress();
        onPress();
      });
      await waitFor(() => expect(service.requests).toHaveLength(1));
      expect(screen.getByTestId(button).props.accessibilityState).toMatchObject({ disabled: true });
      // A second request would have time to appear here, before the first is answered.
      await settle();
      await act(async () => gate.release({ body: { message: 'Tamam.' } }));
      await waitFor(() => expect(stack()).toEqual(['MainMenu', 'UserNoteListScreen']));
      // The prefix match is needed because the delete path goes on with the note id, and the
      // filter leaves out the list reload.
      expect(service.paths().filter((p) => p.startsWith(route))).toHaveLength(1);
    },
  );
});
