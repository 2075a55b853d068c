/*
 * Tallies replies in memory by method, route and status, and writes them out as text for
 * Prometheus to scrape. The `onResponse` hook feeds `observe`, which fills two maps; a GET on
 * `/metrics` with the right bearer token calls `render`, which reads those maps and asks the
 * sources for their current values. Nothing is reset by a scrape, so counts run from the start of
 * the process.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { PoolUse } from '../db/sql';

// Upper bounds of the request-duration histogram, in seconds.
const BUCKETS = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5];

/**
 * `count` also includes replies slower than the last bound, which no bucket holds.
 */
interface Series {
  labels: string;
  count: number;
  sum: number;
  /** Observations per bucket (not cumulative; summed when written). */
  buckets: number[];
}

/** What the metrics read at each scrape, besides the requests. */
export interface MetricSources {
  /**
   * When undefined, both pool families are left out of the output.
   */
  pool(): PoolUse | undefined;
  /** Pictures still due to be drawn. */
  pictures(): number;
  hashes(): { running: number; waiting: number };
}

/**
 * Backslashes go first: done last, the step would double those just added before quotes and
 * newlines, and `a"b` would end its label value early.
 */
const escapeLabel = (v: string) =>
  v.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\n/g, '\\n');

/**
 * Leaves the braces to the caller, so `render` can append `le` to the same stored text.
 */
const labelsOf = (pairs: Record<string, string>) =>
  Object.entries(pairs)
    .map(([k, v]) => `${k}="${escapeLabel(v)}"`)
    .join(',');

/**
 * The headers are written even when `lines` is empty. All samples of one name belong in one call,
 * as the format wants them grouped.
 */
function family(name: string, type: string, help: string, lines: string[]): string[] {
  return [`# HELP ${name} ${help}`, `# TYPE ${name} ${type}`, ...lines];
}

/**
 * The service's metrics in the Prometheus text format (0.0.4), written by hand: a few
 * counters, one histogram and gauges read at scrape time. Routes are the registered
 * patterns, so the series stay few whatever paths are asked for.
 */
export class ServiceMetrics {
  private readonly requests = new Map<string, Series>();
  private readonly refusals = new Map<string, number>();

  constructor(private readonly sources: MetricSources) {}

  observe(method: string, route: string, status: number, seconds: number): void {
    const id = `${method} ${route} ${status}`;
    let series = this.requests.get(id);
    if (!series) {
      series = {
        labels: labelsOf({ method, route, status: String(status) }),
        count: 0,
        sum: 0,
        buckets: new Array<number>(BUCKETS.length).fill(0),
      };
      this.requests.set(id, series);
    }
    series.count += 1;
    series.sum += seconds;
    // Picks the first bound not below the time: 0.03 s lands in the 0.05 bucket, and exactly 0.1 s
    // in the 0.1 one. At 7 s the index is -1, so only `count` and `sum` record it.
    const i = BUCKETS.findIndex((le) => seconds <= le);
    if (i >= 0) series.buckets[i]! += 1;
    if (status === 429) this.refusals.set(route, (this.refusals.get(route) ?? 0) + 1);
  }

