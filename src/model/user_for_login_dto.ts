import type { JsonObject, RecordFields } from './json';

/** Login request body. */
export class UserForLoginDto {
  emailOrUserName: string | null;
  password: string | null;

  constructor({ emailOrUserName = null, password = null }: RecordFields<UserForLoginDto> = {}) {
    this.emailOrUserName = emailOrUserName;
    this.password = password;
  }

  toJson(): JsonObject {
    return { emailOrUserName: this.emailOrUserName, password: this.password };
  }
}
