import { AuthState } from '../auth/AuthState';
import { Observable } from '../observable';

/** A session whose state the test sets directly. */
export class FakeSession extends Observable<AuthState> {
  constructor(initial: AuthState = AuthState.signedOut) {
    super(initial);
  }

  put(next: AuthState): void {
    this.set(next);
  }
}
