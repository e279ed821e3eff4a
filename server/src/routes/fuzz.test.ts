/*
 * Takes the route list from the server's own /openapi.json, so a route added to the contract is
 * fuzzed without a change here. The first test aims generated bodies, headers and parameters at
 * each route in turn. The second writes the HTTP text by hand, because it needs control over the
 * Expect and Host headers. Both run from fixed seeds, so a failing case can be produced again, and
 * both hold refusals to the same set of envelope keys.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import fc from 'fast-check';
import { startTestServer } from '../test/harness.js';
import { rawRequest } from '../test/rawHttp.js';
import { catalogIds, newProject } from '../test/studioFixtures.js';

// Arbitrary bodies, headers and path parameters sent to every route of the published contract
// (and the file route beside it): whatever arrives, the answer is never a 5xx, and every refusal
// is the envelope with a sentence.

const RUNS_PER_ROUTE = 40;
/**
 * A refusal may carry any part of this set; one key outside it fails the test.
 */
const envelopeKeys = new Set(['message', 'code', 'context', 'errors']);

interface Operation {
  method: string;
  path: string;
  keys: string[];
}

interface OpenApiDocument {
  paths: Record<string, Record<string, { requestBody?: unknown }>>;
}

/** The body keys a route declares anywhere in its request schema, to aim values at them. */
function keysOf(schema: unknown): string[] {
  // The walk keeps its own stack and pushes every child value, so properties nested below content
  // types, unions or array items are found too. For { properties: { a: { properties: { b: {} } } }
  // } the result is ['a', 'b']. A document parsed from JSON has no cycles, so the stack runs
  // empty.
  const keys = new Set<string>();
  const pending: unknown[] = [schema];
  while (pending.length > 0) {
    const node = pending.pop();
    if (node === null || typeof node !== 'object') continue;
    const properties = (node as { properties?: Record<string, unknown> }).properties;
    if (properties) for (const key of Object.keys(properties)) keys.add(key);
    pending.push(...Object.values(node));
  }
  return [...keys];
}

/**
 * Flattens path, then method, into one entry per route, so a path with GET and POST gives two. An
 * operation without a requestBody gets no keys, since keysOf skips undefined.
 */
function operations(document: OpenApiDocument): Operation[] {
  return Object.entries(document.paths).flatMap(([path, methods]) =>
    Object.entries(methods).map(([method, operation]) => ({
      method: method.toUpperCase(),
      path,
      keys: keysOf(operation.requestBody),
    })),
  );
}

const headerValue = fc.stringMatching(/^[\x20-\x7e]{0,40}$/);
const contentTypes = fc.constantFrom(
  'application/json',
  'application/json; charset=utf-8',
  'text/plain',
  'application/x-www-form-urlencoded',
  'multipart/form-data',
  'multipart/form-data; boundary=sinir',
  'application/octet-stream',
);

/**
 * Depth 3 gives '[[[]]]', which is valid JSON that consists of nesting alone.
 */
function nested(depth: number): string {
  return '['.repeat(depth) + ']'.repeat(depth);
}

function bodyFor(keys: string[]) {
  // The two fixed names keep constantFrom supplied with choices when a route declares no body
  // keys.
  const key = fc.oneof(fc.constantFrom(...keys, 'idempotency_key', '__proto__'), fc.string());
  const value = fc.oneof(
    fc.jsonValue({ maxDepth: 3 }),
    fc.constantFrom('', '0', '-1', '0x10', '1e400', 'true', '\u0000', '\uD800', 'x'.repeat(5000)),
    fc.uuid(),
    fc.integer({ min: 1, max: 40 }),
  );
  // Bodies range from objects with plausible keys to plain text that need not be JSON, and
  // undefined means no body at all. The wide forms are built as text: a width of 900 gives an
  // array of 901 zeros, or an object with the keys k0 to k899.
  return fc.oneof(
    fc.dictionary(key, value, { maxKeys: 8 }).map((body) => JSON.stringify(body)),
    fc.jsonValue({ maxDepth: 4 }).map((body) => JSON.stringify(body)),
    fc.integer({ min: 1, max: 60 }).map((depth) => `{"a": ${nested(depth)}}`),
    fc.integer({ min: 900, max: 70_000 }).map((width) => `{"a": [${'0,'.repeat(width)}0]}`),
    fc
      .integer({ min: 900, max: 70_000 })
      .map((width) => `{${Array.from({ length: width }, (_, i) => `"k${i}":${i}`).join(',')}}`),
    fc.string({ maxLength: 200 }),
    fc.constant(undefined),
  );
}

