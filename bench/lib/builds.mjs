// The two web builds the benchmarks compare: the app and the blank reference app, exported the same
// way (source maps kept aside for the bundle report, never served) and precompressed like the
// builds `npm start` makes.
import { spawn } from 'node:child_process';
import { mkdir, readdir, rename } from 'node:fs/promises';
import path from 'node:path';
import { expoCli, mobileDir, precompress, repoRoot } from '../../scripts/lib/webBuild.mjs';

export const blankAppDir = path.join(repoRoot, 'bench', 'blank-app');

function exportWeb(projectDir, outDir) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  const args = [expoCli, 'export', '--platform', 'web', '--source-maps', '--output-dir', outDir];
  const child = spawn(process.execPath, args, { cwd: projectDir, env, stdio: 'pipe' });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else
        reject(
          new Error(`export of ${projectDir} failed:\n${output.split('\n').slice(-30).join('\n')}`),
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

/** Exports one project into `workDir/<name>/web`, its source maps into `workDir/<name>/maps`. */
export async function buildFor(name, projectDir, workDir) {
  const webDir = path.join(workDir, name, 'web');
  const mapsDir = path.join(workDir, name, 'maps');
  await mkdir(mapsDir, { recursive: true });
  await exportWeb(projectDir, webDir);
  await moveMaps(webDir, mapsDir);
  await precompress(webDir);
  return { name, webDir, mapsDir };
}

export async function buildBoth(workDir) {
  const app = await buildFor('app', mobileDir, workDir);
  const blank = await buildFor('blank', blankAppDir, workDir);
  return { app, blank };
}
