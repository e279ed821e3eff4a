/*
 * Exercises registration, login, tokens and the login limits over HTTP against a server started
 * for each test. Settings passed to `startTestServer` shrink the limits to a handful of attempts,
 * and a `ManualClock` moves time where a window or an expiry matters. Some tests also read the
 * database directly, to check what a request left behind and not just what it answered. Expected
 * sentences are compared word for word, so rewording a message in the routes means changing it
 * here too.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ManualClock } from '../../clock.js';
import { unlockLogin } from '../../accounts/loginLimiter.js';
import { startTestServer } from '../../test/harness.js';

/**
 * A valid body that other tests spread and change one part at a time. The capitals in the e-mail
 * are deliberate input: the account must come back with the address in lower case.
 */
const registration = {
  name: 'Ayşe Yılmaz',
  email: 'Ayse@Ornek.test',
  phone: '',
  password: 'uzun-sifre',
  password_confirmation: 'uzun-sifre',
  account_type: 'individual',
  marketing_consent: true,
};

test('register, login, me, logout: a revoked token is refused', async (t) => {
  const server = await startTestServer(t, { startBalanceMinor: 12345 });
  const registered = await server.api('POST', '/auth/register', { body: registration });
  assert.equal(registered.status, 201);
  const user = registered.body.data.user;
  assert.deepEqual(
    { name: user.name, email: user.email, account_type: user.account_type, phone: user.phone },
    { name: 'Ayşe Yılmaz', email: 'ayse@ornek.test', account_type: 'individual', phone: '' },
  );
  assert.equal(user.marketing_consent, true);
  assert.equal(user.balance_minor, 12345);
  // 32 bytes in base64url without padding take 43 characters: 256 bits at 6 bits each, rounded up.
  assert.match(String(registered.body.data.token), /^[A-Za-z0-9_-]{43}$/);

  // Leading and trailing spaces and capitals must not matter, because the login schema trims and
  // lowercases before the lookup.
  const login = await server.api('POST', '/auth/login', {
    body: { email: ' AYSE@ornek.test ', password: 'uzun-sifre' },
  });
  assert.equal(login.status, 200);
  const token = String(login.body.data.token);
  // A login issues a token of its own and leaves the one from registration in force, which the
  // last assertion relies on.
  assert.notEqual(token, registered.body.data.token);
  assert.equal(login.body.data.user.email, 'ayse@ornek.test');

  const me = await server.api('GET', '/me', { token });
  assert.equal(me.status, 200);
  assert.equal(me.body.data.name, 'Ayşe Yılmaz');
  // Guards the presented user against carrying columns of the stored row that must stay on the
  // server.
  assert.equal(me.body.data.password_hash, undefined);

  // The app sends the JSON content type with an empty body on logout.
  const logout = await server.api('POST', '/auth/logout', { token, raw: '' });
  assert.equal(logout.status, 200);
  const after = await server.api('GET', '/me', { token });
  assert.equal(after.status, 401);
  assert.equal(typeof after.body.message, 'string');
  // Logout revokes the token it was called with, not the user's other sessions: the registration
  // token still works.
  assert.equal(
    (await server.api('GET', '/me', { token: String(registered.body.data.token) })).status,
    200,
  );
});

test('tokens are stored only as their SHA-256 and expire after the configured days', async (t) => {
  const clock = new ManualClock();
  const server = await startTestServer(t, { clock, tokenTtlDays: 30 });
  const account = await server.register();
  const stored = server.app.db.prepare('SELECT token_hash FROM tokens').pluck().all();
  assert.equal(stored.length, 1);
  assert.notEqual(stored[0], account.token);
  // 64 lowercase hex digits are the 256 bits of a SHA-256 digest; the token itself must not be
  // found in the table.
  assert.match(String(stored[0]), /^[0-9a-f]{64}$/);

  // The clock stands still unless advanced, so this lands exactly one second before the 30 days
  // are over. The next step reaches the 30 days to the millisecond and is already refused: the
  // moment of expiry no longer counts as valid.
  clock.advance(30 * 86_400_000 - 1000);
  assert.equal((await server.api('GET', '/me', { token: account.token })).status, 200);
  clock.advance(1000);
  assert.equal((await server.api('GET', '/me', { token: account.token })).status, 401);
});

