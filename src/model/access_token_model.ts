import { readText, type JsonObject } from '../shared/json';

/** The sign-in token the service issues, with its expiry (MM/dd/yyyy HH:mm:ss). */
export class AccessTokenModel {
  constructor(
    public token: string | null = null,
    public expiration: string | null = null,
  ) {}

  static fromJson(map: JsonObject): AccessTokenModel {
    return new AccessTokenModel(readText(map, 'token'), readText(map, 'expiration'));
  }

  toJson(): JsonObject {
    return { token: this.token, expiration: this.expiration };
  }
}
