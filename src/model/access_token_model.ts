import { readText, type JsonObject, type RecordFields } from './json';

/** The sign-in token the service issues, with its expiry (MM/dd/yyyy HH:mm:ss). */
export class AccessTokenModel {
  token: string | null;
  expiration: string | null;

  constructor({ token = null, expiration = null }: RecordFields<AccessTokenModel> = {}) {
    this.token = token;
    this.expiration = expiration;
  }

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
