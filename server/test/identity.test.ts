/*
 * Takes accounts through registration, login, token refresh, lockout and password reset over HTTP.
 * The tests share one service, and those that need other settings start a second one and close it
 * in `finally`. The first block depends on order: its first test registers the account that the
 * later duplicate and login rows refer to. The other blocks create fresh users with `newUser`, so
 * failures counted against one account do not reach another. Reset links are read from the
 * service's outbox, where the newest mail comes last.
 */
import crypto from 'node:crypto';
import { SignJWT } from 'jose';
import {
  NAME,
  NAME_ID,
  ROLE,
  SERVICE_DATE,
  TEST_SECRET,
  claims,
  startTestService,
  type TestService,
} from './helpers';

let svc: TestService;
beforeAll(async () => {
  // Three failures are enough to lock an account here, while the address limits are high enough
  // that the many requests from this one address do not trip them. A gap of 0 lets a test ask for
  // two reset links in a row.
  svc = await startTestService({
    loginLimit: { perAccount: 3, perAddress: 1000, windowSeconds: 60 },
    resetLimit: { perAccountAddress: 50, perAddress: 1000, gapSeconds: 0 },
  });
});
afterAll(() => svc.close());

/**
 * A valid sign-up form. `over` is spread last, so a row replaces only the fields it wants to
 * break; a field set to `undefined` vanishes when the form is written as JSON.
 */
const registration = (over: Record<string, unknown> = {}) => ({
  firstName: 'Ayşe Demir',
  lastName: '',
  userName: 'ayse@example.com',
  email: 'ayse@example.com',
  password: 'gizli-şifre-1',
  passwordConfirm: 'gizli-şifre-1',
  ...over,
});

