/*
 * Starts the service on a temporary database and checks what its start leaves behind: rows, demo
 * accounts, pictures and video links. The first three tests are one sequence: the first fills the
 * database and keeps its row counts and accounts, and the next two start the service again on the
 * same data and compare. The picture tests put small worker scripts and media directories in the
 * shared temporary directory to try a drawing that succeeds, one that hangs and one that is still
 * running. The last part checks the catalogue data alone, with no service.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RunningService } from '../app';
import { connectDatabase } from '../db/database';
import { TRAININGS, listPictureName } from '../seed/trainings_data';
import {
  NAME_ID,
  ROLE,
  SHARED_MEDIA,
  TEST_SECRET,
  claims,
  freshDatabase,
  startTestService,
  type TestDatabase,
} from './helpers';

/**
 * Databases, media directories, worker scripts and the pid file go in this one directory, so a
 * single removal at the end clears them.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvela-seed-'));
const dbPath = path.join(dir, 'demo.db');
let database: TestDatabase;
/**
 * Successive calls open the same database, which is what makes a second start testable. The URL is
 * passed only when the target is something other than the file path, and port 0 lets the system
 * choose a free port, so parallel test runs don't collide.
 */
const start = (extra: { demoPassword?: string } = {}) =>
  startServer({
    dbPath,
    ...(database.target === dbPath ? {} : { databaseUrl: database.target }),
    mediaDir: SHARED_MEDIA,
    jwtSecret: TEST_SECRET,
    port: 0,
    ...extra,
  });

