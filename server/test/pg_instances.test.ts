/*
 * Starts three service processes on one PostgreSQL database and checks that what happens through
 * one holds on the others: seeding, login limits, sign-out after a password reset, diary lists and
 * the write burst. Requests go to a chosen instance by number, while a separate connection counts
 * rows directly in the database. Processes and data live for the whole run, so each test after the
 * first registers accounts of its own. The seed test has to come first, because later tests add
 * notes to a table it counts.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { connectDatabase } from '../db/database';
import type { SqlDb } from '../db/sql';
import { DEMO_ACCOUNTS, DEMO_NOTES } from '../seed/demo_data';
import { freshDatabase, type TestDatabase } from './helpers';
import { register, startInstance, stopInstance, type Instance } from './instances';

// Three service processes on one PostgreSQL database, as behind a load balancer.
jest.setTimeout(90_000);

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvela-instances-'));
let database: TestDatabase;
let db: SqlDb;
const instances: Instance[] = [];

const HEADERS = { 'content-type': 'application/json; charset=UTF-8' };

async function call(
  url: string,
  method: 'GET' | 'POST',
  apiPath: string,
  token?: string,
  body?: unknown,
) {
  // Without a token the header still goes out, with nothing after the scheme. The reply is always
  // read as JSON, so one that is not JSON makes the call reject.
  const res = await fetch(`${url}/api/${apiPath}`, {
    method,
    headers: { ...HEADERS, authorization: `bearer ${token ?? ''}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as { data: unknown; message: unknown } };
}

beforeAll(async () => {
  database = await freshDatabase(dir);
  db = connectDatabase(database.target);
  // Started together: they migrate and seed the empty database at the same moment.
  const start = () => startInstance(database.target, dir);
  instances.push(...(await Promise.all([start(), start(), start()])));
});

afterAll(async () => {
  // The processes stop before the database they use is dropped. The optional calls below cover a
  // setup that failed before db or database was assigned.
  await Promise.all(instances.map((i) => stopInstance(i)));
  await db?.close();
  await database?.drop();
  fs.rmSync(dir, { recursive: true, force: true });
});

const at = (i: number) => instances[i]!.url;

it('seeds the demo once and each instance prints the same accounts', async () => {
  const count = async (sql: string) => (await db.get<{ n: number }>(sql))!.n;
  // Exact counts catch a double seeding: two instances that both seeded would leave more rows than
  // the demo data has.
  expect(await count('SELECT COUNT(*) AS "n" FROM demo_accounts')).toBe(DEMO_ACCOUNTS.length);
  expect(await count('SELECT COUNT(*) AS "n" FROM user_notes')).toBe(DEMO_NOTES.length);
  // For each instance, takes the word printed after each demo address, or undefined where the
  // address was not printed.
  const passwords = instances.map((i) =>
    DEMO_ACCOUNTS.map((a) => new RegExp(`${a.email}\\s+(\\S+)`).exec(i.output)?.[1]),
  );
  // Without this check, three instances that printed no passwords would also count as agreeing.
  expect(passwords[0]).not.toContain(undefined);
  expect(passwords[1]).toEqual(passwords[0]);
  expect(passwords[2]).toEqual(passwords[0]);
  for (const i of instances) {
    expect((await fetch(`${i.url}/readyz`)).status).toBe(200);
  }
});

it('holds a login limit reached through one instance on the others', async () => {
  const email = 'sinir@instances.example';
  await register(at(0), email, 'dogru-sifre-1');
  const wrong = (i: number) =>
    call(at(i), 'POST', 'auth/login', undefined, { emailOrUserName: email, password: 'yanlis-1' });
  // Five failures per account and address, spread over the instances.
  const statuses = [];
  // Sent one after another, so each failure is recorded before the next attempt. Instances 0 and 1
  // handle two each and instance 2 only one, so none reaches five by itself.
  for (const i of [0, 1, 2, 0, 1]) statuses.push((await wrong(i)).status);
  expect(statuses).toEqual([401, 401, 401, 401, 401]);
  // Instance 2 has seen a single failure, so its 429 can come only from a count held in common.
  for (const i of [0, 1, 2]) expect((await wrong(i)).status).toBe(429);
});

it('signs out every instance’s sessions after a reset made through one', async () => {
  const email = 'sifirla@instances.example';
  const { token } = await register(at(1), email, 'eski-sifre-12');
  // The token is first shown to work on all three, so the 401s at the end are the effect of the
  // reset.
  for (const i of [0, 1, 2]) {
    expect((await call(at(i), 'GET', 'auth/refreshtoken', token)).status).toBe(200);
  }
  const asked = await call(
    at(0),
    'GET',
    `auth/createandsendpasswordlink?userNameOrEmail=${encodeURIComponent(email)}`,
  );
  expect(asked.status).toBe(200);
  // The mail is written after the reply, into the mail folder the instances share.
  const mailDir = path.join(dir, 'mail');
  let link: string | undefined;
  // Looks up to 50 times with 100 ms between, about five seconds in all. The address is compared
  // because mails for other accounts may lie in the same folder.
  for (let tries = 0; !link && tries < 50; tries++) {
    const files = fs.existsSync(mailDir) ? fs.readdirSync(mailDir) : [];
    for (const f of files.filter((name) => name.endsWith('.mail.json'))) {
      const mail = JSON.parse(fs.readFileSync(path.join(mailDir, f), 'utf8'));
      if (mail.toAddress === email) link = mail.link;
    }
    if (!link) await new Promise((r) => setTimeout(r, 100));
  }
  // If no mail arrived, link is undefined and the URL constructor throws, which ends the test
  // here.
  const resetToken = new URL(link!).searchParams.get('token')!;
  // Set through another instance than the one that mailed it.
  const res = await fetch(`${at(2)}/reset-password`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      token: resetToken,
      password: 'yeni-sifre-123',
      passwordConfirm: 'yeni-sifre-123',
    }).toString(),
  });
  expect(res.status).toBe(200);
  for (const i of [0, 1, 2]) {
    expect((await call(at(i), 'GET', 'auth/refreshtoken', token)).status).toBe(401);
  }
});

it('lists a diary entry added through one instance in the next list from another', async () => {
  const user = await register(at(2), 'gunluk@instances.example', 'gunluk-sifre-1');
  const list = async (i: number) =>
    (await call(at(i), 'GET', `userfoodvalues/getlistbyuserid?userId=${user.id}`, user.token)).body
      .data as { id: number }[];
  const food = (await call(at(0), 'GET', 'foods/getwithdetailbyid?foodId=1', user.token)).body
    .data as { foodUnitList: { foodId: number; unitId: number }[] };
  // The unit is taken from the food's own list, so the entry uses a pairing the service itself
  // offers.
  const unit = food.foodUnitList[0]!;
  const add = (i: number) =>
    call(at(i), 'POST', 'userFoodValues/add', user.token, {
      userId: user.id,
      foodId: unit.foodId,
      unitId: unit.unitId,
      mealPartEntityId: 1,
      amount: 1,
    });

  // Each instance keeps its encoded list; the version in the database tells it is stale.
  for (const i of [0, 1, 2]) expect(await list(i)).toEqual([]);
  expect((await add(0)).status).toBe(200);
  // Instances 1 and 2 are asked first: they did not handle the write and had already answered with
  // an empty list, so an outdated copy would show here.
  for (const i of [1, 2, 0]) expect(await list(i)).toHaveLength(1);
  expect((await add(1)).status).toBe(200);
  const both = await list(2);
  expect(both).toHaveLength(2);
  const removed = await call(
    at(2),
    'POST',
    `userFoodValues/delete?userFoodValueId=${both[0]!.id}`,
    user.token,
  );
  expect(removed.status).toBe(200);
  // The deletion went through instance 2, and the two that did not handle it must list only the
  // entry that is left.
  for (const i of [0, 1]) expect((await list(i)).map((e) => e.id)).toEqual([both[1]!.id]);
});

it.each([
  ['one instance', [0]],
  ['three instances', [0, 1, 2]],
])(
  'accepts and stores exactly the write burst of 200 writes at once through %s',
  async (name, via) => {
    // The number of instances is part of the address, so each row of the table has its own account
    // and starts with an unused burst.
    const email = `patlama-${via.length}@instances.example`;
    const user = await register(at(0), email, 'patlama-sifre-1');
    const statuses = await Promise.all(
      Array.from({ length: 200 }, async (_, i) => {
        // The remainder deals the writes out in turn: with three instances they get 67, 67 and 66.
        const res = await call(at(via[i % via.length]!), 'POST', 'usernotes/add', user.token, {
          id: 0,
          title: `Not ${i}`,
          body: name,
        });
        return res.status;
      }),
    );
    // If each instance counted for itself, three of them could accept up to 90. Since 30 and 170
    // add up to 200, no write ended with another status.
    expect(statuses.filter((s) => s === 200)).toHaveLength(30);
    expect(statuses.filter((s) => s === 429)).toHaveLength(170);
    const stored = await db.get<{ n: number }>(
      'SELECT COUNT(*) AS "n" FROM user_notes WHERE user_id = ?',
      [user.id],
    );
    // The rows match the accepted replies: no refused write was stored and no accepted one is
    // missing.
    expect(stored!.n).toBe(30);
  },
);