describe('registration and login', () => {
  it('registers, logs in and refreshes with tokens the app can read', async () => {
    const reg = await svc.call('POST', 'users/registeruser', { body: registration() });
    expect(reg.status).toBe(200);
    expect(reg.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(reg.body.message).toBeNull();
    const regData = reg.body.data as { token: string; expiration: string };
    // `Object.keys` keeps insertion order, so this pins the order of the two fields as well as
    // their names.
    expect(Object.keys(regData)).toEqual(['token', 'expiration']);
    expect(regData.expiration).toMatch(SERVICE_DATE);

    // Letter case and blanks around the login do not matter; the password is exact.
    const login = await svc.call('POST', 'auth/login', {
      body: { emailOrUserName: ' AYSE@example.com ', password: 'gizli-şifre-1' },
    });
    expect(login.status).toBe(200);
    const { token } = login.body.data as { token: string };
    const c = claims(token);
    // The id is a string of decimal digits, not a JSON number.
    expect(c[NAME_ID]).toMatch(/^[0-9]+$/);
    // The empty `lastName` must not leave a trailing blank in the full name.
    expect(c[NAME]).toBe('Ayşe Demir');
    expect(c[ROLE]).toBe('User');
    expect(typeof c.exp).toBe('number');

    const refreshed = await svc.call('GET', 'auth/refreshtoken', { token });
    expect(refreshed.status).toBe(200);
    const fresh = refreshed.body.data as { token: string; expiration: string };
    // The refreshed token must speak for the same account as the one it replaces.
    expect(claims(fresh.token)[NAME_ID]).toBe(c[NAME_ID]);
    expect(fresh.expiration).toMatch(SERVICE_DATE);
  });

  it('writes the expiration in the service time zone', async () => {
    const { token } = await svc.newUser();
    const reply = await svc.call('GET', 'auth/refreshtoken', { token });
    const { token: t, expiration } = reply.body.data as { token: string; expiration: string };
    // `exp` counts seconds and `Date` counts milliseconds.
    const exp = new Date((claims(t).exp as number) * 1000);
    // Istanbul is UTC+3 all year.
    const local = new Date(exp.getTime() + 3 * 3600 * 1000);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Reading the shifted time through the UTC getters gives Istanbul wall time whatever zone the
    // test machine is in. For example 2024-01-31T22:30:05Z plus three hours reads as 02/01/2024
    // 01:30:05; months count from 0, hence the + 1.
    expect(expiration).toBe(
      `${pad(local.getUTCMonth() + 1)}/${pad(local.getUTCDate())}/${local.getUTCFullYear()} ` +
        `${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}`,
    );
  });

  it.each([
    ['a malformed e-mail', { email: 'ayse-at-example', userName: 'x' }, 'e-posta'],
    ['a short password', { password: 'kısa', passwordConfirm: 'kısa' }, 'en az 8'],
    ['passwords that differ', { passwordConfirm: 'başka-şifre-2' }, 'eşleşmiyor'],
    ['a missing e-mail', { email: undefined }, 'E-posta alanı zorunludur'],
    ['a password that is not text', { password: 12345678 }, 'Şifre bir metin'],
    ['an e-mail that is taken (other case)', { email: 'AYSE@example.com' }, 'zaten var'],
  ])('refuses %s with 422 and says why', async (_name, over, fragment) => {
    const reply = await svc.call('POST', 'users/registeruser', { body: registration(over) });
    expect(reply.status).toBe(422);
    expect(reply.body.data).toBeNull();
    // Both sides are lower-cased, so a fragment matches whether it opens the sentence or stands
    // inside it.
    expect(String(reply.body.message).toLowerCase()).toContain(fragment.toLowerCase());
  });

  it('accepts an empty name, as the sign-up form may send', async () => {
    // `lastName` is already empty in the default form, so this account has no name at all. It uses
    // its own address because the default one is taken.
    const reply = await svc.call('POST', 'users/registeruser', {
      body: registration({
        firstName: '',
        email: 'isimsiz@example.com',
        userName: 'isimsiz@example.com',
      }),
    });
    expect(reply.status).toBe(200);
  });

  it.each([
    ['a wrong password', { emailOrUserName: 'ayse@example.com', password: 'yanlış-şifre' }, 401],
    ['an unknown account', { emailOrUserName: 'yok@example.com', password: 'gizli-şifre-1' }, 401],
    ['an empty login', { emailOrUserName: '', password: 'x' }, 422],
    ['a missing password', { emailOrUserName: 'ayse@example.com' }, 422],
  ])('refuses a login with %s', async (_name, body, status) => {
    // A wrong password and an unknown account both give 401, so the status does not tell whether
    // an address is registered. 422 is kept for a login or password that is empty or missing.
    const reply = await svc.call('POST', 'auth/login', { body });
    expect(reply.status).toBe(status);
    expect(typeof reply.body.message).toBe('string');
    expect(reply.body.message).not.toBe('');
  });
});

describe('tokens', () => {
  const key = crypto.createSecretKey(Buffer.from(TEST_SECRET));
  // Signs a token outside the service. The issue time lies 100 seconds back, so that even an `exp`
  // of `now - 10` falls after it, as in a token that was once valid and has run out.
  const forge = (exp: number, secretKey = key) =>
    new SignJWT({ [NAME_ID]: '1' })
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuer('zorvela')
      .setAudience('zorvela-app')
      .setIssuedAt(Math.floor(Date.now() / 1000) - 100)
      .setExpirationTime(exp)
      .sign(secretKey);

  it('answers 401 with a message for a missing, malformed, foreign or expired token', async () => {
    const { token } = await svc.newUser();
    // Header and claims of a genuine token are kept, so the tampered case differs from it in the
    // signature alone.
    const [head, body] = token.split('.');
    const now = Math.floor(Date.now() / 1000);
    // Each case gives the whole header value, because the scheme word is part of what is tested.
    // The foreign key is 32 bytes long, the size HS256 asks for, so signing works and the refusal
    // has to come from the service.
    const cases: [string, Record<string, string>][] = [
      ['no header', { authorization: '' }],
      ['empty bearer', { authorization: 'bearer ' }],
      ['not a JWT', { authorization: 'bearer abc.def' }],
      ['another scheme', { authorization: `Basic ${token}` }],
      ['tampered signature', { authorization: `bearer ${head}.${body}.AAAA` }],
      [
        'signed with another secret',
        {
          authorization: `bearer ${await forge(now + 600, crypto.createSecretKey(Buffer.alloc(32, 7)))}`,
        },
      ],
      ['expired', { authorization: `bearer ${await forge(now - 10)}` }],
    ];
    for (const [name, headers] of cases) {
      const reply = await svc.call('GET', 'trainings/getlist', { headers });
      expect([name, reply.status]).toEqual([name, 401]);
      expect(typeof reply.body.message).toBe('string');
    }
  });

  // HTTP defines authentication scheme names as case-insensitive.
  it('accepts the scheme word in any letter case', async () => {
    const { token } = await svc.newUser();
    for (const scheme of ['bearer', 'Bearer', 'BEARER']) {
      const reply = await svc.call('GET', 'auth/refreshtoken', {
        headers: { authorization: `${scheme} ${token}` },
      });
      expect(reply.status).toBe(200);
    }
  });
});

describe('login rate limit', () => {
  it('refuses an account after repeated failures, even with the right password', async () => {
    const user = await svc.newUser();
    // Uses up the limit of 3 set for this service. The third failure still answers 401; the lock
    // shows only on the next attempt.
    for (let i = 0; i < 3; i++) {
      const wrong = await svc.call('POST', 'auth/login', {
        body: { emailOrUserName: user.email, password: 'wrong-password' },
      });
      expect(wrong.status).toBe(401);
    }
    // The upper-case spelling must fall under the same count, or changing letter case would give a
    // fresh set of tries. The password is right this time, so a 429 shows that the lock outweighs
    // it.
    const locked = await svc.call('POST', 'auth/login', {
      body: { emailOrUserName: user.email.toUpperCase(), password: user.password },
    });
    expect(locked.status).toBe(429);
    // A missing header would fail here too, since `Number(null)` is 0.
    expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(String(locked.body.message)).toContain('dakika');

    // Other accounts from the same address are not affected.
    const other = await svc.newUser();
    const ok = await svc.call('POST', 'auth/login', {
      body: { emailOrUserName: other.email, password: other.password },
    });
    expect(ok.status).toBe(200);
  });

  it('limits one address across accounts', async () => {
    // The shared service allows 1000 failures per address, so this needs a service of its own.
    // With 100 allowed per account, the account limit cannot be what refuses.
    const strict = await startTestService({
      loginLimit: { perAccount: 100, perAddress: 2, windowSeconds: 60 },
    });
    try {
      const statuses: number[] = [];
      for (const who of ['a@example.com', 'b@example.com', 'c@example.com']) {
        const r = await strict.call('POST', 'auth/login', {
          body: { emailOrUserName: who, password: 'whatever-1' },
        });
        statuses.push(r.status);
      }
      // The first two failures fill the address limit of 2. The third login is refused although
      // its account was never tried before.
      expect(statuses).toEqual([401, 401, 429]);
    } finally {
      await strict.close();
    }
  });
});

describe('password reset', () => {
  // Posts the reset form as a browser would. `confirm` defaults to the password, so a test has to
  // pass it only to make the two differ.
  const formPost = (token: string, password: string, confirm = password) =>
    fetch(`${svc.url}/reset-password`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token, password, passwordConfirm: confirm }).toString(),
    });

  it('runs from the request through the outbox and the page to a new sign-in', async () => {
    const user = await svc.newUser();
    // The outbox holds mail for other users of this service too; the count taken here lets the
    // test look at its own mail alone.
    const before = (await svc.outbox()).length;

    const ask = await svc.call(
      'GET',
      `auth/createandsendpasswordlink?userNameOrEmail=${encodeURIComponent(user.email)}`,
    );
    expect(ask.status).toBe(200);
    expect(ask.body.data).toBeNull();
    const confirmation = ask.body.message;

    // An unknown account gets the very same answer and no mail.
    const unknown = await svc.call(
      'GET',
      `auth/createandsendpasswordlink?userNameOrEmail=${encodeURIComponent('a&b yok@example.com')}`,
    );
    // Status and body match those for a known account, so the answer does not give away which
    // accounts exist. Encoding matters for this name: a bare `&` would end the query parameter
    // early.
    expect(unknown.status).toBe(200);
    expect(unknown.body).toEqual(ask.body);
    expect(typeof confirmation).toBe('string');

    const mails = (await svc.outbox()).slice(before);
    // The outbox is read after both requests, so a single mail proves that the known account got
    // one and the unknown account none.
    expect(mails).toHaveLength(1);
    const mail = mails[0]!;
    expect(mail.toAddress).toBe(user.email);
    expect(mail.body).toContain(mail.link);
    const link = new URL(mail.link!);
    expect(link.origin).toBe(svc.url);
    const resetToken = link.searchParams.get('token')!;

    // Only a hash of the token is stored.
    const stored = await svc.app.zorvela.repos.passwordResets.findUsable(resetToken);
    // The link is still usable at this point, as the steps below show, so finding nothing means
    // that the text in the link is not what is stored.
    expect(stored).toBeUndefined();

    const page = await fetch(`${svc.url}${link.pathname}${link.search}`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    // The token is part of the page's address, and `no-referrer` keeps the browser from passing
    // that address on to other sites.
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    expect(await page.text()).toContain('name="token"');

    // A refused form must not use up the token: the next post sends the same one and succeeds.
    const mismatch = await formPost(resetToken, 'yeni-şifre-123', 'başka-şifre-123');
    expect(mismatch.status).toBe(422);
    expect(await mismatch.text()).toContain('eşleşmiyor');

    const changed = await formPost(resetToken, 'yeni-şifre-123');
    expect(changed.status).toBe(200);

    // A token works once; the second use gets 400 even with a valid new password.
    const reused = await formPost(resetToken, 'üçüncü-şifre-1');
    expect(reused.status).toBe(400);

    const oldPassword = await svc.call('POST', 'auth/login', {
      body: { emailOrUserName: user.email, password: user.password },
    });
    // This is one failure out of the three allowed, so the login below is not locked out.
    expect(oldPassword.status).toBe(401);
    const newPassword = await svc.call('POST', 'auth/login', {
      body: { emailOrUserName: user.email, password: 'yeni-şifre-123' },
    });
    expect(newPassword.status).toBe(200);
  });

  it('signs out tokens issued before the password change', async () => {
    const user = await svc.newUser();
    await svc.call('GET', `auth/createandsendpasswordlink?userNameOrEmail=${user.email}`);
    const link = new URL((await svc.outbox()).at(-1)!.link!);
    const res = await formPost(link.searchParams.get('token')!, 'yepyeni-şifre-1');
    expect(res.status).toBe(200);
    // The claims inside a signed token cannot be changed after issue, so the refusal has to come
    // from something the service keeps about the account.
    const reply = await svc.call('GET', 'auth/refreshtoken', { token: user.token });
    expect(reply.status).toBe(401);
  });

  it('keeps only the newest link usable and refuses unknown or expired ones', async () => {
    const user = await svc.newUser();
    const ask = () =>
      svc.call('GET', `auth/createandsendpasswordlink?userNameOrEmail=${user.email}`);
    await ask();
    // The first token has to be read before the second request, which puts a newer mail at the end
    // of the outbox.
    const first = new URL((await svc.outbox()).at(-1)!.link!).searchParams.get('token')!;
    await ask();
    const second = new URL((await svc.outbox()).at(-1)!.link!).searchParams.get('token')!;
    // This link was never used; asking for the second one is what ended it.
    expect((await fetch(`${svc.url}/reset-password?token=${first}`)).status).toBe(400);
    expect((await fetch(`${svc.url}/reset-password?token=${second}`)).status).toBe(200);
    expect((await fetch(`${svc.url}/reset-password?token=nonsense`)).status).toBe(400);

    // A lifetime of 0 makes the link expire as it is issued, so the test need not wait. The
    // setting is given at start, hence the separate service.
    const shortLived = await startTestService({ resetLinkLifetimeSeconds: 0 });
    try {
      const u = await shortLived.newUser();
      await shortLived.call('GET', `auth/createandsendpasswordlink?userNameOrEmail=${u.email}`);
      const expired = new URL((await shortLived.outbox()).at(-1)!.link!);
      const res = await fetch(`${shortLived.url}${expired.pathname}${expired.search}`);
      expect(res.status).toBe(400);
    } finally {
      await shortLived.close();
    }
  });

  it('asks for the account with 422 when the query is empty', async () => {
    // An empty account name gets 422, unlike an unknown one, which gets 200. Nothing is revealed
    // by that, since no account was named.
    const reply = await svc.call('GET', 'auth/createandsendpasswordlink?userNameOrEmail=');
    expect(reply.status).toBe(422);
  });
});
