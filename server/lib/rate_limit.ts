import type { LimitRepo } from '../repos/limits';

const PURGE_EVERY_MS = 60_000;

/**
 * Counts events (failures, or attempts of any outcome) per key inside a sliding window; a
 * key with `max` events in the window is refused until the oldest of them ages out. The
 * events live in the database, so every instance on it sees the same counts. Two instances
 * deciding at the same moment may both let one more through: a limit can be passed by at
 * most the number of requests in flight, never multiplied by the number of instances.
 */
export class SharedLimiter {
  private lastPurge = 0;

  constructor(
    private readonly store: LimitRepo,
    /** Names this limiter's events apart from the others'. */
    readonly bucket: string,
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Milliseconds until the key may try again; 0 when it may try now. */
  async retryAfter(key: string, now = Date.now()): Promise<number> {
    const times = await this.store.recent(this.bucket, key, now - this.windowMs, this.max);
    if (times.length < this.max) return 0;
    const oldest = times[this.max - 1] ?? now;
    return Math.max(1, oldest + this.windowMs - now);
  }

  /** Events of the key still inside the window (at most `max`). */
  async count(key: string, now = Date.now()): Promise<number> {
    return (await this.store.recent(this.bucket, key, now - this.windowMs, this.max)).length;
  }

  async fail(key: string, now = Date.now()): Promise<void> {
    await this.store.add(this.bucket, key, now);
    // Events past the window never count again; dropping them keeps the table small.
    if (now - this.lastPurge >= PURGE_EVERY_MS) {
      this.lastPurge = now;
      await this.store.purge(this.bucket, now - this.windowMs);
    }
  }

  async reset(key: string): Promise<void> {
    await this.store.clear(this.bucket, key);
  }
}
