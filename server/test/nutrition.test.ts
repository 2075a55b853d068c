/*
 * Exercises the food catalogue and the diary through a running service, from the add request to
 * the bytes of the list reply. beforeAll starts one service, creates Alice and Bob and picks the
 * catalogue units that the tests reuse, so later tests share its data. The first diary tests write
 * to the diaries of Alice and Bob and count on what is already there; tests that need a known
 * number of entries create a fresh user. Days are compared with text worked out in the test, and
 * the compression tests read raw responses through Node's http module.
 */
import http from 'node:http';
import zlib from 'node:zlib';
import { connectDatabase } from '../db/database';
import { dayInZone, formatServiceDay } from '../lib/dates';
import type { FoodUnit } from '../repos/foods';
import { LARGE_DIARY, SMALL_DIARY, seedDiaryUser } from '../seed/diary_users';
import { SERVICE_DATE, TEST_TZ, startTestService, type TestService } from './helpers';

let svc: TestService;
let alice: { token: string; id: number };
let bob: { token: string; id: number };
let units: FoodUnit[];
/**
 * The apple's piece unit, a second food that tests can tell from the simit by name.
 */
let otherFoodUnit: FoodUnit;
/**
 * A unit that exists in the catalogue but not for the simit, needed for one of the refusals below.
 */
let soupBowl: FoodUnit;

beforeAll(async () => {
  svc = await startTestService();
  alice = await svc.newUser('Alice');
  bob = await svc.newUser('Bob');
  const foods = (await svc.call('GET', 'foods/getlist', { token: alice.token })).body.data as {
    id: number;
    foodName: string;
  }[];
  // Finds the food by name, so the tests do not depend on catalogue ids, then returns its units
  // with their per-unit values.
  const detail = async (name: string) => {
    const food = foods.find((f) => f.foodName === name)!;
    const r = await svc.call('GET', `foods/getwithdetailbyid?foodId=${food.id}`, {
      token: alice.token,
    });
    return (r.body.data as { foodUnitList: FoodUnit[] }).foodUnitList;
  };
  units = await detail('Simit');
  otherFoodUnit = (await detail('Elma')).find((u) => u.unitName === 'adet')!;
  soupBowl = (await detail('Mercimek çorbası')).find((u) => u.unitName === 'kase')!;
});
afterAll(() => svc.close());

// The body the food entry screen sends: all fourteen keys, per-unit values, amounts as reals.
const entry = (unit: FoodUnit, over: Record<string, unknown> = {}) => ({
  id: null,
  userId: alice.id,
  foodId: unit.foodId,
  unitId: unit.unitId,
  mealPartEntityId: 1,
  amount: 1.5,
  transDate: null,
  calorie: unit.calorie,
  oil: unit.oil,
  protein: unit.protein,
  carbohydrate: unit.carbohydrate,
  gram: unit.gram,
  foodName: null,
  unitName: null,
  ...over,
});

/**
 * Takes text as well as numbers, so that malformed user ids can be sent too.
 */
const diary = (token: string, userId: number | string) =>
  svc.call('GET', `userfoodvalues/getlistbyuserid?userId=${userId}`, { token });

describe('food catalogue', () => {
  it('lists 100+ foods in Turkish order and gives each its units', async () => {
    const reply = await svc.call('GET', 'foods/getlist', { token: alice.token });
    const foods = reply.body.data as { id: number; foodName: string }[];
    expect(foods.length).toBeGreaterThanOrEqual(100);
    // Comparing the key list as an array pins the order of the keys as well as their names.
    expect(Object.keys(foods[0]!)).toEqual(['id', 'foodName']);
    const names = foods.map((f) => f.foodName);
    // Sorts a copy, because sort works in place and would otherwise change the very array it is
    // compared with.
    expect([...names].sort(new Intl.Collator('tr').compare)).toEqual(names);

    expect(units.length).toBeGreaterThanOrEqual(2);
    expect(Object.keys(units[0]!)).toEqual([
      'id',
      'foodId',
      'unitId',
      'unitName',
      'calorie',
      'oil',
      'protein',
      'carbohydrate',
      'gram',
    ]);
    // One simit is about 110 g and 330 kcal; grams are per one gram.
    const piece = units.find((u) => u.unitName === 'adet')!;
    // 110 g at 2.97 kcal per gram gives 326.7; the second argument allows a difference below 0.05.
    expect(piece.calorie).toBeCloseTo(326.7, 1);
    const gram = units.find((u) => u.unitName === 'gram')!;
    expect(gram.gram).toBe(1);
    expect(gram.calorie).toBeCloseTo(2.97, 2);
  });

  // A well-formed id that no food has is not found, while a fraction is refused as input before it
  // can be a matter of finding.
  it.each([
    ['foods/getwithdetailbyid?foodId=99999', 404],
    ['foods/getwithdetailbyid?foodId=1.5', 422],
  ])('GET %s answers %i', async (path, status) => {
    expect((await svc.call('GET', path, { token: alice.token })).status).toBe(status);
  });
});

