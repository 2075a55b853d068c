import type { JsonObject } from '../shared/json';

/** Registration request body; the service compares the two passwords. */
export class UserRegisterDto {
  constructor(
    public firstName: string | null = null,
    public lastName: string | null = null,
    public userName: string | null = null,
    public email: string | null = null,
    public password: string | null = null,
    public passwordConfirm: string | null = null,
  ) {}

  toJson(): JsonObject {
    return {
      firstName: this.firstName,
      lastName: this.lastName,
      userName: this.userName,
      email: this.email,
      password: this.password,
      passwordConfirm: this.passwordConfirm,
    };
  }
}
