import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { loginBody, PASSWORD_MAX, registerBody, RESET_CONFIRMATION } from '@zorvela/contract';
import { gatedHash, signedIn, tokenReply, type ServiceContext } from '../http/context';
import { data, done } from '../lib/envelope';
import { ApiError, invalid, tooManyAttempts } from '../lib/errors';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../lib/passwords';
import { CONTROL_CHARACTER, loginKey } from '../lib/login_keys';
import { takeAll } from '../lib/rate_limit';
import { controlProblem, parseBody, queryText } from '../lib/validation';
import { isUniqueViolation } from '../db/sql';

export const PASSWORD_MIN = 8;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

export { PASSWORD_MAX, RESET_CONFIRMATION } from '@zorvela/contract';

/** Password rules shared by registration and the reset page; null when acceptable. */
export function passwordProblem(password: string, confirm: string): string | null {
  const control = controlProblem('Şifre', password);
  if (control) return control;
  if (password.length < PASSWORD_MIN) return `Şifre en az ${PASSWORD_MIN} karakter olmalıdır.`;
  if (password.length > PASSWORD_MAX) return `Şifre en fazla ${PASSWORD_MAX} karakter olabilir.`;
  if (password !== confirm) return 'Şifreler eşleşmiyor.';
  return null;
}

const addressKey = (req: FastifyRequest) => `ip:${req.ip}`;
export const pairKey = (account: string, req: FastifyRequest | string) =>
  `${account}|${typeof req === 'string' ? req : addressKey(req)}`;

export function registerIdentityRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { repos, limits } = ctx;

  app.post('/api/auth/login', async (req) => {
    const body = parseBody(loginBody, req.body);
    const account = loginKey(body.emailOrUserName);
    const pair = pairKey(account, req);
    let wait = Math.max(
      await limits.loginPerAddress.retryAfter(addressKey(req)),
      await limits.loginPerAccount.retryAfter(pair),
    );
    // An account guessed at from many addresses: those that failed on it wait, while an
    // address that has not failed (its owner's, most likely) may still sign in.
    if ((await limits.loginPerAccount.count(pair)) > 0) {
      wait = Math.max(wait, await limits.loginPerAccountAllAddresses.retryAfter(account));
    }
    if (wait > 0) throw tooManyAttempts(wait);
    // Every attempt costs a hash, so successes count against the address too.
    await limits.loginPerAddress.fail(addressKey(req));

    const user = await repos.users.findByLogin(body.emailOrUserName);
    const valid = await gatedHash(ctx, req, 'login', () =>
      user
        ? verifyPassword(body.password, user.passwordHash)
        : burnPasswordCheck(body.password).then(() => false),
    );
    if (!user || !valid) {
      await limits.loginPerAccount.fail(pair);
      await limits.loginPerAccountAllAddresses.fail(account);
      throw new ApiError(401, 'E-posta veya şifre hatalı.');
    }
    await limits.loginPerAccount.reset(pair);
    return data(tokenReply(ctx, user));
  });

  app.post('/api/users/registeruser', async (req) => {
    const body = parseBody(registerBody, req.body);
    const email = body.email.trim();
    const userName = body.userName?.trim() || email;
    if (!EMAIL.test(email) || CONTROL_CHARACTER.test(email)) {
      throw invalid('Geçerli bir e-posta adresi girin.');
    }
    if (/\s/.test(userName) || CONTROL_CHARACTER.test(userName)) {
      throw invalid('Kullanıcı adı boşluk veya kontrol karakteri içeremez.');
    }
    const problem = passwordProblem(body.password, body.passwordConfirm);
    if (problem) throw invalid(problem);
    const wait = await limits.registerPerAddress.retryAfter(addressKey(req));
    if (wait > 0) throw tooManyAttempts(wait);
    await limits.registerPerAddress.fail(addressKey(req));
    if (await repos.users.findByLogin(email)) {
      throw invalid('Bu e-posta adresiyle kayıtlı bir hesap zaten var.');
    }
    if (loginKey(userName) !== loginKey(email) && (await repos.users.findByLogin(userName))) {
      throw invalid('Bu kullanıcı adı zaten kullanılıyor.');
    }

    const passwordHash = await gatedHash(ctx, req, 'register', () => hashPassword(body.password));
    let id: number;
    try {
      id = await repos.users.create({
        firstName: body.firstName?.trim() ?? '',
        lastName: body.lastName?.trim() ?? '',
        userName,
        email,
        passwordHash,
        roles: ['User'],
      });
    } catch (err) {
      // Two registrations of one address at the same moment: the second loses here.
      if (isUniqueViolation(err)) {
        throw invalid('Bu e-posta adresiyle kayıtlı bir hesap zaten var.');
      }
      throw err;
    }
    const user = await repos.users.findById(id);
    if (!user) throw new Error('registered user vanished');
    return data(tokenReply(ctx, user));
  });

  // Same answer whether or not the account exists and whether or not a mail is written, so
  // the endpoint reveals nothing; mails are paced per account and shared out per address.
  app.get('/api/auth/createandsendpasswordlink', async (req) => {
    const login = queryText(req.query, 'userNameOrEmail', 'E-posta veya kullanıcı adı', 254);
    const wait = await limits.resetPerAddress.retryAfter(addressKey(req));
    if (wait > 0) throw tooManyAttempts(wait);
    await limits.resetPerAddress.fail(addressKey(req));
    // The account's part runs once the reply is written, so its cost does not show in
    // the reply's timing.
    const address = addressKey(req);
    const origin = ctx.publicUrl(req.headers.host);
    ctx.afterReply(() => askResetMail(ctx, login, address, origin));
    return done(RESET_CONFIRMATION);
  });
}

