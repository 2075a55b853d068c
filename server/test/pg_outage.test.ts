/*
 * Starts a PostgreSQL server and, inside the test process, the service, then stops and restarts
 * the database under it. With the database gone, a data request and `/readyz` must answer 503
 * while `/healthz` stays at 200. Once it is back, the same running service must return the diary
 * entry stored before the stop.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startPgServer, type PgServer } from '../../scripts/pg_server';
import { startServer, type RunningService } from '../app';
import { NAME_ID, SHARED_MEDIA, TEST_SECRET, claims } from './helpers';

// A PostgreSQL server of its own: this file stops and starts it.
jest.setTimeout(60_000);

let pg: PgServer;
let svc: RunningService;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvela-outage-'));

beforeAll(async () => {
  pg = await startPgServer();
  svc = await startServer({
    databaseUrl: pg.url,
    dbPath: path.join(dir, 'unused.db'),
    mediaDir: SHARED_MEDIA,
    jwtSecret: TEST_SECRET,
    seedDemo: false,
    port: 0,
  });
});
afterAll(async () => {
  // The service closes its connections before the database server goes away; `?.` covers a start
  // that failed part of the way.
  await svc?.close();
  await pg?.dispose();
  fs.rmSync(dir, { recursive: true, force: true });
});

const api = (apiPath: string, token: string, body?: unknown) =>
  fetch(`${svc.url}/api/${apiPath}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', authorization: `bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

it('answers 503 while the database is away and recovers by itself when it returns', async () => {
  const registered = await api('users/registeruser', '', {
    email: 'kesinti@test.example',
    password: 'kesinti-sifre-1',
    passwordConfirm: 'kesinti-sifre-1',
  });
  const token = ((await registered.json()) as { data: { token: string } }).data.token;
  const userId = Number(claims(token)[NAME_ID]);
  const entry = { userId, foodId: 1, unitId: 1, mealPartEntityId: 1, amount: 1 };
  expect((await api('userFoodValues/add', token, entry)).status).toBe(200);
  const list = () => api(`userfoodvalues/getlistbyuserid?userId=${userId}`, token);
  expect((await fetch(`${svc.url}/readyz`)).status).toBe(200);

  await pg.stop();
  // Times the first request after the stop: it must be refused within five seconds, not left
  // hanging on a dead connection.
  const started = Date.now();
  const down = await list();
  expect(Date.now() - started).toBeLessThan(5_000);
  expect(down.status).toBe(503);
  expect(down.headers.get('retry-after')).toBe('5');
  expect(await down.json()).toEqual({
    data: null,
    message: expect.stringContaining('veritabanına ulaşamıyor'),
  });
  const notReady = await fetch(`${svc.url}/readyz`);
  expect([notReady.status, ((await notReady.json()) as { message: string }).message]).toEqual([
    503,
    'Veritabanına ulaşılamıyor.',
  ]);
  // The process itself is up: an orchestrator must not restart it for this.
  expect((await fetch(`${svc.url}/healthz`)).status).toBe(200);

  await pg.restart();
  // One request directly after the restart, then up to 20 more with 250 ms between them, so the
  // service has about five seconds to reconnect. Its first answers may still be 503.
  let back = await list();
  for (let tries = 0; back.status !== 200 && tries < 20; tries++) {
    await new Promise((r) => setTimeout(r, 250));
    back = await list();
  }
  expect(back.status).toBe(200);
  expect(((await back.json()) as { data: unknown[] }).data).toHaveLength(1);
  expect((await fetch(`${svc.url}/readyz`)).status).toBe(200);
});
