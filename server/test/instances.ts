/*
 * Runs the service as a separate process and registers accounts with it over HTTP. `startInstance`
 * resolves once the child's output names its port, and the `url` it fills in is what `register`
 * takes. The caller owns the returned instance and must pass it to `stopInstance`, or the process
 * may go on running.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { SHARED_MEDIA, TEST_SECRET } from './helpers';

const ROOT = path.resolve(__dirname, '..', '..');

export interface Instance {
  url: string;
  child: ChildProcess;
  /** Everything it printed so far. */
  output: string;
}

/** A service process (`npm start` without the web app) on a free port, on `databaseUrl`. */
export function startInstance(databaseUrl: string, scratchDir: string): Promise<Instance> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'server', 'start.ts')],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        ZORVELA_DATABASE_URL: databaseUrl,
        ZORVELA_DB: path.join(scratchDir, 'unused.db'),
        ZORVELA_MEDIA_DIR: SHARED_MEDIA,
        // One development mail folder for all, as a shared mail command would be.
        ZORVELA_MAIL_DIR: path.join(scratchDir, 'mail'),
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
  const instance: Instance = { url: '', child, output: '' };
  // Start-up, timeout and early exit compete here, and the first to happen settles the promise. An
  // exit after a successful start still calls `reject`, which then has no effect.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start: ${instance.output}`)), 60_000);
    const read = (chunk: Buffer) => {
      instance.output += chunk.toString('utf8');
      // With `PORT` set to 0 the system picks the port, so it can be learnt only from the output.
      // The whole output is searched because `localhost:` may be split between two chunks.
      const port = /localhost:(\d+)/.exec(instance.output)?.[1];
      if (port && !instance.url) {
        instance.url = `http://127.0.0.1:${port}`;
        clearTimeout(timer);
        resolve(instance);
      }
    };
    child.stdout.on('data', read);
    // Errors go into the same text, so they appear in the failure messages. Reading both pipes
    // also keeps the child from stalling on a full one.
    child.stderr.on('data', read);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`instance exited (${code}): ${instance.output}`));
    });
  });
}

/** Ends the process with `signal` and waits until it has gone. */
export function stopInstance(
  instance: Instance,
  signal: NodeJS.Signals = 'SIGTERM',
): Promise<void> {
  return new Promise((resolve) => {
    const { child } = instance;
    // A process ended by a signal has a null `exitCode` and a set `signalCode`, so both are
    // checked. Without this, waiting for an `exit` event that has already fired would never end.
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    // Listens before sending the signal, so the exit cannot be missed.
    child.once('exit', () => resolve());
    child.kill(signal);
  });
}

/** Registers an account through the API; answers its token and id. */
export async function register(url: string, email: string, password: string) {
  const res = await fetch(`${url}/api/users/registeruser`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ email, userName: email, password, passwordConfirm: password }),
  });
  if (res.status !== 200) throw new Error(`registration failed: ${await res.text()}`);
  const token = ((await res.json()) as { data: { token: string } }).data.token;
  // The middle segment of a JWT is base64url-encoded JSON; it is read here without checking the
  // signature.
  const payload = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8'));
  const id = Number(
    payload['http://schemas.xmlsoap.org/ws/2005/05/identity/claims/nameidentifier'],
  );
  return { token, id };
}
