/*
 * Follows a session through restore, login, registration and logout against a local server started
 * afresh for each test. `session` builds a controller in its own container, and the controller
 * starts restoring as soon as it is constructed, so the routes a restore needs are set before that
 * call. `settled` then waits until loading is over. The tests compare the published state, the
 * token left in the store and the requests the server received.
 */
import { apiClientProvider } from '../api/apiClientProvider';
import { Container } from '../container';
import { clientFor, LocalServer, MemoryTokenStore } from '../testing';
import type { AuthController } from './AuthController';
import { AuthState } from './AuthState';
import { authProvider } from './authProvider';
import { tokenStoreProvider } from './tokenStoreProvider';
import { readUser } from './user';

const user = { name: 'Ayşe Kaya', email: 'ayse@example.com', account_type: 'individual' };
/**
 * The state holds the record as `readUser` returns it, so expectations compare with this and not
 * with the raw `user`.
 */
const signedInUser = readUser(user);

let server: LocalServer;

beforeEach(async () => {
  server = await new LocalServer().start();
});

// Must tolerate a server that is already stopped, because the offline logout test stops it itself.
afterEach(() => server.stop());

/**
 * The store and the client share one `tokens` object, so a token the controller writes or removes
 * also decides the Authorization header of later requests. The default host is evaluated at each
 * call and so follows a reassigned `server`.
 */
function session(tokens: MemoryTokenStore, host = server.host): AuthController {
  const container = new Container()
    .override(tokenStoreProvider, tokens)
    .override(apiClientProvider, clientFor(host, tokens));
  return container.read(authProvider);
}

function settled(auth: AuthController): Promise<AuthState> {
  return new Promise((resolve) => {
    // A controller that has already settled may publish nothing more, so the current state is
    // checked before subscribing.
    if (!auth.getSnapshot().loading) return resolve(auth.getSnapshot());
    const stop = auth.subscribe(() => {
      if (auth.getSnapshot().loading) return;
      stop();
      resolve(auth.getSnapshot());
    });
  });
}

describe('restore', () => {
  it('starts loading and, with no stored token, ends signed out without a request', async () => {
    const auth = session(new MemoryTokenStore());
    // `toBe` works here because `loading` and `signedOut` are single shared instances.
    expect(auth.getSnapshot()).toBe(AuthState.loading);
    expect(await settled(auth)).toBe(AuthState.signedOut);
    expect(server.requests).toHaveLength(0);
  });

  it('signs the stored token in through GET /me', async () => {
    server.routes['GET /me'] = () => ({ body: { data: user } });
    const state = await settled(session(new MemoryTokenStore('tok')));
    expect(state.user).toEqual(signedInUser);
    expect(server.requests[0].headers.authorization).toBe('Bearer tok');
  });

  // Each reply counts as the server's verdict on the token: either a 401 or 403, or a JSON object
  // that holds no user object. The state is the plain `signedOut`, so the reply's message is
  // dropped.
  it.each([
    ['a refused token', { status: 401, body: { message: 'Oturum geçersiz.' } }],
    ['a forbidden token', { status: 403, body: { message: 'Erişim yok.' } }],
    ['an envelope whose data is no object', { body: { data: ['x'] } }],
    ['an envelope without data', { body: { message: 'Tamam.' } }],
  ])('deletes the token and ends signed out, without a message, for %s', async (_case, reply) => {
    server.routes['GET /me'] = () => reply;
    const tokens = new MemoryTokenStore('tok');
    expect(await settled(session(tokens))).toBe(AuthState.signedOut);
    expect(tokens.token).toBeNull();
  });

  // None of these is a verdict on the token: 500 is neither 401 nor 403, and the other two bodies
  // are not JSON objects. Deleting the token here would end a session that may still be valid.
  it.each([
    ['a server error', { status: 500, body: { message: 'Sunucu hatası.' } }],
    ['a page that is not JSON', { contentType: 'text/html', body: '<html></html>' }],
    ['JSON that is no envelope', { body: ['x'] }],
  ])('keeps the token and ends signed out, without a message, for %s', async (_case, reply) => {
    server.routes['GET /me'] = () => reply;
    const tokens = new MemoryTokenStore('tok');
    expect(await settled(session(tokens))).toBe(AuthState.signedOut);
    expect(tokens.token).toBe('tok');
  });

  it('keeps the token when the server cannot be reached, and signs in with it on the next start', async () => {
    const host = server.host;
    await server.stop();
    const tokens = new MemoryTokenStore('tok');
    expect(await settled(session(tokens, host))).toBe(AuthState.signedOut);
    expect(tokens.token).toBe('tok');

    // Assigned to the shared variable so that the next `session` call finds the new host and
    // `afterEach` stops this server.
    server = await new LocalServer().start();
    server.routes['GET /me'] = () => ({ body: { data: user } });
    expect((await settled(session(tokens))).user).toEqual(signedInUser);
  });

  it('ends signed out when the secure store cannot be read', async () => {
    expect(await settled(session(new MemoryTokenStore('tok', true)))).toBe(AuthState.signedOut);
    expect(server.requests).toHaveLength(0);
  });
});

