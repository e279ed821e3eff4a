// Making and reusing the web build of the app (used by `npm start` and the tests).
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const mobileDir = path.join(repoRoot, 'mobile');
export const defaultDist = path.join(mobileDir, 'dist');

/** The Expo command line of the app, run directly by node so that signals reach it. */
export const expoCli = createRequire(path.join(mobileDir, 'package.json')).resolve('expo/bin/cli');

const STAMP = '.toviraai-build.json';
const SKIPPED_DIRS = new Set(['node_modules', 'dist', '.expo', 'coverage', 'web-build']);

/** The public settings that the bundler inlines into the build; a change means a new build. */
function publicSettings(env) {
  return Object.fromEntries(
    Object.entries(env)
      .filter(([name, value]) => name.startsWith('EXPO_PUBLIC_') && value !== undefined)
      .sort(([a], [b]) => a.localeCompare(b)),
  );
}

function newestChange(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory() && SKIPPED_DIRS.has(entry.name)) continue;
    const full = path.join(dir, entry.name);
    const time = entry.isDirectory() ? newestChange(full) : statSync(full).mtimeMs;
    newest = Math.max(newest, time);
  }
  return newest;
}

function readStamp(distDir) {
  try {
    return JSON.parse(readFileSync(path.join(distDir, STAMP), 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Why `distDir` cannot be served as it is, or undefined when it is up to date: it must hold an
 * index.html newer than every app source (and than the lock file), made with the same public settings.
 */
export function staleReason(distDir, env = process.env) {
  const index = path.join(distDir, 'index.html');
  if (!existsSync(index)) return 'no web build yet';
  const built = statSync(index).mtimeMs;
  const lock = path.join(repoRoot, 'package-lock.json');
  const sources = Math.max(newestChange(mobileDir), existsSync(lock) ? statSync(lock).mtimeMs : 0);
  if (sources > built) return 'app sources changed since the last web build';
  const stamp = readStamp(distDir);
  if (!stamp) return 'the web build was not made by these scripts';
  if (JSON.stringify(stamp.settings) !== JSON.stringify(publicSettings(env))) {
    return 'EXPO_PUBLIC_* settings changed since the last web build';
  }
  return undefined;
}

const COMPRESSIBLE = /\.(?:js|css|html|json|svg|ttf|otf|map|txt|ico)$/i;
const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * Writes `name.br` and `name.gz` beside every compressible file of the build, so that the server
 * sends compressed files without compressing on each request. A variant that would not be
 * smaller is left out.
 */
export async function precompress(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      await precompress(full);
      continue;
    }
    if (!COMPRESSIBLE.test(entry.name)) continue;
    const content = await readFile(full);
    const variants = [
      ['.br', await brotli(content, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } })],
      ['.gz', await gzipAsync(content, { level: 9 })],
    ];
    for (const [suffix, packed] of variants) {
      if (packed.length < content.length) await writeFile(full + suffix, packed);
    }
  }
}

/**
 * Exports the web app into `outDir` (offline, no questions asked). With `quiet` the bundler's output
 * is kept and shown only when the build fails; `signal` stops the bundler. `WEB_BUILD_WORKERS` in
 * `env` caps the bundler's workers, for a build made beside other work.
 */
export function buildWeb({ outDir, env = process.env, quiet = false, signal }) {
  const workers = env.WEB_BUILD_WORKERS ? ['--max-workers', env.WEB_BUILD_WORKERS] : [];
  const child = spawn(
    process.execPath,
    [expoCli, 'export', '--platform', 'web', '--output-dir', path.resolve(outDir), ...workers],
    {
      cwd: mobileDir,
      env: { ...env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      signal,
    },
  );
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code, exitSignal) => {
      if (code === 0) {
        precompress(outDir)
          .then(() => {
            const stamp = { settings: publicSettings(env) };
            writeFileSync(path.join(outDir, STAMP), JSON.stringify(stamp, null, 2));
            resolve();
          })
          .catch(reject);
        return;
      }
      const tail = output.split('\n').slice(-40).join('\n');
      reject(
        new Error(`web build failed (${exitSignal ?? `exit ${code}`})${tail ? `:\n${tail}` : ''}`),
      );
    });
  });
}

/**
 * The web build the tests serve, made without EXPO_PUBLIC_API_HOST so that the page talks to the
 * server that serves it: the one TEST_WEB_DIST names (`npm test` makes it once for all its parts),
 * else mobile/dist when it is fresh, else a new build in `workDir`.
 */
export async function testWebBuild(workDir) {
  if (process.env.TEST_WEB_DIST) return process.env.TEST_WEB_DIST;
  const env = { ...process.env, EXPO_PUBLIC_API_HOST: undefined };
  if (!staleReason(defaultDist, env)) return defaultDist;
  const outDir = path.join(workDir, 'web');
  await buildWeb({ outDir, env, quiet: true });
  return outDir;
}
