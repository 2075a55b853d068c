// The service on one SQLite instance against one and three instances on one PostgreSQL:
// diary list, note list and an add/delete mix at a fixed rate per instance, then the reads
// in a closed loop for capacity; throughput and p99 per cell and the three ÷ one ratios.
//
//   node --import tsx bench/service-scale.mjs [--seconds=4] [--rate=100] [--concurrency=8]
//        [--entries=1000] [--days=100] [--notes=200] [--users=100] [--user-entries=10]
//        [--clients=4] [--cells=sqlite1,pg1,pg3] [--compare=DIR] [--server-root=DIR]
//        [--min-ratio=2.5] [--max-p99=50] [--min-sqlite-ratio=0.9] [--profile=DIR]
//
// --rate and --concurrency are per instance; requests go round-robin over the instances.
// Each instance is its own child process on 127.0.0.1; the load comes from --clients forked
// generator processes. --compare runs the SQLite cell also on another checkout's service;
// --server-root runs every other cell on another checkout's service. --profile writes each
// instance's CPU profile (.cpuprofile) into DIR when it stops. A second table says where
// each workload's time went: generator, instances, database server.

import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import { monitorEventLoopDelay, PerformanceObserver } from 'node:perf_hooks';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { registerBenchUser, startBenchServer } from './bench_service.mjs';
import {
  appEntry,
  auth,
  noteTexts,
  PACED_WARM_SECONDS,
  request,
  startGenerator,
} from './paced.mjs';
import { args, option } from './options.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const numberOption = (name, fallback) => {
  const v = option(name);
  return v === undefined ? fallback : Number(v);
};

// ---------------------------------------------------------------- instance

async function serveInstance() {
  // Every pool the service makes, seen at its first query.
  const { default: pg } = await import('pg');
  const pools = new Set();
  const query = pg.Pool.prototype.query;
  pg.Pool.prototype.query = function (...a) {
    pools.add(this);
    return query.apply(this, a);
  };
  const serverRoot = option('server-root', root);
  const svc = await startBenchServer(
    'scale',
    undefined,
    {
      databaseUrl: option('database-url', undefined),
      mediaDir: path.join(os.tmpdir(), 'zorvela-test-media'),
      timeZone: 'Europe/Istanbul',
      // The mix measures the database, not the per-account limits.
      writeLimit: { burst: 1e9, perMinute: 1e9 },
      registerLimit: { perAddress: 1e9 },
    },
    serverRoot,
  );
  let filled = {};
  if (option('fill') === '1') filled = await fillUsers(svc, serverRoot);
  process.send({ url: svc.url, ...filled });
  // What a 'cpu' message is answered with, each since the one before: CPU time, event-loop
  // delay, longest GC pause, p99 of the replies, longest stall and deepest pool queue.
  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();
  let poolWaitMax = 0;
  let gcMax = 0;
  // Time from a request's arrival to its reply's last byte handed to the kernel.
  let served = [];
  svc.app.server.prependListener('request', (req, res) => {
    const t = performance.now();
    res.once('finish', () => served.push(performance.now() - t));
  });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) gcMax = Math.max(gcMax, e.duration);
  }).observe({ entryTypes: ['gc'] });
  // The longest gap between two turns of a 5 ms timer, and the CPU the process used in it:
  // about as much as the gap means work on this thread, much less means it was off the CPU.
  let stall = { wall: 0, cpu: 0 };
  let lastTurn = performance.now();
  let lastCpu = process.cpuUsage();
  const poolTimer = setInterval(() => {
    for (const pool of pools) poolWaitMax = Math.max(poolWaitMax, pool.waitingCount);
    const now = performance.now();
    const cpu = process.cpuUsage();
    if (now - lastTurn > stall.wall) {
      const used = (cpu.user - lastCpu.user + cpu.system - lastCpu.system) / 1000;
      stall = { wall: now - lastTurn, cpu: used };
    }
    lastTurn = now;
    lastCpu = cpu;
  }, 5);
  poolTimer.unref();
  process.on('message', (m) => {
    if (m !== 'cpu') return;
    const loop = { p99: delay.percentile(99) / 1e6, max: delay.max / 1e6 };
    served.sort((a, b) => a - b);
    const servedP99 = served.length ? served[Math.floor(0.99 * (served.length - 1))] : 0;
    process.send({ cpu: process.cpuUsage(), loop, poolWaitMax, gcMax, servedP99, stall });
    served = [];
    stall = { wall: 0, cpu: 0 };
    delay.reset();
    poolWaitMax = 0;
    gcMax = 0;
  });
  process.on('disconnect', () => process.exit(0));
}

