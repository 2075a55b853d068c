/*
 * Runs the category, training and favourite calls against a fake service and checks what a caller
 * gets back: records, null, the empty text, or a rejection with a bad-response error. A test gives
 * the fake an answer for a route, makes the call on a new API object, then looks at the result,
 * the recorded requests and the toasts. The fake, the toast list and the console spy are shared by
 * the tests and renewed before each one. Registering a route again replaces its answer, so one
 * test can take the same call through several replies.
 */
import { UserFavouriteTrainingModel } from '../model/user_favourite_training_model';
import { toastHost } from '../platform/toast';
import { ApiError } from '../shared/api_error';
import { LocalStorage } from '../shared/local_storage';
import { FakeService } from '../../test/fake_service';
import { CategoryApi } from './category_api';
import { TrainingApi } from './training_api';
import { UserFavouriteTrainingApi } from './user_favourite_training_api';

// Jest lifts this call above the imports, so modules that read the environment already get these
// local addresses when they load.
jest.mock('../env', () => ({
  environment: { baseApiUrl: 'http://127.0.0.1:9/api/', baseMediaUrl: 'http://127.0.0.1:9/media/' },
}));

let service: FakeService;
let log: jest.SpyInstance;
const toasts: string[] = [];

// Attached once and pushing into one array for the whole run, which is why the setup empties that
// array in place.
beforeAll(() => toastHost.attach((text) => toasts.push(text)));

beforeEach(async () => {
  await new LocalStorage().clear();
  service = new FakeService({ anyShape: true }).install(); // the readers meet every shape here
  toasts.length = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => log.mockRestore());

/**
 * One text per console call, its arguments joined by spaces.
 */
const logged = () => log.mock.calls.map((args: unknown[]) => args.join(' '));

describe('lists', () => {
  // The call is wrapped in a function so that the API object is built inside the test, after the
  // fake has been installed.
  it.each([
    ['categories', 'GET categories/getlistasuser', () => new CategoryApi().getCategoryList()],
    ['trainings', 'GET trainings/getlist', () => new TrainingApi().getTrainingList()],
    ['favourites', 'GET trainings/getfavouritelist', () => new TrainingApi().getFavouriteList()],
  ])(
    '%s: the records in order, null without data, null after a failure',
    async (_n, route, call) => {
      // Ids 2 then 1 show that the service's order is kept and not sorted.
      service.on(route, { body: { data: [{ id: 2 }, { id: 1 }] } });
      expect((await call())?.map((r) => r.id)).toEqual([2, 1]);
      service.on(route, { body: { data: null } });
      expect(await call()).toBeNull();
      service.on(route, { status: 500, body: { message: 'arıza' } });
      expect(await call()).toBeNull();
      // One toast after three calls: the null data was silent and only the status 500 told the
      // user something.
      expect(toasts).toEqual(['arıza']);
      // An empty list answered with a message yields that text, which is no list.
      service.on(route, { body: { data: [], message: 'Kayıt yok.' } });
      await expect(call()).rejects.toEqual(new ApiError('badResponse'));
    },
  );
});

describe('records by id', () => {
  it('the detail is asked for by id and read with its files', async () => {
    // The route is registered without its query; the id in the query is checked through the
    // recorded path below.
    service.on('GET trainings/getwithdetailbyid', {
      body: {
        data: { training: { id: 5, title: 'T' }, trainingFiles: [{ id: 1, fileSizeKb: 120 }] },
      },
    });
    const detail = await new TrainingApi().getTrainingWithDetailById(5);
    expect(service.paths()).toEqual(['GET trainings/getwithdetailbyid?trainingId=5']);
    expect(detail?.training?.title).toBe('T');
    expect(detail?.trainingFiles?.[0]?.fileSizeKb).toBe(120);
  });

  it.each([
    ['an array', { data: [{ id: 1 }] }],
    ['a file without size', { data: { trainingFiles: [{ id: 1 }] } }],
  ])('a detail that is %s is a bad response', async (_n, body) => {
    service.on('GET trainings/getwithdetailbyid', { body });
    await expect(new TrainingApi().getTrainingWithDetailById(5)).rejects.toEqual(
      new ApiError('badResponse'),
    );
  });

  it('the favourite mark, or null when the training is not a favourite', async () => {
    service.on('GET userfavouritetrainings/getbytrainingid', {
      body: { data: { id: 1, userId: 7, trainingId: 4 } },
    });
    expect(await new UserFavouriteTrainingApi().getByTrainingId(4)).toEqual(
      new UserFavouriteTrainingModel({ id: 1, userId: 7, trainingId: 4 }),
    );
    // An answer with neither data nor message still means "not a favourite", so it gives null and
    // no error.
    service.on('GET userfavouritetrainings/getbytrainingid', { body: {} });
    expect(await new UserFavouriteTrainingApi().getByTrainingId(4)).toBeNull();
    expect(service.paths()).toEqual([
      'GET userfavouritetrainings/getbytrainingid?trainingId=4',
      'GET userfavouritetrainings/getbytrainingid?trainingId=4',
    ]);
  });
});

describe('favourite changes', () => {
  it('send their request, log one line each with the id alone, and hand back the answer', async () => {
    service.on('POST userfavouritetrainings/add', { body: { message: 'Favorilere eklendi.' } });
    service.on('POST userfavouritetrainings/deletebytrainingid', { body: { data: null } });
    const api = new UserFavouriteTrainingApi();
    // Only the training id is set; the body checked below shows the unset fields going out as
    // null, not left out.
    expect(
      await api.addUserFavouriteTraining(new UserFavouriteTrainingModel({ trainingId: 5 })),
    ).toBe('Favorilere eklendi.');
    expect(await api.deleteByTrainingId(5)).toBeNull();
    await api.getByTrainingId(5);
    expect(service.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', 'userfavouritetrainings/add', { id: null, userId: null, trainingId: 5 }],
      ['POST', 'userfavouritetrainings/deletebytrainingid?trainingId=5', undefined],
      ['GET', 'userfavouritetrainings/getbytrainingid?trainingId=5', undefined],
    ]);
    expect(logged()).toEqual([
      'addUserFavouriteTraining:5',
      'deleteByTrainingId:5',
      'getByTrainingId:5',
    ]);
  });

  it('give the empty text after a failure status', async () => {
    service.on('POST userfavouritetrainings/deletebytrainingid', {
      status: 404,
      body: { message: 'Bu antrenman favorilerinizde değil.' },
    });
    // The empty text marks a failure already shown, while null, as in the test above, is a success
    // without a message.
    expect(await new UserFavouriteTrainingApi().deleteByTrainingId(9)).toBe('');
    expect(toasts).toEqual(['Bu antrenman favorilerinizde değil.']);
  });
});