describe('login and register', () => {
  async function signedOutSession(tokens = new MemoryTokenStore()) {
    const auth = session(tokens);
    // Without this wait the restore could finish after the login and overwrite its state with
    // `signedOut`. With an empty store it sends no request, so the login is `requests[0]`.
    await settled(auth);
    return auth;
  }

  it('stores the token and signs in', async () => {
    server.routes['POST /auth/login'] = () => ({ body: { data: { token: 'new-token', user } } });
    const tokens = new MemoryTokenStore();
    const auth = await signedOutSession(tokens);
    const pending = auth.login('ayse@example.com', ' sifre 1 ');
    // `signIn` sets `loading` before its first await, so the change is visible as soon as the call
    // returns.
    expect(auth.getSnapshot()).toBe(AuthState.loading);
    expect(await pending).toBe(true);
    expect(auth.getSnapshot().user).toEqual(signedInUser);
    expect(tokens.token).toBe('new-token');
    expect(JSON.parse(server.requests[0].body)).toEqual({
      email: 'ayse@example.com',
      password: ' sifre 1 ',
    });
  });

  it("shows the server's sentence for a wrong password", async () => {
    server.routes['POST /auth/login'] = () => ({
      status: 401,
      body: { message: 'E-posta veya şifre hatalı.' },
    });
    const auth = await signedOutSession();
    expect(await auth.login('a@b.c', 'x')).toBe(false);
    // `failed` builds a new instance on every call, so this compares by value.
    expect(auth.getSnapshot()).toEqual(AuthState.failed('E-posta veya şifre hatalı.'));
  });

  it('with a null token deletes the stored one, signs in, and later requests go without Authorization', async () => {
    server.routes['POST /auth/login'] = () => ({ body: { data: { token: null, user } } });
    server.routes['POST /auth/logout'] = () => ({ status: 204, body: '' });
    const tokens = new MemoryTokenStore();
    const auth = await signedOutSession(tokens);
    // Set only after the restore has settled; otherwise the restore would send GET /me with it and
    // the logout would no longer be `requests[1]`.
    tokens.token = 'old';
    expect(await auth.login('a@b.c', 'x')).toBe(true);
    expect(tokens.token).toBeNull();
    await auth.logout();
    expect(server.requests[1].headers.authorization).toBeUndefined();
  });

  it('keeps a token that came without a user, fails with the app sentence, and restores from it later', async () => {
    server.routes['POST /auth/login'] = () => ({ body: { data: { token: 'kept' } } });
    server.routes['GET /me'] = () => ({ body: { data: user } });
    const tokens = new MemoryTokenStore();
    const auth = await signedOutSession(tokens);
    expect(await auth.login('a@b.c', 'x')).toBe(false);
    expect(auth.getSnapshot()).toEqual(AuthState.failed('İşlem tamamlanamadı.'));
    // The token is written before the user is checked, so the failure that follows leaves it in
    // the store for the next restore.
    expect(tokens.token).toBe('kept');
    expect((await settled(session(tokens))).user).toEqual(signedInUser);
  });

  it('treats a token of another type as an unreadable answer', async () => {
    // `readSignIn` throws on the number before the controller touches the store.
    server.routes['POST /auth/login'] = () => ({ body: { data: { token: 7, user } } });
    const auth = await signedOutSession();
    expect(await auth.login('a@b.c', 'x')).toBe(false);
    expect(auth.getSnapshot().error).toBe('İşlem tamamlanamadı.');
  });

  it('sends the registration fields unchanged and replays failure then success', async () => {
    const fields = {
      name: ' Ali ',
      email: 'ali@example.com',
      phone: '',
      password: '12345678',
      password_confirmation: '12345678',
      account_type: 'corporate',
      marketing_consent: false,
    };
    let attempts = 0;
    // The first attempt gets the 422 and the second the 201, which shows that a failed
    // registration leaves the controller able to try again.
    server.routes['POST /auth/register'] = () =>
      ++attempts === 1
        ? { status: 422, body: { message: 'Bu e-posta zaten kayıtlı.' } }
        : { status: 201, body: { data: { token: 't', user } } };
    const auth = await signedOutSession();
    expect(await auth.register(fields)).toBe(false);
    expect(auth.getSnapshot().error).toBe('Bu e-posta zaten kayıtlı.');
    expect(await auth.register(fields)).toBe(true);
    expect(auth.getSnapshot()).toEqual(AuthState.signedIn(user));
    expect(JSON.parse(server.requests[1].body)).toEqual(fields);
  });
});

describe('logout', () => {
  it('deletes the token and signs out even without a network', async () => {
    server.routes['GET /me'] = () => ({ body: { data: user } });
    const tokens = new MemoryTokenStore('tok');
    const auth = session(tokens);
    await settled(auth);
    // Stopped only after the restore has signed in, since that needs GET /me.
    await server.stop();
    await auth.logout();
    expect(tokens.token).toBeNull();
    expect(auth.getSnapshot()).toBe(AuthState.signedOut);
  });

  it('sends the stored token with the logout request', async () => {
    server.routes['POST /auth/logout'] = () => ({
      status: 500,
      contentType: 'text/html',
      body: 'x',
    });
    server.routes['GET /me'] = () => ({ body: { data: user } });
    const auth = session(new MemoryTokenStore('tok'));
    await settled(auth);
    await auth.logout();
    // Holds only while `logout` posts before it removes the token. GET /me came first, so the
    // logout is the last request.
    expect(server.requests.at(-1)?.headers.authorization).toBe('Bearer tok');
    expect(auth.getSnapshot()).toBe(AuthState.signedOut);
  });
});
