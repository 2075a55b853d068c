import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { connectDatabase } from '../db/database';
import { freshDatabase, type TestDatabase } from './helpers';
import { register, startInstance, stopInstance } from './instances';

// An instance killed without warning in the middle of 16 writers: every write it
// acknowledged is in the database.
jest.setTimeout(90_000);

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvela-crash-'));
let database: TestDatabase;

beforeAll(async () => {
  database = await freshDatabase(dir);
});
afterAll(async () => {
  await database.drop();
  fs.rmSync(dir, { recursive: true, force: true });
});

it('loses no acknowledged write when an instance is killed with SIGKILL', async () => {
  const instance = await startInstance(database.target, dir);
  // Eight accounts (under the registration limit of one address), two writers each.
  const accounts = await Promise.all(
    Array.from({ length: 8 }, (_, i) =>
      register(instance.url, `yazar${i}@crash.example`, `yazar-sifre-${i}`),
    ),
  );
  const writers = [...accounts, ...accounts].map((a, i) => ({ ...a, writer: i }));
  const acknowledged: string[] = [];
  let enough = () => {};
  const manyAcknowledged = new Promise<void>((resolve) => (enough = resolve));
  let killed = false;
  const write = async (w: (typeof writers)[number], n: number) => {
    const title = `not ${w.writer}-${n}`;
    try {
      const res = await fetch(`${instance.url}/api/usernotes/add`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `bearer ${w.token}` },
        body: JSON.stringify({ id: 0, title, body: 'Çökmeden önce yazıldı.' }),
      });
      if (res.status === 200 && acknowledged.push(title) >= 150) enough();
      return true;
    } catch {
      return false; // the connection died with the process: not acknowledged
    }
  };
  const running = writers.map(async (w) => {
    for (let n = 0; !killed; n++) if (!(await write(w, n))) return;
  });
  // Or every writer stopped first, which fails here rather than hanging.
  await Promise.race([manyAcknowledged, Promise.all(running)]);
  expect(acknowledged.length).toBeGreaterThanOrEqual(150);
  killed = true;
  await stopInstance(instance, 'SIGKILL');
  await Promise.all(running);

  const db = connectDatabase(database.target);
  try {
    const stored = new Set(
      (await db.all<{ title: string }>('SELECT title FROM user_notes')).map((r) => r.title),
    );
    expect(acknowledged.filter((t) => !stored.has(t))).toEqual([]);
  } finally {
    await db.close();
  }
});
