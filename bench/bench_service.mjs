// The reference service the browser benches seed and drive: started in a
// child process on 127.0.0.1 with a temporary database, serving a web export.
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { root } from './expo_export.mjs';

const NAME_ID = 'http://schemas.xmlsoap.org/ws/2005/05/identity/claims/nameidentifier';

/**
 * In the child: a fresh service without demo content; its files go when the process ends.
 * `extra` overrides or adds service options; `serverRoot` is the checkout whose service runs.
 */
export async function startBenchServer(name, webDir, extra = {}, serverRoot = root) {
  const dir = mkdtempSync(path.join(os.tmpdir(), `zorvela-${name}-`));
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  const { startServer } = await import(path.join(serverRoot, 'server', 'app.ts'));
  return startServer({
    dbPath: path.join(dir, 'bench.db'),
    mediaDir: path.join(dir, 'media'),
    webDir,
    jwtSecret: 'bench-signing-secret-that-is-long-enough-0123456789',
    seedDemo: false,
    logger: false,
    port: 0,
    host: '127.0.0.1',
    ...extra,
  });
}

/** Registers `name` through the API; its token, expiry and user id. */
export async function registerBenchUser(svc, name) {
  const email = `${name}@bench.zorvela.example`;
  const password = `bench-${name}-password-1`;
  const res = await fetch(`${svc.url}/api/users/registeruser`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({
      firstName: 'Bench',
      lastName: name,
      userName: email,
      email,
      password,
      passwordConfirm: password,
    }),
  });
  const { token, expiration } = (await res.json()).data;
  const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
  return { token, expiration, userId: Number(claims[NAME_ID]) };
}

/** In the client: runs `script` as the service child; resolves with the child and what it sent. */
export function forkBenchService(script, args) {
  const child = fork(script, args, {
    cwd: root,
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (m) => resolve({ child, ...m }));
    child.once('exit', (code) => reject(new Error(`the service exited with ${code}`)));
  });
}

/** In a browser context: signed in through the stored token, as after an earlier login. */
export function signedIn(context, { token, expiration }) {
  return context.addInitScript(
    (stored) => {
      window.localStorage.setItem('zorvela.token', stored.token);
      window.localStorage.setItem('zorvela.expiration', stored.expiration);
    },
    { token, expiration },
  );
}
