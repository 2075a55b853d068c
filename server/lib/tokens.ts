import crypto from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';

// The claim types the client reads, keyed by their full URIs as .NET identity issues them.
export const CLAIM_NAME_IDENTIFIER =
  'http://schemas.xmlsoap.org/ws/2005/05/identity/claims/nameidentifier';
export const CLAIM_NAME = 'http://schemas.xmlsoap.org/ws/2005/05/identity/claims/name';
export const CLAIM_ROLE = 'http://schemas.microsoft.com/ws/2008/06/identity/claims/role';

const ISSUER = 'zorvela';
const AUDIENCE = 'zorvela-app';

export interface TokenSubject {
  id: number;
  displayName: string;
  roles: string[];
}

export interface IssuedToken {
  token: string;
  expiresAt: Date;
}

export interface VerifiedToken {
  userId: number;
  issuedAt: number; // epoch seconds
}

export interface TokenService {
  issue(subject: TokenSubject): Promise<IssuedToken>;
  /** Resolves to null for anything that is not a valid, unexpired token of ours. */
  verify(token: string): Promise<VerifiedToken | null>;
}

export function createTokenService(secret: string, lifetimeSeconds: number): TokenService {
  const key = crypto.createSecretKey(Buffer.from(secret, 'utf8'));
  return {
    async issue(subject) {
      const now = Math.floor(Date.now() / 1000);
      const exp = now + lifetimeSeconds;
      const claims: Record<string, unknown> = {
        [CLAIM_NAME_IDENTIFIER]: String(subject.id),
        [CLAIM_NAME]: subject.displayName,
      };
      // One role is a plain text, several a list, as the client expects.
      if (subject.roles.length === 1) claims[CLAIM_ROLE] = subject.roles[0];
      else if (subject.roles.length > 1) claims[CLAIM_ROLE] = subject.roles;
      const token = await new SignJWT(claims)
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setIssuer(ISSUER)
        .setAudience(AUDIENCE)
        .setIssuedAt(now)
        .setNotBefore(now)
        .setExpirationTime(exp)
        .sign(key);
      return { token, expiresAt: new Date(exp * 1000) };
    },
    async verify(token) {
      try {
        const { payload } = await jwtVerify(token, key, {
          algorithms: ['HS256'],
          issuer: ISSUER,
          audience: AUDIENCE,
          requiredClaims: ['exp', 'iat'],
        });
        const raw = payload[CLAIM_NAME_IDENTIFIER];
        if (typeof raw !== 'string' || !/^[0-9]{1,15}$/.test(raw)) return null;
        return { userId: Number(raw), issuedAt: payload.iat ?? 0 };
      } catch {
        return null;
      }
    },
  };
}
