/*
 * Drives the service over HTTP to check how it guards accounts: sessions, request limits, address
 * spelling, logs, stored reset links and the gate on protected routes. Tests that need their own
 * limits, logger or mail command start a service and close it in finally; the others share svc and
 * make their own accounts on it. The `from` argument picks the loopback address a request comes
 * from, which is what the per-address limits count. Reset links are read back from the outbox or,
 * in production mode, from a file the mail command writes.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { commandMailer } from '../lib/mailer';
import { RESET_CONFIRMATION } from '../routes/identity';
import { TEST_SECRET, startTestService, type TestService } from './helpers';

/** An HS256 token over `claims`, signed with the test secret. */
function forge(
  claims: Record<string, unknown>,
  header: Record<string, unknown> = { alg: 'HS256' },
) {
  const enc = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
  // The signature covers the two encoded parts joined by a dot, exactly as they are sent, so the
  // string is built once and used for both.
  const input = `${enc(header)}.${enc(claims)}`;
  const sig = crypto.createHmac('sha256', TEST_SECRET).update(input).digest('base64url');
  return `${input}.${sig}`;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Returns the reply whatever its status, so a test can assert 401, 429 or 503 on it.
 */
const login = (s: TestService, emailOrUserName: string, password: string, from?: string) =>
  s.call('POST', 'auth/login', { body: { emailOrUserName, password }, from });

/**
 * The account travels in the query string, where an unescaped `+` or `&` would change the address
 * that arrives.
 */
const askReset = (s: TestService, account: string, from?: string) =>
  s.call('GET', `auth/createandsendpasswordlink?userNameOrEmail=${encodeURIComponent(account)}`, {
    from,
  });

/** Requests a link for `email` and sets `password` through the reset page. */
async function resetPassword(s: TestService, email: string, password: string): Promise<void> {
  // Counting first means a mail left by an earlier request is never mistaken for this one's: if
  // nothing new arrives, `mail` is undefined and reading its link throws.
  const before = (await s.outbox()).length;
  await askReset(s, email);
  const mail = (await s.outbox()).slice(before).at(-1);
  const token = new URL(mail!.link!).searchParams.get('token')!;
  // The reset page takes an ordinary form post outside /api, so this goes through fetch and not
  // through s.call.
  const res = await fetch(`${s.url}/reset-password`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token, password, passwordConfirm: password }).toString(),
  });
  // Fails here with the status, before a caller goes on to blame the sessions or the login for a
  // reset that never happened.
  if (res.status !== 200) throw new Error(`reset failed: ${res.status}`);
}

/**
 * Shared by the tests that keep the default options. What they do to it, such as accounts, mails
 * and counted requests, stays for the tests after them.
 */
let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());

describe('sessions after a password reset', () => {
  it('signs out every earlier token at once, refresh included', async () => {
    const user = await svc.newUser();
    // Four sessions of one user: the token from registration and three from logins.
    const tokens = [user.token];
    for (let i = 0; i < 3; i++) {
      const r = await login(svc, user.email, user.password);
      tokens.push((r.body.data as { token: string }).token);
    }
    await resetPassword(svc, user.email, 'yeni-şifre-4321');

    const statuses = [];
    // Two requests for each of the four tokens, one to refresh and one to read data, give the
    // eight 401s expected below.
    for (const token of tokens) {
      statuses.push((await svc.call('GET', 'auth/refreshtoken', { token })).status);
      statuses.push((await svc.call('GET', 'trainings/getlist', { token })).status);
    }
    expect(statuses).toEqual(Array(8).fill(401));

    // The account itself must survive: the new password signs in, and the token issued after the
    // reset can be refreshed.
    const fresh = await login(svc, user.email, 'yeni-şifre-4321');
    const token = (fresh.body.data as { token: string }).token;
    expect((await svc.call('GET', 'auth/refreshtoken', { token })).status).toBe(200);
  });

  // Refreshing swaps the token for a newer one, so a holder in a tight loop might carry a session
  // across the reset. The loop runs beside the reset to show that the chain of tokens breaks.
  it('does not let a holder who keeps refreshing outlive the reset', async () => {
    const user = await svc.newUser();
    let token = user.token;
    let stop = false;
    let tries = 0;
    // Resolved by the holder once it has refreshed `count` times in all.
    let waiter: { count: number; resolve: () => void } | undefined;
    // Holds one waiter at a time, so a second call replaces the first. The count is also checked
    // at once, because the holder may have reached it already and might not refresh again.
    const triedTimes = (count: number) =>
      new Promise<void>((resolve) => {
        waiter = { count, resolve };
        if (tries >= count) resolve();
      });
    // Starts running immediately and is awaited only at the end. It returns the first status other
    // than 200, or 200 if it was stopped while its tokens still worked.
    const holder = (async () => {
      while (!stop) {
        const r = await svc.call('GET', 'auth/refreshtoken', { token });
        // Refused attempts count too, so a waiter is also woken by the reply that ends the loop.
        tries++;
        if (waiter && tries >= waiter.count) waiter.resolve();
        if (r.status !== 200) return r.status;
        token = (r.body.data as { token: string }).token;
        // Gives the event loop a turn between refreshes, so the reset running in the same process
        // gets on.
        await new Promise((r) => setImmediate(r));
      }
      return 200;
    })();
    // The reset must meet a loop already under way, holding a token that itself came from a
    // refresh.
    await triedTimes(2);
    await resetPassword(svc, user.email, 'yeni-şifre-9876');
    // However slow the machine, the holder tries at least twice after the reset.
    await Promise.race([triedTimes(tries + 2), holder]);
    // The race above includes the holder because a 401 ends its loop, after which the awaited
    // count might never be reached. If the tokens still work, this flag ends the loop with 200 and
    // the assertion fails.
    stop = true;
    expect(await holder).toBe(401);
  });
});

