/*
 * Checks that a control character in a text field gets the same 422 whichever endpoint receives
 * it. The table pairs a field's name with a function that plants the given character in that one
 * field and sends an otherwise ordinary request. The suite crosses its ten senders with four
 * characters, which makes forty tests on one service and one signed-in user. The last test takes
 * the other side: tab and line-break characters pass, and the user's note list shows that no
 * refused note was stored, which means something only because it runs after the others.
 */
import { startTestService, type TestService } from './helpers';

// Control characters in a text field: PostgreSQL refuses a NUL outright and SQLite would
// store it, so every text the service takes is checked alike before it reaches either.

let svc: TestService;
/**
 * Filled in by beforeAll, while the table below is built as the file loads. The senders read
 * user.token only when they are called, so they must stay functions.
 */
let user: { token: string; id: number; email: string };
beforeAll(async () => {
  svc = await startTestService();
  user = await svc.newUser('Metin');
});
afterAll(() => svc.close());

/**
 * The random address keeps two registrations from clashing. The overrides come last and replace
 * only what they name: with a bad email, userName still holds the generated one, so the refusal
 * can come only from the field under test.
 */
const registration = (over: Record<string, string>) => {
  const email = `u${Math.random().toString(36).slice(2)}@test.example`;
  return {
    firstName: 'Ada',
    lastName: '',
    userName: email,
    email,
    password: 'gizli-şifre-1',
    passwordConfirm: 'gizli-şifre-1',
    ...over,
  };
};

type Send = (bad: string) => Promise<{ status: number; body: { message?: unknown } }>;
const fields: [string, Send][] = [
  [
    'login name',
    (s) => svc.call('POST', 'auth/login', { body: { emailOrUserName: `a${s}b`, password: 'x' } }),
  ],
  [
    'first name',
    (s) => svc.call('POST', 'users/registeruser', { body: registration({ firstName: `Ada${s}` }) }),
  ],
  [
    'last name',
    (s) => svc.call('POST', 'users/registeruser', { body: registration({ lastName: `Kaya${s}` }) }),
  ],
  [
    'user name',
    (s) =>
      svc.call('POST', 'users/registeruser', { body: registration({ userName: `ada${s}kaya` }) }),
  ],
  [
    'e-mail',
    (s) =>
      svc.call('POST', 'users/registeruser', {
        body: registration({ email: `ada${s}@test.example` }),
      }),
  ],
  [
    'password',
    (s) =>
      svc.call('POST', 'users/registeruser', {
        body: registration({ password: `gizli${s}şifre`, passwordConfirm: `gizli${s}şifre` }),
      }),
  ],
  [
    'reset request',
    (s) =>
      svc.call(
        'GET',
        `auth/createandsendpasswordlink?userNameOrEmail=${encodeURIComponent(`a${s}b`)}`,
      ),
  ],
  [
    'note title',
    (s) =>
      svc.call('POST', 'usernotes/add', {
        token: user.token,
        body: { id: 0, title: `Başlık${s}`, body: 'metin', createDate: null },
      }),
  ],
  [
    'note text',
    (s) =>
      svc.call('POST', 'usernotes/add', {
        token: user.token,
        body: { id: 0, title: 'Başlık', body: `metin${s}`, createDate: null },
      }),
  ],
  [
    'updated note text',
    (s) =>
      svc.call('POST', 'usernotes/update', {
        token: user.token,
        body: { id: 1, title: 'Başlık', body: `metin${s}`, createDate: null },
      }),
  ],
];

describe.each(fields)('the %s', (_field, send) => {
  it.each([
    ['a NUL', '\u0000'],
    ['an escape', '\u001b'],
    ['a delete', '\u007f'],
    ['a C1 control', '\u0085'],
  ])('refuses %s with a 422 in Turkish', async (_name, bad) => {
    const reply = await send(bad);
    expect(reply.status).toBe(422);
    // Turkish for "control character". The rest of the wording is left open, but the body may hold
    // no other members.
    expect(reply.body).toEqual({
      data: null,
      message: expect.stringContaining('kontrol karakteri'),
    });
  });
});

it('keeps tabs, line breaks and Windows line ends in a note, and stores nothing refused', async () => {
  const body = 'satır 1\r\nsatır 2\n\tgirintili';
  const add = await svc.call('POST', 'usernotes/add', {
    token: user.token,
    body: { id: 0, title: 'Çok satırlı', body, createDate: null },
  });
  expect(add.status).toBe(200);
  const list = await svc.call('GET', 'usernotes/getlistasuser', { token: user.token });
  // One element exactly: a refused title or text that had been stored for this user would lengthen
  // the list.
  expect(list.body.data).toEqual([expect.objectContaining({ title: 'Çok satırlı', body })]);
});
