import { IEntityModel } from './IEntityModel';
import { text, type JsonMap } from './json';

/** The stored credential. The last one parsed is the current token that every request sends. */
export class LoginToken extends IEntityModel {
  token!: string;
  validToken!: string;

  private static _userToken: LoginToken | undefined;

  /** Fills a record and makes it the current token. */
  static fromJson(json: JsonMap): LoginToken {
    const record = new LoginToken();
    record.token = text(json, 'token');
    record.validToken = text(json, 'validToken');
    LoginToken._userToken = record;
    return record;
  }

  /** The current user token; "" when signed out. */
  static get userToken(): string {
    return LoginToken._userToken?.token ?? '';
  }

  /** Forgets the current token (sign-out). */
  static clear(): void {
    LoginToken._userToken = undefined;
  }

  /** Puts back the token that was current before a sign-in that failed; none clears it. */
  static setCurrent(record: LoginToken | undefined): void {
    LoginToken._userToken = record;
  }

  toJson(): JsonMap {
    return { token: this.token, validToken: this.validToken };
  }

  /** The record's JSON text with both secrets masked, so printing it never leaks them. */
  toString(): string {
    return JSON.stringify({ token: mask(this.token), validToken: mask(this.validToken) });
  }
}

function mask(secret: string): string {
  return secret === '' ? '' : '***';
}