describe('login limits', () => {
  it('keeps the owner signing in from their address while another address guesses', async () => {
    const s = await startTestService();
    try {
      const owner = await s.newUser();
      const statuses = [];
      // Five wrong guesses from one address are answered 401; the sixth and seventh are refused
      // with 429.
      for (let i = 0; i < 7; i++) {
        statuses.push((await login(s, owner.email, 'yanlış-şifre', '127.0.0.2')).status);
      }
      expect(statuses).toEqual([401, 401, 401, 401, 401, 429, 429]);
      // Once the address is limited, even the right password gets 429, so a guesser cannot learn
      // from the reply that a guess was correct.
      const refused = await login(s, owner.email, owner.password, '127.0.0.2');
      expect(refused.status).toBe(429);
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);

      // Another address with the right password still gets in, so guessing from elsewhere cannot
      // lock the owner out.
      expect((await login(s, owner.email, owner.password, '127.0.0.3')).status).toBe(200);
    } finally {
      await s.close();
    }
  });

  it('slows guessing spread over addresses, not a clean address with the right password', async () => {
    const s = await startTestService({ loginLimit: { perAccountAllAddresses: 3 } });
    try {
      const owner = await s.newUser();
      const first = [];
      for (let i = 10; i < 14; i++) {
        first.push((await login(s, owner.email, 'yanlış', `127.0.0.${i}`)).status);
      }
      expect(first).toEqual([401, 401, 401, 401]);
      // The account is under attack: an address that has failed on it waits.
      expect((await login(s, owner.email, 'yanlış', '127.0.0.10')).status).toBe(429);
      expect((await login(s, owner.email, owner.password, '127.0.0.11')).status).toBe(429);
      expect((await login(s, owner.email, owner.password, '127.0.0.20')).status).toBe(200);
    } finally {
      await s.close();
    }
  });

  it('counts successful logins of an address too', async () => {
    const s = await startTestService({ loginLimit: { perAddress: 3 } });
    try {
      const user = await s.newUser();
      const statuses = [];
      // All four logins are correct and come from the same address; the fourth exceeds the limit
      // of 3 whatever its password.
      for (let i = 0; i < 4; i++) statuses.push((await login(s, user.email, user.password)).status);
      expect(statuses).toEqual([200, 200, 200, 429]);
    } finally {
      await s.close();
    }
  });

  it('answers 503 at once when more hashes are waiting than the queue holds', async () => {
    const s = await startTestService({ hashLimit: { concurrent: 1, queued: 1 } });
    try {
      // Eight logins at once against one running and one waiting hash. The accounts are all
      // different, so none of them collects more than one failure.
      const replies = await Promise.all(
        Array.from({ length: 8 }, (_, i) => login(s, `yok${i}@example.com`, 'yanlış-şifre')),
      );
      const statuses = replies.map((r) => r.status).sort();
      // The split depends on timing: the running and the waiting hash give at least two 401s, and
      // more get through if a slot frees early. Hence lower bounds, with no third status allowed.
      expect(statuses.filter((x) => x === 401).length).toBeGreaterThanOrEqual(2);
      expect(statuses.filter((x) => x === 503).length).toBeGreaterThanOrEqual(1);
      expect(statuses.every((x) => x === 401 || x === 503)).toBe(true);
      const busy = replies.find((r) => r.status === 503)!;
      expect(Number(busy.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(busy.body).toEqual({ data: null, message: expect.any(String) });
    } finally {
      await s.close();
    }
  });
});

describe('reset requests', () => {
  it('mails the owner asking from a clean address while ten others flood the account', async () => {
    const s = await startTestService({ resetLimit: { gapSeconds: 2 } });
    try {
      const owner = await s.newUser();
      const before = (await s.outbox()).length;
      const replies = [];
      for (let a = 2; a < 12; a++) {
        for (let i = 0; i < 4; i++) replies.push(await askReset(s, owner.email, `127.0.0.${a}`));
      }
      replies.push(await askReset(s, 'yok-boyle-biri@example.com', '127.0.0.2'));
      // Taken just before the owner's request, so the first mail created from here on counts as
      // the owner's.
      const asked = Date.now();
      replies.push(await askReset(s, owner.email, '127.0.0.50'));
      // All 42 replies must be identical, so neither an unknown account nor a withheld mail shows
      // in the answer.
      for (const r of replies)
        expect([r.status, r.body]).toEqual([200, { data: null, message: RESET_CONFIRMATION }]);

      // The flood got its mail at once; the owner's comes once the gap after the
      // last one ends (however long the flood took on a busy machine), never sooner.
      const ownersMail = async () => {
        const mails = (await s.outbox()).slice(before);
        return { mails, at: mails.findIndex((m) => m.createdAt >= asked) };
      };
      let found = await ownersMail();
      // Looks every 100 ms for up to five seconds, well past the two-second gap; `at` stays -1
      // until the mail is there.
      for (const until = Date.now() + 5000; found.at < 0 && Date.now() < until;) {
        await sleep(100);
        found = await ownersMail();
      }
      const { mails, at } = found;
      // At least one mail from the flood must precede it, which also makes sure that `at - 1`
      // below is a valid index.
      expect(at).toBeGreaterThanOrEqual(1);
      expect(mails[at]!.toAddress).toBe(owner.email);
      expect(mails[at]!.createdAt - mails[at - 1]!.createdAt).toBeGreaterThanOrEqual(2000);

      // A flooding address itself is still refused past its request limit.
      const more = [];
      for (let i = 0; i < 6; i++)
        more.push((await askReset(s, `x${i}@yok.example`, '127.0.0.2')).status);
      expect(more).toEqual([200, 200, 200, 200, 200, 429]);
    } finally {
      await s.close();
    }
  });

  it('bounds the mails one address asks for and the mails of an account a day', async () => {
    const s = await startTestService({ resetLimit: { gapSeconds: 0, perAccountDay: 5 } });
    try {
      const owner = await s.newUser();
      const before = (await s.outbox()).length;
      // Counts the mails that were added and not the replies, since a request can be confirmed
      // without a mail being sent.
      const sent = async (from: string, times: number) => {
        const at = (await s.outbox()).length;
        for (let i = 0; i < times; i++) await askReset(s, owner.email, from);
        return (await s.outbox()).length - at;
      };
      // The first address gets 3 mails for 4 requests, its own bound. The second gets 2 of 3,
      // because 3 + 2 reaches the account's 5 for the day, and a third address then gets none.
      expect(await sent('127.0.0.2', 4)).toBe(3);
      expect(await sent('127.0.0.3', 3)).toBe(2);
      expect(await sent('127.0.0.4', 1)).toBe(0);
      expect((await s.outbox()).length - before).toBe(5);
    } finally {
      await s.close();
    }
  });

  it('replies before doing the account’s work, so the reply cannot depend on it', async () => {
    const user = await svc.newUser();
    const mailer = svc.app.zorvela.mailer!;
    // The mailer belongs to the shared service, so the real `send` is kept and put back in
    // finally; otherwise later tests would get no mail.
    const send = mailer.send;
    let attempted = 0;
    mailer.send = () => {
      attempted += 1;
      return Promise.reject(new Error('mail server down'));
    };
    try {
      const known = await askReset(svc, user.email);
      const unknown = await askReset(svc, 'yok-boyle-biri@example.com');
      // The failing mailer must leave no trace: the known account's reply equals the unknown one's
      // in status and body.
      expect([known.status, known.body]).toEqual([unknown.status, unknown.body]);
      expect(known.status).toBe(200);
      // The mail is tried after the reply; wait for that work rather than for a fixed time.
      await svc.app.zorvela.settled();
      // Only the known account leads to an attempt, and by the time the work has settled the
      // failed send has not been repeated.
      expect(attempted).toBe(1);
    } finally {
      mailer.send = send;
    }
  });
});

describe('registration limits', () => {
  it('limits registrations per address', async () => {
    const s = await startTestService({ registerLimit: { perAddress: 3 } });
    try {
      const statuses = [];
      // Each registration uses a new e-mail and user name, so the client address is all they
      // share; three pass and the fourth gets 429.
      for (let i = 0; i < 4; i++) {
        const email = `kayit${i}@example.com`;
        const r = await s.call('POST', 'users/registeruser', {
          body: {
            email,
            userName: email,
            password: 'gizli-şifre-1',
            passwordConfirm: 'gizli-şifre-1',
          },
          from: '127.0.0.5',
        });
        statuses.push(r.status);
        if (r.status === 429) expect(Number(r.headers.get('retry-after'))).toBeGreaterThan(0);
      }
      expect(statuses).toEqual([200, 200, 200, 429]);
    } finally {
      await s.close();
    }
  });
});

describe('e-mail addresses', () => {
  // The user name defaults to the address, so a test that is about the address alone has to pass a
  // separate name.
  const register = (email: string, userName = email) =>
    svc.call('POST', 'users/registeruser', {
      body: { email, userName, password: 'gizli-şifre-1', passwordConfirm: 'gizli-şifre-1' },
    });

  it.each([
    ['a non-ASCII capital', 'Ümit.Kaya@example.com', 'ümit.kaya@example.com'],
    ['a Turkish dotted capital İ', 'İlker@example.com', 'i̇lker@example.com'],
    ['a composed and a decomposed letter', 'Çiğdem@example.com', 'C\u0327iğdem@example.com'],
    ['a capital I', 'Irmak@example.com', 'irmak@example.com'],
  ])('takes addresses differing only in %s as one account', async (_name, first, second) => {
    expect((await register(first)).status).toBe(200);
    const again = await register(second);
    expect(again.status).toBe(422);
    expect(String(again.body.message)).toContain('zaten var');
    // Signing in with the second spelling finds the account registered under the first, so login
    // folds addresses the same way as registration.
    expect((await login(svc, second, 'gizli-şifre-1')).status).toBe(200);
  });

  // The folding must not go too far: ı is a letter of its own, so these are two accounts and both
  // registrations succeed.
  it('keeps the dotless ı apart from i', async () => {
    expect((await register('ısık@example.com')).status).toBe(200);
    expect((await register('isik@example.com')).status).toBe(200);
  });

  it.each([
    ['a NUL', 'ali\u0000x@example.com'],
    ['a line break', 'ali\nx@example.com'],
    ['an escape', 'ali\u001bx@example.com'],
  ])('refuses an address with %s', async (_name, email) => {
    // Character 3 is the control character, so the names become kullanici0, kullanici10 and
    // kullanici27: valid and distinct, which leaves the address as the reason for the refusal.
    const reply = await register(email, `kullanici${email.codePointAt(3)}`);
    expect(reply.status).toBe(422);
  });
});

/** The newest mail a `cat`-style mail command wrote to `file`, once it is there. */
async function mailFrom(file: string): Promise<string> {
  for (let waited = 0; waited < 5_000; waited += 20) {
    // The shell creates the redirect's target before `cat` writes to it, so an empty file means
    // the mail has not arrived yet.
    if (fs.existsSync(file) && fs.statSync(file).size > 0) return fs.readFileSync(file, 'utf8');
    await sleep(20);
  }
  throw new Error('no mail was delivered');
}

describe('logging', () => {
  // Every line the service writes at the most detailed level while a user registers, signs
  // in (wrongly, then rightly), asks for a reset link and sets a new password through it.
  async function logsOfAccountLife(production: boolean) {
    let out = '';
    // Collects the log in memory. Each write must call `cb`, or the stream would hold back all
    // chunks after the first.
    const stream = new Writable({
      write(chunk: Buffer, _enc, cb) {
        out += chunk.toString('utf8');
        cb();
      },
    });
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvela-mail-'));
    const sent = path.join(dir, 'sent.eml');
    const s = await startTestService({
      production,
      logger: { level: 'trace', stream },
      ...(production ? { mailCommand: `cat > '${sent}'` } : {}),
    });
    try {
      const user = await s.newUser();
      const login = (password: string) =>
        s.call('POST', 'auth/login', { body: { emailOrUserName: user.email, password } });
      expect((await login('yanlis-sifre-1')).status).toBe(401);
      const signedIn = await login(user.password);
      await askReset(s, user.email);
      // Both modes yield the message text, so the link is found in it by pattern and not through
      // the outbox's link field.
      const mail = production ? await mailFrom(sent) : (await s.outbox()).at(-1)!.body;
      const resetToken = new URL(/https?:\/\/\S+/.exec(mail)![0]).searchParams.get('token')!;
      // Only letters, digits and hyphens, so the password would look the same in a log line even
      // if it had been URL-encoded.
      const newPassword = 'yepyeni-sifre-42';
      const reset = await fetch(`${s.url}/reset-password`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          token: resetToken,
          password: newPassword,
          passwordConfirm: newPassword,
        }).toString(),
      });
      expect(reset.status).toBe(200);
      const secrets = {
        email: user.email,
        password: user.password,
        wrongPassword: 'yanlis-sifre-1',
        newPassword,
        registrationToken: user.token,
        loginToken: (signedIn.body.data as { token: string }).token,
        resetToken,
      };
      // The text after the last newline is empty and would fail the JSON check, so blank pieces
      // are dropped.
      return { lines: out.split('\n').filter((l) => l !== ''), secrets };
    } finally {
      await s.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }

  it.each([false, true])(
    'production %s: JSON lines without a token, a password or an e-mail address',
    async (production) => {
      const { lines, secrets } = await logsOfAccountLife(production);
      // Proves that the reset was logged at all; an empty log would pass the checks below.
      expect(lines.some((l) => l.includes('reset mail handed to delivery'))).toBe(true);
      for (const line of lines) {
        expect(() => JSON.parse(line)).not.toThrow();
        for (const [name, secret] of Object.entries(secrets)) {
          // Comparing pairs puts the name of the leaked secret into the failure message, where a
          // bare boolean would not.
          expect([name, line.includes(secret)]).toEqual([name, false]);
        }
        // No address at all, whoever's it is.
        expect(line).not.toMatch(/[\w.+-]+@[\w-]+\.[\w.]+/);
      }
    },
  );
});

