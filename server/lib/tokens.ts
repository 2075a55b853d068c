import crypto from 'node:crypto';
import { clock } from './clock';

// The claim types the client reads, keyed by their full URIs as .NET identity issues them.
export const CLAIM_NAME_IDENTIFIER =
  'http://schemas.xmlsoap.org/ws/2005/05/identity/claims/nameidentifier';
export const CLAIM_NAME = 'http://schemas.xmlsoap.org/ws/2005/05/identity/claims/name';
export const CLAIM_ROLE = 'http://schemas.microsoft.com/ws/2008/06/identity/claims/role';
/** The user's session version when the token was issued; a password change bumps it. */
export const CLAIM_SESSION = 'sv';

const ISSUER = 'zorvela';
const AUDIENCE = 'zorvela-app';
// Seconds of clock difference tolerated on nbf/iat.
const LEEWAY = 30;

export interface TokenSubject {
  id: number;
  displayName: string;
  roles: string[];
  sessionVersion: number;
}

export interface IssuedToken {
  token: string;
  expiresAt: Date;
}

export interface VerifiedToken {
  userId: number;
  sessionVersion: number;
}

export interface TokenService {
  issue(subject: TokenSubject): IssuedToken;
  /** null for anything that is not a valid, unexpired token of ours. */
  verify(token: string): VerifiedToken | null;
}

const b64json = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

function parseSegment(segment: string): Record<string, unknown> | null {
  if (!/^[A-Za-z0-9_-]+$/.test(segment)) return null;
  try {
    const value: unknown = JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

// Tokens already checked, so that each request of a session does not pay for the HMAC and
// two JSON parses again; only the exact text of a token that passed every check is kept,
// and its expiry is still checked on every use.
const KEPT_TOKENS = 10_000;

/**
 * HS256 JWTs signed and checked with node:crypto on the calling thread. WebCrypto would
 * queue every check on libuv's small thread pool behind the password hashes.
 */
export function createTokenService(secret: string, lifetimeSeconds: number): TokenService {
  const key = Buffer.from(secret, 'utf8');
  const sign = (input: string) => crypto.createHmac('sha256', key).update(input).digest();
  const kept = new Map<string, { verified: VerifiedToken; exp: number }>();

  return {
    issue(subject) {
      const now = Math.floor(clock.now() / 1000);
      const exp = now + lifetimeSeconds;
      const claims: Record<string, unknown> = {
        [CLAIM_NAME_IDENTIFIER]: String(subject.id),
        [CLAIM_NAME]: subject.displayName,
      };
      // One role is a plain text, several a list, as the client expects.
      if (subject.roles.length === 1) claims[CLAIM_ROLE] = subject.roles[0];
      else if (subject.roles.length > 1) claims[CLAIM_ROLE] = subject.roles;
      Object.assign(claims, {
        [CLAIM_SESSION]: subject.sessionVersion,
        iss: ISSUER,
        aud: AUDIENCE,
        iat: now,
        nbf: now,
        exp,
      });
      const input = `${b64json({ alg: 'HS256', typ: 'JWT' })}.${b64json(claims)}`;
      const token = `${input}.${sign(input).toString('base64url')}`;
      return { token, expiresAt: new Date(exp * 1000) };
    },

    verify(token) {
      const now = Math.floor(clock.now() / 1000);
      const hit = kept.get(token);
      if (hit) {
        if (hit.exp > now) return hit.verified;
        kept.delete(token);
        return null;
      }
      const checked = check(token, now);
      if (!checked) return null;
      if (kept.size >= KEPT_TOKENS) kept.delete(kept.keys().next().value!);
      kept.set(token, checked);
      return checked.verified;
    },
  };

  function check(token: string, now: number): { verified: VerifiedToken; exp: number } | null {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [head, body, signature] = parts as [string, string, string];
    const header = parseSegment(head);
    if (!header || header.alg !== 'HS256' || header.crit !== undefined) return null;
    // Compared as text, so that no second spelling of the same bytes passes.
    const given = Buffer.from(signature, 'utf8');
    const expected = Buffer.from(sign(`${head}.${body}`).toString('base64url'), 'utf8');
    if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) {
      return null;
    }

    const claims = parseSegment(body);
    if (!claims) return null;
    const aud = claims.aud;
    if (claims.iss !== ISSUER) return null;
    if (aud !== AUDIENCE && !(Array.isArray(aud) && aud.includes(AUDIENCE))) return null;
    if (!isInt(claims.exp) || claims.exp <= now) return null;
    if (!isInt(claims.iat) || claims.iat > now + LEEWAY) return null;
    if (claims.nbf !== undefined && (!isInt(claims.nbf) || claims.nbf > now + LEEWAY)) {
      return null;
    }
    const id = claims[CLAIM_NAME_IDENTIFIER];
    const version = claims[CLAIM_SESSION];
    if (typeof id !== 'string' || !/^[0-9]{1,15}$/.test(id) || !isInt(version)) return null;
    return { verified: { userId: Number(id), sessionVersion: version }, exp: claims.exp };
  }
}
