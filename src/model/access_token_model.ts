/*
 * Carries the sign-in reply between JSON and the app as two nullable texts; the expiry is kept as
 * received, not parsed.
 */
import { readText, type JsonObject, type RecordFields } from './json';

/** The sign-in token the service issues, with its expiry (MM/dd/yyyy HH:mm:ss). */
export class AccessTokenModel {
  token: string | null;
  expiration: string | null;

  constructor(fields: RecordFields<AccessTokenModel> = {}) {
    this.token = fields.token ?? null;
    this.expiration = fields.expiration ?? null;
  }

  /**
   * A missing key reads as null, but a value of another kind throws JsonShapeError.
   */
  static fromJson(map: JsonObject): AccessTokenModel {
    return new AccessTokenModel({
      token: readText(map, 'token'),
      expiration: readText(map, 'expiration'),
    });
  }

  toJson(): JsonObject {
    return { token: this.token, expiration: this.expiration };
  }
}
