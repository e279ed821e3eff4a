/*
 * Builds a small web build in a temporary folder and asks a real server for its pages and files.
 * One test separates paths that get the app's page from those that must fail with a JSON error;
 * the other checks caching and compression for each kind of file. Both recognise the page by the
 * content of `indexHtml`, so a 200 with the wrong body does not pass.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test, type TestContext } from 'node:test';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { startTestServer } from '../test/harness.js';

const indexHtml = '<!doctype html><div id="root"></div>';
/**
 * Forty repeats give 960 characters, and the exact text is compared later to show that a
 * compressed copy decodes to the same script.
 */
const script = 'console.log("uygulama");'.repeat(40);

/** A small build: index.html and a hashed script with .br/.gz siblings, a picture without. */
async function fixtureDist(t: TestContext): Promise<string> {
  const webDist = await mkdtemp(path.join(os.tmpdir(), 'toviraai-web-'));
  // Registered right after the folder is made, so it is removed even if a later step or the test
  // fails.
  t.after(() => rm(webDist, { recursive: true, force: true }));
  const js = path.join(webDist, '_expo', 'static', 'js', 'web');
  await mkdir(js, { recursive: true });
  await mkdir(path.join(webDist, 'assets'));
  const files: [string, string | Buffer][] = [
    ['index.html', indexHtml],
    ['favicon.ico', Buffer.from([0, 0, 1, 0])],
    [path.join('_expo', 'static', 'js', 'web', 'entry-0a1b2c.js'), script],
    [path.join('assets', 'logo.3f2e1d.png'), Buffer.from('89504e470d0a1a0a', 'hex')],
  ];
  for (const [name, content] of files) {
    await writeFile(path.join(webDist, name), content);
    // Compressed copies are named by appending to the full name, as in `entry-0a1b2c.js.br`. The
    // icon and the picture get none, which lets the second test ask for compression where no copy
    // exists.
    if (/\.(html|js)$/.test(name)) {
      await writeFile(path.join(webDist, `${name}.br`), brotliCompressSync(content));
      await writeFile(path.join(webDist, `${name}.gz`), gzipSync(content));
    }
  }
  return webDist;
}

test('the web build is served with a single-page fallback; the API and storage never fall back', async (t) => {
  const server = await startTestServer(t, { webDist: await fixtureDist(t) });

  // None of these but the root stands for the build's index, and no file matches the other two;
  // the query string must not get in the way either.
  for (const pathname of ['/', '/product/standart-kartvizit', '/home?tab=orders']) {
    const page = await server.fetchPath(pathname);
    assert.equal(page.status, 200, pathname);
    assert.match(String(page.headers.get('content-type')), /text\/html/, pathname);
    assert.match(await page.text(), /id="root"/, pathname);
    const policy = String(page.headers.get('content-security-policy'));
    // The closing semicolon is part of the check: any further script source would stand between
    // `'self'` and it.
    assert.match(policy, /script-src 'self';/, pathname);
    assert.doesNotMatch(policy, /upgrade-insecure-requests/, 'the demo also runs on plain http');
  }
  const js = await server.fetchPath('/_expo/static/js/web/entry-0a1b2c.js');
  assert.match(String(js.headers.get('content-type')), /javascript/);

  // Each letter takes two bytes in UTF-8, so the segment is 600 bytes, beyond the 255 that common
  // file systems allow in a name. Looking it up as a file fails with a different error from a
  // missing file, and that must not turn into a server error.
  const long = 'ş'.repeat(300);
  const page = await server.fetchPath(`/product/${long}`);
  assert.equal(page.status, 200, 'a segment too long for a file name is still a page of the app');
  assert.match(await page.text(), /id="root"/);

  // The long name appears here again: under /storage and /assets it is a plain miss, whereas under
  // /product it is a page.
  const misses = [
    '/api/v1/olmayan',
    '/storage/catalog/olmayan.png',
    `/storage/catalog/${long}`,
    // A stale tab asking for a file of an older build fails at once instead of parsing the page.
    '/_expo/static/js/web/missing-0000.js',
    '/assets/missing.png',
    `/assets/${long}.png`,
  ];
  for (const pathname of [...misses, 'POST /product/x']) {
    // One entry carries its method in the string; dropping the five characters of `POST ` leaves
    // `/product/x`. The same kind of path gives the page on GET, so this shows that the fallback
    // does not answer a POST.
    const [method, target] = pathname.startsWith('POST ')
      ? ['POST', pathname.slice(5)]
      : ['GET', pathname];
    const miss = await server.fetchPath(target, { method });
    assert.equal(miss.status, 404, pathname);
    assert.equal((await miss.json()).code, 'route_not_found', pathname);
  }
  // Under /api/v1 an overlong segment has an error of its own, 414, which clients can tell from an
  // unknown route.
  for (const pathname of [`/api/v1/catalog/products/${'x'.repeat(101)}`, `/api/v1/${long}`]) {
    const answer = await server.fetchPath(pathname);
    assert.equal(answer.status, 414, pathname);
    assert.equal((await answer.json()).code, 'url_too_long', pathname);
  }
  assert.equal((await server.api('GET', '/industries')).status, 200);
});

