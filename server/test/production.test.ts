import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The service as an operator runs it: compiled to JavaScript, started with plain node and
// NODE_ENV=production, next to a node_modules that holds the production dependencies only.
// (A real `npm ci --omit=dev` compiles better-sqlite3 from source here, which takes
// minutes; the set of packages is the same, so they are linked from this checkout.)

jest.setTimeout(180_000);

const ROOT = path.resolve(__dirname, '../..');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvela-prod-'));
const app = path.join(dir, 'app');
const SECRET = 'production-signing-secret-that-is-long-enough-0123';

/** Links every package the service's `npm ls --omit=dev` lists (with what it nests) into `to`. */
function productionModules(to: string): void {
  const ls = spawnSync('npm', ['ls', '--omit=dev', '--all', '--parseable', '--workspace=server'], {
    cwd: ROOT,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const top = new Set<string>();
  for (const line of ls.stdout.split('\n')) {
    const rel = path.relative(path.join(ROOT, 'node_modules'), line.trim());
    if (!line.trim() || rel.startsWith('..') || rel === '') continue;
    const parts = rel.split(path.sep);
    // The workspace links point into this checkout; the build put the contract beside the code.
    if (parts[0] !== '@zorvela') {
      top.add(parts[0]!.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]!);
    }
  }
  if (top.size < 20) throw new Error(`npm ls listed too little: ${ls.stderr}`);
  for (const name of top) {
    const target = path.join(to, name);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    const cp = spawnSync('cp', ['-al', path.join(ROOT, 'node_modules', name), target]);
    if (cp.status !== 0) throw new Error(`could not link ${name}: ${cp.stderr.toString()}`);
  }
}

interface Run {
  code: Promise<number | null>;
  output: () => string;
  stop: () => void;
}

/**
 * Starts the built service with a fixed environment. Of the parent's variables only `PATH` is
 * passed on, so a signing secret set in the shell does not reach the child. `env` is spread last
 * and can override the defaults; port 0 lets the system pick a free one.
 */
function serve(env: Record<string, string>): Run {
  const child = spawn(process.execPath, ['server-dist/start.js'], {
    cwd: app,
    env: {
      PATH: process.env.PATH ?? '',
      NODE_ENV: 'production',
      HOST: '127.0.0.1',
      PORT: '0',
      ZORVELA_DB: path.join(dir, 'data', 'zorvela.db'),
      ZORVELA_WEB_DIR: path.join(dir, 'no-web-build'),
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.on('data', (c: Buffer) => (out += c.toString('utf8')));
  child.stderr.on('data', (c: Buffer) => (out += c.toString('utf8')));
  // `code` listens for the exit from the start, so it can be awaited after the process has ended.
  // It is null when a signal ended the process.
  return {
    code: new Promise((resolve) => child.on('exit', resolve)),
    output: () => out,
    stop: () => child.kill('SIGTERM'),
  };
}

/**
 * Calls `probe` until it returns something other than undefined. An error thrown by the probe ends
 * the wait at once. The 60 seconds count the pauses only, not the time spent in the probe.
 */
async function waitFor<T>(what: string, probe: () => T | undefined | Promise<T | undefined>) {
  for (let waited = 0; waited < 60_000; waited += 100) {
    const value = await probe();
    if (value !== undefined) return value;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

beforeAll(() => {
  fs.mkdirSync(app);
  const build = spawnSync(
    process.execPath,
    [path.join(ROOT, 'scripts', 'build-server.mjs'), `--out=${path.join(app, 'server-dist')}`],
    { encoding: 'utf8' },
  );
  if (build.status !== 0) throw new Error(`build failed:\n${build.stdout}${build.stderr}`);
  fs.copyFileSync(path.join(ROOT, 'package.json'), path.join(app, 'package.json'));
  productionModules(path.join(app, 'node_modules'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

it('has none of the development tools to lean on', () => {
  // Resolved by node itself from the install (jest's resolver would find this checkout's).
  const probe = `console.log(JSON.stringify(process.argv.slice(1).map((m) => {
    try { return require.resolve(m); } catch { return null; }
  })))`;
  const tools = ['tsx', 'jest', '@resvg/resvg-js', 'expo', 'jose'];
  const run = spawnSync(process.execPath, ['-e', probe, ...tools], { cwd: app, encoding: 'utf8' });
  const found = JSON.parse(run.stdout) as (string | null)[];
  expect(found.slice(0, 2)).toEqual([null, null]);
  expect(found[2]).toContain(app);
  // Neither the app's packages nor the service's test-only ones are installed.
  expect(found.slice(3)).toEqual([null, null]);
});

it('starts with node alone, serves the API and draws the pictures', async () => {
  const run = serve({ ZORVELA_JWT_SECRET: SECRET });
  try {
    // The port is known only from the printed address. Output that contains `Error` fails the test
    // immediately, with its text, instead of after the full wait.
    const port = await waitFor('the address', () => {
      if (run.output().includes('Error')) throw new Error(run.output());
      return /http:\/\/localhost:(\d+)/.exec(run.output())?.[1];
    });
    const base = `http://127.0.0.1:${port}`;
    const password = 'üretim-şifresi-1';
    const register = await fetch(`${base}/api/users/registeruser`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        firstName: 'Üretim',
        lastName: 'Deneme',
        userName: 'uretim@test.example',
        email: 'uretim@test.example',
        password,
        passwordConfirm: password,
      }),
    });
    expect(register.status).toBe(200);
    const { token } = ((await register.json()) as { data: { token: string } }).data;
    const trainings = await fetch(`${base}/api/trainings/getlist`, {
      headers: { authorization: `bearer ${token}` },
    });
    const list = ((await trainings.json()) as { data: { fileName: string }[] }).data;
    expect(list.length).toBeGreaterThan(0);
    // A 503 means the picture is not ready yet and leads to another try. Any other status ends the
    // wait and is checked below.
    const picture = await waitFor('a drawn picture', async () => {
      const res = await fetch(`${base}/media/${list[0]!.fileName}`);
      return res.status === 503 ? undefined : res;
    });
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    // No web build was deployed: the service says so instead of trying to build one.
    expect(run.output()).toContain('npm run build');
    expect((await fetch(`${base}/`)).status).toBe(503);
    // Production seeds no demo accounts.
    expect(run.output()).not.toContain('demo@zorvela.example');
  } finally {
    run.stop();
  }
  // `stop` sends SIGTERM. A code of 0 shows that the service handled it and exited by itself; a
  // process ended by the signal would give null.
  expect(await run.code).toBe(0);
});

it('refuses to start without a signing secret', async () => {
  const run = serve({});
  expect(await run.code).toBe(1);
  expect(run.output()).toContain('ZORVELA_JWT_SECRET');
});
