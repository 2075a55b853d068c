/*
 * Copies SQLite databases to PostgreSQL and checks both the rows and how the service behaves on
 * them. The first test records what the demo user sees, copies the file, starts the service on the
 * target and compares the answers to the same token. The second plants a row PostgreSQL cannot
 * hold and expects it to be reported while the rest arrives. Each service is closed before its
 * file is copied, and both tests also run the copy command as a child process to check its exit
 * status and output.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RunningService } from '../app';
import { connectDatabase } from '../db/database';
import { copyDatabase } from '../db/copy';
import { SHARED_MEDIA, TEST_SECRET, freshDatabase, type TestDatabase } from './helpers';

// Each test starts services, copies a database and runs a child process, which can take longer
// than Jest's default of five seconds.
jest.setTimeout(60_000);

/**
 * Working directory of the child processes, which name their script relative to it.
 */
const ROOT = path.resolve(__dirname, '..', '..');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvela-copy-'));
const sqliteFile = path.join(dir, 'old.db');
let target: TestDatabase;

/**
 * Both starts use the same secret, without which a token issued before the move would not be valid
 * after it. Port 0 lets the system choose a free port.
 */
const start = (extra: { databaseUrl?: string }) =>
  startServer({
    dbPath: sqliteFile,
    mediaDir: SHARED_MEDIA,
    jwtSecret: TEST_SECRET,
    demoPassword: 'demo-parola-1',
    port: 0,
    ...extra,
  });

async function signIn(svc: RunningService) {
  const res = await fetch(`${svc.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ emailOrUserName: 'demo@zorvela.example', password: 'demo-parola-1' }),
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: { token: string } }).data.token;
}

async function lists(svc: RunningService, token: string) {
  const get = async (p: string) =>
    (
      (await (
        await fetch(`${svc.url}/api/${p}`, { headers: { authorization: `bearer ${token}` } })
      ).json()) as { data: unknown }
    ).data;
  // The id is looked up in the database of the service being asked, so an id changed by the copy
  // would show up in the comparison.
  const user = (await svc.app.zorvela.repos.users.findByEmail('demo@zorvela.example'))!;
  return {
    diary: await get(`userfoodvalues/getlistbyuserid?userId=${user.id}`),
    notes: await get('userNotes/getlistasuser'),
    favourites: await get('trainings/getfavouritelist'),
  };
}

beforeAll(async () => {
  target = await freshDatabase(dir);
});
afterAll(async () => {
  await target.drop();
  fs.rmSync(dir, { recursive: true, force: true });
});

it('moves a SQLite database to PostgreSQL with its ids, and refuses a non-empty target', async () => {
  const old = await start({});
  const token = await signIn(old);
  const before = await lists(old, token);
  await old.close();
  // Guards the later comparison: two empty diaries would be equal without proving anything.
  expect((before.diary as unknown[]).length).toBeGreaterThan(10);

  const { copied, skipped } = await copyDatabase(sqliteFile, target.target);
  expect(skipped).toEqual([]);
  // The whole table is compared with one user's list, which holds because only the demo user has
  // diary entries here.
  expect(copied.user_food_values).toBe((before.diary as unknown[]).length);

  const moved = await start({ databaseUrl: target.target });
  try {
    // The old token still holds: same users, same ids, same session versions and secret.
    expect(await lists(moved, token)).toEqual(before);
    // New rows get ids after the copied ones.
    const db = connectDatabase(target.target);
    try {
      const maxId = (await db.get<{ n: number }>('SELECT max(id) AS "n" FROM user_notes'))!.n;
      const note = await fetch(`${moved.url}/api/usernotes/add`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `bearer ${token}` },
        body: JSON.stringify({ id: 0, title: 'Taşındı', body: 'Yeni veritabanında ilk not.' }),
      });
      expect(note.status).toBe(200);
      const newest = (await db.get<{ n: number }>('SELECT max(id) AS "n" FROM user_notes'))!.n;
      // Copied rows bring their own ids, so the target's id counter has to be moved past them.
      // Otherwise an insert could be given an id that is already taken.
      expect(newest).toBe(maxId + 1);
    } finally {
      await db.close();
    }
  } finally {
    await moved.close();
  }

  // The target now holds rows, so a second copy must be refused. Running the command with the
  // current Node binary and tsx executes the TypeScript source directly.
  const again = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'server/db_copy.ts', '--from', sqliteFile, '--to', target.target],
    { cwd: ROOT, encoding: 'utf8' },
  );
  expect(again.status).toBe(1);
  expect(again.stderr).toContain('The target is not empty');
});

it('reports a row PostgreSQL refuses, with its table, id and reason, and copies the rest', async () => {
  // A file of its own keeps the planted row out of the database the other test copies.
  const file = path.join(dir, 'nul.db');
  const old = await startServer({
    dbPath: file,
    mediaDir: SHARED_MEDIA,
    jwtSecret: TEST_SECRET,
    demoPassword: 'demo-parola-1',
    port: 0,
  });
  const { repos } = old.app.zorvela;
  const demo = (await repos.users.findByEmail('demo@zorvela.example'))!;
  // SQLite keeps a NUL in a text; PostgreSQL refuses the byte.
  await repos.notes.add({ userId: demo.id, title: 'Boş\u0000bayt', body: 'x', createDate: 1 });
  const notes = await repos.notes.listOf(demo.id);
  // The id is needed for the expected report, so the row is found again by the byte in its title.
  const bad = notes.find((n) => n.title.includes('\u0000'))!;
  await old.close();

  const into = await freshDatabase(dir);
  // Two empty targets are needed: the direct call fills the first, and the command would refuse to
  // write into that one.
  const again = await freshDatabase(dir);
  try {
    const { copied, skipped } = await copyDatabase(file, into.target);
    // The id is reported as text, and the reason is matched only on the byte value, not on the
    // full wording of the database's message.
    expect(skipped).toEqual([
      { table: 'user_notes', id: String(bad.id), reason: expect.stringMatching(/0x00/) },
    ]);
    // Just the planted note is missing; the other notes of the same table still arrive.
    expect(copied.user_notes).toBe(notes.length - 1);
    expect(copied.users).toBeGreaterThan(0);
    const db = connectDatabase(into.target);
    try {
      const n = await db.get<{ n: number }>('SELECT COUNT(*) AS "n" FROM user_notes');
      expect(n!.n).toBe(notes.length - 1);
    } finally {
      await db.close();
    }
    // The command says the same and ends with status 2.
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'server/db_copy.ts', '--from', file, '--to', again.target],
      { cwd: ROOT, encoding: 'utf8' },
    );
    // Status 2 means copied with rows left out, as distinct from the status 1 of a refused target.
    expect(run.status).toBe(2);
    expect(run.stderr).toMatch(new RegExp(`user_notes ${bad.id}: .*0x00`));
    expect(run.stdout).toMatch(/^user_notes\s+\d+$/m);
  } finally {
    await into.drop();
    await again.drop();
  }
});
