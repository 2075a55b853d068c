/*
 * Serves the password reset as plain HTML: a GET shows the form for a usable token and a POST sets
 * the new password. The token is hashed before it is looked up, and a missing or unusable one gets
 * the same 400 page on both routes. The POST relies on its order: look up the token, check the
 * password, hash it, then consume the reset and store the hash in one transaction, and only then
 * clear the account's sign-in counters. The pages built here go out through one sender, which adds
 * the security headers.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { gatedHash, type ServiceContext } from '../http/context';
import { ApiError } from '../lib/errors';
import { loginKey } from '../lib/login_keys';
import { hashPassword } from '../lib/passwords';
import { PASSWORD_MIN, hashResetToken, pairKey, passwordProblem } from './identity';

// The page that the reset mail links to. Plain HTML with no script: the token travels in
// the form, which also makes the form useless to a third-party site.

const PAGE_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'";

/**
 * Covers both quote characters as well as the ampersand and angle brackets, so the result fits
 * element text and quoted attributes alike; a double quote turns into the numeric reference 34.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The title is escaped here, but the content goes in as it stands, so callers must escape any
 * outside text they put in it.
 */
function page(title: string, content: string): string {
  return `<!doctype html>
<html lang="tr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(title)} · Zorvela</title>
<style>
  body { font-family: system-ui, sans-serif; background: #f4f6f8; margin: 0; color: #1d2733; }
  main { max-width: 380px; margin: 10vh auto; background: #fff; border-radius: 15px;
         padding: 28px; box-shadow: 0 4px 24px rgba(0,0,0,.08); }
  h1 { font-size: 1.3rem; margin-top: 0; }
  label { display: block; font-weight: 600; margin: 16px 0 6px; }
  input { width: 100%; box-sizing: border-box; padding: 10px; border: 1px solid #6b7785;
          border-radius: 8px; font-size: 1rem; }
  button { margin-top: 22px; width: 100%; padding: 12px; border: 0; border-radius: 15px;
           background: #238277; color: #fff; font-size: 1rem; font-weight: 600; cursor: pointer; }
  .error { color: #b3261e; }
</style>
</head>
<body><main>
<h1>${escapeHtml(title)}</h1>
${content}
</main></body>
</html>`;
}

function form(token: string, problem?: string): string {
  return page(
    'Yeni şifre belirleyin',
    `${problem ? `<p class="error" role="alert">${escapeHtml(problem)}</p>` : ''}
<form method="post" action="/reset-password">
  <input type="hidden" name="token" value="${escapeHtml(token)}">
  <label for="password">Yeni şifre</label>
  <input id="password" name="password" type="password" minlength="${PASSWORD_MIN}" autocomplete="new-password" required>
  <label for="passwordConfirm">Yeni şifre (tekrar)</label>
  <input id="passwordConfirm" name="passwordConfirm" type="password" minlength="${PASSWORD_MIN}" autocomplete="new-password" required>
  <button type="submit">Şifreyi değiştir</button>
</form>`,
  );
}

const BAD_LINK = page(
  'Bağlantı geçersiz',
  '<p>Bu şifre yenileme bağlantısı geçersiz, süresi dolmuş ya da daha önce kullanılmış. Uygulamadan yeni bir bağlantı isteyebilirsiniz.</p>',
);

/**
 * The form page carries the token in its URL and its markup, hence no-store against cached copies
 * and no-referrer against passing the URL on.
 */
function send(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', PAGE_CSP)
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-store')
    .send(html);
}

/**
 * Anything but a string counts as empty, including a missing body or a parameter repeated into an
 * array.
 */
const field = (source: unknown, key: string): string => {
  const value = (source as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'string' ? value : '';
};

export function registerResetPage(app: FastifyInstance, ctx: ServiceContext): void {
  const { repos } = ctx;

  app.get('/reset-password', async (req, reply) => {
    const token = field(req.query, 'token');
    // Only looks the token up. Consuming it is left to the POST, so opening or reloading the link
    // does not use it up.
    if (!token || !(await repos.passwordResets.findUsable(hashResetToken(token)))) {
      return send(reply, 400, BAD_LINK);
    }
    return send(reply, 200, form(token));
  });

  app.post('/reset-password', async (req, reply) => {
    const token = field(req.body, 'token');
    const reset = token ? await repos.passwordResets.findUsable(hashResetToken(token)) : undefined;
    if (!reset) return send(reply, 400, BAD_LINK);
    const password = field(req.body, 'password');
    const problem = passwordProblem(password, field(req.body, 'passwordConfirm'));
    // The token goes back into the form, so the user can correct the password without a new link.
    if (problem) return send(reply, 422, form(token, problem));

    let passwordHash: string;
    try {
      // Hashing finishes before the transaction starts, so slow work does not hold the transaction
      // open.
      passwordHash = await gatedHash(ctx, req, 'reset', () => hashPassword(password));
    } catch (err) {
      // An ApiError is shown inside the form with its own status and headers; anything else goes
      // on to Fastify's error handling.
      if (!(err instanceof ApiError)) throw err;
      reply.headers(err.headers);
      return send(reply, err.statusCode, form(token, err.message));
    }
    const changed = await repos.transaction(async (tx) => {
      // Two posts can both pass the earlier lookup, so this result decides: on false the password
      // stays untouched and the bad-link page follows.
      if (!(await tx.passwordResets.consume(reset.id))) return false;
      await tx.users.setPassword(reset.userId, passwordHash);
      return true;
    });
    if (!changed) return send(reply, 400, BAD_LINK);

    const user = await repos.users.findById(reset.userId);
    if (user) {
      // A locked-out user who just proved they own the mailbox may sign in at once.
      for (const account of new Set([loginKey(user.email), loginKey(user.userName)])) {
        await ctx.limits.loginPerAccountAllAddresses.reset(account);
        await ctx.limits.loginPerAccount.reset(pairKey(account, req));
      }
    }
    return send(
      reply,
      200,
      page(
        'Şifreniz değiştirildi',
        '<p>Yeni şifrenizle uygulamada giriş yapabilirsiniz. Diğer cihazlardaki oturumlar kapatıldı.</p>',
      ),
    );
  });
}