const post = (url, token, apiPath, body) =>
  request(undefined, { url, path: `/api/${apiPath}`, token }, {}, { method: 'POST', body });

async function entryIds(url, token, userId) {
  const plain = await request(
    undefined,
    { url, path: `/api/userfoodvalues/getlistbyuserid?userId=${userId}`, token },
    { 'accept-encoding': 'identity' },
  );
  return JSON.parse(plain.body.toString('utf8')).data.map((e) => e.id);
}

/**
 * One reader with a large diary and many notes, and `--users` writers with small diaries.
 * Diaries through the seeding helper, everything else through the API, so an older
 * checkout's service (--compare) is filled the same way.
 */
async function fillUsers(svc, serverRoot) {
  const { seedDiaryUser } = await import(path.join(serverRoot, 'server', 'seed', 'diary_users.ts'));
  const repos = svc.app.zorvela.repos;
  const reader = await registerBenchUser(svc, 'scale');
  await seedDiaryUser(repos, reader.userId, {
    entries: numberOption('entries', 1000),
    days: numberOption('days', 100),
  });
  const notes = noteTexts(reader.userId, numberOption('notes', 200));
  for (const note of notes) await post(svc.url, reader.token, 'usernotes/add', { id: 0, ...note });

  const writers = [];
  const count = numberOption('users', 100);
  const entries = numberOption('user-entries', 10);
  // A few at a time: each registration waits for a password hash.
  for (let i = 0; i < count; i += 4) {
    const batch = Array.from({ length: Math.min(4, count - i) }, async (_, j) => {
      const w = await registerBenchUser(svc, `writer${i + j}`);
      await seedDiaryUser(repos, w.userId, { entries, days: 2 });
      return { token: w.token, userId: w.userId, ids: await entryIds(svc.url, w.token, w.userId) };
    });
    writers.push(...(await Promise.all(batch)));
  }
  return { token: reader.token, userId: reader.userId, writers };
}

// ---------------------------------------------------------------- client

function startInstance(extra) {
  const profile = option('profile');
  const child = fork(fileURLToPath(import.meta.url), ['--role=instance', ...extra], {
    cwd: root,
    execArgv: ['--import', 'tsx', ...(profile ? ['--cpu-prof', `--cpu-prof-dir=${profile}`] : [])],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (m) => resolve({ child, ...m }));
    child.once('exit', (code) => reject(new Error(`an instance exited with ${code}`)));
  });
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

/**
 * Half adds, half deletes of seeded entries, spread over the writers: request i goes to
 * writer (i / 2) mod the writers, so each account writes a few times a second at most and
 * its diary keeps its size.
 */
function mixPlan(urls, writers, count, entry) {
  const plan = [];
  for (let i = 0; i < count; i++) {
    const k = i >> 1;
    const w = writers[k % writers.length];
    const url = urls[i % urls.length];
    if (i % 2 === 0) {
      const body = { ...entry, userId: w.userId };
      plan.push({ url, path: '/api/userfoodvalues/add', token: w.token, method: 'POST', body });
    } else {
      const id = w.ids[Math.floor(k / writers.length)];
      const apiPath = `/api/userfoodvalues/delete?userFoodValueId=${id}`;
      plan.push({ url, path: apiPath, token: w.token, method: 'POST', body: {} });
    }
  }
  return plan;
}

