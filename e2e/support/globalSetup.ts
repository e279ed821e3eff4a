import type { ChildProcess } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { spawnServer, stopAll } from '../../scripts/lib/processes.mjs';
import { testWebBuild } from '../../scripts/lib/webBuild.mjs';

const READY_TIMEOUT_MS = 60_000;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => {
        if (address && typeof address === 'object') resolve(address.port);
        else reject(new Error('no free port'));
      });
    });
  });
}

async function serverLogTail(logFile: string): Promise<string> {
  const text = await readFile(logFile, 'utf8').catch(() => '');
  return text.split('\n').slice(-30).join('\n');
}

async function waitUntilReady(
  baseURL: string,
  server: ChildProcess,
  logFile: string,
): Promise<void> {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) break;
    // Any answer of the API (a refusal of the missing token included) means it listens.
    const answer = await fetch(`${baseURL}/api/v1/me`).catch(() => undefined);
    if (answer && answer.status < 500) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  const tail = await serverLogTail(logFile);
  throw new Error(`the server did not come up at ${baseURL}:\n${tail}`);
}

/**
 * One server for the whole run, on a free loopback port with a temporary data folder, serving the
 * web build. Tests find it through E2E_BASE_URL; the returned function tears it down.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const workDir = await mkdtemp(path.join(tmpdir(), 'toviraai-e2e-'));
  const webDist = await testWebBuild(workDir).catch(async (error: unknown) => {
    await rm(workDir, { recursive: true, force: true });
    throw error;
  });
  const port = await freePort();
  const baseURL = `http://127.0.0.1:${port}`;
  const logFile = path.join(workDir, 'server.log');
  const log = createWriteStream(logFile);
  const server = spawnServer({
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: path.join(workDir, 'data'),
      WEB_DIST: webDist,
      GENERATION_STEP_MS: '30',
      // Every test registers its own accounts, all from this one address.
      REGISTER_MAX_PER_ADDRESS: '100000',
      SEED_DEMO: '0',
      LOG_LEVEL: 'warn',
    },
    logTo: log,
  });
  const teardown = async () => {
    await stopAll([server]);
    log.end();
    await rm(workDir, { recursive: true, force: true });
  };
  try {
    await waitUntilReady(baseURL, server, logFile);
  } catch (error) {
    await teardown();
    throw error;
  }
  process.env.E2E_BASE_URL = baseURL;
  return teardown;
}
