// Child processes of the run scripts: the server command, and stopping everything together.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { repoRoot } from './webBuild.mjs';

export const serverDir = path.join(repoRoot, 'server');

const tsxCli = path.join(repoRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs');

const exitWithParent = pathToFileURL(path.join(repoRoot, 'scripts', 'lib', 'exitWithParent.mjs'));

/**
 * The server from its TypeScript sources: in one node process with tsx as a loader, or with
 * `watch` under tsx's watcher, which restarts it when a source changes. With `logTo` its output
 * goes to that stream and it stops by itself when this process ends in any way.
 */
export function spawnServer({ env, watch = false, logTo }) {
  if (logTo) {
    const args = ['--import', 'tsx', '--import', exitWithParent.href, 'src/main.ts'];
    const child = spawn(process.execPath, args, { cwd: serverDir, env, stdio: 'pipe' });
    child.stdout.pipe(logTo);
    child.stderr.pipe(logTo);
    return child;
  }
  const args = watch ? [tsxCli, 'watch', 'src/main.ts'] : ['--import', 'tsx', 'src/main.ts'];
  return spawn(process.execPath, args, { cwd: serverDir, env, stdio: 'inherit' });
}

function running(child) {
  return child.exitCode === null && child.signalCode === null;
}

/** Sends SIGTERM, then SIGKILL to whatever still runs after `graceMs`; resolves when all have exited. */
export function stopAll(children, graceMs = 5000) {
  const waits = children.filter(running).map(
    (child) =>
      new Promise((resolve) => {
        const force = setTimeout(() => child.kill('SIGKILL'), graceMs);
        child.once('exit', () => {
          clearTimeout(force);
          resolve();
        });
        child.kill('SIGTERM');
      }),
  );
  return Promise.all(waits);
}

/**
 * Keeps the children running together: Ctrl-C (or SIGTERM) stops all of them, and when one of them
 * ends the others are stopped too. The script exits with the first child's exit code.
 */
export function superviseTogether(children) {
  let exitCode;
  const finish = async (code) => {
    if (exitCode !== undefined) return;
    exitCode = code;
    await stopAll(children);
    process.exit(exitCode);
  };
  process.on('SIGINT', () => void finish(130));
  process.on('SIGTERM', () => void finish(143));
  for (const child of children) {
    child.on('exit', (code) => void finish(code ?? 1));
    child.on('error', (error) => {
      console.error(error.message);
      void finish(1);
    });
  }
}
