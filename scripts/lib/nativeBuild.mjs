// Phone builds that need no Android SDK or Xcode: the Hermes bundles, and the native projects
// generated from app.config.ts into a throwaway copy of the app.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, symlinkSync } from 'node:fs';
import path from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { expoCli, mobileDir, repoRoot } from './webBuild.mjs';

/** What prebuild needs of the app; everything else (sources, tests, caches) stays behind. */
const PROJECT_FILES = [
  'package.json',
  'app.config.ts',
  'tsconfig.json',
  'assets',
  'modules',
  'plugins',
];

const TEMPLATE_PACKAGE = 'expo-template-bare-minimum';

/**
 * Runs a command quietly and resolves with its standard output. On failure it rejects with
 * `describe(output)` of both streams, so the caller decides which part of a long log to show.
 */
function run(args, { cwd, env = {}, describe }) {
  const child = spawn(args[0], args.slice(1), {
    cwd,
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1', NO_COLOR: '1', FORCE_COLOR: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  let stdout = '';
  child.stdout.on('data', (chunk) => {
    output += chunk;
    stdout += chunk;
  });
  child.stderr.on('data', (chunk) => (output += chunk));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve(stdout);
      else reject(new Error(`${describe(output)}\n(${signal ?? `exit ${code}`})`));
    });
  });
}

/**
 * The part of a failed bundling that says what broke: Metro's error with the module it could not
 * resolve or transform and the import stack that led there, else the end of the log.
 */
export function bundlerFailure(output) {
  const lines = stripVTControlCharacters(output).split('\n');
  const start = lines.findIndex((line) =>
    /bundling failed|error|unable to resolve|cannot find/i.test(line),
  );
  const excerpt = start >= 0 ? lines.slice(start, start + 40) : lines.slice(-40);
  return excerpt.join('\n').trim();
}

/** Hermes bundles of the app for `platforms` in `outDir`, made from mobile/ as it is. */
export function exportNative({ platforms, outDir }) {
  const args = [process.execPath, expoCli, 'export', '--output-dir', path.resolve(outDir)];
  for (const platform of platforms) args.push('--platform', platform);
  return run(args, {
    cwd: mobileDir,
    describe: (output) =>
      `native export (${platforms.join(', ')}) failed:\n${bundlerFailure(output)}`,
  });
}

/**
 * A node_modules for the copy: links to every package the app resolves, its own folder first,
 * then the hoisted root, so that the copy can live outside the repository.
 */
function linkNodeModules(appDir) {
  const target = path.join(appDir, 'node_modules');
  mkdirSync(target);
  for (const source of [
    path.join(mobileDir, 'node_modules'),
    path.join(repoRoot, 'node_modules'),
  ]) {
    if (!existsSync(source)) continue;
    for (const name of readdirSync(source)) {
      if (name.startsWith('.') || existsSync(path.join(target, name))) continue;
      symlinkSync(path.join(source, name), path.join(target, name));
    }
  }
}

/** The bare template of the installed SDK as a tarball; prebuild would otherwise download one. */
async function packTemplate(workDir) {
  const templateDir = path.dirname(
    path.join(repoRoot, 'node_modules', TEMPLATE_PACKAGE, 'package.json'),
  );
  if (!existsSync(templateDir)) {
    throw new Error(
      `${TEMPLATE_PACKAGE} is not installed (a dev dependency of mobile/): run npm ci`,
    );
  }
  const output = await run(['npm', 'pack', templateDir, '--pack-destination', workDir, '--json'], {
    cwd: workDir,
    describe: (log) => `packing ${TEMPLATE_PACKAGE} failed:\n${log}`,
  });
  const [{ filename }] = JSON.parse(output.slice(output.indexOf('[')));
  return path.join(workDir, filename);
}

/**
 * Generates the android/ and ios/ projects of a copy of the app in `workDir`/app, offline, and
 * returns the copy's folder.
 */
export async function prebuildCopy({ workDir }) {
  const appDir = path.join(workDir, 'app');
  mkdirSync(appDir, { recursive: true });
  for (const name of PROJECT_FILES) {
    const source = path.join(mobileDir, name);
    if (existsSync(source)) cpSync(source, path.join(appDir, name), { recursive: true });
  }
  linkNodeModules(appDir);
  const template = await packTemplate(workDir);
  await run(
    [process.execPath, expoCli, 'prebuild', '--no-install', '--clean', '--template', template],
    {
      cwd: appDir,
      describe: (output) => `prebuild failed:\n${output.split('\n').slice(-40).join('\n')}`,
    },
  );
  return appDir;
}

/** The native modules autolinking finds for `platform` in the generated app (its resolve command). */
export async function autolinkedModules({ appDir, platform }) {
  const autolinking = path.join(
    repoRoot,
    'node_modules',
    'expo-modules-autolinking',
    'bin',
    'expo-modules-autolinking.js',
  );
  const output = await run(
    [process.execPath, autolinking, 'resolve', '--platform', platform, '--json'],
    {
      cwd: appDir,
      describe: (log) => `autolinking (${platform}) failed:\n${log}`,
    },
  );
  return JSON.parse(output.slice(output.indexOf('{'))).modules;
}
