import type { Navigator } from '../../core/navigation';
import { ScreenState } from '../../core/ScreenState';

interface ProfileDeps {
  readonly auth: { logout(): Promise<void> };
  readonly nav: Pick<Navigator, 'replace'>;
}

interface ProfileSnapshot {
  readonly signingOut: boolean;
}

/**
 * The profile tab: signing out, which waits for the server before it leaves. Logout always ends
 * signed out, and the account's data goes with its session scope.
 */
export class ProfileState extends ScreenState<ProfileSnapshot> {
  private readonly deps: ProfileDeps;

  constructor(deps: ProfileDeps) {
    super({ signingOut: false });
    this.deps = deps;
  }

  signOut = async (): Promise<void> => {
    if (this.getSnapshot().signingOut) return;
    this.set({ signingOut: true });
    await this.deps.auth.logout();
    if (this.shown) this.deps.nav.replace('/login');
    this.set({ signingOut: false });
  };
}
