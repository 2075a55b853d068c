import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import { unauthorized } from '../lib/errors';
import { formatServiceDate } from '../lib/dates';
import type { FailureLimiter } from '../lib/rate_limit';
import type { TokenService } from '../lib/tokens';
import type { Repos } from '../repos';
import type { User } from '../repos/users';

export interface Limits {
  loginPerAccount: FailureLimiter;
  loginPerAddress: FailureLimiter;
  resetPerAccount: FailureLimiter;
  resetPerAddress: FailureLimiter;
}

/** What every route module is given: data access, tokens, settings. */
export interface ServiceContext {
  repos: Repos;
  tokens: TokenService;
  limits: Limits;
  timeZone: string;
  resetLinkLifetimeSeconds: number;
  /** Origin used in mailed links; never taken from the request's Host header. */
  publicUrl(): string;
  log: FastifyBaseLogger;
}

export const displayName = (u: Pick<User, 'firstName' | 'lastName'>) =>
  [u.firstName.trim(), u.lastName.trim()].filter((s) => s !== '').join(' ');

export function formatDate(ctx: ServiceContext, epochMs: number): string {
  return formatServiceDate(epochMs, ctx.timeZone);
}

/** The token reply of login, registration and refresh. */
export async function tokenReply(ctx: ServiceContext, user: User) {
  const { token, expiresAt } = await ctx.tokens.issue({
    id: user.id,
    displayName: displayName(user),
    roles: user.roles,
  });
  return { token, expiration: formatDate(ctx, expiresAt.getTime()) };
}

const BEARER = /^bearer +(\S+) *$/i;

/**
 * The signed-in user of a request, or a 401. A token issued before the user's last
 * password change is refused, so a reset also signs out every other device.
 */
export async function authenticate(ctx: ServiceContext, req: FastifyRequest): Promise<User> {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? BEARER.exec(header) : null;
  if (!match?.[1]) throw unauthorized('Bu işlem için giriş yapmanız gerekiyor.');
  const verified = await ctx.tokens.verify(match[1]);
  const user = verified && ctx.repos.users.findById(verified.userId);
  if (!verified || !user || verified.issuedAt < Math.floor(user.passwordChangedAt / 1000)) {
    throw unauthorized('Oturumunuz geçersiz veya süresi dolmuş. Lütfen yeniden giriş yapın.');
  }
  return user;
}
