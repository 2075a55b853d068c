/*
 * Exercises the body value and note endpoints over real HTTP, then checks some results through a
 * second database connection. One service and two users, alice and bob, are shared by the tests,
 * so order matters: several expectations need a user's list to be empty, or cleaned up by an
 * earlier test. Tests that count rows or versions register users of their own instead.
 */
import { connectDatabase } from '../db/database';
import { SERVICE_DATE, startTestService, type TestService } from './helpers';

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
 * The id may also be text, so that a test can send a malformed one.
 */
const lastBody = (token: string, userId: number | string) =>
  svc.call('GET', `userbodyvalues/getlastbyuserid?userId=${userId}`, { token });

// What the body values screen sends: all seven keys, id and createDate null.
const bodyValue = (userId: number | null, over: Record<string, unknown> = {}) => ({
  id: null,
  userId,
  age: 30,
  sex: 'K',
  tallSize: 165.0,
  weightKg: 60.5,
  createDate: null,
  ...over,
});

describe('body values', () => {
  it('answers no record as neither data nor message, then the latest record', async () => {
    // Holds only while nothing has been added for alice, so this comes before the loop.
    expect((await lastBody(alice.token, alice.id)).body).toEqual({ data: null, message: null });

    // The later record has the lower weight, so an answer that picked the first or the heaviest
    // record would fail below.
    for (const weightKg of [61.2, 60.5]) {
      const add = await svc.call('POST', 'userbodyvalues/add', {
        token: alice.token,
        body: bodyValue(alice.id, { weightKg }),
      });
      expect(add.status).toBe(200);
      expect(add.body).toEqual({ data: null, message: expect.any(String) });
    }
    const last = (await lastBody(alice.token, alice.id)).body.data as Record<string, unknown>;
    // Comparing the key list pins the order of the fields as well as their names.
    expect(Object.keys(last)).toEqual([
      'id',
      'userId',
      'age',
      'sex',
      'tallSize',
      'weightKg',
      'createDate',
    ]);
    expect(last).toMatchObject({
      userId: alice.id,
      age: 30,
      sex: 'K',
      tallSize: 165,
      weightKg: 60.5,
    });
    expect(last.createDate).toMatch(SERVICE_DATE);
  });

  // Each row spoils one field of an otherwise valid record, so the 422 can be put down to that
  // field. An undefined height is dropped by JSON.stringify and its key is not sent at all,
  // whereas the null sex does arrive as null.
  it.each([
    ['an age of 0', { age: 0 }],
    ['an age with a fraction', { age: 30.5 }],
    ['an unknown sex', { sex: 'X' }],
    ['a missing sex', { sex: null }],
    ['a negative weight', { weightKg: -60 }],
    ['a height as text', { tallSize: '165' }],
    ['a missing height', { tallSize: undefined }],
  ])('refuses %s with 422', async (_name, over) => {
    const reply = await svc.call('POST', 'userbodyvalues/add', {
      token: alice.token,
      body: bodyValue(alice.id, over),
    });
    expect(reply.status).toBe(422);
    expect(reply.body.message).toEqual(expect.any(String));
  });

  it('refuses to read or write another user’s values', async () => {
    expect((await lastBody(alice.token, bob.id)).status).toBe(403);
    const write = await svc.call('POST', 'userbodyvalues/add', {
      token: alice.token,
      body: bodyValue(bob.id),
    });
    expect(write.status).toBe(403);
    // Bob has added nothing himself, so a null here shows that the refused write stored nothing.
    expect((await lastBody(bob.token, bob.id)).body.data).toBeNull();
    // The text 'null' is not an id, so it is refused as malformed input with 422 and not as
    // someone else's id with 403.
    expect((await lastBody(alice.token, 'null')).status).toBe(422);
  });
});