async function askResetMail(
  ctx: ServiceContext,
  login: string,
  address: string,
  origin: string,
): Promise<void> {
  const { repos, limits } = ctx;
  if (!(await repos.users.findByLogin(login))) return;
  // Each address has its own share of an account's mails, so addresses that flood it
  // cannot use up the share of the owner's.
  const pair = pairKey(loginKey(login), address);
  if ((await takeAll([limits.resetPerAccountAddress], pair)) > 0) return;
  await ctx.resetMails.request(loginKey(login), () => writeResetMail(ctx, login, origin));
}

async function writeResetMail(ctx: ServiceContext, login: string, origin: string): Promise<void> {
  const { repos } = ctx;
  const user = await repos.users.findByLogin(login);
  if (!user) return;
  if (!ctx.mailer) {
    ctx.log.warn('reset mail not sent: no mail delivery is set up (ZORVELA_MAIL_COMMAND)');
    return;
  }

  const token = crypto.randomBytes(32).toString('base64url');
  const now = Date.now();
  // Retiring the older links and storing the new one land together.
  await repos.transaction(async (tx) => {
    await tx.passwordResets.purgeExpired(now);
    await tx.passwordResets.create(
      user.id,
      hashResetToken(token),
      now + ctx.resetLinkLifetimeSeconds * 1000,
      now,
    );
  });
  const link = `${origin}/reset-password?token=${token}`;
  const minutes = Math.round(ctx.resetLinkLifetimeSeconds / 60);
  // Handed to delivery only: the token is stored nowhere but as its hash above.
  await ctx.mailer.send({
    toAddress: user.email,
    subject: 'Zorvela şifre yenileme',
    body:
      `Merhaba,\n\nŞifrenizi yenilemek için aşağıdaki bağlantıyı açın. Bağlantı ${minutes} ` +
      `dakika geçerlidir ve yalnızca bir kez kullanılabilir.\n\n${link}\n\n` +
      'Bu isteği siz yapmadıysanız bu e-postayı dikkate almayın.',
    link,
    createdAt: now,
  });
  // Neither the link (a credential) nor the address goes into the log.
  ctx.log.info('reset mail handed to delivery');
}

/** Routes of the authenticated scope. */
export function registerSessionRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/auth/refreshtoken', async (req) => data(tokenReply(ctx, signedIn(req))));
}

export const hashResetToken = (token: string) =>
  crypto.createHash('sha256').update(token).digest('hex');
