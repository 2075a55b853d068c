import type { JsonObject } from '../shared/json';

/** Login request body. */
export class UserForLoginDto {
  constructor(
    public emailOrUserName: string | null = null,
    public password: string | null = null,
  ) {}

  toJson(): JsonObject {
    return { emailOrUserName: this.emailOrUserName, password: this.password };
  }
}
