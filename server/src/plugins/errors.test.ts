/*
 * Checks what a client gets back when a request is refused or crashes: the status, the JSON
 * envelope with its message and code, and which origins receive CORS headers. Each test starts its
 * own server with the body limit or origins it needs, sends requests to it and inspects the
 * answers. Inputs that share the same checks sit in a `cases` table, and the case name goes into
 * the assertion message so a failure points to its input.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { startTestServer, type CallOptions } from '../test/harness.js';

test('unknown routes, malformed JSON and oversized bodies answer with the refusal envelope', async (t) => {
  const server = await startTestServer(t, { bodyLimitBytes: 2048 });
  const account = await server.register();
  // The cases stop at different stages. The unfinished JSON opens one object, so `shapeRefusal`
  // lets it through and the parser answers 400; `[1, 2]` is valid JSON and fails only against the
  // route's schema, hence 422; the 4096 letters exceed the limit of 2048 bytes, hence 413.
  const cases: { name: string; method: string; path: string; raw?: string; status: number }[] = [
    { name: 'unknown API route', method: 'GET', path: '/yok-boyle-bir-yer', status: 404 },
    { name: 'unknown method', method: 'DELETE', path: '/me', status: 404 },
    { name: 'malformed JSON', method: 'POST', path: '/auth/login', raw: '{"email": ', status: 400 },
    {
      name: 'oversized body',
      method: 'POST',
      path: '/auth/login',
      raw: JSON.stringify({ email: 'x'.repeat(4096) }),
      status: 413,
    },
    {
      name: 'body that is not an object',
      method: 'POST',
      path: '/auth/login',
      raw: '[1, 2]',
      status: 422,
    },
  ];
  for (const call of cases) {
    // A valid token goes with each call, so a missing sign-in cannot be the reason for the
    // refusal.
    const answer = await server.api(call.method, call.path, {
      raw: call.raw,
      token: account.token,
    });
    assert.equal(answer.status, call.status, call.name);
    assert.match(String(answer.headers.get('content-type')), /application\/json/, call.name);
    assert.equal(typeof answer.body.message, 'string', call.name);
    assert.ok(String(answer.body.message).length > 0, call.name);
  }
  const storage = await server.fetchPath('/storage/yok/olmayan.png');
  assert.equal(storage.status, 404);
  assert.equal(typeof (await storage.json()).message, 'string');
  const outside = await server.fetchPath('/baska-sayfa');
  assert.equal(outside.status, 404);
});

test('a browser on a listed origin gets CORS headers, others do not', async (t) => {
  const server = await startTestServer(t, { corsOrigins: ['http://localhost:8081'] });
  const preflight = await server.fetchPath('/api/v1/me', {
    method: 'OPTIONS',
    headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
  });
  assert.equal(preflight.status, 204);
  assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  // Browsers ask before sending a bearer token to another origin; without this header in the
  // preflight answer they would hold back the real request.
  assert.match(String(preflight.headers.get('access-control-allow-headers')), /Authorization/);
  const stranger = await server.fetchPath('/api/v1/industries', {
    headers: { origin: 'http://kotu.test' },
  });
  // Only the missing header is asserted, not a refusal: it is the browser that then keeps the
  // answer from the page.
  assert.equal(stranger.headers.get('access-control-allow-origin'), null);
});

test('a crash answers 500 with a generic sentence and no internals; forbidden JSON keys are 400', async (t) => {
  const server = await startTestServer(t);
  // Makes the query behind `/industries` fail with an error `handleError` has no case for, so it
  // reaches the final 500, where the details go to the log alone.
  server.app.db.exec('DROP TABLE industries');
  const crash = await server.api('GET', '/industries');
  assert.equal(crash.status, 500);
  assert.equal(crash.body.code, 'server_error');
  assert.doesNotMatch(JSON.stringify(crash.body), /industries|sqlite|stack/i);

  // Two levels deep, so the shape check passes; the 400 comes from the default JSON parser, set to
  // `error` on such keys instead of dropping them.
  const poisoned = await server.api('POST', '/auth/login', {
    raw: '{"email": "a@b.test", "password": "x", "__proto__": {"admin": true}}',
  });
  assert.equal(poisoned.status, 400);
});

test('refusals of the body and of the query say what they are', async (t) => {
  const server = await startTestServer(t, { bodyLimitBytes: 2048 });
  const account = await server.register();
  // Nine page values on two paths make 18 of the 21 cases. `encodeURIComponent` matters for `+2`:
  // a bare plus in a query decodes to a space, so a different value would be tested.
  const cases: { name: string; path: string; call: CallOptions; status: number; code: string }[] = [
    {
      name: 'body over the limit',
      path: '/auth/login',
      call: { raw: JSON.stringify({ email: 'x'.repeat(4096) }) },
      status: 413,
      code: 'body_too_large',
    },
    {
      name: 'unknown content type',
      path: '/auth/login',
      call: { raw: '<email/>', headers: { 'content-type': 'application/xml' } },
      status: 415,
      code: 'unsupported_media_type',
    },
    ...['0x10', '1e3', '1.0', '+2', ' 3', '-1', '0', '100001', 'iki'].flatMap((page) =>
      ['/orders', '/design-projects'].map((path) => ({
        name: `${path} page=${page}`,
        path: `${path}?page=${encodeURIComponent(page)}`,
        call: {},
        status: 422,
        code: 'validation_failed',
      })),
    ),
    {
      name: 'per_page in hexadecimal',
      path: '/design-projects?per_page=0x10',
      call: {},
      status: 422,
      code: 'validation_failed',
    },
  ];
  const sentences = new Set<string>();
  for (const { name, path, call, status, code } of cases) {
    const method = call.raw === undefined ? 'GET' : 'POST';
    const answer = await server.api(method, path, { token: account.token, ...call });
    assert.equal(answer.status, status, `${name}: ${JSON.stringify(answer.body)}`);
    assert.equal(answer.body.code, code, name);
    assert.match(String(answer.body.message), /[çğıöşü]/, name);
    // The 422 cases are left out, so the set holds only the 413 and 415 sentences; a size of 2
    // proves they differ.
    if (status !== 422) sentences.add(String(answer.body.message));
  }
  assert.equal(sentences.size, 2, 'the 413 and the 415 have sentences of their own');
  // Counterparts that must pass: leading zeros are still decimal, so `007` means 7, and an empty
  // `page` is no error.
  for (const path of ['/orders?page=2', '/design-projects?page=007&per_page=5', '/orders?page=']) {
    const answer = await server.api('GET', path, { token: account.token });
    assert.equal(answer.status, 200, `${path}: ${JSON.stringify(answer.body)}`);
  }
  const page = await server.api('GET', '/design-projects?page=007&per_page=5', {
    token: account.token,
  });
  assert.equal(page.body.data.current_page, 7);
  assert.equal(page.body.data.per_page, 5);
});
