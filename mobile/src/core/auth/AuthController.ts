import type { ApiClient } from '../api/ApiClient';
import { ApiFailure } from '../api/ApiFailure';
import { apiClientProvider } from '../api/apiClientProvider';
import { apiMessage } from '../api/apiMessage';
import { envelopeData, isJsonObject, UnreadableAnswer, type JsonObject } from '../api/json';
import type { Container } from '../container';
import { Observable } from '../observable';
import { readSignIn, refusesToken } from './authAnswers';
import { AuthState } from './AuthState';
import type { TokenStore } from './TokenStore';
import { tokenStoreProvider } from './tokenStoreProvider';

function isRefusedToken(error: unknown): boolean {
  return refusesToken(error instanceof ApiFailure ? error.response?.status : undefined);
}

/** Owns the session: the token in the secure store and the signed-in user. */
export class AuthController extends Observable<AuthState> {
  private readonly container: Container;

  constructor(container: Container) {
    super(AuthState.loading);
    this.container = container;
    void this.restore();
  }

  private get api(): ApiClient {
    return this.container.read(apiClientProvider);
  }

  private get tokens(): TokenStore {
    return this.container.read(tokenStoreProvider);
  }

  async restore(): Promise<void> {
    let token: string | null;
    try {
      token = await this.tokens.read();
    } catch {
      // An unreadable store cannot prove a session; the user signs in again.
      this.set(AuthState.signedOut);
      return;
    }
    if (!token) {
      this.set(AuthState.signedOut);
      return;
    }
    let user: JsonObject | undefined;
    let refused: boolean;
    try {
      const body = (await this.api.get('/me')).body;
      const data = envelopeData(body);
      if (isJsonObject(data)) user = data;
      // An envelope without a user object is the server's answer about this token; anything
      // else in its place (a portal's page, say) did not come from the server.
      refused = isJsonObject(body);
    } catch (error) {
      refused = isRefusedToken(error);
    }
    if (user) {
      this.set(AuthState.signedIn(user));
      return;
    }
    // Without a usable answer the token stays for the next start: only the server can void it.
    if (refused) await this.tokens.remove().catch(() => undefined);
    this.set(AuthState.signedOut);
  }

  login(email: string, password: string): Promise<boolean> {
    return this.signIn('/auth/login', { email, password });
  }

  register(fields: JsonObject): Promise<boolean> {
    return this.signIn('/auth/register', fields);
  }

  async logout(): Promise<void> {
    try {
      await this.api.post('/auth/logout');
    } catch {
      // The local sign-out happens whatever the server says.
    }
    await this.tokens.remove().catch(() => undefined);
    this.set(AuthState.signedOut);
  }

  private async signIn(path: string, body: JsonObject): Promise<boolean> {
    this.set(AuthState.loading);
    try {
      const { token, user } = readSignIn((await this.api.post(path, body)).body);
      if (token === null) await this.tokens.remove();
      else await this.tokens.write(token);
      if (!user) throw new UnreadableAnswer('answer carries no user object');
      this.set(AuthState.signedIn(user));
      return true;
    } catch (error) {
      this.set(AuthState.failed(apiMessage(error)));
      return false;
    }
  }
}
