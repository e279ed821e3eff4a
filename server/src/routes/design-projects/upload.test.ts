import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { test } from 'node:test';
import { startTestServer, type TestServer } from '../../test/harness.js';
import { rawRequest } from '../../test/rawHttp.js';
import { catalogIds } from '../../test/studioFixtures.js';

const png = (tail: string): Buffer =>
  Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.from(tail)]);

interface Part {
  name: string;
  value: string | Buffer;
  file?: string;
}

function form(boundary: string, parts: Part[], close = true): Buffer {
  const pieces: Buffer[] = [];
  for (const part of parts) {
    const disposition = part.file
      ? `form-data; name="${part.name}"; filename="${part.file}"\r\nContent-Type: image/png`
      : `form-data; name="${part.name}"`;
    pieces.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n\r\n`));
    pieces.push(Buffer.from(part.value), Buffer.from('\r\n'));
  }
  if (close) pieces.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(pieces);
}

function uploadParts(server: TestServer, extra: Part[] = [], file = png('bir')): Part[] {
  const ids = catalogIds(server);
  return [
    { name: 'product_variant_id', value: String(ids.variantId) },
    { name: 'industry_id', value: String(ids.industryId) },
    { name: 'mode', value: 'upload' },
    ...extra,
    { name: 'artwork', value: file, file: 'logo.png' },
  ];
}

async function post(server: TestServer, token: string, contentType: string, body: Buffer) {
  const head =
    `POST /api/v1/design-projects HTTP/1.1\r\nHost: a\r\nAuthorization: Bearer ${token}\r\n` +
    `Content-Type: ${contentType}\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`;
  const answer = await rawRequest(server.baseUrl, Buffer.concat([Buffer.from(head), body]));
  return { status: answer.status, body: JSON.parse(answer.body) as Record<string, unknown> };
}

test('malformed and overfull multipart bodies get 400/413/422 with their own sentence', async (t) => {
  const server = await startTestServer(t);
  const { token } = await server.register();
  const b = 'sinir-123';
  const good = form(b, uploadParts(server));
  const manyFields = Array.from({ length: 25 }, (_, i) => ({ name: `f${i}`, value: 'x' }));
  const cases: { name: string; type: string; body: Buffer; status: number; code: string }[] = [
    {
      name: 'no boundary',
      type: 'multipart/form-data',
      body: good,
      status: 400,
      code: 'malformed_form',
    },
    {
      name: 'wrong boundary',
      type: 'multipart/form-data; boundary=baska',
      body: good,
      status: 400,
      code: 'malformed_form',
    },
    {
      name: 'over-long boundary',
      type: `multipart/form-data; boundary=${'s'.repeat(200)}`,
      body: good,
      status: 400,
      code: 'malformed_form',
    },
    {
      name: 'truncated',
      type: `multipart/form-data; boundary=${b}`,
      body: good.subarray(0, good.length - 40),
      status: 400,
      code: 'malformed_form',
    },
    {
      name: 'no closing boundary',
      type: `multipart/form-data; boundary=${b}`,
      body: form(b, uploadParts(server), false),
      status: 400,
      code: 'malformed_form',
    },
    {
      name: 'two files',
      type: `multipart/form-data; boundary=${b}`,
      body: form(b, uploadParts(server, [{ name: 'artwork', value: png('iki'), file: 'b.png' }])),
      status: 422,
      code: 'too_many_files',
    },
    {
      name: 'too many fields',
      type: `multipart/form-data; boundary=${b}`,
      body: form(b, uploadParts(server, manyFields)),
      status: 413,
      code: 'too_many_fields',
    },
  ];
  const sentences = new Set<string>();
  for (const call of cases) {
    const answer = await post(server, token, call.type, call.body);
    assert.equal(answer.status, call.status, `${call.name}: ${JSON.stringify(answer.body)}`);
    assert.equal(answer.body.code, call.code, call.name);
    assert.notEqual(answer.body.message, 'Dosya en fazla 20 MB olabilir.', call.name);
    sentences.add(String(answer.body.message));
  }
  assert.equal(sentences.size, 3);
  const manyParts = Array.from({ length: 30 }, (_, i) => ({
    name: 'artwork',
    value: 'x',
    file: `${i}.png`,
  }));
  const parts = await post(server, token, `multipart/form-data; boundary=${b}`, form(b, manyParts));
  assert.ok(['too_many_files', 'too_many_parts'].includes(String(parts.body.code)));
  assert.equal((await post(server, token, `multipart/form-data; boundary=${b}`, good)).status, 201);
  const uploads = await readdir(path.join(server.app.storage.root, 'uploads'));
  assert.equal(uploads.length, 1, 'refused uploads leave no file behind');
});

test('a reused idempotency key on an upload replays only the same upload', async (t) => {
  const server = await startTestServer(t);
  const { token } = await server.register();
  const b = 'sinir-456';
  const type = `multipart/form-data; boundary=${b}`;
  const key = { name: 'idempotency_key', value: randomUUID() };
  const first = await post(server, token, type, form(b, uploadParts(server, [key], png('bir'))));
  assert.equal(first.status, 201);
  const again = await post(server, token, type, form(b, uploadParts(server, [key], png('bir'))));
  assert.equal(again.status, 201);
  assert.deepEqual(again.body, first.body);
  const otherFile = await post(
    server,
    token,
    type,
    form(b, uploadParts(server, [key], png('iki'))),
  );
  assert.equal(otherFile.status, 422, JSON.stringify(otherFile.body));
  assert.equal(otherFile.body.code, 'idempotency_key_reused');
  const otherField = await post(
    server,
    token,
    type,
    form(
      b,
      uploadParts(server, [key, { name: 'industry_custom_text', value: 'Fırın' }], png('bir')),
    ),
  );
  assert.equal(otherField.body.code, 'idempotency_key_reused');
  assert.equal((await readdir(path.join(server.app.storage.root, 'uploads'))).length, 1);
});
