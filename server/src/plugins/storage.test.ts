import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';
import { startTestServer } from '../test/harness.js';

test('stored files get random names under DATA_DIR/storage and are served at their path', async (t) => {
  const server = await startTestServer(t);
  const bytes = Buffer.from('89504e470d0a1a0a', 'hex');
  const first = await server.app.storage.save(bytes, { folder: 'proofs', extension: 'png' });
  const second = await server.app.storage.save(bytes, { folder: 'proofs', extension: 'png' });
  assert.match(first, /^\/storage\/proofs\/[0-9a-f]{32}\.png$/);
  assert.notEqual(first, second);

  const file = server.app.storage.fileOf(first);
  assert.ok(file);
  assert.ok(file.startsWith(server.app.storage.root));
  assert.deepEqual(await readFile(file), bytes);
  const served = await server.fetchPath(first);
  assert.equal(served.status, 200);
  assert.deepEqual(Buffer.from(await served.arrayBuffer()), bytes);

  for (const folder of ['../etc', 'a/b', '']) {
    await assert.rejects(server.app.storage.save(bytes, { folder, extension: 'png' }), folder);
  }
  for (const path of [
    '/storage/proofs/../../toviraai.sqlite',
    '/storage/catalog/a4-brosur.png',
    'x',
  ]) {
    assert.equal(server.app.storage.fileOf(path), undefined, path);
  }
  const escape = await server.fetchPath('/storage/..%2ftoviraai.sqlite');
  assert.ok([403, 404].includes(escape.status));
  assert.equal(typeof (await escape.json()).message, 'string');
});
