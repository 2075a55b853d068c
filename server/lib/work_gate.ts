import { ApiError } from './errors';

export const busy = () =>
  new ApiError(503, 'Sunucu şu anda çok yoğun. Lütfen biraz sonra tekrar deneyin.', {
    'retry-after': '5',
  });

/**
 * Bounds how many expensive jobs (password hashes) run at once and how many may wait.
 * scrypt runs on libuv's thread pool, which file reads and compression share: a full
 * pool stalls every request. Beyond the queue a job is refused at once rather than
 * piling up, and a queued job whose client has gone is dropped unrun.
 */
export class WorkGate {
  private running = 0;
  private readonly waiting: { start: () => void; gone: () => boolean; drop: () => void }[] = [];
  readonly concurrent: number;
  readonly queued: number;

  constructor(concurrent: number, queued: number) {
    this.concurrent = Math.max(1, concurrent);
    this.queued = Math.max(0, queued);
  }

  /** Runs `job` when a slot is free; 503 when the queue is full or the client left. */
  run<T>(job: () => Promise<T>, gone: () => boolean = () => false): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.running += 1;
        job()
          .then(resolve, reject)
          .finally(() => {
            this.running -= 1;
            this.next();
          });
      };
      if (this.running < this.concurrent) start();
      else if (this.waiting.length < this.queued) {
        this.waiting.push({ start, gone, drop: () => reject(busy()) });
      } else reject(busy());
    });
  }

  private next(): void {
    while (this.running < this.concurrent) {
      const job = this.waiting.shift();
      if (!job) return;
      if (job.gone()) job.drop();
      else job.start();
    }
  }
}
