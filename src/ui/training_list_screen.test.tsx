/*
 * Runs the training list page inside the signed-in app against a fake service, which must answer
 * two requests: the categories that make the tabs and the trainings that fill them. The tests
 * check how the two results are joined by category id, what shows while one of them is still out,
 * and what is left when one fails. Replies are registered before the page opens, and pending ones
 * let a test choose the order of the answers. The service and the toast reader are renewed before
 * each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import {
  overlayShown,
  recordToasts,
  settle,
  stack,
  startSignedIn,
  untilIdle,
} from '../../test/app';
import { FakeService, pending, type Reply } from '../../test/fake_service';

let service: FakeService;
let toasts: () => string[];

beforeEach(() => {
  service = new FakeService().install();
  toasts = recordToasts();
});

const CATEGORIES: Reply = {
  body: {
    data: [
      { id: 1, categoryName: 'Kardiyo' },
      { id: 2, categoryName: 'Güç' },
    ],
  },
};
/**
 * The categoryName here, such as Kategori 1, differs from the tab names, so a search for Kardiyo
 * cannot hit a row.
 */
const training = (id: number, categoryId: number, extra: object = {}) => ({
  id,
  categoryId,
  categoryName: `Kategori ${categoryId}`,
  title: `Antrenman ${id}`,
  description: `Açıklama ${id}`,
  videoLink: null,
  fileName: null,
  ...extra,
});
/**
 * By categoryId, Kardiyo gets training 2 and Güç gets 1 and 3. No category has id 9, so 4 belongs
 * on no tab.
 */
const TRAININGS: Reply = {
  body: { data: [training(1, 2), training(2, 1), training(3, 2), training(4, 9)] },
};

/**
 * Both list replies must be registered before this is called, since the page asks for them on
 * opening.
 */
async function openList() {
  await startSignedIn(service);
  fireEvent.press(screen.getByTestId('menu-trainings'));
  await waitFor(() => expect(stack()).toEqual(['MainMenu', 'TrainingListScreen']));
}

/** Titles of the rows on screen, top to bottom. */
const rows = () => screen.queryAllByText(/^Antrenman \d+$/).map((n) => n.props.children as string);
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * getByRole throws unless exactly one tab is selected, so this checks that too. The pattern
 * matches a non-empty text, which is the tab's label.
 */
const selectedTab = () =>
  within(screen.getByRole('tab', { selected: true })).getByText(/./).props.children as string;

describe('tabs', () => {
  it('hold the trainings of their category in list order; an unknown category is on none', async () => {
    service.on('GET categories/getlistasuser', CATEGORIES);
    service.on('GET trainings/getlist', TRAININGS);
    await openList();
    await screen.findByRole('tab', { name: 'Kardiyo' });
    await untilIdle();
    expect(selectedTab()).toBe('Kardiyo');
    expect(rows()).toEqual(['Antrenman 2']);

    // The tab index is local state, so the new rows can be checked right after the press, without
    // waiting.
    fireEvent.press(tab('Güç'));
    expect(selectedTab()).toBe('Güç');
    expect(rows()).toEqual(['Antrenman 1', 'Antrenman 3']);

    // (Swiping between the pages is a browser flow: trainings.e2e.ts.)
    fireEvent.press(tab('Kardiyo'));
    expect(selectedTab()).toBe('Kardiyo');
    expect(rows()).toEqual(['Antrenman 2']);
    expect(toasts()).toEqual([]);
  });

  it.each(['categories first', 'trainings first'])(
    'show once both loads are done, whichever ends first (%s); the strip shows at once',
    async (order) => {
      // These hold their answers until release, so the test decides which load ends first.
      const categories = pending();
      const trainings = pending();
      service.on('GET categories/getlistasuser', categories.handler);
      service.on('GET trainings/getlist', trainings.handler);
      await openList();
      // Both requests are out before either is answered, which shows that the loads do not wait
      // for each other. Their order does not matter here.
      await waitFor(() =>
        expect(service.paths()).toEqual(
          expect.arrayContaining(['GET categories/getlistasuser', 'GET trainings/getlist']),
        ),
      );
      if (order === 'categories first') {
        categories.release(CATEGORIES);
        // Under the overlay, which hides the page from screen readers meanwhile.
        expect(await screen.findAllByText('Güç', { includeHiddenElements: true })).not.toHaveLength(
          0,
        );
        // One load is still open, and the overlay lasts until both are done.
        expect(overlayShown()).toBe(true);
        expect(rows()).toEqual([]);
        trainings.release(TRAININGS);
      } else {
        trainings.release(TRAININGS);
        // Gives the released answer time to be handled; otherwise the overlay would be seen before
        // the page had reacted to it.
        await settle();
        expect(overlayShown()).toBe(true);
        categories.release(CATEGORIES);
      }
      await untilIdle();
      expect(selectedTab()).toBe('Kardiyo');
      expect(rows()).toEqual(['Antrenman 2']);
    },
  );

  it('are absent when the category call fails; the pages are empty when the training call fails', async () => {
    service.on('GET categories/getlistasuser', { status: 500, body: { message: 'Kategori yok' } });
    service.on('GET trainings/getlist', TRAININGS);
    await openList();
    await waitFor(() => expect(toasts()).toEqual(['Kategori yok']));
    await untilIdle();
    expect(screen.queryAllByRole('tab')).toEqual([]);

    // Closing and reopening starts the page over, while the toast record runs on, so the later
    // check expects both messages.
    fireEvent.press(screen.getByLabelText('Geri'));
    await waitFor(() => expect(stack()).toEqual(['MainMenu']));
    service.on('GET categories/getlistasuser', CATEGORIES);
    service.on('GET trainings/getlist', { status: 500, body: { message: 'Liste yok' } });
    fireEvent.press(screen.getByTestId('menu-trainings'));
    await screen.findByRole('tab', { name: 'Güç' });
    await untilIdle();
    expect(toasts()).toEqual(['Kategori yok', 'Liste yok']);
    expect(rows()).toEqual([]);
  });
});

