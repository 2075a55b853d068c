/**
 * Counts events (failures, or attempts of any outcome) per key inside a sliding window; a
 * key with `max` events in the window is refused until the oldest of them ages out. Kept
 * in memory: a restart forgets it, which is acceptable for one process.
 */
export class FailureLimiter {
  private readonly hits = new Map<string, number[]>();
  private readonly max: number;
  private readonly windowMs: number;
  private readonly maxKeys: number;

  constructor(max: number, windowMs: number, maxKeys = 10_000) {
    this.max = max;
    this.windowMs = windowMs;
    this.maxKeys = maxKeys;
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
    const times = this.live(key, now);
    times.push(now);
    // Only the newest `max` matter for the decision.
    if (times.length > this.max) times.splice(0, times.length - this.max);
    this.hits.delete(key); // re-insert so the map stays in least-recently-failed order
    this.hits.set(key, times);
    this.evict(now);
  }

  reset(key: string): void {
    this.hits.delete(key);
  }

  private live(key: string, now: number): number[] {
    const times = this.hits.get(key);
    if (!times) return [];
    const fresh = times.filter((t) => now - t < this.windowMs);
    if (fresh.length === 0) this.hits.delete(key);
    else this.hits.set(key, fresh);
    return fresh;
  }

  private evict(now: number): void {
    if (this.hits.size <= this.maxKeys) return;
    for (const [key, times] of this.hits) {
      const newest = times[times.length - 1] ?? 0;
      if (this.hits.size > this.maxKeys || now - newest >= this.windowMs) this.hits.delete(key);
      else break;
    }
  }
}
