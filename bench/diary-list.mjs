// A large user's diary list (or note list) against bare Fastify sending the very bytes
// the service sent, kept in memory and already compressed, measured in the same run so
// the ratio does not drift with the machine.
//
//   node bench/diary-list.mjs [--list=diary|notes] [--entries=1000] [--days=100]
//                             [--notes=300] [--seconds=5] [--concurrency=16] [--rate=100]
//                             [--rounds=3] [--fill=seed|http] [--min-ratio=0.9] [--max-p99=50]
//                             [--database-url=postgres://…]
//
// --database-url runs the service on that (empty) PostgreSQL database instead of SQLite.
//
// Each server runs in its own child process on 127.0.0.1; this process is only the
// client. Every request sends the same headers as the web app.

import { fork } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { registerBenchUser, startBenchServer } from './bench_service.mjs';
import { HEADERS, appEntry, auth, fillNotes, latencyAtRate, request } from './paced.mjs';
import { args, option } from './options.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const role = option('role', 'client');
const list = option('list', 'diary');
if (list !== 'diary' && list !== 'notes') {
  console.error(`--list is diary or notes, not ${list}`);
  process.exit(2);
}

// ---------------------------------------------------------------- children

function ready(message) {
  // The client reads the server's CPU time around a counted stretch.
  process.on('message', (m) => {
    // The figures are totals since the process started, so only the difference between two
    // readings means anything.
    if (m === 'cpu') process.send({ cpu: process.cpuUsage() });
  });
  // This first message is what start() waits for. It goes out once the server listens and its data
  // is in place, so no measurement overlaps the fill.
  process.send(message);
  // The parent ends us by closing the channel (or dying): never outlive it.
  process.on('disconnect', () => process.exit(0));
}

async function serveService() {
  const entries = Number(option('entries', 1000));
  const days = Number(option('days', 100));
  const fill = option('fill', 'seed');
  const svc = await startBenchServer('bench', undefined, {
    databaseUrl: option('database-url', undefined),
    mediaDir: path.join(os.tmpdir(), 'zorvela-test-media'),
    timeZone: 'Europe/Istanbul',
    // The bench measures the lists; its own fill and timed adds must not meet the
    // per-account write limits.
    writeLimit: { burst: 1e9, perMinute: 1e9 },
  });
  const api = (p, init = {}) =>
    fetch(`${svc.url}/api/${p}`, { ...init, headers: { ...HEADERS, ...init.headers } });
  const { token, userId } = await registerBenchUser(svc, 'list');
  if (list === 'notes') {
    await fillNotes(svc.app.zorvela.repos, userId, Number(option('notes', 300)));
    ready({ url: svc.url, path: '/api/usernotes/getlistasuser', token });
    return;
  }
  if (fill === 'seed') {
    const { seedDiaryUser } = await import(path.join(root, 'server', 'seed', 'diary_users.ts'));
    await seedDiaryUser(svc.app.zorvela.repos, userId, { entries, days });
  } else {
    // Through the public API only, so it also fills older versions of the service.
    const foods = (await (await api('foods/getlist', auth(token))).json()).data;
    for (let i = 0; i < entries; i++) {
      const food = foods[i % foods.length];
      const detail = await api(`foods/getwithdetailbyid?foodId=${food.id}`, auth(token));
      const unit = (await detail.json()).data.foodUnitList[0];
      const res = await api('userFoodValues/add', {
        method: 'POST',
        ...auth(token),
        body: JSON.stringify(appEntry(unit, userId, (i % 4) + 1)),
      });
      if (res.status !== 200) throw new Error(`add failed: ${res.status}`);
    }
  }
  ready({ url: svc.url, path: `/api/userfoodvalues/getlistbyuserid?userId=${userId}`, token });
}

// Sends what the service sent, as kept bytes: no compression per request on either side.
async function serveAnchor() {
  const { default: Fastify } = await import('fastify');
  // Read in full before the server listens. The client deletes the file as soon as this child
  // reports ready, so the read cannot be put off to the first request.
  const body = fs.readFileSync(option('body'));
  const encoding = option('encoding', '');
  const app = Fastify({ logger: false });
  app.get('/list', (req, reply) => {
    reply.header('content-type', 'application/json; charset=utf-8');
    // The body is already encoded, so the header has to name that encoding or a receiver would
    // take the compressed bytes for plain JSON.
    if (encoding) reply.header('content-encoding', encoding).header('vary', 'accept-encoding');
    reply.send(body);
  });
  // Port 0 lets the system choose a free port, which is known only after listen has finished.
  await app.listen({ port: 0, host: '127.0.0.1' });
  ready({ url: `http://127.0.0.1:${app.server.address().port}`, path: '/list' });
}

// ---------------------------------------------------------------- client

