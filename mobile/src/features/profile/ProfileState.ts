import type { Container } from '../../core/container';
import type { Navigator } from '../../core/navigation';
import { ScreenState } from '../../core/ScreenState';
import { signOut } from './signOut';

export interface ProfileDeps {
  readonly auth: { logout(): Promise<void> };
  readonly container: Container;
  readonly nav: Pick<Navigator, 'replace'>;
}

export interface ProfileSnapshot {
  readonly signingOut: boolean;
}

/** The profile tab: signing out, which waits for the server before it leaves. */
export class ProfileState extends ScreenState<ProfileSnapshot> {
  private readonly deps: ProfileDeps;

  constructor(deps: ProfileDeps) {
    super({ signingOut: false });
    this.deps = deps;
  }

  signOut = async (): Promise<void> => {
    if (this.getSnapshot().signingOut) return;
    this.set({ signingOut: true });
    await signOut({ ...this.deps, isShown: () => this.shown });
    this.set({ signingOut: false });
  };
}
