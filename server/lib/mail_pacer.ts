import type { FailureLimiter } from './rate_limit';

/**
 * Spaces the mails to one account: at most one per `gap` window and `daily` per day. A
 * request inside the gap is not lost but sent when the gap ends, and requests that come
 * while one is waiting share it, since every mail carries the newest link anyway.
 */
export class MailPacer {
  private readonly pending = new Map<string, NodeJS.Timeout>();
  private readonly deciding = new Map<string, Promise<void>>();
  private readonly gap: FailureLimiter;
  private readonly daily: FailureLimiter;

  constructor(
    gap: FailureLimiter,
    daily: FailureLimiter,
    private readonly onError: (err: unknown) => void,
  ) {
    this.gap = gap;
    this.daily = daily;
  }

  // The counters are shared by every instance; the waiting mail is this instance's, and
  // when it comes due it asks the counters again, so instances do not send it twice.
  // Requests for one account are decided one after another here, so two of them cannot
  // both find the gap open.
  request(account: string, send: () => Promise<void>): Promise<void> {
    const decided = (this.deciding.get(account) ?? Promise.resolve()).then(() =>
      this.decide(account, send),
    );
    const tail = decided
      .catch(() => {})
      .finally(() => {
        if (this.deciding.get(account) === tail) this.deciding.delete(account);
      });
    this.deciding.set(account, tail);
    return decided;
  }

  private async decide(account: string, send: () => Promise<void>): Promise<void> {
    if (this.pending.has(account)) return;
    const wait = await this.gap.retryAfter(account);
    if (wait > 0) {
      const timer = setTimeout(() => {
        this.pending.delete(account);
        this.request(account, send).catch(this.onError);
      }, wait);
      timer.unref();
      this.pending.set(account, timer);
      return;
    }
    if ((await this.daily.retryAfter(account)) > 0) return;
    await send();
    // Counted from when the mail was written, so mails are a full gap apart.
    const now = Date.now();
    await this.gap.fail(account, now);
    await this.daily.fail(account, now);
  }

  /** Drops the mails still waiting (the service is stopping). */
  close(): void {
    for (const timer of this.pending.values()) clearTimeout(timer);
    this.pending.clear();
  }
}
