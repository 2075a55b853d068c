import type { LimitCheck, LimitRepo } from '../repos/limits';
import { clock } from './clock';

/**
 * Where limiters keep their state: per key, its recent events. The service keeps them in
 * the database, so every instance on it counts together; the memory store serves a limiter
 * that only one process needs. A limiter always asks one store with one `max`.
 */
export interface LimitStore {
  /** The time of the key's `max`-th newest event, when that is later than `since`. */
  edge(key: string, since: number, max: number): Promise<number | undefined>;
  /** How many of the key's events are later than `since`, at most `max`. */
  count(key: string, since: number, max: number): Promise<number>;
  /** Records an event; only the newest `keep` of the key need be kept. */
  add(key: string, at: number, keep: number): Promise<void>;
  clear(key: string): Promise<void>;
}

/** In memory: a restart forgets it, and another process never sees it. */
export class MemoryLimitStore implements LimitStore {
  private readonly hits = new Map<string, number[]>();
  private readonly maxKeys: number;

  constructor(maxKeys = 10_000) {
    this.maxKeys = maxKeys;
  }

  async edge(key: string, since: number, max: number): Promise<number | undefined> {
    const times = this.live(key, since);
    return times.length >= max ? times[times.length - max] : undefined;
  }

  async count(key: string, since: number, max: number): Promise<number> {
    return Math.min(max, this.live(key, since).length);
  }

  private live(key: string, since: number): number[] {
    const times = this.hits.get(key);
    if (!times) return [];
    // Times are kept in order, so the stale ones are a prefix: a key with a high limit
    // costs no more per call than one with a low limit.
    const first = times.findIndex((t) => t > since);
    if (first < 0) {
      this.hits.delete(key);
      return [];
    }
    if (first > 0) times.splice(0, first);
    return times;
  }

  async add(key: string, at: number, keep: number): Promise<void> {
    const times = this.hits.get(key) ?? [];
    times.push(at);
    if (times.length > keep) times.splice(0, times.length - keep);
    this.hits.delete(key); // re-insert so the map stays in least-recently-used order
    this.hits.set(key, times);
    // Beyond the bound the least recently touched keys go first.
    for (const oldest of this.hits.keys()) {
      if (this.hits.size <= this.maxKeys) break;
      this.hits.delete(oldest);
    }
  }

  async clear(key: string): Promise<void> {
    this.hits.delete(key);
  }
}

const PURGE_EVERY_MS = 60_000;

/**
 * In the database, shared by every instance on it; `bucket` keeps one limiter's events
 * apart from another's. Events past `windowMs` never count again and are dropped now and
 * then, so the table stays small.
 */
export class DatabaseLimitStore implements LimitStore {
  private lastPurge = 0;

  constructor(
    readonly repo: LimitRepo,
    readonly bucket: string,
    private readonly windowMs: number,
  ) {}

  edge(key: string, since: number, max: number): Promise<number | undefined> {
    return this.repo.edge(this.bucket, key, max, since);
  }

  count(key: string, since: number): Promise<number> {
    return this.repo.count(this.bucket, key, since);
  }

  async add(key: string, at: number, keep: number): Promise<void> {
    await this.repo.add(this.bucket, key, keep, at);
    await this.sweep(at);
  }

  /** Now and then drops what no window counts any more. */
  async sweep(now: number): Promise<void> {
    if (now - this.lastPurge >= PURGE_EVERY_MS) {
      this.lastPurge = now;
      await this.repo.purge(this.bucket, now - this.windowMs);
    }
  }

  async clear(key: string): Promise<void> {
    await this.repo.clear(this.bucket, key);
  }
}

/**
 * Counts events (failures, or attempts of any outcome) per key inside a sliding window; a
 * key with `max` events in the window is refused until the oldest of them ages out. On a
 * shared store, two instances deciding at the same moment may both let one more through:
 * a limit is passed by at most the requests in flight, never multiplied by the instances.
 */
export class FailureLimiter {
  readonly max: number;
  readonly windowMs: number;

  readonly store: LimitStore;

  constructor(max: number, windowMs: number, store: LimitStore = new MemoryLimitStore()) {
    this.max = max;
    this.windowMs = windowMs;
    this.store = store;
  }

  /** Milliseconds until the key may try again; 0 when it may try now. */
  async retryAfter(key: string, now = clock.now()): Promise<number> {
    const oldest = await this.store.edge(key, now - this.windowMs, this.max);
    return oldest === undefined ? 0 : Math.max(1, oldest + this.windowMs - now);
  }

  /** Events of the key still inside the window (at most `max`). */
  async count(key: string, now = clock.now()): Promise<number> {
    return this.store.count(key, now - this.windowMs, this.max);
  }

  async fail(key: string, now = clock.now()): Promise<void> {
    // Only the newest `max` matter for the decision.
    await this.store.add(key, now, this.max);
  }

  async reset(key: string): Promise<void> {
    await this.store.clear(key);
  }
}

/** Limiters that all count in one database, so one statement can decide and count them. */
export interface SharedTake {
  repo: LimitRepo;
  checks: LimitCheck[];
  /** The longest wait in ms that the refusing edges mean; 0 (and a sweep) when counted. */
  settle(edges: Map<string, number>): Promise<number>;
}

/** The shared form of a take at `now` over `limiters`; undefined when they are not in one database. */
export function sharedTake(limiters: FailureLimiter[], now: number): SharedTake | undefined {
  const stores = limiters.map((l) => l.store);
  const repo = stores[0] instanceof DatabaseLimitStore ? stores[0].repo : undefined;
  if (!repo || !stores.every((s) => s instanceof DatabaseLimitStore && s.repo === repo)) {
    return undefined;
  }
  const shared = stores as DatabaseLimitStore[];
  const checks = limiters.map((l, i) => ({
    bucket: shared[i]!.bucket,
    size: l.max,
    since: now - l.windowMs,
  }));
  return {
    repo,
    checks,
    async settle(edges) {
      if (edges.size === 0) {
        await Promise.all(shared.map((s) => s.sweep(now)));
        return 0;
      }
      return Math.max(
        ...limiters.map((l, i) => {
          const edge = edges.get(checks[i]!.bucket);
          return edge === undefined ? 0 : Math.max(1, edge + l.windowMs - now);
        }),
      );
    },
  };
}

/**
 * Counts an event of `key` on every limiter when none of them refuses it; answers the
 * longest wait in milliseconds otherwise (0: counted). Limiters kept in one database decide
 * and count in one statement (one transaction on SQLite).
 */
export async function takeAll(
  limiters: FailureLimiter[],
  key: string,
  now = clock.now(),
): Promise<number> {
  const shared = sharedTake(limiters, now);
  if (shared) return shared.settle(await shared.repo.take(shared.checks, key, now));
  const wait = Math.max(0, ...(await Promise.all(limiters.map((l) => l.retryAfter(key, now)))));
  if (wait === 0) await Promise.all(limiters.map((l) => l.fail(key, now)));
  return wait;
}
