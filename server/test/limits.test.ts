/*
 * Runs the failure limiter and takeAll against a database-backed store, passing every time in by
 * hand so that each wait can be worked out exactly. Two connections to one database stand for two
 * service instances, and limiters built on either meet in the same bucket and key. The database is
 * made once for the whole suite, so each test keeps to bucket names that no other test uses.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { connectDatabase, openDatabase } from '../db/database';
import type { SqlDb } from '../db/sql';
import { FailureLimiter, takeAll } from '../lib/rate_limit';
import { createLimitStore, type LimitStore } from '../repos/limits';
import { TEST_ENGINE, freshDatabase, type TestDatabase } from './helpers';

// What every engine's limit store must do; run on SQLite and on PostgreSQL.
describe(`limit store on ${TEST_ENGINE}`, () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvela-limits-'));
  let database: TestDatabase;
  // Two connections of their own, as two instances have.
  let first: SqlDb;
  let second: SqlDb;
  beforeAll(async () => {
    database = await freshDatabase(dir);
    // Awaited before the second connection is made, so whatever openDatabase sets up is finished
    // by then.
    first = await openDatabase(database.target);
    second = connectDatabase(database.target);
  });
  afterAll(async () => {
    // Both connections close before the database is dropped, and the folder that was handed to
    // freshDatabase goes last.
    await Promise.all([first.close(), second.close()]);
    await database.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const stores = new Map<SqlDb, LimitStore>();
  const limiter = (db: SqlDb, bucket: string, max: number, windowMs = 1000) => {
    // Created on first use, because first and second are assigned only in beforeAll, after the
    // describe body has run. Limiters on one connection thus share one store.
    if (!stores.has(db)) stores.set(db, createLimitStore(db));
    return new FailureLimiter(stores.get(db)!, bucket, max, windowMs);
  };
  // The table name is spliced into the SQL because a placeholder can stand only for a value.
  const keys = async (table: string, bucket: string) =>
    (
      await second.all<{ key: string }>(`SELECT key FROM ${table} WHERE bucket = ? ORDER BY key`, [
        bucket,
      ])
    ).map((r) => r.key);

  it('blocks at the limit and frees the key as failures age out of the window', async () => {
    const l = limiter(first, 'window', 3);
    await l.fail('k', 0);
    await l.fail('k', 400);
    expect(await l.retryAfter('k', 500)).toBe(0);
    await l.fail('k', 800);
    expect(await l.retryAfter('k', 900)).toBe(100); // the failure at 0 leaves at 1000
    expect(await l.retryAfter('other', 900)).toBe(0);
    // At 1000 the failure at 0 is exactly one window old and no longer counts, which leaves two of
    // the three allowed.
    expect(await l.retryAfter('k', 1000)).toBe(0);
    await l.fail('k', 1000);
    // The failures at 400, 800 and 1000 fill the limit again; the oldest leaves at 1400, so 1400 -
    // 1001 = 399.
    expect(await l.retryAfter('k', 1001)).toBe(399);
    expect(await l.count('k', 1001)).toBe(3);
    await l.reset('k');
    expect(await l.retryAfter('k', 1001)).toBe(0);
  });

  it('counts events from two connections together', async () => {
    const one = limiter(first, 'shared', 2);
    const two = limiter(second, 'shared', 2);
    const t = 5_000_000;
    await one.fail('k', t);
    await two.fail('k', t + 100);
    expect(await one.retryAfter('k', t + 200)).toBe(800);
    await two.fail('k', t + 1000); // past the window of the first: the ring moves on
    // What remains is t + 100 and t + 1000. The older leaves at t + 1100, 50 after this call.
    expect(await one.retryAfter('k', t + 1050)).toBe(50);
    expect(await two.count('k', t + 1050)).toBe(2);
    expect(await two.retryAfter('k', t + 1100)).toBe(0);
  });

  it('loses no event to events landing at the same moment', async () => {
    const one = limiter(first, 'crowd', 12);
    const two = limiter(second, 'crowd', 12);
    const t = 6_000_000;
    // Eleven failures with the same timestamp, five on one connection and six on the other, stay
    // one below the limit of 12. The next failure must then fill it exactly; a lost event would
    // leave the count at 11.
    await Promise.all(Array.from({ length: 11 }, (_, i) => (i % 2 ? one : two).fail('k', t)));
    expect(await one.retryAfter('k', t + 1)).toBe(0);
    await two.fail('k', t);
    expect(await one.count('k', t + 1)).toBe(12);
    expect(await one.retryAfter('k', t + 1)).toBe(999);
  });

  it('takes an event on every limiter only when none refuses it', async () => {
    const on = (db: SqlDb) => [
      limiter(db, 'take.burst', 2),
      limiter(db, 'take.sustained', 3, 10_000),
    ];
    const [one, two] = [on(first), on(second)];
    const t = 8_000_000;
    expect(await takeAll(one, 'k', t)).toBe(0);
    expect(await takeAll(two, 'k', t + 100)).toBe(0);
    // The burst holds t and t + 100, so it opens at t + 1000, in 800. The sustained count read
    // next is still 2, so the refusal left no mark there.
    expect(await takeAll(one, 'k', t + 200)).toBe(800); // the burst refuses: nothing counted
    expect(await two[1]!.count('k', t + 200)).toBe(2);
    expect(await takeAll(two, 'k', t + 1000)).toBe(0);
    // The sustained limiter holds t, t + 100 and t + 1000 and frees a place at t + 10000, in 8000.
    // The burst had room by then, and its count of 0 shows that the refused take was not recorded
    // on it either.
    expect(await takeAll(one, 'k', t + 2000)).toBe(8000); // now the sustained rate refuses
    expect(await one[0]!.count('k', t + 2000)).toBe(0);
    expect(await takeAll(one, 'other', t + 2000)).toBe(0);
  });

  it('decides takes arriving together on one key one after another, from any connection', async () => {
    const on = (db: SqlDb) => [limiter(db, 'rush.burst', 10), limiter(db, 'rush.sustained', 40)];
    const [one, two] = [on(first), on(second)];
    const t = 9_000_000;
    const waits = await Promise.all(
      Array.from({ length: 100 }, (_, i) => takeAll(i % 2 ? one : two, 'k', t)),
    );
    // Were the check and the write not one step, several takes could see the same free place and
    // more than ten would pass. The sustained count of 10 shows that the 90 refused takes added
    // nothing.
    expect(waits.filter((w) => w === 0)).toHaveLength(10);
    expect(await one[0]!.count('k', t)).toBe(10);
    expect(await one[1]!.count('k', t)).toBe(10);
  });

  it('keeps buckets apart and drops events and keys whose window has passed', async () => {
    const a = limiter(first, 'pruned', 3);
    const b = limiter(first, 'other', 1);
    for (const key of ['a', 'b', 'c']) await a.fail(key, 7_000_000);
    await a.fail('b', 7_000_500);
    expect(await b.retryAfter('a', 7_000_600)).toBe(0);
    expect(await keys('limit_keys', 'pruned')).toEqual(['a', 'b', 'c']);
    await a.fail('d', 7_061_000); // a minute later: the bucket is swept
    // The last event of a, b and c was at 7,000,500, so their windows ended long before. One
    // failure on another key removes them from both tables, though none of them was touched again.
    expect(await keys('limit_keys', 'pruned')).toEqual(['d']);
    expect(await keys('limit_slots', 'pruned')).toEqual(['d']);
  });
});
