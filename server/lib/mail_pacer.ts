import type { FailureLimiter } from './rate_limit';

/**
 * Spaces the mails to one account: at most one per `gap` window and `daily` per day. A
 * request inside the gap is not lost but sent when the gap ends, and requests that come
 * while one is waiting share it, since every mail carries the newest link anyway.
 */
export class MailPacer {
  private readonly pending = new Map<string, NodeJS.Timeout>();
  private readonly gap: FailureLimiter;
  private readonly daily: FailureLimiter;

  constructor(gap: FailureLimiter, daily: FailureLimiter) {
    this.gap = gap;
    this.daily = daily;
  }

  request(account: string, send: () => void): void {
    if (this.pending.has(account)) return;
    const wait = this.gap.retryAfter(account);
    if (wait > 0) {
      const timer = setTimeout(() => {
        this.pending.delete(account);
        this.request(account, send);
      }, wait);
      timer.unref();
      this.pending.set(account, timer);
      return;
    }
    if (this.daily.retryAfter(account) > 0) return;
    this.gap.fail(account);
    this.daily.fail(account);
    send();
  }

  /** Drops the mails still waiting (the service is stopping). */
  close(): void {
    for (const timer of this.pending.values()) clearTimeout(timer);
    this.pending.clear();
  }
}