  render(): string {
    const all = [...this.requests.values()];
    const durations: string[] = [];
    for (const s of all) {
      // Prometheus buckets include all smaller ones: stored 2, 1, 0 are written as 2, 3, 3.
      let cumulative = 0;
      BUCKETS.forEach((le, i) => {
        cumulative += s.buckets[i]!;
        durations.push(
          `zorvela_http_request_duration_seconds_bucket{${s.labels},le="${le}"} ${cumulative}`,
        );
      });
      // Uses `count`, not the running total, so replies past the last bound are included.
      durations.push(
        `zorvela_http_request_duration_seconds_bucket{${s.labels},le="+Inf"} ${s.count}`,
      );
      durations.push(`zorvela_http_request_duration_seconds_sum{${s.labels}} ${s.sum}`);
      durations.push(`zorvela_http_request_duration_seconds_count{${s.labels}} ${s.count}`);
    }
    // Read once, so the busy figure (10 open, 4 idle: 6) comes from a single reading.
    const pool = this.sources.pool();
    const hashes = this.sources.hashes();
    const lines = [
      ...family(
        'zorvela_http_requests_total',
        'counter',
        'Requests answered, by method, route and status.',
        all.map((s) => `zorvela_http_requests_total{${s.labels}} ${s.count}`),
      ),
      ...family(
        'zorvela_http_request_duration_seconds',
        'histogram',
        'Time from request to reply, by method, route and status.',
        durations,
      ),
      ...family(
        'zorvela_rate_limit_refusals_total',
        'counter',
        'Requests refused by an attempt or write limit (429), by route.',
        [...this.refusals].map(
          ([route, n]) => `zorvela_rate_limit_refusals_total{${labelsOf({ route })}} ${n}`,
        ),
      ),
      ...(pool
        ? family('zorvela_db_pool_connections', 'gauge', 'Database connections of this instance.', [
            `zorvela_db_pool_connections{state="busy"} ${pool.total - pool.idle}`,
            `zorvela_db_pool_connections{state="idle"} ${pool.idle}`,
            `zorvela_db_pool_connections{state="max"} ${pool.max}`,
          ]).concat(
            family(
              'zorvela_db_pool_waiting',
              'gauge',
              'Requests waiting for a database connection.',
              [`zorvela_db_pool_waiting ${pool.waiting}`],
            ),
          )
        : []),
      ...family('zorvela_picture_queue', 'gauge', 'Training pictures still to be drawn.', [
        `zorvela_picture_queue ${this.sources.pictures()}`,
      ]),
      ...family('zorvela_password_hashes', 'gauge', 'Password hashes running and waiting.', [
        `zorvela_password_hashes{state="running"} ${hashes.running}`,
        `zorvela_password_hashes{state="waiting"} ${hashes.waiting}`,
      ]),
    ];
    // The format requires the last line to end with a newline too.
    return `${lines.join('\n')}\n`;
  }
}

/**
 * Hashing gives both sides 32 bytes; `timingSafeEqual` throws on inputs of unequal length.
 */
const digest = (s: string) => crypto.createHash('sha256').update(s).digest();
const BEARER = /^bearer +(\S+) *$/i;

/**
 * Counts every reply, and serves `/metrics` to a caller with `token` only. Without a
 * token the path is unknown, so the metrics are never on the public address by default.
 */
export function registerMetrics(
  app: FastifyInstance,
  metrics: ServiceMetrics,
  token: string | undefined,
): void {
  // A callback hook: it runs on every reply.
  app.addHook('onResponse', (req, reply, done) => {
    // Requests that match no route share one label, and `elapsedTime` is in milliseconds while the
    // bounds are in seconds.
    metrics.observe(
      req.method,
      req.routeOptions.url ?? 'unmatched',
      reply.statusCode,
      reply.elapsedTime / 1000,
    );
    done();
  });
  const expected = token ? digest(token) : null;
  app.get('/metrics', async (req, reply) => {
    if (!expected) {
      return reply.code(404).send({ data: null, message: 'İstenen adres bulunamadı.' });
    }
    const given = BEARER.exec(req.headers.authorization ?? '')?.[1];
    // A missing or malformed header leaves `given` undefined and gets the 401 without a
    // comparison.
    if (!given || !crypto.timingSafeEqual(digest(given), expected)) {
      return reply
        .code(401)
        .header('www-authenticate', 'Bearer')
        .send({ data: null, message: 'Bu adres için yetkiniz yok.' });
    }
    // The hook runs after the reply is sent, so a scrape is first counted in the next one.
    return reply
      .header('cache-control', 'no-store')
      .type('text/plain; version=0.0.4; charset=utf-8')
      .send(metrics.render());
  });
}