describe('rows', () => {
  it('show the logo without a file name, the picture with one, and an error icon when it fails', async () => {
    service.on('GET categories/getlistasuser', CATEGORIES);
    service.on('GET trainings/getlist', {
      body: {
        data: [
          training(1, 1, { fileName: '' }),
          training(2, 1, { fileName: 'training-2.png' }),
          training(3, 1, { title: null, description: null }),
        ],
      },
      offContract: true,
    });
    await openList();
    await screen.findByText('Antrenman 2');
    await untilIdle();
    // Empty and null file names both lead to the logo: trainings 1 and 3.
    expect(screen.getAllByTestId('logo')).toHaveLength(2);
    const picture = screen.getByTestId('picture');
    expect(picture.props.source).toEqual([
      expect.objectContaining({ uri: 'http://localhost:8080/media/training-2.png' }),
    ]);
    expect(screen.queryByTestId('picture-failed')).toBeNull();
    // The load error is fired by hand, and act lets the icon replace the picture before the
    // checks.
    await act(async () => fireEvent(picture, 'error', { nativeEvent: { error: 'not found' } }));
    // In a row the icon is decoration: the row's own text names the training.
    expect(screen.getByTestId('picture-failed')).toBeOnTheScreen();
    expect(screen.queryByTestId('picture')).toBeNull();
    // A training without texts still names itself.
    expect(screen.getByText('Adsız antrenman')).toBeOnTheScreen();
  });

  it('open the training detail and nothing reloads on return', async () => {
    service.on('GET categories/getlistasuser', CATEGORIES);
    service.on('GET trainings/getlist', TRAININGS);
    service.on('GET trainings/getwithdetailbyid', {
      body: { data: { training: training(2, 1), trainingFiles: [] } },
    });
    service.on('GET userfavouritetrainings/getbytrainingid', { body: {} });
    await openList();
    await screen.findByText('Antrenman 2');
    await untilIdle();
    fireEvent.press(screen.getByRole('button', { name: 'Antrenman 2' }));
    await waitFor(() =>
      expect(stack()).toEqual(['MainMenu', 'TrainingListScreen', 'TrainingDetailScreen']),
    );
    await waitFor(() =>
      expect(service.paths()).toContain('GET trainings/getwithdetailbyid?trainingId=2'),
    );
    fireEvent.press(screen.getAllByLabelText('Geri').at(-1)!);
    await waitFor(() => expect(stack()).toEqual(['MainMenu', 'TrainingListScreen']));
    // This page opens details with a plain push, unlike the favourites page. Settling first gives
    // a reload, had one begun, time to be counted.
    await settle();
    expect(service.paths().filter((p) => p === 'GET trainings/getlist')).toHaveLength(1);
  });
});

describe('a load that gets no answer', () => {
  it.each<[string, Reply]>([
    ['no connection', new TypeError('Network request failed')],
    [
      'a reply of the wrong shape',
      { body: { data: [], message: 'Kayıt yok.' }, offContract: true },
    ],
  ])('(%s) clears the overlay, says so once and offers a retry', async (_kind, reply) => {
    // The categories load well, so the strip stands and the retry sits on the selected tab's page,
    // where it asks for the trainings alone.
    service.on('GET categories/getlistasuser', CATEGORIES);
    service.on('GET trainings/getlist', reply);
    await openList();
    await screen.findByText('Tekrar Dene');
    await untilIdle();
    expect(toasts()).toHaveLength(1);

    service.on('GET trainings/getlist', TRAININGS);
    fireEvent.press(screen.getByText('Tekrar Dene'));
    await screen.findByText('Antrenman 2');
    await untilIdle();
    expect(screen.queryByText('Tekrar Dene')).toBeNull();
  });
});