describe('diary', () => {
  it('answers an empty diary as an empty list with no message', async () => {
    const fresh = await svc.newUser();
    const reply = await diary(fresh.token, fresh.id);
    expect(reply.status).toBe(200);
    // An empty diary is a success with an empty array, not null and not a 404.
    expect(reply.body).toEqual({ data: [], message: null });
  });

  it('adds an entry with the catalogue values, lists it and deletes it', async () => {
    const piece = units.find((u) => u.unitName === 'adet')!;
    // Values the client sends are not trusted: the catalogue's are stored.
    const add = await svc.call('POST', 'userFoodValues/add', {
      token: alice.token,
      body: entry(piece, { calorie: 1, oil: 1, protein: 1, carbohydrate: 1, gram: 1 }),
    });
    expect(add.status).toBe(200);
    // Adding returns no entry, only a message, so the tests read new ids from the list.
    expect(add.body).toEqual({ data: null, message: expect.any(String) });
    expect(add.body.message).not.toBe('');

    // The null userId must not be refused: the entry has to land in the diary of the token's
    // owner, which the count of two below shows.
    await svc.call('POST', 'userFoodValues/add', {
      token: alice.token,
      body: entry(otherFoodUnit, { mealPartEntityId: 4, amount: 2, userId: null }),
    });

    const list = await diary(alice.token, alice.id);
    const entries = list.body.data as Record<string, unknown>[];
    // Holds only while no earlier test has added to Alice's diary.
    expect(entries).toHaveLength(2);
    expect(Object.keys(entries[0]!)).toEqual([
      'id',
      'userId',
      'foodId',
      'unitId',
      'mealPartEntityId',
      'amount',
      'transDate',
      'calorie',
      'oil',
      'protein',
      'carbohydrate',
      'gram',
      'foodName',
      'unitName',
    ]);
    // One day: in the order added.
    const [simit, apple] = entries as Record<string, unknown>[];
    expect(apple).toMatchObject({
      foodName: 'Elma',
      unitName: 'adet',
      amount: 2,
      mealPartEntityId: 4,
    });
    // Calorie and gram stay per unit: with an amount of 1.5 the entry still carries the values of
    // one piece, not one and a half times them.
    expect(simit).toMatchObject({
      userId: alice.id,
      foodName: 'Simit',
      unitName: 'adet',
      amount: 1.5,
      calorie: piece.calorie,
      gram: piece.gram,
    });
    expect(simit!.transDate).toMatch(SERVICE_DATE);

    const del = await svc.call('POST', `userFoodValues/delete?userFoodValueId=${simit!.id}`, {
      token: alice.token,
    });
    expect(del.status).toBe(200);
    expect(del.body.message).toEqual(expect.any(String));
    expect((await diary(alice.token, alice.id)).body.data).toHaveLength(1);
    // Deleting the same id again must report that it is gone rather than succeed quietly.
    const again = await svc.call('POST', `userFoodValues/delete?userFoodValueId=${simit!.id}`, {
      token: alice.token,
    });
    expect(again.status).toBe(404);
  });

  // Each case gives a function instead of a value, because the table is built while the file
  // loads, before beforeAll has set soupBowl. The optional pattern is there where the reason
  // itself matters.
  it.each<[string, () => Record<string, unknown> | undefined, RegExp?]>([
    ['no body at all', () => undefined],
    ['a missing food', () => ({ foodId: undefined })],
    ['a food id as text', () => ({ foodId: '3' })],
    ['a unit id with a fraction', () => ({ unitId: 1.5 })],
    ['a negative amount', () => ({ amount: -1 })],
    ['a zero amount', () => ({ amount: 0 })],
    ['an amount as text', () => ({ amount: '1' })],
    ['meal part 5', () => ({ mealPartEntityId: 5 })],
    ['meal part 0', () => ({ mealPartEntityId: 0 })],
    ['an unknown food', () => ({ foodId: 99999 }), /^Besin bulunamadı/],
    ['an unknown unit', () => ({ unitId: 99999 }), /birim bu besin için tanımlı değil/],
    [
      'a real unit the food is not sold in',
      () => ({ unitId: soupBowl.unitId }),
      /birim bu besin için tanımlı değil/,
    ],
    // A rest parameter, so jest does not take the optional reason for a done callback.
  ])('refuses %s with 422 and a Turkish reason', async (...[, over, reason]) => {
    const changes = over();
    // Lays the change over a valid simit entry, so that the changed field is the one cause of the
    // refusal. No changes means no body at all, and an undefined field disappears when written as
    // JSON.
    const body = changes === undefined ? undefined : entry(units[0]!, changes);
    const reply = await svc.call('POST', 'userFoodValues/add', { token: alice.token, body });
    expect(reply.status).toBe(422);
    expect(reply.body.data).toBeNull();
    expect(reply.body.message).toEqual(reason ? expect.stringMatching(reason) : expect.any(String));
  });

  // Tries each route across users: reading by a foreign id, adding with a foreign id in the body,
  // and deleting a foreign entry.
  it('keeps users apart: foreign ids in queries and bodies, and others’ entries', async () => {
    const piece = units[0]!;
    await svc.call('POST', 'userFoodValues/add', {
      token: bob.token,
      body: entry(piece, { userId: bob.id }),
    });
    // Bob has no entries before this test, so the first one listed is the one just added.
    const bobsEntry = ((await diary(bob.token, bob.id)).body.data as { id: number }[])[0]!;

    expect((await diary(alice.token, bob.id)).status).toBe(403);
    const addForBob = await svc.call('POST', 'userFoodValues/add', {
      token: alice.token,
      body: entry(piece, { userId: bob.id }),
    });
    expect(addForBob.status).toBe(403);
    const delBobs = await svc.call(
      'POST',
      `userFoodValues/delete?userFoodValueId=${bobsEntry.id}`,
      {
        token: alice.token,
      },
    );
    expect(delBobs.status).toBe(403);
    // The count shows that neither refused request changed anything: no entry of Alice's was added
    // and Bob's own was not deleted.
    expect((await diary(bob.token, bob.id)).body.data).toHaveLength(1);
  });

  // The first value is the word null as a client might paste it into a query, and the last leaves
  // the parameter present but empty.
  it.each([['null'], ['abc'], ['']])(
    'answers 422 for the user id "%s" in the query',
    async (value) => {
      expect((await diary(alice.token, value)).status).toBe(422);
    },
  );
});

