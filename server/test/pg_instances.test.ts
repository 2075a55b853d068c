import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { connectDatabase } from '../db/database';
import type { SqlDb } from '../db/sql';
import { DEMO_ACCOUNTS, DEMO_NOTES } from '../seed/demo_data';
import {
  NAME_ID,
  SHARED_MEDIA,
  TEST_SECRET,
  claims,
  freshDatabase,
  type TestDatabase,
} from './helpers';

// Three service processes on one PostgreSQL database, as behind a load balancer.
jest.setTimeout(90_000);

const ROOT = path.resolve(__dirname, '..', '..');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvela-instances-'));
let database: TestDatabase;
let db: SqlDb;
const instances: { url: string; child: ChildProcess; output: string }[] = [];

function startInstance(): Promise<(typeof instances)[number]> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'server', 'start.ts')],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        ZORVELA_DATABASE_URL: database.target,
        ZORVELA_DB: path.join(dir, 'unused.db'),
        ZORVELA_MEDIA_DIR: SHARED_MEDIA,
        ZORVELA_SKIP_WEB_BUILD: '1',
        ZORVELA_JWT_SECRET: TEST_SECRET,
        ZORVELA_SEED_DEMO: '1',
        ZORVELA_TZ: 'Europe/Istanbul',
        HOST: '127.0.0.1',
        PORT: '0',
        LOG_LEVEL: 'warn',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const instance = { url: '', child, output: '' };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start: ${instance.output}`)), 60_000);
    const read = (chunk: Buffer) => {
      instance.output += chunk.toString('utf8');
      const port = /localhost:(\d+)/.exec(instance.output)?.[1];
      if (port && !instance.url) {
        instance.url = `http://127.0.0.1:${port}`;
        clearTimeout(timer);
        resolve(instance);
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`instance exited (${code}): ${instance.output}`));
    });
  });
}

const HEADERS = { 'content-type': 'application/json; charset=UTF-8' };

async function call(
  url: string,
  method: 'GET' | 'POST',
  apiPath: string,
  token?: string,
  body?: unknown,
) {
  const res = await fetch(`${url}/api/${apiPath}`, {
    method,
    headers: { ...HEADERS, authorization: `bearer ${token ?? ''}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as { data: unknown; message: unknown } };
}

async function register(url: string, email: string, password: string) {
  const reply = await call(url, 'POST', 'users/registeruser', undefined, {
    firstName: 'Çoklu',
    lastName: 'Örnek',
    userName: email,
    email,
    password,
    passwordConfirm: password,
  });
  expect(reply.status).toBe(200);
  const token = (reply.body.data as { token: string }).token;
  return { token, id: Number(claims(token)[NAME_ID]) };
}

beforeAll(async () => {
  database = await freshDatabase(dir);
  db = connectDatabase(database.target);
  // Started together: they migrate and seed the empty database at the same moment.
  instances.push(...(await Promise.all([startInstance(), startInstance(), startInstance()])));
});

afterAll(async () => {
  await Promise.all(
    instances.map(
      (i) =>
        new Promise<void>((resolve) => {
          if (i.child.exitCode !== null) return resolve();
          i.child.once('exit', () => resolve());
          i.child.kill('SIGTERM');
        }),
    ),
  );
  await db?.close();
  await database?.drop();
  fs.rmSync(dir, { recursive: true, force: true });
});

const at = (i: number) => instances[i]!.url;

it('seeds the demo once and each instance prints the same accounts', async () => {
  const count = async (sql: string) => (await db.get<{ n: number }>(sql))!.n;
  expect(await count('SELECT COUNT(*) AS "n" FROM demo_accounts')).toBe(DEMO_ACCOUNTS.length);
  expect(await count('SELECT COUNT(*) AS "n" FROM user_notes')).toBe(DEMO_NOTES.length);
  const passwords = instances.map((i) =>
    DEMO_ACCOUNTS.map((a) => new RegExp(`${a.email}\\s+(\\S+)`).exec(i.output)?.[1]),
  );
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
  for (const i of [0, 1, 2, 0, 1]) statuses.push((await wrong(i)).status);
  expect(statuses).toEqual([401, 401, 401, 401, 401]);
  for (const i of [0, 1, 2]) expect((await wrong(i)).status).toBe(429);
});

it('signs out every instance’s sessions after a reset made through one', async () => {
  const email = 'sifirla@instances.example';
  const { token } = await register(at(1), email, 'eski-sifre-12');
  for (const i of [0, 1, 2]) {
    expect((await call(at(i), 'GET', 'auth/refreshtoken', token)).status).toBe(200);
  }
  const asked = await call(
    at(0),
    'GET',
    `auth/createandsendpasswordlink?userNameOrEmail=${encodeURIComponent(email)}`,
  );
  expect(asked.status).toBe(200);
  // The mail is written after the reply, into the shared outbox.
  let link: string | undefined;
  for (let tries = 0; !link && tries < 50; tries++) {
    link = (await db.get<{ link: string }>('SELECT link FROM outbox WHERE to_address = ?', [email]))
      ?.link;
    if (!link) await new Promise((r) => setTimeout(r, 100));
  }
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
  for (const i of [0, 1]) expect((await list(i)).map((e) => e.id)).toEqual([both[1]!.id]);
});
