// The builds the benchmarks compare: the app, the blank reference app as Expo makes it ("kept
// blank") and the same blank with the app's module resolution ("lean blank"). All three are built
// with the app's production settings (its `.env.production` and Babel config). Web builds are
// exported the same way (source maps kept aside for the bundle report, never served) and
// precompressed like the builds `npm start` makes; phone builds are the Hermes bundles with their
// assets.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { readFile, mkdir, readdir, rename, stat } from 'node:fs/promises';
import path from 'node:path';
import { expoCli, mobileDir, precompress, repoRoot } from '../../scripts/lib/webBuild.mjs';

export const blankAppDir = path.join(repoRoot, 'bench', 'blank-app');

/** The settings the Expo CLI reads from the app's `.env.production` for every production export. */
function appProductionSettings() {
  const text = readFileSync(path.join(mobileDir, '.env.production'), 'utf8');
  const settings = {};
  for (const line of text.split('\n')) {
    const match = /^\s*([A-Z0-9_]+)=(.*)$/.exec(line);
    if (match) settings[match[1]] = match[2].trim();
  }
  return settings;
}

const production = appProductionSettings();

/** The three projects: where each lives and what its bundler needs to know. */
export const PROJECTS = [
  { name: 'app', dir: mobileDir, env: production },
  { name: 'blank', dir: blankAppDir, env: production },
  { name: 'lean', dir: blankAppDir, env: { ...production, BLANK_LEAN: '1' } },
];

function exportProject(project, outDir, extraArgs) {
  const env = { ...process.env, ...project.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  const args = [expoCli, 'export', ...extraArgs, '--output-dir', outDir];
  const child = spawn(process.execPath, args, { cwd: project.dir, env, stdio: 'pipe' });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else
        reject(
          new Error(
            `export of ${project.name} failed:\n${output.split('\n').slice(-30).join('\n')}`,
          ),
        );
    });
  });
}

async function moveMaps(dir, mapsDir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) await moveMaps(full, mapsDir);
    else if (entry.name.endsWith('.js.map')) await rename(full, path.join(mapsDir, entry.name));
  }
}

/** Exports one project for the web into `workDir/<name>/web`, its source maps into `.../maps`. */
async function buildWeb(project, workDir) {
  const webDir = path.join(workDir, project.name, 'web');
  const mapsDir = path.join(workDir, project.name, 'maps');
  await mkdir(mapsDir, { recursive: true });
  await exportProject(project, webDir, ['--platform', 'web', '--source-maps']);
  await moveMaps(webDir, mapsDir);
  await precompress(webDir);
  return { name: project.name, webDir, mapsDir };
}

/** Web builds of every project, by name. */
export async function buildAllWeb(workDir) {
  const builds = {};
  for (const project of PROJECTS) builds[project.name] = await buildWeb(project, workDir);
  return builds;
}

/**
 * Hermes bundles of every project for Android and iOS: per project and platform, the bytes of the
 * bytecode and of the assets that ship with it.
 */
export async function nativeSizes(workDir) {
  const sizes = {};
  for (const project of PROJECTS) {
    const outDir = path.join(workDir, project.name, 'native');
    await exportProject(project, outDir, ['--platform', 'android', '--platform', 'ios']);
    const { fileMetadata } = JSON.parse(await readFile(path.join(outDir, 'metadata.json'), 'utf8'));
    sizes[project.name] = {};
    for (const [platform, files] of Object.entries(fileMetadata)) {
      const size = async (file) => (await stat(path.join(outDir, file))).size;
      let assets = 0;
      for (const asset of files.assets) assets += await size(asset.path);
      sizes[project.name][platform] = { bytecode: await size(files.bundle), assets };
    }
  }
  return sizes;
}
