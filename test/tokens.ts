// Sign-in tokens as the service issues them: a JWT with the .NET claim URIs
// and an expiry in the form MM/dd/yyyy HH:mm:ss, local time.
import { LocalStorage } from '../src/shared/local_storage';

const NAME = 'http://schemas.xmlsoap.org/ws/2005/05/identity/claims/name';
const ROLE = 'http://schemas.microsoft.com/ws/2008/06/identity/claims/role';
const ID = 'http://schemas.xmlsoap.org/ws/2005/05/identity/claims/nameidentifier';

const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');

export function jwt(claims: { name?: string; role?: string | string[]; id?: string } = {}): string {
  const payload: Record<string, unknown> = {};
  if (claims.id !== undefined) payload[ID] = claims.id;
  if (claims.name !== undefined) payload[NAME] = claims.name;
  if (claims.role !== undefined) payload[ROLE] = claims.role;
  return `${b64url('{"alg":"HS256","typ":"JWT"}')}.${b64url(JSON.stringify(payload))}.c2ln`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The expiry text for a moment `ms` from now. */
export function expiresIn(ms: number): string {
  const d = new Date(Date.now() + ms);
  return (
    `${two(d.getMonth() + 1)}/${two(d.getDate())}/${d.getFullYear()} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

export const HOUR = 3_600_000;

export async function storeToken(token: string, expiration: string): Promise<void> {
  const storage = new LocalStorage();
  await storage.setString('token', token);
  await storage.setString('expiration', expiration);
}