test('missing or malformed tokens answer 401 with the envelope; the scheme may be in any case', async (t) => {
  const server = await startTestServer(t);
  // No header, an unknown token under the right scheme, and a scheme other than Bearer: all three
  // must end in the same code.
  const variants: Record<string, string>[] = [
    {},
    { authorization: 'Bearer nope' },
    { authorization: 'Basic abc' },
  ];
  for (const headers of variants) {
    const answer = await server.api('GET', '/me', { headers });
    assert.equal(answer.status, 401);
    assert.equal(answer.body.code, 'unauthenticated');
  }
  // The scheme is case-insensitive (RFC 7235): kept on purpose, noted in the README.
  const account = await server.register();
  const lower = await server.api('GET', '/me', {
    headers: { authorization: `bearer ${account.token}` },
  });
  assert.equal(lower.status, 200);
});

/**
 * Written as method and path in the form of the OpenAPI document, with `{slug}` and not `:slug`. A
 * new public route has to be added here, or the test below expects it to demand a token.
 */
const publicRoutes = new Set([
  'POST /auth/register',
  'POST /auth/login',
  'GET /catalog/categories',
  'GET /catalog/products/{slug}',
  'GET /industries',
]);

test('every route but the public ones is signed in: documented so, and 401 before its input is checked', async (t) => {
  const server = await startTestServer(t);
  // The route list comes from the server's own document, so a newly documented route is covered
  // without touching this test.
  const document = (await server.api('GET', '/openapi.json')).body as unknown as {
    paths: Record<string, Record<string, { security?: unknown }>>;
  };
  for (const [documented, operations] of Object.entries(document.paths)) {
    // Documented paths carry the `/api/v1` prefix, while `server.api` is called with paths that
    // leave it out.
    const path = documented.slice('/api/v1'.length);
    for (const [lower, operation] of Object.entries(operations)) {
      const method = lower.toUpperCase();
      const route = `${method} ${path}`;
      if (publicRoutes.has(route)) {
        assert.equal(operation.security, undefined, route);
        continue;
      }
      assert.deepEqual(operation.security, [{ bearer: [] }], route);
      // Placeholders become 0, so `/catalog/products/{slug}` would turn into
      // `/catalog/products/0?page=x`. Query and body are junk on purpose: a 422 here would mean
      // that input was looked at before the sign-in.
      const answer = await server.api(method, `${path.replace(/\{\w+\}/g, '0')}?page=x`, {
        body: method === 'GET' ? undefined : { unknown: [] },
      });
      assert.equal(answer.status, 401, route);
    }
  }
});

