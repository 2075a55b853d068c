/*
 * Tests the training detail page, reached through the signed-in app with a fake service behind it.
 * The opening helper registers the replies for the training and for its favourite status, signs in
 * and pushes the page, after which a test waits for idle and inspects the content, the star, the
 * toasts and the recorded requests. The two replies are independent, so that one can fail while
 * the other succeeds. Later replies registered on the same route take over from earlier ones,
 * which is how a test changes the service's state between a load and a press or retry.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BaseApi } from '../api/base_api';
import type { PageNavigation } from '../platform/navigation';
import { overlayShown, recordToasts, stack, startSignedIn, untilIdle } from '../../test/app';
import { FakeService, pending, type Reply } from '../../test/fake_service';
import { t } from '../shared/i18n';
import { NavigatorHelper } from '../shared/navigator_helper';

let service: FakeService;
let toasts: () => string[];

beforeEach(() => {
  service = new FakeService().install();
  toasts = recordToasts();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * The video link carries an extra t parameter, so a test on the embedded address also proves that
 * only the id is taken from it.
 */
const TRAINING = {
  id: 5,
  categoryId: 1,
  categoryName: 'Kardiyo',
  title: 'Tempolu Yürüyüş',
  description: 'Otuz dakikalık yürüyüş.',
  videoLink: 'https://www.youtube.com/watch?v=Zv1TmpYrW01&t=3',
  fileName: 'training-5.png',
};
const file = (id: number) => ({
  id,
  trainingId: 5,
  fileId: 10 + id,
  fileName: `detail-5-${id}.png`,
  fileType: 'image/png',
  fileSizeKb: 120,
});
const detail = (training: object | null, files: object[] | null = [file(1), file(2), file(3)]) => ({
  body: { data: { training, trainingFiles: files } },
  // A null training or file list, or a training without a title, the service never sends.
  offContract: true as const,
});
/**
 * An answer without data means that no favourite record exists; one with a record means the
 * training is a favourite.
 */
const NOT_FAVOURITE: Reply = { body: {} };
const FAVOURITE: Reply = { body: { data: { id: 9, userId: 7, trainingId: 5 } } };

/**
 * Whatever the fake service accepts for a route: a ready reply, or a function that produces one
 * when the request arrives.
 */
type Answer = Parameters<FakeService['on']>[1];

/**
 * Replies must be registered before the page is pushed, because both loads start as it opens. The
 * favourite status defaults to "not a favourite", so tests about content can leave it out.
 */
async function openDetail(detailReply: Answer, favouriteReply: Answer = NOT_FAVOURITE) {
  service.on('GET trainings/getwithdetailbyid', detailReply);
  service.on('GET userfavouritetrainings/getbytrainingid', favouriteReply);
  await startSignedIn(service);
  // The menu's navigation, as it hands it to the helper for an entry.
  const push = jest.spyOn(NavigatorHelper.prototype, 'pushMaterialPage');
  fireEvent.press(screen.getByTestId('menu-about'));
  // The spy still calls through, so the About page really opens; the first argument of that first
  // call is the menu's navigation object. It is read before the spy is restored.
  const menu: PageNavigation = push.mock.calls[0]![0];
  push.mockRestore();
  await screen.findByText('Besin Değerleri Referans Kaynağı');
  // The push isn't awaited here; the wait on the stack below tells when the page has arrived.
  act(() => {
    void new NavigatorHelper().pushMaterialPage(menu, 'TrainingDetailScreen', {
      trainingId: 5,
    });
  });
  await waitFor(() => expect(stack()).toEqual(['MainMenu', 'AboutScreen', 'TrainingDetailScreen']));
}

/**
 * Both helpers are functions so that each use queries the current tree; an element kept from
 * before a press could show old props.
 */
const star = () => screen.getByTestId('favourite-star');
const starIcon = () => star().findByType('Image' as never).props;