function start(childRole, extra) {
  // The ipc entry in stdio opens the channel that carries the ready message, the CPU readings and,
  // when it closes, the signal to stop.
  const child = fork(fileURLToPath(import.meta.url), [`--role=${childRole}`, ...extra], {
    cwd: root,
    execArgv: childRole === 'service' ? ['--import', 'tsx'] : [],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    // Whichever comes first settles the promise. A child that dies during its fill rejects the
    // start; an exit after the ready message changes nothing, as the promise is already resolved.
    child.once('message', (m) => resolve({ child, ...m }));
    child.once('exit', (code) => reject(new Error(`${childRole} exited with ${code}`)));
  });
}

/** Closed loop: `concurrency` requests always in flight for `seconds`. */
/** The server's user + system CPU time so far, in microseconds. */
function cpuOf(child) {
  // Start's one-time listener is used up by then, so this one waits for the message that carries a
  // CPU reading, then removes itself to keep listeners from piling up over the rounds.
  return new Promise((resolve) => {
    const onMessage = (m) => {
      if (!m || !m.cpu) return;
      child.off('message', onMessage);
      resolve(m.cpu.user + m.cpu.system);
    };
    child.on('message', onMessage);
    child.send('cpu');
  });
}

/**
 * Each of the `concurrency` workers sends its next request as soon as the last one is answered, so
 * the server sets the pace. The first second warms up connections and code and is not counted:
 * with 5 seconds the loop runs for about 6.
 */
async function throughput(target, seconds, concurrency) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
  const warmEnd = performance.now() + 1000;
  const end = warmEnd + seconds * 1000;
  let done = 0;
  let bytes = 0;
  let cpuStart;
  // The CPU baseline is read when the warm-up ends, so CPU time and counted replies cover the same
  // stretch.
  const warmed = new Promise((resolve) =>
    setTimeout(() => resolve(cpuOf(target.child).then((c) => (cpuStart = c))), 1000),
  );
  const worker = async () => {
    while (performance.now() < end) {
      const r = await request(agent, target);
      if (performance.now() > warmEnd) {
        done += 1;
        bytes += r.body.length;
      }
    }
  };
  // Waiting for `warmed` as well guarantees that cpuStart is set before it is subtracted.
  await Promise.all([warmed, ...Array.from({ length: concurrency }, worker)]);
  const cpu = (await cpuOf(target.child)) - cpuStart;
  agent.destroy();
  // 2,500 replies in 5 seconds give 500 per second. With no counted reply the divisor becomes 1,
  // so the averages stay finite.
  return {
    perSecond: done / seconds,
    bytesPerReply: bytes / Math.max(done, 1),
    cpuPerReply: cpu / Math.max(done, 1),
  };
}

/** A list right after an add, so it cannot be answered from anything kept. */
async function listAfterAdd(target, rounds) {
  // A single kept connection: the lists are fetched one at a time, so only the first round pays
  // for connecting.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const base = target.url + '/api/';
  const headers = { ...HEADERS, authorization: `bearer ${target.token}` };
  let add;
  if (list === 'notes') {
    add = { path: 'usernotes/add', body: { id: 0, title: 'Yeni not', body: 'Bugün 8 bardak su.' } };
  } else {
    const foods = (await (await fetch(base + 'foods/getlist', { headers })).json()).data;
    const detail = await fetch(base + `foods/getwithdetailbyid?foodId=${foods[0].id}`, {
      headers,
    });
    const unit = (await detail.json()).data.foodUnitList[0];
    add = { path: 'userFoodValues/add', body: appEntry(unit, null, 1) };
  }
  const times = [];
  for (let i = 0; i < rounds; i++) {
    const res = await fetch(base + add.path, {
      method: 'POST',
      headers,
      body: JSON.stringify(add.body),
    });
    if (res.status !== 200) throw new Error(`add failed: ${res.status}`);
    // The clock starts once the add has been answered, so the figure covers the list request
    // alone.
    const t = performance.now();
    await request(agent, target);
    times.push(performance.now() - t);
  }
  agent.destroy();
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], worst: times[times.length - 1] };
}