test('arbitrary bodies, headers and parameters never get a 5xx, and refusals are envelopes', async (t) => {
  const server = await startTestServer(t, { registerMaxPerAddress: 100_000 });
  const account = await server.register({ accountType: 'corporate' });
  const publicId = await newProject(server, account, catalogIds(server));
  const document = (await server.api('GET', '/openapi.json')).body as unknown as OpenApiDocument;
  const routes: Operation[] = [
    ...operations(document),
    { method: 'GET', path: '/storage/{folder}/{name}', keys: [] },
    { method: 'DELETE', path: '/api/v1/me', keys: [] },
  ];
  // Stops a document that came back nearly empty from letting the loop pass after trying next to
  // nothing.
  assert.ok(routes.length > 25, 'every route of the contract is tried');
  // The fixed values enter the path as they stand, so '%ff' arrives as an escape that is not valid
  // UTF-8. The random ones are encoded first, which keeps a slash or question mark inside its own
  // segment.
  const param = fc.oneof(
    fc.constantFrom(publicId, '1', '0', '-1', '%ff', '..', 'x'.repeat(300), 'a4-brosur.png'),
    fc.string({ maxLength: 40 }).map(encodeURIComponent),
  );
  // Besides being reported at the end, this count is added to the seed when a route starts. After
  // 40 passing runs the next route's seed is 40 higher, so routes get different inputs that still
  // repeat from one run to the next.
  let tried = 0;
  let serverErrors = 0;
  for (const route of routes) {
    await fc.assert(
      fc.asyncProperty(
        fc.record({
          body: bodyFor(route.keys),
          contentType: contentTypes,
          token: fc.oneof(fc.constant(account.token), headerValue, fc.constant(undefined)),
          extra: fc.dictionary(fc.stringMatching(/^x-[a-z0-9-]{1,20}$/), headerValue, {
            maxKeys: 3,
          }),
          params: fc.array(param, { minLength: 2, maxLength: 2 }),
          query: fc.oneof(
            fc.constant(''),
            fc.string({ maxLength: 30 }).map((q) => `?${q}`),
          ),
        }),
        async ({ body, contentType, token, extra, params, query }) => {
          // Placeholders take the generated values from left to right, so
          // '/storage/{folder}/{name}' with '1' and '0' becomes '/storage/1/0'. A path with one
          // placeholder leaves the second value unused.
          let index = 0;
          const path = route.path.replace(/\{[^}]+\}/g, () => params[index++] ?? '');
          const headers: Record<string, string> = { ...extra, accept: 'application/json' };
          if (token !== undefined) headers.authorization = `Bearer ${token}`;
          // The fetch standard forbids a body on GET, so the generated one is dropped there
          // together with its content type.
          const withBody = body !== undefined && route.method !== 'GET';
          if (withBody) headers['content-type'] = contentType;
          // A bare # would begin a fragment, which is not sent to the server, and the rest of the
          // query would be lost.
          const response = await server.fetchPath(`${path}${query}`.replace(/#/g, '%23'), {
            method: route.method,
            headers,
            body: withBody ? body : undefined,
          });
          tried += 1;
          const text = await response.text();
          const label = `${route.method} ${path}: ${response.status} ${text.slice(0, 300)}`;
          if (response.status >= 500) serverErrors += 1;
          assert.ok(response.status < 500, label);
          // Successful answers have no common shape to check, and the storage route is held only
          // to the rule against 5xx.
          if (response.status < 400 || path.startsWith('/storage/')) return;
          assert.match(String(response.headers.get('content-type')), /application\/json/, label);
          const envelope = JSON.parse(text) as Record<string, unknown>;
          assert.ok(
            Object.keys(envelope).every((key) => envelopeKeys.has(key)),
            label,
          );
          assert.equal(typeof envelope.message, 'string', label);
          assert.ok(String(envelope.message).length > 0, label);
        },
      ),
      { numRuns: RUNS_PER_ROUTE, seed: 20261220 + tried },
    );
  }
  t.diagnostic(`${tried} requests on ${routes.length} routes, ${serverErrors} answered 5xx`);
});

test('an unknown Expect or a missing Host on any route answers the envelope with the security headers', async (t) => {
  const server = await startTestServer(t);
  const account = await server.register();
  const document = (await server.api('GET', '/openapi.json')).body as unknown as OpenApiDocument;
  const routes = operations(document);
  // Node itself sends a 100 for anything that names 100-continue; those are not this test's.
  const expectation = fc
    .oneof(fc.constantFrom('200-ok', 'yanki', ''), fc.stringMatching(/^[\x21-\x7e]{1,30}$/))
    .filter((value) => !/100-continue/i.test(value));
  // Each case disturbs one thing: either Host is present and Expect is odd, or Host is absent and
  // no Expect line is sent.
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom(...routes),
      fc.oneof(
        expectation.map((value) => ({ expect: value, host: true })),
        fc.constant({ expect: undefined, host: false }),
      ),
      fc.boolean(),
      async (route, { expect, host }, withBody) => {
        const path = route.path.replace(/\{[^}]+\}/g, '1');
        // The body is empty or two ASCII characters, so its length in characters is also the byte
        // count that Content-Length needs.
        const body = withBody && route.method !== 'GET' ? '{}' : '';
        const lines = [
          `${route.method} ${path} HTTP/1.1`,
          ...(host ? ['Host: 127.0.0.1'] : []),
          ...(expect !== undefined ? [`Expect: ${expect}`] : []),
          `Authorization: Bearer ${account.token}`,
          'Content-Type: application/json',
          `Content-Length: ${body.length}`,
          'Connection: close',
        ];
        const answer = await rawRequest(server.baseUrl, `${lines.join('\r\n')}\r\n\r\n${body}`);
        const label = `${route.method} ${path} expect=${expect} host=${host}: ${answer.status} ${answer.body.slice(0, 200)}`;
        // The lower bound also rejects an interim 1xx answer.
        assert.ok(answer.status >= 200 && answer.status < 500, label);
        // This stands before the early return, so successful answers must carry the header too.
        assert.equal(answer.headers['x-content-type-options'], 'nosniff', label);
        if (answer.status < 400) return;
        assert.match(answer.headers['content-type'] ?? '', /application\/json/, label);
        const envelope = JSON.parse(answer.body) as Record<string, unknown>;
        assert.ok(
          Object.keys(envelope).every((key) => envelopeKeys.has(key)),
          label,
        );
        // At least one Turkish letter is required, which a default text such as "Bad Request" does
        // not have.
        assert.match(String(envelope.message), /[çğıöşüİ]/, label);
      },
    ),
    { numRuns: 120, seed: 20261221 },
  );
});