test('hashed files are cached for a year, pages are revalidated, and precompressed files are sent when accepted', async (t) => {
  const server = await startTestServer(t, { webDist: await fixtureDist(t) });
  const immutable = 'public, max-age=31536000, immutable';
  // A null encoding means the header must be absent. The first row lists gzip before br and still
  // expects br, so the server's preference decides, not the order in the header. The picture and
  // the icon accept br but have no compressed copy, so they go out plain. `/orders/gecmis` is no
  // file, yet its fallback page follows the same rules as `/`.
  const cases: [path: string, accept: string, encoding: string | null, cache: string][] = [
    ['/_expo/static/js/web/entry-0a1b2c.js', 'gzip, deflate, br', 'br', immutable],
    ['/_expo/static/js/web/entry-0a1b2c.js', 'gzip', 'gzip', immutable],
    ['/_expo/static/js/web/entry-0a1b2c.js', 'identity', null, immutable],
    ['/assets/logo.3f2e1d.png', 'gzip, br', null, immutable],
    ['/', 'br', 'br', 'no-cache'],
    ['/index.html', 'gzip', 'gzip', 'no-cache'],
    ['/orders/gecmis', 'gzip, br', 'br', 'no-cache'],
    ['/orders/gecmis', 'identity', null, 'no-cache'],
    ['/favicon.ico', 'br', null, 'no-cache'],
  ];
  // The accept-encoding header is given explicitly because `fetch` otherwise adds its own, and the
  // `identity` rows would then not test the plain file.
  for (const [pathname, accept, encoding, cache] of cases) {
    const name = `${pathname} (${accept})`;
    // fetch decodes br and gzip itself, so the text is compared as the browser would see it.
    const answer = await fetch(`${server.baseUrl}${pathname}`, {
      headers: { 'accept-encoding': accept },
    });
    assert.equal(answer.status, 200, name);
    assert.equal(answer.headers.get('cache-control'), cache, name);
    // Expected on plain answers too: a shared cache that stored one without `vary` could hand the
    // wrong form to a client with other encodings.
    assert.match(String(answer.headers.get('vary')), /accept-encoding/i, name);
    assert.equal(answer.headers.get('content-encoding'), encoding, name);
    const text = await answer.text();
    if (pathname.endsWith('.js')) assert.equal(text, script, name);
    // Paths without a dot are pages of the app and must equal the index exactly. The picture and
    // the icon are binary, so their bodies are not compared as text.
    if (!pathname.includes('.') || pathname.endsWith('.html')) assert.equal(text, indexHtml, name);
  }
});