beforeAll(async () => {
  database = await freshDatabase(dir, 'demo.db');
});
// The database is dropped first, while the directory that can hold its file still exists.
afterAll(async () => {
  await database.drop();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * These names are put into the SQL text as they are, so the list must stay fixed names and never
 * take outside input.
 */
const COUNTED = [
  'categories',
  'trainings',
  'training_files',
  'foods',
  'food_units',
  'users',
  'user_food_values',
  'user_body_values',
  'user_notes',
  'user_favourite_trainings',
];

/**
 * Opens a connection of its own beside the running service and closes it even when a query fails,
 * so no open handle outlives the test.
 */
async function counts(): Promise<Record<string, number>> {
  const db = connectDatabase(database.target);
  try {
    const counted: Record<string, number> = {};
    for (const t of COUNTED) {
      counted[t] = (await db.get<{ n: number }>(`SELECT COUNT(*) AS "n" FROM ${t}`))!.n;
    }
    return counted;
  } finally {
    await db.close();
  }
}

async function login(svc: RunningService, email: string, password: string) {
  const res = await fetch(`${svc.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ emailOrUserName: email, password }),
  });
  return { status: res.status, body: (await res.json()) as { data: { token: string } | null } };
}

describe('seed', () => {
  // Both are set by the first test and read by the next two. Running a later test alone compares
  // against undefined.
  let first: Record<string, number>;
  let printed: RunningService['demoAccounts'];

  it('fills a fresh database with the catalogue and a demo history', async () => {
    const svc = await start();
    try {
      printed = svc.demoAccounts;
      first = await counts();
      expect(first.categories).toBeGreaterThanOrEqual(5);
      expect(first.trainings).toBeGreaterThanOrEqual(20);
      // A bound on the totals, not per training: 20 trainings need at least 40 files, however they
      // are spread.
      expect(first.training_files).toBeGreaterThanOrEqual(first.trainings! * 2);
      expect(first.foods).toBeGreaterThanOrEqual(100);
      expect(first.food_units).toBeGreaterThanOrEqual(first.foods! * 2);
      // The product is 84, so at least 85 diary rows must exist.
      expect(first.user_food_values).toBeGreaterThan(14 * 6);
      expect(first.user_body_values).toBeGreaterThanOrEqual(3);
      expect(first.user_notes).toBeGreaterThanOrEqual(3);

      // The printed passwords sign in; roles come out as the app reads them.
      const byEmail = Object.fromEntries(printed.map((a) => [a.email, a]));
      // Sorted because toEqual compares arrays in order, and the order in which accounts are
      // printed is not under test.
      expect(Object.keys(byEmail).sort()).toEqual([
        'admin@zorvela.example',
        'demo@zorvela.example',
        'firma@zorvela.example',
      ]);
      const roles: Record<string, unknown> = {};
      for (const a of printed) {
        expect(a.current).toBe(true);
        const r = await login(svc, a.email, a.password);
        expect(r.status).toBe(200);
        roles[a.email] = claims(r.body.data!.token)[ROLE];
      }
      // An account with one role carries a plain string in its token, one with two roles an array,
      // so a reader of this claim must accept both shapes.
      expect(roles).toEqual({
        'demo@zorvela.example': 'User',
        'admin@zorvela.example': 'Admin',
        'firma@zorvela.example': ['Company', 'User'],
      });

      // The demo user's diary spans weeks and is theirs.
      const demo = await login(
        svc,
        'demo@zorvela.example',
        byEmail['demo@zorvela.example']!.password,
      );
      const id = claims(demo.body.data!.token)[NAME_ID];
      const res = await fetch(`${svc.url}/api/userfoodvalues/getlistbyuserid?userId=${id}`, {
        headers: { authorization: `bearer ${demo.body.data!.token}` },
      });
      // One tab per day, newest first: each day's entries share one midnight text.
      const entries = ((await res.json()) as { data: { transDate: string }[] }).data;
      // A Set keeps the order of first appearance, so the tabs stay in the order of the answer and
      // the order check below still means something.
      const tabs = [...new Set(entries.map((e) => e.transDate))];
      expect(tabs.length).toBeGreaterThanOrEqual(14);
      expect(tabs.every((t) => t.endsWith(' 00:00:00'))).toBe(true);
      // Puts the year in front so that text order equals date order: a value starting 03.09.2024
      // becomes 20240309, whatever the separator is.
      const asDate = (t: string) => t.slice(6, 10) + t.slice(0, 2) + t.slice(3, 5);
      // Each side maps its own new array, so the in-place sort and reverse cannot reorder the list
      // they are compared with.
      expect(tabs.map(asDate)).toEqual(tabs.map(asDate).sort().reverse());
    } finally {
      await svc.close();
    }
  });

  it('changes nothing on a second start and prints the same passwords', async () => {
    const svc = await start();
    try {
      // Equal counts in all ten tables show that seeding again adds no rows and removes none.
      expect(await counts()).toEqual(first);
      expect(svc.demoAccounts).toEqual(printed);
    } finally {
      await svc.close();
    }
  });

  it('takes a fixed demo password from the setting', async () => {
    // The password has a letter outside ASCII, so it must also survive the JSON request body
    // unchanged.
    const svc = await start({ demoPassword: 'ortak-demo-şifresi' });
    try {
      expect(svc.demoAccounts.every((a) => a.password === 'ortak-demo-şifresi')).toBe(true);
      expect((await login(svc, 'admin@zorvela.example', 'ortak-demo-şifresi')).status).toBe(200);
      // Setting another password must not add accounts or history beside the existing ones.
      expect(await counts()).toEqual(first);
    } finally {
      await svc.close();
    }
  });
});

describe('training pictures', () => {
  it('are drawn by a child process, so the renderer never loads into the service', () => {
    // The directory does not exist yet, so every picture has to be drawn. With pictures already
    // there, the drawn count below would prove little.
    const media = path.join(dir, 'fresh-media');
    // A process of its own: jest's workers may have loaded the renderer for other tests.
    const probe = `
      const { ensureTrainingMedia } = require(${JSON.stringify(path.resolve(__dirname, '../media/pictures'))});
      ensureTrainingMedia(${JSON.stringify(media)}).then((drawn) => {
        const libs = process.report.getReport().sharedObjects;
        console.log(JSON.stringify({ drawn: drawn.size, renderer: libs.some((l) => /resvg/i.test(l)) }));
      });`;
    // Runs the script with the same Node binary as the tests; the tsx import lets it load the
    // TypeScript module.
    const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', probe], { encoding: 'utf8' });
    // Checked before the output is parsed, so a child that fails shows its own error text instead
    // of a JSON error.
    expect(run.stderr).toBe('');
    // Only the last output line is parsed, so anything printed before the result does no harm.
    expect(JSON.parse(run.stdout.trim().split('\n').at(-1)!)).toEqual({
      drawn: TRAININGS.length,
      renderer: false,
    });
    const pngs = fs.readdirSync(media).filter((f) => f.endsWith('.png'));
    expect(pngs.length).toBeGreaterThan(TRAININGS.length);
    const head = fs.readFileSync(path.join(media, pngs[0]!)).subarray(0, 8);
    // The signature that opens a PNG file. An empty file or one in another format fails here even
    // if its name ends in .png.
    expect(head.toString('hex')).toBe('89504e470d0a1a0a');
  });
});

describe('a picture drawing that never ends', () => {
  it('holds neither the start nor the API, answers 503 for the pictures and is ended', async () => {
    const media = path.join(dir, 'stuck-media');
    // The worker writes its process id here, which later lets the test ask whether that process
    // still exists.
    const pidFile = path.join(dir, 'stuck.pid');
    const worker = path.join(dir, 'stuck_worker.mjs');
    // Reads its jobs, then hangs forever with its event loop alive.
    fs.writeFileSync(
      worker,
      `import fs from 'node:fs';
       fs.writeFileSync(${JSON.stringify(pidFile)}, String(process.pid));
       setInterval(() => {}, 1000);`,
    );
    const began = Date.now();
    const svc = await startTestService({
      mediaDir: media,
      mediaWorker: worker,
      mediaTimeoutMs: 1500,
    });
    try {
      // The limit sits 100 ms under the 1500 ms timeout to leave room for timer inaccuracy.
      expect(Date.now() - began).toBeGreaterThan(1400); // the helper waits for the verdict
      // A failed drawing resolves to false and does not reject, so waiting for it needs no catch.
      expect(await svc.mediaReady).toBe(false);
      const picture = await fetch(`${svc.url}/media/${listPictureName(TRAININGS[0]!.id)}`);
      expect([picture.status, picture.headers.get('retry-after')]).toEqual([503, '5']);
      // 503 is kept for names that belong to the catalogue; an unknown name stays 404 even though
      // no picture could be drawn.
      expect((await fetch(`${svc.url}/media/unknown.png`)).status).toBe(404);
      const pid = Number(fs.readFileSync(pidFile, 'utf8'));
      // Signal 0 delivers nothing and only tests for existence, so the throw means that no process
      // has this id any more.
      expect(() => process.kill(pid, 0)).toThrow(); // the stuck drawer is gone
    } finally {
      await svc.close();
    }
  });

  // Uses startServer directly, because the test helper returns only once the drawing has its
  // verdict and the state in between would be missed.
  it('lets the service answer while the pictures are still being drawn', async () => {
    const media = path.join(dir, 'slow-media');
    const worker = path.join(dir, 'slow_worker.mjs');
    // The worker stays alive for a minute and draws nothing, far longer than the requests below
    // take.
    fs.writeFileSync(worker, 'setTimeout(() => {}, 60_000);');
    const svc = await startServer({
      dbPath: path.join(dir, 'slow.db'),
      mediaDir: media,
      mediaWorker: worker,
      jwtSecret: TEST_SECRET,
      seedDemo: false,
    });
    try {
      const login = await fetch(`${svc.url}/api/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ emailOrUserName: 'yok@example.com', password: 'x' }),
      });
      // A 401 for an unknown account shows that the login route is really working while the
      // drawing is pending, not just that the port is open.
      expect(login.status).toBe(401);
      const picture = await fetch(`${svc.url}/media/${listPictureName(TRAININGS[0]!.id)}`);
      expect(picture.status).toBe(503);
    } finally {
      await svc.close();
    }
    // Awaited only after close. Before it, this would wait on a worker that is still sleeping.
    expect(await svc.mediaReady).toBe(false); // closing ends the drawing
  });
});

describe('training video links', () => {
  // The link forms the app turns into a video id.
  const FORMS: [string, RegExp][] = [
    ['watch', /^https:\/\/((www|m)\.)?youtube\.com\/watch\?v=([\w-]{11})/],
    ['embed', /^https:\/\/((www|m)\.)?youtube(-nocookie)?\.com\/embed\/([\w-]{11})/],
    ['short', /^https:\/\/youtu\.be\/([\w-]{11})/],
  ];
  const formOf = (link: string) =>
    !link.includes('http') && link.length === 11
      ? 'bare'
      : FORMS.find(([, re]) => re.test(link))?.[0];

  it('uses every recognised form and nothing else', () => {
    const forms = TRAININGS.filter((t) => t.videoLink).map((t) => formOf(t.videoLink!));
    // An unrecognised link shows up as undefined. Trainings without a link were filtered out
    // before, so they cannot cause it.
    expect(forms).not.toContain(undefined);
    // Set equality works both ways: the catalogue must also keep at least one link of each form,
    // so replacing the last one of a form fails here.
    expect(new Set(forms)).toEqual(new Set(['watch', 'embed', 'short', 'bare']));
  });
});
