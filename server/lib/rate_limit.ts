/**
 * Where limiters keep their state: per key, the times of its recent events. One small
 * interface so the counters can live elsewhere (a shared database) without touching the
 * limiters.
 */
export interface LimitStore {
  /** The key's events newer than `since`, oldest first. */
  recent(key: string, since: number): number[];
  /** Records an event; only the newest `keep` of the key need be kept. */
  add(key: string, at: number, keep: number): void;
  clear(key: string): void;
}

/** In memory: a restart forgets it, which is acceptable for one process. */
export class MemoryLimitStore implements LimitStore {
  private readonly hits = new Map<string, number[]>();
  private readonly maxKeys: number;

  constructor(maxKeys = 10_000) {
    this.maxKeys = maxKeys;
  }

  recent(key: string, since: number): number[] {
    const times = this.hits.get(key);
    if (!times) return [];
    // Times are kept in order, so the stale ones are a prefix: a key with a high limit
    // costs no more per call than one with a low limit.
    const first = times.findIndex((t) => t > since);
    if (first === 0) return times;
    if (first < 0) {
      this.hits.delete(key);
      return [];
    }
    times.splice(0, first);
    return times;
  }

  add(key: string, at: number, keep: number): void {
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

  clear(key: string): void {
    this.hits.delete(key);
  }
}

/**
 * Counts events (failures, or attempts of any outcome) per key inside a sliding window; a
 * key with `max` events in the window is refused until the oldest of them ages out.
 */
export class FailureLimiter {
  readonly max: number;
  readonly windowMs: number;
  private readonly store: LimitStore;

  constructor(max: number, windowMs: number, store: LimitStore = new MemoryLimitStore()) {
    this.max = max;
    this.windowMs = windowMs;
    this.store = store;
  }

  /** Milliseconds until the key may try again; 0 when it may try now. */
  retryAfter(key: string, now = Date.now()): number {
    const times = this.live(key, now);
    if (times.length < this.max) return 0;
    const oldest = times[times.length - this.max] ?? now;
    return Math.max(1, oldest + this.windowMs - now);
  }

  /** Events of the key still inside the window (at most `max`). */
  count(key: string, now = Date.now()): number {
    return this.live(key, now).length;
  }

  fail(key: string, now = Date.now()): void {
    // Only the newest `max` matter for the decision.
    this.store.add(key, now, this.max);
  }

  reset(key: string): void {
    this.store.clear(key);
  }

  private live(key: string, now: number): number[] {
    return this.store.recent(key, now - this.windowMs);
  }
}
