import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { startTestServer } from '../test/harness.js';

test('the web build is served with a single-page fallback; the API and storage never fall back', async (t) => {
  const webDist = await mkdtemp(path.join(os.tmpdir(), 'toviraai-web-'));
  t.after(() => rm(webDist, { recursive: true, force: true }));
  await mkdir(path.join(webDist, '_expo'));
  await writeFile(path.join(webDist, 'index.html'), '<!doctype html><div id="root"></div>');
  await writeFile(path.join(webDist, '_expo', 'app.js'), 'console.log(1);');
  const server = await startTestServer(t, { webDist });

  for (const pathname of ['/', '/product/standart-kartvizit', '/home?tab=orders']) {
    const page = await server.fetchPath(pathname);
    assert.equal(page.status, 200, pathname);
    assert.match(String(page.headers.get('content-type')), /text\/html/, pathname);
    assert.match(await page.text(), /id="root"/, pathname);
  }
  const script = await server.fetchPath('/_expo/app.js');
  assert.match(String(script.headers.get('content-type')), /javascript/);

  const apiMiss = await server.fetchPath('/api/v1/olmayan');
  const storageMiss = await server.fetchPath('/storage/catalog/olmayan.png');
  const postMiss = await server.fetchPath('/product/x', { method: 'POST' });
  for (const miss of [apiMiss, storageMiss, postMiss]) {
    assert.equal(miss.status, 404);
    assert.equal(typeof (await miss.json()).message, 'string');
  }
  assert.equal((await server.api('GET', '/industries')).status, 200);
});
