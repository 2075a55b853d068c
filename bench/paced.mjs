// What the service benches share: the web app's headers, one request, the paced
// (open-loop) generator, in this process or in forked workers, and the fills of a large
// user's diary and notes.
import { fork } from 'node:child_process';
import http from 'node:http';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

export const HEADERS = {
  accept: 'application/json; charset=UTF-8',
  'accept-encoding': 'gzip, deflate, br, zstd',
  'accept-language': 'tr-TR',
  'content-type': 'application/json; charset=UTF-8',
};

const REQUEST_TIMEOUT_MS = 30_000;

/**
 * GET `target.path` (or `method`/`body` when given); rejects on anything but 200. With
 * `discard` the reply's body is read and dropped (its `body` is empty).
 */
export function request(
  agent,
  target,
  extraHeaders = {},
  { method = 'GET', body, discard = false } = {},
) {
  const url = new URL(target.path, target.url);
  const headers = { ...HEADERS, ...extraHeaders };
  if (target.token) headers.authorization = `bearer ${target.token}`;
  const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
  if (payload) headers['content-length'] = String(payload.length);
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method, agent, headers, timeout: REQUEST_TIMEOUT_MS },
      (res) => {
        const chunks = [];
        res.on('data', discard ? () => {} : (c) => chunks.push(c));
        res.on('end', () => {
          if (res.statusCode !== 200) reject(new Error(`status ${res.statusCode}`));
          else resolve({ headers: res.headers, body: Buffer.concat(chunks) });
        });
        res.on('error', reject);
      },
    );
    req.on('timeout', () => req.destroy(new Error('request timed out')));
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * Open loop: `send(agent, i)` leaves on a fixed schedule of `rate` per second;
 * latency counts from the scheduled time, so a slow server cannot slow the generator.
 */
export async function latencyAtRate(send, rate, seconds) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });
  const count = Math.round(rate * seconds);
  const t0 = performance.now() + 50;
  const latencies = [];
  const sends = [];
  for (let i = 0; i < count; i++) {
    const due = t0 + (i * 1000) / rate;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    sends.push(send(agent, i).then(() => latencies.push(performance.now() - due)));
  }
  await Promise.all(sends);
  const elapsed = (performance.now() - t0) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  const at = (q) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  return {
    p50: at(0.5),
    p99: at(0.99),
    max: latencies[latencies.length - 1],
    perSecond: count / elapsed,
  };
}

/** Notes of a few dozen words to a few hundred, the same every run: `{ title, body }`. */
export function noteTexts(userId, count) {
  const words = (
    'bugün sabah kahvaltı yulaf süt elma yürüyüş koşu esneme şınav mekik antrenman öğle ' +
    'yemeği mercimek çorbası salata akşam tavuk pilav su bardak uyku saat kilo hedef hafta ' +
    'dinlenme ağrı diz omuz ısınma soğuma nabız tempo adım protein lif şeker çay kahve'
  ).split(' ');
  let seed = userId * 7919 + count;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  return Array.from({ length: count }, (_, i) => {
    const length = 20 + Math.floor(next() * 300);
    const body = Array.from({ length }, () => words[Math.floor(next() * words.length)]);
    return { title: `Not ${i + 1}: ${body.slice(0, 3).join(' ')}`, body: body.join(' ') };
  });
}

/** The notes of `noteTexts`, one an hour back from now, through the note repository. */
export async function fillNotes(repos, userId, count) {
  const now = Date.now();
  await repos.transaction(async (tx) => {
    for (const [i, note] of noteTexts(userId, count).entries()) {
      await tx.notes.add({ userId, ...note, createDate: now - i * 3_600_000 });
    }
  });
}

/** The body the food entry screen sends: all fourteen keys, per-unit values. */
export function appEntry(unit, userId, mealPartEntityId) {
  const { foodId, unitId, calorie, oil, protein, carbohydrate, gram } = unit;
  const nutrition = { calorie, oil, protein, carbohydrate, gram };
  const entry = { id: null, userId, foodId, unitId, mealPartEntityId, amount: 1.5 };
  return { ...entry, transDate: null, ...nutrition, foodName: null, unitName: null };
}

export function auth(token) {
  return { headers: { authorization: `bearer ${token}` } };
}

// ---------------------------------------------------------------- workers

/** p50, p99 and max of `latencies` (sorted here). */
export function summary(latencies) {
  latencies.sort((a, b) => a - b);
  const at = (q) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  return { p50: at(0.5), p99: at(0.99), max: latencies[latencies.length - 1] };
}

// Wall-clock milliseconds with performance.now()'s resolution, comparable across processes.
const wallNow = () => performance.timeOrigin + performance.now();

async function sleepUntil(wall) {
  const wait = wall - wallNow();
  if (wait > 0) await new Promise((r) => setTimeout(r, wait));
}

// The timed loops never look at the bodies.
const send = (agent, { method, body, ...target }) =>
  request(agent, target, {}, { method, body, discard: true });

