/*
 * Checks what a client sees when a request fails, from unknown routes and bad bodies to a crash
 * inside a handler, and which browser origins get CORS headers. Each test starts its own server
 * with the options it needs and judges only the answers: status, headers and body.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { startTestServer } from '../test/harness.js';

test('unknown routes, malformed JSON and oversized bodies answer with the refusal envelope', async (t) => {
  // The lowered limit lets a small body count as oversized: 4096 letters plus the JSON around them
  // make 4108 bytes, over 2048.
  const server = await startTestServer(t, { bodyLimitBytes: 2048 });
  const account = await server.register();
  // The text [1, 2] is valid JSON, so it passes the parser and fails validation with 422, while
  // the cut-off object already fails in the parser with 400.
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
    const answer = await server.api(call.method, call.path, {
      raw: call.raw,
      token: account.token,
    });
    assert.equal(answer.status, call.status, call.name);
    assert.match(String(answer.headers.get('content-type')), /application\/json/, call.name);
    assert.equal(typeof answer.body.message, 'string', call.name);
    assert.ok(String(answer.body.message).length > 0, call.name);
  }
  // These two addresses lie outside /api/v1 and must still be 404; only the storage one is also
  // held to a JSON message.
  const storage = await server.fetchPath('/storage/yok/olmayan.png');
  assert.equal(storage.status, 404);
  assert.equal(typeof (await storage.json()).message, 'string');
  const outside = await server.fetchPath('/baska-sayfa');
  assert.equal(outside.status, 404);
});

test('a browser on a listed origin gets CORS headers, others do not', async (t) => {
  const server = await startTestServer(t, { corsOrigins: ['http://localhost:8081'] });
  // Sent without a token, as browsers do for preflights; the CORS hook answers before a
  // preValidation hook could refuse it.
  const preflight = await server.fetchPath('/api/v1/me', {
    method: 'OPTIONS',
    headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
  });
  assert.equal(preflight.status, 204);
  assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  assert.match(String(preflight.headers.get('access-control-allow-headers')), /Authorization/);
  const stranger = await server.fetchPath('/api/v1/industries', {
    headers: { origin: 'http://kotu.test' },
  });
  assert.equal(stranger.headers.get('access-control-allow-origin'), null);
});

test('a crash answers 500 with a generic sentence and no internals; forbidden JSON keys are 400', async (t) => {
  const server = await startTestServer(t);
  // A missing table makes the route's query fail with a real database error, whose text would name
  // the table if it leaked.
  server.app.db.exec('DROP TABLE industries');
  const crash = await server.api('GET', '/industries');
  assert.equal(crash.status, 500);
  assert.equal(crash.body.code, 'server_error');
  assert.doesNotMatch(JSON.stringify(crash.body), /industries|sqlite|stack/i);

  // Written as raw text because __proto__ in an object literal sets the prototype, and
  // JSON.stringify would then leave the key out.
  const poisoned = await server.api('POST', '/auth/login', {
    raw: '{"email": "a@b.test", "password": "x", "__proto__": {"admin": true}}',
  });
  assert.equal(poisoned.status, 400);
});
