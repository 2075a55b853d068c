/*
 * Holds a login name and a password and turns them into a JSON body; an unset field is written as
 * null, not left out.
 */
import type { JsonObject, RecordFields } from './json';

/** Login request body. */
export class UserForLoginDto {
  emailOrUserName: string | null;
  password: string | null;

  constructor(fields: RecordFields<UserForLoginDto> = {}) {
    this.emailOrUserName = fields.emailOrUserName ?? null;
    this.password = fields.password ?? null;
  }

  toJson(): JsonObject {
    return { emailOrUserName: this.emailOrUserName, password: this.password };
  }
}
