import { ApiError } from './errors';

export const busy = () =>
  new ApiError(503, 'Sunucu şu anda çok yoğun. Lütfen biraz sonra tekrar deneyin.', {
    'retry-after': '5',
  });

interface Waiting {
  start: () => void;
  gone: () => boolean;
  drop: () => void;
}

/** One queue of the tree: its own jobs at a leaf, else children served in turn. */
class Queue {
  readonly children = new Map<string, Queue>();
  /** Keys of the children with jobs, in the order they are served. */
  readonly turn: string[] = [];
  readonly jobs: Waiting[] = [];
  queued = 0;
  readonly since: number;

  constructor(since: number) {
    this.since = since;
  }
}

/**
 * The queues a caller's address falls in, widest first: its /16, /24 and address for IPv4,
 * its /32, /48 and /64 for IPv6. Many addresses of one network share that network's turn.
 */
export function addressPath(ip: string): string[] {
  const v4 = /^(?:::ffff:)?(\d+)\.(\d+)\.(\d+)\.(\d+)$/i.exec(ip);
  if (v4) {
    const [, a, b, c, d] = v4;
    return [`${a}.${b}`, `${a}.${b}.${c}`, `${a}.${b}.${c}.${d}`];
  }
  const bare = ip.split('%')[0]!.toLowerCase();
  if (!bare.includes(':')) return [bare];
  const [head = '', tail] = bare.split('::');
  const h = head ? head.split(':') : [];
  const t = tail ? tail.split(':') : [];
  const groups =
    tail === undefined ? h : [...h, ...Array<string>(8 - h.length - t.length).fill('0'), ...t];
  const prefix = (n: number) =>
    groups
      .slice(0, n)
      .map((g) => g.replace(/^0+(?=.)/, ''))
      .join(':');
  return [prefix(2), prefix(3), prefix(4)];
}

/**
 * Bounds how many expensive jobs (password hashes) run at once and how many may wait.
 * scrypt runs on libuv's thread pool, which file reads and compression share: a full
 * pool stalls every request.
 *
 * Waiting jobs sit in a tree of queues (kind of work, then the caller's networks, then
 * its address), and a free slot goes to each branch in turn, so a crowd from one network
 * or one kind of request gets one turn, as a newcomer does. When the queue is full the
 * newest job of the fullest branch is refused, which is the newcomer itself only when it
 * belongs to that branch. A queued job whose client has gone is dropped unrun.
 */
export class WorkGate {
  private running = 0;
  private readonly root = new Queue(0);
  private arrivals = 0;
  readonly concurrent: number;
  readonly queued: number;

  constructor(concurrent: number, queued: number) {
    this.concurrent = Math.max(1, concurrent);
    this.queued = Math.max(0, queued);
  }

  /** Jobs running and waiting now. */
  load(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.root.queued };
  }

  /**
   * Runs `job` when a slot is free and its turn comes; 503 when it is pushed out of a full
   * queue or the client left. `path` names the caller's queues, widest first.
   */
  run<T>(
    job: () => Promise<T>,
    gone: () => boolean = () => false,
    path: string[] = [],
  ): Promise<T> {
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
      if (this.running < this.concurrent && this.root.queued === 0) return start();
      this.enqueue(path, { start, gone, drop: () => reject(busy()) });
      if (this.root.queued > this.queued) this.shed();
      this.next();
    });
  }

  private enqueue(path: string[], job: Waiting): void {
    const since = ++this.arrivals;
    let node = this.root;
    node.queued += 1;
    for (const key of path) {
      let child = node.children.get(key);
      if (!child) node.children.set(key, (child = new Queue(since)));
      if (child.queued === 0) node.turn.push(key);
      child.queued += 1;
      node = child;
    }
    node.jobs.push(job);
  }

  /** Takes the next job in turn, or the newest of the fullest branch when `newest`. */
  private take(newest: boolean): Waiting | undefined {
    const trail: [Queue, string, Queue][] = [];
    let node = this.root;
    while (node.turn.length > 0) {
      let key = node.turn[0]!;
      if (newest) {
        // Fullest child; on a tie the one that has waited longest, never a newcomer.
        for (const k of node.turn) {
          const c = node.children.get(k)!;
          const best = node.children.get(key)!;
          if (c.queued > best.queued || (c.queued === best.queued && c.since < best.since)) key = k;
        }
      }
      const child = node.children.get(key)!;
      trail.push([node, key, child]);
      node = child;
    }
    const job = newest ? node.jobs.pop() : node.jobs.shift();
    if (!job) return undefined;
    this.root.queued -= 1;
    for (const [parent, key, child] of trail) {
      child.queued -= 1;
      const at = parent.turn.indexOf(key);
      parent.turn.splice(at, 1);
      if (child.queued === 0) parent.children.delete(key);
      // Served: to the back of the line. Refused: keeps its place.
      else if (newest) parent.turn.splice(at, 0, key);
      else parent.turn.push(key);
    }
    return job;
  }

  private shed(): void {
    while (this.root.queued > this.queued) this.take(true)?.drop();
  }

  private next(): void {
    while (this.running < this.concurrent) {
      const job = this.take(false);
      if (!job) return;
      if (job.gone()) job.drop();
      else job.start();
    }
  }
}
