/*
 * Drives the favourites page inside the whole signed-in app, entered from the main menu, with a
 * fake service answering the requests. The tests share a pattern: register a reply, open the page,
 * wait until it is idle, then swap the reply before the press that triggers the next request. They
 * check row titles, toasts, the page stack and the requests sent. The service and the toast reader
 * are shared variables, renewed before each test, so counts start from nothing.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BaseApi } from '../api/base_api';
import { recordToasts, stack, startSignedIn, untilIdle } from '../../test/app';
import { FakeService, type Reply } from '../../test/fake_service';
import { t } from '../shared/i18n';

let service: FakeService;
let toasts: () => string[];

beforeEach(() => {
  service = new FakeService().install();
  toasts = recordToasts();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Extra fields are spread last and so override the defaults. The title made from the id, such as
 * Antrenman 3 for 3, is what rows() looks for.
 */
const training = (id: number, extra: object = {}) => ({
  id,
  categoryId: 1,
  categoryName: 'Kardiyo',
  title: `Antrenman ${id}`,
  description: `Açıklama ${id}`,
  videoLink: null,
  fileName: null,
  ...extra,
});
const list = (...trainings: object[]): Reply => ({ body: { data: trainings } });
const NONE: Reply = { body: { data: [] } };

/**
 * The reply must be registered before the menu press, because opening the page starts the load.
 * This resolves once the page is on the stack, which can be before its rows are drawn, so callers
 * still wait for a text or for idle.
 */
async function openFavourites(first: Reply) {
  service.on('GET trainings/getfavouritelist', first);
  await startSignedIn(service);
  fireEvent.press(screen.getByTestId('menu-favouriteTrainings'));
  await waitFor(() => expect(stack()).toEqual(['MainMenu', 'TrainingFavouriteListScreen']));
}

const listLoads = () =>
  service.paths().filter((p) => p === 'GET trainings/getfavouritelist').length;
/**
 * The anchored pattern takes titles only: Açıklama 1 does not match. The order on screen is kept.
 */
const rows = () => screen.queryAllByText(/^Antrenman \d+$/).map((n) => n.props.children as string);
/**
 * A query, not a get, so tests can also assert its absence. The button belongs to the empty view.
 */
const gotoButton = () => screen.queryByRole('button', { name: 'Antrenmanlara Git' });

describe('list', () => {
  it('shows a row per favourite in order; the bin removes by training id, toasts the answer and reloads', async () => {
    await openFavourites(list(training(3), training(1)));
    await screen.findByText('Antrenman 1');
    await untilIdle();
    expect(rows()).toEqual(['Antrenman 3', 'Antrenman 1']);
    expect(gotoButton()).toBeNull();

    service.on('POST userfavouritetrainings/deletebytrainingid', {
      body: { message: 'Favorilerden çıkarıldı.' },
    });
    // Set before the press, so the reload gets an answer without a list and the page turns empty.
    // The button awaited below therefore proves that the reload has ended.
    service.on('GET trainings/getfavouritelist', { offContract: true });
    fireEvent.press(screen.getByLabelText('Sil: Antrenman 1'));
    await waitFor(() => expect(gotoButton()).not.toBeNull());
    expect(toasts()).toEqual(['Favorilerden çıkarıldı.']);
    expect(
      service.requests.filter((r) => r.method === 'POST').map((r) => [r.path, r.body]),
    ).toEqual([['userfavouritetrainings/deletebytrainingid?trainingId=1', undefined]]);
    expect(listLoads()).toBe(2);
  });

  it('keeps the row and reloads nothing when removing gets a failure status', async () => {
    await openFavourites(list(training(1)));
    await screen.findByText('Antrenman 1');
    await untilIdle();
    service.on('POST userfavouritetrainings/deletebytrainingid', {
      status: 404,
      body: { message: 'Bu antrenman favorilerinizde değil.' },
    });
    fireEvent.press(screen.getByLabelText('Sil: Antrenman 1'));
    await waitFor(() => expect(toasts()).toEqual(['Bu antrenman favorilerinizde değil.']));
    // Idle first, so that a reload, had one begun, would be counted below.
    await untilIdle();
    expect(rows()).toEqual(['Antrenman 1']);
    expect(listLoads()).toBe(1);
  });

  // Here the service did answer, even if with a 500, so the page counts as loaded and empty. The
  // retry button belongs to loads without a usable answer, tested further down.
  it.each<[string, Reply]>([
    ['an empty list', NONE],
    ['neither data nor message', { body: {}, offContract: true }],
    ['a failure status', { status: 500, body: { message: 'arıza' } }],
  ])('offers the training list after %s', async (_n, reply) => {
    await openFavourites(reply);
    await untilIdle();
    await waitFor(() => expect(gotoButton()).not.toBeNull());
    expect(screen.queryByText('Tekrar Dene')).toBeNull();
  });
});

describe('nothing to list', () => {
  it('says there are no favourites and offers the training list', async () => {
    await openFavourites(NONE);
    await untilIdle();
    expect(screen.getByText(t('emptyFavourites'))).toBeTruthy();
    expect(gotoButton()).not.toBeNull();
  });

  it('a removal answered without a message says so and reloads the list', async () => {
    await openFavourites(list(training(1)));
    await screen.findByText('Antrenman 1');
    await untilIdle();
    service.on('POST userfavouritetrainings/deletebytrainingid', {
      body: { data: null },
      offContract: true,
    });
    service.on('GET trainings/getfavouritelist', NONE);
    fireEvent.press(screen.getByLabelText('Sil: Antrenman 1'));
    await waitFor(() => expect(gotoButton()).not.toBeNull());
    expect(toasts()).toEqual([t('unconfirmedResult')]);
    expect(listLoads()).toBe(2);
  });
});

