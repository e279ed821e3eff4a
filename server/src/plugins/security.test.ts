/*
 * Sends requests to one running test server and compares each answer's headers with a single fixed
 * table. The table repeats the values as literals instead of importing `securityHeaders`, so a
 * changed directive or header there fails here until both agree.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { startTestServer } from '../test/harness.js';

/** Every security header a browser gets, whatever the answer; losing one would go unnoticed. */
const expectedHeaders: Record<string, string> = {
  'content-security-policy':
    "default-src 'self';script-src 'self';style-src 'self' 'unsafe-inline';img-src 'self' data: blob:;font-src 'self' data:;connect-src 'self';object-src 'none';base-uri 'self';form-action 'self';frame-ancestors 'none'",
  'permissions-policy':
    'accelerometer=(), camera=(), display-capture=(), geolocation=(), gyroscope=(), hid=(), magnetometer=(), microphone=(), midi=(), payment=(), serial=(), usb=(), xr-spatial-tracking=()',
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-site',
  'origin-agent-cluster': '?1',
  'referrer-policy': 'no-referrer',
  'strict-transport-security': 'max-age=31536000; includeSubDomains',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-frame-options': 'SAMEORIGIN',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
};

test('every answer carries the same security headers: success, refusal, unknown route, preflight, repeat', async (t) => {
  const server = await startTestServer(t, { corsOrigins: ['http://localhost:8081'] });
  // The origin must equal the one listed in `corsOrigins` above; the request-method header is what
  // makes a browser's OPTIONS a CORS preflight.
  const preflight = {
    method: 'OPTIONS',
    headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
  };
  // The preflight is answered inside the CORS plugin's own hook, before a route handler runs, so
  // it carries the headers because the security hook was registered first. The 401 and 404 rows
  // cover answers that are not a handler's normal result.
  const cases: [name: string, pathname: string, init: RequestInit, status: number][] = [
    ['catalogue', '/api/v1/catalog/categories', {}, 200],
    ['catalogue again', '/api/v1/catalog/categories', {}, 200],
    ['industries', '/api/v1/industries', {}, 200],
    ['no token', '/api/v1/orders', {}, 401],
    ['unknown route', '/api/v1/olmayan', {}, 404],
    ['preflight', '/api/v1/industries', preflight, 204],
  ];
  for (const [name, pathname, init, status] of cases) {
    const answer = await server.fetchPath(pathname, init);
    await answer.arrayBuffer();
    assert.equal(answer.status, status, name);
    // `get` gives null for a missing header and joins repeated ones with a comma, so a header set
    // twice fails as well.
    for (const [header, value] of Object.entries(expectedHeaders))
      assert.equal(answer.headers.get(header), value, `${name}: ${header}`);
    if (name === 'preflight')
      assert.equal(answer.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  }
});
