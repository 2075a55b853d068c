// A login flood against the reference service, and what it does to signed-in reads.
//
//   node bench/login-flood.mjs [--rate=1000] [--seconds=15] [--from=spread|one]
//                              [--limits=off|on] [--registrations=0] [--max-recovery=180]
//                              [--server=server/app.ts]
//
// The service runs in a child process on 127.0.0.1 with a fresh database. The flood sends
// `rate` logins per second (wrong passwords for unknown accounts, so each one costs a
// password hash) for `seconds`, open loop, each request given up after 10 s. With
// --from=spread (the default) every flood login comes from its own loopback address, 15,000
// of them in 127.1–127.4.x.y; with --from=one all come from 127.0.0.1 over kept-alive
// connections. With --limits=off (the default) the per-address login limits are lifted.
// --registrations=N adds a burst of N registrations from one address as the flood starts.
// The flood is sent from a worker thread, so its own work does not delay the reads' clock.
// Meanwhile one user on a clean address (127.200.0.1) reads the food list (gzip, as the
// app does) every 50 ms and once a second logs in with the right password.
// After the flood it keeps reading until five reads in a row are back within
// max(25 ms, 3 × the quiet p99) and a right login answers 200, or `max-recovery` seconds.
// Exit 0; the figures are printed. --server takes another checkout's server/app.ts.

import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker, parentPort } from 'node:worker_threads';
import { args, option } from './options.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Child: start the service and print its address.
if (args[0] === '--serve') {
  const [, appPath, dir, limits] = args;
  const { startServer } = await import(appPath);
  const open = limits === 'off';
  const svc = await startServer({
    dbPath: path.join(dir, 'flood.db'),
    mediaDir: path.join(dir, 'media'),
    jwtSecret: 'bench-signing-secret-that-is-long-enough-0123',
    seedDemo: false,
    logger: false,
    port: 0,
    host: '127.0.0.1',
    loginLimit: open ? { perAddress: 1e9, perAccount: 1e9 } : undefined,
    registerLimit: { perAddress: 1e9 },
  });
  process.stdout.write(`${JSON.stringify({ url: svc.url })}\n`);
  process.on('SIGTERM', () => svc.close().then(() => process.exit(0)));
  await new Promise(() => {});
}

const rate = Number(option('rate', 1000));
const seconds = Number(option('seconds', 15));
const maxRecovery = Number(option('max-recovery', 180));
const limits = option('limits', 'off');
const from = option('from', 'spread');
const registrations = Number(option('registrations', 0));
const appPath = path.resolve(option('server', path.join(root, 'server', 'app.ts')));
const valid = rate > 0 && rate <= 5000 && seconds > 0 && seconds <= 60 && maxRecovery <= 600;
if (!valid || !['spread', 'one'].includes(from)) {
  console.error('rate 1–5000, seconds 1–60, max-recovery up to 600, from spread or one');
  process.exit(2);
}

// Worker: send the flood to the given service.
const flooder = args[0] === '--flood';
const url = flooder ? args[1] : await startService();

async function startService() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zorvela-flood-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(import.meta.url), '--serve', appPath, dir, limits],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  process.on('exit', () => {
    child.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  });
  const started = await new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (c) => {
      out += c;
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (line) resolve(JSON.parse(line));
    });
    child.on('exit', (code) => reject(new Error(`service exited (${code})`)));
  });
  return started.url;
}
const { hostname, port } = new URL(url);

const floodAgent = new http.Agent({ keepAlive: true, maxSockets: 1000 });
const OWNER_ADDRESS = '127.200.0.1';
const readAgent = new http.Agent({ keepAlive: true, maxSockets: 2, localAddress: OWNER_ADDRESS });
// Four /16 networks of 3,750 addresses each (15 /24s of 250).
const floodAddress = (n) => {
  const a = n % 15_000;
  const rest = a >> 2;
  return `127.${1 + (a & 3)}.${Math.floor(rest / 250)}.${1 + (rest % 250)}`;
};

function request(agent, method, apiPath, { body, token, timeout = 10_000, localAddress } = {}) {
  const started = performance.now();
  return new Promise((resolve) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      {
        host: hostname,
        port,
        method,
        path: `/api/${apiPath}`,
        agent,
        ...(localAddress ? { localAddress } : {}),
        headers: {
          'content-type': 'application/json',
          'accept-encoding': 'gzip',
          ...(token ? { authorization: `bearer ${token}` } : {}),
          ...(payload ? { 'content-length': Buffer.byteLength(payload) } : {}),
        },
      },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode,
            ms: performance.now() - started,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.setTimeout(timeout, () => req.destroy(new Error('timeout')));
    req.on('error', () => resolve({ status: 'gave up', ms: performance.now() - started }));
    req.end(payload);
  });
}

const quantile = (xs, q) => {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};
const fmt = (ms) => (Number.isFinite(ms) ? `${ms.toFixed(1)} ms` : '–');
const tally = (statuses) =>
  Object.entries(statuses.reduce((m, s) => ({ ...m, [s]: (m[s] ?? 0) + 1 }), {}))
    .map(([s, n]) => `${s}: ${n}`)
    .join(', ');
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

