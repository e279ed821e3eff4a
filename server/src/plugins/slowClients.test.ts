/*
 * Sends requests to a running test server in timed chunks and checks which ones it cuts off, with
 * what answer and how soon. The helpers build a request and split it; `rawRequest` then plays the
 * chunks `gapMs` apart and reports the answer and the time until the connection closed. Whether a
 * client is cut depends on chunk size and gap set against the limits, so changing one of them
 * means redoing the sums. The last test uses Node's HTTP client instead, to send many requests
 * over one connection.
 */
import assert from 'node:assert/strict';
import { Agent, request } from 'node:http';
import type { Socket } from 'node:net';
import { test } from 'node:test';
import { stillPng } from '../test/pictures.js';
import { startTestServer, type TestServer } from '../test/harness.js';
import { rawRequest } from '../test/rawHttp.js';
import { catalogIds } from '../test/studioFixtures.js';

// Small limits, so every trickle is cut within a second or two; each client stops by itself.
const limits = {
  headersTimeoutMs: 300,
  jsonBodyTimeoutMs: 400,
  uploadRateWindowMs: 300,
  uploadMinBytesPerSecond: 1000,
  keepAliveTimeoutMs: 200,
};

function trickle(text: string, size: number): string[] {
  const chunks: string[] = [];
  for (let i = 0; i < text.length; i += size) chunks.push(text.slice(i, i + size));
  return chunks;
}

function assertTimedOut(
  answer: { status: number; headers: Record<string, string>; body: string; closedAfterMs: number },
  name: string,
) {
  assert.equal(answer.status, 408, `${name}: ${answer.body}`);
  assert.equal(answer.headers['x-content-type-options'], 'nosniff', name);
  assert.equal(JSON.parse(answer.body).code, 'request_timeout', name);
  assert.ok(answer.closedAfterMs < 3000, `${name} closed after ${answer.closedAfterMs} ms`);
}

test('trickled headers and JSON bodies are cut with 408; idle keep-alive connections close', async (t) => {
  const server = await startTestServer(t, limits);
  // The header block has no closing blank line, and its last 13 characters take about 1.3 s at 100
  // ms apiece, so the 300 ms header limit runs out first.
  const headers = await rawRequest(
    server.baseUrl,
    {
      chunks: ['GET /api/v1/industries HTTP/1.1\r\nHost: a\r\n', ...'X-Yavas: evet'.split('')],
      gapMs: 100,
    },
    6000,
  );
  assertTimedOut(headers, 'headers');

  // These 51 ASCII characters go out one per 50 ms, about 2.5 s in all against a limit of 400 ms.
  const json = '{"email": "a@b.test", "password": "uzun-bir-sifre"}';
  const body = await rawRequest(
    server.baseUrl,
    {
      chunks: [
        `POST /api/v1/auth/login HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\nContent-Length: ${json.length}\r\n\r\n`,
        ...trickle(json, 1),
      ],
      gapMs: 50,
    },
    6000,
  );
  assertTimedOut(body, 'JSON body');

  // A complete request without `Connection: close`, so after the 200 it is the keep-alive limit
  // that ends the connection.
  const idle = await rawRequest(
    server.baseUrl,
    'GET /api/v1/industries HTTP/1.1\r\nHost: a\r\n\r\n',
    6000,
  );
  assert.equal(idle.status, 200);
  assert.ok(idle.closedAfterMs < 2000, `idle keep-alive closed after ${idle.closedAfterMs} ms`);
});

