// `npm test`: every check and test of the repository. The checks, the server, conformance, native
// and app tests run side by side while the web build is made; the run-script and browser tests start
// as soon as it is there, side by side too. The browser tests take half the cores, the app tests and
// the run-script test's second build a quarter each, so the parts that overlap share the machine
// instead of fighting for it. Every part runs even when an earlier one failed; the run fails when
// any part does, and ends with a line per part.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import { testWebBuild } from './lib/webBuild.mjs';

const quarterOfCores = String(Math.max(1, Math.floor(availableParallelism() / 4)));

/**
 * The parts, in the order of the closing lines. Output is printed whole when a part ends, except for
 * the `streamed` one, which shows as it comes; `servesWebBuild` parts wait for the build.
 */
const parts = [
  { name: 'typecheck', script: ['typecheck'] },
  { name: 'lint', script: ['lint'] },
  { name: 'format', script: ['format:check'] },
  { name: 'server tests', script: ['test', '-w', 'server'] },
  { name: 'conformance tests', script: ['test', '-w', 'conformance'] },
  { name: 'native check', script: ['test:native'] },
  { name: 'app tests', script: ['test', '-w', 'mobile', '--', `--maxWorkers=${quarterOfCores}`] },
  {
    name: 'run-script tests',
    script: ['test:scripts'],
    servesWebBuild: true,
    env: { WEB_BUILD_WORKERS: quarterOfCores },
  },
  { name: 'browser tests', script: ['test', '-w', 'e2e'], servesWebBuild: true, streamed: true },
];

const running = new Set();
let stoppedBy;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stoppedBy = signal;
    for (const child of running) child.kill(signal);
  });
}

function seconds(since) {
  return `${((Date.now() - since) / 1000).toFixed(0)} s`;
}

function runPart({ name, script, env: own, streamed }, env) {
  if (stoppedBy) return { name, ok: false, time: 'not run' };
  const started = Date.now();
  if (streamed) console.log(`\n── ${name} ──`);
  const child = spawn('npm', ['run', ...script], {
    env: { ...env, ...own },
    stdio: streamed ? 'inherit' : ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  return new Promise((resolve) => {
    const finish = (ok, problem = '') => {
      running.delete(child);
      const result = { name, ok, time: seconds(started) };
      if (!streamed) {
        console.log(`\n── ${name}: ${ok ? 'passed' : 'FAILED'} (${result.time}) ──`);
        process.stdout.write(output + problem);
      }
      resolve(result);
    };
    child.on('error', (error) => finish(false, `${error.message}\n`));
    child.on('exit', (code) => finish(code === 0));
  });
}

async function makeWebBuild(workDir) {
  const started = Date.now();
  try {
    const dir = await testWebBuild(workDir);
    console.log(`\n── web build: ${dir} (${seconds(started)}) ──`);
    return { result: { name: 'web build', ok: true, time: seconds(started) }, dir };
  } catch (error) {
    console.log(`\n── web build: FAILED (${seconds(started)}) ──\n${error.message}`);
    return { result: { name: 'web build', ok: false, time: seconds(started) } };
  }
}

const started = Date.now();
const workDir = await mkdtemp(path.join(tmpdir(), 'toviraai-test-'));
let webBuild;
let results;
try {
  const built = makeWebBuild(workDir);
  // Without a shared build, each part that needs one makes its own (and shows why it fails).
  const withBuild = built.then(({ dir }) =>
    dir ? { ...process.env, TEST_WEB_DIST: dir } : process.env,
  );
  results = await Promise.all(
    parts.map(async (part) => runPart(part, part.servesWebBuild ? await withBuild : process.env)),
  );
  webBuild = (await built).result;
} finally {
  await rm(workDir, { recursive: true, force: true });
}
results.splice(
  parts.findIndex((part) => part.servesWebBuild),
  0,
  webBuild,
);

console.log(`\nnpm test (${seconds(started)}):`);
for (const { name, ok, time } of results) {
  console.log(`  ${ok ? 'passed' : 'FAILED'}  ${name} (${time})`);
}
if (stoppedBy) console.log(`  stopped by ${stoppedBy}`);
process.exitCode = !stoppedBy && results.every((result) => result.ok) ? 0 : 1;
