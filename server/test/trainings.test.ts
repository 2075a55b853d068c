/*
 * Calls the catalogue and favourites endpoints over HTTP as two signed-in users and checks record
 * shapes, status codes and who sees what. One service and both accounts are shared by all tests,
 * so favourites left by one test would be visible to the next. The catalogue tests only read; the
 * favourites test removes its mark again, and the refused adds must leave nothing behind.
 */
import { startTestService, type TestService } from './helpers';

let svc: TestService;
let alice: { token: string; id: number };
let bob: { token: string; id: number };
beforeAll(async () => {
  svc = await startTestService();
  alice = await svc.newUser('Alice');
  bob = await svc.newUser('Bob');
});
afterAll(() => svc.close());

/**
 * Compared with Object.keys through toEqual, so the order of the fields counts as well as their
 * names. Moving a field in the reply breaks the test.
 */
const TRAINING_KEYS = [
  'id',
  'categoryId',
  'categoryName',
  'title',
  'description',
  'videoLink',
  'fileName',
];

describe('catalogue', () => {
  it('lists categories and trainings in the record shapes of the app', async () => {
    const cats = await svc.call('GET', 'categories/getlistasuser', { token: alice.token });
    expect(cats.status).toBe(200);
    const categories = cats.body.data as { id: number; categoryName: string }[];
    expect(categories.length).toBeGreaterThanOrEqual(5);
    expect(Object.keys(categories[0]!)).toEqual(['id', 'categoryName']);

    const list = await svc.call('GET', 'trainings/getlist', { token: alice.token });
    const trainings = list.body.data as Record<string, unknown>[];
    expect(trainings.length).toBeGreaterThanOrEqual(20);
    expect(Object.keys(trainings[0]!)).toEqual(TRAINING_KEYS);
    const ids = new Set(categories.map((c) => c.id));
    // Each training must point at a category that the same user was given, otherwise a client
    // grouping by category would have nowhere to put it.
    expect(trainings.every((t) => ids.has(t.categoryId as number))).toBe(true);
  });

  it('answers a training with its pictures, each served under /media/', async () => {
    const reply = await svc.call('GET', 'trainings/getwithdetailbyid?trainingId=3', {
      token: alice.token,
    });
    expect(reply.status).toBe(200);
    const detail = reply.body.data as {
      training: Record<string, unknown>;
      trainingFiles: Record<string, unknown>[];
    };
    // Exactly these two keys are allowed; an extra field in the reply fails the test.
    expect(Object.keys(detail)).toEqual(['training', 'trainingFiles']);
    expect(detail.training.id).toBe(3);
    expect(detail.trainingFiles.length).toBeGreaterThanOrEqual(2);
    const file = detail.trainingFiles[0]!;
    expect(Object.keys(file)).toEqual([
      'id',
      'trainingId',
      'fileId',
      'fileName',
      'fileType',
      'fileSizeKb',
    ]);
    expect(typeof file.fileSizeKb).toBe('number');

    // Checks both places a picture name can come from: the training record itself and its first
    // detail file.
    for (const name of [detail.training.fileName, file.fileName]) {
      const img = await fetch(`${svc.url}/media/${name as string}`);
      expect(img.status).toBe(200);
      expect(img.headers.get('content-type')).toBe('image/png');
      expect(img.headers.get('cache-control')).toContain('max-age');
      const bytes = Buffer.from(await img.arrayBuffer());
      // Bytes 1 to 3 of a PNG spell its name. Byte 0 is skipped because it is not an ASCII letter.
      expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    }
  });

  // A well-formed id that matches no training gives 404, while a missing, non-numeric or negative
  // one gives 422. Each case must carry a message as text.
  it.each([
    ['trainings/getwithdetailbyid?trainingId=9999', 404],
    ['trainings/getwithdetailbyid?trainingId=abc', 422],
    ['trainings/getwithdetailbyid', 422],
    ['userfavouritetrainings/getbytrainingid?trainingId=9999', 404],
    ['userfavouritetrainings/getbytrainingid?trainingId=-1', 422],
  ])('GET %s answers %i with a message', async (path, status) => {
    const reply = await svc.call('GET', path, { token: alice.token });
    expect(reply.status).toBe(status);
    expect(typeof reply.body.message).toBe('string');
  });

  it('requires a token for every catalogue call', async () => {
    for (const path of [
      'categories/getlistasuser',
      'trainings/getlist',
      'trainings/getfavouritelist',
      'trainings/getwithdetailbyid?trainingId=1',
      'foods/getlist',
    ]) {
      const reply = await svc.call('GET', path);
      // The path sits in both arrays only so that a failure names the endpoint that let the call
      // through.
      expect([path, reply.status]).toEqual([path, 401]);
    }
  });
});

