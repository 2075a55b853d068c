import { FormatError } from './convert_helper';
import {
  isJsonObject,
  JsonShapeError,
  readJson,
  type JsonObject,
  type JsonValue,
} from '../model/json';
import { LocalStorage } from './local_storage';

const NAME_IDENTIFIER = 'http://schemas.xmlsoap.org/ws/2005/05/identity/claims/nameidentifier';
const NAME = 'http://schemas.xmlsoap.org/ws/2005/05/identity/claims/name';
const ROLE = 'http://schemas.microsoft.com/ws/2008/06/identity/claims/role';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function decodeBase64Strict(text: string): Uint8Array {
  if (!BASE64.test(text)) throw new FormatError('Invalid base64 text');
  const body = text.replace(/=+$/, '');
  const bytes = new Uint8Array(Math.floor((body.length * 3) / 4));
  let bits = 0;
  let count = 0;
  let at = 0;
  for (const c of body) {
    bits = (bits << 6) | ALPHABET.indexOf(c);
    count += 6;
    if (count >= 8) {
      count -= 8;
      bytes[at++] = (bits >> count) & 0xff;
    }
  }
  return bytes;
}

/** Reads the claims of the stored sign-in token; the signature is never checked. */
export class JwtHelper {
  /** The payload's claims, or null when the stored token is not three dot-separated parts. */
  async getParsedJwt(): Promise<JsonObject | null> {
    const token = await new LocalStorage().getString('token');
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const claims = await readJson(this._decodeBase64(parts[1] as string));
    return isJsonObject(claims) ? claims : null;
  }

  /** base64url to the UTF-8 text it encodes; malformed input throws. */
  _decodeBase64(text: string): string {
    let output = text.replace(/-/g, '+').replace(/_/g, '/');
    switch (output.length % 4) {
      case 0:
        break;
      case 2:
        output += '==';
        break;
      case 3:
        output += '=';
        break;
      default:
        throw new Error('Illegal base64url string!"');
    }
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(decodeBase64Strict(output));
    } catch (e) {
      if (e instanceof FormatError) throw e;
      throw new FormatError('The token payload is not valid UTF-8');
    }
  }

  /** The name-identifier claim, a JSON text holding a decimal integer. */
  async getUserId(): Promise<number | null> {
    const value = (await this.getParsedJwt())?.[NAME_IDENTIFIER];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw new JsonShapeError('The user id claim is not a text');
    if (!/^[+-]?[0-9]+$/.test(value)) throw new FormatError(`Not an integer: "${value}"`);
    const id = Number(value);
    // Beyond 2^53 the id would be silently rounded to another user's id.
    if (!Number.isSafeInteger(id)) throw new RangeError(`User id out of range: ${value}`);
    return id === 0 ? 0 : id;
  }

  async getNameSurname(): Promise<string | null> {
    const value = (await this.getParsedJwt())?.[NAME];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw new JsonShapeError('The name claim is not a text');
    return value;
  }

  /** The role claim as given: one text, or a list of texts for several roles. */
  async getRoles(): Promise<JsonValue | null> {
    return (await this.getParsedJwt())?.[ROLE] ?? null;
  }

  isAdmin(): Promise<boolean> {
    return this.hasRole('Admin');
  }

  isCompany(): Promise<boolean> {
    return this.hasRole('Company');
  }

  private async hasRole(role: string): Promise<boolean> {
    const roles = await this.getRoles();
    if (roles === null) return false;
    // One role is a text tested by substring; several are a list tested by element.
    if (typeof roles === 'string') return roles.includes(role);
    if (Array.isArray(roles)) return roles.some((r) => r === role);
    throw new JsonShapeError('The role claim is neither a text nor a list');
  }
}
