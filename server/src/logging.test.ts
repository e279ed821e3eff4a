/*
 * Checks the log's redaction at two levels. The first test sends real requests with credentials in
 * the query, the headers and a body, then searches everything captured at trace level. The second
 * calls redactedUrl directly and compares exact results.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { redactedUrl } from './logging.js';
import { capturedLog } from './test/capturedLog.js';
import { startTestServer } from './test/harness.js';
import { stillPng } from './test/pictures.js';
import { catalogIds } from './test/studioFixtures.js';

test('no token or password reaches the log, at trace level either', async (t) => {
  const captured = capturedLog('trace');
  const server = await startTestServer(t, { logger: captured.logger });
  const account = await server.register();
  const { token, password } = account;
  // The keys vary in position, case and encoding; `%74oken` reads as `token` only once the key is
  // decoded.
  for (const query of [
    `token=${token}`,
    `page=1&access_token=${token}`,
    `API_TOKEN=${token}`,
    `%74oken=${token}`,
    `x=1&client_secret=${token}#frag`,
  ]) {
    await server.api('GET', `/me?${query}`, { token });
  }
  await server.api('POST', '/auth/login', { body: { email: account.email, password } });
  const ids = catalogIds(server);
  // A multipart request makes the upload plugin log the request headers, the bearer token among
  // them.
  const form = new FormData();
  form.set('product_variant_id', String(ids.variantId));
  form.set('industry_id', String(ids.industryId));
  form.set('mode', 'upload');
  form.set('artwork', new Blob([new Uint8Array(stillPng(4, 4))]), 'logo.png');
  await server.fetchPath('/api/v1/design-projects', {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });

  const log = captured.text();
  // These matches prove that the risky lines were written; without them the absence checks would
  // pass on an empty log.
  assert.match(log, /Providing options to busboy/, 'the upload plugin logged its headers');
  assert.match(log, /incoming request/);
  assert.ok(!log.includes(token), 'the token is not in the log');
  assert.ok(!log.includes(password), 'the password is not in the log');
  assert.match(log, /\[gizli\]/);
  assert.match(log, /page=1&access_token=\[gizli\]/, 'the rest of the address stays readable');
});

test('only credentials are cut out of a logged address', () => {
  // Pairs of address and expected result. A bare `token` without an equals sign has no value to
  // hide and stays.
  const cases: [string, string][] = [
    ['/api/v1/orders?page=2', '/api/v1/orders?page=2'],
    ['/api/v1/me?token=abc&page=2', '/api/v1/me?token=[gizli]&page=2'],
    ['/api/v1/me?api_key=abc&Refresh_Token=d', '/api/v1/me?api_key=[gizli]&Refresh_Token=[gizli]'],
    ['/api/v1/me?token', '/api/v1/me?token'],
    ['/storage/uploads/abc.png?token=x', '/storage/uploads/[gizli]?token=[gizli]'],
  ];
  for (const [url, logged] of cases) assert.equal(redactedUrl(url), logged, url);
});
