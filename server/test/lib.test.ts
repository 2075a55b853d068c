/*
 * Exercises the service's library pieces directly, without going through HTTP: dates, rate limits,
 * SQLite checkpoints, login keys, tokens and the work gate. Time and order are mostly in the
 * tests' own hands: the token tests replace the shared clock and restore it after each test, and
 * the gate tests hold jobs on a promise they release themselves. The checkpoint test has to poll
 * in real time, since the change it looks for happens outside its connection.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { formatServiceDate } from '../lib/dates';
import { loginKey } from '../lib/login_keys';
import { openDatabase } from '../db/database';
import { migrate } from '../db/migrations';
import { SqliteDb } from '../db/sqlite';
import { FailureLimiter, takeAll } from '../lib/rate_limit';
import { createLimitStore } from '../repos/limits';
import { clock } from '../lib/clock';
import { CLAIM_NAME_IDENTIFIER, createTokenService } from '../lib/tokens';
import { WorkGate, addressPath } from '../lib/work_gate';

describe('service dates', () => {
  // The output is month first. The two Istanbul rows lie one second apart around local midnight at
  // UTC+3, so the day, month and year all turn over. New York in July is at UTC-4, which makes
  // 12:05 into 08:05.
  it.each([
    ['2023-01-02T00:00:00Z', 'UTC', '01/02/2023 00:00:00'],
    ['2021-12-31T20:59:59Z', 'Europe/Istanbul', '12/31/2021 23:59:59'],
    ['2021-12-31T21:00:00Z', 'Europe/Istanbul', '01/01/2022 00:00:00'],
    ['2024-07-04T12:05:09Z', 'America/New_York', '07/04/2024 08:05:09'],
  ])('writes %s in %s as %s', (iso, zone, expected) => {
    expect(formatServiceDate(new Date(iso), zone)).toBe(expected);
  });
});

describe('limits on SQLite', () => {
  let db: SqliteDb;
  beforeAll(async () => {
    db = SqliteDb.open(':memory:');
    await migrate(db);
  });
  afterAll(() => db.close());

  it('takes after an awaiting transaction and outlives its rollback', async () => {
    const limiter = new FailureLimiter(createLimitStore(db), 'tx', 1, 1000);
    let taken: Promise<number> | undefined;
    await expect(
      db.transaction(async (tx) => {
        // A row that the rollback must remove; the last check finds only `k` in the bucket.
        await tx.run("INSERT INTO limit_keys (bucket, key, next, at) VALUES ('tx', 'gone', 1, 0)");
        // Started but not awaited: the take is expected to wait for this transaction to end, so
        // awaiting it in here would hang both.
        taken = takeAll([limiter], 'k', 500);
        // Every step it can take before the transaction ends.
        await new Promise((r) => setImmediate(r));
        throw new Error('rolled back');
      }),
    ).rejects.toThrow('rolled back');
    expect(await taken).toBe(0);
    // One take is allowed per 1000 ms. It was made at 500, so the next is due at 1500, which is
    // 900 away from 600.
    expect(await limiter.retryAfter('k', 600)).toBe(900);
    expect(await db.all("SELECT key FROM limit_keys WHERE bucket = 'tx'")).toEqual([{ key: 'k' }]);
  });
});

describe('SQLite file of the service', () => {
  it('has its log checkpointed by the worker, not by the connection', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvela-checkpoint-'));
    const file = path.join(dir, 'z.db');
    const db = (await openDatabase(file)) as SqliteDb;
    // Polls up to 100 times, 50 ms apart, so about five seconds at most, and then reports the
    // condition's final state instead of throwing.
    const until = async (done: () => boolean) => {
      for (let i = 0; i < 100 && !done(); i++) await new Promise((r) => setTimeout(r, 50));
      return done();
    };
    try {
      // The connection itself now checkpoints only far past SQLite's 1,000 pages.
      expect(
        await until(() => db.raw.pragma('wal_autocheckpoint', { simple: true }) !== 1000),
      ).toBe(true);
      // In WAL mode inserts go to a separate log, and the main file grows only when a checkpoint
      // copies pages back. The size before the inserts is therefore the baseline that shows one
      // took place.
      const size = fs.statSync(file).size;
      await db.exec('CREATE TABLE filler (v TEXT)');
      for (let i = 0; i < 100; i++)
        await db.run('INSERT INTO filler VALUES (?)', ['x'.repeat(40_000)]);
      // About 4 MB, under the connection's threshold: only the worker can have copied it.
      expect(await until(() => fs.statSync(file).size > size + 3_000_000)).toBe(true);
    } finally {
      // Closed before the directory is removed, and in `finally`, so a failed expectation leaves
      // neither an open connection nor files behind.
      await db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('login keys', () => {
  // Different spellings of one login must meet in one key. İ folds to i plus the combining dot
  // U+0307, which has no single-letter form, while C with a combining cedilla joins into ç. A
  // dotless ı is kept, so `Irmak` and `ırmak` remain two keys.
  it.each([
    ['ASCII capitals', 'Ayse@Example.COM', 'ayse@example.com'],
    ['non-ASCII capitals', 'ÜMİT@ÖRNEK.COM', 'ümi\u0307t@örnek.com'],
    ['a dotted capital İ', 'İlker', 'i\u0307lker'],
    ['a dotless ı, kept', 'ılgaz', 'ılgaz'],
    ['a capital I', 'Irmak', 'irmak'],
    ['sharp s, folded in full', 'Straße', 'strasse'],
    ['a decomposed letter', 'C\u0327elik', 'çelik'],
    ['compatibility forms', 'ｆｕｌｌ＠ﬁ.com', 'full@fi.com'],
    ['blanks around', '  a@b.co ', 'a@b.co'],
  ])('folds %s', (_name, input, key) => {
    expect(loginKey(input)).toBe(key);
  });
});

describe('token service', () => {
  const secret = 'a-signing-secret-that-is-long-enough-000000';
  const tokens = createTokenService(secret, 600);
  // The service's clock stands still here unless a test moves it.
  const realNow = clock.now;
  let at = Date.now();
  beforeEach(() => {
    // The replaced clock reads `at` on each call, so a test moves time simply by changing that
    // variable.
    at = Date.now();
    clock.now = () => at;
  });
  afterEach(() => {
    // `clock` is shared by the whole module graph, so leaving the fixed time in place would carry
    // over into the tests that follow.
    clock.now = realNow;
  });
  const now = () => Math.floor(at / 1000);
  const good = () => ({
    [CLAIM_NAME_IDENTIFIER]: '7',
    sv: 3,
    iss: 'zorvela',
    aud: 'zorvela-app',
    iat: now(),
    nbf: now(),
    exp: now() + 60,
  });
  // Signs with HMAC-SHA-256 whatever the header says, so a token naming HS512 still has a valid
  // SHA-256 signature and must be refused for its header. `JSON.stringify` leaves out undefined
  // values, so `exp: undefined` yields a token without that claim.
  const sign = (claims: object, header: object = { alg: 'HS256', typ: 'JWT' }, key = secret) => {
    const enc = (v: object) => Buffer.from(JSON.stringify(v)).toString('base64url');
    const input = `${enc(header)}.${enc(claims)}`;
    return `${input}.${crypto.createHmac('sha256', key).update(input).digest('base64url')}`;
  };

  // The last character of a 43-character base64url text carries two unused bits.
  const respell = (token: string) => {
    const abc = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    // A 32-byte digest has 256 bits, but 43 characters carry 258. Flipping the lowest bit turns a
    // final A into B: the text differs while the decoded bytes stay the same, so comparing only
    // bytes would accept it.
    const last = abc.indexOf(token.slice(-1));
    return `${token.slice(0, -1)}${abc[last ^ 1]}`;
  };

  it('checks on the calling thread and reads back what it issued', () => {
    const { token } = tokens.issue({
      id: 7,
      displayName: 'A B',
      roles: ['User'],
      sessionVersion: 3,
    });
    const verified = tokens.verify(token);
    expect(verified).not.toBeInstanceOf(Promise);
    expect(verified).toEqual({ userId: 7, sessionVersion: 3 });
    // The hand-signed token passes before any part is spoiled; without this the refusals below
    // could come from a fault in `sign`.
    expect(tokens.verify(sign(good()))).toEqual({ userId: 7, sessionVersion: 3 });
  });

  // The tokens are signed while the describe body runs, before `beforeEach`, so their times come
  // from the initial `at`. Removing the signature in the first row keeps the last dot, which
  // leaves three segments with an empty third one.
  it.each([
    ['alg none', sign(good(), { alg: 'none' }).replace(/[^.]+$/, '')],
    ['another algorithm', sign(good(), { alg: 'HS512' })],
    ['another key', sign(good(), undefined, 'another-secret-that-is-long-enough-11111')],
    ['a second spelling of the signature', respell(sign(good()))],
    ['a foreign issuer', sign({ ...good(), iss: 'someone' })],
    ['a foreign audience', sign({ ...good(), aud: ['other'] })],
    ['an expiry in the past', sign({ ...good(), exp: now() - 1 })],
    ['no expiry', sign({ ...good(), exp: undefined })],
    ['a start in the future', sign({ ...good(), nbf: now() + 3600 })],
    ['no session version', sign({ ...good(), sv: undefined })],
    ['a user id that is not decimal', sign({ ...good(), [CLAIM_NAME_IDENTIFIER]: '7e3' })],
    ['two segments', sign(good()).split('.').slice(0, 2).join('.')],
  ])('refuses %s', (_name, token) => {
    expect(tokens.verify(token)).toBeNull();
  });

  it('refuses a token it has already accepted once its expiry has passed', () => {
    const token = sign({ ...good(), exp: now() + 2 });
    // Accepted once on purpose: a result remembered for this token must not outlast its expiry.
    expect(tokens.verify(token)).toEqual({ userId: 7, sessionVersion: 3 });
    // Three seconds on, past the two the token had left.
    at += 3000;
    expect(tokens.verify(token)).toBeNull();
    expect(tokens.verify(respell(token))).toBeNull();
  });
});

/** A promise the test itself resolves, for jobs that hold their slot until then. */
function heldUntilReleased() {
  // The promise executor runs at once, so `release` is already the real resolver when it is
  // returned. Jobs that start after the release pass straight through.
  let release = () => {};
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

describe('work gate', () => {
  it('runs at most `concurrent` jobs, queues `queued`, refuses the rest and skips the gone', async () => {
    // Two slots and two waiting places: jobs 1 and 2 run, 3 and 4 wait, and 5 is refused with 503.
    // After the release job 3 is dropped because its client is gone, and job 4 runs.
    const gate = new WorkGate(2, 2);
    const held = heldUntilReleased();
    let running = 0;
    let peak = 0;
    const ran: number[] = [];
    const job = (i: number) => async () => {
      running += 1;
      peak = Math.max(peak, running);
      await held.promise;
      running -= 1;
      ran.push(i);
      return i;
    };
    const settled = Promise.allSettled([
      gate.run(job(1)),
      gate.run(job(2)),
      gate.run(job(3), () => true), // its client hangs up while it waits
      gate.run(job(4)),
      gate.run(job(5)),
    ]);
    // Every job was offered while the first two held their slots.
    held.release();
    const results = await settled;
    expect(results.map((r) => r.status)).toEqual([
      'fulfilled',
      'fulfilled',
      'rejected',
      'fulfilled',
      'rejected',
    ]);
    expect((results[4] as PromiseRejectedResult).reason).toMatchObject({ statusCode: 503 });
    expect(peak).toBe(2);
    expect(ran.sort()).toEqual([1, 2, 4]);
  });
});

describe('work gate turns', () => {
  const ip = (a: string) => addressPath(a);
  // Each row holds a name, the crowd's paths and the newcomer's path, written from the widest
  // group to the narrowest. The crowd and the newcomer part at a different level each time: at the
  // first two address parts in the first two rows, at the kind of work in the third.
  const crowds: [string, string[][], string[]][] = [
    [
      'one address',
      Array.from({ length: 12 }, () => ['login', ...ip('10.0.0.1')]),
      ['login', ...ip('10.9.0.1')],
    ],
    [
      'many addresses of one network',
      Array.from({ length: 12 }, (_, i) => ['login', ...ip(`10.0.${i}.${i + 1}`)]),
      ['login', ...ip('10.9.0.1')],
    ],
    [
      'registrations',
      Array.from({ length: 12 }, () => ['register', ...ip('10.0.0.1')]),
      ['login', ...ip('10.0.0.2')],
    ],
  ];

  it.each(crowds)(
    'lets a newcomer in past a full queue of %s, on the next turn',
    async (_name, crowd, newcomer) => {
      const gate = new WorkGate(1, 4);
      const held = heldUntilReleased();
      const order: string[] = [];
      const job = (name: string) => async () => {
        order.push(name);
        await held.promise;
      };
      // All are offered while the first job holds the only slot, so the queue is already full when
      // the newcomer arrives.
      const flood = crowd.map((path, i) => gate.run(job(`crowd${i}`), undefined, path));
      const own = gate.run(job('newcomer'), undefined, newcomer);
      held.release();
      const settled = await Promise.allSettled([...flood, own]);
      expect(settled.at(-1)!.status).toBe('fulfilled');
      // The first crowd job took the free slot; one more of the crowd had its turn first.
      expect(order.indexOf('newcomer')).toBe(2);
      // Of twelve crowd jobs one runs, four wait and seven find no room. The newcomer then costs
      // the crowd one waiting place, which makes 12 - 4 = 8 refusals.
      expect(settled.filter((r) => r.status === 'rejected')).toHaveLength(crowd.length - 4);
    },
  );

  // IPv4 is grouped by its first two, three and four parts, and an IPv4 address mapped into IPv6
  // gets the same path. IPv6 uses its first two, three and four groups, with `::` filled in and
  // leading zeros and the `%eth0` zone dropped, so hosts within one /64 share the whole path.
  it.each([
    ['203.0.113.9', ['203.0', '203.0.113', '203.0.113.9']],
    ['::ffff:203.0.113.9', ['203.0', '203.0.113', '203.0.113.9']],
    ['2001:db8::1', ['2001:db8', '2001:db8:0', '2001:db8:0:0']],
    ['2001:0db8:0001:0002:0003::', ['2001:db8', '2001:db8:1', '2001:db8:1:2']],
    ['fe80::1%eth0', ['fe80:0', 'fe80:0:0', 'fe80:0:0:0']],
  ])('queues %s under its networks', (address, path) => {
    expect(addressPath(address)).toEqual(path);
  });
});