describe('notes', () => {
  // No user id is sent: the token alone decides whose notes are listed.
  const notes = async (token: string) =>
    (await svc.call('GET', 'userNotes/getlistasuser', { token })).body;

  it('adds, lists, updates and deletes a note', async () => {
    expect(await notes(alice.token)).toEqual({ data: [], message: null });

    const add = await svc.call('POST', 'usernotes/add', {
      token: alice.token,
      body: { id: 0, title: 'Alışveriş', body: 'Yulaf, süt', createDate: null },
    });
    expect(add.status).toBe(200);
    expect(add.body).toEqual({ data: null, message: expect.any(String) });

    const listed = (await notes(alice.token)).data as Record<string, unknown>[];
    expect(listed).toHaveLength(1);
    expect(Object.keys(listed[0]!)).toEqual(['id', 'title', 'body', 'createDate']);
    const note = listed[0]!;
    expect(note).toMatchObject({ title: 'Alışveriş', body: 'Yulaf, süt' });
    expect(note.createDate).toMatch(SERVICE_DATE);

    // The null createDate must not wipe the stored date; the comparison below takes all fields but
    // title and text from the note as first listed.
    const update = await svc.call('POST', 'usernotes/update', {
      token: alice.token,
      body: { id: note.id, title: 'Alışveriş listesi', body: 'Yulaf, süt, elma', createDate: null },
    });
    expect(update.status).toBe(200);
    expect(update.body.message).toEqual(expect.any(String));
    const updated = ((await notes(alice.token)).data as Record<string, unknown>[])[0]!;
    expect(updated).toEqual({ ...note, title: 'Alışveriş listesi', body: 'Yulaf, süt, elma' });

    // The client's delete: a POST with the id in the query and no body at all.
    const del = await svc.call('POST', `usernotes/delete?userNoteId=${note.id}`, {
      token: alice.token,
    });
    expect(del.status).toBe(200);
    expect(del.body.message).toEqual(expect.any(String));
    expect((await notes(alice.token)).data).toEqual([]);
  });

  // The first column picks the endpoint. An id of 0 is what a new note is sent with, so add
  // accepts it and update does not.
  it.each([
    ['add', 'an empty title', { id: 0, title: '', body: 'x' }],
    ['add', 'a missing text', { id: 0, title: 'x' }],
    ['add', 'a title that is not text', { id: 0, title: 5, body: 'x' }],
    ['update', 'no id', { title: 'x', body: 'y' }],
    ['update', 'id 0', { id: 0, title: 'x', body: 'y' }],
  ])('%s with %s answers 422', async (op, _name, body) => {
    const reply = await svc.call('POST', `usernotes/${op}`, { token: alice.token, body });
    expect(reply.status).toBe(422);
  });

  it('keeps a text of 10,000 characters with Turkish letters and emoji as sent, and no longer one', async () => {
    // 10,000 characters, 5,000 of them outside the basic plane (two UTF-16 units each).
    const body = 'ğ🍵'.repeat(5000);
    const add = await svc.call('POST', 'usernotes/add', {
      token: bob.token,
      body: { id: 0, title: 'Uzun', body, createDate: null },
    });
    expect(add.status).toBe(200);
    const listed = (await notes(bob.token)).data as { id: number; body: string }[];
    expect(listed[0]!.body).toBe(body);
    // Removed again because the privacy test below expects bob to have a single note.
    await svc.call('POST', `usernotes/delete?userNoteId=${listed[0]!.id}`, { token: bob.token });

    // One character over the limit, with every character outside the basic plane.
    const tooLong = await svc.call('POST', 'usernotes/add', {
      token: bob.token,
      body: { id: 0, title: 'Uzun', body: '🍵'.repeat(10_001), createDate: null },
    });
    expect([tooLong.status, tooLong.body.message]).toEqual([
      422,
      'Not metni en fazla 10000 karakter olabilir.',
    ]);
  });

  it('shows every add, update and delete in the next list, however the list is kept', async () => {
    const user = await svc.newUser();
    const titles = async () =>
      ((await notes(user.token)).data as { id: number; title: string }[]).map((n) => n.title);
    // The sentence has 32 characters, so each note carries a text of 320 and five of them make
    // 1,600.
    const add = (title: string) =>
      svc.call('POST', 'usernotes/add', {
        token: user.token,
        body: { id: 0, title, body: 'Bugün yürüyüş, ardından esneme. '.repeat(10) },
      });
    for (let i = 1; i <= 5; i++) await add(`Not ${i}`); // past the compression threshold
    // Looks at the raw reply because fetch unpacks the body by itself and leaves only the header
    // to show that it was compressed.
    const first = await svc.call('GET', 'userNotes/getlistasuser', { token: user.token });
    expect(first.headers.get('content-encoding')).toBeTruthy();
    expect(await titles()).toEqual(['Not 5', 'Not 4', 'Not 3', 'Not 2', 'Not 1']);

    // The ids are kept from this moment, newest first: index 0 is 'Not 5', 1 is 'Not 4', 3 is 'Not
    // 2' and 4 is 'Not 1'. The steps below go on using these indexes after rows have gone.
    const listed = (await notes(user.token)).data as { id: number }[];
    await svc.call('POST', 'usernotes/update', {
      token: user.token,
      body: { id: listed[0]!.id, title: 'Not 5 (yeni)', body: 'kısa' },
    });
    // An updated note keeps its place; here it was the newest already.
    expect((await titles())[0]).toBe('Not 5 (yeni)');
    await svc.call('POST', `usernotes/delete?userNoteId=${listed[1]!.id}`, { token: user.token });
    expect(await titles()).toEqual(['Not 5 (yeni)', 'Not 3', 'Not 2', 'Not 1']);

    // Another user's note leaves this list alone.
    const other = await svc.newUser();
    await svc.call('POST', 'usernotes/add', {
      token: other.token,
      body: { id: 0, title: 'Bob’un notu', body: 'x' },
    });
    expect(await titles()).toHaveLength(4);

    // A change made outside this process (another connection) is seen too.
    const db = connectDatabase(svc.database);
    try {
      await db.run('UPDATE user_notes SET title = ? WHERE id = ?', ['Dışarıdan', listed[4]!.id]);
      // The list was read just before this change, so an answer kept from then would still end in
      // 'Not 1'.
      expect((await titles()).at(-1)).toBe('Dışarıdan');
      await db.run('DELETE FROM user_notes WHERE id = ?', [listed[3]!.id]);
      expect(await titles()).toEqual(['Not 5 (yeni)', 'Not 3', 'Dışarıdan']);
    } finally {
      await db.close();
    }
  });

  it('bumps a version once per changed row, both owners when a row changes hands', async () => {
    const [a, b] = [await svc.newUser(), await svc.newUser()];
    const db = connectDatabase(svc.database);
    // Reads the versions of both users as a pair, a first. A user without a version row counts as
    // 0. The table name is put into the text because SQL parameters can stand only for values.
    const versions = async (table: string) =>
      Promise.all(
        [a.id, b.id].map(
          async (id) =>
            (await db.get<{ v: number }>(
              `SELECT coalesce((SELECT version FROM ${table} WHERE user_id = ?), 0) AS "v"`,
              [id],
            ))!.v,
        ),
      );
    // Takes a pairing from the seeded catalogue, so that the diary entry refers to a food and unit
    // that exist.
    const unit = (await svc.app.zorvela.repos.foods.unitsOf(1))[0]!;
    const entry = { foodId: unit.foodId, unitId: unit.unitId, mealPartEntityId: 1, amount: 1 };
    try {
      await svc.call('POST', 'usernotes/add', {
        token: a.token,
        body: { id: 0, title: 'Bir', body: 'iki' },
      });
      await svc.call('POST', 'userfoodvalues/add', {
        token: a.token,
        body: { ...entry, userId: a.id },
      });
      // The same steps run for notes and for diary entries. User a owns exactly one row in each
      // table, so every statement changes one row.
      for (const [table, rows] of [
        ['note_versions', 'user_notes'],
        ['diary_versions', 'user_food_values'],
      ] as const) {
        expect(await versions(table)).toEqual([1, 0]);
        // Assigning the same owner changes no value but still counts as an update, taking a from 1
        // to 2.
        await db.run(`UPDATE ${rows} SET user_id = user_id WHERE user_id = ?`, [a.id]);
        expect(await versions(table)).toEqual([2, 0]);
        // The row moves from a to b, and both lists change: a goes from 2 to 3 and b from 0 to 1.
        await db.run(`UPDATE ${rows} SET user_id = ? WHERE user_id = ?`, [b.id, a.id]);
        expect(await versions(table)).toEqual([3, 1]);
        // Deleting counts for the owner at that time, so b reaches 2 and a stays at 3.
        await db.run(`DELETE FROM ${rows} WHERE user_id = ?`, [b.id]);
        expect(await versions(table)).toEqual([3, 2]);
      }
    } finally {
      await db.close();
    }
  });

  it('keeps notes private: others get 403, unknown ids 404', async () => {
    await svc.call('POST', 'usernotes/add', {
      token: bob.token,
      body: { id: 0, title: 'Bob', body: 'gizli', createDate: null },
    });
    const bobsNote = ((await notes(bob.token)).data as { id: number }[])[0]!;
    // Needs alice's own note to have been deleted by the earlier test.
    expect((await notes(alice.token)).data).toEqual([]);

    const cases: [string, unknown, number][] = [
      ['usernotes/update', { id: bobsNote.id, title: 'ele geçirildi', body: '!' }, 403],
      [`usernotes/delete?userNoteId=${bobsNote.id}`, undefined, 403],
      ['usernotes/update', { id: 99999, title: 'x', body: 'y' }, 404],
      ['usernotes/delete?userNoteId=99999', undefined, 404],
      ['usernotes/delete?userNoteId=abc', undefined, 422],
    ];
    for (const [path, body, status] of cases) {
      const reply = await svc.call('POST', path, { token: alice.token, body });
      // The path is compared along with the status so that a failure names the case it came from.
      expect([path, reply.status]).toEqual([path, status]);
    }
    // The refused update and delete must have left bob's note as it was.
    expect((await notes(bob.token)).data).toMatchObject([{ title: 'Bob', body: 'gizli' }]);
  });
});