test('registration refuses bad fields with per-field Turkish errors', async (t) => {
  const server = await startTestServer(t);
  // Each case holds the change to the valid body, the field that must be blamed and its sentence.
  // The short password has 7 characters and changes its confirmation along with it, so that just
  // the length rule fails. An `undefined` account type is dropped by JSON, which tests a missing
  // field.
  const cases: [Record<string, unknown>, string, string][] = [
    [{ name: '   ' }, 'name', 'Bu alan zorunludur.'],
    [{ email: 'adres-degil' }, 'email', 'Geçerli bir e-posta adresi girin.'],
    [
      { password: 'kisa123', password_confirmation: 'kisa123' },
      'password',
      'En az 8 karakter girin.',
    ],
    [{ password_confirmation: 'baska-sifre' }, 'password_confirmation', 'Şifreler eşleşmiyor.'],
    [{ account_type: 'admin' }, 'account_type', 'Geçersiz bir seçim yapıldı.'],
    [{ account_type: undefined }, 'account_type', 'Bu alan zorunludur.'],
  ];
  for (const [change, field, sentence] of cases) {
    const answer = await server.api('POST', '/auth/register', {
      body: { ...registration, ...change },
    });
    assert.equal(answer.status, 422, field);
    assert.deepEqual(answer.body.errors[field], [sentence], field);
    // The top-level message repeats the sentence of the single failing field, for clients that
    // show one line only.
    assert.equal(answer.body.message, sentence);
  }
  // Eight characters is the shortest password accepted, the other side of the 7-character case
  // above.
  const eight = await server.api('POST', '/auth/register', {
    body: { ...registration, password: '12345678', password_confirmation: '12345678' },
  });
  assert.equal(eight.status, 201);
  // One row, from the registration just made: none of the refused bodies created a user.
  assert.equal(server.app.db.prepare('SELECT COUNT(*) FROM users').pluck().get(), 1);
});

test('a second account with the same e-mail, in any letter case, is refused', async (t) => {
  const server = await startTestServer(t);
  assert.equal((await server.api('POST', '/auth/register', { body: registration })).status, 201);
  // Changing the account type does not help either; an address belongs to one account, whatever
  // its type.
  const again = await server.api('POST', '/auth/register', {
    body: { ...registration, email: 'ayse@ORNEK.test', account_type: 'corporate' },
  });
  assert.equal(again.status, 422);
  assert.deepEqual(again.body.errors.email, ['Bu e-posta adresiyle kayıtlı bir hesap zaten var.']);
});

test('wrong e-mail and wrong password get the same refusal', async (t) => {
  const server = await startTestServer(t);
  const account = await server.register();
  const wrongPassword = await server.api('POST', '/auth/login', {
    body: { email: account.email, password: 'yanlis-sifre' },
  });
  const wrongEmail = await server.api('POST', '/auth/login', {
    body: { email: 'kimse@ornek.test', password: account.password },
  });
  assert.equal(wrongPassword.status, 401);
  // The bodies must be identical, otherwise the answer would tell which addresses have an account.
  assert.deepEqual(wrongPassword.body, wrongEmail.body);
  assert.equal(wrongEmail.status, 401);
});

test('failed logins are limited per e-mail and per address, for the length of the window', async (t) => {
  const clock = new ManualClock();
  const server = await startTestServer(t, {
    clock,
    loginMaxFailuresPerEmail: 3,
    loginMaxAttemptsPerAddress: 5,
    loginWindowMinutes: 10,
  });
  const account = await server.register();
  const login = (email: string, password: string) =>
    server.api('POST', '/auth/login', { body: { email, password } });

  for (let attempt = 0; attempt < 3; attempt += 1) {
    assert.equal((await login(account.email, 'yanlis-sifre')).status, 401);
  }
  // With three failures standing, even the right password is refused. The route answers this
  // before it spends an attempt, so the address count stays at 3 of 5.
  const limited = await login(account.email, account.password);
  assert.equal(limited.status, 429);
  assert.equal(limited.body.code, 'too_many_attempts');
  // 10 minutes are 600 seconds, still the full window because the manual clock has not moved since
  // the failures.
  assert.equal(limited.headers.get('retry-after'), '600');

  // Two more failures on other addresses of the same client reach the per-address limit.
  assert.equal((await login('biri@ornek.test', 'x')).status, 401);
  assert.equal((await login('oteki@ornek.test', 'x')).status, 401);
  assert.equal((await login('ucuncu@ornek.test', 'x')).status, 429);

  // One millisecond past the 600,000 of the window, so both limits have let go.
  clock.advance(10 * 60_000 + 1);
  assert.equal((await login(account.email, account.password)).status, 200);
});

