// Two web builds in a row that share one bundler cache, as on a developer's machine: the second,
// made without the first one's settings, must not carry them.
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { buildWeb } from '../lib/webBuild.mjs';

const work = await mkdtemp(path.join(tmpdir(), 'toviraai-webbuild-'));
after(() => rm(work, { recursive: true, force: true }));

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

function buildEnv(extra) {
  const env = { ...process.env, TMPDIR: path.join(work, 'tmp'), ...extra };
  for (const name of Object.keys(env)) if (env[name] === undefined) delete env[name];
  return env;
}

test('a rebuild without EXPO_PUBLIC_* settings does not reuse the inlined values of the last build', async () => {
  await mkdir(path.join(work, 'tmp'));
  const first = path.join(work, 'first');
  const second = path.join(work, 'second');
  await buildWeb({
    outDir: first,
    quiet: true,
    env: buildEnv({
      EXPO_PUBLIC_API_HOST: '127.0.0.1:3333',
      EXPO_PUBLIC_SUPPORT_EMAIL: 'd@e.com',
    }),
  });
  assert.match(await bundleText(first), /127\.0\.0\.1:3333/);

  await buildWeb({
    outDir: second,
    quiet: true,
    env: buildEnv({ EXPO_PUBLIC_API_HOST: undefined, EXPO_PUBLIC_SUPPORT_EMAIL: undefined }),
  });
  const text = await bundleText(second);
  assert.doesNotMatch(text, /127\.0\.0\.1:3333/);
  assert.doesNotMatch(text, /d@e\.com/);
});

test('the build carries brotli and gzip copies of its scripts and page', async () => {
  const outDir = path.join(work, 'second');
  const script = (await readdir(bundleDir(outDir))).find((name) => name.endsWith('.js'));
  assert.ok(script, 'no script in the build');
  for (const file of [path.join(bundleDir(outDir), script), path.join(outDir, 'index.html')]) {
    const original = await readFile(file);
    assert.deepEqual(brotliDecompressSync(await readFile(`${file}.br`)), original);
    assert.deepEqual(gunzipSync(await readFile(`${file}.gz`)), original);
  }
});