describe('reset links at rest', () => {
  /** Every byte the service's database keeps on disk. */
  const dbBytes = (s: TestService) =>
    ['test.db', 'test.db-wal']
      .map((f) => path.join(s.dir, f))
      .filter((f) => fs.existsSync(f))
      .map((f) => fs.readFileSync(f));

  it('keeps no usable token in the database, only in the mail', async () => {
    const user = await svc.newUser();
    await askReset(svc, user.email);
    const mail = (await svc.outbox()).at(-1)!;
    expect(mail.toAddress).toBe(user.email);
    const token = new URL(mail.link!).searchParams.get('token')!;
    // The write-ahead log is searched along with the main file, since recent commits can still be
    // only there.
    for (const bytes of dbBytes(svc)) expect(bytes.includes(token)).toBe(false);
    // The link works: the hash of its token is what is stored.
    expect((await fetch(mail.link!)).status).toBe(200);
  });

  it('in production hands the mail to the mail command and writes no mail file', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvela-mail-'));
    const sent = path.join(dir, 'sent.eml');
    const s = await startTestService({ production: true, mailCommand: `cat > '${sent}'` });
    try {
      const user = await s.newUser();
      await askReset(s, user.email);
      const message = await mailFrom(sent);
      // The message must begin with its From header, and header lines end in CRLF; the line break
      // before To shows that it is a header and not part of the body.
      expect(message).toMatch(/^From: no-reply@127\.0\.0\.1\r\n/);
      expect(message).toContain(`\r\nTo: ${user.email}\r\n`);
      const token = /token=([\w-]+)/.exec(message)![1]!;
      for (const bytes of dbBytes(s)) expect(bytes.includes(token)).toBe(false);
      expect(fs.existsSync(path.join(s.dir, 'mail'))).toBe(false);
      // With a mail command in use, neither a mail folder nor the outbox may keep a copy of the
      // link.
      expect(await s.outbox()).toEqual([]);
    } finally {
      await s.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('in production refuses a mail folder, which would keep working links on disk', async () => {
    // The refusal comes while starting, so there is no service to close afterwards.
    await expect(
      startTestService({ production: true, mailDir: path.join(os.tmpdir(), 'never') }),
    ).rejects.toThrow(/development only/);
  });

  it('ends a mail command that hangs, and the service goes on', async () => {
    // The command would run for 30 seconds, but the mailer gives it 200 ms. The bound of five
    // seconds below leaves room for a slow machine and still rules out waiting for the command to
    // end.
    const mailer = commandMailer('sleep 30', () => 'a@b.example', 200);
    const started = Date.now();
    await expect(
      mailer.send({ toAddress: 'x@y.example', subject: 's', body: 'b', link: null, createdAt: 0 }),
    ).rejects.toThrow(/did not finish/);
    expect(Date.now() - started).toBeLessThan(5_000);
  });
});

describe('authentication', () => {
  // Must change together with the routes, as the next test compares the two. The query strings
  // only give the handlers the parameters they expect when the valid token is tried.
  const PROTECTED: [string, string][] = [
    ['GET', 'auth/refreshtoken'],
    ['GET', 'categories/getlistasuser'],
    ['GET', 'trainings/getlist'],
    ['GET', 'trainings/getfavouritelist'],
    ['GET', 'trainings/getwithdetailbyid?trainingId=1'],
    ['GET', 'userfavouritetrainings/getbytrainingid?trainingId=1'],
    ['POST', 'userfavouritetrainings/add'],
    ['POST', 'userfavouritetrainings/deletebytrainingid?trainingId=1'],
    ['GET', 'foods/getlist'],
    ['GET', 'foods/getwithdetailbyid?foodId=1'],
    ['POST', 'userfoodvalues/add'],
    ['POST', 'userfoodvalues/delete?userFoodValueId=1'],
    ['GET', 'userfoodvalues/getlistbyuserid?userId=1'],
    ['GET', 'userbodyvalues/getlastbyuserid?userId=1'],
    ['POST', 'userbodyvalues/add'],
    ['GET', 'usernotes/getlistasuser'],
    ['POST', 'usernotes/add'],
    ['POST', 'usernotes/update'],
    ['POST', 'usernotes/delete?userNoteId=1'],
  ];

  it('covers every route of the authenticated scope', () => {
    const routes = svc.app.zorvela.protectedRoutes.map((r) => `${r.method} ${r.url}`).sort();
    // Drops the query and adds the prefix, so `foods/getwithdetailbyid?foodId=1` becomes `GET
    // /api/foods/getwithdetailbyid`. Comparing sorted lists catches a missing entry as well as a
    // stale one.
    const listed = PROTECTED.map(([m, p]) => `${m} /api/${p.split('?')[0]}`).sort();
    expect(routes).toEqual(listed);
  });

  it('answers 401 to a missing, a bad and an expired token on every protected endpoint', async () => {
    const user = await svc.newUser();
    const [head, body] = user.token.split('.');
    const payload = JSON.parse(Buffer.from(body!, 'base64url').toString('utf8')) as Record<
      string,
      unknown
    >;
    // Keeps the real claims and signs them with the test secret, so the expiry five seconds ago is
    // the only thing wrong with the token.
    const expired = forge({ ...payload, exp: Math.floor(Date.now() / 1000) - 5 });
    const cases: [string, string | null][] = [
      ['missing', null],
      ['bad signature', `${head}.${body}.${Buffer.alloc(32).toString('base64url')}`],
      ['expired', expired],
    ];
    // Failures are gathered and compared once at the end, so one run names every faulty endpoint
    // instead of stopping at the first.
    const wrong: string[] = [];
    for (const [method, p] of PROTECTED) {
      for (const [name, token] of cases) {
        const reply = await svc.call(method as 'GET' | 'POST', p, {
          token,
          body: method === 'POST' ? {} : undefined,
        });
        // A bare 401 is not enough: the body must also carry a message, as the API's other
        // refusals do.
        if (reply.status !== 401 || typeof reply.body.message !== 'string') {
          wrong.push(`${method} ${p} (${name}): ${reply.status}`);
        }
      }
      // And the real token passes the gate (whatever the handler then answers).
      const ok = await svc.call(method as 'GET' | 'POST', p, {
        token: user.token,
        body: method === 'POST' ? {} : undefined,
      });
      // A 404 or 422 is fine here, since the ids and empty bodies are made up; only 401 would mean
      // that the gate turned away a valid token.
      if (ok.status === 401) wrong.push(`${method} ${p} (valid): 401`);
    }
    expect(wrong).toEqual([]);
  });
});
