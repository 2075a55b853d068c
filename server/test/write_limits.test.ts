import { connectDatabase } from '../db/database';
import type { SqlDb } from '../db/sql';
import { clock } from '../lib/clock';
import { DatabaseLimitStore, FailureLimiter, MemoryLimitStore, takeAll } from '../lib/rate_limit';
import { createLimitRepo } from '../repos/limits';
import { startTestService, type TestService } from './helpers';

describe('write rate per account', () => {
  let s: TestService;
  // The service's clock stands still between steps, so a slow machine does not
  // let a burst window pass on its own; a test moves it on.
  const realNow = clock.now;
  let at = Date.now();
  const wait = (ms: number) => (at += ms);
  beforeAll(async () => {
    clock.now = () => at;
    s = await startTestService({ writeLimit: { burst: 3, burstSeconds: 1, perMinute: 5 } });
  });
  afterAll(async () => {
    clock.now = realNow;
    await s.close();
  });

  it('refuses the write past the burst on every write endpoint, with Retry-After', async () => {
    const writes = s.app.zorvela.protectedRoutes.filter((r) => r.method === 'POST');
    expect(writes.length).toBeGreaterThanOrEqual(7);
    for (const route of writes) {
      const user = await s.newUser();
      const apiPath = route.url.replace(/^\/api\//, '');
      const statuses = [];
      // Invalid bodies count too: the limit is on requests, whatever they carry.
      for (let i = 0; i < 3; i++) {
        statuses.push((await s.call('POST', apiPath, { token: user.token, body: {} })).status);
      }
      expect([route.url, statuses.includes(429)]).toEqual([route.url, false]);
      const refused = await s.call('POST', apiPath, { token: user.token, body: {} });
      expect([route.url, refused.status]).toEqual([route.url, 429]);
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(refused.body).toEqual({ data: null, message: expect.stringContaining('saniye') });
    }
  });

  it('holds the per-minute rate after the burst window, and only for that account', async () => {
    const user = await s.newUser();
    const other = await s.newUser();
    const note = { id: 0, title: 'Başlık', body: 'Metin' };
    const add = (token: string) => s.call('POST', 'usernotes/add', { token, body: note });
    const first = [];
    for (let i = 0; i < 3; i++) first.push((await add(user.token)).status);
    wait(1100);
    const second = [];
    for (let i = 0; i < 3; i++) second.push((await add(user.token)).status);
    expect([...first, ...second]).toEqual([200, 200, 200, 200, 200, 429]);
    expect((await add(other.token)).status).toBe(200);
  });

  it('holds the burst for writes sent at once, counting each once and writing none past it', async () => {
    const user = await s.newUser();
    const { repos } = s.app.zorvela;
    const unit = (await repos.foods.unitsOf((await repos.foods.list())[0]!.id))[0]!;
    const entry = { foodId: unit.foodId, unitId: unit.unitId, mealPartEntityId: 1, amount: 1 };
    const add = async () =>
      (await s.call('POST', 'userfoodvalues/add', { token: user.token, body: entry })).status;
    const statuses = await Promise.all(Array.from({ length: 6 }, add));
    expect(statuses.sort()).toEqual([200, 200, 200, 429, 429, 429]);
    const entries = await repos.foodValues.listOf(user.id);
    expect(entries).toHaveLength(3);
    wait(1100);
    // Two of the minute's five are left: a delete and an add.
    const removed = await s.call(
      'POST',
      `userfoodvalues/delete?userFoodValueId=${entries[0]![0]}`,
      {
        token: user.token,
      },
    );
    expect([removed.status, await add(), await add()]).toEqual([200, 200, 429]);
    expect(await repos.foodValues.listOf(user.id)).toHaveLength(3);
  });

  it('counts no write of a signed-out session', async () => {
    const user = await s.newUser();
    const { repos } = s.app.zorvela;
    // The same password again: only the session version moves, as on a reset.
    await repos.users.setPassword(user.id, (await repos.users.findById(user.id))!.passwordHash);
    const note = { id: 0, title: 'Başlık', body: 'Metin' };
    const add = (token: string) => s.call('POST', 'usernotes/add', { token, body: note });
    const stale = [];
    for (let i = 0; i < 4; i++) stale.push((await add(user.token)).status);
    const login = await s.call('POST', 'auth/login', {
      body: { emailOrUserName: user.email, password: user.password },
    });
    const { token } = login.body.data as { token: string };
    const fresh = [];
    for (let i = 0; i < 4; i++) fresh.push((await add(token)).status);
    expect([...stale, ...fresh]).toEqual([401, 401, 401, 401, 200, 200, 200, 429]);
  });
});

describe('limiter shared through the database', () => {
  let s: TestService;
  // Two connections of their own, as two instances have.
  let first: SqlDb;
  let second: SqlDb;
  beforeAll(async () => {
    s = await startTestService();
    first = connectDatabase(s.database);
    second = connectDatabase(s.database);
  });
  afterAll(async () => {
    await Promise.all([first.close(), second.close()]);
    await s.close();
  });

  const limiter = (db: SqlDb, bucket: string, max: number) =>
    new FailureLimiter(max, 1000, new DatabaseLimitStore(createLimitRepo(db), bucket, 1000));
  const rows = async (db: SqlDb, table: string, bucket: string) =>
    (
      await db.all<{ key: string }>(`SELECT key FROM ${table} WHERE bucket = ? ORDER BY key`, [
        bucket,
      ])
    ).map((r) => r.key);

  it('counts events from two connections together and frees the key as they age out', async () => {
    const one = limiter(first, 'shared', 2);
    const two = limiter(second, 'shared', 2);
    const t = 5_000_000;
    await one.fail('k', t);
    await two.fail('k', t + 100);
    expect(await one.retryAfter('k', t + 200)).toBe(800);
    await two.fail('k', t + 1000); // past the window of the first: the ring moves on
    expect(await one.retryAfter('k', t + 1050)).toBe(50);
    expect(await two.count('k', t + 1050)).toBe(2);
    expect(await two.retryAfter('k', t + 1100)).toBe(0);
  });

  it('loses no event to writes landing at the same moment', async () => {
    const one = limiter(first, 'crowd', 12);
    const two = limiter(second, 'crowd', 12);
    const t = 6_000_000;
    await Promise.all(Array.from({ length: 11 }, (_, i) => (i % 2 ? one : two).fail('k', t)));
    expect(await one.retryAfter('k', t + 1)).toBe(0);
    await two.fail('k', t);
    expect(await one.count('k', t + 1)).toBe(12);
    expect(await one.retryAfter('k', t + 1)).toBe(999);
  });

  it.each([
    [
      'the database, from two connections',
      (db: SqlDb, bucket: string, windowMs: number) =>
        new DatabaseLimitStore(createLimitRepo(db), bucket, windowMs),
    ],
    [
      'memory',
      (() => {
        const stores = new Map<string, MemoryLimitStore>();
        return (_db: SqlDb, bucket: string) => {
          if (!stores.has(bucket)) stores.set(bucket, new MemoryLimitStore());
          return stores.get(bucket)!;
        };
      })(),
    ],
  ])('in %s takes an event on every limiter only when none refuses it', async (_name, store) => {
    const on = (db: SqlDb) => [
      new FailureLimiter(2, 1000, store(db, 'take.burst', 1000)),
      new FailureLimiter(3, 10_000, store(db, 'take.sustained', 10_000)),
    ];
    const [one, two] = [on(first), on(second)];
    const t = 8_000_000;
    expect(await takeAll(one, 'k', t)).toBe(0);
    expect(await takeAll(two, 'k', t + 100)).toBe(0);
    expect(await takeAll(one, 'k', t + 200)).toBe(800); // the burst refuses: nothing counted
    expect(await two[1]!.count('k', t + 200)).toBe(2);
    expect(await takeAll(two, 'k', t + 1000)).toBe(0);
    expect(await takeAll(one, 'k', t + 2000)).toBe(8000); // now the sustained rate refuses
    expect(await one[0]!.count('k', t + 2000)).toBe(0);
    expect(await takeAll(one, 'other', t + 2000)).toBe(0);
  });

  it('prunes events and keys whose window has passed', async () => {
    const one = limiter(first, 'pruned', 3);
    for (const key of ['a', 'b', 'c']) await one.fail(key, 7_000_000);
    await one.fail('b', 7_000_500);
    expect(await rows(second, 'limit_keys', 'pruned')).toEqual(['a', 'b', 'c']);
    await one.fail('d', 7_061_000); // a minute later: the bucket is swept
    expect(await rows(second, 'limit_keys', 'pruned')).toEqual(['d']);
    expect(await rows(second, 'limit_slots', 'pruned')).toEqual(['d']);
  });
});

describe('storage budget per account', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService({
      storageBudget: { notes: 3, noteCharacters: 30, diaryEntries: 1, bodyValues: 1 },
    });
  });
  afterAll(() => s.close());

  const addNote = (token: string, title: string, body: string) =>
    s.call('POST', 'usernotes/add', { token, body: { id: 0, title, body } });

  it('refuses notes past the count or the characters with a readable 422, and lets one shrink', async () => {
    const user = await s.newUser();
    expect((await addNote(user.token, 'a', '😀'.repeat(19))).status).toBe(200); // 20 characters
    const full = await addNote(user.token, 'b', 'x'.repeat(10));
    expect(full.status).toBe(422);
    expect(full.body.message).toMatch(/30 karakter/);
    const list = await s.call('GET', 'usernotes/getlistasuser', { token: user.token });
    const id = (list.body.data as { id: number }[])[0]!.id;
    const update = (body: string) =>
      s.call('POST', 'usernotes/update', { token: user.token, body: { id, title: 'a', body } });
    expect((await update('x'.repeat(30))).status).toBe(422);
    expect((await update('x')).status).toBe(200);
    expect((await addNote(user.token, 'b', 'y')).status).toBe(200);
    expect((await addNote(user.token, 'c', 'z')).status).toBe(200);
    const counted = await addNote(user.token, 'd', 'w');
    expect([counted.status, counted.body.message]).toEqual([422, expect.stringMatching(/3 not/)]);
    // Another account has its own budget.
    const other = await s.newUser();
    expect((await addNote(other.token, 'a', 'b')).status).toBe(200);
  });

  it('refuses a diary entry and a body value past the budget until room is made', async () => {
    const user = await s.newUser();
    const { repos } = s.app.zorvela;
    const unit = (await repos.foods.unitsOf((await repos.foods.list())[0]!.id))[0]!;
    const entry = {
      userId: user.id,
      foodId: unit.foodId,
      unitId: unit.unitId,
      mealPartEntityId: 1,
      amount: 1,
    };
    const addEntry = () => s.call('POST', 'userfoodvalues/add', { token: user.token, body: entry });
    expect((await addEntry()).status).toBe(200);
    const full = await addEntry();
    expect([full.status, full.body.message]).toEqual([
      422,
      expect.stringMatching(/en fazla 1 kayıt/),
    ]);
    const [row] = await repos.foodValues.listOf(user.id);
    await s.call('POST', `userfoodvalues/delete?userFoodValueId=${row![0]}`, { token: user.token });
    expect((await addEntry()).status).toBe(200);

    const value = { userId: user.id, age: 30, sex: 'K', tallSize: 165, weightKg: 60 };
    const addValue = () => s.call('POST', 'userbodyvalues/add', { token: user.token, body: value });
    expect((await addValue()).status).toBe(200);
    expect((await addValue()).status).toBe(422);
  });
});