describe('favourites', () => {
  // The steps build on each other for training 5: absent, added, added again, read, listed,
  // removed, removed again. It ends with no favourite left.
  it('marks, reads, lists and removes a favourite', async () => {
    const none = await svc.call('GET', 'userfavouritetrainings/getbytrainingid?trainingId=5', {
      token: alice.token,
    });
    // Not a favourite: neither data nor message.
    expect(none.status).toBe(200);
    // An existing training that is not marked answers 200 with null data. 404 is kept for a
    // training that does not exist, as in the table of failing calls above.
    expect(none.body).toEqual({ data: null, message: null });

    // The body the detail screen builds: id and userId null.
    const add = await svc.call('POST', 'userfavouritetrainings/add', {
      token: alice.token,
      body: { id: null, userId: null, trainingId: 5 },
    });
    expect(add.status).toBe(200);
    expect(add.body.data).toBeNull();
    expect(add.body.message).toEqual(expect.any(String));

    // A second add (a double tap) is not an error.
    const again = await svc.call('POST', 'userfavouritetrainings/add', {
      token: alice.token,
      body: { id: null, userId: alice.id, trainingId: 5 },
    });
    // The single entry in the list further down shows that the repeated add did not list the
    // training twice.
    expect(again.status).toBe(200);

    const mark = await svc.call('GET', 'userfavouritetrainings/getbytrainingid?trainingId=5', {
      token: alice.token,
    });
    const m = mark.body.data as Record<string, unknown>;
    expect(Object.keys(m)).toEqual(['id', 'userId', 'trainingId']);
    // The first add sent a null userId, yet the mark belongs to Alice: the owner comes from the
    // token.
    expect(m).toMatchObject({ userId: alice.id, trainingId: 5 });

    const favs = await svc.call('GET', 'trainings/getfavouritelist', { token: alice.token });
    expect((favs.body.data as { id: number }[]).map((t) => t.id)).toEqual([5]);

    // Bob's view is his own.
    const bobs = await svc.call('GET', 'trainings/getfavouritelist', { token: bob.token });
    // An empty list is an empty array, not null, unlike the single mark read above.
    expect(bobs.body).toEqual({ data: [], message: null });

    const del = await svc.call('POST', 'userfavouritetrainings/deletebytrainingid?trainingId=5', {
      token: alice.token,
    });
    expect(del.status).toBe(200);
    expect(del.body.message).toEqual(expect.any(String));
    const gone = await svc.call('POST', 'userfavouritetrainings/deletebytrainingid?trainingId=5', {
      token: alice.token,
    });
    // Removing is stricter than adding: a second add succeeds, but a second delete finds nothing
    // and says so.
    expect(gone.status).toBe(404);
  });

  it('refuses a mark in another user’s name and checks the body', async () => {
    // In order: another user's id is forbidden; an unknown training in the body is 422, though the
    // same id in a query gives 404; a missing trainingId is 422; and the text '2' is refused
    // instead of being converted to a number.
    const cases: [unknown, number][] = [
      [{ id: null, userId: bob.id, trainingId: 2 }, 403],
      [{ id: null, userId: null, trainingId: 9999 }, 422],
      [{ id: null, userId: null }, 422],
      [{ id: null, userId: null, trainingId: '2' }, 422],
    ];
    for (const [body, status] of cases) {
      const reply = await svc.call('POST', 'userfavouritetrainings/add', {
        token: alice.token,
        body,
      });
      expect([body, reply.status]).toEqual([body, status]);
    }
    // The refused add named Bob and a real training, so his empty list shows that the refusal came
    // before anything was stored.
    const bobs = await svc.call('GET', 'trainings/getfavouritelist', { token: bob.token });
    expect(bobs.body.data).toEqual([]);
  });

  // Only the path changes case here; the query parameter keeps its exact spelling. The last call
  // expects 200 because an unmarked training is a normal answer.
  it('matches paths without regard to letter case', async () => {
    for (const path of [
      'Trainings/GetList',
      'TRAININGS/GETLIST',
      'userFavouriteTrainings/getByTrainingId?trainingId=1',
    ]) {
      const reply = await svc.call('GET', path, { token: alice.token });
      expect([path, reply.status]).toEqual([path, 200]);
    }
  });
});
