import type { JsonObject } from '../api/json';
import { readUser, type User } from './user';

export class AuthState {
  private constructor(
    readonly loading: boolean,
    readonly user: User | null,
    readonly error: string | null,
  ) {}

  static readonly loading = new AuthState(true, null, null);
  static readonly signedOut = new AuthState(false, null, null);

  /** Signed in as the User record the server sent; it is read here, once. */
  static signedIn(record: JsonObject): AuthState {
    return new AuthState(false, readUser(record), null);
  }

  static failed(error: string): AuthState {
    return new AuthState(false, null, error);
  }
}
