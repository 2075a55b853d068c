// What the service benches share: the web app's headers, one request, the paced
// (open-loop) generator and the fills of a large user's diary and notes.
import http from 'node:http';

export const HEADERS = {
  accept: 'application/json; charset=UTF-8',
  'accept-encoding': 'gzip, deflate, br, zstd',
  'accept-language': 'tr-TR',
  'content-type': 'application/json; charset=UTF-8',
};

const REQUEST_TIMEOUT_MS = 30_000;

/** GET `target.path` (or `method`/`body` when given); rejects on anything but 200. */
export function request(agent, target, extraHeaders = {}, { method = 'GET', body } = {}) {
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
        res.on('data', (c) => chunks.push(c));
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

/** Notes of a few dozen words to a few hundred, the same every run. */
export async function fillNotes(repos, userId, count) {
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
  const now = Date.now();
  await repos.transaction(async (tx) => {
    for (let i = 0; i < count; i++) {
      const length = 20 + Math.floor(next() * 300);
      const body = Array.from({ length }, () => words[Math.floor(next() * words.length)]);
      const title = `Not ${i + 1}: ${body.slice(0, 3).join(' ')}`;
      await tx.notes.add({ userId, title, body: body.join(' '), createDate: now - i * 3_600_000 });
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
