/*
 * Checks stored files from two sides: through `app.storage`, which writes them and maps public
 * paths to files, and over HTTP, where the `/storage` route decides what may be read. The tests
 * work from the public path that `save` answers, since its random name cannot be known beforehand.
 * Where a picture is needed, a bare file signature is enough, because the type is told from the
 * first bytes alone.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { readFile, symlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { test } from 'node:test';
import { capturedLog } from '../test/capturedLog.js';
import { items, startTestServer } from '../test/harness.js';
import { catalogIds } from '../test/studioFixtures.js';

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

  // A folder must be one plain segment, so dots and slashes are refused before anything is
  // written. The string given to `assert.rejects` is only the failure message, not an expected
  // error.
  for (const folder of ['../etc', 'a/b', '']) {
    await assert.rejects(server.app.storage.save(bytes, { folder, extension: 'png' }), folder);
  }
  // `fileOf` judges the text of the path, not the disk: the catalogue picture is served under
  // `/storage`, but its name is not 32 hex digits, so `save` cannot have written it. `path` hides
  // the module of that name inside this loop.
  for (const path of [
    '/storage/proofs/../../toviraai.sqlite',
    '/storage/catalog/a4-brosur.png',
    'x',
  ]) {
    assert.equal(server.app.storage.fileOf(path), undefined, path);
  }
  // URL parsers resolve a plain `../` before sending; with the slash encoded, the dots reach the
  // server.
  const escape = await server.fetchPath('/storage/..%2ftoviraai.sqlite');
  assert.ok([403, 404].includes(escape.status));
  assert.equal(typeof (await escape.json()).message, 'string');
});

test('stored files are served with the type their bytes show, nosniff, and never through a link', async (t) => {
  const server = await startTestServer(t);
  const { root } = server.app.storage;
  const jpegAsPng = await server.app.storage.save(Buffer.from('ffd8ffe000104a464946', 'hex'), {
    folder: 'uploads',
    extension: 'png',
  });
  // Text matches no picture signature, so despite its `.png` name it goes out as a download and a
  // browser does not run it as a page.
  const page = await server.app.storage.save(Buffer.from('<script>alert(1)</script>'), {
    folder: 'uploads',
    extension: 'png',
  });
  const jpeg = await server.fetchPath(jpegAsPng);
  assert.equal(jpeg.headers.get('content-type'), 'image/jpeg');
  assert.equal(jpeg.headers.get('x-content-type-options'), 'nosniff');
  const script = await server.fetchPath(page);
  assert.equal(script.status, 200);
  assert.equal(script.headers.get('content-type'), 'application/octet-stream');
  assert.equal(script.headers.get('content-disposition'), 'attachment');
  // Not in the saved files' folder, so the route finds it in its second root, the bundled
  // pictures.
  const bundled = await server.fetchPath('/storage/catalog/a4-brosur.png');
  assert.equal(bundled.headers.get('content-type'), 'image/png');
  assert.equal(bundled.headers.get('x-content-type-options'), 'nosniff');
  const again = await server.fetchPath('/storage/catalog/a4-brosur.png', {
    headers: { 'if-none-match': String(bundled.headers.get('etag')) },
  });
  assert.equal(again.status, 304);

  const secret = path.join(server.dataDir, 'gizli.png');
  await writeFile(secret, Buffer.from('89504e470d0a1a0a', 'hex'));
  // The name has the shape of a saved file and passes the route's name check, so it is the refusal
  // to open a link that gives the 404.
  await symlink(secret, path.join(root, 'uploads', `${'a'.repeat(32)}.png`));
  // Here the folder is the link and the file in it is a regular one. `O_NOFOLLOW` covers only the
  // last part of a path, so the `lstat` of the folder has to catch this.
  await symlink(server.dataDir, path.join(root, 'baglanti'));
  for (const linked of [`/storage/uploads/${'a'.repeat(32)}.png`, '/storage/baglanti/gizli.png']) {
    const answer = await server.fetchPath(linked);
    assert.equal(answer.status, 404, linked);
    assert.equal(typeof (await answer.json()).message, 'string');
  }
});

test('files without a committed record are removed at the next start; referenced ones stay', async (t) => {
  const server = await startTestServer(t);
  const account = await server.register();
  const ids = catalogIds(server);
  const made = await server.api('POST', '/design-projects', {
    token: account.token,
    body: {
      product_variant_id: ids.variantId,
      industry_id: ids.industryId,
      mode: 'template',
      design_template_id: ids.templateId,
    },
  });
  assert.equal(made.status, 201);
  const kept = String(items(made.body.data.designs)[0]!.proof_path);
  const orphan = await server.app.storage.save(Buffer.from('89504e470d0a1a0a', 'hex'), {
    folder: 'uploads',
    extension: 'png',
  });
  await server.restart();
  assert.equal((await server.fetchPath(kept)).status, 200);
  assert.equal((await server.fetchPath(orphan)).status, 404);
  // The 404 alone would not show that the file is gone from the disk.
  assert.equal(existsSync(String(server.app.storage.fileOf(orphan))), false);
});

test('the request log hides the names of saved files, like tokens', async (t) => {
  const log = capturedLog('info');
  const server = await startTestServer(t, { logger: log.logger });
  const saved = await server.app.storage.save(Buffer.from('89504e470d0a1a0a', 'hex'), {
    folder: 'uploads',
    extension: 'png',
  });
  assert.equal((await server.fetchPath(saved)).status, 200);
  const name = saved.split('/').pop() ?? '';
  assert.match(log.text(), /\/storage\/uploads\/\[gizli\]/);
  // The first 32 characters are the random part without the extension, so a log line that dropped
  // only `.png` would still fail here.
  assert.ok(!log.text().includes(name.slice(0, 32)));
});