const password = 'bench-password-123';
const email = 'owner@bench.example';

if (flooder) {
  const burst = Array.from({ length: registrations }, (_, i) => {
    const address = `burst${i}@bench.example`;
    return request(false, 'POST', 'users/registeruser', {
      body: { email: address, userName: address, password, passwordConfirm: password },
      localAddress: '127.9.0.1',
    });
  });
  const floodReplies = [];
  const floodStart = performance.now();
  let sent = 0;
  while (performance.now() - floodStart < seconds * 1000) {
    const due = Math.floor(((performance.now() - floodStart) / 1000) * rate);
    for (; sent < due; sent++) {
      floodReplies.push(
        request(from === 'one' ? floodAgent : false, 'POST', 'auth/login', {
          body: { emailOrUserName: `flood${sent}@bench.example`, password: 'wrong-password' },
          ...(from === 'one' ? {} : { localAddress: floodAddress(sent) }),
        }),
      );
    }
    await sleep(5);
  }
  parentPort.postMessage({ sent });
  const statuses = (replies) => replies.map((r) => r.status);
  parentPort.postMessage({
    flood: statuses(await Promise.all(floodReplies)),
    registered: statuses(await Promise.all(burst)),
  });
  await new Promise(() => {});
}

const reg = await request(readAgent, 'POST', 'users/registeruser', {
  body: { email, userName: email, password, passwordConfirm: password },
});
const token = JSON.parse(reg.body.toString()).data.token;
const read = () => request(readAgent, 'GET', 'foods/getlist', { token, timeout: 60_000 });
const rightLogin = () =>
  request(readAgent, 'POST', 'auth/login', {
    body: { emailOrUserName: email, password },
    timeout: 60_000,
  });

// Quiet figures.
const quiet = [];
for (let i = 0; i < 40; i++) quiet.push((await read()).ms);
const normal = Math.max(25, 3 * quantile(quiet, 0.99));

// The flood, with reads and right logins alongside.
const during = [];
const ownerLogins = [];
let flooding = true;
const reader = (async () => {
  while (flooding) {
    during.push((await read()).ms);
    await sleep(50);
  }
})();
const owner = (async () => {
  while (flooding) {
    ownerLogins.push(await rightLogin());
    await sleep(1000);
  }
})();
const worker = new Worker(fileURLToPath(import.meta.url), { argv: ['--flood', url, ...args] });
const messages = [];
const waiting = [];
worker.on('message', (m) => (waiting.length > 0 ? waiting.shift()(m) : messages.push(m)));
worker.on('error', (err) => {
  console.error(err);
  process.exit(1);
});
const message = () =>
  new Promise((resolve) =>
    messages.length > 0 ? resolve(messages.shift()) : waiting.push(resolve),
  );
const { sent } = await message();
flooding = false;
const floodEnd = performance.now();
await Promise.all([reader, owner]);

// Recovery: back to quiet reads and a working login.
let recoveredAfter = null;
let streak = 0;
while ((performance.now() - floodEnd) / 1000 < maxRecovery) {
  const r = await read();
  streak = r.status === 200 && r.ms <= normal ? streak + 1 : 0;
  if (streak >= 5 && (await rightLogin()).status === 200) {
    recoveredAfter = (performance.now() - floodEnd) / 1000;
    break;
  }
  await sleep(100);
}
const { flood, registered } = await message();
await worker.terminate();

console.log(
  `login flood: ${sent} logins in ${seconds} s (${rate}/s) from ${from === 'one' ? 'one address' : 'many addresses'}, limits ${limits}, ${path.relative(root, appPath) || appPath}`,
);
console.log(`  flood replies     ${tally(flood)}`);
if (registrations > 0) {
  console.log(`  registrations     ${tally(registered)}`);
}
console.log(
  `  quiet reads       p50 ${fmt(quantile(quiet, 0.5))}, p99 ${fmt(quantile(quiet, 0.99))}`,
);
console.log(
  `  reads in flood    n ${during.length}, p50 ${fmt(quantile(during, 0.5))}, p99 ${fmt(quantile(during, 0.99))}, max ${fmt(Math.max(...during))}`,
);
const ok = ownerLogins.filter((r) => r.status === 200).length;
console.log(
  `  right logins      ${ok} of ${ownerLogins.length} succeeded (${tally(ownerLogins.map((r) => r.status))}), p50 ${fmt(
    quantile(
      ownerLogins.map((r) => r.ms),
      0.5,
    ),
  )}, p99 ${fmt(
    quantile(
      ownerLogins.map((r) => r.ms),
      0.99,
    ),
  )}`,
);
console.log(
  `  recovery          ${recoveredAfter === null ? `not within ${maxRecovery} s` : `${recoveredAfter.toFixed(1)} s`} (reads ≤ ${fmt(normal)} and a login 200)`,
);
floodAgent.destroy();
readAgent.destroy();
process.exit(0);
