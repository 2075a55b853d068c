import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import { unauthorized } from '../lib/errors';
import { formatServiceDate } from '../lib/dates';
import type { Mailer } from '../lib/mailer';
import type { MailPacer } from '../lib/mail_pacer';
import type { FailureLimiter } from '../lib/rate_limit';
import type { TokenService } from '../lib/tokens';
import { addressPath, type WorkGate } from '../lib/work_gate';
import {
  refuseWrite,
  writeKey,
  writeTake,
  type StorageBudget,
  type WriteLimiters,
} from '../lib/write_limits';
import type { Repos } from '../repos';
import type { SignedInUser, User } from '../repos/users';
import { clock } from '../lib/clock';

export interface Limits {
  /** Logins of any outcome per address. */
  loginPerAddress: FailureLimiter;
  /** Failed logins per account from one address. */
  loginPerAccount: FailureLimiter;
  /** Failed logins per account from every address; past it only clean addresses may try. */
  loginPerAccountAllAddresses: FailureLimiter;
  /** Reset mails one address may ask for one account; past it requests send nothing. */
  resetPerAccountAddress: FailureLimiter;
  resetPerAddress: FailureLimiter;
  registerPerAddress: FailureLimiter;
}

/** What every route module is given: data access, tokens, settings. */
export interface ServiceContext {
  repos: Repos;
  tokens: TokenService;
  limits: Limits;
  /** Every POST of the authenticated scope counts here. */
  writes: WriteLimiters;
  budget: StorageBudget;
  /** Paces the reset mails of each account. */
  resetMails: MailPacer;
  /** Every password hash goes through this. */
  hashes: WorkGate;
  timeZone: string;
  resetLinkLifetimeSeconds: number;
  production: boolean;
  /** Runs `work` once the current reply is written; a failure is logged. */
  afterReply(work: () => Promise<void>): void;
  /** Resolves when all work handed to `afterReply` so far has ended. */
  settled(): Promise<void>;
  /** Reset mails go here; null: no delivery set up, so none is sent. */
  mailer: Mailer | null;
  /**
   * Origin used in mailed links: the configured public address, else the request's `host`
   * only when it names this service's own listening address, else that address.
   */
  publicUrl(host?: string): string;
  log: FastifyBaseLogger;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the authenticated scope's hook. */
    user: SignedInUser | null;
  }
}

export const displayName = (u: Pick<User, 'firstName' | 'lastName'>) =>
  [u.firstName.trim(), u.lastName.trim()].filter((s) => s !== '').join(' ');

export function formatDate(ctx: ServiceContext, epochMs: number): string {
  return formatServiceDate(epochMs, ctx.timeZone);
}

/** The token reply of login, registration and refresh. */
export function tokenReply(ctx: ServiceContext, user: SignedInUser | User) {
  const { token, expiresAt } = ctx.tokens.issue({
    id: user.id,
    displayName: displayName(user),
    roles: user.roles,
    sessionVersion: user.sessionVersion,
  });
  return { token, expiration: formatDate(ctx, expiresAt.getTime()) };
}

/**
 * Runs a password hash in the gate, queued by kind of work and the caller's address;
 * skipped when the client hung up while it waited.
 */
export function gatedHash<T>(
  ctx: ServiceContext,
  req: FastifyRequest,
  kind: 'login' | 'register' | 'reset',
  job: () => Promise<T>,
) {
  const gone = () => req.raw.socket?.destroyed ?? false;
  return ctx.hashes.run(job, gone, [kind, ...addressPath(req.ip)]);
}

const BEARER = /^bearer +(\S+) *$/i;

const signedOut = () =>
  unauthorized('Oturumunuz geçersiz veya süresi dolmuş. Lütfen yeniden giriş yapın.');

/**
 * The user a request's token names, or a 401. The token must carry the user's current
 * session version, so a password change signs out every token issued before it. A write
 * (`writing`) is also counted on the account's write limits, or refused with a 429, in the
 * same statement as the lookup (one transaction on SQLite).
 */
export async function authenticate(
  ctx: ServiceContext,
  req: FastifyRequest,
  writing = false,
): Promise<SignedInUser> {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? BEARER.exec(header) : null;
  if (!match?.[1]) throw unauthorized('Bu işlem için giriş yapmanız gerekiyor.');
  const verified = ctx.tokens.verify(match[1]);
  if (!verified) throw signedOut();
  const { userId, sessionVersion } = verified;
  if (writing) {
    const now = clock.now();
    const take = writeTake(ctx.writes, now);
    const found = await ctx.repos.users.findSignedInWriting(
      userId,
      sessionVersion,
      take.checks,
      writeKey(userId),
      now,
    );
    if (found.user?.sessionVersion !== sessionVersion) throw signedOut();
    refuseWrite(await take.settle(found.edges));
    return found.user;
  }
  const user = await ctx.repos.users.findSignedIn(userId);
  if (!user || sessionVersion !== user.sessionVersion) throw signedOut();
  return user;
}

/** The signed-in user of a route in the authenticated scope. */
export function signedIn(req: FastifyRequest): SignedInUser {
  if (!req.user) throw new Error(`${req.url} is served outside the authenticated scope`);
  return req.user;
}
