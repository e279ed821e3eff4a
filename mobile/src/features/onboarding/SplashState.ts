import type { AuthState } from '../../core/auth/AuthState';
import type { Navigator } from '../../core/navigation';
import type { Preferences } from '../../core/preferences';
import { ScreenState } from '../../core/ScreenState';
import { whenIdle } from '../../core/whenIdle';

const SPLASH_MS = 1700;
const SESSION_POLL_MS = 100;

interface SplashDeps {
  preferences: () => Promise<Preferences>;
  /** Reads the current session; the first read creates the session controller. */
  session: () => AuthState;
  nav: Pick<Navigator, 'replace' | 'prepare'>;
  /** Fetches the code of the screens the start leads to, so that none waits for it when shown. */
  preloadScreens?: () => void;
  /** Runs a task once the screen just shown leaves the main thread idle. */
  whenIdle?: (task: () => void) => void;
  /**
   * When the customer first saw this splash, on the `now` clock: the web page paints it before the
   * app runs. Otherwise it is first seen when it is first mounted.
   */
  shownAt?: number;
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The start-up decision: onboarding, login or home, at least 1700 ms after the splash appeared. */
export class SplashState extends ScreenState<null> {
  private readonly deps: SplashDeps;
  private readonly now: () => number;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly whenIdle: (task: () => void) => void;
  private shownAt: number | undefined;
  private decided = false;

  constructor(deps: SplashDeps) {
    super(null);
    this.deps = deps;
    this.shownAt = deps.shownAt;
    this.now = deps.now ?? (() => performance.now());
    this.sleep = deps.sleep ?? realSleep;
    this.whenIdle = deps.whenIdle ?? whenIdle;
  }

  // The next screen is got ready under the splash: drawn out of sight when it is onboarding (the
  // address stays "/" until the decision replaces the splash), fetched otherwise. Onboarding
  // leads to the other start screens only after its slides, so their code waits until it is shown
  // and idle, off the main thread's busiest time.
  protected override start(): void {
    void this.prepareNext();
  }

  private async prepareNext(): Promise<void> {
    const onboarded = await (await this.deps.preferences()).isOnboarded();
    if (!this.shown) return;
    if (onboarded) this.deps.preloadScreens?.();
    else this.deps.nav.prepare('/onboarding');
  }

  protected override attach(): (() => void) | void {
    if (this.decided) return;
    this.shownAt ??= this.now();
    const left = Math.max(0, SPLASH_MS - (this.now() - this.shownAt));
    const timer = setTimeout(() => {
      this.decided = true;
      void this.next();
    }, left);
    return () => clearTimeout(timer);
  }

  async next(): Promise<void> {
    const preferences = await this.deps.preferences();
    if (!this.shown) return;
    if (!(await preferences.isOnboarded())) {
      this.deps.nav.replace('/onboarding');
      if (this.deps.preloadScreens) this.whenIdle(this.deps.preloadScreens);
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
