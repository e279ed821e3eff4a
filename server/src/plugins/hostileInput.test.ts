/*
 * Sends bodies and raw requests built to exhaust or confuse the server, and checks that they are
 * refused early, with the usual envelope and without repeating the input. Body tests go through
 * `server.api` and compare status and code, then send a large but acceptable body to show that the
 * limits do not hit ordinary use. Requests too malformed for a normal client are written out as
 * text, sent with `rawRequest` and judged by `assertEnvelope`. `canonicalJson` is called directly,
 * with values far deeper than the server would accept in a body.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { test } from 'node:test';
import { canonicalJson } from './idempotency.js';
import { items, startTestServer } from '../test/harness.js';
import { rawRequest, type RawAnswer } from '../test/rawHttp.js';
import { briefInput, catalogIds, newProject } from '../test/studioFixtures.js';

/**
 * The keys an envelope may have; one outside this set fails the check, while a missing optional
 * one does not.
 */
const envelopeKeys = new Set(['message', 'code', 'context', 'errors']);

/** The refusal envelope with a Turkish sentence, and nothing of `echo` in it. */
function assertEnvelope(answer: RawAnswer, status: number, echo: string, name: string): void {
  assert.equal(answer.status, status, `${name}: ${answer.body.slice(0, 200)}`);
  assert.match(answer.headers['content-type'] ?? '', /application\/json/, name);
  const body = JSON.parse(answer.body) as Record<string, unknown>;
  assert.ok(
    Object.keys(body).every((key) => envelopeKeys.has(key)),
    `${name}: ${answer.body}`,
  );
  assert.match(String(body.message), /[çğıöşüÇĞİÖŞÜ]/, `${name}: ${String(body.message)}`);
  assert.ok(!answer.body.includes(echo), `${name} echoes the request`);
  // Router and socket refusals are answered without the usual hooks, so their handlers add the
  // security headers themselves; these two lines notice if one stops doing so.
  assert.equal(answer.headers['x-content-type-options'], 'nosniff', name);
  assert.match(answer.headers['permissions-policy'] ?? '', /camera=\(\)/, name);
}

/**
 * `nested(3)` gives `[[[]]]`: valid JSON, so only its depth can be the reason for a refusal.
 */
function nested(depth: number): string {
  return '['.repeat(depth) + ']'.repeat(depth);
}

test('bodies nested deeper than the limit are refused with 400 before any handler', async (t) => {
  const server = await startTestServer(t);
  const account = await server.register();
  const publicId = await newProject(server, account, catalogIds(server));
  const deep = nested(3000);
  // `shapeRefusal` allows 32 open containers, counting the enclosing objects. In the login body
  // two objects plus 40 arrays would make 42, so it stops at the 31st array. The code
  // `body_too_deep` shows that the scan refused these bodies, not the schema or a handler.
  const spending = [
    ['POST', '/orders', `{"quote_id": 1, "design_variant_id": 1, "x": ${deep}}`],
    [
      'POST',
      `/design-projects/${publicId}/generate`,
      `{"idempotency_key": "${randomUUID()}", "x": ${deep}}`,
    ],
    ['PATCH', `/design-projects/${publicId}`, `{"input": {"notes": ${deep}}}`],
    ['POST', '/design-projects', `{"product_variant_id": ${deep}, "mode": "ai_new"}`],
    ['POST', '/auth/login', `{"email": {"a": ${nested(40)}}}`],
  ] as const;
  for (const [method, path, raw] of spending) {
    const answer = await server.api(method, path, { token: account.token, raw });
    assert.equal(
      answer.status,
      400,
      `${method} ${path}: ${answer.status} ${JSON.stringify(answer.body)}`,
    );
    assert.equal(answer.body.code, 'body_too_deep');
  }
  // Strings that merely contain brackets are not nesting.
  const flat = await server.api('PATCH', `/design-projects/${publicId}`, {
    token: account.token,
    body: { input: { ...briefInput, design_notes: '[[[['.repeat(50) + '"\\' } },
  });
  // The notes end in a quote and a backslash, which JSON writes as `\"\\`. The scan has to skip
  // the character after each backslash; otherwise it would misjudge where the string ends and
  // could count its brackets.
  assert.equal(flat.status, 200, JSON.stringify(flat.body));
  // `slice(1, -1)` strips the outer braces of the brief so that `a` can be added beside its
  // fields. Two objects plus 20 arrays reach depth 22, within the limit of 32.
  const moderate = await server.api('PATCH', `/design-projects/${publicId}`, {
    token: account.token,
    raw: `{"input": {${JSON.stringify(briefInput).slice(1, -1)}, "a": ${nested(20)}}}`,
  });
  assert.equal(moderate.status, 200, JSON.stringify(moderate.body));
});