// In a worker: request i of the open loop leaves at startAt + i / rate, for every i of this
// worker's stride, and is timed from then; the first `warm` are not timed.
async function pacedPart({ requests, count, warm, rate, startAt, index, stride }, timing) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });
  const latencies = [];
  const late = [];
  const sends = [];
  for (let i = index; i < count; i += stride) {
    const due = startAt + (i * 1000) / rate;
    await sleepUntil(due);
    if (i >= warm) {
      if (late.length === 0) timing();
      late.push(wallNow() - due);
    }
    const target = requests[i % requests.length];
    const sent = send(agent, target);
    sends.push(i < warm ? sent : sent.then(() => latencies.push(wallNow() - due)));
  }
  await Promise.all(sends);
  agent.destroy();
  return { latencies, late, endAt: wallNow() };
}

// In a worker: `concurrency` requests always in flight, counted after `warmMs`. Loop k (of
// all workers' loops) always sends request k mod the list, so with one request per instance
// each instance keeps its share in flight: round-robin per request would let a stalled
// instance gather every loop while the others sit idle.
async function closedPart(
  { requests, concurrency: total, startAt, warmMs, seconds, index, stride },
  timing,
) {
  const mine = [];
  for (let k = index; k < total; k += stride) mine.push(requests[k % requests.length]);
  const agent = new http.Agent({ keepAlive: true, maxSockets: Math.max(1, mine.length) });
  await sleepUntil(startAt);
  const warmEnd = startAt + warmMs;
  const end = warmEnd + seconds * 1000;
  setTimeout(timing, warmEnd - wallNow());
  const latencies = [];
  const loop = async (target) => {
    while (wallNow() < end) {
      const t = wallNow();
      await send(agent, target);
      if (t > warmEnd) latencies.push(wallNow() - t);
    }
  };
  await Promise.all(mine.map(loop));
  agent.destroy();
  return { latencies, endAt: wallNow() };
}

if (process.argv.includes('--paced-worker')) {
  process.on('message', async (job) => {
    const cpu = process.cpuUsage();
    const began = wallNow();
    const delay = monitorEventLoopDelay({ resolution: 5 });
    delay.enable();
    try {
      // The delay counts from the end of the warm-up.
      const timing = () => delay.reset();
      const part = await (job.kind === 'paced' ? pacedPart(job, timing) : closedPart(job, timing));
      const used = process.cpuUsage(cpu);
      delay.disable();
      const cpuMs = (used.user + used.system) / 1000;
      process.send({ ...part, cpuMs, wallMs: wallNow() - began, loopMax: delay.max / 1e6 });
    } catch (err) {
      process.send({ error: String(err?.stack ?? err) });
    }
  });
  process.on('disconnect', () => process.exit(0));
}

export const PACED_WARM_SECONDS = 0.5;

/**
 * The generator as `workers` forked processes, so one Node process's ceiling is not the
 * figure: each sends every `workers`-th request of one schedule, and their timings are merged.
 * A request is `{ url, path, token, method?, body? }`; request i is `requests[i % length]`.
 * Each result carries the generator's CPU (the busiest worker's share of one core and the
 * total in cores) and its worst event-loop delay (`loopMax`, ms).
 */
export async function startGenerator(workers) {
  const children = Array.from({ length: workers }, () =>
    fork(fileURLToPath(import.meta.url), ['--paced-worker'], {
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    }),
  );
  const run = async (job) => {
    const startAt = wallNow() + 200; // every worker has its schedule before the first is due
    const parts = await Promise.all(
      children.map(
        (child, index) =>
          new Promise((resolve, reject) => {
            child.once('message', (m) => (m.error ? reject(new Error(m.error)) : resolve(m)));
            child.send({ ...job, startAt, index, stride: workers });
          }),
      ),
    );
    const latencies = parts.flatMap((p) => p.latencies);
    const shares = parts.map((p) => p.cpuMs / p.wallMs);
    return {
      latencies,
      startAt,
      endAt: Math.max(...parts.map((p) => p.endAt)),
      cpu: { busiest: Math.max(...shares), cores: shares.reduce((a, b) => a + b, 0) },
      loopMax: Math.max(...parts.map((p) => p.loopMax)),
      late: parts.flatMap((p) => p.late ?? []),
    };
  };
  return {
    /**
     * Open loop: `rate` requests a second for `seconds`, each timed from when it was due,
     * after `warmSeconds` of the same schedule that are not timed (a generator fresh from
     * idling answers its first replies late: its own start, not the service's). Request i
     * of the warm-up and the timed part together is `requests[i % length]`.
     */
    async paced(requests, rate, seconds, warmSeconds = PACED_WARM_SECONDS) {
      const warm = Math.round(rate * warmSeconds);
      const count = warm + Math.round(rate * seconds);
      const r = await run({ kind: 'paced', requests, count, warm, rate });
      const timedFrom = r.startAt + (warm * 1000) / rate;
      return {
        ...summary(r.latencies),
        perSecond: (count - warm) / ((r.endAt - timedFrom) / 1000),
        cpu: r.cpu,
        loopMax: r.loopMax,
        lateP99: summary(r.late).p99,
      };
    },
    /** Closed loop: `concurrency` in flight in all, counted for `seconds` after half a second. */
    async closed(requests, concurrency, seconds) {
      const r = await run({ kind: 'closed', requests, concurrency, warmMs: 500, seconds });
      return {
        ...summary(r.latencies),
        perSecond: r.latencies.length / seconds,
        cpu: r.cpu,
        loopMax: r.loopMax,
      };
    },
    close() {
      for (const child of children) child.disconnect();
    },
    kill() {
      for (const child of children) child.kill();
    },
  };
}
