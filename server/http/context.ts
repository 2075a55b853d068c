import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import { unauthorized } from '../lib/errors';
import { formatServiceDate } from '../lib/dates';
import type { Mailer } from '../lib/mailer';
import type { FailureLimiter } from '../lib/rate_limit';
import type { TokenService } from '../lib/tokens';
import type { WorkGate } from '../lib/work_gate';
import type { Repos } from '../repos';
import type { User } from '../repos/users';

export interface Limits {
  /** Logins of any outcome per address. */
  loginPerAddress: FailureLimiter;
  /** Failed logins per account from one address. */
  loginPerAccount: FailureLimiter;
  /** Failed logins per account from every address; past it only clean addresses may try. */
  loginPerAccountAllAddresses: FailureLimiter;
  /** Reset mails per account; past it requests are answered but send nothing. */
  resetPerAccount: FailureLimiter;
  resetPerAddress: FailureLimiter;
  registerPerAddress: FailureLimiter;
}

/** What every route module is given: data access, tokens, settings. */
export interface ServiceContext {
  repos: Repos;
  tokens: TokenService;
  limits: Limits;
  /** Every password hash goes through this. */
  hashes: WorkGate;
  timeZone: string;
  resetLinkLifetimeSeconds: number;
  production: boolean;
  /** Reset mails go here; null: no delivery set up, so none is sent. */
  mailer: Mailer | null;
  /** Origin used in mailed links; never taken from the request's Host header. */
  publicUrl(): string;
  log: FastifyBaseLogger;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the authenticated scope's hook. */
    user: User | null;
  }
}

export const displayName = (u: Pick<User, 'firstName' | 'lastName'>) =>
  [u.firstName.trim(), u.lastName.trim()].filter((s) => s !== '').join(' ');

export function formatDate(ctx: ServiceContext, epochMs: number): string {
  return formatServiceDate(epochMs, ctx.timeZone);
}

/** The token reply of login, registration and refresh. */
export function tokenReply(ctx: ServiceContext, user: User) {
  const { token, expiresAt } = ctx.tokens.issue({
    id: user.id,
    displayName: displayName(user),
    roles: user.roles,
    sessionVersion: user.sessionVersion,
  });
  return { token, expiration: formatDate(ctx, expiresAt.getTime()) };
}

/** Runs a password hash in the gate; skipped when the client hung up while it waited. */
export function gatedHash<T>(ctx: ServiceContext, req: FastifyRequest, job: () => Promise<T>) {
  return ctx.hashes.run(job, () => req.raw.socket?.destroyed ?? false);
}

const BEARER = /^bearer +(\S+) *$/i;

/**
 * The user a request's token names, or a 401. The token must carry the user's current
 * session version, so a password change signs out every token issued before it.
 */
export function authenticate(ctx: ServiceContext, req: FastifyRequest): User {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? BEARER.exec(header) : null;
  if (!match?.[1]) throw unauthorized('Bu işlem için giriş yapmanız gerekiyor.');
  const verified = ctx.tokens.verify(match[1]);
  const user = verified && ctx.repos.users.findById(verified.userId);
  if (!verified || !user || verified.sessionVersion !== user.sessionVersion) {
    throw unauthorized('Oturumunuz geçersiz veya süresi dolmuş. Lütfen yeniden giriş yapın.');
  }
  return user;
}

/** The signed-in user of a route in the authenticated scope. */
export function signedIn(req: FastifyRequest): User {
  if (!req.user) throw new Error(`${req.url} is served outside the authenticated scope`);
  return req.user;
}