describe('diary days', () => {
  type Listed = { id: number; transDate: string; foodName: string; amount: number };
  const listOf = async (user: { token: string; id: number }) => {
    const reply = await diary(user.token, user.id);
    expect(reply.status).toBe(200);
    return reply;
  };
  const entriesOf = async (user: { token: string; id: number }) =>
    (await listOf(user)).body.data as Listed[];
  // Adds through HTTP, so the service itself picks the day; the tests of other days write through
  // the repository instead.
  const add = (user: { token: string; id: number }, unit: FoodUnit, amount = 1) =>
    svc.call('POST', 'userFoodValues/add', {
      token: user.token,
      body: entry(unit, { userId: user.id, amount }),
    });
  // Independent of the service's own date code.
  const todayText = () =>
    `${new Intl.DateTimeFormat('en-US', {
      timeZone: TEST_TZ,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    }).format(new Date())} 00:00:00`;
  // Turns a day number, counted from 1 January 1970, into the text of the list. Multiplying gives
  // midnight UTC, so the UTC getters read the same date whatever zone the machine is in: day 1
  // becomes 01/02/1970 00:00:00.
  const textOf = (dayNumber: number) => {
    const d = new Date(dayNumber * 86_400_000);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(d.getUTCMonth() + 1)}/${two(d.getUTCDate())}/${d.getUTCFullYear()} 00:00:00`;
  };

  it('dates two adds of one day with the same midnight text of the service zone', async () => {
    const user = await svc.newUser();
    const before = todayText();
    await add(user, units[0]!);
    await add(user, otherFoodUnit);
    const after = todayText();
    const [first, second] = await entriesOf(user);
    expect(first!.transDate).toBe(second!.transDate);
    // Midnight may pass between a reading and the adds, so either reading is accepted.
    expect([before, after]).toContain(first!.transDate);
  });

  it('lists the newest day first and each day in the order its entries were added', async () => {
    const user = await svc.newUser();
    const today = dayInZone(Date.now(), TEST_TZ);
    // Added out of day order, as an import or a clock change could leave them.
    const repos = svc.app.zorvela.repos;
    const ids: number[] = [];
    // The ids in order stand for today - 2, today, today - 1, today and today - 2. The list should
    // therefore run ids[1], ids[3], the apple added below, ids[2], ids[0], ids[4].
    for (const transDay of [today - 2, today, today - 1, today, today - 2]) {
      ids.push(
        await repos.foodValues.add({
          userId: user.id,
          foodId: units[0]!.foodId,
          unitId: units[0]!.unitId,
          mealPartEntityId: 2,
          amount: 1,
          transDay,
          createdAt: Date.now(),
          calorie: 1,
          oil: 1,
          protein: 1,
          carbohydrate: 1,
          gram: 1,
        }),
      );
    }
    await add(user, otherFoodUnit); // today, after the others
    const listed = await entriesOf(user);
    expect(listed.map((e) => e.transDate)).toEqual([
      textOf(today),
      textOf(today),
      textOf(today),
      textOf(today - 1),
      textOf(today - 2),
      textOf(today - 2),
    ]);
    // The add route does not return the apple's id, so its place is filled from the list itself
    // and proved by its name below. The sixth entry is checked separately at the end.
    expect(listed.slice(0, 5).map((e) => e.id)).toEqual([
      ids[1],
      ids[3],
      listed[2]!.id,
      ids[2],
      ids[0],
    ]);
    expect(listed[2]!.foodName).toBe('Elma');
    expect(listed[5]!.id).toBe(ids[4]);
  });

  it('shows every add, delete and catalogue rename in the next list', async () => {
    const user = await svc.newUser();
    for (let i = 0; i < 20; i++) await add(user, units[0]!); // past the compression threshold
    expect(await entriesOf(user)).toHaveLength(20);
    expect(await entriesOf(user)).toHaveLength(20); // answered from the kept reply

    await add(user, otherFoodUnit, 2);
    const grown = await entriesOf(user);
    expect(grown).toHaveLength(21);
    // The new entry is the last of today's 21, at index 20. A reply kept from before the add would
    // still have 20.
    expect(grown[20]).toMatchObject({ foodName: 'Elma', amount: 2 });

    await svc.call('POST', `userFoodValues/delete?userFoodValueId=${grown[0]!.id}`, {
      token: user.token,
    });
    // Comparing ids and not just the count shows that the right entry went and the order of the
    // others held.
    expect((await entriesOf(user)).map((e) => e.id)).toEqual(grown.slice(1).map((e) => e.id));

    // Another user's change leaves this list alone, and shows in theirs.
    const other = await svc.newUser();
    await add(other, units[0]!);
    expect(await entriesOf(user)).toHaveLength(20);
    expect(await entriesOf(other)).toHaveLength(1);

    // A rename made outside this process (another connection) is seen too.
    const db = connectDatabase(svc.database);
    try {
      const rename = 'UPDATE foods SET food_name = ? WHERE id = ?';
      await db.run(rename, ['Elma (yeşil)', otherFoodUnit.foodId]);
      // The apple moved from index 20 to 19 when the first entry was deleted.
      expect((await entriesOf(user))[19]!.foodName).toBe('Elma (yeşil)');
      // Checks a second outside change and also puts the shared catalogue back as it was.
      await db.run(rename, ['Elma', otherFoodUnit.foodId]);
      expect((await entriesOf(user))[19]!.foodName).toBe('Elma');
    } finally {
      await db.close();
    }
  });

  // Each row gives a label, the Accept-Encoding header and the expected Content-Encoding. Brotli
  // wins when offered, even when listed after gzip; a bare star gets gzip; identity or no header
  // leaves the body plain.
  it.each([
    ['br', 'gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip', 'gzip'],
    ['deflate', 'deflate', 'deflate'],
    ['any', '*', 'gzip'],
    ['identity', 'identity', undefined],
    ['none asked', undefined, undefined],
  ])('sends the list as JSON.stringify writes it, encoded %s', async (_name, asked, sent) => {
    const user = await svc.newUser();
    // Cycles through the simit's units and alternates amounts 2 and 1.5, so the text holds both
    // whole and fractional numbers.
    for (let i = 0; i < 20; i++) await add(user, units[i % units.length]!, i % 2 ? 1.5 : 2);
    const { headers, body } = await rawGet(
      `${svc.url}/api/userfoodvalues/getlistbyuserid?userId=${user.id}`,
      { authorization: `bearer ${user.token}`, ...(asked ? { 'accept-encoding': asked } : {}) },
    );
    expect(headers['content-encoding']).toBe(sent);
    expect(headers['content-type']).toBe('application/json; charset=utf-8');
    expect(headers['cache-control']).toBe('no-store');
    // Vary is checked only on compressed replies, where the body depends on the request header.
    if (sent) expect(headers.vary).toBe('accept-encoding');
    const text = decode(body, sent).toString('utf8');
    // Same keys, key order and number forms as the serializer of every other reply.
    expect(JSON.stringify(JSON.parse(text))).toBe(text);
    expect(text).toContain('"amount":2,');
    expect(text).toContain('"amount":1.5,');
  });

  it('sends a short list uncompressed', async () => {
    const user = await svc.newUser();
    await add(user, units[0]!);
    const { headers } = await rawGet(
      `${svc.url}/api/userfoodvalues/getlistbyuserid?userId=${user.id}`,
      { authorization: `bearer ${user.token}`, 'accept-encoding': 'gzip, br' },
    );
    // One entry stays under the size worth compressing, even though the client accepts gzip and
    // Brotli.
    expect(headers['content-encoding']).toBeUndefined();
  });
});

describe('seeded diary users', () => {
  // The last column is the number of entries expected on the newest day.
  it.each([
    ['small', SMALL_DIARY, 5],
    ['large', LARGE_DIARY, 10],
  ])('fills the %s diary over its days, today first', async (_name, shape, perDay) => {
    const user = await svc.newUser();
    await seedDiaryUser(svc.app.zorvela.repos, user.id, shape, { timeZone: TEST_TZ });
    const listed = (await diary(user.token, user.id)).body.data as { transDate: string }[];
    expect(listed).toHaveLength(shape.entries);
    // A Set keeps the order of first appearance, so the days stay in list order, newest first.
    const tabs = [...new Set(listed.map((e) => e.transDate))];
    expect(tabs).toHaveLength(shape.days);
    const today = dayInZone(Date.now(), TEST_TZ);
    expect(tabs[0]).toBe(formatServiceDay(today));
    // Today counts as one of the days, hence the + 1: a diary of 3 days ends at today - 2.
    expect(tabs.at(-1)).toBe(formatServiceDay(today - shape.days + 1));
    expect(listed.filter((e) => e.transDate === tabs[0])).toHaveLength(perDay);
  });
});

/**
 * Fetches a reply with its body exactly as sent. The global fetch would decompress it and send an
 * Accept-Encoding of its own, which would spoil the case without that header.
 */
function rawGet(url: string, headers: Record<string, string>) {
  return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // Joins the chunks as bytes before any decoding, since a chunk may end inside a compressed
        // block or a multi-byte letter.
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

/**
 * Undoes the encoding named by the test case and returns a plain body unchanged. inflateSync
 * expects deflate data in its zlib wrapping and throws on a raw stream.
 */
function decode(body: Buffer, encoding: string | undefined): Buffer {
  if (encoding === 'br') return zlib.brotliDecompressSync(body);
  if (encoding === 'gzip') return zlib.gunzipSync(body);
  if (encoding === 'deflate') return zlib.inflateSync(body);
  return body;
}