describe('content', () => {
  it('shows the picture strip, title, description and player in that order', async () => {
    await openDetail(detail(TRAINING));
    await screen.findByText('Tempolu Yürüyüş');
    await untilIdle();
    // The last two paths leave out the requests made while signing in. They are sorted because the
    // two loads start together and their order isn't part of the test.
    expect(service.paths().slice(-2).sort()).toEqual([
      'GET trainings/getwithdetailbyid?trainingId=5',
      'GET userfavouritetrainings/getbytrainingid?trainingId=5',
    ]);
    const pages = screen.getAllByTestId('carousel-page');
    expect(pages).toHaveLength(3);
    const pictures = screen.getAllByTestId('picture', { includeHiddenElements: true });
    // Three pages and the copies on either side that make it wrap.
    expect(pictures.map((p) => p.props.source[0].uri)).toEqual(
      [3, 1, 2, 3, 1].map((i) => `http://localhost:8080/media/detail-5-${i}.png`),
    );
    // findAll lists the nodes in tree order, so a node's index is its place on the page. The
    // indexes equal their own sorted copy only when the four parts appear in the order named here.
    // The sort needs a numeric comparison, as the default one would put 10 before 9.
    const order = ['picture-carousel', 'title', 'description', 'youtube-player'].map((what) => {
      const all = screen.UNSAFE_root.findAll(() => true);
      const node =
        what === 'title'
          ? screen.getByText('Tempolu Yürüyüş')
          : what === 'description'
            ? screen.getByText('Otuz dakikalık yürüyüş.')
            : screen.getByTestId(what);
      return all.indexOf(node);
    });
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    const page = screen.UNSAFE_getByType('WebView' as never).props.source;
    expect(page.html).toContain(
      'src="https://www.youtube.com/embed/Zv1TmpYrW01?autoplay=0&amp;mute=0&amp;cc_lang_pref=en',
    );
  });

  // The two booleans say whether the picture strip and the player are expected. Each row takes
  // away one of them and keeps the other, showing that neither depends on the other.
  it.each<[string, object, object[] | null, boolean, boolean]>([
    ['no files', TRAINING, null, false, true],
    ['an empty file list', TRAINING, [], false, true],
    ['no video link', { ...TRAINING, videoLink: null }, [file(1)], true, false],
    ['an empty video link', { ...TRAINING, videoLink: '' }, [file(1)], true, false],
    [
      'a link naming no video',
      { ...TRAINING, videoLink: 'https://vimeo.com/123' },
      [file(1)],
      true,
      false,
    ],
  ])('with %s', async (_n, training, files, strip, player) => {
    await openDetail(detail(training, files));
    await screen.findByText('Tempolu Yürüyüş');
    await untilIdle();
    expect(screen.queryByTestId('picture-carousel') !== null).toBe(strip);
    expect(screen.queryByTestId('youtube-player') !== null).toBe(player);
  });

  it('reads well without a title or description', async () => {
    await openDetail(detail({ ...TRAINING, title: null, description: '' }, null));
    expect(await screen.findByText('Adsız antrenman')).toBeOnTheScreen();
  });

  it('is an empty page after a failure status, and the star still works', async () => {
    await openDetail({ status: 404, body: { message: 'Antrenman bulunamadı.' } });
    await waitFor(() => expect(toasts()).toEqual(['Antrenman bulunamadı.']));
    await untilIdle();
    expect(screen.queryByTestId('picture-carousel')).toBeNull();
    // A failure status is still an answer, so its message is shown but no retry is offered; the
    // retry belongs to loads that get no answer.
    expect(screen.queryByText('Tekrar Dene')).toBeNull();
    service.on('POST userfavouritetrainings/add', { body: { message: 'Favorilere eklendi.' } });
    fireEvent.press(star());
    await waitFor(() => expect(star().props.accessibilityLabel).toBe('Favorilerden çıkar'));
  });
});