test('parallel wrong logins cannot get past the limit while their passwords are checked', async (t) => {
  const server = await startTestServer(t, { loginMaxFailuresPerEmail: 3 });
  const account = await server.register();
  // All ten are sent before any answer is awaited. The route records a failure before it waits for
  // the password check, so three get through and the other seven already see a full count.
  // Counting after the check would let more of them in.
  const answers = await Promise.all(
    Array.from({ length: 10 }, () =>
      server.api('POST', '/auth/login', { body: { email: account.email, password: 'tahmin-123' } }),
    ),
  );
  const statuses = answers.map((answer) => answer.status).sort();
  assert.deepEqual(statuses, [401, 401, 401, 429, 429, 429, 429, 429, 429, 429]);
});

test('a login lock is kept across a restart, and the operator can lift it for one e-mail address', async (t) => {
  const server = await startTestServer(t, { loginMaxFailuresPerEmail: 2 });
  const account = await server.register();
  const other = await server.register();
  const login = (who: { email: string }, password: string) =>
    server.api('POST', '/auth/login', { body: { email: who.email, password } });
  // Two failures each bring both accounts to the limit of 2, so that the unlock can be shown to
  // touch one and not the other.
  for (const who of [account, other]) {
    for (let attempt = 0; attempt < 2; attempt += 1) await login(who, 'yanlis-sifre');
  }
  await server.restart();
  assert.equal((await login(account, account.password)).status, 429, 'still locked');
  // The operator may type the address with spaces and capitals. The result says whether there was
  // a lock to lift, which is why the second call returns false.
  assert.equal(unlockLogin(server.app.db, ` ${account.email.toUpperCase()} `), true);
  assert.equal(unlockLogin(server.app.db, account.email), false, 'nothing left to lift');
  assert.equal((await login(account, account.password)).status, 200);
  assert.equal((await login(other, other.password)).status, 429, 'other locks stay');
});

test('password checks beyond the budget are refused with 429 at once: no failed login, yet an attempt of the address', async (t) => {
  const server = await startTestServer(t, {
    passwordChecksAtOnce: 1,
    passwordChecksWaiting: 2,
    loginMaxAttemptsPerAddress: 1000,
  });
  const account = await server.register({ email: 'sel@ornek.test' });
  // Each login uses an e-mail of its own and the address limit is far off at 1000, so a 429 can
  // come just from the budget of one running and two waiting checks.
  const flood = await Promise.all(
    Array.from({ length: 24 }, (_, i) =>
      server.api('POST', '/auth/login', {
        body: { email: `yok-${i}@ornek.test`, password: 'yanlis-sifre-gizli' },
      }),
    ),
  );
  const statuses = flood.map((answer) => answer.status);
  assert.ok(statuses.includes(401) && statuses.includes(429), statuses.join(','));
  for (const busy of flood.filter((answer) => answer.status === 429)) {
    assert.equal(busy.body.code, 'server_busy');
    assert.equal(busy.headers.get('retry-after'), '1');
    assert.match(String(busy.body.message), /çok fazla giriş ve kayıt isteği/);
    // The refusal must not echo the submitted password.
    assert.ok(!JSON.stringify(busy.body).includes('yanlis'));
  }
  const count = (pattern: string) =>
    server.app.db
      .prepare('SELECT COUNT(*) FROM login_failures WHERE key LIKE ?')
      .pluck()
      .get(pattern);
  // Failures are kept under `e:` keys and address attempts under `a:` keys. A login turned away as
  // busy leaves no failure, so the `e:` rows match the 401 answers, while all 24 requests leave an
  // `a:` row.
  assert.equal(count('e:%'), statuses.filter((status) => status === 401).length);
  assert.equal(count('a:%'), flood.length, 'every attempt spends from the address budget');
  // Once the flood has passed, the line is free again and a correct login goes through.
  const login = await server.api('POST', '/auth/login', {
    body: { email: account.email, password: account.password },
  });
  assert.equal(login.status, 200, JSON.stringify(login.body));
});
