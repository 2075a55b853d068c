// The service on one SQLite instance against one and three instances on one PostgreSQL:
// diary list, note list and an add/delete mix at a fixed rate per instance, then the reads
// in a closed loop for capacity; throughput and p99 per cell and the three ÷ one ratios.
//
//   node --import tsx bench/service-scale.mjs [--seconds=4] [--rate=100] [--concurrency=8]
//        [--entries=1000] [--days=100] [--notes=200] [--cells=sqlite1,pg1,pg3]
//
// --rate and --concurrency are per instance; requests go round-robin over the instances.
// Each instance is its own child process on 127.0.0.1; this process is only the client.

import { fork } from 'node:child_process';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { registerBenchUser, startBenchServer } from './bench_service.mjs';
import { appEntry, auth, fillNotes, latencyAtRate, request } from './paced.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const hit = args.find((a) => a.startsWith(`--${name}=`));
  return hit === undefined ? fallback : hit.slice(name.length + 3);
};

// ---------------------------------------------------------------- instance

async function serveInstance() {
  const svc = await startBenchServer('scale', undefined, {
    databaseUrl: option('database-url', undefined),
    mediaDir: path.join(os.tmpdir(), 'zorvela-test-media'),
    timeZone: 'Europe/Istanbul',
    // The mix measures the database, not the per-account write limits.
    writeLimit: { burst: 1e9, perMinute: 1e9 },
  });
  let user = {};
  if (option('fill') === '1') user = await fillUser(svc);
  process.send({ url: svc.url, ...user });
  process.on('disconnect', () => process.exit(0));
}

async function fillUser(svc) {
  const { token, userId } = await registerBenchUser(svc, 'scale');
  const { seedDiaryUser } = await import(path.join(root, 'server', 'seed', 'diary_users.ts'));
  const repos = svc.app.zorvela.repos;
  await seedDiaryUser(repos, userId, {
    entries: Number(option('entries', 1000)),
    days: Number(option('days', 100)),
  });
  await fillNotes(repos, userId, Number(option('notes', 200)));
  return { token, userId };
}

// ---------------------------------------------------------------- client

function startInstance(extra) {
  const child = fork(fileURLToPath(import.meta.url), ['--role=instance', ...extra], {
    cwd: root,
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (m) => resolve({ child, ...m }));
    child.once('exit', (code) => reject(new Error(`an instance exited with ${code}`)));
  });
}

/** Closed loop: `concurrency` requests always in flight; the first half second is not counted. */
async function closedLoop(send, seconds, concurrency) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
  const warmEnd = performance.now() + 500;
  const end = warmEnd + seconds * 1000;
  const latencies = [];
  let next = 0;
  const worker = async () => {
    while (performance.now() < end) {
      const t = performance.now();
      await send(agent, next++);
      if (t > warmEnd) latencies.push(performance.now() - t);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    perSecond: latencies.length / seconds,
    p99: latencies[Math.min(latencies.length - 1, Math.floor(0.99 * latencies.length))],
  };
}