describe('the star', () => {
  it('adds with only the training id; a non-empty answer fills it', async () => {
    await openDetail(detail(TRAINING));
    await untilIdle();
    expect(star().props.accessibilityLabel).toBe('Favorilere ekle');
    expect(starIcon().source).toBe(require('../../assets/icons/star-outline.png'));
    // Holds the reply back until release, so the second press and the overlay check both happen
    // while the first change is still on its way.
    const add = pending();
    service.on('POST userfavouritetrainings/add', add.handler);
    fireEvent.press(star());
    // A second press while the change is on its way sends nothing.
    fireEvent.press(star());
    await waitFor(() => expect(overlayShown()).toBe(true));
    add.release({ body: { message: 'Favorilere eklendi.' } });
    await untilIdle();
    const adds = service.requests.filter((r) => r.path === 'userfavouritetrainings/add');
    // One body in the list proves that the second press sent nothing.
    expect(adds.map((r) => r.body)).toEqual([{ id: null, userId: null, trainingId: 5 }]);
    expect(star().props.accessibilityLabel).toBe('Favorilerden çıkar');
    expect(starIcon().source).toBe(require('../../assets/icons/star.png'));
    expect(starIcon().style).toEqual(
      expect.arrayContaining([expect.objectContaining({ tintColor: '#FFEB3B' })]),
    );
    // The screen tells nothing on success.
    expect(toasts()).toEqual([]);
  });

  it('on a favourite deletes by training id; an empty answer keeps the star', async () => {
    await openDetail(detail(TRAINING), FAVOURITE);
    await untilIdle();
    expect(star().props.accessibilityLabel).toBe('Favorilerden çıkar');
    service.on('POST userfavouritetrainings/deletebytrainingid', {
      status: 404,
      body: { message: 'Bu antrenman favorilerinizde değil.' },
    });
    fireEvent.press(star());
    await waitFor(() => expect(toasts()).toEqual(['Bu antrenman favorilerinizde değil.']));
    await untilIdle();
    expect(star().props.accessibilityLabel).toBe('Favorilerden çıkar');

    // Replaces the refusal above, so the same press now succeeds and the star empties.
    service.on('POST userfavouritetrainings/deletebytrainingid', {
      body: { message: 'Favorilerden çıkarıldı.' },
    });
    fireEvent.press(star());
    await waitFor(() => expect(star().props.accessibilityLabel).toBe('Favorilere ekle'));
    const deletes = service.requests.filter((r) => r.method === 'POST');
    // The first request is the refused one and the second the accepted one. The training id
    // travels in the query, with no body.
    expect(deletes.map((r) => [r.path, r.body])).toEqual([
      ['userfavouritetrainings/deletebytrainingid?trainingId=5', undefined],
      ['userfavouritetrainings/deletebytrainingid?trainingId=5', undefined],
    ]);
  });

  it('shows not favourite when the status call fails', async () => {
    await openDetail(detail(TRAINING), { status: 500, body: { message: 'arıza' } });
    await untilIdle();
    expect(toasts()).toEqual(['arıza']);
    // The status keeps its starting value of false when its load fails, and the training itself is
    // shown all the same.
    expect(star().props.accessibilityLabel).toBe('Favorilere ekle');
    expect(screen.getByText('Tempolu Yürüyüş')).toBeOnTheScreen();
  });
});

describe('a star change answered without a message', () => {
  // Each row gives the favourite status before the press and the one the service reports
  // afterwards.
  it.each<[string, Reply, Reply, string]>([
    ['adding', NOT_FAVOURITE, FAVOURITE, 'POST userfavouritetrainings/add'],
    ['removing', FAVOURITE, NOT_FAVOURITE, 'POST userfavouritetrainings/deletebytrainingid'],
  ])('%s says so and shows the star as the service now has it', async (_, before, after, route) => {
    await openDetail(detail(TRAINING), before);
    await untilIdle();
    service.on(route.replace(/\?.*/, ''), {
      body: { data: null, message: null },
      offContract: true,
    });
    // Must be registered before the press, because the page asks for the status again as soon as
    // the wordless answer arrives.
    service.on('GET userfavouritetrainings/getbytrainingid', after);
    const label = star().props.accessibilityLabel as string;
    fireEvent.press(star());
    await waitFor(() => expect(star().props.accessibilityLabel).not.toBe(label));
    await untilIdle();
    expect(toasts()).toEqual([t('unconfirmedResult')]);
    // One status request from opening the page and one from the unconfirmed change.
    expect(service.paths().filter((p) => p.startsWith('GET userfavourite'))).toHaveLength(2);
  });
});

describe('a load that gets no answer', () => {
  // The time-out is a static shared by every API call, so it is put back even when a test stops
  // halfway.
  afterEach(() => {
    BaseApi.timeoutMs = 30_000;
  });

  // The replies are functions, since one is needed for each of the two loads. The last one never
  // settles, so that load ends only through the time-out.
  it.each<[string, () => Reply | Promise<Reply>]>([
    ['no connection', () => new TypeError('Network request failed')],
    ['a reply of the wrong shape', () => ({ body: { data: [{ id: 1 }] } })],
    ['a time-out', () => new Promise<Reply>(() => undefined)],
  ])('(%s) clears the overlay, says so once and offers a retry', async (_kind, reply) => {
    // Short enough for the unanswered case to end quickly.
    BaseApi.timeoutMs = 50;
    await openDetail(reply, reply);
    await screen.findByText('Tekrar Dene');
    await untilIdle();
    // Both loads fail, yet the user sees a single message.
    expect(toasts()).toHaveLength(1);

    // The normal time-out returns before the retry, so that the good replies aren't cut off at 50
    // ms.
    BaseApi.timeoutMs = 30_000;
    service.on('GET trainings/getwithdetailbyid', detail(TRAINING));
    service.on('GET userfavouritetrainings/getbytrainingid', FAVOURITE);
    fireEvent.press(screen.getByText('Tekrar Dene'));
    await screen.findByText('Tempolu Yürüyüş');
    await untilIdle();
    // The filled star shows that one press on retry repeated the failed status load as well as the
    // training's.
    expect(star().props.accessibilityLabel).toBe('Favorilerden çıkar');
  });
});