/**
 * Sorts a copy, because the rounds' ratios are printed later in the order they ran. With an even
 * count it takes the upper of the two middle values: 3 for 1, 2, 3, 4.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function runClient() {
  const seconds = Number(option('seconds', 5));
  const concurrency = Number(option('concurrency', 16));
  const rate = Number(option('rate', 100));
  const rounds = Number(option('rounds', 3));
  const minRatio = option('min-ratio') === undefined ? undefined : Number(option('min-ratio'));
  const maxP99 = option('max-p99') === undefined ? undefined : Number(option('max-p99'));
  const passOn = args.filter((a) => /^--(list|entries|days|notes|fill)=/.test(a));
  if (![seconds, concurrency, rate, rounds].every((n) => n > 0 && n <= 10_000)) {
    console.error('usage: node bench/diary-list.mjs [--seconds=5] [--concurrency=16] [--rate=100]');
    process.exit(2);
  }

  const children = [];
  const deadline = setTimeout(
    () => {
      console.error('bench took too long; stopping');
      children.forEach((c) => c.kill());
      process.exit(1);
    },
    (seconds * (2 * rounds + 2) + 180) * 1000,
  );
  try {
    const service = await start('service', passOn);
    children.push(service.child);

    // The anchor sends exactly the bytes the service sends, in the same encoding.
    const plain = await request(undefined, service, { 'accept-encoding': 'identity' });
    const entries = JSON.parse(plain.body.toString('utf8')).data.length;
    const sent = await request(undefined, service);
    const encoding = sent.headers['content-encoding'] ?? '';
    const bodyFile = path.join(os.tmpdir(), `zorvela-bench-body-${process.pid}`);
    fs.writeFileSync(bodyFile, sent.body);
    const anchor = await start('anchor', [`--body=${bodyFile}`, `--encoding=${encoding}`]);
    children.push(anchor.child);
    fs.rmSync(bodyFile);

    const [a, s] = [await request(undefined, anchor), await request(undefined, service)];
    if (a.headers['content-encoding'] !== s.headers['content-encoding']) {
      throw new Error(
        `encodings differ: anchor ${a.headers['content-encoding']}, service ${s.headers['content-encoding']}`,
      );
    }
    if (!a.body.equals(s.body)) console.warn('note: the service answered other bytes the 2nd time');

    // Rounds alternate the two servers, so a burst of load elsewhere on the machine hits
    // one pair rather than one server; the ratio is the median of the rounds' ratios.
    const results = {
      anchor: { perSecond: [], cpuPerReply: [] },
      service: { perSecond: [], cpuPerReply: [] },
    };
    const ratios = [];
    const cpuRatios = [];
    for (let round = 0; round < rounds; round++) {
      const a = await throughput(anchor, seconds, concurrency);
      const s = await throughput(service, seconds, concurrency);
      for (const [name, r] of [
        ['anchor', a],
        ['service', s],
      ]) {
        results[name].perSecond.push(r.perSecond);
        results[name].cpuPerReply.push(r.cpuPerReply);
      }
      ratios.push(s.perSecond / a.perSecond);
      cpuRatios.push(a.cpuPerReply / s.cpuPerReply);
    }
    for (const [name, target] of [
      ['anchor', anchor],
      ['service', service],
    ]) {
      const r = await latencyAtRate((agent) => request(agent, target), rate, seconds);
      Object.assign(results[name], { p50: r.p50, p99: r.p99, max: r.max });
      results[name].perSecond = median(results[name].perSecond);
      results[name].cpuPerReply = median(results[name].cpuPerReply);
    }

    const afterAdd = await listAfterAdd(service, 30);

    const ratio = median(ratios);
    const fmt = (n, d = 1) => n.toFixed(d).padStart(9);
    console.log(
      `${list === 'notes' ? 'note' : 'diary'} list: ${entries} rows, ${plain.body.length} bytes JSON, ` +
        `${s.headers['content-encoding'] ?? 'identity'} ${s.body.length} bytes`,
    );
    console.log(`closed loop ${concurrency} in flight for ${seconds} s; open loop ${rate}/s`);
    console.log('            replies/s   p50 ms   p99 ms   max ms   CPU µs/reply');
    for (const name of ['anchor', 'service']) {
      const r = results[name];
      console.log(
        `${name.padEnd(10)}${fmt(r.perSecond)}${fmt(r.p50)}${fmt(r.p99)}${fmt(r.max)}` +
          `${fmt(r.cpuPerReply, 0).padStart(15)}`,
      );
    }
    console.log(
      `ratio service/anchor: ${ratio.toFixed(2)} (median of ${rounds} rounds: ` +
        `${ratios.map((r) => r.toFixed(2)).join(', ')})`,
    );
    // Server CPU per reply moves far less with the machine's load than replies/s do.
    console.log(
      `CPU ratio anchor/service per reply: ${median(cpuRatios).toFixed(2)} ` +
        `(rounds: ${cpuRatios.map((r) => r.toFixed(2)).join(', ')})`,
    );
    console.log(
      `service list right after an add: median ${afterAdd.median.toFixed(1)} ms, ` +
        `worst of 30 ${afterAdd.worst.toFixed(1)} ms`,
    );

    let failed = false;
    if (minRatio !== undefined && ratio < minRatio) {
      console.error(`ratio ${ratio.toFixed(2)} is below ${minRatio}`);
      failed = true;
    }
    if (maxP99 !== undefined && results.service.p99 > maxP99) {
      console.error(`service p99 ${results.service.p99.toFixed(1)} ms is above ${maxP99} ms`);
      failed = true;
    }
    process.exitCode = failed ? 1 : 0;
  } finally {
    clearTimeout(deadline);
    children.forEach((c) => c.disconnect());
  }
}

// Stays at the end of the file: the roles use constants such as HEADERS, REQUEST_TIMEOUT_MS and
// median, which cannot be read before their own lines have run.
if (role === 'service') await serveService();
else if (role === 'anchor') await serveAnchor();
else await runClient();