/** A whole upload request, head and multipart body, of a PNG with `padding` bytes. */
function uploadRequest(server: TestServer, token: string, padding: number): Buffer {
  const ids = catalogIds(server);
  const b = 'sinir';
  const fields = [
    ['product_variant_id', String(ids.variantId)],
    ['industry_id', String(ids.industryId)],
    ['mode', 'upload'],
  ]
    .map(
      ([name, value]) =>
        `--${b}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    )
    .join('');
  const form = Buffer.concat([
    Buffer.from(
      `${fields}--${b}\r\nContent-Disposition: form-data; name="artwork"; filename="a.png"\r\n\r\n`,
    ),
    stillPng(40, 30, { comment: 'x'.repeat(padding) }),
    Buffer.from(`\r\n--${b}--\r\n`),
  ]);
  // `Content-Length` counts the form alone. `Connection: close` has the server end the connection
  // after its answer, so the close time measures the upload and not an idle wait.
  const head =
    `POST /api/v1/design-projects HTTP/1.1\r\nHost: a\r\nAuthorization: Bearer ${token}\r\n` +
    `Content-Type: multipart/form-data; boundary=${b}\r\nContent-Length: ${form.length}\r\nConnection: close\r\n\r\n`;
  return Buffer.concat([Buffer.from(head), form]);
}

/** The request's head at once, then its body in pieces of `size` bytes. */
function pieces(request: Buffer, size: number): Buffer[] {
  // The first blank line ends the head; those inside the multipart body come later. The 4 steps
  // over the blank line's own bytes.
  const bodyStart = request.indexOf('\r\n\r\n') + 4;
  const chunks = [request.subarray(0, bodyStart)];
  for (let i = bodyStart; i < request.length; i += size) chunks.push(request.subarray(i, i + size));
  return chunks;
}

test('an upload may take longer than a JSON body while it keeps the minimum rate; a trickle is cut', async (t) => {
  const server = await startTestServer(t, limits);
  const { token } = await server.register();
  // The floor here is 1000 × 300 / 1000 = 300 bytes per window. The steady client brings about 600
  // bytes in 300 ms, the slow one about 30.
  const request = uploadRequest(server, token, 2500);

  // About 2 KB/s: over a second in all, well past the JSON body limit, yet above the minimum rate.
  const steady = await rawRequest(
    server.baseUrl,
    { chunks: pieces(request, 200), gapMs: 100 },
    8000,
  );
  assert.equal(steady.status, 201, steady.body);
  assert.ok(steady.closedAfterMs > limits.jsonBodyTimeoutMs);

  // About 100 B/s: under the minimum rate within the first windows.
  const slow = await rawRequest(server.baseUrl, { chunks: pieces(request, 10), gapMs: 100 }, 8000);
  assert.equal(slow.status, 408, slow.body);
  assert.equal(JSON.parse(slow.body).code, 'upload_too_slow');
  assert.match(JSON.parse(slow.body).message, /çok yavaş yükleniyor/);
  assert.ok(slow.closedAfterMs < 3000, `closed after ${slow.closedAfterMs} ms`);
});

test('customers’ uploads go through while eight uploads from one address trickle', async (t) => {
  // Trickles at about a third of the floor rate, cut after their first window.
  const server = await startTestServer(t, {
    uploadRateWindowMs: 2000,
    uploadMinBytesPerSecond: 3000,
  });
  // The floor here is 3000 × 2000 / 1000 = 6000 bytes per window, while 100 bytes every 100 ms
  // bring about 2000. Four accounts send two uploads each, all from one address.
  const trickling = await Promise.all(Array.from({ length: 4 }, () => server.register()));
  const trickles = trickling.flatMap(({ token }) =>
    [0, 1].map(() =>
      rawRequest(
        server.baseUrl,
        {
          chunks: pieces(uploadRequest(server, token, 40_000), 100),
          gapMs: 100,
          localAddress: '127.0.4.1',
        },
        8000,
      ),
    ),
  );
  // Lets the eight uploads get under way, yet stays well inside their first 2 s window, before the
  // trickling ones are cut.
  await new Promise((resolve) => setTimeout(resolve, 300));
  const honest: number[] = [];
  for (let i = 0; i < 4; i += 1) {
    const { token } = await server.register();
    const answer = await rawRequest(server.baseUrl, {
      chunks: [uploadRequest(server, token, 2500)],
      gapMs: 0,
      localAddress: `127.0.5.${1 + i}`,
    });
    honest.push(answer.status);
  }
  const cut = await Promise.all(trickles);
  assert.deepEqual(honest, [201, 201, 201, 201]);
  // Which four get in is not fixed, so the codes are sorted; `_` comes before `s`, which puts
  // `upload_too_slow` ahead of `uploads_busy`.
  const codes = cut.map((answer) => JSON.parse(answer.body).code).sort();
  // The address's share is four at once: the others were refused before their files were read.
  assert.deepEqual(codes, [...Array(4).fill('upload_too_slow'), ...Array(4).fill('uploads_busy')]);
});

test('a keep-alive connection carrying many bodies does not gather a listener per request', async (t) => {
  const server = await startTestServer(t);
  const sockets: Socket[] = [];
  server.app.server.on('connection', (socket: Socket) => sockets.push(socket));
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  t.after(() => agent.destroy());
  const body = JSON.stringify({ variant_id: 1 });
  const post = () =>
    new Promise<number>((resolve, reject) => {
      const sent = request(`${server.baseUrl}/api/v1/catalog/quote`, {
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      });
      sent.on('response', (answer) => {
        // The body must be drained even though nobody reads it: otherwise `end` would not fire and
        // the promise would stay pending.
        answer.resume();
        answer.on('end', () => resolve(answer.statusCode ?? 0));
      });
      sent.on('error', reject);
      sent.end(body);
    });
  assert.equal(await post(), 401);
  const [socket] = sockets;
  // Counted after a first request, so listeners that last as long as the connection are in the
  // baseline. The plugin adds a `close` listener for a request with a body and removes it when the
  // body ends; left in place, they would add fifteen here.
  const before = socket.listenerCount('close');
  for (let i = 0; i < 15; i += 1) await post();
  assert.equal(sockets.length, 1, 'one connection carried every request');
  assert.equal(socket.listenerCount('close'), before);
});