describe('reload after a pushed page closes', () => {
  it('after the training list opened from the empty page', async () => {
    service.on('GET categories/getlistasuser', { body: {}, offContract: true });
    service.on('GET trainings/getlist', { body: {}, offContract: true });
    await openFavourites(NONE);
    await untilIdle();
    fireEvent.press(gotoButton()!);
    await waitFor(() =>
      expect(stack()).toEqual(['MainMenu', 'TrainingFavouriteListScreen', 'TrainingListScreen']),
    );
    // Swapped while the other page is on top, so Antrenman 2 can only come from a reload after
    // closing.
    service.on('GET trainings/getfavouritelist', list(training(2)));
    // Pages below stay mounted with their own back buttons; the last one belongs to the top page.
    fireEvent.press(screen.getAllByLabelText('Geri').at(-1)!);
    await waitFor(() => expect(stack()).toEqual(['MainMenu', 'TrainingFavouriteListScreen']));
    expect(await screen.findByText('Antrenman 2')).toBeOnTheScreen();
    expect(listLoads()).toBe(2);
  });

  it('after a detail where the star was cleared: the training is gone', async () => {
    await openFavourites(list(training(4), training(5)));
    await screen.findByText('Antrenman 5');
    await untilIdle();
    service.on('GET trainings/getwithdetailbyid', {
      body: { data: { training: training(5), trainingFiles: [] } },
    });
    // A favourite record makes the star start out set, which the label check below waits for
    // before pressing it.
    service.on('GET userfavouritetrainings/getbytrainingid', {
      body: { data: { id: 1, userId: 7, trainingId: 5 } },
    });
    service.on('POST userfavouritetrainings/deletebytrainingid', {
      body: { message: 'Favorilerden çıkarıldı.' },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Antrenman 5' }));
    await waitFor(() =>
      expect(stack()).toEqual(['MainMenu', 'TrainingFavouriteListScreen', 'TrainingDetailScreen']),
    );
    await waitFor(() =>
      expect(screen.getByTestId('favourite-star').props.accessibilityLabel).toBe(
        'Favorilerden çıkar',
      ),
    );
    await untilIdle();
    fireEvent.press(screen.getByTestId('favourite-star'));
    await waitFor(() =>
      expect(screen.getByTestId('favourite-star').props.accessibilityLabel).toBe('Favorilere ekle'),
    );
    service.on('GET trainings/getfavouritelist', list(training(4)));
    fireEvent.press(screen.getAllByLabelText('Geri').at(-1)!);
    await waitFor(() => expect(stack()).toEqual(['MainMenu', 'TrainingFavouriteListScreen']));
    // The rows are awaited because the stack shrinks before the reload has answered.
    await waitFor(() => expect(rows()).toEqual(['Antrenman 4']));
  });
});

describe('a load that gets no answer', () => {
  // The limit is static and outlives a test, so it is put back even when a test fails midway.
  afterEach(() => {
    BaseApi.timeoutMs = 30_000;
  });

  // The parameter type of on() is used because the time-out case passes a function. Its promise
  // never settles, so only the request time limit ends it.
  it.each<[string, Parameters<FakeService['on']>[1]]>([
    ['no connection', new TypeError('Network request failed')],
    [
      'a reply of the wrong shape',
      { body: { data: [], message: 'Favori yok.' }, offContract: true },
    ],
    ['a time-out', () => new Promise<Reply>(() => undefined)],
  ])('(%s) clears the overlay, says so once and offers a retry', async (_kind, reply) => {
    // 50 ms keeps the time-out case short.
    BaseApi.timeoutMs = 50;
    service.on('GET trainings/getfavouritelist', reply);
    await startSignedIn(service);
    fireEvent.press(screen.getByTestId('menu-favouriteTrainings'));
    await screen.findByText('Tekrar Dene');
    await untilIdle();
    expect(toasts()).toHaveLength(1);
    expect(gotoButton()).toBeNull();

    // The normal limit returns before the retry, so its good reply is not cut off after 50 ms.
    BaseApi.timeoutMs = 30_000;
    service.on('GET trainings/getfavouritelist', list(training(1)));
    fireEvent.press(screen.getByText('Tekrar Dene'));
    expect(await screen.findByText('Antrenman 1')).toBeOnTheScreen();
  });

  it('when removing fails so, the row stays and the overlay clears', async () => {
    await openFavourites(list(training(1)));
    await screen.findByText('Antrenman 1');
    await untilIdle();
    service.on(
      'POST userfavouritetrainings/deletebytrainingid',
      new TypeError('Network request failed'),
    );
    fireEvent.press(screen.getByLabelText('Sil: Antrenman 1'));
    await waitFor(() =>
      expect(toasts()).toEqual(['Sunucuya ulaşılamadı. Lütfen daha sonra tekrar deneyin.']),
    );
    await untilIdle();
    // rows() skips elements hidden from screen readers, so finding the row also shows that the
    // overlay no longer covers it.
    expect(rows()).toEqual(['Antrenman 1']);
  });
});
