/*
 * Tests the limits on what one account may write: how fast, how much at once and how much in
 * total. Three suites start a service each, with small limits where a test must reach them in a
 * few calls and the service's defaults where it checks real concurrency. The first suite also
 * replaces the shared clock and moves it by hand, so its tests run in a fixed time and use a new
 * account wherever they need an unspent allowance. Replies are compared with the stored rows where
 * a refused write might still have been saved.
 */
import { clock } from '../lib/clock';
import { startTestService, type TestService } from './helpers';

describe('write rate per account', () => {
  let s: TestService;
  // The service's clock stands still between steps, so a slow machine does not
  // let a burst window pass on its own; a test moves it on.
  const realNow = clock.now;
  let at = Date.now();
  // Moves the service's time forward without sleeping. The time is never set back, so later tests
  // in this suite start from wherever the earlier ones left it.
  const wait = (ms: number) => (at += ms);
  beforeAll(async () => {
    // Replaced before the service starts, so no time it takes from this clock can come from the
    // real one.
    clock.now = () => at;
    s = await startTestService({ writeLimit: { burst: 3, burstSeconds: 1, perMinute: 5 } });
  });
  afterAll(async () => {
    // The clock object is shared by the whole module. Left replaced, it would stand still for the
    // suites below as well.
    clock.now = realNow;
    await s.close();
  });

  it('refuses the write past the burst on every write endpoint, with Retry-After', async () => {
    // Read from the service's own route list, so a new protected POST route is tested without an
    // edit here. The minimum count below keeps an empty list from passing with nothing checked.
    const writes = s.app.zorvela.protectedRoutes.filter((r) => r.method === 'POST');
    expect(writes.length).toBeGreaterThanOrEqual(7);
    for (const route of writes) {
      // A new account per route: the clock does not move inside the loop, so one account would be
      // refused from the second route on.
      const user = await s.newUser();
      const apiPath = route.url.replace(/^\/api\//, '');
      const statuses = [];
      // Invalid bodies count too: the limit is on requests, whatever they carry.
      for (let i = 0; i < 3; i++) {
        statuses.push((await s.call('POST', apiPath, { token: user.token, body: {} })).status);
      }
      // The URL is compared along with the result so that a failure names the route. What the
      // three statuses are does not matter, since an empty body may well be invalid, as long as
      // none is a 429.
      expect([route.url, statuses.includes(429)]).toEqual([route.url, false]);
      const refused = await s.call('POST', apiPath, { token: user.token, body: {} });
      expect([route.url, refused.status]).toEqual([route.url, 429]);
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      // "saniye" is Turkish for seconds: the message tells the user how long to wait, as the
      // header tells the client.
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
    // Past the one-second burst window but well inside the minute. The burst is free again while
    // three of the minute's five writes are spent, so the next two pass and the third is refused,
    // though the burst alone would allow it.
    wait(1100);
    const second = [];
    for (let i = 0; i < 3; i++) second.push((await add(user.token)).status);
    expect([...first, ...second]).toEqual([200, 200, 200, 200, 200, 429]);
    expect((await add(other.token)).status).toBe(200);
  });

  it('holds the burst for writes sent at once, counting each once and writing none past it', async () => {
    const user = await s.newUser();
    const { repos } = s.app.zorvela;
    // The first food and its first unit, taken from the repository so that the entry refers to a
    // pair that exists.
    const unit = (await repos.foods.unitsOf((await repos.foods.list())[0]!.id))[0]!;
    const entry = { foodId: unit.foodId, unitId: unit.unitId, mealPartEntityId: 1, amount: 1 };
    const add = async () =>
      (await s.call('POST', 'userfoodvalues/add', { token: user.token, body: entry })).status;
    const statuses = await Promise.all(Array.from({ length: 6 }, add));
    // Which of the six gets through is not fixed, so the statuses are sorted before they are
    // compared. The stored rows are then counted, because a write could be answered with 429 and
    // still have been saved.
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
    // Three accepted writes plus this delete and add make five, so the last add is refused. The
    // three refused earlier must not have counted, or the delete would fail already. One row
    // removed and one added leave three.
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
    // Four calls are one more than the burst. With the session refused first they stay at 401; a
    // limiter that counted them would answer the fourth with 429.
    for (let i = 0; i < 4; i++) stale.push((await add(user.token)).status);
    const login = await s.call('POST', 'auth/login', {
      body: { emailOrUserName: user.email, password: user.password },
    });
    const { token } = login.body.data as { token: string };
    const fresh = [];
    for (let i = 0; i < 4; i++) fresh.push((await add(token)).status);
    // The new token belongs to the same account and still gets its full burst of three, so neither
    // the stale calls nor the login used any of it.
    expect([...stale, ...fresh]).toEqual([401, 401, 401, 401, 200, 200, 200, 429]);
  });
});

describe('write burst under concurrency', () => {
  let s: TestService;
  beforeAll(async () => {
    // No options here: the burst of thirty expected below is the service's default.
    s = await startTestService();
  });
  afterAll(() => s.close());

  it('accepts and stores exactly the burst of 200 writes sent at once on one account', async () => {
    const user = await s.newUser();
    // Every pooled connection open first, so the writes meet the database together.
    await Promise.all(
      Array.from({ length: 20 }, () => s.call('GET', 'usernotes/getlistasuser', user)),
    );
    const add = async (i: number) =>
      (
        await s.call('POST', 'usernotes/add', {
          token: user.token,
          body: { id: 0, title: `Not ${i}`, body: 'Aynı anda' },
        })
      ).status;
    const statuses = await Promise.all(Array.from({ length: 200 }, (_, i) => add(i)));
    // 30 and 170 add up to the 200 sent, which leaves no room for another status such as a
    // database error. The row count then shows that what was accepted is what was stored.
    expect(statuses.filter((x) => x === 200)).toHaveLength(30);
    expect(statuses.filter((x) => x === 429)).toHaveLength(170);
    expect(await s.app.zorvela.repos.notes.listOf(user.id)).toHaveLength(30);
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
    // Title and text count together, by code point: 1 + 19 = 20. By JavaScript string length each
    // emoji would count twice, giving 39, and the note would be refused.
    expect((await addNote(user.token, 'a', '😀'.repeat(19))).status).toBe(200); // 20 characters
    // 20 + 1 + 10 = 31, one character past the budget of 30, while the count of notes is still
    // below three.
    const full = await addNote(user.token, 'b', 'x'.repeat(10));
    expect(full.status).toBe(422);
    expect(full.body.message).toMatch(/30 karakter/);
    const list = await s.call('GET', 'usernotes/getlistasuser', { token: user.token });
    const id = (list.body.data as { id: number }[])[0]!.id;
    const update = (body: string) =>
      s.call('POST', 'usernotes/update', { token: user.token, body: { id, title: 'a', body } });
    // An update is measured with the old text taken out: 1 + 30 = 31 is refused, while the next
    // one shrinks the note to 2 characters and passes.
    expect((await update('x'.repeat(30))).status).toBe(422);
    expect((await update('x')).status).toBe(200);
    expect((await addNote(user.token, 'b', 'y')).status).toBe(200);
    expect((await addNote(user.token, 'c', 'z')).status).toBe(200);
    // Three notes of two characters each are stored, so this one fails on the count alone. The
    // message must name that limit and not the characters.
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
    // The delete brings the account back under its budget of one, so the same entry is accepted
    // again: the budget follows what is stored, not what was ever written.
    await s.call('POST', `userfoodvalues/delete?userFoodValueId=${row![0]}`, { token: user.token });
    expect((await addEntry()).status).toBe(200);

    const value = { userId: user.id, age: 30, sex: 'K', tallSize: 165, weightKg: 60 };
    const addValue = () => s.call('POST', 'userbodyvalues/add', { token: user.token, body: value });
    expect((await addValue()).status).toBe(200);
    expect((await addValue()).status).toBe(422);
  });
});
