import type { AuthState } from '../auth/AuthState';
import { authProvider } from '../auth/authProvider';
import { createProvider, type Container, type Provider } from '../container';
import { Observable } from '../observable';

/** The container of one signed-in account; `id` tells one sign-in from the next. */
export interface AccountContainer {
  readonly id: number;
  readonly container: Container;
}

interface SessionSource {
  subscribe(listener: () => void): () => void;
  getSnapshot(): Pick<AuthState, 'user'>;
}

/**
 * Follows the session: a signed-in user gets a fresh child container, and signing out (or starting
 * another sign-in) disposes it, so everything the account loaded goes with it.
 */
export class SessionScope extends Observable<AccountContainer | undefined> {
  private readonly root: Container;
  private readonly session: SessionSource;
  private made = 0;

  constructor(root: Container, session: SessionSource) {
    super(undefined);
    this.root = root;
    this.session = session;
    session.subscribe(this.follow);
    this.follow();
  }

  /**
   * The customer's own action changed what the signed-in account's list of `provider` holds: it
   * loads again the next time it is shown. Nothing happens while no one is signed in.
   */
  markStale(provider: Provider<{ markStale(): void }>): void {
    this.getSnapshot()?.container.read(provider).markStale();
  }

  private follow = (): void => {
    const signedIn = this.session.getSnapshot().user !== null;
    const current = this.getSnapshot();
    if (signedIn && !current) {
      this.set({ id: ++this.made, container: this.root.child() });
    } else if (!signedIn && current) {
      current.container.dispose();
      this.set(undefined);
    }
  };
}

export const sessionScopeProvider = createProvider(
  'sessionScope',
  (container) => new SessionScope(container, container.read(authProvider)),
);