async function measureCell(cell, settings, generator, children) {
  const { seconds, rate, concurrency } = settings;
  const fill = [
    '--fill=1',
    ...args.filter((a) => /^--(entries|days|notes|users|user-entries)=/.test(a)),
  ];
  const common = [
    ...(cell.databaseUrl ? [`--database-url=${cell.databaseUrl}`] : []),
    ...(cell.serverRoot ? [`--server-root=${cell.serverRoot}`] : []),
  ];
  const first = await startInstance([...common, ...fill]);
  children.push(first.child);
  const rest = await Promise.all(
    Array.from({ length: cell.instances - 1 }, () => startInstance(common)),
  );
  children.push(...rest.map((r) => r.child));
  const urls = [first.url, ...rest.map((r) => r.url)];
  const { token, userId, writers } = first;
  const n = urls.length;
  const reads = {
    diary: urls.map((url) => ({
      url,
      path: `/api/userfoodvalues/getlistbyuserid?userId=${userId}`,
      token,
    })),
    notes: urls.map((url) => ({ url, path: '/api/usernotes/getlistasuser', token })),
  };

  // Every instance answers each list once before anything is timed.
  for (const plan of Object.values(reads))
    for (const target of plan) await request(undefined, target);

  // The instances' CPU time (user + system, µs) so far, summed, and since the last probe
  // the worst of each: event-loop delay, GC pause, server-side p99, stall, connection queue.
  const probe = async () => {
    const each = await Promise.all(
      [first, ...rest].map(
        ({ child }) =>
          new Promise((resolve) => {
            child.once('message', resolve);
            child.send('cpu');
          }),
      ),
    );
    return {
      cpu: each.reduce((a, m) => a + m.cpu.user + m.cpu.system, 0),
      loopMax: Math.max(...each.map((m) => m.loop.max)),
      poolWaitMax: Math.max(...each.map((m) => m.poolWaitMax)),
      gcMax: Math.max(...each.map((m) => m.gcMax)),
      servedP99: Math.max(...each.map((m) => m.servedP99)),
      stall: each.map((m) => m.stall).sort((a, b) => b.wall - a.wall)[0],
    };
  };
  // One workload under watch: what the instances and the database did meanwhile.
  const watched = async (run) => {
    const before = await probe();
    const dbWatch = cell.databaseUrl ? await watchDatabase(cell.databaseUrl, cell.pgDataDir) : null;
    const t0 = performance.now();
    const result = await run();
    const wall = (performance.now() - t0) / 1000;
    const after = await probe();
    result.instances = { ...after, cpuSeconds: (after.cpu - before.cpu) / 1e6 };
    if (dbWatch) result.db = await dbWatch.stop(wall);
    return result;
  };

  const rows = [];
  for (const [name, plan] of Object.entries(reads)) {
    const paced = await watched(() => generator.paced(plan, rate * n, seconds));
    const closed = await watched(() => generator.closed(plan, concurrency * n, seconds));
    // Over the warm-up and the counted seconds: the instances are idle before and after.
    closed.serverShare = closed.instances.cpuSeconds / (seconds + 0.5) / n;
    rows.push({ workload: `${name} list`, paced, closed });
  }

  const foods = (await (await fetch(`${urls[0]}/api/foods/getlist`, auth(token))).json()).data;
  const detail = await fetch(
    `${urls[0]}/api/foods/getwithdetailbyid?foodId=${foods[0].id}`,
    auth(token),
  );
  const entry = appEntry((await detail.json()).data.foodUnitList[0], 0, 1);
  const seeded = Math.min(...writers.map((w) => w.ids.length));
  // The warm-up's writes come out of the same seeded entries.
  const mixSeconds = Math.min(
    seconds,
    (2 * seeded * writers.length) / (rate * n) - PACED_WARM_SECONDS,
  );
  const mix = mixPlan(
    urls,
    writers,
    Math.round(rate * n * (mixSeconds + PACED_WARM_SECONDS)),
    entry,
  );
  rows.push({
    workload: 'add/delete mix',
    paced: await watched(() => generator.paced(mix, rate * n, mixSeconds)),
  });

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

/** CPU time (µs) of the PostgreSQL server whose data folder is `dataDir`, all its processes. */
function pgServerCpu(dataDir) {
  const ticks = (pid) => {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return { ppid: Number(f[1]), cpu: Number(f[11]) + Number(f[12]) };
  };
  let master;
  const procs = new Map();
  for (const pid of fs.readdirSync('/proc').filter((d) => /^\d+$/.test(d))) {
    try {
      procs.set(Number(pid), ticks(pid));
      if (!master && fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(dataDir)) {
        master = Number(pid);
      }
    } catch {
      // gone meanwhile
    }
  }
  let total = 0;
  for (const [pid, p] of procs) if (pid === master || p.ppid === master) total += p.cpu;
  return (total * 1e6) / 100; // clock ticks of 1/100 s
}

/**
 * While a workload runs: the database server's CPU (share of one core) and what its
 * sessions wait for, sampled every 20 ms (wait event: share of samples with a running
 * statement).
 */
async function watchDatabase(url, dataDir) {
  const { default: pg } = await import('pg');
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  const cpu0 = pgServerCpu(dataDir);
  const waits = new Map();
  let active = 0;
  let samples = 0;
  let stopped = false;
  const sampling = (async () => {
    while (!stopped) {
      const { rows } = await client.query(
        `SELECT coalesce(wait_event_type || ':' || wait_event, 'CPU') AS w FROM pg_stat_activity
          WHERE backend_type = 'client backend' AND state = 'active' AND pid <> pg_backend_pid()`,
      );
      samples++;
      for (const { w } of rows) {
        active++;
        waits.set(w, (waits.get(w) ?? 0) + 1);
      }
      await new Promise((r) => setTimeout(r, 20));
    }
  })();
  return {
    async stop(wallSeconds) {
      stopped = true;
      await sampling;
      await client.end();
      const top = [...waits].sort((a, b) => b[1] - a[1]).slice(0, 3);
      return {
        share: (pgServerCpu(dataDir) - cpu0) / 1e6 / wallSeconds,
        activeMean: active / Math.max(1, samples),
        waits: top.map(([w, c]) => `${w} ${Math.round((100 * c) / Math.max(1, active))}%`),
      };
    },
  };
}

const CELLS = {
  sqlite1: { name: 'SQLite ×1', instances: 1, engine: 'sqlite' },
  pg1: { name: 'PostgreSQL ×1', instances: 1, engine: 'pg' },
  pg3: { name: 'PostgreSQL ×3', instances: 3, engine: 'pg' },
  // Only with --compare: the SQLite cell on the other checkout's service.
  compare: { name: 'SQLite ×1 other', instances: 1, engine: 'sqlite' },
};

async function runClient() {
  const settings = {
    seconds: numberOption('seconds', 4),
    rate: numberOption('rate', 100),
    concurrency: numberOption('concurrency', 8),
    clients: numberOption('clients', 4),
    users: numberOption('users', 100),
  };
  const compareRoot = option('compare');
  const chosen = option('cells', 'sqlite1,pg1,pg3').split(',');
  // The other checkout's cell runs right after this one's, so both meet the same load.
  if (compareRoot) chosen.splice(chosen.indexOf('sqlite1') + 1, 0, 'compare');
  if (
    !Object.values(settings).every((v) => v > 0 && v <= 1000) ||
    !chosen.every((c) => c in CELLS) ||
    (compareRoot && !chosen.includes('sqlite1'))
  ) {
    console.error(
      'usage: node --import tsx bench/service-scale.mjs [--seconds=4] [--rate=100] ' +
        '[--concurrency=8] [--clients=4] [--users=100] [--cells=sqlite1,pg1,pg3] [--compare=DIR] ' +
        '[--min-ratio=2.5] [--max-p99=50] [--min-sqlite-ratio=0.9]',
    );
    process.exit(2);
  }
  const children = [];
  const generator = await startGenerator(settings.clients);
  let pg;
  const stopAll = () => {
    children.forEach((c) => c.kill());
    generator.kill();
  };
  const deadline = setTimeout(
    () => {
      console.error('bench took too long; stopping');
      stopAll();
      process.exit(1);
    },
    (chosen.length * (6 * settings.seconds + 120) + 60) * 1000,
  );
  process.once('SIGINT', () => {
    stopAll();
    process.exit(130);
  });
  const results = {};
  try {
    for (const key of chosen) {
      const cell = { ...CELLS[key] };
      const serverRoot = key === 'compare' ? compareRoot : option('server-root');
      if (serverRoot) cell.serverRoot = path.resolve(serverRoot);
      if (cell.engine === 'pg') {
        if (!pg) {
          const { startPgServer } = await import(path.join(root, 'scripts', 'pg_server.ts'));
          pg = await startPgServer();
        }
        cell.databaseUrl = await createDatabase(pg.url, `scale_${key}`);
        cell.pgDataDir = pg.dataDir;
      }
      results[key] = await measureCell(cell, settings, generator, children);
    }
  } finally {
    clearTimeout(deadline);
    stopAll();
    await pg?.dispose();
  }
  const failed = report(results, settings);
  process.exit(failed ? 1 : 0);
}

/** Prints the table and the goals; answers whether a goal given on the command line failed. */
function report(results, { seconds, rate, concurrency, clients, users }) {
  const fmt = (v, d = 1) => (v === undefined ? '—' : v.toFixed(d)).padStart(10);
  const pct = (v) => `${Math.round(v * 100)}`.padStart(5);
  console.log(
    `paced ${rate}/s per instance for ${seconds} s; closed loop ${concurrency} in flight per ` +
      `instance; mix over ${users} accounts; ${clients} generator processes; load average ` +
      `${os
        .loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')} on ${os.cpus().length} CPUs`,
  );
  console.log(
    'cell              workload        paced/s    p50 ms    p99 ms  closed/s closed p99' +
      '  gen CPU % (busiest worker, paced / closed)  instance CPU % (closed)',
  );
  for (const [key, rows] of Object.entries(results)) {
    for (const r of rows) {
      const cpu = `${pct(r.paced.cpu.busiest)} /${r.closed ? pct(r.closed.cpu.busiest) : '    —'}`;
      console.log(
        `${CELLS[key].name.padEnd(18)}${r.workload.padEnd(14)}${fmt(r.paced.perSecond)}` +
          `${fmt(r.paced.p50)}${fmt(r.paced.p99)}${fmt(r.closed?.perSecond)}${fmt(r.closed?.p99)}` +
          `  ${cpu}${r.closed ? `${pct(r.closed.serverShare)}`.padStart(26) : ''}`,
      );
    }
  }

  // Where the time went: the generator's and the instances' worst event-loop delay, the
  // deepest queue for a pooled connection, and the database server's CPU and waits.
  console.log(
    '\ncell              workload       phase   gen loop  gen late inst loop   inst gc  inst p99  stall/CPU ms pool queue  db CPU %  ' +
      'db active  db waits (share of active samples)',
  );
  for (const [key, rows] of Object.entries(results)) {
    for (const r of rows) {
      for (const [phase, m] of [
        ['paced', r.paced],
        ['closed', r.closed],
      ]) {
        if (!m) continue;
        const db = m.db;
        console.log(
          `${CELLS[key].name.padEnd(18)}${r.workload.padEnd(15)}${phase.padEnd(7)}` +
            `${fmt(m.loopMax)}${fmt(m.lateP99)}${fmt(m.instances.loopMax)}` +
            `${fmt(m.instances.gcMax)}${fmt(m.instances.servedP99)}` +
            `${m.instances.stall.wall.toFixed(0).padStart(8)}/${m.instances.stall.cpu.toFixed(0).padEnd(5)}` +
            `${`${m.instances.poolWaitMax}`.padStart(11)}` +
            (db
              ? `${pct(db.share).padStart(10)}${fmt(db.activeMean, 2)}  ${db.waits.join(', ')}`
              : ''),
        );
      }
    }
  }

  const goals = [];
  const goal = (name, value, bar, ok) => goals.push({ name, value, bar, ok });
  // A ratio goal, when its bar was asked for and the ratio could be taken.
  const atLeast = (name, value, bar) => {
    if (bar !== undefined && value !== undefined) {
      goal(name, value.toFixed(2), `≥ ${bar}`, value >= bar);
    }
  };
  const minRatio = numberOption('min-ratio');
  const maxP99 = numberOption('max-p99');
  const minSqlite = numberOption('min-sqlite-ratio');
  const ratio = (a, b) => (a && b ? a / b : undefined);
  // The rows of two cells side by side, workload by workload (none unless both ran).
  const pairs = (a, b) =>
    results[a] && results[b] ? results[a].map((r, i) => [r, results[b][i]]) : [];
  for (const [one, three] of pairs('pg1', 'pg3')) {
    const closed = ratio(three.closed?.perSecond, one.closed?.perSecond);
    console.log(
      `PostgreSQL ×3 ÷ ×1, ${one.workload}: paced ` +
        `${ratio(three.paced.perSecond, one.paced.perSecond)?.toFixed(2)}` +
        (closed === undefined ? '' : `, closed loop ${closed.toFixed(2)}`),
    );
    atLeast(`×3 ÷ ×1 ${one.workload} (closed loop)`, closed, minRatio);
  }
  for (const [now, other] of pairs('sqlite1', 'compare')) {
    const closed = ratio(now.closed?.perSecond, other.closed?.perSecond);
    console.log(
      `SQLite ×1, this ÷ other, ${now.workload}: p99 ${now.paced.p99.toFixed(1)} against ` +
        `${other.paced.p99.toFixed(1)} ms` +
        (closed === undefined ? '' : `, closed loop ${closed.toFixed(2)}`),
    );
    atLeast(`SQLite this ÷ other ${now.workload}`, closed, minSqlite);
  }
  if (maxP99 !== undefined) {
    for (const [key, rows] of Object.entries(results)) {
      if (key === 'compare') continue;
      for (const r of rows) {
        const p99 = r.paced.p99;
        goal(
          `${CELLS[key].name} ${r.workload} p99`,
          `${p99.toFixed(1)} ms`,
          `< ${maxP99} ms`,
          p99 < maxP99,
        );
      }
    }
  }
  for (const g of goals) {
    console.log(`${g.ok ? 'pass' : 'FAIL'}  ${g.name}: ${g.value} (goal ${g.bar})`);
  }
  return goals.some((g) => !g.ok);
}

if (option('role', 'client') === 'instance') await serveInstance();
else await runClient();
