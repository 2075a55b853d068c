import type { JsonObject, RecordFields } from './json';

/** Registration request body; the service compares the two passwords. */
export class UserRegisterDto {
  firstName: string | null;
  lastName: string | null;
  userName: string | null;
  email: string | null;
  password: string | null;
  passwordConfirm: string | null;

  constructor({
    firstName = null,
    lastName = null,
    userName = null,
    email = null,
    password = null,
    passwordConfirm = null,
  }: RecordFields<UserRegisterDto> = {}) {
    this.firstName = firstName;
    this.lastName = lastName;
    this.userName = userName;
    this.email = email;
    this.password = password;
    this.passwordConfirm = passwordConfirm;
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
