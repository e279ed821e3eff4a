// `npm test`: every check and test of the repository. The checks, the server tests and the native
// check run side by side while the web build that the run-script and browser tests share is made;
// then the other parts run one after the other. Every part runs even when an earlier one failed; the run fails
// when any part does, and ends with a line per part.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { testWebBuild } from './lib/webBuild.mjs';

/** Run side by side; each one's output is printed whole when it ends. */
const sideBySide = [
  { name: 'typecheck', script: ['typecheck'] },
  { name: 'lint', script: ['lint'] },
  { name: 'format', script: ['format:check'] },
  { name: 'server tests', script: ['test', '-w', 'server'] },
  { name: 'conformance tests', script: ['test', '-w', 'conformance'] },
  { name: 'native check', script: ['test:native'] },
];

/** Run one after the other once the web build is made; their output shows as it comes. */
const inTurn = [
  { name: 'run-script tests', script: ['test:scripts'] },
  { name: 'app tests', script: ['test', '-w', 'mobile'] },
  { name: 'browser tests', script: ['test', '-w', 'e2e'] },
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

function runPart({ name, script }, { env, streamed }) {
  const started = Date.now();
  const child = spawn('npm', ['run', ...script], {
    env,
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
const results = [];
try {
  const [web, ...first] = await Promise.all([
    makeWebBuild(workDir),
    ...sideBySide.map((part) => runPart(part, { env: process.env, streamed: false })),
  ]);
  results.push(...first, web.result);
  // Without a shared build, each part that needs one makes its own (and shows why it fails).
  const env = web.dir ? { ...process.env, TEST_WEB_DIST: web.dir } : process.env;
  for (const part of inTurn) {
    if (stoppedBy) break;
    console.log(`\n── ${part.name} ──`);
    results.push(await runPart(part, { env, streamed: true }));
  }
} finally {
  await rm(workDir, { recursive: true, force: true });
}

console.log(`\nnpm test (${seconds(started)}):`);
for (const { name, ok, time } of results) {
  console.log(`  ${ok ? 'passed' : 'FAILED'}  ${name} (${time})`);
}
if (stoppedBy) console.log(`  stopped by ${stoppedBy}`);
process.exitCode = !stoppedBy && results.every((result) => result.ok) ? 0 : 1;
