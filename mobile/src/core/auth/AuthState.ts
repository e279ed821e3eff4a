import type { JsonObject } from '../api/json';

/** The User record as the server sent it; read by key ("name", "email", "account_type"). */
export type User = JsonObject;

export class AuthState {
  private constructor(
    readonly loading: boolean,
    readonly user: User | null,
    readonly error: string | null,
  ) {}

  static readonly loading = new AuthState(true, null, null);
  static readonly signedOut = new AuthState(false, null, null);

  static signedIn(user: User): AuthState {
    return new AuthState(false, user, null);
  }

  static failed(error: string): AuthState {
    return new AuthState(false, null, error);
  }
}
