import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { authenticate, tokenReply, type ServiceContext } from '../http/context';
import { data, done } from '../lib/envelope';
import { ApiError, invalid, tooManyAttempts } from '../lib/errors';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../lib/passwords';
import { parseBody, queryText, text } from '../lib/validation';

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 128;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

export const RESET_CONFIRMATION =
  'Bu bilgilere ait bir hesap varsa şifre yenileme bağlantısı e-posta adresine gönderildi.';

const loginBody = z.object({
  emailOrUserName: text('E-posta veya kullanıcı adı', 254).min(1, {
    error: 'E-posta veya kullanıcı adı boş olamaz.',
  }),
  password: text('Şifre', PASSWORD_MAX).min(1, { error: 'Şifre boş olamaz.' }),
});

const registerBody = z.object({
  firstName: text('Ad soyad', 100).nullish(),
  lastName: text('Soyad', 100).nullish(),
  userName: text('Kullanıcı adı', 254).nullish(),
  email: text('E-posta', 254),
  password: text('Şifre', PASSWORD_MAX),
  passwordConfirm: text('Şifre tekrarı', PASSWORD_MAX),
});

/** Password rules shared by registration and the reset page; null when acceptable. */
export function passwordProblem(password: string, confirm: string): string | null {
  if (password.length < PASSWORD_MIN) return `Şifre en az ${PASSWORD_MIN} karakter olmalıdır.`;
  if (password.length > PASSWORD_MAX) return `Şifre en fazla ${PASSWORD_MAX} karakter olabilir.`;
  if (password !== confirm) return 'Şifreler eşleşmiyor.';
  return null;
}

export const loginKey = (login: string) => `login:${login.trim().toLowerCase()}`;

export function registerIdentityRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { repos, limits } = ctx;

  app.post('/api/auth/login', async (req) => {
    const body = parseBody(loginBody, req.body);
    const accountKey = loginKey(body.emailOrUserName);
    const addressKey = `ip:${req.ip}`;
    const wait = Math.max(
      limits.loginPerAccount.retryAfter(accountKey),
      limits.loginPerAddress.retryAfter(addressKey),
    );
    if (wait > 0) throw tooManyAttempts(wait);

    const user = repos.users.findByLogin(body.emailOrUserName.trim());
    const valid = user
      ? await verifyPassword(body.password, user.passwordHash)
      : (await burnPasswordCheck(body.password), false);
    if (!user || !valid) {
      limits.loginPerAccount.fail(accountKey);
      limits.loginPerAddress.fail(addressKey);
      throw new ApiError(401, 'E-posta veya şifre hatalı.');
    }
    limits.loginPerAccount.reset(accountKey);
    return data(await tokenReply(ctx, user));
  });

  app.post('/api/users/registeruser', async (req) => {
    const body = parseBody(registerBody, req.body);
    const email = body.email.trim();
    const userName = body.userName?.trim() || email;
    if (!EMAIL.test(email)) throw invalid('Geçerli bir e-posta adresi girin.');
    if (/\s/.test(userName)) throw invalid('Kullanıcı adı boşluk içeremez.');
    const problem = passwordProblem(body.password, body.passwordConfirm);
    if (problem) throw invalid(problem);
    if (repos.users.findByLogin(email)) {
      throw invalid('Bu e-posta adresiyle kayıtlı bir hesap zaten var.');
    }
    if (userName !== email && repos.users.findByLogin(userName)) {
      throw invalid('Bu kullanıcı adı zaten kullanılıyor.');
    }

    const passwordHash = await hashPassword(body.password);
    let id: number;
    try {
      id = repos.users.create({
        firstName: body.firstName?.trim() ?? '',
        lastName: body.lastName?.trim() ?? '',
        userName,
        email,
        passwordHash,
        roles: ['User'],
      });
    } catch (err) {
      // Two registrations of one address at the same moment: the second loses here.
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw invalid('Bu e-posta adresiyle kayıtlı bir hesap zaten var.');
      }
      throw err;
    }
    const user = repos.users.findById(id);
    if (!user) throw new Error('registered user vanished');
    return data(await tokenReply(ctx, user));
  });

  app.get('/api/auth/refreshtoken', async (req) => {
    const user = await authenticate(ctx, req);
    return data(await tokenReply(ctx, user));
  });

  // Same answer whether or not the account exists, so the endpoint reveals nothing.
  app.get('/api/auth/createandsendpasswordlink', async (req) => {
    const login = queryText(req.query, 'userNameOrEmail', 'E-posta veya kullanıcı adı', 254);
    const accountKey = loginKey(login);
    const addressKey = `ip:${req.ip}`;
    const wait = Math.max(
      limits.resetPerAccount.retryAfter(accountKey),
      limits.resetPerAddress.retryAfter(addressKey),
    );
    if (wait > 0) throw tooManyAttempts(wait);
    limits.resetPerAccount.fail(accountKey);
    limits.resetPerAddress.fail(addressKey);

    const user = repos.users.findByLogin(login.trim());
    if (user) {
      const token = crypto.randomBytes(32).toString('base64url');
      const now = Date.now();
      repos.passwordResets.purgeExpired(now);
      repos.passwordResets.create(
        user.id,
        hashResetToken(token),
        now + ctx.resetLinkLifetimeSeconds * 1000,
        now,
      );
      const link = `${ctx.publicUrl()}/reset-password?token=${token}`;
      const minutes = Math.round(ctx.resetLinkLifetimeSeconds / 60);
      repos.outbox.add({
        toAddress: user.email,
        subject: 'Zorvela şifre yenileme',
        body:
          `Merhaba,\n\nŞifrenizi yenilemek için aşağıdaki bağlantıyı açın. Bağlantı ${minutes} ` +
          `dakika geçerlidir ve yalnızca bir kez kullanılabilir.\n\n${link}\n\n` +
          'Bu isteği siz yapmadıysanız bu e-postayı dikkate almayın.',
        link,
        createdAt: now,
      });
      // Development stand-in for sending the mail.
      ctx.log.info({ to: user.email, link }, 'outbox: reset mail written');
    }
    return done(RESET_CONFIRMATION);
  });
}

export const hashResetToken = (token: string) =>
  crypto.createHash('sha256').update(token).digest('hex');
