import type { AuthState } from '../../core/auth/AuthState';
import type { Navigator } from '../../core/navigation';
import type { Preferences } from '../../core/preferences';
import type { ScreenLifecycle } from '../../core/useScreenState';

const SPLASH_MS = 1700;
const SESSION_POLL_MS = 100;

interface SplashDeps {
  preferences: () => Promise<Preferences>;
  /** Reads the current session; the first read creates the session controller. */
  session: () => AuthState;
  nav: Pick<Navigator, 'replace'>;
  sleep?: (ms: number) => Promise<void>;
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The start-up decision: onboarding, login or home. */
export class SplashState implements ScreenLifecycle {
  private readonly deps: SplashDeps;
  private readonly sleep: (ms: number) => Promise<void>;
  private shown = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private started = false;

  constructor(deps: SplashDeps) {
    this.deps = deps;
    this.sleep = deps.sleep ?? realSleep;
  }

  mount(): void {
    this.shown = true;
    if (this.started) return;
    this.started = true;
    this.timer = setTimeout(() => void this.next(), SPLASH_MS);
  }

  dispose(): void {
    this.shown = false;
    clearTimeout(this.timer);
  }

  async next(): Promise<void> {
    const preferences = await this.deps.preferences();
    if (!this.shown) return;
    if (!(await preferences.isOnboarded())) {
      if (this.shown) this.deps.nav.replace('/onboarding');
      return;
    }
    let state = this.deps.session();
    while (state.loading) {
      await this.sleep(SESSION_POLL_MS);
      if (!this.shown) return;
      state = this.deps.session();
    }
    if (this.shown) this.deps.nav.replace(state.user ? '/home' : '/login');
  }
}
