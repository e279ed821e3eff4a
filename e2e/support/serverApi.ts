import { randomUUID } from 'node:crypto';

export type AccountType = 'individual' | 'corporate';

export interface TestUser {
  name: string;
  email: string;
  password: string;
  accountType: AccountType;
  token: string;
}

export interface Answer {
  status: number;
  body: Record<string, unknown> | undefined;
}

interface RequestOptions {
  token?: string;
  body?: unknown;
}

/** The server's own HTTP API, for arranging what a journey needs without going through the screens. */
export class ServerApi {
  constructor(private readonly baseURL: string) {}

  async request(method: string, path: string, options: RequestOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    if (options.body !== undefined) headers['Content-Type'] = 'application/json';
    const response = await fetch(`${this.baseURL}/api/v1${path}`, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    const text = await response.text();
    return { status: response.status, body: text ? JSON.parse(text) : undefined };
  }

  /** The "data" of a successful answer; anything else fails the test with the server's answer. */
  async data<T>(method: string, path: string, options: RequestOptions = {}): Promise<T> {
    const answer = await this.request(method, path, options);
    if (answer.status < 200 || answer.status > 299 || !answer.body) {
      throw new Error(`${method} ${path}: ${answer.status} ${JSON.stringify(answer.body)}`);
    }
    return answer.body.data as T;
  }

  /** A new account with a unique e-mail address, signed in (its token is kept on the result). */
  async registerUser(overrides: Partial<Omit<TestUser, 'token'>> = {}): Promise<TestUser> {
    const user = {
      name: overrides.name ?? 'Deneme Kullanıcı',
      email: overrides.email ?? uniqueEmail(),
      password: overrides.password ?? 'gizli-sifre-123',
      accountType: overrides.accountType ?? 'individual',
    };
    const data = await this.data<{ token: string }>('POST', '/auth/register', {
      body: {
        name: user.name,
        email: user.email,
        phone: '',
        password: user.password,
        password_confirmation: user.password,
        account_type: user.accountType,
        marketing_consent: true,
      },
    });
    return { ...user, token: data.token };
  }

  /** The refusal sentence the server gives for these credentials (for comparing with the screen). */
  async loginRefusal(email: string, password: string): Promise<string> {
    const answer = await this.request('POST', '/auth/login', { body: { email, password } });
    const message = answer.body?.message;
    if (answer.status < 400 || typeof message !== 'string') {
      throw new Error(
        `expected a refused login, got ${answer.status} ${JSON.stringify(answer.body)}`,
      );
    }
    return message;
  }
}

export function uniqueEmail(): string {
  return `e2e-${randomUUID()}@example.com`;
}
