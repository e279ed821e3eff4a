// The web build the tests share (made without EXPO_PUBLIC_* settings) and a build with settings made
// after it in the same bundler cache, as on a developer's machine: the second must not take the
// first one's cached transforms.
import assert from 'node:assert/strict';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { buildWeb, testWebBuild } from '../lib/webBuild.mjs';

const work = await mkdtemp(path.join(tmpdir(), 'toviraai-webbuild-'));
// Only the temporary folder is removed; a shared build reused from TEST_WEB_DIST or mobile/dist
// lies outside it and stays.
after(() => rm(work, { recursive: true, force: true }));

let sharedBuild;
/**
 * The promise itself is stored, not its result, so both tests share one build even if the second
 * asks before it is finished. A failed build is remembered too and fails both.
 */
function sharedWebBuild() {
  sharedBuild ??= testWebBuild(work);
  return sharedBuild;
}

function bundleDir(outDir) {
  return path.join(outDir, '_expo', 'static', 'js', 'web');
}

async function bundleText(outDir) {
  const files = (await readdir(bundleDir(outDir))).filter((name) => name.endsWith('.js'));
  const texts = await Promise.all(
    files.map((name) => readFile(path.join(bundleDir(outDir), name), 'utf8')),
  );
  return texts.join('\n');
}

test('a rebuild with other EXPO_PUBLIC_* settings inlines them, not the cached values of the last build', async () => {
  const settings = { EXPO_PUBLIC_API_HOST: '127.0.0.1:3333', EXPO_PUBLIC_SUPPORT_EMAIL: 'd@e.com' };
  // The shared build has to be ready before the second one starts, so that its transforms can
  // already be in the cache. Finding none of the values in it shows that a later match comes from
  // the new settings.
  const lastText = await bundleText(await sharedWebBuild());
  for (const value of Object.values(settings))
    assert.ok(!lastText.includes(value), `${value} is in the last build`);

  const next = path.join(work, 'with-settings');
  await buildWeb({
    outDir: next,
    quiet: true,
    env: { ...process.env, ...settings },
  });
  const text = await bundleText(next);
  for (const value of Object.values(settings))
    assert.ok(text.includes(value), `${value} is missing`);
});

test('the build carries brotli and gzip copies of its scripts and page', async () => {
  const outDir = await sharedWebBuild();
  const script = (await readdir(bundleDir(outDir))).find((name) => name.endsWith('.js'));
  assert.ok(script, 'no script in the build');
  for (const file of [path.join(bundleDir(outDir), script), path.join(outDir, 'index.html')]) {
    const original = await readFile(file);
    // `precompress` leaves out a copy that would not be smaller; `readFile` then rejects, so this
    // checks that both copies exist as well as that they unpack to the same bytes.
    assert.deepEqual(brotliDecompressSync(await readFile(`${file}.br`)), original);
    assert.deepEqual(gunzipSync(await readFile(`${file}.gz`)), original);
  }
});
