/*
 * Checks login, registration, token refresh and the password reset request against a stub service,
 * then how the token and login records read and write JSON. The three token calls share one rule:
 * a failure status gives null after a toast, but a 200 reply without a usable token throws a
 * badResponse error. The reset request hands back text instead. Each test sets stub.reply first
 * and then inspects what the stub saw.
 */
import { AccessTokenModel } from '../model/access_token_model';
import { UserForLoginDto } from '../model/user_for_login_dto';
import { UserRegisterDto } from '../model/user_register_dto';
import { ApiError } from '../shared/api_error';
import { LocalStorage } from '../shared/local_storage';
import { UserApi } from './user_api';
import { startStubService } from '../../test/stub_service';

jest.mock('../env', () => ({
  environment: { baseApiUrl: 'http://127.0.0.1:9/api/', baseMediaUrl: 'http://127.0.0.1:9/' },
  probeHost: '127.0.0.1',
}));

const stub = startStubService();

beforeEach(async () => {
  // No token is stored here, so each test starts signed out and the refresh test has to store its
  // own.
  await new LocalStorage().clear();
});

const TOKEN_REPLY = '{"data":{"token":"h.p.s","expiration":"12/31/2030 23:59:59"},"message":null}';

describe('UserApi', () => {
  it('login posts the login record and yields the token record', async () => {
    stub.reply = { status: 200, body: TOKEN_REPLY };
    const token = await new UserApi().login(
      new UserForLoginDto({ emailOrUserName: 'ayşe@örnek.com', password: 'p&ss' }),
    );
    // The body is matched as text, which fixes the key order and shows that letters such as ş and
    // the & are sent unescaped.
    expect(stub.seen).toMatchObject({
      method: 'POST',
      url: '/api/auth/login',
      body: '{"emailOrUserName":"ayşe@örnek.com","password":"p&ss"}',
    });
    expect(token).toEqual(
      new AccessTokenModel({ token: 'h.p.s', expiration: '12/31/2030 23:59:59' }),
    );
  });

  it('registerUser posts exactly the six keys in order', async () => {
    // This reply has a token but no expiration and is still accepted; the record simply has no
    // expiration set.
    stub.reply = { status: 200, body: '{"data":{"token":"t"}}' };
    const token = await new UserApi().registerUser(
      new UserRegisterDto({
        firstName: 'Ayşe Yılmaz',
        lastName: '',
        userName: 'a@b.c',
        email: 'a@b.c',
        password: 'pw',
        passwordConfirm: 'pw',
      }),
    );
    expect(stub.seen.url).toBe('/api/users/registeruser');
    // The empty last name goes out as an empty text, not as null and not left out.
    expect(stub.seen.body).toBe(
      '{"firstName":"Ayşe Yılmaz","lastName":"","userName":"a@b.c","email":"a@b.c",' +
        '"password":"pw","passwordConfirm":"pw"}',
    );
    expect(token).toEqual(new AccessTokenModel({ token: 't' }));
  });

  it('refreshToken sends the stored token, or "bearer" alone, and yields null when refused', async () => {
    stub.reply = { status: 200, body: TOKEN_REPLY };
    // Only the token is stored, without an expiration, and the refresh call still sends it.
    await new LocalStorage().setString('token', 'old.tok.en');
    expect((await new UserApi().refreshToken())?.token).toBe('h.p.s');
    expect(stub.seen).toMatchObject({
      method: 'GET',
      url: '/api/auth/refreshtoken',
      authorization: 'bearer old.tok.en',
    });

    await new LocalStorage().clear();
    // The second half runs signed out: the request is still made, with "bearer" alone in the
    // header, and the refusal becomes null plus a toast.
    stub.reply = { status: 401, body: '{"message":"Oturum süresi doldu"}' };
    expect(await new UserApi().refreshToken()).toBeNull();
    expect(stub.seen.authorization).toBe('bearer');
    expect(stub.toasts).toEqual(['Oturum süresi doldu']);
  });

  // The promise resolves to null instead of rejecting, so the caller learns only that login
  // failed; the reason is in the toast.
  it('a refused login yields null after the message is shown', async () => {
    stub.reply = { status: 400, body: '{"message":"Kullanıcı bulunamadı"}' };
    expect(
      await new UserApi().login(new UserForLoginDto({ emailOrUserName: 'x', password: 'y' })),
    ).toBeNull();
    expect(stub.toasts).toEqual(['Kullanıcı bulunamadı']);
  });

  // Functions rather than promises, so that each request starts only after its test has set the
  // reply.
  const tokenCalls: [string, () => Promise<unknown>][] = [
    ['login', () => new UserApi().login(new UserForLoginDto({ emailOrUserName: 'x' }))],
    ['registerUser', () => new UserApi().registerUser(new UserRegisterDto({ email: 'x' }))],
    ['refreshToken', () => new UserApi().refreshToken()],
  ];
  // Null data is a normal answer for the list reads, but here it is an error, because a 200 reply
  // has to bring a token. A missing, empty or non-text token fails in the same way, even next to a
  // good expiration.
  const notATokenReply = [
    ['a bare message', '{"message":"Giriş başarılı"}'],
    ['no data and no message', '{"data":null,"message":null}'],
    ['an empty object', '{}'],
    ['a list payload', '{"data":[{"token":"t"}]}'],
    ['a token that is not text', '{"data":{"token":5}}'],
    ['data without a token', '{"data":{"expiration":"12/31/2030 23:59:59"}}'],
    ['an empty token', '{"data":{"token":"","expiration":"12/31/2030 23:59:59"}}'],
  ];
  // Each of the three calls runs against all seven replies, giving 21 tests.
  describe.each(tokenCalls)('%s', (_call, call) => {
    it.each(notATokenReply)('a 200 reply with %s is a bad response', async (_, body) => {
      stub.reply = { status: 200, body };
      // Turning the rejection into a value lets both class and kind be checked. If the call
      // wrongly resolved, its result would land here and fail the instance check.
      const error = await call().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiError);
      expect((error as ApiError).kind).toBe('badResponse');
      // Nothing was shown to the user yet, so whoever catches the error has to report it.
      expect(stub.toasts).toEqual([]);
    });
  });

  it.each(['a&b c@x.com', 'ş+ğ=1?#'])(
    'sends %p to the reset endpoint as one query value',
    async (name) => {
      stub.reply = { status: 200, body: '{"data":null,"message":"Bağlantı gönderildi"}' };
      expect(await new UserApi().sendResetPasswordLink(name)).toBe('Bağlantı gönderildi');
      // stub.seen.url is only a path, so URL needs some base to parse it; the host plays no part
      // in the checks.
      const url = new URL(stub.seen.url, 'http://x');
      expect(url.pathname).toBe('/api/auth/createandsendpasswordlink');
      // Comparing the whole list of pairs proves there is exactly one parameter and that it
      // decodes to the name as typed.
      expect([...url.searchParams]).toEqual([['userNameOrEmail', name]]);
    },
  );

  // A failure gives the empty text here, where the token calls give null.
  it('the reset request yields the empty text after a failure', async () => {
    stub.reply = { status: 404, body: '{"message":"Kullanıcı yok"}' };
    expect(await new UserApi().sendResetPasswordLink('x')).toBe('');
    expect(stub.toasts).toEqual(['Kullanıcı yok']);
  });
});

describe('records', () => {
  it('AccessTokenModel reads texts, absent as null, and writes both keys in order', () => {
    expect(AccessTokenModel.fromJson({ expiration: 'e' })).toEqual(
      new AccessTokenModel({ expiration: 'e' }),
    );
    // JSON.stringify leaves out undefined values, so the key appears only because toJson writes an
    // absent token as null.
    expect(JSON.stringify(new AccessTokenModel({ expiration: 'e' }).toJson())).toBe(
      '{"token":null,"expiration":"e"}',
    );
    expect(JSON.stringify(new UserForLoginDto().toJson())).toBe(
      '{"emailOrUserName":null,"password":null}',
    );
  });
});
