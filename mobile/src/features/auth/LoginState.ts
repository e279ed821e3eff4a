/*
 * Keeps the login form's fields as snapshots and turns a submit into an auth call followed by
 * navigation. Each change replaces the whole snapshot, copying the fields it does not touch.
 */
import type { AuthController } from '../../core/auth/AuthController';
import type { Navigator } from '../../core/navigation';
import { ScreenState } from '../../core/ScreenState';

interface LoginFields {
  emailInput: string;
  passwordInput: string;
  obscurePassword: boolean;
}

interface LoginDeps {
  /**
   * Narrowed to the calls used here, so a test can pass a plain object.
   */
  auth: Pick<AuthController, 'login'>;
  nav: Pick<Navigator, 'replace' | 'push'>;
}

export class LoginState extends ScreenState<LoginFields> {
  private readonly deps: LoginDeps;

  constructor(deps: LoginDeps) {
    super({ emailInput: '', passwordInput: '', obscurePassword: true });
    this.deps = deps;
  }

  setEmail(emailInput: string): void {
    this.set({ ...this.getSnapshot(), emailInput });
  }

  setPassword(passwordInput: string): void {
    this.set({ ...this.getSnapshot(), passwordInput });
  }

  togglePasswordVisibility(): void {
    const fields = this.getSnapshot();
    this.set({ ...fields, obscurePassword: !fields.obscurePassword });
  }

  /** Nothing is checked here: the server's answer decides, and a refusal shows as the session error. */
  async login(): Promise<void> {
    const { emailInput, passwordInput } = this.getSnapshot();
    const signedIn = await this.deps.auth.login(emailInput.trim(), passwordInput);
    // The user may leave during the await, so shown is read after it; otherwise a late success
    // would replace whatever screen is open by then.
    if (signedIn && this.shown) this.deps.nav.replace('/home');
  }

  openRegistration(): void {
    // Pushed rather than replaced, so back returns to the login form.
    this.deps.nav.push('/register');
  }
}
