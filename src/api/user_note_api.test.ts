/*
 * Checks the note calls against a fake service: how the list is read, and what the writes send and
 * hand back. The reading tests separate three outcomes, namely notes in order, null, and a
 * bad-response error. The writing tests compare the recorded request with the expected path and
 * body, then the returned text. The fake and the toast list are renewed before each test, so the
 * toasts compared are those of one test alone.
 */
import { UserNoteModel } from '../model/user_note_model';
import { toastHost } from '../platform/toast';
import { ApiError } from '../shared/api_error';
import { LocalStorage } from '../shared/local_storage';
import { FakeService } from '../../test/fake_service';
import { UserNoteApi } from './user_note_api';

// Lifted above the imports by Jest, so the addresses are in place before the API modules load.
jest.mock('../env', () => ({
  environment: { baseApiUrl: 'http://127.0.0.1:9/api/', baseMediaUrl: 'http://127.0.0.1:9/' },
}));

let service: FakeService;
const toasts: string[] = [];

beforeAll(() => toastHost.attach((text) => toasts.push(text)));

beforeEach(async () => {
  await new LocalStorage().clear();
  service = new FakeService({ anyShape: true }).install(); // the readers meet every shape here
  toasts.length = 0;
});

describe('UserNoteApi.getList', () => {
  it('asks the capital-N path and yields the notes in order', async () => {
    service.on('GET userNotes/getlistasuser', {
      body: {
        data: [
          { id: 2, title: 'İkinci', body: 'b', createDate: '03/15/2024 09:05:00' },
          { id: 1, title: 'Birinci', body: 'a', createDate: null },
        ],
      },
    });
    const notes = await new UserNoteApi().getList();
    expect(service.paths()).toEqual(['GET userNotes/getlistasuser']);
    // The second expected note leaves out its date although the service sent null, so both must
    // give equal models.
    expect(notes).toEqual([
      new UserNoteModel({ id: 2, title: 'İkinci', body: 'b', createDate: '03/15/2024 09:05:00' }),
      new UserNoteModel({ id: 1, title: 'Birinci', body: 'a' }),
    ]);
  });

  // Both cases yield null, so the toasts are what tells them apart: none for an empty list, the
  // service's message for a failure.
  it.each([
    ['an empty list and no message', { status: 200, body: { data: [], message: null } }, []],
    ['a failure status', { status: 500, body: { message: 'Sunucu hatası' } }, ['Sunucu hatası']],
  ])('yields null after %s', async (_case, reply, shown) => {
    service.on('GET userNotes/getlistasuser', reply);
    expect(await new UserNoteApi().getList()).toBeNull();
    expect(toasts).toEqual(shown);
  });

  it.each([
    ['a bare message', { data: [], message: 'Not yok' }],
    ['a list of texts', { data: ['a'] }],
    ['a note with a numeric title', { data: [{ id: 1, title: 3 }] }],
  ])('fails as a bad response on %s', async (_case, body) => {
    service.on('GET userNotes/getlistasuser', { body });
    // The catch turns the rejection into a value. If the call wrongly succeeded, its list or null
    // would fail the instance check.
    const error = await new UserNoteApi().getList().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).kind).toBe('badResponse');
  });
});

describe('UserNoteApi writes', () => {
  // The const assertion keeps the method names as literal types, which lets the test pick the
  // method by name and still type-check.
  it.each([
    ['addUserNote', 'usernotes/add', 0],
    ['updateUserNote', 'usernotes/update', 12],
  ] as const)(
    '%s posts the note with all four keys and hands back the text',
    async (call, path, id) => {
      service.on(`POST ${path}`, { body: { data: null, message: 'Kaydedildi.' } });
      const note = new UserNoteModel({ id, title: 'Başlık', body: 'Metin' });
      expect(await new UserNoteApi()[call](note)).toBe('Kaydedildi.');
      // The id 0 of a new note is sent as 0, not turned into null, and the date that was never set
      // goes out as null.
      expect(service.requests.map((r) => [r.method, r.path, r.body])).toEqual([
        ['POST', path, { id, title: 'Başlık', body: 'Metin', createDate: null }],
      ]);
    },
  );

  it('deleteById posts the id in the query with no body at all', async () => {
    service.on('POST usernotes/delete', { body: { message: 'Silindi.' } });
    expect(await new UserNoteApi().deleteById(15)).toBe('Silindi.');
    const [request] = service.requests;
    expect([request?.method, request?.path, request?.body]).toEqual([
      'POST',
      'usernotes/delete?userNoteId=15',
      undefined,
    ]);
    // The undefined body above could also come from a key holding undefined; this demands that the
    // fetch options have no such key at all.
    expect(jest.mocked(global.fetch).mock.calls[0]?.[1]).not.toHaveProperty('body');
  });

  it('hands back the empty text after a refusal, which the user has been shown', async () => {
    service.on('POST usernotes/update', {
      status: 422,
      body: { message: 'Not metni boş olamaz.' },
    });
    expect(await new UserNoteApi().updateUserNote(new UserNoteModel({ id: 3 }))).toBe('');
    expect(toasts).toEqual(['Not metni boş olamaz.']);
  });
});
