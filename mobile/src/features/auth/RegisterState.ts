/*
 * Holds the input of a registration form and sends it as one request. The setters each replace a
 * single field in the snapshot, and nothing is checked while the user types. `register()` runs the
 * validators over the whole snapshot, stores their messages for the view, and calls the auth
 * controller only when there are none. A truthy result leads to the home route.
 */
import type { AuthController } from '../../core/auth/AuthController';
import type { Navigator } from '../../core/navigation';
import { ScreenState } from '../../core/ScreenState';

export type AccountType = 'individual' | 'corporate';

export const ACCOUNT_TYPES: readonly { value: AccountType; label: string }[] = [
  { value: 'individual', label: 'Bireysel Hesap' },
  { value: 'corporate', label: 'Kurumsal Hesap' },
];

export type TextFieldName =
  'nameInput' | 'emailInput' | 'phoneInput' | 'passwordInput' | 'passwordRepeatInput';

interface RegisterFields extends Record<TextFieldName, string> {
  accountType: AccountType;
  marketingConsent: boolean;
  /** Messages of the last validation, shown beneath their fields until the next one. */
  fieldErrors: Partial<Record<TextFieldName, string>>;
}

const REQUIRED_MESSAGE = 'Bu alan zorunludur';
const PASSWORD_LENGTH_MESSAGE = 'En az 8 karakter girin';
const PASSWORD_MISMATCH_MESSAGE = 'Şifreler eşleşmiyor';

export function req(value: string | null | undefined): string | null {
  return value === null || value === undefined || value.trim() === '' ? REQUIRED_MESSAGE : null;
}

/** Runs every validator of the group at once. */
export function validate(
  fields: Record<TextFieldName, string>,
): Partial<Record<TextFieldName, string>> {
  // `phoneInput` has no entry, so it may stay empty. The password is measured untrimmed, so spaces
  // count: seven characters give the length message, eight pass. With both passwords empty only
  // the length message appears, because two empty strings match.
  const checks: [TextFieldName, string | null][] = [
    ['nameInput', req(fields.nameInput)],
    ['emailInput', req(fields.emailInput)],
    // String length counts UTF-16 code units.
    ['passwordInput', fields.passwordInput.length >= 8 ? null : PASSWORD_LENGTH_MESSAGE],
    [
      'passwordRepeatInput',
      fields.passwordRepeatInput === fields.passwordInput ? null : PASSWORD_MISMATCH_MESSAGE,
    ],
  ];
  // Fields that passed are dropped rather than kept as null, so an empty object means the form is
  // valid; `register()` relies on that by counting keys.
  return Object.fromEntries(
    checks.filter((check): check is [TextFieldName, string] => check[1] !== null),
  );
}

interface RegisterDeps {
  auth: Pick<AuthController, 'register'>;
  nav: Pick<Navigator, 'replace'>;
}

export class RegisterState extends ScreenState<RegisterFields> {
  private readonly deps: RegisterDeps;

  constructor(deps: RegisterDeps) {
    super({
      accountType: 'individual',
      nameInput: '',
      emailInput: '',
      phoneInput: '',
      passwordInput: '',
      passwordRepeatInput: '',
      marketingConsent: true,
      fieldErrors: {},
    });
    this.deps = deps;
  }

  setText(field: TextFieldName, value: string): void {
    this.set({ ...this.getSnapshot(), [field]: value });
  }

  setAccountType(accountType: AccountType): void {
    this.set({ ...this.getSnapshot(), accountType });
  }

  setMarketingConsent(marketingConsent: boolean): void {
    this.set({ ...this.getSnapshot(), marketingConsent });
  }

  /** The request body, every text exactly as typed. */
  body(): Record<string, string | boolean> {
    const fields = this.getSnapshot();
    return {
      name: fields.nameInput,
      email: fields.emailInput,
      phone: fields.phoneInput,
      password: fields.passwordInput,
      password_confirmation: fields.passwordRepeatInput,
      account_type: fields.accountType,
      marketing_consent: fields.marketingConsent,
    };
  }

  async register(): Promise<void> {
    const fieldErrors = validate(this.getSnapshot());
    // Stored even when empty, so that messages from an earlier attempt disappear before the
    // request goes out.
    this.set({ ...this.getSnapshot(), fieldErrors });
    if (Object.keys(fieldErrors).length > 0) return;
    const registered = await this.deps.auth.register(this.body());
    // The request may outlast the screen; without the `shown` check a late answer would navigate
    // the user away from wherever they are by then.
    if (registered && this.shown) this.deps.nav.replace('/home');
  }
}