test('wide bodies are refused before they are parsed or fingerprinted', async (t) => {
  // 61,999 times `0,` and a last `0` make 62,000 entries in about 124,000 characters.
  const wideArray = `[${'0,'.repeat(61_999)}0]`;
  const wideObject = `{${Array.from({ length: 62_000 }, (_, i) => `"k${i}":0`).join(',')}}`;
  const bodies = (key: string) => [
    ['POST', '/orders', `{"quote_id": 1, "idempotency_key": "${key}", "x": ${wideArray}}`],
    [
      'POST',
      '/subscription/purchase',
      `{"plan_code": "x", "idempotency_key": "${key}", "x": ${wideObject}}`,
    ],
    ['POST', '/auth/login', `{"email": ${wideArray}}`],
  ];
  // The same bodies meet two barriers. Under the default size limit they are refused with 413
  // unread; with 4 MiB allowed they reach the scan, which stops with 422 at the 1001st entry.
  for (const [options, status, code] of [
    [{}, 413, 'body_too_large'],
    [{ bodyLimitBytes: 4 * 1024 * 1024 }, 422, 'body_too_wide'],
  ] as const) {
    const server = await startTestServer(t, options);
    const account = await server.register({ accountType: 'corporate' });
    for (const [method, path, raw] of bodies(randomUUID())) {
      const answer = await server.api(method, path, { token: account.token, raw });
      const name = `${method} ${path} with ${JSON.stringify(options)}`;
      assert.equal(answer.status, status, `${name}: ${JSON.stringify(answer.body)}`);
      assert.equal(answer.body.code, code, name);
      assert.match(String(answer.body.message), /[çğıöşü]/, name);
    }
    const wallet = await server.api('GET', '/wallet', { token: account.token });
    // The single transaction is what a newly registered account is expected to have; a second
    // would mean that a refused order or purchase had still been booked.
    assert.equal(items(wallet.body.data.transactions).length, 1, 'nothing was charged');
  }
  const server = await startTestServer(t);
  const account = await server.register();
  const publicId = await newProject(server, account, catalogIds(server));
  // Exactly at the limit: 1000 colours have 999 commas, and the count starts at 1, so it ends at
  // 1000, which is not above the maximum.
  const colours = Array.from({ length: 1000 }, () => '#0B1F33');
  const widest = await server.api('PATCH', `/design-projects/${publicId}`, {
    token: account.token,
    body: { input: { ...briefInput, colors: colours } },
  });
  assert.equal(widest.status, 200, JSON.stringify(widest.body));
});

test('the request fingerprint is iterative and ignores key order', () => {
  let deep: unknown = 1;
  // Alternates objects and arrays so that both kinds of frame are stacked. A recursive version
  // would overflow the call stack at this depth, `JSON.stringify` included, so only the result's
  // type is checked.
  for (let i = 0; i < 200_000; i += 1) deep = i % 2 ? [deep] : { k: deep };
  assert.equal(typeof canonicalJson(deep), 'string');
  assert.equal(
    canonicalJson({ b: [1, { d: null, c: 'x' }], a: true }),
    '{"a":true,"b":[1,{"c":"x","d":null}]}',
  );
  // Same treatment as `JSON.stringify`: an undefined property disappears, while an undefined array
  // element becomes `null` to keep the positions.
  assert.equal(canonicalJson({ a: undefined, b: [undefined] }), '{"b":[null]}');
  // With one key per object there is nothing to reorder, so the length must match that of
  // `JSON.stringify`.
  const wide = Array.from({ length: 300_000 }, (_, i) => ({ [`k${i}`]: i }));
  assert.equal(canonicalJson(wide).length, JSON.stringify(wide).length);
});

test('framework and Node client errors answer the envelope and echo nothing', async (t) => {
  const server = await startTestServer(t);
  const long = 'x'.repeat(5000);
  // `echo` is a fragment of the request that must not turn up in the answer's body. The cases take
  // different ways out: the bad escape is refused by the router, the broken `Content-Length`, the
  // header overflow and the non-HTTP text by Node's parser before a request exists, and the
  // unknown `Expect` by `refuseExpectation`.
  const cases: { name: string; raw: string; status: number; echo: string }[] = [
    {
      name: 'bad percent escape',
      raw: 'GET /api/v1/%ff-yanki HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n',
      status: 400,
      echo: 'yank',
    },
    {
      name: 'long path parameter',
      raw: `GET /api/v1/design-projects/${long}/variants HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n`,
      status: 414,
      echo: 'xxxxxxxx',
    },
    {
      name: 'bad Content-Length',
      raw: 'POST /api/v1/auth/login HTTP/1.1\r\nHost: a\r\nContent-Length: zzz\r\n\r\n',
      status: 400,
      echo: 'zzz',
    },
    {
      name: 'header overflow',
      raw: `GET /api/v1/me HTTP/1.1\r\nHost: a\r\nX-Big: ${'y'.repeat(20_000)}\r\n\r\n`,
      status: 431,
      echo: 'yyyyyyyy',
    },
    { name: 'not HTTP', raw: 'MERHABA DÜNYA\r\n\r\n', status: 400, echo: 'MERHABA' },
    {
      name: 'unknown Expect',
      raw: 'POST /api/v1/auth/login HTTP/1.1\r\nHost: a\r\nExpect: yanki-42\r\nContent-Length: 2\r\n\r\n{}',
      status: 417,
      echo: 'yanki',
    },
    {
      name: 'HTTP/1.1 without Host',
      raw: 'GET /api/v1/industries?yanki=1 HTTP/1.1\r\nConnection: close\r\n\r\n',
      status: 400,
      echo: 'yanki',
    },
    {
      name: 'long API segment',
      raw: `GET /api/v1/catalog/products/${'x'.repeat(101)} HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n`,
      status: 414,
      echo: 'xxxxxxxx',
    },
  ];
  for (const call of cases) {
    assertEnvelope(await rawRequest(server.baseUrl, call.raw), call.status, call.echo, call.name);
  }
});
