import type { LimitCheck, LimitStore } from '../repos/limits';
import { clock } from './clock';

const PURGE_EVERY_MS = 60_000;

/**
 * Counts events (failures, or attempts of any outcome) per key inside a sliding window; a
 * key with `max` events in the window is refused until the oldest of them ages out. The
 * counts live in the service's database under `bucket`, so every instance on it counts
 * together. A check followed by a separate `fail` may let one more through per request in
 * flight; `takeAll` decides and counts as one step.
 */
export class FailureLimiter {
  private lastPurge = 0;

  constructor(
    readonly store: LimitStore,
    readonly bucket: string,
    readonly max: number,
    readonly windowMs: number,
  ) {}

  /** Milliseconds until the key may try again; 0 when it may try now. */
  async retryAfter(key: string, now = clock.now()): Promise<number> {
    const oldest = await this.store.edge(this.bucket, key, this.max, now - this.windowMs);
    return this.waitFor(oldest, now);
  }

  /** Events of the key still inside the window (at most `max`). */
  count(key: string, now = clock.now()): Promise<number> {
    return this.store.count(this.bucket, key, now - this.windowMs);
  }

  async fail(key: string, now = clock.now()): Promise<void> {
    // Only the newest `max` matter for the decision.
    await this.store.add(this.bucket, key, this.max, now);
    await this.sweep(now);
  }

  reset(key: string): Promise<void> {
    return this.store.clear(this.bucket, key);
  }

  /** This limiter's part in a take at `now`. */
  check(now: number): LimitCheck {
    return { bucket: this.bucket, size: this.max, since: now - this.windowMs };
  }

  /** The wait an edge (the `max`-th newest event) means at `now`. */
  waitFor(edge: number | undefined, now: number): number {
    return edge === undefined ? 0 : Math.max(1, edge + this.windowMs - now);
  }

  /** Now and then drops what no window counts any more, so the tables stay small. */
  async sweep(now: number): Promise<void> {
    if (now - this.lastPurge >= PURGE_EVERY_MS) {
      this.lastPurge = now;
      await this.store.purge(this.bucket, now - this.windowMs);
    }
  }
}

/** Limiters of one store taken together at `now`: their checks, and what the answer means. */
export interface Take {
  checks: LimitCheck[];
  /** The longest wait in ms that the refusing edges mean; 0 (and a sweep) when counted. */
  settle(edges: Map<string, number>): Promise<number>;
}

export function takeOf(limiters: FailureLimiter[], now: number): Take {
  const store = limiters[0]?.store;
  if (!limiters.every((l) => l.store === store)) {
    throw new Error('limiters taken together must share one store');
  }
  return {
    checks: limiters.map((l) => l.check(now)),
    async settle(edges) {
      if (edges.size === 0) {
        await Promise.all(limiters.map((l) => l.sweep(now)));
        return 0;
      }
      return Math.max(...limiters.map((l) => l.waitFor(edges.get(l.bucket), now)));
    },
  };
}

/**
 * Counts an event of `key` on every limiter when none of them refuses it; answers the
 * longest wait in milliseconds otherwise (0: counted), as one step of the store.
 */
export async function takeAll(
  limiters: FailureLimiter[],
  key: string,
  now = clock.now(),
): Promise<number> {
  const take = takeOf(limiters, now);
  return take.settle(await limiters[0]!.store.take(take.checks, key, now));
}
