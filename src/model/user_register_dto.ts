/*
 * Collects the six registration fields and turns them into a JSON body. No field is checked or
 * trimmed here, so what the caller passes is what gets written, with unset fields as null.
 */
import type { JsonObject, RecordFields } from './json';

/** Registration request body; the service compares the two passwords. */
export class UserRegisterDto {
  firstName: string | null;
  lastName: string | null;
  userName: string | null;
  email: string | null;
  password: string | null;
  passwordConfirm: string | null;

  /**
   * An empty string is kept as it is; just null and undefined become null.
   */
  constructor(fields: RecordFields<UserRegisterDto> = {}) {
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.userName = fields.userName ?? null;
    this.email = fields.email ?? null;
    this.password = fields.password ?? null;
    this.passwordConfirm = fields.passwordConfirm ?? null;
  }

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