async function createDatabase(adminUrl, name) {
  const { default: pg } = await import('pg');
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

async function measureCell(cell, settings, children) {
  const { seconds, rate, concurrency } = settings;
  const fill = ['--fill=1', ...args.filter((a) => /^--(entries|days|notes)=/.test(a))];
  const db = cell.databaseUrl ? [`--database-url=${cell.databaseUrl}`] : [];
  const first = await startInstance([...db, ...fill]);
  children.push(first.child);
  const rest = await Promise.all(
    Array.from({ length: cell.instances - 1 }, () => startInstance(db)),
  );
  children.push(...rest.map((r) => r.child));
  const urls = [first.url, ...rest.map((r) => r.url)];
  const { token, userId } = first;
  const n = urls.length;
  const at = (i, p) => ({ url: urls[i % n], path: p, token });
  const diaryPath = `/api/userfoodvalues/getlistbyuserid?userId=${userId}`;
  const notesPath = '/api/usernotes/getlistasuser';
  const reads = {
    diary: (agent, i) => request(agent, at(i, diaryPath)),
    notes: (agent, i) => request(agent, at(i, notesPath)),
  };

  // Every instance answers each list once before anything is timed.
  for (let i = 0; i < n; i++) for (const send of Object.values(reads)) await send(undefined, i);

  const rows = [];
  for (const [name, send] of Object.entries(reads)) {
    const paced = await latencyAtRate(send, rate * n, seconds);
    const closed = await closedLoop(send, seconds, concurrency * n);
    rows.push({ workload: `${name} list`, paced, closed });
  }

  // Half adds, half deletes of the seeded entries, so the diary keeps its size.
  const plain = await request(undefined, at(0, diaryPath), { 'accept-encoding': 'identity' });
  const ids = JSON.parse(plain.body.toString('utf8')).data.map((e) => e.id);
  const foods = (await (await fetch(`${urls[0]}/api/foods/getlist`, auth(token))).json()).data;
  const detail = await fetch(
    `${urls[0]}/api/foods/getwithdetailbyid?foodId=${foods[0].id}`,
    auth(token),
  );
  const entry = appEntry((await detail.json()).data.foodUnitList[0], userId, 1);
  const mixSeconds = Math.min(seconds, (2 * ids.length) / (rate * n));
  const mix = (agent, i) =>
    i % 2 === 0
      ? request(agent, at(i, '/api/userfoodvalues/add'), {}, { method: 'POST', body: entry })
      : request(
          agent,
          at(i, `/api/userfoodvalues/delete?userFoodValueId=${ids[i >> 1]}`),
          {},
          {
            method: 'POST',
            body: {},
          },
        );
  rows.push({ workload: 'add/delete mix', paced: await latencyAtRate(mix, rate * n, mixSeconds) });

  await Promise.all(
    [first, ...rest].map(
      ({ child }) =>
        new Promise((resolve) => {
          child.removeAllListeners('exit');
          child.once('exit', resolve);
          child.disconnect();
        }),
    ),
  );
  children.length = 0;
  return rows;
}

const CELLS = {
  sqlite1: { name: 'SQLite ×1', instances: 1, engine: 'sqlite' },
  pg1: { name: 'PostgreSQL ×1', instances: 1, engine: 'pg' },
  pg3: { name: 'PostgreSQL ×3', instances: 3, engine: 'pg' },
};

async function runClient() {
  const settings = {
    seconds: Number(option('seconds', 4)),
    rate: Number(option('rate', 100)),
    concurrency: Number(option('concurrency', 8)),
  };
  const chosen = option('cells', 'sqlite1,pg1,pg3').split(',');
  if (
    !Object.values(settings).every((v) => v > 0 && v <= 1000) ||
    !chosen.every((c) => c in CELLS)
  ) {
    console.error(
      'usage: node --import tsx bench/service-scale.mjs [--seconds=4] [--rate=100] ' +
        '[--concurrency=8] [--cells=sqlite1,pg1,pg3]',
    );
    process.exit(2);
  }
  const children = [];
  let pg;
  const stopAll = () => children.forEach((c) => c.kill());
  const deadline = setTimeout(
    () => {
      console.error('bench took too long; stopping');
      stopAll();
      process.exit(1);
    },
    (chosen.length * (6 * settings.seconds + 90) + 60) * 1000,
  );
  process.once('SIGINT', () => {
    stopAll();
    process.exit(130);
  });
  const results = {};
  try {
    for (const key of chosen) {
      const cell = { ...CELLS[key] };
      if (cell.engine === 'pg') {
        if (!pg) {
          const { startPgServer } = await import(path.join(root, 'scripts', 'pg_server.ts'));
          pg = await startPgServer();
        }
        cell.databaseUrl = await createDatabase(pg.url, `scale_${key}`);
      }
      results[key] = await measureCell(cell, settings, children);
    }
  } finally {
    clearTimeout(deadline);
    stopAll();
    await pg?.dispose();
  }
  report(results, settings);
}

function report(results, { seconds, rate, concurrency }) {
  const fmt = (v, d = 1) => (v === undefined ? '—' : v.toFixed(d)).padStart(10);
  console.log(
    `paced ${rate}/s per instance for ${seconds} s; closed loop ${concurrency} in flight per instance; ` +
      `load average ${os
        .loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')} on ${os.cpus().length} CPUs`,
  );
  console.log('cell            workload        paced/s   p50 ms    p99 ms   closed/s  closed p99');
  for (const [key, rows] of Object.entries(results)) {
    for (const r of rows) {
      console.log(
        `${CELLS[key].name.padEnd(16)}${r.workload.padEnd(14)}${fmt(r.paced.perSecond)}` +
          `${fmt(r.paced.p50)}${fmt(r.paced.p99)}${fmt(r.closed?.perSecond)}${fmt(r.closed?.p99)}`,
      );
    }
  }
  if (!results.pg1 || !results.pg3) return;
  for (let i = 0; i < results.pg1.length; i++) {
    const one = results.pg1[i];
    const three = results.pg3[i];
    const ratio = (a, b) => (a && b ? (a / b).toFixed(2) : '—');
    console.log(
      `PostgreSQL ×3 ÷ ×1, ${one.workload}: paced ${ratio(three.paced.perSecond, one.paced.perSecond)}` +
        `, closed loop ${ratio(three.closed?.perSecond, one.closed?.perSecond)}`,
    );
  }
}

if (option('role', 'client') === 'instance') await serveInstance();
else await runClient();
